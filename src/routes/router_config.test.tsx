import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterProvider, type RouteObject } from 'react-router';
import { Mui } from '../components/popup/mui';
import { overlayStore } from '../components/popup/overlay_store';
import { useRoutePresenter } from '../components/presenter/presenter_hooks';
import { Presenter } from '../core/presenter';
import { AppLocalizationsContext, lookupAppLocalizations } from '../l10n/app_localizations';
import {
  appRouter,
  canPop,
  currentRoute,
  go,
  landingTransitionMs,
  pathOfName,
  pop,
  popUntil,
  push,
  pushNamed,
  replace,
} from './app_router';
import type { RouteScreen, RouteScreenProps } from './route_context';
import { allRouteDefs } from './route_paths';
import { routeScreens } from './route_screens';
import { routeStack } from './route_stack';
import { MemoryHistorySource } from './app_history';
import { buildRoutes, createAppMemoryRouter } from './router_config';
import { takePendingStartRoute } from './start_route';

class CountingPresenter extends Presenter<number> {
  static made: CountingPresenter[] = [];
  constructor(readonly path: string) {
    super(0);
    CountingPresenter.made.push(this);
  }
}

function TestScreen({ route }: RouteScreenProps) {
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

const testScreens: Record<string, RouteScreen> = Object.fromEntries(allRouteDefs.map((d) => [d.path, TestScreen]));

let source: MemoryHistorySource;

function mount(handedOver = '/', screens = testScreens, locale = 'en-US') {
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
  await act(async () => {
    do await new Promise((resolve) => setTimeout(resolve, 0));
    while (source.pendingMoves > 0);
  });
}

beforeEach(() => {
  CountingPresenter.made = [];
  takePendingStartRoute();
});
afterEach(() => routeStack.reset());

describe('route table', () => {
  it('holds the 57 routes with unique paths and names, each with a screen', () => {
    expect(allRouteDefs).toHaveLength(57);
    expect(new Set(allRouteDefs.map((d) => d.path)).size).toBe(57);
    expect(new Set(allRouteDefs.map((d) => d.name)).size).toBe(57);
    expect(Object.keys(routeScreens).sort()).toEqual(allRouteDefs.map((d) => d.path).sort());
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
    expect(takePendingStartRoute()).toBe('/wallet_dashboard?showWalletList=true');
    expect(takePendingStartRoute()).toBeUndefined();
  });

  it.each(['//evil.example/x', '/no_such_route', 'https://evil.example/wallet_home'])(
    'drops a handed-over location %j that is no route of the app',
    (handed) => {
      mount(handed);
      expect(shown().dataset.path).toBe('/splash_screen');
      expect(takePendingStartRoute()).toBeUndefined();
    },
  );

  it('navigates by route name with query parameters', async () => {
    mount();
    await step(() => pushNamed('wallet_dashboard_view', { query: { showWalletList: 'true' } }));
    expect(shown().dataset.path).toBe('/wallet_dashboard');
    expect(appRouter().state.location.search).toBe('?showWalletList=true');
    expect(() => pathOfName('no_such_name')).toThrow(/no_such_name/);
  });

  it('shows a nested route alone, by its full path', async () => {
    mount();
    await step(() => push('/bank_account_list'));
    await step(() => push('/bank_account_list/add_bank_account_review', 'handed'));
    expect(shown().dataset.path).toBe('/bank_account_list/add_bank_account_review');
    expect(shown().dataset.name).toBe('add_bank_review_view');
    expect(shown().textContent).toBe('handed');
    expect(currentRoute()).toBe('/bank_account_list/add_bank_account_review');
  });

  it.each([
    ['en-US', 'Page not found', 'Back'],
    ['zh-TW', '找不到頁面', '返回'],
  ])('answers an unknown location with the app page in %s, quietly, with a way back', async (locale, title, back) => {
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    mount('/', testScreens, locale);
    await step(() => push('/no_such_route'));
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
    const isBoundary = (object: RouteObject): boolean =>
      object.errorElement !== undefined && (object.children ?? []).every(isBoundary);
    expect(buildRoutes(testScreens).every(isBoundary)).toBe(true);
    // React reports an error that a boundary caught.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount('/', { ...testScreens, '/bank_account_list/add_bank_account': Failing });
    await step(() => push('/bank_account_list'));
    await step(() => push('/bank_account_list/add_bank_account'));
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
    await step(() => push('/wallet_home'));
    const home = CountingPresenter.made.at(-1)!;
    await step(() => push('/exchange_landing', 'extra text'));
    expect(shown().textContent).toBe('extra text');
    expect(home.isClosed).toBe(false);
    const exchange = CountingPresenter.made.at(-1)!;
    await step(() => pop());
    expect(exchange.isClosed).toBe(true);
    expect(shown().dataset.path).toBe('/wallet_home');
    expect(shown().dataset.presenter).toBe(String(CountingPresenter.made.indexOf(home)));
    expect(home.isClosed).toBe(false);
    expect(routeStack.lastExitedPath).toBe('/exchange_landing');
  });

  it('closes the top route on replace and every route on go', async () => {
    mount();
    const splash = CountingPresenter.made[0]!;
    await step(() => push('/login'));
    const login = CountingPresenter.made.at(-1)!;
    await step(() => replace('/register'));
    expect(login.isClosed).toBe(true);
    expect(splash.isClosed).toBe(false);
    await step(() => go('/wallet_dashboard'));
    expect(CountingPresenter.made.slice(0, -1).every((p) => p.isClosed)).toBe(true);
    expect(canPop()).toBe(false);
  });

  it('pops until the path, or down to the bottom route when the path is not on the stack', async () => {
    vi.useFakeTimers();
    try {
      mount();
      for (const path of ['/wallet_dashboard', '/send_request', '/receive']) await step(() => push(path));
      let done = popUntil('/wallet_dashboard');
      await act(() => vi.runAllTimersAsync());
      await done;
      expect(currentRoute()).toBe('/wallet_dashboard');
      done = popUntil('/not_on_stack');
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
      for (const path of ['/wallet_dashboard', '/send_request']) await step(() => push(path));
      act(() => void Mui.openBottomSheet(() => <p>fixed</p>, { isDismissible: true }));
      let done = popUntil('/wallet_dashboard');
      await act(() => vi.runAllTimersAsync());
      await done;
      expect([currentRoute(), overlayStore.entries.length]).toEqual(['/wallet_dashboard', 0]);
      const fixed = Mui.openBottomSheet(() => <p>fixed</p>);
      done = popUntil('/splash_screen');
      await act(() => vi.runAllTimersAsync());
      await done;
      expect([currentRoute(), fixed.isOpen]).toEqual(['/wallet_dashboard', true]);
      act(() => fixed.close());
    } finally {
      vi.useRealTimers();
    }
  });

  it('fades the landing page in over 800 ms right after the splash screen, then over 300 ms', async () => {
    const fade = () => (shown().closest('[style*="animation"]') as HTMLElement).style.animation;
    mount();
    await step(() => go('/landing'));
    expect(fade()).toContain('800ms');
    // Built again while still on top: from then on 300 ms.
    expect(landingTransitionMs()).toBe(300);
    await step(() => push('/login'));
    await step(() => pop());
    expect(fade()).toContain('300ms');
  });
});
