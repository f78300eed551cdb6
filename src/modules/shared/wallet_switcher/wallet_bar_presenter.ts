import { Presenter } from '../../../core/presenter';
import type { DeviceAccount } from '../../../model/wallet/device_account';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import type { DeviceSigningKey } from '../../../repository/wallet/device_signing_key';
import { logCatchError } from '../../../basis/logger';
import { WalletBarState } from './wallet_bar_state';

/** What the switcher reads of the account layer: the stored device record, read afresh. */
export type WalletBarAccounts = Pick<DeviceSigningKey, 'readDeviceRecord'>;

/**
 * The state of one wallet switcher sheet: the stored logged-in and logged-out accounts and the edit mode.
 * It only reads the store; reorders and edits are written by the sheet through the repository.
 */
export class WalletBarPresenter extends Presenter<WalletBarState> {
  private readonly _repository: WalletBarAccounts;

  constructor(repository: WalletBarAccounts) {
    super(WalletBarState.initial());
    this._repository = repository;
    void this.init();
  }

  /**
   * Emits both stored lists, keeping the edit mode. Both come from one read, so no store change can fall
   * between them. A record that does not read leaves the shown lists as they were (the store keeps it).
   */
  async init(): Promise<void> {
    let record: DeviceAccount | undefined;
    try {
      record = await this._repository.readDeviceRecord();
    } catch (error) {
      logCatchError(error, 'WalletBarPresenter', 'init');
      return;
    }
    this.emit(
      this.state.copyWith({
        accountList: record?.emailAccountList ?? [],
        logoutAccountList: record?.logoutAccountList ?? [],
      }),
    );
  }

  /** The stored logged-in list (read again from the store), none when no record is stored. */
  async getWalletList(): Promise<readonly WalletAccountModel[] | undefined> {
    return (await this._repository.readDeviceRecord())?.emailAccountList;
  }

  /** The stored logged-out list (read again from the store), none when no record is stored. */
  async getLogoutWalletList(): Promise<readonly WalletAccountModel[] | undefined> {
    return (await this._repository.readDeviceRecord())?.logoutAccountList;
  }

  async toggleEditMode(): Promise<void> {
    this.emit(this.state.copyWith({ editMode: !this.state.editMode }));
  }

  /** Shows the logged-in list a reorder returned; edit mode and the logged-out list stay. */
  async updateAccountList(list: readonly WalletAccountModel[]): Promise<void> {
    this.emit(this.state.copyWith({ accountList: list }));
  }
}
