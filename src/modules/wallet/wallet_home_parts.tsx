/*
 * Supplies the building blocks of the wallet home: bottom bar, balance header, shortcut grid,
 * wallet information and the card for a signed-out wallet. They receive plain values and
 * callbacks, and those that navigate do so through the shared actions object. The first four are
 * memoised, so a change in the home's state redraws just the blocks whose props differ. That works
 * only while the caller passes the same actions object and the same callbacks from one render to
 * the next. Views taken from wallet slots may be absent, and the blocks using them then leave that
 * part out.
 */
import { memo, type ReactNode } from 'react';
import { GeneralButton, ButtonType } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import { CommonFunctionGrid, type CommonFunction } from '../../components/tiles/common_function_grid';
import { WalletLedgerBalanceView } from '../../components/wallet/ledger_balance/wallet_ledger_balance_view';
import { SendRequestType } from '../../components/wallet/send_request_type';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { JointWalletPermissionGroupEnum } from '../../model/query/joint_wallet_records';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { routes } from '../../routes/route_paths';
import { cssColor, white } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import type { Bilingual } from '../../basis/texts';
import type { HomeActions } from './wallet_home_actions';
import { WalletHomeBottomNavigationBar } from './wallet_home_bottom_navigation_bar';
import { walletSlot } from '../shared/wallet/wallet_slots';
import { walletHomeTexts } from './wallet_texts';

/**
 * `memo` compares props shallowly, so a tap handler created anew on each render would make the bar
 * redraw every time. The actions class keeps its bar handler in a field, which stays the same per
 * instance.
 */
export const HomeBottomBar = memo(WalletHomeBottomNavigationBar);

/** The balance header; drawn again only when its texts or the hide-balances flag change. */
export const HomeBalanceHeader = memo(function HomeBalanceHeader({
  totalText,
  pointsText,
  hidden,
  onToggleHidden,
  actions,
}: {
  totalText: string;
  pointsText: string;
  hidden: boolean;
  /**
   * Also part of the memo comparison: an inline function from the caller would redraw the header
   * on each render.
   */
  onToggleHidden: () => void;
  actions: HomeActions;
}) {
  // An empty slot only drops the points card; the total, the eye toggle and the QR button are
  // drawn regardless.
  const PointsCard = walletSlot('pointsCard');
  return (
    <WalletLedgerBalanceView
      pointsCard={
        PointsCard ? (
          <PointsCard pointsText={pointsText} onTap={() => actions.open(routes.yaskRewardLanding, true)} />
        ) : undefined
      }
      totalText={totalText}
      hidden={hidden}
      onToggleHidden={onToggleHidden}
      onQrTap={() => actions.open(routes.receive, false, SendRequestType.User)}
    />
  );
});

/**
 * The shortcut grid; drawn again only when an entry appears or its permission changes. Until `settled`, the
 * fiat withdrawal's slot may still go, and the entries from it on are drawn disabled: a tap aimed at one of
 * them must not land on its neighbour once the slot goes.
 */
export const HomeFunctionGrid = memo(function HomeFunctionGrid({
  actions,
  fiatWithdrawShown,
  settled = true,
  sendEnabled,
  fiatWithdrawEnabled,
  paymentEnabled,
  exchangeEnabled,
  pointsShown,
}: {
  actions: HomeActions;
  /**
   * Decides whether the slot exists at all, whereas `fiatWithdrawEnabled` decides whether an
   * existing slot can be tapped.
   */
  fiatWithdrawShown: boolean;
  /**
   * Defaults to true, so a caller that knows the final set of entries from the start can leave it
   * out.
   */
  settled?: boolean;
  sendEnabled: boolean;
  fiatWithdrawEnabled: boolean;
  paymentEnabled: boolean;
  exchangeEnabled: boolean;
  /** Whether the points shortcut is offered. */
  pointsShown: boolean;
}) {
  const tr = useTr();
  const entry = (title: Bilingual, icon: string, enabled: boolean, onTap: () => void): CommonFunction => ({
    title: tr(title),
    icon: `assets/icons/${icon}.svg`,
    enabled,
    onTap,
  });
  // Used for the entries placed after the withdrawal slot, which shift when it goes. With points
  // shown, the withdrawal sits at index 3, the merchant payment at 4 and the top-up at 5; once the
  // slot goes, the top-up moves to 4, where a finger may already be aiming at the merchant
  // payment. With `settled` false and `paymentEnabled` true the result is a disabled entry, and it
  // becomes usable when `settled` turns true.
  const later = (title: Bilingual, icon: string, enabled: boolean, onTap: () => void): CommonFunction =>
    entry(title, icon, settled && enabled, onTap);
  // The list below is in display order, and an entry that is not offered is spread as an empty
  // array, so it leaves no gap. The entries that open receive and stock pass false for the reload;
  // the others refetch on return, the exchange through `openExchange`.
  const T = walletHomeTexts;
  const functions: CommonFunction[] = [
    entry(T.send, 'velk_ic_cf_send_money', sendEnabled, () => actions.open(routes.sendRequest, true)),
    entry(T.receive, 'velk_ic_cf_receive_money', true, () => actions.open(routes.receive, false)),
    ...(pointsShown
      ? [entry(T.yaskPoints, 'velk_ic_cf_yask', true, () => actions.open(routes.yaskRewardLanding, true))]
      : []),
    ...(fiatWithdrawShown
      ? [
          entry(T.fiatWithdraw, 'velk_ic_fiat_withdraw', fiatWithdrawEnabled, () =>
            actions.open(routes.fiatWithdraw, true),
          ),
        ]
      : []),
    later(T.toMerchant, 'velk_ic_payment', paymentEnabled, () => actions.open(routes.paymentV2Landing, true)),
    later(T.topUp, 'velk_ic_buy_with_card', true, () => actions.open(routes.buyWithCard, true)),
    later(T.transaction, 'velk_ic_cf_view_transactions', true, () => actions.open(routes.transactionList, true)),
    later(T.stock, 'velk_ic_stock', true, () => actions.open(routes.stockBase, false)),
    later(T.exchangeGrid, 'velk_ic_exchange', exchangeEnabled, () => void actions.openExchange()),
  ];
  return (
    <div style={{ padding: '16px 20px' }}>
      <CommonFunctionGrid functions={functions} />
    </div>
  );
});

