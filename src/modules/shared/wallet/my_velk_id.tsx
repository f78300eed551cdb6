/*
 * Renders a small button with a translated label and a QR icon, and passes a click straight to the
 * `onTap` it was given. It holds no state and knows no route, so the owner decides what opens;
 * `openOwnReceiveCode` is the usual choice.
 */
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import { bi, defineTexts } from '../../../basis/texts';
import { cssColor, white } from '../../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';

export const myVelkIdTexts = defineTexts({
  myVelkId: bi('My VELK ID', '我的VELK ID'),
});

export interface MyVelkIdProps {
  /** Opens the user's own receiving QR code (`openOwnReceiveCode`), or what the owner shows instead. */
  readonly onTap: () => void;
}

/** A chip that leads to the user's own receiving QR code. */
export function MyVelkId({ onTap }: MyVelkIdProps) {
  const tr = useTr();
  const palette = usePalette();
  // With `border-box` the 24 px height includes the 1 px borders, leaving 22 px inside for the 14
  // px icon. `type="button"` keeps a click from submitting a surrounding form.
  return (
    <button
      type="button"
      data-testid="my-velk-id"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 24,
        paddingLeft: 10,
        paddingRight: 0,
        backgroundColor: cssColor(palette.card),
        border: `1px solid ${cssColor(palette.divider)}`,
        borderRadius: 10,
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ ...textStyleCss(mainTextStyle({ size: 10, color: white })), whiteSpace: 'nowrap' }}>
        {tr(myVelkIdTexts.myVelkId)}
      </span>
      <AssetIcon path="assets/icons/velk_ic_qr.svg" width={42} height={14} />
    </button>
  );
}
