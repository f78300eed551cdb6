import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { appDialogs } from '../../core/app_dialogs';
import { cssColor } from '../../theme/color/color';
import { usePalette } from '../../theme/theme_context';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import type { ToastOverlay } from '../../platform/toast_overlay';
import { toastOverlay } from '../../util/toast';
import { useLanguage } from '../kit/use_language';
import '../kit/kit.css';
import { kitDialogHost } from './kit_dialog_host';
import { overlayHostState, type KitStore } from './overlay_host_state';
import { Loading, Toasts } from './overlay_indicators';
import { overlayStore } from './overlay_store';
import type { SurfaceEntry } from './overlay_store';
import { SurfaceContext, SurfaceNamingContext, SurfaceTitleContext, useSurfaceNaming } from './surface_context';

const tabbableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of `root` that Tab visits, in document order (drawn ones only). */
function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(tabbableSelector)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** The live surface's box, which takes the focus when nothing inside asks for it. */
function surfaceBox(frame: Element): HTMLElement | null {
  return frame.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
}

/**
 * One open surface: takes the focus when opened and gives it back to the opener when closed. The focus
 * lands on a control that asks for it (`autofocus`), else on the surface itself, so that opening never
 * draws a focus ring on its first button. Surfaces under the top one are inert.
 */
