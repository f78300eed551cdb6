import { ValueNotifier, type ValueListenable } from '../../core/value_notifier';
import { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { DeviceAccount } from '../../model/wallet/device_account';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { DashboardDisplayAccount } from '../../provider/dashboard_display_account';
import type { WalletAccountCaches } from '../../session/account_caches';
import type { AccountSession, CurrentWalletKind } from '../../session/account_session';
import type { AccountScopeChange, AccountScopeListener, QueryWalletSource } from '../../session/query_scope';
import { logCatchError, logD, logE, logI } from '../../basis/logger';
import { WalletAccountUtils, type AccountStateSource } from '../../record_util/wallet/wallet_account_utils';
import { individualIdOf, sameIdentity } from './account_identity';
import type { AccountStore } from './account_store';
import type { DeviceSigningKey } from './device_signing_key';
import type { SignInState } from './sign_in_state';
import { holdToken, WalletStateError, type HeldTokenClient, type SaveOptions } from './wallet_deps';

/** The current wallet: tells its listeners after each change to a value that is not equal to the held one. */
export class CurrentWalletNotifier extends ValueNotifier<WalletAccountModel | undefined> {
  constructor() {
    super(undefined);
  }
}

export interface CurrentWalletDeps {
  readonly api: HeldTokenClient;
  /** The query repository's caches read by the permission check; none until it exists. */
  readonly caches?: () => WalletAccountCaches | undefined;
}

/** The parts of the account layer the current wallet reads and changes. */
export interface CurrentWalletParts {
  readonly notifier: CurrentWalletNotifier;
  readonly store: AccountStore;
  readonly signIn: SignInState;
  readonly keys: DeviceSigningKey;
}

/**
 * The current wallet, its kind and the dashboard's account, and the changes that make another wallet
 * current or none: a switch, a sign-in or creation, a logout, a reset. It decides which account's token
 * the HTTP client holds, and tells the identity-bound caches when the wallet they were fetched for goes.
 */
export class CurrentWallet implements AccountSession, QueryWalletSource, AccountStateSource {
  readonly dashboardDisplayAccount = new DashboardDisplayAccount();
  private readonly _kind = new ValueNotifier<CurrentWalletKind>(undefined);
  private readonly _utils: WalletAccountUtils;
  private readonly _scopeListeners = new Set<AccountScopeListener>();
  private readonly _current: CurrentWalletNotifier;
  private readonly _store: AccountStore;
  private readonly _signIn: SignInState;
  private readonly _keys: DeviceSigningKey;

  constructor(
    private readonly _deps: CurrentWalletDeps,
    parts: CurrentWalletParts,
  ) {
    this._current = parts.notifier;
    this._store = parts.store;
    this._signIn = parts.signIn;
    this._keys = parts.keys;
    this._utils = new WalletAccountUtils(this, _deps.caches ?? (() => undefined));
    this._current.addListener((wallet) => (this._kind.value = wallet?.walletAccountType?.name));
  }

  /** Adds the logging listener of the current wallet. */
  init(): void {
    this._current.addListener((wallet) => logD(`wallet changed: ${wallet?.walletName ?? 'null'}`));
  }

  /** The current wallet; it changes only through this part's own operations (a switch, a logout). */
  get currentWallet(): ValueListenable<WalletAccountModel | undefined> {
    return this._current;
  }

  /** The current wallet's kind; tells only when it changes. */
  get currentWalletKind(): ValueListenable<CurrentWalletKind> {
    return this._kind;
  }

  /** The account being created or signed in. */
  get pendingAccount(): WalletAccountModel | undefined {
    return this._signIn.pendingAccount;
  }

  get deviceAccountOrNone(): DeviceAccount | undefined {
    return this._store.deviceAccountOrNone;
  }

  /** The query repository's caches read by the permission check and the operation client id. */
  accountCaches(): WalletAccountCaches | undefined {
    return this._deps.caches?.();
  }

  /** The client id an operation or query is made for when the caller names none. */
  operationClientId(): string | undefined {
    return this._utils.operationClientId;
  }

  /** The logged-in individual account that operates a joint wallet. */
  operatorOf(jointWallet: WalletAccountModel): WalletAccountModel | undefined {
    return this._utils.getIndividualWalletByCorporate(jointWallet);
  }

  /**
   * Listeners are told when the current wallet changes identity or is cleared, and when accounts log out,
   * so that values fetched for one wallet never serve another.
   */
  addAccountScopeListener(listener: AccountScopeListener): () => void {
    this._scopeListeners.add(listener);
    return () => this._scopeListeners.delete(listener);
  }

  /** Gives the HTTP client the token that serves this account, or clears it when that account has none. */
  holdTokenOf(account: WalletAccountModel): void {
    if (account.isIndividual) {
      holdToken(this._deps.api, account.apiToken, { clientId: account.clientID });
      return;
    }
    const operator = this._utils.getIndividualWalletByCorporate(account);
    if (!operator) {
      // Another account's token must not keep serving this wallet.
      holdToken(this._deps.api, undefined);
      return;
    }
    holdToken(this._deps.api, operator.apiToken, {
      clientId: account.clientID,
      jointOperationClientId: operator.clientID,
    });
    logI(`Operation Individual Client: ${operator.email}`);
  }

  /** Switches the current wallet; the stored active position is `index` when given. */
  async switchTo(account: WalletAccountModel, options: { index?: number } & SaveOptions = {}): Promise<void> {
    const held = this._store.deviceAccountOrNone;
    if (!held) throw new WalletStateError('No device account to switch in');
    let position = options.index;
    if (position === undefined) {
      position = account.isIndividual
        ? held.emailAccountList.findIndex((a) => a.clientID === account.clientID)
        : this._utils.indexOfJointWallet(account);
      if (position === -1) position = 0;
    }
    const record = this._store.requireRecord();
    // Stored first: a switch the store refused changes neither the held token nor the current wallet.
    await this._store.save(record.copyWith({ activeWalletAccount: position }), options.tell ?? true);
    this.holdTokenOf(account);
    this._setCurrent(account);
  }

  /**
   * Replaces the stored entry of the same identity. With `setCurrent`, the edited record becomes the
   * current wallet's value when it is the current wallet, and a logged-out account is moved back (its
   * re-login). An edit never makes another account current: only a switch does, which also hands the
   * client that account's token.
   */
  async updateWalletAccount(
    account: WalletAccountModel,
    options: { setCurrent: boolean; tell: boolean },
  ): Promise<void> {
    const next = this._store.withReplaced(account);
    if (!next) return;
    await this._store.commitListChange(next, options.tell);
    if (options.setCurrent) {
      const current = this._current.value;
      if (current !== undefined && sameIdentity(current, account)) this._setCurrent(account);
      void this._store
        .reLogin(account, options.tell)
        .catch((error: unknown) => logCatchError(error, 'CurrentWallet', 'reLoginAccount'));
    }
  }

  /** Adds a new account, or updates a known one and makes it current. */
  async createWalletAccount(account?: WalletAccountModel, options: SaveOptions = {}): Promise<void> {
    const tell = options.tell ?? true;
    const adding = account ?? new WalletAccountModel();
    if (adding.clientID === '') {
      logE('No Name in Wallet Account.');
      return;
    }
    const known = () => this._store.walletAccountIndex(adding.clientID, adding.jointOperationClientId) !== -1;
    if (known()) {
      // A known account signed in or created again: stored, back among the logged-in ones, then switched
      // to, so that the client holds its token.
      await this.updateWalletAccount(adding, { setCurrent: false, tell });
      await this._store.reLogin(adding, tell);
      await this.switchTo(adding, { tell });
      return;
    }
    if (!this._store.deviceAccountOrNone) {
      await this.createDeviceAccount({ tell });
      // The new record was built from the pending account, which may be this very account.
      if (known()) {
        await this.updateWalletAccount(adding, { setCurrent: false, tell });
        return;
      }
    }
    await this._store.commitListChange(this._store.withAdded(adding), tell);
    // Added without a switch: the flow that signed it in gave the client its token, but the calls of the
    // current wallet must go on with the current wallet's own.
    this._holdCurrentToken();
  }

  /** Gives the client the current wallet's token back when it holds another account's. */
  private _holdCurrentToken(): void {
    const current = this._current.value;
    if (current === undefined) return;
    const held = this._deps.api.apiTokenOwner;
    const operator = current.isIndividual ? current.clientID : current.jointOperationClientId;
    if (held !== undefined && operator !== undefined && individualIdOf(held) === operator) return;
    const stored = this._store.deviceAccountOrNone?.getAllAccountsList().find((a) => sameIdentity(a, current));
    this.holdTokenOf(stored ?? current);
  }

  /**
   * Builds the device record for the pending account and switches to it. Whatever the creation mode, a
   * stored record is the base: its mnemonic is never replaced and its accounts stay, the new account
   * joining them first. Only a device without a record starts from an empty one.
   */
  async createDeviceAccount(options: { pin?: string; faceId?: boolean } & SaveOptions = {}): Promise<void> {
    if (this._signIn.creationMode === undefined) throw new WalletStateError('No creation mode is set');
    const pending = this._signIn.pendingAccount;
    // Checked before the record is replaced: a failed creation must leave the held accounts as they were.
    if (!pending) throw new WalletStateError('No pending account to switch to');
    // A record that does not read throws here: it is never replaced by a new one.
    const base = (await this._store.walletProvider.getWalletData()) ?? new DeviceAccount();
    const others = (list: readonly WalletAccountModel[]) => list.filter((a) => !sameIdentity(a, pending));
    // The device keeps one mnemonic: every wallet on it is bound to it on the server.
    const seedPhrase = base.seedPhrase !== '' ? base.seedPhrase : await this._keys.heldSeedPhrase();
    this._store.deviceAccount = base.copyWith({
      emailAccountList: [pending, ...others(base.emailAccountList)],
      logoutAccountList: others(base.logoutAccountList),
      pin: options.pin ?? base.pin,
      faceId: options.faceId ?? base.faceId,
      seedPhrase,
    });
    await this.switchTo(pending, { tell: options.tell ?? true });
    // The stored record holds the mnemonic now; only then is the kept copy let go.
    if (this._keys.recordHolds(seedPhrase)) await this._keys.dropKept();
  }

  /** Marks the pending account's or the current wallet's recovery key as backed up (to files or the cloud drive). */
  backedUpRecoveryKey(pendingAccount: boolean, fileBackup: boolean): void {
    const account = pendingAccount ? this._signIn.pendingAccount : this._current.value;
    if (!account) throw new WalletStateError('No account to mark as backed up');
    const copy = account.copyWith({
      backedUpRecoveryKey: true,
      recoverAddressType: fileBackup ? RecoverAddressTypeEnum.files : RecoverAddressTypeEnum.googleDrive,
    });
    void this.updateWalletAccount(copy, { setCurrent: true, tell: true }).catch((error: unknown) =>
      logCatchError(error, 'CurrentWallet', 'backedUpRecoveryKey'),
    );
  }

  /**
   * Forgets every account of the device, and the key material and flow state held in memory. The user's
   * own reset is the way out of a stored record that does not read: the empty record is written over it.
   * Memory is cleared only once the store has taken that.
   */
  async reset(): Promise<void> {
    const provider = this._store.walletProvider;
    try {
      await provider.removeWalletData({ overwriteUnreadable: true });
      await provider.dropPendingSeedPhrase();
    } catch (error) {
      throw this._store.notSaved(error, true);
    }
    const previous = this._current.value;
    this._signIn.restart();
    this._current.value = undefined;
    this.dashboardDisplayAccount.account = undefined;
    this._store.deviceAccount = undefined;
    this._keys.forget();
    this._signIn.setPendingAccount(undefined);
    holdToken(this._deps.api, undefined);
    this._notifyScope({ previous, current: undefined, loggedOutClientIds: [] });
  }

  /**
   * Logs out the individual account behind `given` with its joint wallets. When the current wallet is that
   * account or one of its joint wallets, the current wallet, the dashboard account and the held token are
   * cleared and the stored active position becomes -1. `tell`: the user asked for it, and is told when the
   * store refuses it.
   */
  async logout(given: WalletAccountModel, tell: boolean): Promise<boolean> {
    const target = given.isIndividual ? given : this._utils.getIndividualWalletByCorporate(given);
    if (!target) return false;
    const stored = this._store.loggedInIndividual(target.clientID);
    if (!stored) return false;
    // One write, and nothing else changes before it is stored: a refused logout leaves the account
    // logged in with its token, in memory as in the store.
    const { next, moving } = this._store.withLoggedOut(stored);
    await this._store.commitListChange(next, tell);

    const current = this._current.value;
    const wasCurrent =
      current !== undefined &&
      (sameIdentity(current, { clientID: target.clientID }) || current.jointOperationClientId === target.clientID);
    const heldOwner = this._deps.api.apiTokenOwner;
    if (wasCurrent || (heldOwner !== undefined && individualIdOf(heldOwner) === target.clientID))
      holdToken(this._deps.api, undefined);
    if (wasCurrent) {
      this._setCurrent(undefined);
      this.dashboardDisplayAccount.account = undefined;
    }
    this._notifyScope({
      previous: current,
      current: this._current.value,
      loggedOutClientIds: moving.map((a) => a.clientID),
    });
    logD(`Logout: Moved ${moving.length} accounts to logoutAccountList`);
    return true;
  }

  /** Logs out the logged-in individual accounts that hold no token. */
  async updateWalletAccountStatus(): Promise<void> {
    const all = this._store.deviceAccountOrNone?.getAllAccountsList() ?? [];
    const individuals = this._store.loggedInIndividuals();
    for (const account of all) {
      if (
        account.isIndividual &&
        account.apiToken === undefined &&
        individuals.some((i) => i.clientID === account.clientID)
      ) {
        await this.logout(account, false);
      }
    }
  }

  private _setCurrent(account: WalletAccountModel | undefined): void {
    const previous = this._current.value;
    this._current.value = account;
    const changed =
      previous === undefined || account === undefined ? previous !== account : !sameIdentity(previous, account);
    if (changed) this._notifyScope({ previous, current: account, loggedOutClientIds: [] });
  }

  private _notifyScope(change: AccountScopeChange): void {
    for (const listener of [...this._scopeListeners]) {
      try {
        listener(change);
      } catch (error) {
        logCatchError(error, 'CurrentWallet', 'accountScopeListener');
      }
    }
  }
}
