import { useEffect, useRef, useState } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon, assetUrl, preloadAssets } from '../../components/kit/asset_icon';
import { useLanguage, useTr } from '../../components/kit/use_language';
import type { SurfaceHandle } from '../../components/popup/overlay_store';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SvgButton } from '../../components/svg_button';
import { ShimmerLoading, ShimmerType } from '../../components/tiles/list_placeholders';
import { withBadge } from '../../components/view_utils';
import { WalletAccountTile } from '../../components/wallet_account_tile';
import { ObscureBalanceText } from '../../components/wallet/obscure_balance_text';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import { envSettings } from '../../config/env_settings';
import { locator } from '../../core/service_locator';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { currentLanguage, pick } from '../../basis/texts';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { PlatformTokens } from '../../platform/platform';
import { CorporateRepository } from '../../repository/corporate/corporate_repository';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { go, preloadRoute } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { routeStack } from '../../routes/route_stack';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../basis/logger';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import { AppBasePage } from '../app_base_page/app_base_page';
import { readLaunchPayload } from '../notification/notification_groups';
import { WalletListBottomSheet } from '../wallet_switcher/wallet_list_bottom_sheet';
import { pushWithReturn, useObscureBalance, useReturnActions } from './route_returns';
import { WalletDashboardPresenter } from './wallet_dashboard_presenter';
import { WalletDashboardStatus, type WalletDashboardInfo, type WalletDashboardState } from './wallet_dashboard_state';
import { walletHomeAssets } from './wallet_home_assets';
import { preloadWalletSlots, walletSlot } from './wallet_slots';
import { walletDashboardTexts } from './wallet_texts';

const individualAccent = 0xffffd100;
const jointAccent = 0xff737fff;

/**
 * What one visit of the dashboard route keeps across its redraws: whether its first frame has run and the
 * wallet list sheet.
 */
class DashboardVisit {
  started = false;
  sheet: SurfaceHandle<unknown> | undefined;
  close(): void {
    this.sheet?.close();
  }
}

/** Runs `work` when the page is next idle (soon after, where the browser cannot tell); the cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

/** Whether the dashboard has been entered before in this run; its first entry reads no switches. */
let enteredBefore = false;

/** The route "/wallet_dashboard". */
export default function WalletDashboardRoute({ route }: RouteScreenProps) {
  const args = routes.walletDashboard.read(route);
  const presenter = useRoutePresenter(
    'walletDashboard',
    () => new WalletDashboardPresenter(() => routeStack.topRoutePath),
  );
  const visit = useRoutePresenter('dashboardVisit', () => new DashboardVisit());
  return <WalletDashboardView presenter={presenter} visit={visit} args={args} />;
}

/**
 * The route's arguments the screen acts on. "newPage" asks a dashboard already shown to load again; here every
 * navigation to the route makes a screen of its own, whose first frame loads, so that load is the reload asked
 * for and a second one would only repeat it.
 */
interface DashboardArgs {
  readonly showWalletList: boolean;
  readonly redirectNotificationMessage: Readonly<Record<string, unknown>> | undefined;
}

