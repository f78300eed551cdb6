import type { ReadonlyValue } from '../core/value_notifier';
import type { DeviceAccount } from '../model/wallet/device_account';
import type { WalletAccountModel } from '../model/wallet/wallet_account_model';

/** Which account the identity-bound caches belonged to, handed to listeners when it stops being valid. */
export interface AccountScopeChange {
  /** The current wallet before and after the change (identity changed, or it was cleared). */
  readonly previous?: WalletAccountModel;
  readonly current?: WalletAccountModel;
  /** Client ids of the accounts that were logged out (an individual account and its joint wallets). */
  readonly loggedOutClientIds: readonly string[];
}
export type AccountScopeListener = (change: AccountScopeChange) => void;

/** The wallets a read is for; `CurrentWallet` implements it. */
export interface QueryWalletSource {
  readonly currentWallet: ReadonlyValue<WalletAccountModel | undefined>;
  /** The individual account whose wallets the dashboard shows; the recovery-address read is for it. */
  readonly dashboardDisplayAccount: { readonly account: WalletAccountModel | undefined };
  /** The device record, to find the account a given token belongs to; none before it is loaded. */
  readonly deviceAccountOrNone?: DeviceAccount | undefined;
  /** Told when the current wallet changes identity or accounts log out; returns the removal. */
  addAccountScopeListener?(listener: AccountScopeListener): () => void;
}
