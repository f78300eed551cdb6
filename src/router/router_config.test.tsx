/*
 * Drives the route table, the in-memory router and the page stack through the app's navigation
 * functions, and checks which page shows and which presenters stay open. mount() renders a router
 * in which one test screen serves the routes; that screen writes its path, name and presenter
 * index into data attributes, which shown() reads back. Moves run inside step() or tap(), so React
 * has settled before the next check. The presenter list, the pending start route and the route
 * stack are module state shared by the tests, hence the clearing before and the reset after each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterProvider, type RouteObject } from 'react-router';
import { Overlays } from '../components/popup/overlays';
import { overlayStore } from '../components/popup/overlay_store';
import { Presenter } from '../core/presenter';
import { AppLocalizationsContext, lookupAppLocalizations } from '../l10n/app_localizations';
import { FirebaseMessageModel } from '../model/notification/firebase_message_model';
import { MemoryHistorySource } from '../routes/app_history';
import {
  appRouter,
  canPop,
  currentRoute,
  go,
  goToLocation,
  landingTransitionMs,
  pop,
  popAndReplace,
  popUntil,
  push,
  replace,
} from '../routes/app_router';
import type { RouteScreenProps } from '../routes/route_context';
import {
  allRouteDefs,
  commonFunctionList,
  corporateWalletList,
  loginRoutes,
  recoverWalletList,
  registerRoutes,
  routes,
  walletCreateRoutes,
  walletRoutes,
  type NoArgsRoute,
} from '../routes/route_paths';
import { useRoutePresenter } from '../routes/route_presenters';
import { routeStack } from '../routes/route_stack';
import { takePendingStartRoute } from '../routes/start_route';
import { routeScreens } from './route_screens';
import { buildRoutes, createAppMemoryRouter, oneScreenForAll, type RouteScreens } from './router_config';

/**
 * Instances are listed in the order they are made. The position serves as an identity: the same
 * index after a pop means the page got its old presenter back, not a new one.
 */
class CountingPresenter extends Presenter<number> {
  static made: CountingPresenter[] = [];
  constructor(readonly path: string) {
    super(0);
    CountingPresenter.made.push(this);
  }
}

function TestScreen({ route }: RouteScreenProps) {
  // The factory adds to the list only when it runs, so drawing a page again with a kept presenter
  // leaves the list unchanged.
  const presenter = useRoutePresenter('main', () => new CountingPresenter(route.path));
  return (
    <div
      data-testid="screen"
      data-path={route.path}
      data-name={route.name}
      data-presenter={CountingPresenter.made.indexOf(presenter)}
    >
      {typeof route.extra === 'string' ? route.extra : ''}
    </div>
  );
}

const testScreens = oneScreenForAll(TestScreen);

let source: MemoryHistorySource;

function mount(handedOver = '/', screens: RouteScreens = testScreens, locale = 'en-US') {
  // A fresh source for each mount, kept in the outer variable so that tap() watches the moves of
  // the router made here.
  source = new MemoryHistorySource();
  const router = createAppMemoryRouter(handedOver, screens, source);
  render(
    <AppLocalizationsContext.Provider value={lookupAppLocalizations(locale)}>
      <RouterProvider router={router} />
    </AppLocalizationsContext.Provider>,
  );
  return router;
}

const shown = () => screen.getByTestId('screen');
const step = (action: () => Promise<void>) => act(action);

/** Taps a button and waits until the move it started has landed. */
async function tap(name: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  // The click returns no promise to wait on. The loop gives the move at least one timer turn to
  // begin, then goes on while the source reports pending moves. It needs real timers; under fake
  // ones the timeout would not fire by itself.
  await act(async () => {
    do await new Promise((resolve) => setTimeout(resolve, 0));
    while (source.pendingMoves > 0);
  });
}

beforeEach(() => {
  CountingPresenter.made = [];
  // Taking the route also clears it, so one left by an earlier test cannot leak into the next.
  takePendingStartRoute();
});
afterEach(() => routeStack.reset());

