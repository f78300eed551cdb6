import type { ReadonlyValue } from '../../core/value_notifier';
import { appDialogs, appDialogTexts } from '../../core/app_dialogs';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { DeviceAccount } from '../../model/wallet/device_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { WalletGroupModel } from '../../model/wallet/wallet_group_model';
import {
  DeviceAccountNotSaved,
  DeviceAccountUnreadable,
  WalletProvider,
  type StoreSource,
  type TokenCipher,
} from '../../provider/wallet_provider';
import { logCatchError, logD, logE } from '../../basis/logger';
import { bi, defineTexts, pick } from '../../basis/texts';
import { distinct, sameIdentity } from './account_identity';
import { WalletStateError } from './wallet_deps';

export const walletRepositoryTexts = defineTexts({
  notSaved: bi(
    'Your change could not be saved on this device, so it was undone. Please try again.',
    '未能在此裝置上儲存你的更改，更改已還原。請再試一次。',
  ),
});

export interface AccountStoreDeps {
  readonly prefs: StoreSource;
  /** The device-key cipher of the stored tokens and the mnemonic. */
  readonly aes: TokenCipher;
  /** Tells the user that a change they made was not saved; a failure dialog by default. */
  readonly notSaved?: () => void;
}

/**
 * The device record ("walletList"), in memory and stored: its reads, its writes (which the provider stores
 * one at a time, tokens sealed), and the changes of its account lists. A write the store refuses puts
 * memory back to what is stored. The active position follows `current`, the current wallet.
 */
export class AccountStore {
  readonly walletProvider: WalletProvider;
  readonly aesUtils: TokenCipher;
  private _deviceAccount: DeviceAccount | undefined;
  /** Counts assignments of the device record, so a slow read never replaces a newer record. */
  private _recordGeneration = 0;
  private _loaded = false;

  constructor(
    private readonly _deps: AccountStoreDeps,
    private readonly _current: ReadonlyValue<WalletAccountModel | undefined>,
  ) {
    this.aesUtils = _deps.aes;
    this.walletProvider = new WalletProvider(_deps.prefs, _deps.aes);
  }

  /** Whether the record was loaded or assigned once. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** The in-memory device record; reading it before the first load or assignment is a programming error. */
  get deviceAccount(): DeviceAccount | undefined {
    if (!this._loaded) throw new WalletStateError('The device account has not been loaded yet');
    return this._deviceAccount;
  }

  set deviceAccount(record: DeviceAccount | undefined) {
    this._deviceAccount = record;
    this._loaded = true;
    this._recordGeneration += 1;
  }

  /** The record as held now, none when unset: for the operations that treat a missing record as empty. */
  get deviceAccountOrNone(): DeviceAccount | undefined {
    return this._deviceAccount;
  }

  /** Set when the stored record did not read; the stored text is then kept and never overwritten. */
  get deviceAccountError(): DeviceAccountUnreadable | undefined {
    return this.walletProvider.unreadable;
  }

  /**
   * Loads the stored record and makes it the device record (also when none); `onRead` runs once it is in
   * memory. Throws DeviceAccountUnreadable.
   */
  async load(onRead?: () => void): Promise<DeviceAccount | undefined> {
    // Reading decrypts, so a write can land meanwhile; the newer record in memory then wins.
    const generation = this._recordGeneration;
    try {
      const stored = await this.walletProvider.getWalletData();
      if (this._recordGeneration === generation) this.deviceAccount = stored;
      onRead?.();
    } catch (error) {
      // Nothing is known: the app starts without accounts, and the stored text stays for a later read.
      if (this._recordGeneration === generation) this.deviceAccount = undefined;
      throw error;
    }
    return this._deviceAccount;
  }

  /**
   * Puts a de-duplicated copy in memory and stores exactly that copy. When the store refuses it, memory
   * returns to what is stored (unless a newer record was put there meanwhile), the user is told when `tell`,
   * and the failure thrown.
   */
  async save(record: DeviceAccount, tell: boolean): Promise<void> {
    const unique = record.copyWith({
      emailAccountList: distinct(record.emailAccountList),
      logoutAccountList: distinct(record.logoutAccountList),
    });
    this.deviceAccount = unique;
    const generation = this._recordGeneration;
    try {
      await this.walletProvider.setWalletData(unique);
    } catch (error) {
      await this._restoreStored(generation);
      throw this.notSaved(error, tell);
    }
  }

  /** Position in the logged-in list followed by the logged-out list, -1 when absent. */
  walletAccountIndex(clientId: string, operationClientId: string | undefined): number {
    const all = this._deviceAccount?.getAllAccountsList() ?? [];
    return all.findIndex((a) => a.clientID === clientId && a.jointOperationClientId === operationClientId);
  }

