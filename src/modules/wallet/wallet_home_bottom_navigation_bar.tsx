/*
 * Renders the home's bottom bar from a fixed list of five items and reports a tap by the item's
 * type, leaving the action to the caller. The wallet kind changes only the icon of the pay item,
 * and the exchange flag only whether the exchange item can be used. All items go through the same
 * button markup, with the pay item branching off for its round, raised look.
 */
import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import type { Bilingual } from '../../basis/texts';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { walletHomeTexts } from './wallet_texts';

/** The items of the home's bottom bar, in bar order. */
export enum WalletHomeBottomNavigationBarItemType {
  /**
   * The string values also end up in the React keys and in the test ids, as in
   * `bottom-bar-yaskPoints`, so changing one changes the id that tests look up.
   */
  yaskPoints = 'yaskPoints',
  exchange = 'exchange',
  velkPay = 'velkPay',
  creditCard = 'creditCard',
  stock = 'stock',
}

interface BarItem {
  /**
   * Must be unique within the list, since it serves as the React key as well as the value passed
   * to `onTap`.
   */
  readonly type: WalletHomeBottomNavigationBarItemType;
  /**
   * Holds both languages; the text is picked by `tr` while rendering.
   */
  readonly label: Bilingual;
  readonly icon: string;
}

export interface WalletHomeBottomNavigationBarProps {
  readonly onTap: (item: WalletHomeBottomNavigationBarItemType) => void;
  readonly isIndividual: boolean;
  /** The joint wallet may exchange. */
  readonly exchangeEnabled: boolean;
}

/** The dark bar at the foot of the home: four side items and the raised pay button in the centre. */
export function WalletHomeBottomNavigationBar({
  onTap,
  isIndividual,
  exchangeEnabled,
}: WalletHomeBottomNavigationBarProps) {
  const tr = useTr();
  const palette = usePalette();
  const T = WalletHomeBottomNavigationBarItemType;
  // The order of this array, not that of the enum, sets the order on screen. The pay item has to
  // stay third to sit in the middle of the five.
  const items: readonly BarItem[] = [
    { type: T.yaskPoints, label: walletHomeTexts.yaskPoints, icon: 'assets/icons/velk_ic_yask_reward.svg' },
    { type: T.exchange, label: walletHomeTexts.exchangeBar, icon: 'assets/icons/velk_ic_exchange.svg' },
    {
      type: T.velkPay,
      label: walletHomeTexts.velkPay,
      icon: isIndividual ? 'assets/icons/velk_ic_velk_pay_tab.svg' : 'assets/icons/velk_ic_velk_pay_tab_joint.svg',
    },
    { type: T.creditCard, label: walletHomeTexts.creditCard, icon: 'assets/icons/velk_ic_credit_card_tab.svg' },
    { type: T.stock, label: walletHomeTexts.stock, icon: 'assets/icons/velk_ic_stock.svg' },
  ];
  // The label's own `fontSize` comes after the spread text style and so overrides it. It shrinks
  // on narrow screens: at a 320px viewport, 2.6vw gives 8.32px, while from about 385px on the 10px
  // limit applies.
  return (
    <nav
      data-testid="wallet-home-bottom-bar"
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-around',
        height: 64,
        backgroundColor: cssColor(palette.navigationBar),
        borderTop: `1px solid ${cssColor(palette.navigationBarBorder)}`,
      }}
    >
      {items.map((item) => {
        // Lifts the button by 10px through a transform, which leaves the layout of its neighbours
        // and the bar's height of 64 untouched.
        const centre = item.type === T.velkPay;
        // Every type but `exchange` passes the first test. With `exchangeEnabled` false, exchange
        // gives false and is dimmed to half opacity with no click handler, while stock still gives
        // true.
        const enabled = item.type !== T.exchange || exchangeEnabled;
        return (
          <button
            key={item.type}
            type="button"
            data-testid={`bottom-bar-${item.type}`}
            disabled={!enabled}
            onClick={enabled ? () => onTap(item.type) : undefined}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              background: 'none',
              border: 'none',
              padding: '6px 2px 8px',
              opacity: enabled ? 1 : 0.5,
              cursor: enabled ? 'pointer' : 'default',
              transform: centre ? 'translateY(-10px)' : undefined,
            }}
          >
            {centre ? (
              <span
                style={{
                  width: 52,
                  height: 52,
                  borderRadius: '50%',
                  backgroundColor: cssColor(palette.primary),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AssetIcon path={item.icon} width={28} color={palette.textOnPrimary} />
              </span>
            ) : (
              <AssetIcon path={item.icon} width={24} color={palette.primary} />
            )}
            <span
              style={{
                ...textStyleCss(mainTextStyle({ size: 10, weight: centre ? TextWeight.Bold : TextWeight.Regular })),
                whiteSpace: 'nowrap',
                maxWidth: '100%',
                overflow: 'hidden',
                fontSize: 'min(10px, 2.6vw)',
              }}
            >
              {tr(item.label)}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
