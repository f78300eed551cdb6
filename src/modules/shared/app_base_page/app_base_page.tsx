import { useCallback, useEffect, useId, useImperativeHandle, useMemo, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { useSizing } from '../../../components/kit/screen';
import { overlayHostState } from '../../../components/popup/overlay_host_state';
import { pop } from '../../../routes/app_router';
import { cssColor } from '../../../theme/color/color';
import type { Color } from '../../../theme/color/color';
import { usePalette } from '../../../theme/theme_context';
import { loggedFailure } from '../../../basis/logger';
import { EndDrawer, PageBackground, PageTitleBar } from './app_base_page_parts';
import { AppBarType, MenuTabs, readInWallet } from './menu_drawer_slot';
import type { ScaffoldHandle } from './menu_drawer_slot';

export { AppBarType, MenuTabs } from './menu_drawer_slot';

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

/** The page scaffold of every full screen: title bar, menu drawer, background and insets. */
export function AppBasePage(props: AppBasePageProps) {
  const { w, screen } = useSizing();
  const palette = usePalette();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [initialTab, setInitialTab] = useState<MenuTabs>(MenuTabs.root);
  const drawerKey = useId();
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
    else void pop().catch(loggedFailure('AppBasePage')('onBack'));
  };

  const inset = props.hasHorizontalPadding ? w(props.horizontalPadding ?? 20) : 0;
  const mode = props.appBarType ?? (isInWallet ? AppBarType.wallet : AppBarType.landing);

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
      <PageBackground {...props} />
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
        <PageTitleBar {...props} buttonCount={buttonCount} onBack={onBack} onMenu={() => setDrawerOpen(true)} />
        <main
          style={{
            flex: 1,
            overflowY: 'auto',
            // The page's own scroll ends here: a pull down at its top is the page's refresh, not the browser's.
            overscrollBehaviorY: 'contain',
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
        <EndDrawer
          scaffoldKey={scaffoldKey}
          mode={mode}
          initialTab={initialTab}
          drawerKey={drawerKey}
          onClose={closeEndDrawer}
        />
      ) : null}
      <span hidden data-button-count={buttonCount} />
    </div>
  );
}
