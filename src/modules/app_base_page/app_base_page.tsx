import { Suspense, useCallback, useEffect, useId, useImperativeHandle, useMemo, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { useSizing } from '../../components/kit/screen';
import { assetUrl } from '../../components/kit/asset_icon';
import { overlayHostState } from '../../components/popup/overlay_host_state';
import { SvgButton } from '../../components/svg_button';
import { useTr } from '../../components/kit/use_language';
import { bi, defineTexts } from '../../basis/texts';
import { pop } from '../../routes/app_router';
import { cssColor } from '../../theme/color/color';
import type { Color } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../basis/logger';
import { BackgroundVideo } from '../landing/background_video';
import { AppBarType, MenuTabs, menuDrawer, readInWallet } from './menu_drawer_slot';
import type { ScaffoldHandle } from './menu_drawer_slot';

export { AppBarType, MenuTabs } from './menu_drawer_slot';

const pageTexts = defineTexts({
  menu: bi('menu', '選單'),
});

/** Hides the keyboard after a short delay. */
export async function closeKeyboard(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 10));
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** What a screen holding a handle of its page can ask of it. */
export interface AppBasePageState {
  /** Opens the menu at the membership tab. */
  openEndDrawer(): Promise<void>;
  setInitTab(tab: MenuTabs): void;
  readonly isInWallet: boolean;
  readonly scaffoldKey: ScaffoldHandle;
}

export interface AppBasePageProps {
  children: ReactNode;
  bottomNavigationBar?: ReactNode;
  backgroundColor?: Color;
  extendBody?: boolean;
  isSplashBackground?: boolean;
  backgroundImage?: string;
  showBackButton?: boolean;
  onBack?: () => void;
  showMenuButton?: boolean;
  title?: string;
  horizontalPadding?: number;
  isFullHeight?: boolean;
  hasHorizontalPadding?: boolean;
  leading?: ReactNode[];
  leadingWidth?: number;
  actions?: ReactNode[];
  appBarType?: AppBarType;
  safeAreaBottom?: boolean;
  ref?: Ref<AppBasePageState>;
}

/** Leading and trailing slot counts are filled to the same number so the title stays centred. */
export function buttonCountOf(
  props: Pick<AppBasePageProps, 'showBackButton' | 'leading' | 'showMenuButton' | 'actions'>,
): number {
  const leading = (props.showBackButton ? 1 : 0) + (props.leading?.length ?? 0);
  const trailing = (props.showMenuButton ? 1 : 0) + (props.actions?.length ?? 0);
  return Math.max(leading, trailing);
}

const slotWidth = 56;
const fillerWidth = 24;

