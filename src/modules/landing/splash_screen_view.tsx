/*
 * Draws the splash screen purely from its props: the route owns the state, and a change of status
 * or of the loaded switcher moves the logo and the panel through CSS transitions. The two-language
 * texts kept here also serve the route's dialogs, and the route adds the move duration to its own
 * delay before it starts the decision, so changing that value shifts the start-up too.
 */
import type { ComponentType } from 'react';
import { assetUrl } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { svgHeroPath, SvgHero } from '../../components/svg_hero';
import { bi, defineTexts } from '../../basis/texts';
import { AppBarType, AppBasePage } from '../shared/app_base_page/app_base_page';
import type { SplashStatus } from './splash_screen_presenter';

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

/** How long the logo takes to move or grow. */
export const splashMoveMs = 500;
/**
 * Fast at first and slowing towards the end; the logo and the switcher panel share it for their
 * top positions, so they travel in step.
 */
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

export interface SplashScreenViewProps {
  /** Undefined until the decision has begun. */
  readonly status: SplashStatus | undefined;
  /** The logo has grown into its place. */
  readonly entered: boolean;
  /** The device keeps a record: no landing screen follows. */
  readonly hasRecord: boolean;
  /** The wallet switcher, once its code has loaded. */
  readonly Switcher: ComponentType<{ onRouteReturned: () => void }> | undefined;
  /**
   * The route answers by running the routing decision again, which first sets the status back to
   * entry: the logo returns to the centre and the panel slides out until a new result comes.
   */
  onSwitcherRouteReturned(): void;
}

/**
 * The first screen: the logo while the start-up decides, and the wallet switcher below it when the device
 * holds several accounts.
 */
export function SplashScreenView({
  status,
  entered,
  hasRecord,
  Switcher,
  onSwitcherRouteReturned,
}: SplashScreenViewProps) {
  const tr = useTr();
  const { screen } = useSizing();
  // The status turns to switcher before its code has loaded, so both are needed; until then the
  // logo stays centred at full size.
  const showSwitcher = status === 'switcher' && Switcher !== undefined;
  const logoHeight = showSwitcher ? 86 : 100;
  // Keeps the 152 to 100 proportion: a height of 100 gives a width of 152, and 86 gives 130.72.
  const logoWidth = (152 * logoHeight) / 100;
  // hasRecord stays false until the record has been read, so the image can replace SvgHero while
  // the logo is on screen; both take the same width. The empty alt leaves the naming to the
  // labelled container.
  const logo = hasRecord ? (
    <img src={assetUrl(svgHeroPath)} alt="" style={{ width: logoWidth }} />
  ) : (
    // Without a record the landing screen follows, and the logo flies into its own.
    <SvgHero width={logoWidth} />
  );

  // On a screen 800 high the logo's top is 350 when centred, and 107 with the switcher, which puts
  // its middle at 150. The panel's top is then 240 plus the safe area; in any other status it
  // waits at 800, below the screen but still mounted.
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
          transition: `transform ${splashMoveMs}ms ease-in-out, top ${splashMoveMs}ms ${easeOutCubic}`,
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
            transition: `top ${splashMoveMs}ms ${easeOutCubic}`,
          }}
        >
          <Switcher onRouteReturned={onSwitcherRouteReturned} />
        </div>
      ) : null}
    </AppBasePage>
  );
}
