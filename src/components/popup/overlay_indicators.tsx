// The surfaces that never take the page: the toasts and the global loading overlay.
import { useSyncExternalStore } from 'react';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import type { ToastOverlay } from '../../platform/toast_overlay';
import { ToastType } from '../../util/toast';
import { AssetIcon } from '../kit/asset_icon';
import { kitTexts } from '../kit/kit_texts';
import { useTr } from '../kit/use_language';
/**
 * React compares snapshots by identity, so `read` must return the same object until something has
 * changed; one that built a new array at each call would redraw without end. `subscribe` must hand
 * back the function that unsubscribes. The same `read` also serves as the server snapshot.
 */
function useExternal<T>(subscribe: (listener: () => void) => () => void, read: () => T): T {
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Keeps no state of its own: the list comes from the overlay, and a tap only passes the toast's id
 * back to `overlay.tap`. The region is drawn even with no toasts. Its z-index of 5000 puts it over
 * the loading layer's 4000 as long as both are drawn in the same stacking context.
 */
export function Toasts({ overlay }: { overlay: ToastOverlay }) {
  // The arrows keep `overlay` as the receiver of its own methods. They are new at each render, so
  // React subscribes again after each one, which makes it essential that unsubscribing works.
  const toasts = useExternal(
    (listener) => overlay.subscribe(listener),
    () => overlay.toasts,
  );
  const palette = usePalette();
  // The live region is on the page before any toast, so each new one is announced.
  return (
    <div
      data-kit-keep-live=""
      style={{
        position: 'absolute',
        top: 12,
        left: 12,
        right: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        zIndex: 5000,
      }}
      aria-live="polite"
    >
      {toasts.map((toast) => (
        <div
          key={toast.id}
          role="status"
          className="kit-toast"
          onClick={() => overlay.tap(toast.id)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 12,
            backgroundColor: cssColor(palette.card),
            borderRadius: 8,
            border: `1px solid ${cssColor(palette.cardBorder)}`,
            cursor: 'pointer',
          }}
        >
          <AssetIcon path={ToastType.fromKind(toast.type).icon} width={24} height={24} />
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Medium }))}>{toast.text}</span>
            {toast.description ? (
              <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{toast.description}</span>
            ) : null}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The global loading overlay: a ring over a blocking layer while shown, and the note on the wait when there
 * is one (its action, say the way to the history, stays usable over the blocking layer).
 */
export function Loading({ overlay }: { overlay: LoadingOverlay }) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order whether or not the overlay is visible.
  const tr = useTr();
  const state = useExternal(
    (listener) => overlay.subscribe(listener),
    () => overlay.state,
  );
  // While hidden, nothing stays in the page to catch taps. The note lives in the overlay's state
  // and not here, so it is drawn again at the next show.
  if (!state.visible) return null;
  // Colours the button's border and the ring. For the ring, `border` first sets all four sides,
  // then `borderColor` makes left and right transparent; with one colour all round, the turning
  // would not be seen.
  const ring = cssColor(state.style.indicatorColor);
  // The note and the status line are independent, so either can show alone. Pointer events are
  // inherited in CSS: when the style does not block and the layer has `none`, the action button
  // would be dead too without its own `auto`.
  const note = state.note;
  return (
    <div
      data-kit-keep-live=""
      data-testid="loading-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 4000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: state.style.blocksInteraction ? 'auto' : 'none',
      }}
    >
      <div
        style={{
          backgroundColor: cssColor(state.style.backgroundColor),
          borderRadius: 10,
          padding: 20,
          maxWidth: 260,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <div
          role="progressbar"
          aria-label={tr(kitTexts.loading)}
          aria-busy="true"
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            border: `4px solid ${ring}`,
            borderColor: `${ring} transparent ${ring} transparent`,
            animation: 'kit-spin 1s linear infinite',
          }}
        />
        {state.status ? <span style={textStyleCss(mainTextStyle())}>{state.status}</span> : null}
        {note ? (
          <>
            <div
              role="status"
              data-testid="loading-note"
              style={{ display: 'flex', flexDirection: 'column', gap: 6, textAlign: 'center' }}
            >
              {note.lines.map((line, i) => (
                <span key={i} style={textStyleCss(mainTextStyle({ size: 13 }))}>
                  {tr(line)}
                </span>
              ))}
            </div>
            {note.action ? (
              <button
                type="button"
                onClick={note.action.onTap}
                style={{
                  ...textStyleCss(
                    mainTextStyle({ size: 14, weight: TextWeight.Medium, color: state.style.indicatorColor }),
                  ),
                  background: 'none',
                  border: `1px solid ${ring}`,
                  borderRadius: 8,
                  padding: '8px 16px',
                  cursor: 'pointer',
                  pointerEvents: 'auto',
                }}
              >
                {tr(note.action.label)}
              </button>
            ) : null}
          </>
        ) : null}
      </div>
    </div>
  );
}