describe('route table', () => {
  it('holds the 57 routes with unique paths and names, each with a screen', () => {
    expect(allRouteDefs).toHaveLength(57);
    // A duplicate path would shrink the set below 57. Adding a route means raising the number in
    // all three checks.
    expect(new Set(allRouteDefs.map((d) => d.path)).size).toBe(57);
    expect(new Set(allRouteDefs.map((d) => d.name)).size).toBe(57);
    // Comparing the sorted keys catches both a route without a screen and a screen without a
    // route.
    expect(Object.keys(routeScreens).sort()).toEqual(Object.keys(routes).sort());
    expect(new Set(allRouteDefs)).toEqual(new Set(Object.values(routes)));
    expect(allRouteDefs[0]!.path).toBe('/splash_screen');
    expect(allRouteDefs.filter((d) => d.parent).map((d) => d.path)).toEqual([
      '/bank_account_list/add_bank_account',
      '/bank_account_list/add_bank_account_review',
    ]);
  });

  it.each(['/', '', '/splash_screen'])('starts at the splash screen from %j without a pending route', (handed) => {
    mount(handed);
    expect(shown().dataset.path).toBe('/splash_screen');
    expect(takePendingStartRoute()).toBeUndefined();
  });

  it('keeps a handed-over deep link as a pending route, taken once, and still starts at the splash screen', () => {
    mount('/wallet_dashboard?showWalletList=true');
    expect(shown().dataset.path).toBe('/splash_screen');
    // The first take returns the link and clears it, which the second take confirms.
    expect(takePendingStartRoute()).toBe('/wallet_dashboard?showWalletList=true');
    expect(takePendingStartRoute()).toBeUndefined();
  });

  // Covers a location starting with two slashes, an unknown path and an absolute address. The last
  // one ends in the path of a real route, yet its foreign host is enough for it to be dropped.
  it.each(['//evil.example/x', '/no_such_route', 'https://evil.example/wallet_home'])(
    'drops a handed-over location %j that is no route of the app',
    (handed) => {
      mount(handed);
      expect(shown().dataset.path).toBe('/splash_screen');
      expect(takePendingStartRoute()).toBeUndefined();
    },
  );

  it('makes the first frame with the start route alone, and the whole table joins in the next task', async () => {
    const router = mount();
    const paths = () => (router.routes[0]!.children ?? []).map((r) => r.path).sort();
    // No timer has run since the mount, so only the start route and the catch-all are present. The
    // zero timeout below lets the task run that adds the others, and the pushes then prove that
    // the added routes can be reached.
    expect(paths()).toEqual(['*', '/splash_screen']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(paths()).toEqual((buildRoutes(testScreens)[0]!.children ?? []).map((r) => r.path).sort());
    await step(() => push(routes.bankAccountList));
    await step(() => push(routes.addBankAccount));
    expect(shown().dataset.path).toBe('/bank_account_list/add_bank_account');
  });

  it('builds the router order from the groups, each group a run of the table', () => {
    const runs = [loginRoutes, registerRoutes, walletCreateRoutes, recoverWalletList, walletRoutes];
    // The sizes add up to 52 (6 + 2 + 7 + 2 + 5, then 7 + 23), so at least 5 of the 57 routes
    // stand outside these groups.
    expect(runs.map((g) => g.length)).toEqual([6, 2, 7, 2, 5]);
    expect([corporateWalletList.length, commonFunctionList.length]).toEqual([7, 23]);
    expect(allRouteDefs.slice(0, 4).map((d) => d.path)).toEqual([
      '/splash_screen',
      '/landing',
      '/wallet_select',
      '/login',
    ]);
    expect(allRouteDefs.at(-1)!.path).toBe('/card_linking');
  });

  it('navigates with the typed arguments of a route, as query parameters or as the extra', async () => {
    mount();
    await step(() => push(routes.walletDashboard, { showWalletList: true, newPage: false }));
    expect(shown().dataset.path).toBe('/wallet_dashboard');
    // A false flag is left out of the query, and reading a missing flag gives false again, as the
    // full read further down shows for both flags.
    expect(appRouter().state.location.search).toBe('?showWalletList=true');
    const launched = FirebaseMessageModel.fromJson({
      eventType: 'link-account-linked',
      messageType: '3',
      messageId: '7',
    });
    // The message travels in the query string: read() gets an undefined extra and still finds it.
    // What comes back is the plain toJson() data, not a model instance.
    await step(() => push(routes.walletDashboard, { redirectNotificationMessage: launched }));
    expect(
      routes.walletDashboard.read({ extra: undefined, query: new URLSearchParams(appRouter().state.location.search) }),
    ).toEqual({ showWalletList: false, newPage: false, redirectNotificationMessage: launched.toJson() });
    await step(() => push(routes.backupDevice, { recoveryKeyName: 'key 1' }));
    // A space in a query value is written as a plus sign.
    expect(appRouter().state.location.search).toBe('?recoveryKeyName=key+1');
    // This route takes a bare string as its extra, which the test screen prints as its text.
    await step(() => push(routes.resetPassword, '123456'));
    expect(shown().textContent).toBe('123456');
    await step(() => goToLocation('/wallet_home?x=1'));
    // goToLocation drops the pages pushed before it, so nothing is left to pop.
    expect([shown().dataset.path, canPop()]).toEqual(['/wallet_home', false]);
  });

  it('shows a nested route alone, by its full path', async () => {
    mount();
    await step(() => push(routes.bankAccountList));
    await step(() => push(routes.addBankAccountReview, 'handed'));
    // getByTestId throws on more than one match, so this also proves that the parent page is not
    // drawn around the nested one.
    expect(shown().dataset.path).toBe('/bank_account_list/add_bank_account_review');
    expect(shown().dataset.name).toBe('add_bank_review_view');
    expect(shown().textContent).toBe('handed');
    expect(currentRoute()).toBe('/bank_account_list/add_bank_account_review');
  });

  it.each([
    ['en-US', 'Page not found', 'Back'],
    ['zh-TW', '找不到頁面', '返回'],
  ])('answers an unknown location with the app page in %s, quietly, with a way back', async (locale, title, back) => {
    // These spies record but still let the output through. Both lists must stay empty, because an
    // unknown location is an expected case and should not log anything.
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    mount('/', testScreens, locale);
    await step(() => goToLocation('/no_such_route'));
    expect(screen.getByTestId('app-error-page').dataset.kind).toBe('notFound');
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect([errors.mock.calls, warnings.mock.calls]).toEqual([[], []]);
    await tap(back);
    expect(shown().dataset.path).toBe('/splash_screen');
    vi.restoreAllMocks();
  });

  it('shows the app error page in place of a screen that fails, on every route, with a way back', async () => {
    function Failing(): never {
      throw new Error('the screen failed');
    }
    // Walks the route tree: each object needs its own errorElement, and so do its children at
    // every depth. An object without children passes on its own element, as every() is true for an
    // empty list.
    const isBoundary = (object: RouteObject): boolean =>
      object.errorElement !== undefined && (object.children ?? []).every(isBoundary);
    expect(buildRoutes(testScreens).every(isBoundary)).toBe(true);
    // React reports an error that a boundary caught.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only this one screen fails; its parent keeps the working test screen, so the back button has
    // a page to return to.
    mount('/', { ...testScreens, addBankAccount: Failing });
    await step(() => push(routes.bankAccountList));
    await step(() => push(routes.addBankAccount));
    expect(screen.getByTestId('app-error-page').dataset.kind).toBe('failed');
    expect(screen.getByRole('heading').textContent).toBe('Something went wrong');
    await tap('Back');
    expect(shown().dataset.path).toBe('/bank_account_list');
    vi.restoreAllMocks();
  });
});

describe('page stack', () => {
  it('keeps a covered route and its presenter, and closes the presenter when the route is popped', async () => {
    mount();
    await step(() => push(routes.walletHome));
    // The newest presenter belongs to the page just pushed, so it is picked up before the next
    // push adds another.
    const home = CountingPresenter.made.at(-1)!;
    await step(() => push(routes.exchangeDetail, 'extra text'));
    expect(shown().textContent).toBe('extra text');
    expect(home.isClosed).toBe(false);
    const exchange = CountingPresenter.made.at(-1)!;
    await step(() => pop());
    expect(exchange.isClosed).toBe(true);
    expect(shown().dataset.path).toBe('/wallet_home');
    // The same index as before the cover shows that the page returned with its old presenter and
    // state.
    expect(shown().dataset.presenter).toBe(String(CountingPresenter.made.indexOf(home)));
    expect(home.isClosed).toBe(false);
    expect(routeStack.lastExitedPath).toBe('/exchange_detail');
  });

  it('closes the top route on replace and every route on go', async () => {
    mount();
    const splash = CountingPresenter.made[0]!;
    await step(() => push(routes.login));
    const login = CountingPresenter.made.at(-1)!;
    await step(() => replace(routes.register));
    expect(login.isClosed).toBe(true);
    expect(splash.isClosed).toBe(false);
    await step(() => go(routes.walletDashboard));
    // Four presenters were made: splash, login, register and dashboard. The slice leaves out the
    // last, which belongs to the page now on screen; go must have closed the other three.
    expect(CountingPresenter.made.slice(0, -1).every((p) => p.isClosed)).toBe(true);
    expect(canPop()).toBe(false);
  });

  it('closes the top route and puts the route in place of the one it uncovered, unless a surface takes the back', async () => {
    mount();
    const stack: NoArgsRoute[] = [routes.walletDashboard, routes.walletHome, routes.sendRequest];
    for (const route of stack) await step(() => push(route));
    // The last two presenters belong to the wallet home and the send page; the dashboard's comes
    // before them.
    const [home, send] = CountingPresenter.made.slice(-2);
    act(() => void Overlays.openBottomSheet(() => <p>sheet</p>, { isDismissible: true }));
    // The open sheet takes this back: it closes, and no route is popped or replaced. The same call
    // must be made again to act on the routes.
    await step(() => popAndReplace(routes.approvalList));
    expect([currentRoute(), overlayStore.entries.length]).toEqual(['/send_request', 0]);
    await step(() => popAndReplace(routes.approvalList));
    // The stack was splash, dashboard, home, send. Send is popped and home gives its place to the
    // approval list, so the pop that follows lands on the dashboard.
    expect([currentRoute(), home!.isClosed, send!.isClosed]).toEqual(['/approval_list', true, true]);
    await step(() => pop());
    expect(currentRoute()).toBe('/wallet_dashboard');
  });

  it('pops until the path, or down to the bottom route when the path is not on the stack', async () => {
    vi.useFakeTimers();
    try {
      mount();
      const stack: NoArgsRoute[] = [routes.walletDashboard, routes.sendRequest, routes.receive];
      for (const route of stack) await step(() => push(route));
      // The promise is held and awaited only after the fake timers have run. Awaiting it at once
      // could hang, since nothing else moves the clock on.
      let done = popUntil(routes.walletDashboard);
      await act(() => vi.runAllTimersAsync());
      await done;
      expect(currentRoute()).toBe('/wallet_dashboard');
      // The promotion route was not pushed, so popping passes the dashboard and ends at the bottom
      // page, which is never popped itself.
      done = popUntil(routes.promotion);
      await act(() => vi.runAllTimersAsync());
      await done;
      expect(currentRoute()).toBe('/splash_screen');
      expect(canPop()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops popping when a back is refused under a modal that may not be dismissed, and goes on past one that may', async () => {
    vi.useFakeTimers();
    mount();
    try {
      const stack: NoArgsRoute[] = [routes.walletDashboard, routes.sendRequest];
      for (const route of stack) await step(() => push(route));
      act(() => void Overlays.openBottomSheet(() => <p>fixed</p>, { isDismissible: true }));
      // The first back only closes the sheet. popUntil must then go on and pop the send page to
      // reach the dashboard.
      let done = popUntil(routes.walletDashboard);
      await act(() => vi.runAllTimersAsync());
      await done;
      expect([currentRoute(), overlayStore.entries.length]).toEqual(['/wallet_dashboard', 0]);
      // Opened without isDismissible, so the back is refused. popUntil has to finish there, with
      // the route unchanged and the sheet still open, instead of trying forever.
      const fixed = Overlays.openBottomSheet(() => <p>fixed</p>);
      done = popUntil(routes.splashScreen);
      await act(() => vi.runAllTimersAsync());
      await done;
      expect([currentRoute(), fixed.isOpen]).toEqual(['/wallet_dashboard', true]);
      // Closed by hand because the overlay store is shared between tests and afterEach resets only
      // the route stack.
      act(() => fixed.close());
    } finally {
      vi.useRealTimers();
    }
  });

  it('fades the landing page in over 800 ms right after the splash screen, then over 300 ms', async () => {
    // The animation is set inline on an element around the screen, so the nearest ancestor with
    // such a style is looked up.
    const fade = () => (shown().closest('[style*="animation"]') as HTMLElement).style.animation;
    mount();
    await step(() => go(routes.landing));
    expect(fade()).toContain('800ms');
    // Built again while still on top: from then on 300 ms.
    expect(landingTransitionMs()).toBe(300);
    // Covering the landing page and coming back draws it again, this time after the login page and
    // not the splash screen, so the shorter fade applies.
    await step(() => push(routes.login));
    await step(() => pop());
    expect(fade()).toContain('300ms');
  });
});