function WalletDashboardView({
  presenter,
  visit,
  args,
}: {
  presenter: WalletDashboardPresenter;
  visit: DashboardVisit;
  args: DashboardArgs;
}) {
  const tr = useTr();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  const returns = useReturnActions();
  const { hidden, toggle } = useObscureBalance();
  const [repository] = useState(() => locator.get(WalletRepository));
  const [queries] = useState(() => locator.get(QueryRepositoryImp));
  const reload = () => void presenter.fetchData();
  const latest = useRef({ args, reload });
  latest.current = { args, reload };

  const toggleSheet = () => {
    if (visit.sheet?.isOpen) {
      visit.sheet.close();
      return;
    }
    const utils = new WalletAccountUtils(repository);
    const sheet = new WalletListBottomSheet({
      onWalletSelected: (account) => {
        if (!utils.isLogout(account)) void presenter.init();
      },
    }).showWalletList();
    visit.sheet = sheet;
    void sheet.closed.then(() => {
      if (visit.sheet === sheet) visit.sheet = undefined;
    });
  };

  // The home is where a tap leads: its code is fetched while the dashboard is read, and its pictures and the
  // code of the views it shows on first use once the dashboard is idle, so the first open waits on none.
  useEffect(() => {
    preloadRoute(routes.walletHome).catch((error: unknown) => logCatchError(error, 'WalletDashboardView', 'prefetch'));
    return whenIdle(() => {
      const { icons, pictures } = walletHomeAssets(currentLanguage());
      preloadAssets(icons, 'icon');
      preloadAssets(pictures, 'picture');
      preloadWalletSlots();
    });
  }, []);

  // The first frame of this visit loads and forwards a push message; a later entry reads its switches.
  useEffect(() => {
    if (visit.started) return;
    visit.started = true;
    const { args: given } = latest.current;
    const reentry = enteredBefore;
    enteredBefore = true;
    void (async () => {
      await presenter.fetchData();
      const launched = readLaunchPayload(given.redirectNotificationMessage);
      if (launched) pushWithReturn(returns, () => latest.current.reload(), routes.notificationGroup, launched);
    })();
    if (reentry && routeStack.topRoutePath.includes(routes.walletDashboard.path) && given.showWalletList) toggleSheet();
    // Runs once per visit; the toggle reads the visit's own sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visit, presenter, returns]);

  const onStatus = (next: WalletDashboardState) => {
    const overlay = locator.get(PlatformTokens.loadingOverlay);
    switch (next.status) {
      case WalletDashboardStatus.loading:
      case WalletDashboardStatus.fetching:
        overlay.show();
        return;
      case WalletDashboardStatus.selectWalletSuccess:
        overlay.hide();
        pushWithReturn(returns, reload, routes.walletHome);
        return;
      case WalletDashboardStatus.redirectPendingJointWallet:
        overlay.hide();
        go(routes.corporateMemberList).catch((error: unknown) => logCatchError(error, 'WalletDashboardView', 'go'));
        return;
      case WalletDashboardStatus.viewPendingJointWallet:
        overlay.hide();
        pushWithReturn(returns, reload, routes.corporateMemberDisplay);
        return;
      default:
        overlay.hide();
    }
  };

  const openJointWallet = () => {
    repository.setCreationMode(WalletCreationEnum.createCorporate);
    locator.get(CorporateRepository).selectedIndividualWallet = state.individualWalletInfo?.account;
    pushWithReturn(returns, reload, routes.jointWalletInfo);
  };

  const loading = state.status === WalletDashboardStatus.init || state.status === WalletDashboardStatus.fetching;
  const joint = [...(state.executedJointWalletsInfo ?? []), ...(state.pendingJointWalletsInfo ?? [])];
  const owned = joint.filter((info) => info.account.isOwner);
  const joined = joint.filter((info) => !info.account.isOwner);
  const noJoint =
    (state.executedJointWalletsInfo ?? []).length === 0 && (state.pendingJointWalletsInfo ?? []).length === 0;
  const hasBadge = state.notificationHasUnread || (queries.individualWalletSummary?.invitationCountPending ?? 0) >= 1;
  const tap = (account: WalletAccountModel) => void presenter.onWalletTileTap(account);

  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <div data-testid="wallet-dashboard" data-status={state.status} style={{ height: '100%' }}>
        <AppBasePage
          showBackButton={false}
          showMenuButton
          backgroundImage="assets/images/velk_dashboard_bg.png"
          leading={[
            <SvgButton
              key="home"
              assetPath="assets/icons/velk_ic_home.svg"
              label={tr(walletDashboardTexts.walletList)}
              onPressed={toggleSheet}
            />,
          ]}
          actions={[
            withBadge(
              <SvgButton
                key="bell"
                assetPath="assets/icons/velk_ic_bell.svg"
                label={tr(walletDashboardTexts.messages)}
                onPressed={() => pushWithReturn(returns, reload, routes.notificationGroup)}
              />,
              individualAccent,
              hasBadge,
            ),
          ]}
        >
          <PullToRefresh onRefresh={() => void presenter.fetchData()}>
            <div style={{ padding: '0 20px' }}>
              <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 8 }}>
                <h2 style={{ ...textStyleCss(mainTextStyle({ size: 20, weight: TextWeight.Bold })), margin: 0 }}>
                  {tr(walletDashboardTexts.welcome)}
                </h2>
                <button
                  type="button"
                  data-testid="dashboard-toggle-balances"
                  aria-pressed={hidden}
                  onClick={toggle}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 5,
                    background: 'none',
                    border: 'none',
                    cursor: 'pointer',
                  }}
                >
                  <span style={textStyleCss(mainTextStyle({ size: 10 }))}>{tr(walletDashboardTexts.hidden)}</span>
                  <AssetIcon
                    path={hidden ? 'assets/icons/velk_ic_eye_close.svg' : 'assets/icons/velk_ic_eye_open.svg'}
                    width={18}
                  />
                </button>
              </div>
              <div style={{ height: 12 }} />
              {loading ? (
                <div data-testid="dashboard-loading">
                  <ShimmerLoading type={ShimmerType.listView} />
                </div>
              ) : (
                <>
                  {state.individualWalletInfo ? (
                    <IndividualTile info={state.individualWalletInfo} hidden={hidden} onTap={tap} />
                  ) : null}
                  <div style={{ height: 10 }} />
                  {owned.map((info) => (
                    <JointTile key={tileKey(info)} info={info} hidden={hidden} onTap={tap} />
                  ))}
                  {joined.length > 0 ? (
                    <>
                      <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
                        {tr(walletDashboardTexts.joined)}
                      </span>
                      <div style={{ height: 10 }} />
                      {joined.map((info) => (
                        <JointTile key={tileKey(info)} info={info} hidden={hidden} onTap={tap} />
                      ))}
                    </>
                  ) : null}
                  <div style={{ height: 8 }} />
                  <GeneralButton
                    label={tr(noJoint ? walletDashboardTexts.getStarted : walletDashboardTexts.add)}
                    type={ButtonType.Confirm}
                    backgroundColor={jointAccent}
                    height={52}
                    leadingIcon="assets/icons/velk_ic_velk_joint_logo_small.svg"
                    enabled
                    onTap={openJointWallet}
                  />
                </>
              )}
              <button
                type="button"
                data-testid="what-is-joint"
                onClick={openJointWallet}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 6,
                  width: '100%',
                  margin: '16px 0',
                  background: 'none',
                  border: 'none',
                  cursor: 'pointer',
                }}
              >
                <AssetIcon path="assets/icons/velk_ic_info.svg" width={16} />
                <span
                  style={{
                    ...textStyleCss(mainTextStyle({ weight: TextWeight.Light, decoration: 'underline' })),
                    textDecorationThickness: 2,
                  }}
                >
                  {tr(walletDashboardTexts.whatIsJoint)}
                </span>
              </button>
              {envSettings.getSwitch('ENABLE_DASHBOARD_PROMOTION') ? <PromotionSection /> : null}
            </div>
          </PullToRefresh>
        </AppBasePage>
      </div>
    </PresenterListener>
  );
}

