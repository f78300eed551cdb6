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

/** What the frame's page offers of the browser's Navigation API (not every browser has it). */
interface PageNavigation {
  addEventListener(type: 'navigate', listener: (event: PageNavigateEvent) => void): void;
}

interface PageNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly formData: FormData | null;
}

/**
 * Each move of the page (a link, a form that gets) would add an entry to the browser's history, and the
 * app's own back would then land on the page's previous address instead of the screen below. A page of the
 * app's origin moves in place instead; a form that posts, or another origin's page, moves as it would.
 */
function keepMovesInPlace(frame: HTMLIFrameElement): void {
  let page: (Window & { navigation?: PageNavigation }) | null;
  let navigation: PageNavigation | undefined;
  try {
    page = frame.contentWindow as (Window & { navigation?: PageNavigation }) | null;
    navigation = page?.navigation;
  } catch {
    return;
  }
  if (!page || !navigation) return;
  const shown = page;
  navigation.addEventListener('navigate', (event) => {
    if (event.navigationType !== 'push' || event.formData !== null || !event.cancelable) return;
    event.preventDefault();
    shown.location.replace(event.destination.url);
  });
}

/** Shows the address in a frame inside the host element. */
export function showInFrame(host: HTMLElement, address: string, options: InAppWebPageOptions): InAppWebPage {
  const frame = document.createElement('iframe');
  frame.title = options.title;
  frame.src = address;
  // The page may run its scripts and forms, but never navigate the app itself away.
  frame.setAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox',
  );
  frame.referrerPolicy = 'no-referrer';
  Object.assign(frame.style, { flex: '1', width: '100%', border: 'none', backgroundColor: 'white' });
  if (options.onLoadFailed) frame.addEventListener('error', options.onLoadFailed);
  frame.addEventListener('load', () => keepMovesInPlace(frame));
  host.append(frame);
  return {
    currentAddress: () => frameAddress(frame),
    close: () => frame.remove(),
  };
}
