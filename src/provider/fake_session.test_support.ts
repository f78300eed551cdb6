// Test support: the account layer's session as a test drives it, each value read anew at every call.
import type { WalletAccountModel } from '../model/wallet/wallet_account_model';
import type { CurrentWalletSession } from '../session/account_session';

export interface FakeSessionValues {
  readonly current: () => WalletAccountModel | undefined;
  readonly operationClientId?: () => string | undefined;
  readonly pending?: () => WalletAccountModel | undefined;
  readonly operatorOf?: (jointWallet: WalletAccountModel) => WalletAccountModel | undefined;
}

export type FakeSession = CurrentWalletSession & {
  readonly pendingAccount: WalletAccountModel | undefined;
  operatorOf(jointWallet: WalletAccountModel): WalletAccountModel | undefined;
};

/** A session over the test's own values; the operation client id defaults to the current wallet's client id. */
export function fakeSession(values: FakeSessionValues): FakeSession {
  return {
    currentWallet: {
      get value() {
        return values.current();
      },
    },
    operationClientId: () => (values.operationClientId ? values.operationClientId() : values.current()?.clientID),
    get pendingAccount() {
      return values.pending?.();
    },
    operatorOf: (jointWallet) => values.operatorOf?.(jointWallet),
  };
}
