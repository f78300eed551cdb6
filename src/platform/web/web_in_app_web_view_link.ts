import type { InAppWebPage, InAppWebView } from '../in_app_web_view';

/**
 * Pages over TLS, and the pages of the app's own origin (served beside the app, as the local server
 * serves the card partner's stand-in page), show inside the app; the frame loads on first use.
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
      return (url.protocol === 'https:' && url.hostname !== '') || url.origin === window.location.origin;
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
