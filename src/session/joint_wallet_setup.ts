import type { WalletAccountModel } from '../model/wallet/wallet_account_model';

/** The joint wallet being set up or edited; the joint-wallet repository holds it. */
export interface JointWalletSetup {
  readonly jointWalletAccount: WalletAccountModel | undefined;
}

/** The open joint-wallet request; the joint operation repository holds it. */
export interface HeldWalletRequest {
  /** Its id, none while no request is open for the joint wallet being edited. */
  readonly walletRequestId: number | undefined;
}
