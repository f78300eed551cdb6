import { AccountStore } from './account_store';
import { AccountTokens } from './account_tokens';
import { CurrentWallet, CurrentWalletNotifier } from './current_wallet';
import { DeviceSigningKey } from './device_signing_key';
import { SignInState } from './sign_in_state';
import type { AccountLayerDeps } from './wallet_deps';

/** The account layer, one object for each concern; the composition root hands each to its users. */
export interface WalletParts {
  readonly accounts: AccountStore;
  readonly signIn: SignInState;
  readonly keys: DeviceSigningKey;
  readonly current: CurrentWallet;
  readonly tokens: AccountTokens;
}

/** Makes the parts over one set of dependencies; the store's active position follows the current wallet. */
export function makeWalletParts(deps: AccountLayerDeps): WalletParts {
  const notifier = new CurrentWalletNotifier();
  const accounts = new AccountStore(deps, notifier);
  const signIn = new SignInState();
  const keys = new DeviceSigningKey(deps, accounts);
  const current = new CurrentWallet(deps, { notifier, store: accounts, signIn, keys });
  const tokens = new AccountTokens(deps, accounts, current);
  return { accounts, signIn, keys, current, tokens };
}
