import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitOverlayHost } from '../../../components/popup/kit_overlay_host';
import { AppBasePage } from './app_base_page';
import type { AppBasePageState } from './app_base_page';
import { routerInWallet, setInWalletReader, setMenuDrawer } from './menu_drawer_slot';
import type { MenuDrawerProps } from './menu_drawer_slot';

function FakeDrawer({ mode, initialTab, scaffoldKey }: MenuDrawerProps) {
  return (
    <div>
      <span data-testid="drawer-state">{`${mode}:${initialTab}`}</span>
      <button type="button" onClick={() => scaffoldKey.closeEndDrawer()}>
        close-drawer
      </button>
    </div>
  );
}

afterEach(() => {
  setMenuDrawer(null);
  setInWalletReader(routerInWallet);
});

const leading = () => screen.getByTestId('app-bar-leading');
const trailing = () => screen.getByTestId('app-bar-trailing');

describe('AppBasePage title bar', () => {
  it('fills both sides to the same count: back and a filler left, two actions right, leading width 112', () => {
    render(
      <AppBasePage showBackButton title="Send" actions={[<i key="a">A</i>, <i key="b">B</i>]}>
        body
      </AppBasePage>,
    );
    expect(leading().dataset.width).toBe('112');
    expect(trailing().dataset.width).toBe('112');
    expect(leading().children).toHaveLength(2);
    expect(leading().querySelectorAll('[data-filler="true"]')).toHaveLength(1);
    expect(trailing().textContent).toBe('AB');
    expect(screen.getByRole('heading').textContent).toBe('Send');
  });

  it('has no slots and an empty trailing box without buttons', () => {
    render(<AppBasePage>body</AppBasePage>);
    expect(trailing().dataset.width).toBe('0');
    expect(trailing().children).toHaveLength(0);
    expect(leading().children).toHaveLength(0);
  });

  it.each([
    ['no buttons', {}, 'minmax(0, 56px) minmax(0, 1fr) minmax(0, 56px)'],
    [
      'back, one leading and the menu',
      { showBackButton: true, leading: [<i key="l">L</i>], showMenuButton: true },
      'minmax(0, 112px) minmax(0, 1fr) minmax(0, 112px)',
    ],
    [
      'a given leading width',
      { showBackButton: true, leadingWidth: 80 },
      'minmax(0, 80px) minmax(0, 1fr) minmax(0, 80px)',
    ],
  ])(
    'keeps the title centred on the bar, both sides giving up the same width on a narrow screen: %s',
    (_name, props, columns) => {
      render(
        <AppBasePage title="Title" {...props}>
          body
        </AppBasePage>,
      );
      expect(screen.getByTestId('app-bar').style.gridTemplateColumns).toBe(columns);
    },
  );

  it('runs only onBack from the back button', () => {
    const onBack = vi.fn();
    render(
      <AppBasePage showBackButton onBack={onBack}>
        body
      </AppBasePage>,
    );
    fireEvent.click(screen.getByLabelText('back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('AppBasePage drawer', () => {
  it('opens on the membership tab from code and on the root tab from the menu button after closing', () => {
    setMenuDrawer(FakeDrawer);
    const ref = createRef<AppBasePageState>();
    render(
      <AppBasePage ref={ref} showMenuButton>
        body
      </AppBasePage>,
    );
    act(() => void ref.current?.openEndDrawer());
    expect(screen.getByTestId('drawer-state').textContent).toBe('landing:vipInfo');
    fireEvent.click(screen.getByText('close-drawer'));
    expect(screen.queryByTestId('drawer-state')).toBeNull();
    fireEvent.click(screen.getByLabelText('menu'));
    expect(screen.getByTestId('drawer-state').textContent).toBe('landing:root');
  });

  it('takes the focus when it opens; Escape closes it wherever the focus went, and the focus goes back', async () => {
    setMenuDrawer(FakeDrawer);
    render(
      <>
        <KitOverlayHost />
        <AppBasePage showMenuButton>body</AppBasePage>
      </>,
    );
    const opener = screen.getByLabelText('menu');
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'menu' }));
    // A redraw inside the menu (a language change) can drop the focus to the page's body.
    (document.activeElement as HTMLElement).blur();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByTestId('drawer-state')).toBeNull();
    await act(async () => undefined);
    expect(document.activeElement).toBe(opener);
  });

  it('answers isInWallet from the router at the time it is asked', () => {
    let inWallet = false;
    setInWalletReader(() => inWallet);
    const ref = createRef<AppBasePageState>();
    render(<AppBasePage ref={ref}>body</AppBasePage>);
    expect(ref.current?.isInWallet).toBe(false);
    inWallet = true;
    expect(ref.current?.isInWallet).toBe(true);
  });

  it('opens in wallet mode inside the wallet stack even without an appBarType', () => {
    setMenuDrawer(FakeDrawer);
    setInWalletReader(() => true);
    render(<AppBasePage showMenuButton>body</AppBasePage>);
    fireEvent.click(screen.getByLabelText('menu'));
    expect(screen.getByTestId('drawer-state').textContent).toBe('wallet:root');
  });
});

describe('AppBasePage background', () => {
  it('shows only the video when both the video and a picture are asked for', () => {
    render(
      <AppBasePage isSplashBackground backgroundImage="assets/images/x.png">
        body
      </AppBasePage>,
    );
    expect(screen.getByTestId('background-video')).toBeTruthy();
    expect(screen.queryByTestId('page-background-image')).toBeNull();
    expect(screen.getByTestId('video-placeholder')).toBeTruthy();
  });
});

describe('AppBasePage back guard', () => {
  it('refuses the system back on a scaffolded page, closing an open menu first; the back button and app pops still leave', async () => {
    const { RouterProvider } = await import('react-router');
    const { pop } = await import('../../../routes/app_router');
    const { MemoryHistorySource } = await import('../../../routes/app_history');
    const { createRouterOver } = await import('../../../router/router_config');
    setMenuDrawer(FakeDrawer);
    const source = new MemoryHistorySource('/a');
    const router = createRouterOver(source, [
      { path: '/a', element: <p>plain page</p> },
      { path: '/b', element: <AppBasePage showBackButton>page b</AppBasePage> },
      { path: '/c', element: <AppBasePage showMenuButton>page c</AppBasePage> },
    ]);
    const path = () => router.state.location.pathname;
    const landed = () =>
      act(async () => {
        do await new Promise((r) => setTimeout(r, 0));
        while (source.pendingMoves > 0);
      });
    const systemBack = async () => {
      source.back();
      await landed();
    };
    render(<RouterProvider router={router} />);
    await act(async () => router.navigate('/b'));
    await act(async () => router.navigate('/c'));
    fireEvent.click(screen.getByLabelText('menu'));
    await systemBack();
    expect([path(), screen.queryByTestId('drawer-state')]).toEqual(['/c', null]);
    await systemBack();
    expect(path()).toBe('/c');
    await act(async () => pop());
    expect(path()).toBe('/b');
    fireEvent.click(screen.getByLabelText('back'));
    await landed();
    expect(path()).toBe('/a');
    await act(async () => router.navigate('/b'));
    await systemBack();
    expect(path()).toBe('/b');
    router.dispose();
  });
});
