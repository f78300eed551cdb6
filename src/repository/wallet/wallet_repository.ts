import type { HDKey } from '@scure/bip32';
import { ValueNotifier, type ValueListenable } from '../../core/value_notifier';
import { AppLocaleEnum } from '../../enum/app_locale_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import type { ApiToken } from '../../model/wallet/api_token';
import { DeviceAccount } from '../../model/wallet/device_account';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { WalletGroupModel } from '../../model/wallet/wallet_group_model';
import { DashboardDisplayAccount } from '../../provider/dashboard_display_account';
import {
  DeviceAccountNotSaved,
  DeviceAccountUnreadable,
  WalletProvider,
  type StoreSource,
  type TokenCipher,
} from '../../provider/wallet_provider';
import type { ApiTokenOwner, CallCredential } from '../../model/response/api_exception';
import { renewalMarginMs, type CallOptions } from '../../service/api_service';
import { isRenewalRefused } from '../../service/error_handler';
import { isTokenExpired } from '../../util/token_extension';
import type { WalletAccountCaches } from '../../session/account_caches';
import type { AccountSession, CurrentWalletKind } from '../../session/account_session';
import type { ApiSessionHooks, HeldApiToken } from '../../session/api_session';
import type { AccountScopeChange, AccountScopeListener, QueryWalletSource } from '../../session/query_scope';
import type { SigningKeySource } from '../../session/signing_key_source';
import { BipUtils } from '../../util/bip_utils';
import { loadCryptoKit } from '../../util/crypto_loader';
import { logCatchError, logD, logE, logI } from '../../basis/logger';
import { tokenOwnerOf } from '../../record_util/wallet/token_owner';
import { WalletAccountUtils, type AccountStateSource } from '../../record_util/wallet/wallet_account_utils';
import { mui, muiTexts } from '../../core/mui';
import { bi, defineTexts, pick } from '../../basis/texts';

export { DeviceAccountNotSaved, DeviceAccountUnreadable };

export const walletRepositoryTexts = defineTexts({
  notSaved: bi(
    'Your change could not be saved on this device, so it was undone. Please try again.',
    '未能在此裝置上儲存你的更改，更改已還原。請再試一次。',
  ),
});

/** How a write of the device record is told when the store refuses it. */
interface SaveOptions {
  /** False when the caller tells the user itself; true by default. */
  readonly tell?: boolean;
}

/** A required value is missing (no device record, no creation mode, no pending account). */
export class WalletStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WalletStateError';
  }
}

/** What the account layer needs of the HTTP client: the held token and whose it is. */
export interface HeldTokenClient {
  readonly apiToken: ApiToken | undefined;
  readonly apiTokenOwner: ApiTokenOwner | undefined;
  setApiToken(token: ApiToken | undefined, owner?: ApiTokenOwner, options?: { renews?: ApiToken }): void;
}

/** What the account layer reads of a device registration of an account. */
export interface DeviceRegistration {
  readonly registrationToken?: string;
  readonly deviceId?: string;
}

/** The sign-in calls the account layer makes; the sign-in repository implements them. */
export interface AccountLoginCalls {
  refreshToken(refreshToken: string): Promise<ApiToken | undefined>;
  getDeviceRegistrationToken(whose: CallOptions): Promise<DeviceRegistration | undefined>;
  subscribeNotification(
    whose: CallOptions,
    clientId: string,
    deviceId: string,
    deviceName: string,
    lang: string,
    registrationToken: string,
  ): Promise<boolean | undefined>;
}

/** Device information used by push registration. */
export interface DeviceInfoSource {
  getDeviceId(): Promise<string | undefined>;
  getDeviceName(): Promise<string | undefined>;
}

/** The preferences the account layer reads: the one store, and the stored language. */
export interface AccountPrefs extends StoreSource {
  getCurrentLocale(): AppLocaleEnum | undefined;
}

export interface WalletRepositoryDeps {
  readonly api: HeldTokenClient;
  readonly prefs: AccountPrefs;
  /** The device-key cipher of tokens and the mnemonic. */
  readonly aes: TokenCipher;
  /** Key derivation; by default over `aes`. */
  readonly bip?: BipUtils;
  /** Read on use: the sign-in repository is made after this one. */
  readonly login: () => AccountLoginCalls;
  /** Read on use: the app information is made at the end of start-up. */
  readonly deviceInfo: () => DeviceInfoSource;
  /** The query repository's caches read by the permission check; none until it exists. */
  readonly caches?: () => WalletAccountCaches | undefined;
  /** 12 English words from 128 bits of secure randomness. */
  readonly newMnemonic?: () => string;
  /** Tells the user that a change they made was not saved; a failure dialog by default. */
  readonly notSaved?: () => void;
}

