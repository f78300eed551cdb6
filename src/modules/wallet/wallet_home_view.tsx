import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { GeneralButton, ButtonType } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useListenable } from '../../components/kit/use_listenable';
import { useTr } from '../../components/kit/use_language';
import { Mui } from '../../components/popup/mui';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SvgButton } from '../../components/svg_button';
import { CommonFunctionGrid, type CommonFunction } from '../../components/tiles/common_function_grid';
import { ShimmerLoading, ShimmerType } from '../../components/tiles/list_placeholders';
import { Reminder } from '../../components/tiles/reminder';
import { withBadge } from '../../components/view_utils';
import { WalletLedgerBalanceView } from '../../components/wallet/ledger_balance/wallet_ledger_balance_view';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import { SendRequestType } from '../../components/wallet/send_request_type';
import { envSettings } from '../../config/env_settings';
import { locator } from '../../core/service_locator';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import type { JointWalletPermissionGroupEnum } from '../../model/query/joint_wallet_records';
import { LedgerBalanceListExtension, type LedgerBalance } from '../../model/query/ledger_balance';
import { JointWalletSummary } from '../../model/query/wallet_summary';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { PlatformTokens } from '../../platform/platform';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { canPop, go, pop, push, type RouteArgs } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { ledgerBalanceHub } from '../../state/balance_hub';
import { cssColor, white } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import type { Bilingual } from '../../basis/texts';
import { logCatchError } from '../../basis/logger';
import { FeaturePermissionKey } from '../../record_util/permission/feature_permission';
import { isTokenExpired } from '../../util/token_extension';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import { AppBasePage, type AppBasePageState } from '../app_base_page/app_base_page';
import { InitEvent } from '../exchange/exchange_event';
import { ExchangePresenter } from '../exchange/exchange_presenter';
import { ScannerViewSrc } from '../scanner/scanner_view_src';
import { MyVelkId } from './my_velk_id';
import { pushWithReturn, useObscureBalance, useReturnActions, type ReturnActions } from './route_returns';
import { TokenAssetListV2 } from './token_asset_list';
import {
  WalletHomeBottomNavigationBar,
  WalletHomeBottomNavigationBarItemType,
} from './wallet_home_bottom_navigation_bar';
import { WalletHomePresenter } from './wallet_home_presenter';
import { WalletHomeStateExtension, WalletHomeStatus, type WalletHomeState } from './wallet_home_state';
import { walletSlot } from './wallet_slots';
import { walletHomeTexts } from './wallet_texts';

/**
 * The latest balance list broadcast for the current wallet; until one arrives, and after a switch, the list
 * the screen fetched itself (`fetched`). The broadcast of the screen's own read may come before this view
 * listens, and a broadcast is not kept for later listeners.
 */
function useCurrentBalances(clientId: string, fetched: readonly LedgerBalance[]): readonly LedgerBalance[] {
  const [latest, setLatest] = useState<{ clientId: string; rows: readonly LedgerBalance[] }>({
    clientId: '',
    rows: [],
  });
  useEffect(
    () =>
      ledgerBalanceHub.listenCurrentBalances(
        () => clientId,
        (rows) => setLatest({ clientId, rows }),
      ),
    [clientId],
  );
  return latest.clientId === clientId ? latest.rows : fetched;
}

const busyStatuses: readonly WalletHomeStatus[] = [
  WalletHomeStatus.fetching,
  WalletHomeStatus.fetchingExternalServiceToken,
];

/** The route "/wallet_home": the home of the current wallet. */
export default function WalletHomeRoute(_props: RouteScreenProps) {
  const presenter = useRoutePresenter('walletHome', () => new WalletHomePresenter());
  return <WalletHomeView presenter={presenter} />;
}

/** The route's exchange presenter, without balance fetching: made at its first read, closed with the route. */
function useHomeExchange(): () => ExchangePresenter {
  const holder = useRoutePresenter(
    'walletHomeExchange',
    () => new LazyPresenter(() => new ExchangePresenter({ fetchBalance: false })),
  );
  return holder.get;
}

/** A presenter made when first asked for, and closed with the route only if it was. */
class LazyPresenter<P extends { close(): void }> {
  private _made: P | undefined;
  constructor(private readonly _make: () => P) {}
  readonly get = (): P => (this._made ??= this._make());
  close(): void {
    this._made?.close();
  }
}

