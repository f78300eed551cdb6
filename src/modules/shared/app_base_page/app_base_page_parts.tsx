import { useCallback, useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { assetUrl } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import { SvgButton } from '../../../components/svg_button';
import { bi, defineTexts } from '../../../basis/texts';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { BackgroundVideo } from '../background_video';
import { menuDrawer } from './menu_drawer_slot';
import type { AppBarType, MenuTabs, ScaffoldHandle } from './menu_drawer_slot';

const pageTexts = defineTexts({
  menu: bi('menu', '選單'),
});

const slotWidth = 56;
const fillerWidth = 24;

interface TitleBarProps {
  readonly showBackButton?: boolean | undefined;
  readonly leading?: ReactNode[] | undefined;
  readonly leadingWidth?: number | undefined;
  readonly title?: string | undefined;
  readonly actions?: ReactNode[] | undefined;
  readonly showMenuButton?: boolean | undefined;
  /** The slots on each side, filled to the same number. */
  readonly buttonCount: number;
  readonly onBack: () => void;
  readonly onMenu: () => void;
}

/** The page's title bar: back and leading items, the centred title, the actions and the menu button. */
export function PageTitleBar({ buttonCount, onBack, onMenu, ...props }: TitleBarProps) {
  const tr = useTr();
  const palette = usePalette();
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
        onPressed={onMenu}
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
  return (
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
}

/** The page's background: the splash video or a picture, behind everything else. */
export function PageBackground(props: {
  isSplashBackground?: boolean | undefined;
  backgroundImage?: string | undefined;
}) {
  const palette = usePalette();
  return props.isSplashBackground ? (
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
}

/**
 * The open side menu over the page; a tap outside, Escape or a back closes it (the overlay host takes the
 * last two for it), and the focus goes back to what opened it.
 */
export function EndDrawer({
  scaffoldKey,
  mode,
  initialTab,
  drawerKey,
  onClose,
}: {
  scaffoldKey: ScaffoldHandle;
  mode: AppBarType;
  initialTab: MenuTabs;
  drawerKey: string;
  onClose: () => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  // The menu takes the focus when it opens, so the keyboard (and Escape) reaches it; stable, so that a
  // redraw does not take the focus back from a field inside the menu.
  const focusOnOpen = useCallback((node: HTMLElement | null) => node?.focus({ preventScroll: true }), []);
  // Read while drawing, before the menu takes the focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useLayoutEffect(
    () => () => {
      // Once the menu has left the page: a focus that went with it (or was already lost) goes to the opener.
      queueMicrotask(() => {
        const now = document.activeElement;
        const lost = now === null || now === document.body || !now.isConnected;
        if (lost && opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      });
    },
    [opener],
  );
  const Drawer = menuDrawer();
  return (
    <div data-testid="end-drawer" style={{ position: 'absolute', inset: 0, zIndex: 500 }}>
      <div onClick={onClose} style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.54)' }} />
      <aside
        role="dialog"
        aria-label={tr(pageTexts.menu)}
        tabIndex={-1}
        ref={focusOnOpen}
        data-initial-tab={initialTab}
        data-mode={mode}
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
          // The menu's code may still be loading: the drawer draws nothing meanwhile.
          <Drawer scaffoldKey={scaffoldKey} mode={mode} initialTab={initialTab} drawerKey={drawerKey} />
        ) : null}
      </aside>
    </div>
  );
}