/** Whether the server holds this device's push registration for an account. */
export const DeviceRegistrationStatus = {
  /** No registration, or one made by this device. */
  registeredHere: 'registeredHere',
  /** Another device holds the registration: the account was logged out here. */
  registeredElsewhere: 'registeredElsewhere',
  /** The server could not be asked (network, server error): nobody was logged out. */
  unknown: 'unknown',
} as const;
export type DeviceRegistrationStatus = (typeof DeviceRegistrationStatus)[keyof typeof DeviceRegistrationStatus];

/** The current wallet: tells its listeners after each change to a value that is not equal to the held one. */
export class CurrentWalletNotifier extends ValueNotifier<WalletAccountModel | undefined> {
  constructor() {
    super(undefined);
  }
}

/** How far the create-wallet call of an account with a sign address got in this process. */
export type WalletCreationProgress = 'none' | 'attempted' | 'created';

const creationKey = (clientId: string, signAddress: string): string => `${clientId}\n${signAddress.toLowerCase()}`;

type Identity = { readonly clientID: string; readonly jointOperationClientId?: string };
const sameIdentity = (a: Identity, b: Identity): boolean =>
  a.clientID === b.clientID && a.jointOperationClientId === b.jointOperationClientId;

/** Keeps the first of any entries equal as whole records, in order. */
function distinct(list: readonly WalletAccountModel[]): WalletAccountModel[] {
  const kept: WalletAccountModel[] = [];
  for (const entry of list) if (!kept.some((k) => k.equals(entry))) kept.push(entry);
  return kept;
}

/** The individual account whose token this is: the owner's operating account for a joint wallet. */
const individualIdOf = (owner: ApiTokenOwner): string => owner.jointOperationClientId ?? owner.clientId;

/** A pair the HTTP client would renew before its next call (`renewalMarginMs`). */
const dueForRenewal = (token: ApiToken): boolean =>
  isTokenExpired(token.accessToken ?? '', Date.now() + renewalMarginMs);

/**
 * The single owner of the account layer's state: the device record (in memory and stored), the current
 * wallet, the device's mnemonic and signing key, the running sign-in or creation flow and the dashboard's
 * account. It decides which token the HTTP client holds and refreshes it.
 */