/** What the home's controls do; made once per visit, reading the presenter's state when used. */
class HomeActions {
  constructor(
    private readonly _presenter: WalletHomePresenter,
    private readonly _returns: ReturnActions,
    private readonly _repository: WalletRepository,
  ) {}

  readonly refetch = (): void => void this._presenter.refetchData();

  /** Opens a screen; the home reloads when it comes back, unless `reload` is false. */
  open = <A,>(route: Parameters<typeof pushWithReturn<A>>[2], reload: boolean, ...args: RouteArgs<A>): void =>
    pushWithReturn(this._returns, reload ? this.refetch : undefined, route, ...args);

  readonly openExchange = async (): Promise<void> => {
    const token = this._presenter.quoteToken;
    const access = token?.accessToken ?? '';
    if (token === undefined || access === '' || isTokenExpired(access)) await this._presenter.getQuoteToken();
    this.open(routes.exchangeLanding, true);
  };

  readonly openScanner = (): void => {
    locator.get(LoginRepositoryImp).isPreLogin = false;
    this.open(routes.scanner, false, ScannerViewSrc.home);
  };

  readonly onBar = (item: WalletHomeBottomNavigationBarItemType): void => {
    const T = WalletHomeBottomNavigationBarItemType;
    switch (item) {
      case T.yaskPoints:
        return this.open(routes.yaskRewardLanding, true);
      case T.exchange:
        return void this.openExchange();
      case T.velkPay:
        return openPaySheet(
          this._returns,
          this.refetch,
          WalletHomeStateExtension.enableFiatWithdraw(this._presenter.state),
          this.openScanner,
        );
      case T.creditCard:
        return this.open(routes.cardLinking, true);
      case T.stock:
        return this.open(routes.stockBase, true);
    }
  };

  readonly protect = (): void => {
    locator.get(LoginRepositoryImp).isPreLogin = false;
    this._repository.setCreationMode(WalletCreationEnum.menuBackup);
    const hideOverlay = () => locator.get(PlatformTokens.loadingOverlay).hide();
    if (this._repository.currentWallet.value?.backedUpRecoveryKey === true) {
      pushWithReturn(this._returns, hideOverlay, routes.recoverWalletOptions, false);
    } else {
      pushWithReturn(this._returns, hideOverlay, routes.backupSelect);
    }
  };
}

export function WalletHomeView({ presenter }: { presenter: WalletHomePresenter }) {
  const tr = useTr();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  const returns = useReturnActions();
  const [repository] = useState(() => locator.get(WalletRepository));
  const [queries] = useState(() => locator.get(QueryRepositoryImp));
  const current = useListenable(repository.currentWallet);
  const utils = useMemo(() => new WalletAccountUtils(repository), [repository]);
  const actions = useMemo(() => new HomeActions(presenter, returns, repository), [presenter, returns, repository]);
  const exchange = useHomeExchange();
  const { hidden, toggle } = useObscureBalance();
  const page = useRef<AppBasePageState>(null);
  const busy = busyStatuses.includes(state.status);
  const isIndividual = current === undefined || current.walletAccountType !== WalletAccountTypeEnum.corporate;
  const permitted = (key: string) => utils.getPermissionByKey(key);

  const onOverlay = (next: WalletHomeState) => {
    const overlay = locator.get(PlatformTokens.loadingOverlay);
    if (next.status === WalletHomeStatus.fetchingExternalServiceToken) overlay.show();
    else overlay.hide();
  };

  const openMembership = useCallback(() => {
    const wallet = repository.currentWallet.value;
    if (wallet !== undefined && wallet.walletAccountType !== WalletAccountTypeEnum.corporate)
      void page.current?.openEndDrawer();
  }, [repository]);

  const loading = state.status === WalletHomeStatus.init || state.status === WalletHomeStatus.fetching;
  const ApprovalButtons = walletSlot('approvalButtons');
  const PromotionBanner = walletSlot('promotionBanner');
  const hasBadge = state.notificationHasUnread || (queries.individualWalletSummary?.invitationCountPending ?? 0) > 0;
  const exchangeEnabled = permitted(FeaturePermissionKey.swapExchange);

  const leading: ReactNode[] = [
    <SvgButton
      key="swap"
      assetPath={current?.getSwapWalletIconPath ?? 'assets/icons/velk_ic_swap_wallet.svg'}
      label={tr(walletHomeTexts.swapWallet)}
      onPressed={() => backToDashboard()}
    />,
    <MyVelkId key="id" />,
  ];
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
      hasBadge,
    ),
    <SvgButton
      key="support"
      assetPath="assets/icons/velk_ic_support.svg"
      label={tr(walletHomeTexts.support)}
      onPressed={() => openSupport()}
    />,
  ];

  return (
    <PresenterListener presenter={presenter} onChange={onOverlay}>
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
          <PullToRefresh
            testId="wallet-home-scroll"
            onRefresh={async () => {
              await presenter.refetchData();
              await exchange().add(new InitEvent(false));
            }}
          >
            {current !== undefined ? (
              <WalletInformation wallet={current} permission={state.permission} onMembership={openMembership} />
            ) : null}
            <HomeBalanceHeader
              clientId={current?.clientID ?? ''}
              fetching={state.status === WalletHomeStatus.fetching}
              fetched={state.ledgerBalances}
              pointsText={WalletHomeStateExtension.yaskReward(state)}
              hidden={hidden}
              onToggleHidden={toggle}
              actions={actions}
            />
            {!isIndividual && ApprovalButtons ? (
              <div style={{ padding: '12px 20px 0' }}>
                <ApprovalButtons
                  summary={queries.jointWalletSummary ?? new JointWalletSummary(0, 0, 0)}
                  onApprovalGroupTap={actions.refetch}
                />
              </div>
            ) : null}
            <HomeFunctionGrid
              actions={actions}
              fiatWithdrawShown={WalletHomeStateExtension.enableFiatWithdraw(state)}
              sendEnabled={permitted(FeaturePermissionKey.transfer) || permitted(FeaturePermissionKey.withdraw)}
              fiatWithdrawEnabled={permitted(FeaturePermissionKey.transferFiatWithdraw)}
              paymentEnabled={permitted(FeaturePermissionKey.swapPayment)}
              exchangeEnabled={exchangeEnabled}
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
              <SignedOutCard wallet={current} />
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
                  returns={returns}
                />
              </>
            )}
            <div style={{ height: 96 }} />
          </PullToRefresh>
        </AppBasePage>
      </div>
    </PresenterListener>
  );
}

