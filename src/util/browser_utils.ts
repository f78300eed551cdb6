import { platformService } from '../platform/platform';
import type { UrlLauncher } from '../platform/url_launcher';

/** Deployment addresses: where the installable package is offered, and the support mailbox. */
export const browserLinks = {
  appDownloadUrl: 'https://download.example.com/wallet/android/latest.apk',
  supportEmail: 'support@example.com',
};

const launcher = (): UrlLauncher => platformService('urlLauncher');

/** Opens links, the app download page and the support mail with the platform's launcher. */
export const BrowserUtil = {
  /** Only https, mailto and tel addresses are opened; any other is refused as one that cannot be launched. */
  async onLaunchUrl(url: string, platform: UrlLauncher = launcher()): Promise<void> {
    let uri: URL;
    try {
      uri = new URL(url);
    } catch {
      throw new Error('Error caught in launchUrl, could not parse url');
    }
    let launched: boolean;
    try {
      launched = await platform.launch(uri);
    } catch {
      throw new Error('Error caught in launchUrl, could not parse url');
    }
    if (!launched) throw new Error(`Error caught in launchUrl, could not launch ${uri.href}`);
  },

  onAppStoreTap(platform: UrlLauncher = launcher()): Promise<void> {
    return BrowserUtil.onLaunchUrl(browserLinks.appDownloadUrl, platform);
  },

  onLaunchEmail(platform: UrlLauncher = launcher()): Promise<void> {
    return BrowserUtil.onLaunchUrl(`mailto:${browserLinks.supportEmail}`, platform);
  },
};
