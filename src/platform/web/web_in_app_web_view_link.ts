import type { InAppWebPage, InAppWebView } from '../in_app_web_view';

/**
 * The one page of the app's own origin shown inside the app: the card payment's return page, where the
 * partner's page ends, whose address tells the app the payment's result. It runs no script.
 */
const appReturnPagePath = '/card-payment/status';

/**
 * Which addresses show inside the app: pages over TLS; in a local run over plain http, the partners' pages,
 * which come from another port of the app's own host; and of the app's own origin only its return page, so
 * that no other page of the app runs inside the frame. The frame loads on first use.
 */
export function webInAppWebView(): InAppWebView {
  return {
    canShow(address) {
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        return false;
      }
      const own = window.location;
      if (url.origin === own.origin) return url.pathname === appReturnPagePath;
      if (url.protocol === 'https:') return url.hostname !== '';
      return url.protocol === 'http:' && own.protocol === 'http:' && url.hostname === own.hostname;
    },
    show(host, address, options): InAppWebPage {
      let page: InAppWebPage | undefined;
      let closed = false;
      void import('./web_in_app_web_view').then(
        ({ showInFrame }) => {
          if (!closed) page = showInFrame(host as HTMLElement, address, options);
        },
        () => options.onLoadFailed?.(),
      );
      return {
        currentAddress: () => page?.currentAddress(),
        close: () => {
          closed = true;
          page?.close();
        },
      };
    },
  };
}
