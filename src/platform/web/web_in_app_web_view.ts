import type { InAppWebPage, InAppWebPageOptions } from '../in_app_web_view';

/** The address a frame shows now: readable for a page of the app's own origin only. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    // Another origin's page keeps its address to itself.
    return undefined;
  }
}

/**
 * Another site's page runs its scripts and forms as a page of its own origin, which keeps it away from the
 * app's storage and window, and it may never navigate the app. A page of the app's own origin (its return
 * page) runs nothing: the app only reads its address back. The app's site serves every other page of its
 * own as one that no frame may show, and the return page as one that runs nothing in any frame.
 */
const sandboxFor = (address: string): string =>
  new URL(address, window.location.href).origin === window.location.origin
    ? 'allow-same-origin'
    : 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/** Shows the address in a frame inside the host element. */
export function showInFrame(host: HTMLElement, address: string, options: InAppWebPageOptions): InAppWebPage {
  const frame = document.createElement('iframe');
  frame.title = options.title;
  frame.setAttribute('sandbox', sandboxFor(address));
  frame.src = address;
  frame.referrerPolicy = 'no-referrer';
  Object.assign(frame.style, { flex: '1', width: '100%', border: 'none', backgroundColor: 'white' });
  if (options.onLoadFailed) frame.addEventListener('error', options.onLoadFailed);
  host.append(frame);
  return {
    currentAddress: () => frameAddress(frame),
    close: () => frame.remove(),
  };
}
