import { SignAddressTypeEnum } from '../../../enum/sign_address_type_enum';
import { WalletCreationEnum } from '../../../enum/wallet_creation_enum';
import type { WalletRepository } from '../../../repository/wallet/wallet_repository';

/** What the connect screen reads and sets of the account layer. */
export type ConnectAccounts = Pick<
  WalletRepository,
  'creationMode' | 'pendingAccount' | 'setPendingAccount' | 'getWalletData'
>;

/** Where "Use this device" goes on. */
export interface ConnectRoads {
  /** The device's PIN on the PIN sheet; resolves true once it was entered correctly and the sheet closed. */
  confirmDevicePin(): Promise<boolean>;
  recoverOptions(): Promise<void>;
  setPin(): Promise<void>;
  walletName(): Promise<void>;
}

export class ConnectPresenter {
  constructor(
    private readonly _wallets: ConnectAccounts,
    private readonly _roads: ConnectRoads,
    private readonly _stillShown: () => boolean = () => true,
  ) {}

  /**
   * "Use this device": a wallet being restored here confirms the device's PIN (or sets one) and goes to the
   * recovery options; a new wallet takes this device's key as its signing key and is named next.
   */
  async chooseThisDevice(): Promise<void> {
    const wallets = this._wallets;
    if (wallets.creationMode === WalletCreationEnum.recover) {
      const record = await wallets.getWalletData();
      if (record?.pin) {
        if (await this._roads.confirmDevicePin()) await this._roads.recoverOptions();
        return;
      }
      await this._roads.setPin();
      return;
    }
    const pending = wallets.pendingAccount;
    if (pending) wallets.setPendingAccount(pending.copyWith({ signAddressType: SignAddressTypeEnum.localDevice }));
    if (this._stillShown()) await this._roads.walletName();
  }
}
