import { WalletCreationEnum } from '../../../enum/wallet_creation_enum';
import { logE } from '../../../basis/logger';
import type { ConnectAccounts } from '../connect/connect_presenter';

/** Where the name screen goes on: the joint-wallet settings, the PIN sheet or the PIN page. */
export interface WalletNameRoads {
  corporateSettings(): Promise<void>;
  confirmExistingPin(): Promise<void>;
  setPin(): Promise<void>;
}

export class WalletNamePresenter {
  constructor(
    // The name step reads and sets the same of the account layer as the connect step before it.
    private readonly _wallets: ConnectAccounts,
    private readonly _roads: WalletNameRoads,
  ) {}

  /** Whether the name is a joint wallet's. */
  get corporate(): boolean {
    return this._wallets.signInState.creationMode === WalletCreationEnum.createCorporate;
  }

  /**
   * Names the pending account exactly as typed and goes on. A further wallet on a device that has its PIN
   * confirms that PIN on the sheet; any other flow sets the PIN on its page.
   */
  async continueFromWalletName(name: string): Promise<void> {
    const { signInState, signingKey } = this._wallets;
    const pending = signInState.pendingAccount;
    if (pending) signInState.setPendingAccount(pending.copyWith({ walletName: name }));
    else logE('Wallet Account wallet Type not specified.');
    const mode = signInState.creationMode;
    if (mode === WalletCreationEnum.createCorporate) return this._roads.corporateSettings();
    if (mode === undefined) throw new Error('No WalletCreationType');
    if (mode === WalletCreationEnum.blindNewAccount && (await signingKey.readDeviceRecord())?.pin) {
      return this._roads.confirmExistingPin();
    }
    return this._roads.setPin();
  }
}
