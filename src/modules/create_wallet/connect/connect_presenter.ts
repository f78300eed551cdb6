import { SignAddressTypeEnum } from '../../../enum/sign_address_type_enum';
import { WalletCreationEnum } from '../../../enum/wallet_creation_enum';
import type { DeviceSigningKey } from '../../../repository/wallet/device_signing_key';
import type { SignInState } from '../../../repository/wallet/sign_in_state';

/** What the connect screen reads and sets of the account layer: the running creation and the device record. */
export interface ConnectAccounts {
  readonly signInState: Pick<SignInState, 'creationMode' | 'pendingAccount' | 'setPendingAccount'>;
  readonly signingKey: Pick<DeviceSigningKey, 'readDeviceRecord'>;
}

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
    const { signInState, signingKey } = this._wallets;
    if (signInState.creationMode === WalletCreationEnum.recover) {
      const record = await signingKey.readDeviceRecord();
      if (record?.pin) {
        if (await this._roads.confirmDevicePin()) await this._roads.recoverOptions();
        return;
      }
      await this._roads.setPin();
      return;
    }
    const pending = signInState.pendingAccount;
    if (pending) signInState.setPendingAccount(pending.copyWith({ signAddressType: SignAddressTypeEnum.localDevice }));
    if (this._stillShown()) await this._roads.walletName();
  }
}
