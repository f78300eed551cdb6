/*
 * Draws the points total as a button in the balance header. The caller supplies the finished text
 * and the tap handler, while the hidden flag comes from the shared obscure-balance hook, so this
 * tile follows the same switch as other users of that hook.
 */
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { ObscureBalanceText } from '../../components/wallet/obscure_balance_text';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { useObscureBalance } from '../shared/wallet/route_returns';
import { yaskRewardTexts } from './yask_reward_texts';

/**
 * Fixed instead of taken from the palette, since both texts stand on the `primary` background and
 * not on the page's own.
 */
const black = 0xff000000;

/** The points tile at the left of the home's balance header: the total its caller formatted; a tap opens the page. */
export function WalletLedgerBalanceYaskPointsView({ pointsText, onTap }: { pointsText: string; onTap: () => void }) {
  const tr = useTr();
  const palette = usePalette();
  const { w, h } = useSizing();
  const { hidden } = useObscureBalance();
  // The width is fixed and may not shrink, so neighbours in the header cannot squeeze the tile. A
  // label that is too long is cut off on its single line. The left corners stay square because the
  // tile sits against the screen's left edge.
  return (
    <button
      type="button"
      data-testid="yask-points-card"
      onClick={onTap}
      style={{
        backgroundColor: cssColor(palette.primary),
        border: 'none',
        borderRadius: '0 10px 10px 0',
        padding: `${h(8)}px ${w(10)}px`,
        width: w(96),
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 2,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          ...textStyleCss(mainTextStyle({ size: 10, color: black })),
          whiteSpace: 'nowrap',
          maxWidth: '100%',
          overflow: 'hidden',
        }}
      >
        {tr(yaskRewardTexts.yaskPoints)}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, width: '100%', justifyContent: 'flex-end' }}>
        <AssetIcon path="assets/icons/velk_ic_ledger_balance_yask_points_sign.svg" width={12} />
        <ObscureBalanceText
          text={pointsText}
          hidden={hidden}
          style={mainTextStyle({ size: 14, weight: TextWeight.Bold, color: black })}
        />
      </span>
    </button>
  );
}
