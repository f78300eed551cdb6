// The in-app browser's web view and launcher, from the services its route container is handed.
import type { InAppWebView } from '../../platform/in_app_web_view';
import { BrowserUtil } from '../../util/browser_utils';
import type { ScreenServices } from '../shared/screen_services';

export type InAppBrowserServices = Pick<ScreenServices, 'inAppWebView' | 'urlLauncher'>;

export function inAppBrowserSession(s: InAppBrowserServices) {
  return {
    inAppWebView: (): InAppWebView => s.inAppWebView,
    /** Opens an address outside the app, through the launcher's allow-list. */
    launch: (url: string): Promise<void> => BrowserUtil.onLaunchUrl(url, s.urlLauncher),
  };
}