  requireRecord(): DeviceAccount {
    if (!this._deviceAccount) throw new WalletStateError('No device account');
    return this._deviceAccount;
  }

  loggedInIndividuals(): WalletAccountModel[] {
    return (this._deviceAccount?.emailAccountList ?? []).filter((a) => a.isIndividual);
  }

  loggedInIndividual(clientId: string): WalletAccountModel | undefined {
    return this.loggedInIndividuals().find((a) => a.clientID === clientId);
  }

  /** The record with the entry of the same identity replaced; none (logged) when no entry has it. */
  withReplaced(account: WalletAccountModel): DeviceAccount | undefined {
    if (this.walletAccountIndex(account.clientID, account.jointOperationClientId) === -1) {
      logE('No Account existed to be updated.');
      return undefined;
    }
    const record = this.requireRecord();
    const inList = record.emailAccountList.findIndex((a) => sameIdentity(a, account));
    if (inList !== -1) {
      const list = [...record.emailAccountList];
      list[inList] = account;
      return record.copyWith({ emailAccountList: list });
    }
    const list = [...record.logoutAccountList];
    const inLogout = list.findIndex((a) => sameIdentity(a, account));
    list[inLogout] = account;
    return record.copyWith({ logoutAccountList: list });
  }

  /** The record with an account it does not know added: a joint wallet after its operating account, else last. */
  withAdded(adding: WalletAccountModel): DeviceAccount {
    const record = this.requireRecord();
    const loggedIn = [...record.emailAccountList];
    if (adding.walletAccountType === WalletAccountTypeEnum.corporate) {
      if (adding.jointOperationClientId === undefined)
        throw new WalletStateError('A joint wallet needs its operating account');
      const operator = this.walletAccountIndex(adding.jointOperationClientId, undefined);
      if (operator >= loggedIn.length) {
        // Its operator is logged out: keep the block together in the logged-out list.
        const loggedOut = [...record.logoutAccountList];
        loggedOut.splice(operator - loggedIn.length + 1, 0, adding);
        return record.copyWith({ logoutAccountList: loggedOut });
      }
      loggedIn.splice(operator + 1, 0, adding);
    } else {
      loggedIn.push(adding);
    }
    return record.copyWith({ emailAccountList: loggedIn });
  }

  /** Moves a logged-out individual account (as handed in, e.g. with a new token) and its joint wallets back. */
  async reLogin(account: WalletAccountModel, tell: boolean): Promise<void> {
    const record = this._deviceAccount;
    let loggedIn = [...(record?.emailAccountList ?? [])];
    let loggedOut = [...(record?.logoutAccountList ?? [])];
    if (!record || !loggedOut.some((a) => a.isIndividual && a.clientID === account.clientID)) return;
    const moving = [account, ...distinct(loggedOut.filter((a) => a.jointOperationClientId === account.clientID))];
    for (const entry of moving) {
      loggedOut = loggedOut.filter((a) => !sameIdentity(a, entry));
      loggedIn = loggedIn.filter((a) => !sameIdentity(a, entry));
      loggedIn.push(entry);
    }
    await this.commitListChange(record.copyWith({ emailAccountList: loggedIn, logoutAccountList: loggedOut }), tell);
  }

  /**
   * The record with a logged-in individual account, without its token, and its joint wallets moved to the
   * logged-out list, and the entries moved.
   */
  withLoggedOut(stored: WalletAccountModel): { readonly next: DeviceAccount; readonly moving: WalletAccountModel[] } {
    const operatedBy = (a: WalletAccountModel) => a.jointOperationClientId === stored.clientID;
    const record = this.requireRecord();
    let loggedIn = [...record.emailAccountList];
    let loggedOut = [...record.logoutAccountList];
    const moving = [stored.copyWith({ apiToken: undefined }), ...distinct(loggedIn.filter(operatedBy))];
    for (const entry of moving) {
      loggedIn = loggedIn.filter((a) => !sameIdentity(a, entry));
      loggedOut = loggedOut.filter((a) => !sameIdentity(a, entry));
      loggedOut.push(entry);
    }
    return { next: record.copyWith({ emailAccountList: loggedIn, logoutAccountList: loggedOut }), moving };
  }

  /** Replaces the joint wallets of one logged-in individual account with the server's lists. */
  async updateJointWalletAccount(group: WalletGroupModel): Promise<WalletAccountModel[]> {
    const entries = await this.walletProvider.updateJointWalletAccount(group);
    const record = this._deviceAccount;
    const list = record?.emailAccountList ?? [];
    const individuals = list.filter((a) => a.isIndividual);
    const at = individuals.findIndex((a) => a.clientID === group.individualAccount.clientID);
    const owner = individuals[at];
    if (!record || !owner) return [];
    const start = list.findIndex((a) => a.clientID === owner.clientID) + 1;
    const next = individuals[at + 1];
    const end = next ? list.findIndex((a) => a.clientID === next.clientID) : list.length;
    const rebuilt = [...list.slice(0, start), ...entries, ...list.slice(end)];
    // Kept from the server's lists, which the next rebuild reads again: a failed store is not the user's to fix.
    await this.commitListChange(record.copyWith({ emailAccountList: rebuilt }), false);
    return entries;
  }