const HomeBottomBar = memo(WalletHomeBottomNavigationBar);

/** The balance header, redrawn on each balance broadcast of the current wallet, apart from the page. */
const HomeBalanceHeader = memo(function HomeBalanceHeader({
  clientId,
  fetching,
  fetched,
  pointsText,
  hidden,
  onToggleHidden,
  actions,
}: {
  clientId: string;
  fetching: boolean;
  fetched: readonly LedgerBalance[];
  pointsText: string;
  hidden: boolean;
  onToggleHidden: () => void;
  actions: HomeActions;
}) {
  const balances = useCurrentBalances(clientId, fetched);
  const PointsCard = walletSlot('pointsCard');
  const totalText = fetching
    ? ''
    : toFormatPrecisions(LedgerBalanceListExtension.totalBalance(balances), { fractionDigits: 2 });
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

/** The shortcut grid; drawn again only when an entry appears or its permission changes. */
const HomeFunctionGrid = memo(function HomeFunctionGrid({
  actions,
  fiatWithdrawShown,
  sendEnabled,
  fiatWithdrawEnabled,
  paymentEnabled,
  exchangeEnabled,
}: {
  actions: HomeActions;
  fiatWithdrawShown: boolean;
  sendEnabled: boolean;
  fiatWithdrawEnabled: boolean;
  paymentEnabled: boolean;
  exchangeEnabled: boolean;
}) {
  const tr = useTr();
  const entry = (title: Bilingual, icon: string, enabled: boolean, onTap: () => void): CommonFunction => ({
    title: tr(title),
    icon: `assets/icons/${icon}.svg`,
    enabled,
    onTap,
  });
  const T = walletHomeTexts;
  const functions: CommonFunction[] = [
    entry(T.send, 'velk_ic_cf_send_money', sendEnabled, () => actions.open(routes.sendRequest, true)),
    entry(T.receive, 'velk_ic_cf_receive_money', true, () => actions.open(routes.receive, false)),
    ...(envSettings.getStrictSwitch('SUPPORT_YASK_REWARD')
      ? [entry(T.yaskPoints, 'velk_ic_cf_yask', true, () => actions.open(routes.yaskRewardLanding, true))]
      : []),
    ...(fiatWithdrawShown
      ? [
          entry(T.fiatWithdraw, 'velk_ic_fiat_withdraw', fiatWithdrawEnabled, () =>
            actions.open(routes.fiatWithdraw, true),
          ),
        ]
      : []),
    entry(T.toMerchant, 'velk_ic_payment', paymentEnabled, () => actions.open(routes.paymentV2Landing, true)),
    entry(T.topUp, 'velk_ic_buy_with_card', true, () => actions.open(routes.buyWithCard, true)),
    entry(T.transaction, 'velk_ic_cf_view_transactions', true, () => actions.open(routes.transactionList, true)),
    entry(T.stock, 'velk_ic_stock', true, () => actions.open(routes.stockBase, false)),
    entry(T.exchangeGrid, 'velk_ic_exchange', exchangeEnabled, () => void actions.openExchange()),
  ];
  return (
    <div style={{ padding: '16px 20px' }}>
      <CommonFunctionGrid functions={functions} />
    </div>
  );
});

/** The swap-wallet button: back to the dashboard the home was opened from. */
function backToDashboard(): void {
  const leave = canPop() ? pop() : go(routes.walletDashboard);
  leave.catch((error: unknown) => logCatchError(error, 'WalletHomeView', 'backToDashboard'));
}

function openSupport(): void {
  const Support = walletSlot('supportSheet');
  if (!Support) return;
  Mui.showBottomSheet(() => <Support />, { isDismissible: true }).catch((error: unknown) =>
    logCatchError(error, 'WalletHomeView', 'openSupport'),
  );
}

/** The pay sheet of the bar's centre button; each choice opens its screen once the sheet has closed. */
function openPaySheet(
  returns: ReturnActions,
  refetch: () => void,
  enableFiatWithdraw: boolean,
  openScanner: () => void,
): void {
  const PaySheet = walletSlot('paySheet');
  if (!PaySheet) return;
  const sheet = Mui.openBottomSheet<{ category: string; type: string }>((handle) => (
    <PaySheet enableFiatWithdraw={enableFiatWithdraw} onSelect={(category, type) => handle.close({ category, type })} />
  ));
  void sheet.closed.then(async (choice) => {
    if (!choice) return;
    await new Promise((resolve) => setTimeout(resolve, Mui.bottomSheetDuration));
    const send = choice.category === 'send';
    switch (choice.type) {
      case 'user':
        return send
          ? pushWithReturn(returns, refetch, routes.sendRequest)
          : pushWithReturn(returns, refetch, routes.receive);
      case 'link':
        return send
          ? pushWithReturn(returns, refetch, routes.sendRequest, { initTab: SendRequestType.Address })
          : pushWithReturn(returns, refetch, routes.receive, SendRequestType.Address);
      case 'qrCode':
        refetch();
        return openScanner();
      case 'merchant':
        return pushWithReturn(returns, refetch, routes.paymentV2Landing);
      case 'bank':
        return pushWithReturn(returns, refetch, routes.fiatWithdraw);
    }
  });
}

/** The wallet's name and logo, its e-mail and the role or membership level. */
const WalletInformation = memo(function WalletInformation({
  wallet,
  permission,
  onMembership,
}: {
  wallet: WalletAccountModel;
  permission: JointWalletPermissionGroupEnum | undefined;
  onMembership: () => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const joint = wallet.walletAccountType === WalletAccountTypeEnum.corporate;
  const MemberLevel = walletSlot('memberLevel');
  const plainButton = {
    background: 'none',
    border: 'none',
    padding: 0,
    cursor: joint ? 'default' : 'pointer',
  } as const;
  let badge: ReactNode = null;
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
  const fixed = { ...plainButton, flexShrink: 0 } as const;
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
function SignedOutCard({ wallet }: { wallet: WalletAccountModel | undefined }) {
  const tr = useTr();
  const palette = usePalette();
  const signInAgain = () => {
    const repository = locator.get(WalletRepository);
    const individual = wallet === undefined ? undefined : wallet.isIndividual ? wallet : repository.operatorOf(wallet);
    repository.setReLoginTarget(individual);
    repository.setCreationMode(WalletCreationEnum.login);
    push(routes.login).catch((error: unknown) => logCatchError(error, 'WalletHomeView', 'signInAgain'));
  };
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
      <GeneralButton label={tr(walletHomeTexts.signInAgain)} type={ButtonType.Confirm} enabled onTap={signInAgain} />
      <GeneralButton
        label={tr(walletHomeTexts.backToDashboard)}
        type={ButtonType.Cancel}
        enabled
        onTap={backToDashboard}
      />
    </div>
  );
}
