// Test support: a seeded account layer, a recording navigator and a surface to draw switcher views in.
import { act } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { DeviceAccount } from '../../../model/wallet/device_account';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { walletFixture } from '../../../repository/wallet/account_layer_fixture';
import type { WalletFixture } from '../../../repository/wallet/account_layer_fixture';
import { SurfaceContext } from '../../../components/popup/surface_context';
import type { SurfaceHandle } from '../../../components/popup/overlay_store';
import type { NoArgsRoute } from '../../../routes/route_paths';
import type { WalletBarNavigator } from './wallet_bar_actions';

/**
 * Builds an account layer on the wallet fixture and stores the given lists in it. Without
 * `current` no wallet is switched to, so a test that looks at the current wallet has to pass one.
 */
export async function seededAccounts(
  loggedIn: WalletAccountModel[],
  loggedOut: WalletAccountModel[] = [],
  current?: WalletAccountModel,
): Promise<WalletFixture> {
  const f = await walletFixture();
  const { accounts, currentWallet } = f.services;
  await accounts.save(new DeviceAccount({ emailAccountList: loggedIn, logoutAccountList: loggedOut }), true);
  // Comes after the save, so the device account already holds the lists when the wallet is
  // switched.
  if (current) await currentWallet.switchTo(current);
  return f;
}

/** Records the paths of the navigation; a pushed route "returns" when the test calls `returnFromPush`. */
export class RecordingNavigator implements WalletBarNavigator {
  readonly pushed: string[] = [];
  readonly went: string[] = [];
  private _returns: (() => void)[] = [];

  pushAndWaitReturn(route: NoArgsRoute): Promise<void> {
    this.pushed.push(route.path);
    // Only the resolver is kept, so the promise stays pending and the caller's code after its
    // `await` does not run yet.
    return new Promise((resolve) => this._returns.push(resolve));
  }

  go(route: NoArgsRoute): Promise<void> {
    this.went.push(route.path);
    return Promise.resolve();
  }

  async returnFromPush(): Promise<void> {
    // `splice(0)` empties the list as it hands the resolvers over, so each push returns once. The
    // async `act` covers the callers' follow-up work and its redraws.
    await act(async () => {
      for (const resolve of this._returns.splice(0)) resolve();
    });
  }
}

export class FakeSurface implements SurfaceHandle<unknown> {
  readonly id = 1;
  closedWith: unknown[] = [];
  private _open = true;
  /**
   * Stays pending even after `close`, so a test must check `isOpen` or `closedWith` rather than
   * await it.
   */
  readonly closed = new Promise<unknown>(() => undefined);

  get isOpen(): boolean {
    return this._open;
  }

  /**
   * A second call adds a second entry, which makes repeated closing visible to a test.
   */
  close(result?: unknown): void {
    this._open = false;
    this.closedWith.push(result);
  }
}

export function InSurface({ surface, children }: { surface: SurfaceHandle | null; children: ReactNode }) {
  return createElement(SurfaceContext.Provider, { value: surface }, children);
}

/** Lets pending promises and the redraws they cause settle. */
export const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