const tileKey = (info: WalletDashboardInfo) =>
  `${info.account.clientID}/${info.account.jointOperationClientId ?? ''}/${info.account.requestId ?? ''}`;

function IndividualTile({
  info,
  hidden,
  onTap,
}: {
  info: WalletDashboardInfo;
  hidden: boolean;
  onTap: (account: WalletAccountModel) => void;
}) {
  const MemberLevel = walletSlot('memberLevel');
  return (
    <div data-testid="dashboard-individual-tile">
      <WalletAccountTile
        account={info.account}
        isSelected={false}
        onTap={onTap}
        labelView={
          MemberLevel ? (
            <MemberLevel {...(info.memberInfo ? { initMemberInfoModel: info.memberInfo } : {})} />
          ) : undefined
        }
        trailingViews={[
          <TotalText key="total" text={`${info.totalText ?? '0.00'} USD`} hidden={hidden} />,
          <RewardText key="reward" text={info.rewardText ?? '0.00'} hidden={hidden} color={individualAccent} />,
        ]}
      />
    </div>
  );
}

function JointTile({
  info,
  hidden,
  onTap,
}: {
  info: WalletDashboardInfo;
  hidden: boolean;
  onTap: (account: WalletAccountModel) => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const executed = info.account.executed === true;
  return (
    <div data-testid="dashboard-joint-tile" data-executed={executed ? 'true' : 'false'} style={{ marginBottom: 10 }}>
      <WalletAccountTile
        account={info.account}
        isSelected={false}
        onTap={onTap}
        labelView={
          <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>{info.role ?? ''}</span>
        }
        trailingViews={[
          executed ? (
            <TotalText key="total" text={`${info.totalText ?? '0.00'} USD`} hidden={hidden} />
          ) : (
            <span key="pending" style={textStyleCss(mainTextStyle({ size: 14, color: palette.textSecondary }))}>
              {tr(walletDashboardTexts.pending)}
            </span>
          ),
          <RewardText key="reward" text={info.rewardText ?? '0.00'} hidden={hidden} color={jointAccent} />,
        ]}
      />
    </div>
  );
}

function TotalText({ text, hidden }: { text: string; hidden: boolean }) {
  return (
    <span data-testid="dashboard-total" style={{ display: 'flex', minWidth: 90 }}>
      <ObscureBalanceText text={text} hidden={hidden} style={mainTextStyle({ size: 14 })} />
    </span>
  );
}

function RewardText({ text, hidden, color }: { text: string; hidden: boolean; color: number }) {
  return (
    <span data-testid="dashboard-reward" style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 60 }}>
      <AssetIcon path="assets/icons/velk_ic_yask_reward.svg" width={10} color={color} />
      <ObscureBalanceText text={text} hidden={hidden} style={mainTextStyle({ size: 10, color })} />
    </span>
  );
}

function PromotionSection() {
  const language = useLanguage();
  return (
    <div data-testid="dashboard-promotion" style={{ marginBottom: 24 }}>
      <h3 style={{ ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })), margin: '0 0 8px' }}>
        {pick(walletDashboardTexts.learn, language)}
      </h3>
      <img
        src={assetUrl(`assets/images/velk_dashboard_banner_1_${language === 'zh' ? 'zh' : 'en'}.png`)}
        alt=""
        style={{ width: '100%', borderRadius: 10, display: 'block', backgroundColor: cssColor(0xff222222) }}
      />
    </div>
  );
}
