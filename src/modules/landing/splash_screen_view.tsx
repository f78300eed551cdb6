import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { DialogType } from '../../components/popup/dialog_type';
import { Mui } from '../../components/popup/mui';
import { overlayHostState } from '../../components/popup/overlay_host_state';
import { svgHeroPath, SvgHero } from '../../components/svg_hero';
import { markSplashDecision, takeRecordReadAhead } from '../../core/first_screen';
import { bi, defineTexts, pick } from '../../basis/texts';
import { go, goToLocation, pushLocation } from '../../routes/app_router';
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
import { logCatchError } from '../../basis/logger';
import { AppBarType, AppBasePage } from '../app_base_page/app_base_page';
import { landingSources } from './landing_session';
import type { SplashScreenPresenter, SplashState } from './splash_screen_presenter';
import type { SplashSwitcher } from './splash_switcher';

export const splashTexts = defineTexts({
  newVersionTitle: bi('New Version Available', '新版本已推出'),
  forcedUpdate: bi(
    'There are new features available. Please update to continue using the app.',
    '新功能已推出，請更新以繼續使用該應用程式。',
  ),
  optionalUpdate: bi(
    'Please update to the latest version so that you can enjoy the best user experience.',
    '請更新至最新版本，讓您享受最好的用戶體驗。',
  ),
  update: bi('Update', '更新'),
  later: bi('Later', '稍後'),
  unreadableTitle: bi('Wallets Not Readable', '無法讀取錢包'),
  unreadable: bi(
    'The wallets kept on this device could not be read, so nothing was changed. Try again, or reset this device to start afresh.',
    '無法讀取此裝置上的錢包，因此未作任何更改。請再試一次，或重設此裝置以重新開始。',
  ),
  tryAgain: bi('Try Again', '再試一次'),
  ok: bi('OK', '確定'),
  reset: bi('Reset', '重設'),
  logo: bi('VELK Wallet', 'VELK 錢包'),
  flowLeftTitle: bi('Please Start Again', '請重新開始'),
  flowLeft: bi(
    'The app was started again, so the registration or sign-in you were in could not go on. Please start it again; a code sent to you in the last minutes still works.',
    '應用程式已重新啟動，你正在進行的註冊或登入無法繼續。請重新開始；最近幾分鐘內發送給你的驗證碼仍然有效。',
  ),
});

const restrictionDelayMs = 2000;
const moveMs = 500;
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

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
  void Mui.showAppDialog({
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
      if (overlayHostState.mounted) void Mui.showRestrictionDialog();
    }, restrictionDelayMs);
  if (pending !== undefined && pathOf(pending) === routes.walletDashboard.path) {
    await goToLocation(pending);
    return;
  }
  await go(routes.walletDashboard, { redirectNotificationMessage: target.message });
  // A page opened alone would be a dead end: its close and back lead to the dashboard beneath it.
  if (pending !== undefined && insideWallet(pending)) await pushLocation(pending);
}

/**
 * The first screen: the logo while the start-up decides (version check, device record, push re-registration),
 * then the landing screen, the wallet switcher on this page, or the dashboard. The decisions load after the
 * first frame.
 */
export default function SplashScreenView({ route }: RouteScreenProps) {
  const tr = useTr();
  const { screen } = useSizing();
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
    const read = takeRecordReadAhead(landingSources.deviceRecord);
    if (read.settled) markSplashDecision();
    else void read.result.then(markSplashDecision, markSplashDecision);
    return read.result;
  });

  useEffect(() => {
    let live = true;
    recordRead
      .then((record) => {
        // Without a record the landing screen follows: its code loads while the logo moves.
        if (record === undefined) void import('./landing_view').catch(() => undefined);
        if (live) setHasRecord(record !== undefined);
      })
      .catch((error: unknown) => logCatchError(error, 'SplashScreenView', 'getWalletData'));
    const loaded = import('./splash_screen_presenter').then(({ SplashScreenPresenter: Made }) => {
      const made = new Made();
      presenterRef.current = made;
      if (!live) made.close();
      else {
        made.subscribe(setState);
        setPresenter(made);
      }
      return made;
    });
    const grow = setTimeout(() => live && setEntered(true), 500);
    const start = setTimeout(() => {
      void loaded.then((made) => (live ? made.initApp(runUpdateCheck) : undefined));
    }, 500 + moveMs);
    return () => {
      live = false;
      clearTimeout(grow);
      clearTimeout(start);
      presenterRef.current?.close();
    };
  }, [runUpdateCheck, recordRead]);

  const status = state?.status;
  useEffect(() => {
    if (!presenter || !state) return;
    if (state.status === 'routed') {
      follow(state, pending)
        .then(tellFlow)
        .catch((error: unknown) => logCatchError(error, 'SplashScreenView', 'route'));
    } else if (state.status === 'switcher') {
      tellFlow();
      void import('./splash_switcher').then(({ SplashSwitcher }) => setSwitcher(() => SplashSwitcher));
    } else if (state.status === 'updateDialog') {
      void Mui.showAppDialog({
        title: pick(splashTexts.newVersionTitle),
        descriptions: pick(state.forced ? splashTexts.forcedUpdate : splashTexts.optionalUpdate),
        dialogType: DialogType.none,
        theme: new DialogThemeGrey(),
        barrierDismissible: false,
        btnTitle: pick(splashTexts.update),
        onTap: (close) => {
          void presenter.onUpdate().then((opened) => opened && close());
        },
        hasCancelButton: !state.forced,
        ...(state.forced
          ? {}
          : {
              cancelBtnTitle: pick(splashTexts.later),
              onCancelTap: (close: () => void) => {
                close();
                void presenter.onLater();
              },
            }),
      });
    } else if (state.status === 'unreadable') {
      void Mui.showAppDialog({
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
          void import('../login/remove_wallet_confirm_modal').then(({ RemoveWalletConfirmModal }) =>
            Mui.showBottomSheet(() => <RemoveWalletConfirmModal />).then(() => {
              // Not reset: the question stays until the user answers it.
              if (!presenter.isClosed) void presenter.redirectRoute();
            }),
          );
        },
      });
    }
    // One reaction per status change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presenter, status]);

  const showSwitcher = status === 'switcher' && Switcher !== undefined;
  const logoHeight = showSwitcher ? 86 : 100;
  const logoWidth = (152 * logoHeight) / 100;
  const logo = hasRecord ? (
    <img src={assetUrl(svgHeroPath)} alt="" style={{ width: logoWidth }} />
  ) : (
    // Without a record the landing screen follows, and the logo flies into its own.
    <SvgHero width={logoWidth} />
  );

  return (
    <AppBasePage isSplashBackground showMenuButton appBarType={AppBarType.landing}>
      <div
        data-testid="splash-screen"
        data-status={status ?? 'entry'}
        aria-label={tr(splashTexts.logo)}
        role="img"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: showSwitcher ? 150 - logoHeight / 2 : (screen.height - logoHeight) / 2,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          transform: `scale(${entered ? 1 : 1.1})`,
          transition: `transform ${moveMs}ms ease-in-out, top ${moveMs}ms ${easeOutCubic}`,
        }}
      >
        {logo}
      </div>
      {Switcher ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: showSwitcher ? `calc(env(safe-area-inset-top, 0px) + ${screen.height * 0.3}px)` : screen.height,
            bottom: 0,
            transition: `top ${moveMs}ms ${easeOutCubic}`,
          }}
        >
          <Switcher onRouteReturned={() => void presenter?.redirectRoute()} />
        </div>
      ) : null}
    </AppBasePage>
  );
}