  /** Removes the first logged-in entry with this client id. */
  async removeWalletAccount(clientId: string): Promise<void> {
    const record = this._deviceAccount;
    if (!record) {
      logE('No Account existed.');
      throw new WalletStateError('No Account existed.');
    }
    const at = record.emailAccountList.findIndex((a) => a.clientID === clientId);
    if (at === -1) {
      logE('No Account existed to be removed.');
      return;
    }
    const list = [...record.emailAccountList];
    list.splice(at, 1);
    await this.commitListChange(record.copyWith({ emailAccountList: list }), true);
  }

  /**
   * Moves one individual account with its joint wallets as a block. Positions count among the individual
   * accounts; the new position counts before the moved account is taken out, as a reorderable list reports.
   */
  async moveWalletAccountByReorderIndex(newIndex: number, oldIndex: number): Promise<WalletAccountModel[] | undefined> {
    if (newIndex === oldIndex) return undefined;
    const record = this._deviceAccount;
    const list = record?.emailAccountList ?? [];
    const individuals = list.filter((a) => a.isIndividual);
    const moved = individuals[oldIndex];
    if (!record || !moved || newIndex < 0 || newIndex > individuals.length) return undefined;
    const block = [moved, ...list.filter((a) => a.jointOperationClientId === moved.clientID)];
    const oldPositions = block.map((entry) => list.indexOf(entry)).sort((a, b) => b - a);
    const copy = [...list];
    const jointsOf = (a: WalletAccountModel) => list.filter((e) => e.jointOperationClientId === a.clientID).length;
    if (oldIndex < newIndex) {
      const anchor = individuals[newIndex - 1];
      if (!anchor) return undefined;
      const insertAt = list.indexOf(anchor) + jointsOf(anchor) + 1;
      copy.splice(insertAt, 0, ...block);
      for (const position of oldPositions) copy.splice(position, 1);
    } else {
      const anchor = individuals[newIndex];
      if (!anchor) return undefined;
      const insertAt = list.indexOf(anchor);
      for (const position of oldPositions) copy.splice(position, 1);
      copy.splice(insertAt, 0, ...block);
    }
    await this.commitListChange(record.copyWith({ emailAccountList: copy }), true);
    logD(`Moved Wallet Account from index ${list.indexOf(moved)} to ${copy.indexOf(moved)}`);
    return [...(this._deviceAccount?.emailAccountList ?? copy)];
  }

  /** The failure a refused write is thrown as; a record that does not read keeps its own error. */
  notSaved(error: unknown, tell: boolean): Error {
    logCatchError(error, 'AccountStore', 'saveDeviceAccount');
    if (tell) {
      const show =
        this._deps.notSaved ??
        (() =>
          void appDialogs.showAppDialog({
            title: pick(appDialogTexts.fail),
            descriptions: pick(walletRepositoryTexts.notSaved),
            dialogType: 'failure',
          }));
      show();
    }
    if (error instanceof DeviceAccountUnreadable || error instanceof DeviceAccountNotSaved) return error;
    return new DeviceAccountNotSaved(error);
  }

  private async _restoreStored(generation: number): Promise<void> {
    const known = this.walletProvider.storedRecord;
    if (known) {
      if (this._recordGeneration === generation) this.deviceAccount = known.record;
      return;
    }
    // Nothing read or written yet: read what the store holds.
    try {
      const stored = await this.walletProvider.getWalletData();
      if (this._recordGeneration === generation) this.deviceAccount = stored;
    } catch {
      if (this._recordGeneration === generation) this.deviceAccount = undefined;
    }
  }

  /**
   * Stores a changed account list with the active position recomputed from the current wallet's identity
   * (or, before a wallet is current, from the entry the stored position named); -1 when it is not logged in.
   */
  async commitListChange(next: DeviceAccount, tell: boolean): Promise<void> {
    const previous = this._deviceAccount;
    const tracked =
      this._current.value ?? (previous ? previous.emailAccountList[previous.activeWalletAccount] : undefined);
    const loggedIn = distinct(next.emailAccountList);
    const position = tracked ? loggedIn.findIndex((a) => sameIdentity(a, tracked)) : -1;
    await this.save(next.copyWith({ emailAccountList: loggedIn, activeWalletAccount: position }), tell);
  }
}