/** The page scaffold of every full screen: title bar, menu drawer, background and insets. */
export function AppBasePage(props: AppBasePageProps) {
  const tr = useTr();
  const { w, screen } = useSizing();
  const palette = usePalette();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [initialTab, setInitialTab] = useState<MenuTabs>(MenuTabs.root);
  const drawerKey = useId();
  // The menu takes the focus when it opens, so the keyboard (and Escape) reaches it; stable, so that a
  // redraw does not take the focus back from a field inside the menu.
  const focusOnOpen = useCallback((node: HTMLElement | null) => node?.focus({ preventScroll: true }), []);
  const buttonCount = buttonCountOf(props);

  const closeEndDrawer = useCallback(() => {
    setDrawerOpen(false);
    // The menu button always opens the root tab.
    setInitialTab(MenuTabs.root);
  }, []);
  const scaffoldKey = useMemo<ScaffoldHandle>(
    () => ({
      closeEndDrawer,
      openEndDrawer: () => setDrawerOpen(true),
      get isEndDrawerOpen() {
        return drawerOpen;
      },
    }),
    [closeEndDrawer, drawerOpen],
  );
  const isInWallet = readInWallet();
  // The back guard of the overlay host refuses the system back while a scaffolded page is shown.
  useEffect(() => {
    overlayHostState.scaffolds++;
    return () => {
      overlayHostState.scaffolds--;
    };
  }, []);
  // A back closes the open menu before anything else happens to the page.
  useEffect(
    () => (drawerOpen ? overlayHostState.drawerOpened(closeEndDrawer) : undefined),
    [drawerOpen, closeEndDrawer],
  );
  useImperativeHandle(
    props.ref,
    () => ({
      openEndDrawer: async () => {
        setInitialTab(MenuTabs.vipInfo);
        setDrawerOpen(true);
      },
      setInitTab: (tab: MenuTabs) => setInitialTab(tab),
      // Read from the router when asked: the handle outlives the route moves made while it is held.
      get isInWallet() {
        return readInWallet();
      },
      scaffoldKey,
    }),
    [scaffoldKey],
  );

  const onBack = (): void => {
    if (props.onBack) props.onBack();
    else void pop().catch((error: unknown) => logCatchError(error, 'AppBasePage', 'onBack'));
  };

  const leadingItems: ReactNode[] = [];
  if (props.showBackButton)
    leadingItems.push(
      <SvgButton key="back" assetPath="assets/icons/velk_ic_back.svg" size={24} onPressed={onBack} label="back" />,
    );
  for (const [i, item] of (props.leading ?? []).entries()) leadingItems.push(<span key={`l${i}`}>{item}</span>);
  while (leadingItems.length < buttonCount)
    leadingItems.push(
      <span key={`lf${leadingItems.length}`} data-filler="true" style={{ width: fillerWidth, flexShrink: 0 }} />,
    );

  const trailingItems: ReactNode[] = [];
  for (const [i, item] of (props.actions ?? []).entries()) trailingItems.push(<span key={`a${i}`}>{item}</span>);
  if (props.showMenuButton)
    trailingItems.push(
      <SvgButton
        key="menu"
        assetPath="assets/icons/velk_ic_menu_2.svg"
        size={24}
        onPressed={() => setDrawerOpen(true)}
        label={tr(pageTexts.menu)}
      />,
    );
  while (trailingItems.length < buttonCount)
    trailingItems.unshift(
      <span key={`tf${trailingItems.length}`} data-filler="true" style={{ width: fillerWidth, flexShrink: 0 }} />,
    );

  const leadingWidth = props.leadingWidth ?? (props.actions ? buttonCount * slotWidth : slotWidth);
  const trailingWidth = buttonCount * slotWidth;
  // The title is centred on the whole bar, as the toolkit's title bar does, also when the sides differ. On a
  // narrow screen both sides give up the same width, so the bar never runs wider than the page.
  const sideWidth = Math.max(leadingWidth, trailingWidth);
  const side = `minmax(0, ${sideWidth}px)`;
  const inset = props.hasHorizontalPadding ? w(props.horizontalPadding ?? 20) : 0;
  const mode = props.appBarType ?? (isInWallet ? AppBarType.wallet : AppBarType.landing);
  const Drawer = menuDrawer();

  const titleBar = (
    <header
      data-testid="app-bar"
      style={{
        height: 56,
        display: 'grid',
        gridTemplateColumns: `${side} minmax(0, 1fr) ${side}`,
        alignItems: 'center',
        background: 'transparent',
        flexShrink: 0,
        viewTransitionName: 'appBar',
      }}
    >
      <div
        data-testid="app-bar-leading"
        data-width={leadingWidth}
        style={{ maxWidth: leadingWidth, minWidth: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
      >
        {leadingItems}
      </div>
      <div style={{ textAlign: 'center', overflow: 'hidden' }}>
        {props.title !== undefined ? (
          <h1
            style={{
              ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold, color: palette.textPrimary })),
              margin: 0,
            }}
          >
            {props.title}
          </h1>
        ) : null}
      </div>
      <div
        data-testid="app-bar-trailing"
        data-width={trailingWidth}
        style={{
          width: '100%',
          maxWidth: trailingWidth,
          justifySelf: 'end',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          overflow: 'hidden',
        }}
      >
        {trailingItems}
      </div>
    </header>
  );

  const content = props.isFullHeight ? (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        minHeight: screen.height - 56,
        padding: `0 ${inset}px`,
        boxSizing: 'border-box',
      }}
    >
      {props.children}
    </div>
  ) : (
    <div style={{ padding: `0 ${inset}px` }}>{props.children}</div>
  );

  const background = props.isSplashBackground ? (
    <div style={{ position: 'absolute', inset: 0, opacity: 0.4 }}>
      <BackgroundVideo videoPath="assets/videos/velk_splash_bg.mp4" color={palette.background} />
    </div>
  ) : props.backgroundImage ? (
    <img
      data-testid="page-background-image"
      src={assetUrl(props.backgroundImage)}
      alt=""
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  ) : null;

  return (
    <div
      data-testid="app-base-page"
      style={{
        position: 'relative',
        minHeight: '100%',
        height: '100%',
        backgroundColor: cssColor(props.isSplashBackground ? 0xff000000 : palette.background),
        // Clipped, never scrolled: a focus or a scroll into view inside must not shift the page and its menu.
        overflow: 'clip',
      }}
    >
      {background}
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor:
            props.isSplashBackground || props.backgroundImage
              ? 'transparent'
              : cssColor(props.backgroundColor ?? palette.background),
          paddingBottom: props.safeAreaBottom ? 'env(safe-area-inset-bottom)' : 0,
          boxSizing: 'border-box',
        }}
      >
        {titleBar}
        <main
          style={{
            flex: 1,
            overflowY: 'auto',
            paddingBottom: props.bottomNavigationBar && props.extendBody ? 0 : undefined,
          }}
        >
          {content}
        </main>
        {props.bottomNavigationBar ? (
          <div style={props.extendBody ? { position: 'absolute', left: 0, right: 0, bottom: 0 } : { flexShrink: 0 }}>
            {props.bottomNavigationBar}
          </div>
        ) : null}
      </div>
      {drawerOpen ? (
        <div data-testid="end-drawer" style={{ position: 'absolute', inset: 0, zIndex: 500 }}>
          <div
            onClick={closeEndDrawer}
            style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.54)' }}
          />
          <aside
            role="dialog"
            aria-label={tr(pageTexts.menu)}
            tabIndex={-1}
            ref={focusOnOpen}
            data-initial-tab={initialTab}
            data-mode={mode}
            onKeyDown={(event) => {
              if (event.key === 'Escape') closeEndDrawer();
            }}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              bottom: 0,
              width: '85%',
              backgroundColor: cssColor(palette.background),
              overflowY: 'auto',
              outline: 'none',
            }}
          >
            {Drawer ? (
              // The menu's code may still be loading: the page stays as it is meanwhile.
              <Suspense fallback={null}>
                <Drawer scaffoldKey={scaffoldKey} mode={mode} initialTab={initialTab} drawerKey={drawerKey} />
              </Suspense>
            ) : null}
          </aside>
        </div>
      ) : null}
      <span hidden data-button-count={buttonCount} />
    </div>
  );
}
