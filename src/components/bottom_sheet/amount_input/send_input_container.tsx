/*
 * Draws the amount box of the amount sheet from its props and keeps no state of its own. The text
 * to show comes in from the caller and a tap on Max goes out through a callback, so the amount
 * changes only when the caller passes a new text. The button and the token pill are separate
 * components that the box puts together.
 */
import type { ReactNode, RefObject } from 'react';
import { bi, defineTexts } from '../../../basis/texts';
import type { AssetModel } from '../../../model/query/asset_model';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { useSizing } from '../../kit/screen';
import { useTr } from '../../kit/use_language';

/**
 * The amount text is not drawn; it serves as the accessible name of the typed amount.
 */
export const sendInputTexts = defineTexts({
  max: bi('Max', '最大'),
  amount: bi('Amount', '金額'),
});

/** The small outlined "Max" button of the amount boxes. */
export function MaxAmountButton({ onTap, enabled }: { onTap: () => void; enabled: boolean }) {
  // A disabled button fires no click, so onTap needs no check of its own. The box below always
  // passes enabled and leaves the button out instead.
  const tr = useTr();
  const palette = usePalette();
  return (
    <button
      type="button"
      data-testid="max-button"
      disabled={!enabled}
      onClick={onTap}
      style={{
        height: 24,
        padding: '0 10px',
        background: 'none',
        border: `1px solid ${cssColor(palette.primary)}`,
        borderRadius: 12,
        cursor: enabled ? 'pointer' : 'default',
        ...textStyleCss(mainTextStyle({ size: 12, color: palette.primary, weight: TextWeight.Bold })),
      }}
    >
      {tr(sendInputTexts.max)}
    </button>
  );
}

/** The token of the amount box as a read-only pill. */
export function SendTokenDropdownBox({ token }: { token: AssetModel }) {
  // The pill never shrinks, and a name wider than the limit ends in an ellipsis, so the rest of
  // the row stays free for the amount.
  const { w } = useSizing();
  const palette = usePalette();
  return (
    <span
      style={{
        maxWidth: w(90),
        padding: '4px 14px',
        borderRadius: 999,
        backgroundColor: cssColor(palette.lightSurface),
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        textAlign: 'center',
        flexShrink: 0,
        ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold, color: palette.textOnLight })),
      }}
    >
      {token.tokenName}
    </span>
  );
}

export interface SendInputContainerProps {
  readonly token: AssetModel;
  /**
   * Shown exactly as given, so any grouping has to be done before. Absent or empty draws a 0 in
   * the secondary colour, while a typed "0" is a non-empty text and gets the primary one.
   */
  readonly amountText?: string;
  /** The balance line and the caller's lines, at the foot of the box. */
  readonly footers: readonly ReactNode[];
  /**
   * False removes the button. The top row keeps a minimum height of 24, the button's own height,
   * so the row does not collapse without it.
   */
  readonly showMax: boolean;
  readonly onMax: () => void;
  /**
   * Receives the element that scrolls sideways when the amount is too long, so the caller can move
   * it to the digit just typed.
   */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
}

/** The amount box of the amount sheet: network and Max, the token and the typed amount, then the footer lines. */
export function SendInputContainer(props: SendInputContainerProps) {
  // The height is fixed and includes the padding, with the three rows spread over it, so many
  // footer lines compete for the same space. The footers are rendered as an array, so their
  // elements need keys.
  const tr = useTr();
  const palette = usePalette();
  const { h, w } = useSizing();
  return (
    <div
      data-testid="send-input-container"
      style={{
        height: h(180),
        boxSizing: 'border-box',
        padding: `${h(14)}px ${w(16)}px`,
        borderRadius: 12,
        backgroundColor: cssColor(palette.card),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 24 }}>
        <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>
          {props.token.networkDisplayName}
        </span>
        {props.showMax ? <MaxAmountButton onTap={props.onMax} enabled /> : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <SendTokenDropdownBox token={props.token} />
        <div
          ref={props.scrollRef}
          style={{ flex: 1, minWidth: 0, overflowX: 'auto', whiteSpace: 'nowrap', textAlign: 'right' }}
        >
          <output
            data-testid="amount-display"
            aria-label={tr(sendInputTexts.amount)}
            style={textStyleCss(
              mainTextStyle({
                size: 32,
                weight: TextWeight.Light,
                color: props.amountText ? palette.textPrimary : palette.textSecondary,
              }),
            )}
          >
            {props.amountText || '0'}
          </output>
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>{props.footers}</div>
    </div>
  );
}
