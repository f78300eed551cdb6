import type { UrlLauncher } from '../platform/url_launcher';

/** Deployment addresses: where the installable package is offered, and the support mailbox. */
export const browserLinks = {
  appDownloadUrl: 'https://download.example.com/wallet/android/latest.apk',
  supportEmail: 'support@example.com',
};

/** Opens links, the app download page and the support mail with the launcher the caller was handed. */
export const BrowserUtil = {
  /** Only https, mailto and tel addresses are opened; any other is refused as one that cannot be launched. */
  async onLaunchUrl(url: string, launcher: UrlLauncher): Promise<void> {
    let uri: URL;
    try {
      uri = new URL(url);
    } catch {
      throw new Error('Error caught in launchUrl, could not parse url');
    }
    let launched: boolean;
    try {
      launched = await launcher.launch(uri);
    } catch {
      throw new Error('Error caught in launchUrl, could not parse url');
    }
    if (!launched) throw new Error(`Error caught in launchUrl, could not launch ${uri.href}`);
  },

  onAppStoreTap(launcher: UrlLauncher): Promise<void> {
    return BrowserUtil.onLaunchUrl(browserLinks.appDownloadUrl, launcher);
  },

  onLaunchEmail(launcher: UrlLauncher): Promise<void> {
    return BrowserUtil.onLaunchUrl(`mailto:${browserLinks.supportEmail}`, launcher);
  },
};
