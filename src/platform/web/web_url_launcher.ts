import { isLaunchable, type AppSettingsOpener, type UrlLauncher } from '../url_launcher';
import { logE } from '../../basis/logger';

/** Opens https pages in a new tab and hands mailto and tel addresses to the browser; nothing else. */
export class WebUrlLauncher implements UrlLauncher {
  launch(url: URL): Promise<boolean> {
    if (!isLaunchable(url)) return Promise.resolve(false);
    const anchor = document.createElement('a');
    anchor.href = url.href;
    if (url.protocol === 'https:') {
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    }
    anchor.click();
    return Promise.resolve(true);
  }
}

/** A web page cannot open the browser's settings for itself. */
export class WebAppSettingsOpener implements AppSettingsOpener {
  openAppSettings(): Promise<boolean> {
    logE('The app settings page cannot be opened from a browser');
    return Promise.resolve(false);
  }
}
