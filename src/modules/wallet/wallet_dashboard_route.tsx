import { useEffect, useRef } from 'react';
import { preloadAssets } from '../../components/kit/asset_icon';
import type { SurfaceHandle } from '../../components/popup/overlay_store';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { currentLanguage } from '../../basis/texts';
import { loggedFailure } from '../../basis/logger';
import { envSettings } from '../../config/env_settings';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { go, preloadRoute } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { routeStack } from '../../routes/route_stack';
import { readLaunchPayload } from '../shared/notification_groups';
import { WalletListBottomSheet } from '../shared/wallet_switcher/wallet_list_bottom_sheet';
import { pushWithReturn, useObscureBalance, useReturnActions } from '../shared/wallet/route_returns';
import type { WalletDashboardPresenter } from './wallet_dashboard_presenter';
import { WalletDashboardStatus, type WalletDashboardState } from './wallet_dashboard_state';
import { WalletDashboardView } from './wallet_dashboard_view';
import { walletHomeAssets } from './wallet_home_assets';
import { useSession } from '../shared/screen_services_context';
import { walletSession } from './wallet_session';
import { preloadWalletSlot, preloadWalletSlots } from '../shared/wallet/wallet_slots';

const logged = loggedFailure('WalletDashboardView');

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
  const wallet = useSession(walletSession);
  const presenter = useRoutePresenter('walletDashboard', () =>
    wallet.newWalletDashboardPresenter(() => routeStack.topRoutePath),
  );
  const visit = useRoutePresenter('dashboardVisit', () => new DashboardVisit());
  return <WalletDashboardContainer presenter={presenter} visit={visit} args={args} />;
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

function WalletDashboardContainer({
  presenter,
  visit,
  args,
}: {
  presenter: WalletDashboardPresenter;
  visit: DashboardVisit;
  args: DashboardArgs;
}) {
  const wallet = useSession(walletSession);
  const state = usePresenterState(presenter);
  const returns = useReturnActions();
  const { hidden, toggle } = useObscureBalance();
  const reload = () => void presenter.fetchData();
  const latest = useRef({ args, reload });
  latest.current = { args, reload };

  const toggleSheet = () => {
    if (visit.sheet?.isOpen) {
      visit.sheet.close();
      return;
    }
    const sheet = new WalletListBottomSheet({
      onWalletSelected: (account) => {
        if (!wallet.isLogout(account)) void presenter.init();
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
    preloadRoute(routes.walletHome).catch(logged('prefetch'));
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
    // The individual tile draws the level chip: its code comes while the reads go, so the tile waits on none.
    preloadWalletSlot('memberLevel');
    if (reentry && routeStack.topRoutePath.includes(routes.walletDashboard.path) && given.showWalletList) toggleSheet();
    // Runs once per visit; the toggle reads the visit's own sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visit, presenter, returns]);

  const onStatus = (next: WalletDashboardState) => {
    const overlay = wallet.overlay();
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
        go(routes.corporateMemberList).catch(logged('go'));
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
    presenter.startJointWallet();
    pushWithReturn(returns, reload, routes.jointWalletInfo);
  };

  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <WalletDashboardView
        state={state}
        hidden={hidden}
        onToggleHidden={toggle}
        hasBadge={state.notificationHasUnread || wallet.pendingInvitations() >= 1}
        onToggleWalletList={toggleSheet}
        onOpenMessages={() => pushWithReturn(returns, reload, routes.notificationGroup)}
        onRefresh={reload}
        onTileTap={(account: WalletAccountModel) => void presenter.onWalletTileTap(account)}
        onOpenJointWallet={openJointWallet}
        promotionShown={envSettings.getSwitch('ENABLE_DASHBOARD_PROMOTION')}
      />
    </PresenterListener>
  );
}