export class WalletRepository
  implements ApiSessionHooks, AccountSession, SigningKeySource, QueryWalletSource, AccountStateSource
{
  private readonly _currentWallet = new CurrentWalletNotifier();
  readonly dashboardDisplayAccount = new DashboardDisplayAccount();
  readonly walletProvider: WalletProvider;
  readonly aesUtils: TokenCipher;
  readonly bipUtils: BipUtils;

  private _pendingAccount: WalletAccountModel | undefined;
  private _creationMode: WalletCreationEnum | undefined;
  private _reLoginTarget: WalletAccountModel | undefined;

  private readonly _kind = new ValueNotifier<CurrentWalletKind>(undefined);
  private _signingKey: HDKey | undefined;
  private _seedPhrase: string | undefined;
  private _seedProvision: Promise<string> | undefined;
  private readonly _walletCreations = new Map<string, WalletCreationProgress>();
  private _deviceAccount: DeviceAccount | undefined;
  /** Counts assignments of the device record, so a slow read never replaces a newer record. */
  private _recordGeneration = 0;
  private _loaded = false;
  private readonly _utils: WalletAccountUtils;
  private readonly _scopeListeners = new Set<AccountScopeListener>();
  /** The token refreshes under way, one per individual account (by client id). */
  private readonly _refreshes = new Map<string, Promise<boolean>>();

  private readonly _deps: WalletRepositoryDeps;

  constructor(deps: WalletRepositoryDeps) {
    this._deps = deps;
    this.aesUtils = deps.aes;
    this.bipUtils = deps.bip ?? new BipUtils(deps.aes);
    this.walletProvider = new WalletProvider(deps.prefs, this.aesUtils);
    this._utils = new WalletAccountUtils(this, deps.caches ?? (() => undefined));
    this._currentWallet.addListener((wallet) => (this._kind.value = wallet?.walletAccountType?.name));
  }

  // ---- what the layers below read

  /** The current wallet's kind; tells only when it changes. */
  get currentWalletKind(): ValueListenable<CurrentWalletKind> {
    return this._kind;
  }

  /** The client id an operation or query is made for when the caller names none. */
  operationClientId(): string | undefined {
    return this._utils.operationClientId;
  }

  /** The logged-in individual account that operates a joint wallet. */
  operatorOf(jointWallet: WalletAccountModel): WalletAccountModel | undefined {
    return this._utils.getIndividualWalletByCorporate(jointWallet);
  }

  /** The device's signing key, derived from the decrypted mnemonic; memory only. */
  get signingKey(): HDKey | undefined {
    return this._signingKey;
  }

  /** Holds the signing key derived from the device mnemonic (none forgets it). */
  setSigningKey(key: HDKey | undefined): void {
    this._signingKey = key;
  }

  /** The AES text of the device mnemonic made before the device record exists. */
  get seedPhrase(): string | undefined {
    return this._seedPhrase;
  }

  /**
   * Holds the AES text of a device mnemonic until the device record takes it. A mnemonic kept from an
   * earlier run stays instead: the server may already have bound a wallet to it.
   */
  setSeedPhrase(sealed: string | undefined): void {
    this._seedPhrase = sealed === undefined ? undefined : (this._keptSeedPhrase() ?? sealed);
  }

  /**
   * The device mnemonic's AES text, made once per device: the record's; else the one kept from an earlier
   * run; else the one held in memory; else a new one. One that the record does not hold yet is kept in the
   * store before it is handed out, so a wallet the server binds to it keeps its key, whatever happens next.
   */
  deviceSeedPhrase(): Promise<string> {
    this._seedProvision ??= this._provideSeedPhrase().finally(() => (this._seedProvision = undefined));
    return this._seedProvision;
  }

  private async _provideSeedPhrase(): Promise<string> {
    if (!this._loaded) await this.getWalletData();
    const recorded = this._deviceAccount?.seedPhrase;
    if (recorded !== undefined && recorded !== '') return recorded;
    return this._heldSeedPhrase();
  }

  /** The mnemonic kept in the store from before the device record existed; none when none (or unreadable). */
  private _keptSeedPhrase(): string | undefined {
    try {
      return this.walletProvider.pendingSeedPhrase();
    } catch (error) {
      logCatchError(error, 'WalletRepository', 'keptSeedPhrase');
      return undefined;
    }
  }

  /** What this process knows of the create-wallet call for an account and a sign address. */
  walletCreationOf(clientId: string, signAddress: string): WalletCreationProgress {
    return this._walletCreations.get(creationKey(clientId, signAddress)) ?? 'none';
  }

  /** Notes that the create-wallet call was sent (`attempted`) or accepted (`created`). */
  noteWalletCreation(clientId: string, signAddress: string, progress: 'attempted' | 'created'): void {
    this._walletCreations.set(creationKey(clientId, signAddress), progress);
  }

  /** The current wallet; it changes only through the repository's own operations (a switch, a logout). */
  get currentWallet(): ValueListenable<WalletAccountModel | undefined> {
    return this._currentWallet;
  }

  /** The account being created or signed in (sign-in, creation and switcher flows). */
  get pendingAccount(): WalletAccountModel | undefined {
    return this._pendingAccount;
  }

  setPendingAccount(account: WalletAccountModel | undefined): void {
    this._pendingAccount = account;
  }

  /** The kind of the running sign-in or creation flow. */
  get creationMode(): WalletCreationEnum | undefined {
    return this._creationMode;
  }

  setCreationMode(mode: WalletCreationEnum | undefined): void {
    this._creationMode = mode;
  }

  /** The logged-out account the user is signing in again. */
  get reLoginTarget(): WalletAccountModel | undefined {
    return this._reLoginTarget;
  }

  setReLoginTarget(account: WalletAccountModel | undefined): void {
    this._reLoginTarget = account;
  }

  /** Adds the logging listener of the current wallet; returns the repository for the registry. */
  init(): this {
    this._currentWallet.addListener((wallet) => logD(`wallet changed: ${wallet?.walletName ?? 'null'}`));
    return this;
  }

  // ---- the device record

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

  /** The query repository's caches read by the permission check and the operation client id. */
  accountCaches(): WalletAccountCaches | undefined {
    return this._deps.caches?.();
  }

  /** Set when the stored record did not read; the stored text is then kept and never overwritten. */
  get deviceAccountError(): DeviceAccountUnreadable | undefined {
    return this.walletProvider.unreadable;
  }

  /** Loads the stored record and makes it the device record (also when none). Throws DeviceAccountUnreadable. */
  async getWalletData(): Promise<DeviceAccount | undefined> {
    // Reading decrypts, so a write can land meanwhile; the newer record in memory then wins.
    const generation = this._recordGeneration;
    try {
      const stored = await this.walletProvider.getWalletData();
      if (this._recordGeneration === generation) this.deviceAccount = stored;
      this._seedPhrase ??= this._keptSeedPhrase();
    } catch (error) {
      // Nothing is known: the app starts without accounts, and the stored text stays for a later read.
      if (this._recordGeneration === generation) this.deviceAccount = undefined;
      throw error;
    }
    return this._deviceAccount;
  }

  /**
   * Keeps a de-duplicated copy in memory and stores exactly that copy. When the store refuses it, memory
   * returns to what is stored, the user is told (unless `tell` is false: the caller tells), and
   * DeviceAccountNotSaved is thrown.
   */
  async updateDeviceAccount(record: DeviceAccount, options: SaveOptions = {}): Promise<void> {
    await this._save(record, options.tell ?? true);
  }

  /** Position in the logged-in list followed by the logged-out list, -1 when absent. */
  walletAccountIndex(clientId: string, operationClientId: string | undefined): number {
    const all = this._deviceAccount?.getAllAccountsList() ?? [];
    return all.findIndex((a) => a.clientID === clientId && a.jointOperationClientId === operationClientId);
  }

  getSeedPhrase(): string {
    const stored = this._deviceAccount?.seedPhrase;
    if (stored !== undefined && stored !== '') return stored;
    return this._seedPhrase ?? '';
  }

  // ---- tokens

  /** Gives the HTTP client the token that serves this account, or clears it when that account has none. */
  async updateApiToken(account: WalletAccountModel): Promise<void> {
    this._holdTokenOf(account);
  }

  private _holdTokenOf(account: WalletAccountModel): void {
    if (account.isIndividual) {
      this._holdToken(account.apiToken, { clientId: account.clientID });
      return;
    }
    const operator = this._utils.getIndividualWalletByCorporate(account);
    if (!operator) {
      // Another account's token must not keep serving this wallet.
      this._holdToken(undefined);
      return;
    }
    this._holdToken(operator.apiToken, { clientId: account.clientID, jointOperationClientId: operator.clientID });
    logI(`Operation Individual Client: ${operator.email}`);
  }

  /** The pair the calls made for `owner` go with: its individual account's current one; none when signed out. */
  tokenOf(owner: ApiTokenOwner): ApiToken | undefined {
    return this._loggedInIndividual(individualIdOf(owner))?.apiToken;
  }

  /**
   * Obtains a new pair for the account the held token (or `held`) belongs to, with that account's refresh
   * token, and stores it on that account. At most one runs per account: a call while one runs gets its
   * outcome, so a refresh token is never spent twice. A refusal of the server ends that account's session:
   * it is logged out (the error handler has shown the dialog that leads to signing in again). Never fails:
   * every failure gives false.
   */
  refreshUserToken(held?: HeldApiToken): Promise<boolean> {
    const heldToken = held?.token ?? this._deps.api.apiToken;
    const heldOwner = held ? held.owner : this._deps.api.apiTokenOwner;
    const owner = this._tokenOwnerAccount(heldToken, heldOwner);
    if (!owner) return Promise.resolve(false);
    const running = this._refreshes.get(owner.clientID);
    if (running) return running;
    const run = this._refresh(owner, heldToken).finally(() => {
      if (this._refreshes.get(owner.clientID) === run) this._refreshes.delete(owner.clientID);
    });
    this._refreshes.set(owner.clientID, run);
    return run;
  }

  private async _refresh(owner: WalletAccountModel, heldToken: ApiToken | undefined): Promise<boolean> {
    try {
      const stored = owner.apiToken;
      let fresh: ApiToken | undefined;
      if (stored !== undefined && heldToken !== undefined && !stored.equals(heldToken) && !dueForRenewal(stored)) {
        // Renewed already (by a refresh that ended a moment ago, or a new sign-in): the stored pair is the new one.
        fresh = stored;
      } else {
        try {
          fresh = await this._deps.login().refreshToken(stored?.refreshToken ?? heldToken?.refreshToken ?? '');
        } catch (error) {
          if (isRenewalRefused(error)) await this._endRefusedSession(owner.clientID, stored);
          throw error;
        }
      }
      if (!fresh) return false;
      // The lists may have changed while waiting: store on the owner as it is now.
      const target = this._loggedInIndividual(owner.clientID);
      if (!target) return false;
      const copy = target.copyWith({ apiToken: fresh });
      if (!target.equals(copy)) {
        const current = this.currentWallet.value;
        const setCurrent = current !== undefined && sameIdentity(current, copy);
        // Not a change of the user's: a failed store is logged (below), not shown.
        await this._updateWalletAccount(copy, { setCurrent, tell: false });
        // The dashboard's record of the account follows, so that nothing reads the spent pair from it.
        this.dashboardDisplayAccount.renew(copy);
      }
      // Hand the pair to the client only when it still holds that account's token: a token cleared or
      // replaced meanwhile (a switch, a logout) was cleared on purpose and must not come back.
      const nowOwner = this._deps.api.apiTokenOwner;
      const nowToken = this._deps.api.apiToken;
      const stillHeld =
        nowOwner !== undefined
          ? individualIdOf(nowOwner) === copy.clientID
          : nowToken !== undefined && heldToken !== undefined && nowToken.equals(heldToken);
      if (stillHeld && !nowToken?.equals(fresh)) {
        this._holdToken(fresh, nowOwner ?? { clientId: copy.clientID }, nowToken ?? heldToken);
      }
      return true;
    } catch (error) {
      logCatchError(error, 'WalletRepository', 'refreshUserToken');
      return false;
    }
  }

  /** The server refused to renew the session of the account that held `refused`: it is logged out here. */
  private async _endRefusedSession(clientId: string, refused: ApiToken | undefined): Promise<void> {
    const account = this._loggedInIndividual(clientId);
    // Only that session: not one the user has begun again meanwhile.
    if (!account || (refused !== undefined && account.apiToken !== undefined && !account.apiToken.equals(refused)))
      return;
    try {
      await this._logout(account, false);
    } catch (error) {
      logCatchError(error, 'WalletRepository', 'endRefusedSession');
    }
  }

  /**
   * Whose token a call made for `account` goes with: the account's own session in the store when the record
   * carries the pair the store holds (so it is renewed like any other call of that account); a pair the store
   * does not hold (a sign-in flow's new one) as it is; the held token when the record carries none.
   */
  private _whoseCall(account: WalletAccountModel | undefined): CallOptions {
    const pair = account?.apiToken;
    if (!account || pair === undefined) return {};
    const owner = tokenOwnerOf(account);
    if (this.tokenOf(owner)?.equals(pair)) return { tokenOwner: owner };
    return pair.accessToken === undefined ? {} : { token: pair.accessToken };
  }

  /** The server ended the session of the call that carried `credential`: log out that account. */
  async forceLogout(credential: CallCredential | undefined): Promise<void> {
    if (!credential) return;
    const owner = credential.owner
      ? this._loggedInIndividual(individualIdOf(credential.owner))
      : this._loggedInIndividuals().find((a) => a.apiToken?.accessToken === credential.accessToken);
    if (!owner) return;
    await this._logout(owner, false);
  }

  // ---- the current wallet and accounts

  /** Switches the current wallet; the stored active position is `index` when given. */
  async onCurrentWalletAccountChanged(
    account: WalletAccountModel,
    options: { index?: number } & SaveOptions = {},
  ): Promise<void> {
    if (!this._deviceAccount) throw new WalletStateError('No device account to switch in');
    let position = options.index;
    if (position === undefined) {
      position = account.isIndividual
        ? this._deviceAccount.emailAccountList.findIndex((a) => a.clientID === account.clientID)
        : this._utils.indexOfJointWallet(account);
      if (position === -1) position = 0;
    }
    const record = this._requireRecord();
    // Stored first: a switch the store refused changes neither the held token nor the current wallet.
    await this._save(record.copyWith({ activeWalletAccount: position }), options.tell ?? true);
    this._holdTokenOf(account);
    this._setCurrent(account);
  }

  /**
   * Replaces the stored entry of the same identity. With `setCurrent`, the edited record becomes the
   * current wallet's value when it is the current wallet, and a logged-out account is moved back (its
   * re-login). An edit never makes another account current: only a switch does, which also hands the
   * client that account's token.
   */
  async updateWalletAccount(account: WalletAccountModel, options: { setCurrent?: boolean } = {}): Promise<void> {
    await this._updateWalletAccount(account, { setCurrent: options.setCurrent ?? false, tell: true });
  }

  private async _updateWalletAccount(
    account: WalletAccountModel,
    options: { setCurrent: boolean; tell: boolean },
  ): Promise<void> {
    if (this.walletAccountIndex(account.clientID, account.jointOperationClientId) === -1) {
      logE('No Account existed to be updated.');
      return;
    }
    const record = this._requireRecord();
    const inList = record.emailAccountList.findIndex((a) => sameIdentity(a, account));
    if (inList !== -1) {
      const list = [...record.emailAccountList];
      list[inList] = account;
      await this._commitListChange(record.copyWith({ emailAccountList: list }), options.tell);
    } else {
      const list = [...record.logoutAccountList];
      const inLogout = list.findIndex((a) => sameIdentity(a, account));
      list[inLogout] = account;
      await this._commitListChange(record.copyWith({ logoutAccountList: list }), options.tell);
    }
    if (options.setCurrent) {
      const current = this.currentWallet.value;
      if (current !== undefined && sameIdentity(current, account)) this._setCurrent(account);
      void this._reLogin(account, options.tell).catch((error: unknown) =>
        logCatchError(error, 'WalletRepository', 'reLoginAccount'),
      );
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
    if (this.walletAccountIndex(adding.clientID, adding.jointOperationClientId) !== -1) {
      // A known account signed in or created again: stored, back among the logged-in ones, then switched
      // to, so that the client holds its token.
      await this._updateWalletAccount(adding, { setCurrent: false, tell });
      await this._reLogin(adding, tell);
      await this.onCurrentWalletAccountChanged(adding, { tell });
      return;
    }
    if (!this._deviceAccount) {
      await this.createDeviceAccount({ tell });
      // The new record was built from the pending account, which may be this very account.
      if (this.walletAccountIndex(adding.clientID, adding.jointOperationClientId) !== -1) {
        await this._updateWalletAccount(adding, { setCurrent: false, tell });
        return;
      }
    }
    const record = this._requireRecord();
    const loggedIn = [...record.emailAccountList];
    if (adding.walletAccountType === WalletAccountTypeEnum.corporate) {
      if (adding.jointOperationClientId === undefined)
        throw new WalletStateError('A joint wallet needs its operating account');
      const operator = this.walletAccountIndex(adding.jointOperationClientId, undefined);
      if (operator >= loggedIn.length) {
        // Its operator is logged out: keep the block together in the logged-out list.
        const loggedOut = [...record.logoutAccountList];
        loggedOut.splice(operator - loggedIn.length + 1, 0, adding);
        await this._commitListChange(record.copyWith({ logoutAccountList: loggedOut }), tell);
        return;
      }
      loggedIn.splice(operator + 1, 0, adding);
    } else {
      loggedIn.push(adding);
    }
    await this._commitListChange(record.copyWith({ emailAccountList: loggedIn }), tell);
  }

  /**
   * Builds the device record for the pending account and switches to it. Whatever the creation mode, a
   * stored record is the base: its mnemonic is never replaced and its accounts stay, the new account
   * joining them first. Only a device without a record starts from an empty one.
   */
  async createDeviceAccount(options: { pin?: string; faceId?: boolean } & SaveOptions = {}): Promise<void> {
    if (this.creationMode === undefined) throw new WalletStateError('No creation mode is set');
    const pending = this.pendingAccount;
    // Checked before the record is replaced: a failed creation must leave the held accounts as they were.
    if (!pending) throw new WalletStateError('No pending account to switch to');
    // A record that does not read throws here: it is never replaced by a new one.
    const base = (await this.walletProvider.getWalletData()) ?? new DeviceAccount();
    const others = (list: readonly WalletAccountModel[]) => list.filter((a) => !sameIdentity(a, pending));
    // The device keeps one mnemonic: every wallet on it is bound to it on the server.
    const seedPhrase = base.seedPhrase !== '' ? base.seedPhrase : await this._heldSeedPhrase();
    this.deviceAccount = base.copyWith({
      emailAccountList: [pending, ...others(base.emailAccountList)],
      logoutAccountList: others(base.logoutAccountList),
      pin: options.pin ?? base.pin,
      faceId: options.faceId ?? base.faceId,
      seedPhrase,
    });
    await this.onCurrentWalletAccountChanged(pending, { tell: options.tell ?? true });
    // The stored record holds the mnemonic now; only then is the kept copy let go.
    if (this.walletProvider.storedRecord?.record?.seedPhrase === seedPhrase) {
      await this.walletProvider
        .dropPendingSeedPhrase()
        .catch((error: unknown) => logCatchError(error, 'WalletRepository', 'dropPendingSeedPhrase'));
    }
  }

  /** The mnemonic for a device whose record holds none: the kept one, else the held one, else a new one, kept. */
  private async _heldSeedPhrase(): Promise<string> {
    const kept = this._keptSeedPhrase();
    if (kept !== undefined) return (this._seedPhrase = kept);
    const sealed = this._seedPhrase || (await this.aesUtils.encryptAES(await this._newMnemonic()));
    await this.walletProvider.keepPendingSeedPhrase(sealed);
    return (this._seedPhrase = sealed);
  }

  /** Marks the pending account's or the current wallet's recovery key as backed up (to files or the cloud drive). */
  backedUpRecoveryKey(pendingAccount: boolean, fileBackup: boolean): void {
    const account = pendingAccount ? this.pendingAccount : this.currentWallet.value;
    if (!account) throw new WalletStateError('No account to mark as backed up');
    const copy = account.copyWith({
      backedUpRecoveryKey: true,
      recoverAddressType: fileBackup ? RecoverAddressTypeEnum.files : RecoverAddressTypeEnum.googleDrive,
    });
    void this.updateWalletAccount(copy, { setCurrent: true }).catch((error: unknown) =>
      logCatchError(error, 'WalletRepository', 'backedUpRecoveryKey'),
    );
  }

  /**
   * Forgets every account of the device, and the key material and flow state held in memory. The user's
   * own reset is the way out of a stored record that does not read: the empty record is written over it.
   * Memory is cleared only once the store has taken that.
   */
  async reset(): Promise<void> {
    try {
      await this.walletProvider.removeWalletData({ overwriteUnreadable: true });
      await this.walletProvider.dropPendingSeedPhrase();
    } catch (error) {
      throw this._notSaved(error, true);
    }
    const previous = this.currentWallet.value;
    this._creationMode = WalletCreationEnum.createNew;
    this._currentWallet.value = undefined;
    this.dashboardDisplayAccount.account = undefined;
    this.deviceAccount = undefined;
    this._seedPhrase = undefined;
    this._signingKey = undefined;
    this._pendingAccount = undefined;
    this._holdToken(undefined);
    this._notifyScope({ previous, current: undefined, loggedOutClientIds: [] });
  }

  // ---- login state

  /** Moves a logged-out individual account (as handed in, e.g. with a new token) and its joint wallets back. */
  async reLoginAccount(account: WalletAccountModel): Promise<void> {
    await this._reLogin(account, true);
  }

  private async _reLogin(account: WalletAccountModel, tell: boolean): Promise<void> {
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
    await this._commitListChange(record.copyWith({ emailAccountList: loggedIn, logoutAccountList: loggedOut }), tell);
  }

  /**
   * Logs out the individual account behind `account` with its joint wallets. When the current wallet is
   * that account or one of its joint wallets, the current wallet, the dashboard account and the held token
   * are cleared and the stored active position becomes -1.
   */
  async logoutCurrentAccount(options: { account: WalletAccountModel }): Promise<boolean> {
    return this._logout(options.account, true);
  }

  /** `tell`: the user asked for it, and is told when the store refuses it. */
  private async _logout(given: WalletAccountModel, tell: boolean): Promise<boolean> {
    const target = given.isIndividual ? given : this._utils.getIndividualWalletByCorporate(given);
    if (!target) return false;
    const stored = this._loggedInIndividual(target.clientID);
    if (!stored) return false;
    const loggedOutCopy = stored.copyWith({ apiToken: undefined });
    const operatedBy = (a: WalletAccountModel) => a.jointOperationClientId === target.clientID;

    const record = this._requireRecord();
    let loggedIn = [...record.emailAccountList];
    let loggedOut = [...record.logoutAccountList];
    const moving = [loggedOutCopy, ...distinct(loggedIn.filter(operatedBy))];
    for (const entry of moving) {
      loggedIn = loggedIn.filter((a) => !sameIdentity(a, entry));
      loggedOut = loggedOut.filter((a) => !sameIdentity(a, entry));
      loggedOut.push(entry);
    }
    // One write, and nothing else changes before it is stored: a refused logout leaves the account
    // logged in with its token, in memory as in the store.
    await this._commitListChange(record.copyWith({ emailAccountList: loggedIn, logoutAccountList: loggedOut }), tell);

    const current = this.currentWallet.value;
    const wasCurrent =
      current !== undefined && (sameIdentity(current, { clientID: target.clientID }) || operatedBy(current));
    const heldOwner = this._deps.api.apiTokenOwner;
    if (wasCurrent || (heldOwner !== undefined && individualIdOf(heldOwner) === target.clientID))
      this._holdToken(undefined);
    if (wasCurrent) {
      this._setCurrent(undefined);
      this.dashboardDisplayAccount.account = undefined;
    }
    this._notifyScope({
      previous: current,
      current: this.currentWallet.value,
      loggedOutClientIds: moving.map((a) => a.clientID),
    });
    logD(`Logout: Moved ${moving.length} accounts to logoutAccountList`);
    return true;
  }

  /** Logs out the logged-in individual accounts that hold no token. */
  async updateWalletAccountStatus(): Promise<void> {
    const all = this._deviceAccount?.getAllAccountsList() ?? [];
    const individuals = this._loggedInIndividuals();
    for (const account of all) {
      if (
        account.isIndividual &&
        account.apiToken === undefined &&
        individuals.some((i) => i.clientID === account.clientID)
      ) {
        await this._logout(account, false);
      }
    }
  }

  /**
   * Whether the server holds this device's push registration for the account. Only a registration held by
   * another device logs the account out; a failure to ask is `unknown` and logs nobody out.
   */
  async getDeviceRegistrationToken(account: WalletAccountModel): Promise<DeviceRegistrationStatus> {
    try {
      const registration = await this._deps.login().getDeviceRegistrationToken(this._whoseCall(account));
      if (!registration || registration.registrationToken === undefined) return DeviceRegistrationStatus.registeredHere;
      const deviceId = (await this._deps.deviceInfo().getDeviceId()) ?? '';
      if (deviceId === (registration.deviceId ?? '')) return DeviceRegistrationStatus.registeredHere;
      await this._logout(account, false);
      return DeviceRegistrationStatus.registeredElsewhere;
    } catch (error) {
      logCatchError(error, 'walletRepository', 'getDeviceRegistrationToken');
      return DeviceRegistrationStatus.unknown;
    }
  }

  /** Subscribes the account to push messages on this device. Never fails: failures give false. */
  async subscribeNotification(
    account: WalletAccountModel | undefined,
    registrationToken: string,
    options: { lang?: AppLocaleEnum } = {},
  ): Promise<boolean> {
    try {
      const info = this._deps.deviceInfo();
      const login = this._deps.login();
      const deviceId = (await info.getDeviceId()) ?? '';
      const deviceName = (await info.getDeviceName()) ?? '';
      const lang = options.lang ?? this._deps.prefs.getCurrentLocale() ?? AppLocaleEnum.EN;
      const answer = await login.subscribeNotification(
        this._whoseCall(account),
        account?.clientID ?? '',
        deviceId,
        deviceName,
        lang === AppLocaleEnum.ZH_TW ? 'zh-TW' : 'en',
        registrationToken,
      );
      return answer ?? false;
    } catch (error) {
      logCatchError(error, 'walletRepository', 'subscribeNotification');
      return false;
    }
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
    await this._commitListChange(record.copyWith({ emailAccountList: rebuilt }), false);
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
    await this._commitListChange(record.copyWith({ emailAccountList: list }), true);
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
    await this._commitListChange(record.copyWith({ emailAccountList: copy }), true);
    logD(`Moved Wallet Account from index ${list.indexOf(moved)} to ${copy.indexOf(moved)}`);
    return [...(this._deviceAccount?.emailAccountList ?? copy)];
  }

  // ---- identity-bound caches

  /**
   * Listeners are told when the current wallet changes identity or is cleared, and when accounts log out,
   * so that values fetched for one wallet never serve another.
   */
  addAccountScopeListener(listener: AccountScopeListener): () => void {
    this._scopeListeners.add(listener);
    return () => this._scopeListeners.delete(listener);
  }

  // ---- private

  private async _newMnemonic(): Promise<string> {
    if (this._deps.newMnemonic) return this._deps.newMnemonic();
    const { generateMnemonic, wordlist } = await loadCryptoKit();
    return generateMnemonic(wordlist, 128);
  }

  private _requireRecord(): DeviceAccount {
    if (!this._deviceAccount) throw new WalletStateError('No device account');
    return this._deviceAccount;
  }

  private _holdToken(token: ApiToken | undefined, owner?: ApiTokenOwner, renews?: ApiToken): void {
    this._deps.api.setApiToken(token, token ? owner : undefined, { renews });
  }

  /**
   * Puts the record in memory and stores it. When the store refuses it, memory returns to what is stored
   * (unless a newer record was put there meanwhile), the user is told when `tell`, and the failure thrown.
   */
  private async _save(record: DeviceAccount, tell: boolean): Promise<void> {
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
      throw this._notSaved(error, tell);
    }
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

  /** The failure a refused write is thrown as; a record that does not read keeps its own error. */
  private _notSaved(error: unknown, tell: boolean): Error {
    logCatchError(error, 'WalletRepository', 'saveDeviceAccount');
    if (tell) {
      const show =
        this._deps.notSaved ??
        (() =>
          void mui.showAppDialog({
            title: pick(muiTexts.fail),
            descriptions: pick(walletRepositoryTexts.notSaved),
            dialogType: 'failure',
          }));
      show();
    }
    if (error instanceof DeviceAccountUnreadable || error instanceof DeviceAccountNotSaved) return error;
    return new DeviceAccountNotSaved(error);
  }

  private _loggedInIndividuals(): WalletAccountModel[] {
    return (this._deviceAccount?.emailAccountList ?? []).filter((a) => a.isIndividual);
  }

  private _loggedInIndividual(clientId: string): WalletAccountModel | undefined {
    return this._loggedInIndividuals().find((a) => a.clientID === clientId);
  }

  /** The logged-in individual account a held token belongs to: by the owner recorded with it, else by the token. */
  private _tokenOwnerAccount(
    token: ApiToken | undefined,
    owner: ApiTokenOwner | undefined,
  ): WalletAccountModel | undefined {
    if (!token) return undefined;
    if (owner) return this._loggedInIndividual(individualIdOf(owner));
    return this._loggedInIndividuals().find((a) => a.apiToken !== undefined && a.apiToken.equals(token));
  }

  private _setCurrent(account: WalletAccountModel | undefined): void {
    const previous = this.currentWallet.value;
    this._currentWallet.value = account;
    const changed =
      previous === undefined || account === undefined ? previous !== account : !sameIdentity(previous, account);
    if (changed) this._notifyScope({ previous, current: account, loggedOutClientIds: [] });
  }

  private _notifyScope(change: AccountScopeChange): void {
    for (const listener of [...this._scopeListeners]) {
      try {
        listener(change);
      } catch (error) {
        logCatchError(error, 'WalletRepository', 'accountScopeListener');
      }
    }
  }

  /**
   * Stores a changed account list with the active position recomputed from the current wallet's identity
   * (or, before a wallet is current, from the entry the stored position named); -1 when it is not logged in.
   */
  private async _commitListChange(next: DeviceAccount, tell: boolean): Promise<void> {
    const previous = this._deviceAccount;
    const tracked =
      this.currentWallet.value ?? (previous ? previous.emailAccountList[previous.activeWalletAccount] : undefined);
    const loggedIn = distinct(next.emailAccountList);
    const position = tracked ? loggedIn.findIndex((a) => sameIdentity(a, tracked)) : -1;
    await this._save(next.copyWith({ emailAccountList: loggedIn, activeWalletAccount: position }), tell);
  }
}
