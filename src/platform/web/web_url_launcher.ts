import { isLaunchable, type AppSettingsOpener, type UrlLauncher } from '../url_launcher';
import { logE } from '../../basis/logger';

/**
 * A page of a local run: the app is served over plain http and the page comes from another port of its own
 * host, where a local run serves its partners' pages (the identity check, the questionnaire).
 */
const isLocalRunPage = (url: URL): boolean =>
  url.protocol === 'http:' &&
  window.location.protocol === 'http:' &&
  url.hostname !== '' &&
  url.hostname === window.location.hostname &&
  url.origin !== window.location.origin;

/**
 * Opens https pages (and a local run's partner pages) in a new tab and hands mailto and tel addresses to
 * the browser; nothing else.
 */
export class WebUrlLauncher implements UrlLauncher {
  launch(url: URL): Promise<boolean> {
    const localRun = isLocalRunPage(url);
    if (!localRun && !isLaunchable(url)) return Promise.resolve(false);
    const anchor = document.createElement('a');
    anchor.href = url.href;
    if (url.protocol === 'https:' || localRun) {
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
