import { useEffect, useRef, useState } from 'react';
import { DialogType } from '../../components/popup/dialog_type';
import { Overlays } from '../../components/popup/overlays';
import { overlayHostState } from '../../components/popup/overlay_host_state';
import { markSplashDecision, takeRecordReadAhead } from '../../core/first_screen';
import { pick } from '../../basis/texts';
import { go, goToLocation, preloadRoute, pushLocation } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import {
  commonFunctionList,
  corporateWalletList,
  registerRoutes,
  routes,
  walletRoutes,
} from '../../routes/route_paths';
import { takePendingStartRoute } from '../../routes/start_route';
import { DialogThemeGrey } from '../../theme/dialog/dialog_theme_grey';
import { loggedFailure } from '../../basis/logger';
import { useSession } from '../shared/screen_services_context';
import { landingSession } from './landing_session';
import type { SplashScreenPresenter, SplashState } from './splash_screen_presenter';
import type { SplashSwitcher } from './splash_switcher';
import { SplashScreenView, splashMoveMs, splashTexts } from './splash_screen_view';

const failed = loggedFailure('SplashScreenView');
const restrictionDelayMs = 2000;

// Only the first splash screen of the process runs the version check.
let firstOfProcess = true;

/**
 * A location handed over at start that the dashboard may open in its place: a page inside a wallet, or one that
 * no screen links to (the hardware signer's, the joint-wallet login).
 */
