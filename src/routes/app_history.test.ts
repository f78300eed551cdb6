/*
 * Drives the app's history, router, page stack and overlay state together over a history in
 * memory, checking which backs reach the router and which are taken by a surface, a drawer or a
 * scaffolded page. Most tests start on the dashboard with the splash screen beneath, then ask for
 * a back and let it settle before reading any state. Overlay state, page stack and router live at
 * module level, so tests share them and cleanup must run between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overlayHostState } from '../components/popup/overlay_host_state';
import { overlayStore } from '../components/popup/overlay_store';
import type { SurfaceKind } from '../components/popup/overlay_store';
import { AppHistory, MemoryHistorySource } from './app_history';
import { appRouter, canPop, currentRoute, pop, push } from './app_router';
import type { RouteScreen } from './route_context';
import { routes } from './route_paths';
import { routeStack } from './route_stack';
import { createAppMemoryRouter, oneScreenForAll } from '../router/router_config';

const blank: RouteScreen = () => null;
const screens = oneScreenForAll(blank);

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the browser-like moves of the history in memory land, and the router follow them. */
async function settle(source: MemoryHistorySource): Promise<void> {
  // A refused back asks for a second, forward move while the first one lands, so the count of
  // pending moves is read again after each turn.
  do await turn();
  while (source.pendingMoves > 0);
  // The last move has landed by now; one more turn lets the router finish the navigation it
  // started.
  await turn();
}

/** The app on "/wallet_dashboard" above the splash screen, over a history in memory. */
async function onDashboard(): Promise<MemoryHistorySource> {
  const source = new MemoryHistorySource();
  createAppMemoryRouter('/', screens, source);
  // This push starts before the timer that adds the remaining routes has run, so the router has to
  // join them during the navigation itself.
  await push(routes.walletDashboard);
  return source;
}

afterEach(() => {
  overlayStore.closeAll();
  // A test sets this count by hand, so closing the surfaces would not bring it back to zero.
  overlayHostState.scaffolds = 0;
  routeStack.reset();
});

describe("the browser's back", () => {
  it('leaves a plain page when nothing covers it', async () => {
    const source = await onDashboard();
    source.back();
    await settle(source);
    expect(currentRoute()).toBe('/splash_screen');
    expect(canPop()).toBe(false);
  });

  it.each<[string, SurfaceKind, boolean, boolean]>([
    ['a dismissible dialog closes', 'dialog', true, false],
    ['a dismissible modal sheet closes', 'sheet', true, false],
    ['a persistent sheet closes', 'persistentSheet', true, false],
    ['a modal sheet that may not be dismissed stays', 'sheet', false, true],
  ])('%s and the page stays, its entry shown again', async (_name, kind, dismissible, staysOpen) => {
    const source = await onDashboard();
    const below = overlayStore.open(kind, () => null, { dismissible: true });
    const top = overlayStore.open(kind, () => null, { dismissible });
    const key = appRouter().state.location.key;
    source.back();
    await settle(source);
    expect([top.isOpen, below.isOpen]).toEqual([staysOpen, true]);
    // The same key shows that the router never saw the move; the back and its undo took the
    // position from 1 to 0 and back to 1, adding no entry.
    expect(appRouter().state.location.key).toBe(key);
    expect([source.position, source.length, new URL(source.href).pathname]).toEqual([1, 2, '/wallet_dashboard']);
    // The next back goes on as if the first one had not happened.
    if (staysOpen) top.close();
    source.back();
    await settle(source);
    expect([below.isOpen, currentRoute()]).toEqual([false, '/wallet_dashboard']);
  });

  it('never leaves a scaffolded page, while the app leaves it with pop()', async () => {
    const source = await onDashboard();
    overlayHostState.scaffolds = 1;
    source.back();
    await settle(source);
    expect(currentRoute()).toBe('/wallet_dashboard');
    // The app's own move records its target place, so the gate is not asked when it lands.
    await pop();
    expect(currentRoute()).toBe('/splash_screen');
  });

  it("closes the open side drawer first, on the browser's back as on the app's pop()", async () => {
    const source = await onDashboard();
    let open = true;
    const stop = overlayHostState.drawerOpened(() => (open = false));
    source.back();
    await settle(source);
    expect([open, currentRoute()]).toEqual([false, '/wallet_dashboard']);
    // The callback stays registered after it has run, so raising the flag again is enough to stand
    // for a reopened drawer.
    open = true;
    await pop();
    expect([open, currentRoute()]).toEqual([false, '/wallet_dashboard']);
    stop();
    await pop();
    expect(currentRoute()).toBe('/splash_screen');
  });

  it('keeps the order of entries when the app navigates while a refused back is undone', async () => {
    const source = await onDashboard();
    const sheet = overlayStore.open('sheet', () => null, { dismissible: true });
    // A surface's closing often leads somewhere; its follow-up runs before the browser has stepped forward.
    void sheet.closed.then(() => push(routes.login));
    source.back();
    await settle(source);
    expect(currentRoute()).toBe('/login');
    // The push waits until the undo is back at position 1, then adds position 2. Written at
    // position 0, it would have cut off the dashboard entry.
    expect([source.position, source.length]).toEqual([2, 3]);
    source.back();
    await settle(source);
    expect(currentRoute()).toBe('/wallet_dashboard');
    expect(routeStack.depth).toBe(2);
  });

  it('gives an entry made around the router the next place, so backs over it are offered to the app too', async () => {
    const source = await onDashboard();
    // This entry carries no state, so the history stamps it with place 2; the later push gets 3,
    // and a back between them counts as -1 and reaches the gate.
    source.enterFromOutside('/wallet_home');
    await settle(source);
    expect(currentRoute()).toBe('/wallet_home');
    await push(routes.receive);
    overlayStore.open('sheet', () => null, { dismissible: false });
    source.back();
    await settle(source);
    expect(currentRoute()).toBe('/receive');
    overlayStore.closeAll();
    source.back();
    await settle(source);
    expect(currentRoute()).toBe('/wallet_home');
    source.back();
    await settle(source);
    expect(currentRoute()).toBe('/wallet_dashboard');
  });

  it('keeps the place of the entry it starts on, as after a reload', () => {
    const source = new MemoryHistorySource('/wallet_home');
    // Place 3 differs from the source's own position 0, so the expected 3 and 4 can only come from
    // the stored state.
    source.replaceState({ usr: null, key: 'k', idx: 3 }, '/wallet_home');
    const history = new AppHistory(source, () => false);
    history.replace('/splash_screen');
    expect(history.index).toBe(3);
    expect(source.state).toMatchObject({ idx: 3 });
    history.push('/login');
    expect(source.state).toMatchObject({ idx: 4 });
  });
});
