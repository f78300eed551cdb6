/*
 * Draws the wallet home from its props: an app bar, a pull-to-refresh column and a bottom bar. It
 * holds no state beyond a ref to the page, which it needs to open the end drawer; other taps go to
 * the actions object. The presenter's status decides whether the page accepts input and whether
 * the lower part shows a sign-in card, a placeholder or the token list. Permissions and the
 * balances decide which shortcuts are shown and enabled.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { useTr } from '../../components/kit/use_language';
import { SvgButton } from '../../components/svg_button';
import { ShimmerLoading, ShimmerType } from '../../components/tiles/list_placeholders';
import { Reminder } from '../../components/tiles/reminder';
import { withBadge } from '../../components/view_utils';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { JointWalletSummary } from '../../model/query/wallet_summary';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { routes } from '../../routes/route_paths';
import { cssColor } from '../../theme/color/color';
import { usePalette } from '../../theme/theme_context';
import { FeaturePermissionKey } from '../../record_util/permission/feature_permission';
import { AppBasePage, type AppBasePageState } from '../shared/app_base_page/app_base_page';
import type { ExchangePresenter } from '../exchange/exchange_presenter';
import { MyVelkId } from '../shared/wallet/my_velk_id';
import { TokenAssetListV2 } from './token_asset_list';
import type { HomeActions } from './wallet_home_actions';
import {
  HomeBalanceHeader,
  HomeBottomBar,
  HomeFunctionGrid,
  SignedOutCard,
  WalletInformation,
} from './wallet_home_parts';
import type { WalletHomePresenter } from './wallet_home_presenter';
import { WalletHomeStateExtension, WalletHomeStatus, type WalletHomeState } from './wallet_home_state';
import { walletSlot } from '../shared/wallet/wallet_slots';
import { walletHomeTexts } from './wallet_texts';

/**
 * Statuses during which the whole page is inert. init is left out although it counts as loading
 * below, so the page shows its placeholder then but still takes input.
 */
const busyStatuses: readonly WalletHomeStatus[] = [
  WalletHomeStatus.fetching,
  WalletHomeStatus.fetchingExternalServiceToken,
];

export interface WalletHomeViewProps {
  /** The token panel's sorts and chain filter act on it. */
  readonly presenter: WalletHomePresenter;
  readonly state: WalletHomeState;
  /**
   * Undefined while there is no current wallet. The view then uses the individual layout, leaves
   * out the wallet information and keeps the backup reminder hidden.
   */
  readonly current: WalletAccountModel | undefined;
  readonly actions: HomeActions;
  /** The exchange presenter whose quotes the token rows show. */
  readonly exchange: () => ExchangePresenter;
  /**
   * Passed to both the balance header and the token list, so the two follow one switch.
   */
  readonly hidden: boolean;
  readonly onToggleHidden: () => void;
  /** Whether the current wallet may use a feature. */
  readonly permitted: (key: string) => boolean;
  readonly hasBadge: boolean;
  /**
   * Drawn only for a corporate wallet, and only when the approvalButtons slot is filled.
   */
  readonly jointSummary: JointWalletSummary;
  /**
   * Goes to the token list alone; the bank withdrawal check reads the state's own assetsList
   * instead.
   */
  readonly catalogue: readonly AssetsListModel[];
  /** Whether the points shortcut is offered. */
  readonly pointsShown: boolean;
  /** Whether the price lines show the change over the last day. */
  readonly netChangeShown: boolean;
  /**
   * Its promise is handed to PullToRefresh, so it should settle only when the refresh is done.
   */
  readonly onRefresh: () => Promise<void>;
}