function SurfaceFrame({
  entry,
  position,
  isLive,
  onClosed,
  children,
}: {
  entry: SurfaceEntry;
  position: number;
  isLive: boolean;
  /** Hands the opener back to the host, which focuses it once the page behind is live again. */
  onClosed: (opener: HTMLElement | null) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = `kit-surface-title-${entry.id}`;
  const [titled, setTitled] = useState(0);
  const title = useMemo(
    () => ({
      id: titleId,
      claim: () => {
        setTitled((n) => n + 1);
        return () => setTitled((n) => n - 1);
      },
    }),
    [titleId],
  );
  // Read while drawing, before a field inside takes the focus as it mounts.
  const [before] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useLayoutEffect(() => {
    const node = ref.current;
    if (node) {
      const autofocus = node.querySelector<HTMLElement>('[autofocus], [data-autofocus="true"]');
      (autofocus ?? surfaceBox(node) ?? node).focus({ preventScroll: true });
    }
    return () => onClosed(before);
    // Once per surface: the opener is the element focused when it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const barrier = entry.kind !== 'persistentSheet';
  const place = entry.kind === 'dialog' ? 'center' : 'flex-end';
  const naming = titled > 0 ? { titleId } : entry.label ? { label: entry.label } : {};
  return (
    <div
      className={`kit-surface kit-surface-${entry.kind}`}
      data-surface={entry.kind}
      data-top={isLive ? 'true' : 'false'}
      inert={!isLive}
      style={{
        position: 'absolute',
        inset: entry.kind === 'persistentSheet' ? 'auto 0 0 0' : 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: place,
        pointerEvents: barrier ? 'auto' : 'none',
        // By place in the stack, not by id: ids only grow, and would climb over the loading overlay and toasts.
        zIndex: 1000 + position,
      }}
    >
      {barrier ? (
        <div
          data-testid="barrier"
          className="kit-barrier"
          onClick={() => {
            if (entry.dismissible) entry.handle.close();
          }}
          style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
        />
      ) : null}
      <div
        ref={ref}
        tabIndex={-1}
        style={{
          position: 'relative',
          outline: 'none',
          pointerEvents: 'auto',
          maxHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <SurfaceNamingContext.Provider value={naming}>
          <SurfaceTitleContext.Provider value={title}>
            <SurfaceContext.Provider value={entry.handle}>{children}</SurfaceContext.Provider>
          </SurfaceTitleContext.Provider>
        </SurfaceNamingContext.Provider>
      </div>
    </div>
  );
}

function SheetBox({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const naming = useSurfaceNaming();
  return (
    <div
      className="kit-sheet"
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      {...naming}
      style={{
        backgroundColor: cssColor(palette.background),
        borderRadius: 12,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '100vh',
        outline: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** Toasts and the loading overlay stay live over a modal surface. */
const keepLive = 'data-kit-keep-live';

/**
 * Makes everything outside the overlay layer inert (the page, the app root, whatever sits beside them),
 * up to the document's body; returns the call that undoes exactly that. Elements already inert stay so.
 */
function makeOthersInert(layer: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement = layer; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (
        sibling.hasAttribute(keepLive) ||
        sibling.hasAttribute('inert') ||
        /^(SCRIPT|STYLE|LINK|TEMPLATE)$/.test(sibling.tagName)
      )
        continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return () => {
    for (const el of made) el.removeAttribute('inert');
  };
}

/** Tab and Shift+Tab go round the controls of the live surface and never leave it. */
function keepTabInside(layer: HTMLElement, event: KeyboardEvent): void {
  const frames = layer.querySelectorAll<HTMLElement>('.kit-surface:not([inert])');
  const frame = frames[frames.length - 1];
  if (!frame) return;
  const controls = tabbables(frame);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && frame.contains(active);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const box = surfaceBox(frame) ?? frame;
  let next: HTMLElement | undefined;
  if (!first || !last) next = box;
  else if (!inside) next = event.shiftKey ? last : first;
  else if (event.shiftKey && (active === first || active === box)) next = last;
  else if (!event.shiftKey && active === last) next = first;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/** While the host is mounted with `action`, the overlay state's `key` runs it; the one before comes back after. */
function useHostAction<K extends 'navigate' | 'startAgain'>(key: K, action: (typeof overlayHostState)[K] | undefined) {
  useEffect(() => {
    if (!action) return;
    const before = overlayHostState[key];
    overlayHostState[key] = action;
    return () => {
      overlayHostState[key] = before;
    };
  }, [key, action]);
}

export interface KitOverlayHostProps {
  /** Opens a location the logic side asks for in place of the stack. */
  navigate?: (path: string) => void;
  /** Opens the app's first screen in place of the stack (the forced logout's Back). */
  onRestart?: () => void;
  /** The global loading overlay, drawn when given. */
  loadingOverlay?: LoadingOverlay;
  /** The toast overlay; the registered platform one by default. */
  toasts?: ToastOverlay;
  /** Where the kit's dialogs store what the user read. */
  store?: KitStore;
}

/**
 * The one overlay layer of the app: dialogs, bottom sheets, toasts, the loading overlay. Put it once at the
 * root, inside the app's positioned frame: the surfaces cover that frame (the phone-sized column on a wide
 * window). It registers itself as the logic side's dialog host.
 */
export function KitOverlayHost({ navigate, onRestart, loadingOverlay: loading, toasts, store }: KitOverlayHostProps) {
  const toastHolder = toasts ?? toastOverlay();
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot, overlayStore.getSnapshot);
  // Texts of open surfaces are picked at drawing time, so a language change redraws them.
  useLanguage();
  useEffect(() => {
    const previousHost = appDialogs.host;
    overlayHostState.mounted = true;
    appDialogs.setHost(kitDialogHost);
    return () => {
      overlayHostState.mounted = false;
      appDialogs.setHost(previousHost);
    };
  }, []);
  useHostAction('navigate', navigate);
  useHostAction('startAgain', onRestart);
  useEffect(() => {
    overlayHostState.store = store;
    return () => {
      overlayHostState.store = undefined;
    };
  }, [store]);
  useEffect(() => {
    // Escape is a back: the top surface closes when it may (else stays), or else an open side menu, wherever
    // the focus is (a redraw may have dropped it to the page's body).
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (overlayHostState.takeBack() !== undefined) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  const layer = useRef<HTMLDivElement>(null);
  const modalOpen = entries.some((e) => e.kind !== 'persistentSheet');
  useLayoutEffect(() => (modalOpen && layer.current ? makeOthersInert(layer.current) : undefined), [modalOpen]);
  useEffect(() => {
    const onTab = (event: KeyboardEvent): void => {
      if (event.key === 'Tab' && layer.current) keepTabInside(layer.current, event);
    };
    // Capture, so the surface decides before any control inside acts on the key.
    window.addEventListener('keydown', onTab, true);
    return () => window.removeEventListener('keydown', onTab, true);
  }, []);
  // Runs after every change of the stack, once the page and the surfaces left are live again.
  const openers = useRef<(HTMLElement | null)[]>([]);
  const onClosed = useCallback((opener: HTMLElement | null) => openers.current.push(opener), []);
  useLayoutEffect(() => {
    const closed = openers.current.splice(0);
    if (closed.length === 0) return;
    const now = document.activeElement;
    if (now instanceof HTMLElement && now !== document.body && !now.closest('[inert]')) return;
    const opener = closed.find((el) => el?.isConnected && !el.closest('[inert]'));
    const frames = layer.current?.querySelectorAll<HTMLElement>('.kit-surface:not([inert])');
    const top = frames?.[frames.length - 1];
    (opener ?? (top ? (surfaceBox(top) ?? top) : null))?.focus({ preventScroll: true });
  });
  const live = entries[entries.length - 1];
  return (
    <>
      {/* No box of its own: the surfaces still cover the positioned frame the host sits in. */}
      <div ref={layer} className="kit-overlay-layer" style={{ display: 'contents' }}>
        {entries.map((entry, position) => (
          <SurfaceFrame key={entry.id} entry={entry} position={position} isLive={entry === live} onClosed={onClosed}>
            {entry.kind === 'dialog' ? entry.render(entry.handle) : <SheetBox>{entry.render(entry.handle)}</SheetBox>}
          </SurfaceFrame>
        ))}
      </div>
      {loading ? <Loading overlay={loading} /> : null}
      <Toasts overlay={toastHolder} />
    </>
  );
}
