// What the in-app browser takes from the platform: its route container reads nothing itself.
import type { InAppWebView } from '../../platform/in_app_web_view';
import { platformService } from '../../platform/platform';

export const inAppWebView = (): InAppWebView => platformService('inAppWebView');