/** The home of the current wallet, drawn from its props. */
export function WalletHomeView(props: WalletHomeViewProps) {
  const { presenter, state, current, actions, exchange, hidden, permitted } = props;
  const tr = useTr();
  const palette = usePalette();
  const page = useRef<AppBasePageState>(null);
  const busy = busyStatuses.includes(state.status);
  // A missing wallet counts as individual here, unlike in openMembership below, which needs an
  // actual non-corporate wallet before it opens the drawer.
  const isIndividual = current === undefined || current.walletAccountType !== WalletAccountTypeEnum.corporate;
  const openMembership = useCallback(() => {
    if (current !== undefined && current.walletAccountType !== WalletAccountTypeEnum.corporate)
      void page.current?.openEndDrawer();
  }, [current]);

  // Differs from busy at both ends: init is loading but not busy, while
  // fetchingExternalServiceToken is busy but not loading, so the token list stays drawn under the
  // inert page. On a first fetch with no balances, fiatUnknown is true and the withdraw slot is
  // held, disabled. On a refetch with 3 balance rows already in the state it is false, and the
  // slot follows those rows. If loading ends with no rows it is false too, and the slot goes.
  const loading = state.status === WalletHomeStatus.init || state.status === WalletHomeStatus.fetching;
  // Until the wallet's balances have come, whether it may withdraw to a bank is not known: its shortcut keeps
  // its slot, disabled, so the shortcuts after it stay where they are drawn when it stays; they wait disabled
  // too, as the slot may still go.
  const fiatUnknown = loading && state.ledgerBalances.length === 0;
  // Slots are looked up on each render; an unfilled one leaves its section out, padding included.
  const ApprovalButtons = walletSlot('approvalButtons');
  const PromotionBanner = walletSlot('promotionBanner');
  // Computed once for both the bottom bar and the function grid, so the two entries to the
  // exchange agree.
  const exchangeEnabled = permitted(FeaturePermissionKey.swapExchange);

  // The swap button leads back to the dashboard through backToDashboard; it does not change the
  // wallet itself.
  const leading: ReactNode[] = [
    <SvgButton
      key="swap"
      assetPath={current?.getSwapWalletIconPath ?? 'assets/icons/velk_ic_swap_wallet.svg'}
      label={tr(walletHomeTexts.swapWallet)}
      onPressed={actions.backToDashboard}
    />,
    <MyVelkId key="id" onTap={actions.openOwnReceiveCode} />,
  ];
  // The bell opens its screen with reload true, so the refetch goes along as the return callback;
  // the scanner's action passes none.
  const appBarActions: ReactNode[] = [
    <SvgButton
      key="scanner"
      assetPath="assets/icons/velk_ic_scanner_2.svg"
      label={tr(walletHomeTexts.scanner)}
      onPressed={actions.openScanner}
    />,
    withBadge(
      <SvgButton
        key="bell"
        assetPath="assets/icons/velk_ic_bell.svg"
        label={tr(walletHomeTexts.messages)}
        onPressed={() => actions.open(routes.notificationGroup, true)}
      />,
      0xffffd100,
      props.hasBadge,
    ),
    <SvgButton
      key="support"
      assetPath="assets/icons/velk_ic_support.svg"
      label={tr(walletHomeTexts.support)}
      onPressed={actions.openSupport}
    />,
  ];

  // While busy, inert keeps focus and clicks away from the whole subtree, bars included. In the
  // lower part fetchFailed is tested first, then loading, and the token list comes last. Each
  // refetch that passes through fetching therefore unmounts the list and shows the placeholder,
  // even when balances are held, so whatever the list must keep across a refetch, such as its sort
  // orders, belongs in the presenter's state. The reminder compares with false exactly, so an
  // unknown backup flag does not raise it.
  return (
    <div
      data-testid="wallet-home"
      data-status={state.status}
      aria-busy={busy}
      inert={busy}
      style={{ height: '100%', pointerEvents: busy ? 'none' : undefined }}
    >
      <AppBasePage
        ref={page}
        showBackButton={false}
        showMenuButton
        leading={leading}
        leadingWidth={170}
        actions={appBarActions}
        extendBody
        bottomNavigationBar={
          <HomeBottomBar onTap={actions.onBar} isIndividual={isIndividual} exchangeEnabled={exchangeEnabled} />
        }
      >
        <PullToRefresh testId="wallet-home-scroll" onRefresh={props.onRefresh}>
          {current !== undefined ? (
            <WalletInformation wallet={current} permission={state.permission} onMembership={openMembership} />
          ) : null}
          <HomeBalanceHeader
            totalText={WalletHomeStateExtension.totalText(state)}
            pointsText={WalletHomeStateExtension.yaskReward(state)}
            hidden={hidden}
            onToggleHidden={props.onToggleHidden}
            actions={actions}
          />
          {!isIndividual && ApprovalButtons ? (
            <div style={{ padding: '12px 20px 0' }}>
              <ApprovalButtons summary={props.jointSummary} onApprovalGroupTap={actions.refetch} />
            </div>
          ) : null}
          <HomeFunctionGrid
            actions={actions}
            fiatWithdrawShown={fiatUnknown || WalletHomeStateExtension.enableFiatWithdraw(state)}
            settled={!fiatUnknown}
            sendEnabled={permitted(FeaturePermissionKey.transfer) || permitted(FeaturePermissionKey.withdraw)}
            fiatWithdrawEnabled={!fiatUnknown && permitted(FeaturePermissionKey.transferFiatWithdraw)}
            paymentEnabled={permitted(FeaturePermissionKey.swapPayment)}
            exchangeEnabled={exchangeEnabled}
            pointsShown={props.pointsShown}
          />
          {PromotionBanner ? (
            <div style={{ padding: '0 20px 12px' }}>
              <PromotionBanner borderRadius={10} index={0} />
            </div>
          ) : null}
          <div style={{ padding: '0 20px' }}>
            <Reminder
              title={tr(walletHomeTexts.protectTitle)}
              actionLabel={tr(walletHomeTexts.protectNow)}
              onAction={actions.protect}
              visible={current?.backedUpRecoveryKey === false}
            />
          </div>
          {state.status === WalletHomeStatus.fetchFailed ? (
            <SignedOutCard actions={actions} />
          ) : loading ? (
            <div data-testid="token-list-loading">
              <ShimmerLoading type={ShimmerType.listView} />
            </div>
          ) : (
            <>
              <div style={{ height: 1, backgroundColor: cssColor(palette.divider), marginTop: 12 }} />
              <TokenAssetListV2
                presenter={presenter}
                exchange={exchange}
                state={state}
                hidden={hidden}
                open={actions.open}
                catalogue={props.catalogue}
                netChangeShown={props.netChangeShown}
              />
            </>
          )}
          <div style={{ height: 96 }} />
        </PullToRefresh>
      </AppBasePage>
    </div>
  );
}
