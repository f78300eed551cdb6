import type { ReadonlyValue, ValueListenable } from '../core/value_notifier';
import type { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import type { WalletAccountModel } from '../model/wallet/wallet_account_model';

/** The current wallet's kind by its member name; none while no wallet is current. */
export type CurrentWalletKind = WalletAccountTypeEnum['name'] | undefined;

/** The current wallet and the account an operation is made for: what a request reads as it is built. */
export interface CurrentWalletSession {
  /** The current wallet, none when there is none. */
  readonly currentWallet: ReadonlyValue<WalletAccountModel | undefined>;
  /**
   * The client id an operation or query is made for when the caller names none: the operating account of a
   * joint wallet, the signed-in client of an individual one; none without a current wallet.
   */
  operationClientId(): string | undefined;
}

/** What the layers below the account layer read of its current state; `CurrentWallet` implements it. */
export interface AccountSession extends CurrentWalletSession {
  /** Tells its listeners after each change of the current wallet to a record that differs. */
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  /** Tells its listeners only when the current wallet's kind changes; the palette's accent follows it. */
  readonly currentWalletKind: ValueListenable<CurrentWalletKind>;
  /** The account being created or signed in, none outside those flows. */
  readonly pendingAccount: WalletAccountModel | undefined;
  /** The logged-in individual account that operates a joint wallet; none when it is not logged in here. */
  operatorOf(jointWallet: WalletAccountModel): WalletAccountModel | undefined;
}
