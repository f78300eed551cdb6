/*
 * Checks on a memory router when pushAndWaitReturn settles and when it gives up. Both tests put
 * the dashboard on the stack, push the login route from there and then leave it in different ways:
 * by popping back, or by going to the dashboard path directly. Zero-delay timeouts inside act let
 * pending router work finish before the assertions.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RouteScreen } from '../../../routes/route_context';
import { routes } from '../../../routes/route_paths';
import { appRouter, currentRoute, go, pop, push } from '../../../routes/app_router';
import { createAppMemoryRouter, oneScreenForAll } from '../../../router/router_config';
import { appWalletBarNavigator } from './wallet_bar_navigation';

/**
 * Draws nothing, since the tests look only at the route, the promise and the subscriptions.
 */
const blank: RouteScreen = () => null;
const screens = oneScreenForAll(blank);

describe('appWalletBarNavigator.pushAndWaitReturn', () => {
  it('settles only once the user is back on the route it was pushed from', async () => {
    createAppMemoryRouter('/', screens);
    await act(() => push(routes.walletDashboard));
    let returned = false;
    const waiting = appWalletBarNavigator.pushAndWaitReturn(routes.login).then(() => (returned = true));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(currentRoute()).toBe('/login');
    // One route deeper and back again ends on login, not on the dashboard, so this pop must not
    // settle the wait.
    await act(() => push(routes.phoneVerify));
    await act(() => pop());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(returned).toBe(false);
    await act(() => pop());
    await waiting;
    expect(currentRoute()).toBe('/wallet_dashboard');
  });

  it('stops listening, without settling, once the route it was pushed from left the stack', async () => {
    createAppMemoryRouter('/', screens);
    await act(() => push(routes.walletDashboard));
    const router = appRouter();
    const original = router.subscribe.bind(router);
    let live = 0;
    // Counts open subscriptions: subscribing adds one and calling the returned stop function takes
    // it off. The spy has to be in place before the push, or the subscription would go uncounted.
    vi.spyOn(router, 'subscribe').mockImplementation((listener) => {
      live++;
      const stop = original(listener);
      return () => {
        live--;
        stop();
      };
    });
    let returned = false;
    void appWalletBarNavigator.pushAndWaitReturn(routes.login).then(() => (returned = true));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(live).toBe(1);
    // Reaches the dashboard path without popping back to it, so an equal path alone does not count
    // as a return.
    await act(() => go(routes.walletDashboard));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(live).toBe(0);
    expect(returned).toBe(false);
  });
});