const walletSidePaths = new Set(
  [
    ...walletRoutes,
    ...commonFunctionList,
    ...corporateWalletList,
    routes.selectHardwareWallet,
    routes.connectYourLedger,
    routes.loginCorporate,
  ].map((r) => r.path),
);
const pathOf = (location: string): string => location.split(/[?#]/, 1)[0] ?? '';
const insideWallet = (location: string): boolean => walletSidePaths.has(pathOf(location));

/**
 * The steps of a registration or sign-in hold what the server gave them in memory only (the verify token, the
 * account being registered), so a start on one of them cannot take it up again: the user is told instead.
 */
const flowPaths = new Set([...registerRoutes, routes.phoneVerify, routes.login].map((r) => r.path));

function tellIfFlowLeft(pending: string | undefined): void {
  if (pending === undefined || !flowPaths.has(pathOf(pending))) return;
  void Overlays.showAppDialog({
    title: pick(splashTexts.flowLeftTitle),
    descriptions: pick(splashTexts.flowLeft),
    dialogType: DialogType.none,
    btnTitle: pick(splashTexts.ok),
  });
}

async function follow(state: SplashState, pending: string | undefined): Promise<void> {
  const target = state.target;
  if (!target) return;
  if (target.to === 'landing') {
    await go(routes.landing);
    return;
  }
  if (state.remindRestriction)
    setTimeout(() => {
      if (overlayHostState.mounted) void Overlays.showRestrictionDialog();
    }, restrictionDelayMs);
  if (pending !== undefined && pathOf(pending) === routes.walletDashboard.path) {
    await goToLocation(pending);
    return;
  }
  await go(routes.walletDashboard, { redirectNotificationMessage: target.message });
  // A page opened alone would be a dead end: its close and back lead to the dashboard beneath it.
  if (pending !== undefined && insideWallet(pending)) await pushLocation(pending);
}

function showUpdateDialog(presenter: SplashScreenPresenter, forced: boolean): void {
  void Overlays.showAppDialog({
    title: pick(splashTexts.newVersionTitle),
    descriptions: pick(forced ? splashTexts.forcedUpdate : splashTexts.optionalUpdate),
    dialogType: DialogType.none,
    theme: new DialogThemeGrey(),
    barrierDismissible: false,
    btnTitle: pick(splashTexts.update),
    onTap: (close) => {
      void presenter.onUpdate().then((opened) => opened && close());
    },
    hasCancelButton: !forced,
    ...(forced
      ? {}
      : {
          cancelBtnTitle: pick(splashTexts.later),
          onCancelTap: (close: () => void) => {
            close();
            void presenter.onLater();
          },
        }),
  });
}

function showUnreadableDialog(presenter: SplashScreenPresenter): void {
  void Overlays.showAppDialog({
    title: pick(splashTexts.unreadableTitle),
    descriptions: pick(splashTexts.unreadable),
    dialogType: DialogType.fail,
    barrierDismissible: false,
    btnTitle: pick(splashTexts.tryAgain),
    onTap: (close) => {
      close();
      void presenter.redirectRoute();
    },
    hasCancelButton: true,
    cancelBtnTitle: pick(splashTexts.reset),
    onCancelTap: (close) => {
      close();
      void import('../shared/remove_wallet/remove_wallet_confirm_slot').then(({ RemoveWalletConfirmModal }) =>
        Overlays.showBottomSheet(() => <RemoveWalletConfirmModal />).then(() => {
          // Not reset: the question stays until the user answers it.
          if (!presenter.isClosed) void presenter.redirectRoute();
        }),
      );
    },
  });
}

/**
 * "/splash_screen": the logo while the start-up decides (version check, device record, push re-registration),
 * then the landing screen, the wallet switcher on this page, or the dashboard. The decisions load after the
 * first frame.
 */
export default function SplashScreenRoute({ route }: RouteScreenProps) {
  const landing = useSession(landingSession);
  const [runUpdateCheck] = useState(() => {
    const first = firstOfProcess;
    firstOfProcess = false;
    return routes.splashScreen.read(route).checkUpdate || first;
  });
  const [pending] = useState(() => (runUpdateCheck ? takePendingStartRoute() : undefined));
  // The start's location is told about once, whichever way this screen goes on.
  const toldFlow = useRef(false);
  const tellFlow = () => {
    if (toldFlow.current) return;
    toldFlow.current = true;
    tellIfFlowLeft(pending);
  };
  const [presenter, setPresenter] = useState<SplashScreenPresenter | undefined>(undefined);
  const [state, setState] = useState<SplashState | undefined>(undefined);
  const [entered, setEntered] = useState(false);
  const [hasRecord, setHasRecord] = useState(false);
  const [Switcher, setSwitcher] = useState<typeof SplashSwitcher | undefined>(undefined);
  const presenterRef = useRef<SplashScreenPresenter | undefined>(undefined);
  // The record is what the decision reads first: once it is read, the route can be known. Start-up began the
  // first read before the root view, so it has mostly ended by this first render; it is marked when it ends.
  const [recordRead] = useState(() => {
    const read = takeRecordReadAhead(landing.deviceRecord);
    if (read.settled) markSplashDecision();
    else void read.result.then(markSplashDecision, markSplashDecision);
    return read.result;
  });

  useEffect(() => {
    let live = true;
    recordRead
      .then((record) => {
        // The screen that most likely follows loads while the logo moves: the landing screen without a record,
        // else the dashboard.
        preloadRoute(record === undefined ? routes.landing : routes.walletDashboard).catch(() => undefined);
        if (live) setHasRecord(record !== undefined);
      })
      .catch(failed('getWalletData'));
    const loaded = landing.loadSplash().then((splash) => {
      // A splash screen gone before its code came makes no presenter.
      if (!live) return undefined;
      const made = splash.newSplashScreenPresenter();
      presenterRef.current = made;
      made.subscribe(setState);
      setPresenter(made);
      recordRead.then((record) => live && record && splash.prepareDashboardAhead(record)).catch(() => undefined);
      return made;
    });
    loaded.catch(failed('newSplashScreenPresenter'));
    const grow = setTimeout(() => live && setEntered(true), 500);
    const start = setTimeout(() => {
      loaded
        .then(
          (made) => (live && made ? made.initApp(runUpdateCheck) : undefined),
          // A failed load was logged above.
          () => undefined,
        )
        .catch(failed('initApp'));
    }, 500 + splashMoveMs);
    return () => {
      live = false;
      clearTimeout(grow);
      clearTimeout(start);
      presenterRef.current?.close();
    };
  }, [runUpdateCheck, recordRead, landing]);

  const status = state?.status;
  useEffect(() => {
    if (!presenter || !state) return;
    if (state.status === 'routed') {
      follow(state, pending).then(tellFlow).catch(failed('route'));
    } else if (state.status === 'switcher') {
      tellFlow();
      void import('./splash_switcher').then(({ SplashSwitcher }) => setSwitcher(() => SplashSwitcher));
    } else if (state.status === 'updateDialog') {
      showUpdateDialog(presenter, state.forced);
    } else if (state.status === 'unreadable') {
      showUnreadableDialog(presenter);
    }
    // One reaction per status change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presenter, status]);

  return (
    <SplashScreenView
      status={status}
      entered={entered}
      hasRecord={hasRecord}
      Switcher={Switcher}
      onSwitcherRouteReturned={() => void presenter?.redirectRoute()}
    />
  );
}