/** The wallet's name and logo, its e-mail and the role or membership level. */
export const WalletInformation = memo(function WalletInformation({
  wallet,
  permission,
  onMembership,
}: {
  wallet: WalletAccountModel;
  /**
   * Looked at only for a joint wallet; while it is undefined such a wallet shows no badge.
   */
  permission: JointWalletPermissionGroupEnum | undefined;
  /**
   * Shared by the logo and the badge, and called for either kind of wallet; the kind changes only
   * the cursor.
   */
  onMembership: () => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  // The corporate account type is what counts as a joint wallet here, and every other type is
  // drawn as an individual one.
  const joint = wallet.walletAccountType === WalletAccountTypeEnum.corporate;
  const MemberLevel = walletSlot('memberLevel');
  const plainButton = {
    background: 'none',
    border: 'none',
    padding: 0,
    cursor: joint ? 'default' : 'pointer',
  } as const;
  // Stays null for a joint wallet without a permission and for an individual wallet whose level
  // slot is empty. The second button is then not rendered, so no empty control can take the focus.
  let badge: ReactNode = null;
  // Compares with undefined instead of testing truthiness, so any defined permission is shown.
  if (joint && permission !== undefined) {
    badge = (
      <span data-testid="wallet-role" style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
        {permission}
      </span>
    );
  } else if (!joint && MemberLevel) {
    badge = <MemberLevel />;
  }
  // A long name or address wraps in the room the logo and the badge leave; those keep their size.
  const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 } as const;
  // Extends the plain button style with a ban on shrinking, so a long name takes its space by
  // wrapping rather than squeezing the logo.
  const fixed = { ...plainButton, flexShrink: 0 } as const;
  // A flex item does not shrink below its content's minimum width by default; `minWidth: 0` lifts
  // that limit, and `anywhere` allows a break inside an unbroken string such as a long e-mail
  // address.
  const wrapping = { minWidth: 0, overflowWrap: 'anywhere' } as const;
  return (
    <div data-testid="wallet-information" style={{ padding: '8px 20px 12px' }}>
      <div style={row}>
        <span
          data-testid="wallet-name"
          style={{ ...textStyleCss(mainTextStyle({ size: 18, weight: TextWeight.Bold, color: white })), ...wrapping }}
        >
          {wallet.walletName}
        </span>
        <button type="button" aria-label={tr(walletHomeTexts.membership)} style={fixed} onClick={onMembership}>
          {joint ? (
            <AssetIcon path="assets/icons/velk_ic_velk_joint_logo_small.svg" width={24} color={0xff737fff} />
          ) : (
            <AssetIcon path="assets/icons/velk_ic_velk_logo_small.svg" width={24} />
          )}
        </button>
      </div>
      <div style={{ ...row, marginTop: 4 }}>
        <span
          data-testid="wallet-email"
          style={{ ...textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary })), ...wrapping }}
        >
          {wallet.email}
        </span>
        {badge !== null ? (
          <button type="button" style={fixed} onClick={onMembership}>
            {badge}
          </button>
        ) : null}
      </div>
    </div>
  );
});

/** Shown when the client holds no token for this wallet: the ways back instead of a spinner that never ends. */
export function SignedOutCard({ actions }: { actions: HomeActions }) {
  const tr = useTr();
  const palette = usePalette();
  // The alert role lets screen readers announce the card when it appears. Both handlers are passed
  // bare, without a wrapping arrow, so they must not depend on being called as methods of
  // `actions`.
  return (
    <div
      data-testid="wallet-home-signed-out"
      role="alert"
      style={{
        margin: '16px 20px',
        padding: 16,
        borderRadius: 10,
        backgroundColor: cssColor(palette.card),
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <span style={textStyleCss(mainTextStyle({ size: 14 }))}>{tr(walletHomeTexts.signedOut)}</span>
      <GeneralButton
        label={tr(walletHomeTexts.signInAgain)}
        type={ButtonType.Confirm}
        enabled
        onTap={actions.signInAgain}
      />
      <GeneralButton
        label={tr(walletHomeTexts.backToDashboard)}
        type={ButtonType.Cancel}
        enabled
        onTap={actions.backToDashboard}
      />
    </div>
  );
}
