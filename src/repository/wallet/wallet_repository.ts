/*
 * Puts one object in front of the five account-layer parts, so that a single reference serves the
 * session hooks, the signing-key source and the wallet lookups. It keeps no wallet state of its
 * own: the constructor takes references, and each call goes to the part that holds the data. The
 * default parts share one store and one notifier, so what one member changes there can be seen
 * through the others. Most members pass arguments and results straight through. The few that fill
 * in a default, fix a flag or drop a result are the ones to check before changing a caller.
 */
import type { HDKey } from '@scure/bip32';
import type { ValueListenable } from '../../core/value_notifier';
import type { AppLocaleEnum } from '../../enum/app_locale_enum';
import type { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import type { ApiTokenOwner, CallCredential } from '../../model/response/api_exception';
import type { ApiToken } from '../../model/wallet/api_token';
import type { DeviceAccount } from '../../model/wallet/device_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { WalletGroupModel } from '../../model/wallet/wallet_group_model';
import type { DashboardDisplayAccount } from '../../provider/dashboard_display_account';
import type { DeviceAccountUnreadable, TokenCipher, WalletProvider } from '../../provider/wallet_provider';
import type { WalletAccountCaches } from '../../session/account_caches';
import type { AccountSession, CurrentWalletKind } from '../../session/account_session';
import type { ApiSessionHooks, HeldApiToken } from '../../session/api_session';
import type { AccountScopeListener, QueryWalletSource } from '../../session/query_scope';
import type { SigningKeySource } from '../../session/signing_key_source';
import type { BipUtils } from '../../util/bip_utils';
import type { AccountStateSource } from '../../record_util/wallet/wallet_account_utils';
import type { DeviceRegistrationStatus } from './account_tokens';
import type { WalletCreationProgress } from './sign_in_state';
import type { SaveOptions, WalletRepositoryDeps } from './wallet_deps';
import { makeWalletParts, type WalletParts } from './wallet_parts';

export { DeviceAccountNotSaved, DeviceAccountUnreadable } from '../../provider/wallet_provider';
export { walletRepositoryTexts } from './account_store';
export { DeviceRegistrationStatus } from './account_tokens';
export type { WalletCreationProgress } from './sign_in_state';
export {
  type AccountLoginCalls,
  type DeviceRegistration,
  type HeldTokenClient,
  type WalletRepositoryDeps,
} from './wallet_deps';

/**
 * The account layer as one object: the device record (`AccountStore`), the current wallet
 * (`CurrentWallet`), the device mnemonic and signing key (`DeviceSigningKey`), the running sign-in or
 * creation flow (`SignInState`) and the accounts' server sessions (`AccountTokens`). Each member hands
 * over to the part that owns it.
 */
export class WalletRepository
  implements ApiSessionHooks, AccountSession, SigningKeySource, QueryWalletSource, AccountStateSource
{
  private readonly _parts: WalletParts;
  readonly dashboardDisplayAccount: DashboardDisplayAccount;
  readonly walletProvider: WalletProvider;
  readonly aesUtils: TokenCipher;
  readonly bipUtils: BipUtils;

  /**
   * `makeWalletParts` runs only when no `parts` are given; otherwise `deps` is not read here.
   * Parts passed in should come from one `makeWalletParts` call, because a mixed set could have
   * `keys` reading a different store from the one `accounts` saves to.
   */
  constructor(deps: WalletRepositoryDeps, parts: WalletParts = makeWalletParts(deps)) {
    this._parts = parts;
    // This and the next three are references copied once, so a part that later swapped its
    // instance would leave the repository handing out the first one.
    this.dashboardDisplayAccount = parts.current.dashboardDisplayAccount;
    this.walletProvider = parts.accounts.walletProvider;
    this.aesUtils = parts.accounts.aesUtils;
    // Read from the keys part rather than `deps.bip`, which is optional: that part makes a
    // `BipUtils` over the cipher when none was given.
    this.bipUtils = parts.keys.bipUtils;
  }

  /** Adds the logging listener of the current wallet; returns the repository for the registry. */
  init(): this {
    this._parts.current.init();
    return this;
  }

  // ---- the current wallet (CurrentWallet)

  get currentWallet(): ValueListenable<WalletAccountModel | undefined> {
    return this._parts.current.currentWallet;
  }

  get currentWalletKind(): ValueListenable<CurrentWalletKind> {
    return this._parts.current.currentWalletKind;
  }

  operationClientId(): string | undefined {
    return this._parts.current.operationClientId();
  }

  operatorOf(jointWallet: WalletAccountModel): WalletAccountModel | undefined {
    return this._parts.current.operatorOf(jointWallet);
  }

  accountCaches(): WalletAccountCaches | undefined {
    return this._parts.current.accountCaches();
  }

  addAccountScopeListener(listener: AccountScopeListener): () => void {
    return this._parts.current.addAccountScopeListener(listener);
  }

  async updateApiToken(account: WalletAccountModel): Promise<void> {
    // The result is neither awaited nor returned. As the method is `async`, a throw in here
    // reaches the caller as a rejected promise.
    this._parts.current.holdTokenOf(account);
  }

  onCurrentWalletAccountChanged(
    account: WalletAccountModel,
    options?: { index?: number } & SaveOptions,
  ): Promise<void> {
    return this._parts.current.switchTo(account, options);
  }

  async updateWalletAccount(account: WalletAccountModel, options: { setCurrent?: boolean } = {}): Promise<void> {
    // `tell` is fixed to true, so a caller cannot silence the notice of a refused save here, as it
    // can through the `SaveOptions` of `createWalletAccount`.
    await this._parts.current.updateWalletAccount(account, { setCurrent: options.setCurrent ?? false, tell: true });
  }

  createWalletAccount(account?: WalletAccountModel, options?: SaveOptions): Promise<void> {
    return this._parts.current.createWalletAccount(account, options);
  }

  createDeviceAccount(options?: { pin?: string; faceId?: boolean } & SaveOptions): Promise<void> {
    return this._parts.current.createDeviceAccount(options);
  }

  backedUpRecoveryKey(pendingAccount: boolean, fileBackup: boolean): void {
    this._parts.current.backedUpRecoveryKey(pendingAccount, fileBackup);
  }

  reset(): Promise<void> {
    return this._parts.current.reset();
  }

  async logoutCurrentAccount(options: { account: WalletAccountModel }): Promise<boolean> {
    // The account is the one the caller names; it is not compared with the current wallet here.
    return this._parts.current.logout(options.account, true);
  }

  updateWalletAccountStatus(): Promise<void> {
    return this._parts.current.updateWalletAccountStatus();
  }

  // ---- the device record (AccountStore)

  get deviceAccount(): DeviceAccount | undefined {
    return this._parts.accounts.deviceAccount;
  }

  /**
   * Assigning gives the caller no promise to await and no options; `updateDeviceAccount` is the
   * way to wait for a save and see it fail.
   */
  set deviceAccount(record: DeviceAccount | undefined) {
    this._parts.accounts.deviceAccount = record;
  }

  get deviceAccountOrNone(): DeviceAccount | undefined {
    return this._parts.accounts.deviceAccountOrNone;
  }

  get deviceAccountError(): DeviceAccountUnreadable | undefined {
    return this._parts.accounts.deviceAccountError;
  }

  async updateDeviceAccount(record: DeviceAccount, options: SaveOptions = {}): Promise<void> {
    // Both `{}` and `{ tell: undefined }` give true; only an explicit false turns the notice off.
    await this._parts.accounts.save(record, options.tell ?? true);
  }

  walletAccountIndex(clientId: string, operationClientId: string | undefined): number {
    return this._parts.accounts.walletAccountIndex(clientId, operationClientId);
  }

  async reLoginAccount(account: WalletAccountModel): Promise<void> {
    // The outcome of `reLogin` is awaited but dropped, so callers learn only that it finished or
    // threw.
    await this._parts.accounts.reLogin(account, true);
  }

  updateJointWalletAccount(group: WalletGroupModel): Promise<WalletAccountModel[]> {
    return this._parts.accounts.updateJointWalletAccount(group);
  }

  removeWalletAccount(clientId: string): Promise<void> {
    return this._parts.accounts.removeWalletAccount(clientId);
  }

  /**
   * The new position comes first. Both arguments are numbers, so swapping them still compiles:
   * moving the account at 0 to 2 is the call `(2, 0)`.
   */
  moveWalletAccountByReorderIndex(newIndex: number, oldIndex: number): Promise<WalletAccountModel[] | undefined> {
    return this._parts.accounts.moveWalletAccountByReorderIndex(newIndex, oldIndex);
  }

  // ---- the device mnemonic and signing key (DeviceSigningKey)

  getWalletData(): Promise<DeviceAccount | undefined> {
    // Goes through the keys part, not straight to the store, because `readDeviceRecord` also takes
    // up a mnemonic kept from an earlier run while loading. Loading the store directly would skip
    // that step.
    return this._parts.keys.readDeviceRecord();
  }

  /**
   * Reading derives nothing: the key is undefined until `setSigningKey` supplies one, and again
   * once the keys part forgets it.
   */
  get signingKey(): HDKey | undefined {
    return this._parts.keys.signingKey;
  }

  setSigningKey(key: HDKey | undefined): void {
    this._parts.keys.setSigningKey(key);
  }

  /**
   * Covers only the text held in memory, so it can be undefined while `getSeedPhrase` returns the
   * record's.
   */
  get seedPhrase(): string | undefined {
    return this._parts.keys.seedPhrase;
  }

  /**
   * The text held afterwards may not be the one passed: if K is kept in the store, setting S holds
   * K. Undefined clears memory only, and the kept copy stays.
   */
  setSeedPhrase(sealed: string | undefined): void {
    this._parts.keys.setSeedPhrase(sealed);
  }

  /**
   * Calls that overlap share one promise, so two callers at once cannot make two mnemonics. The
   * promise is forgotten when it settles, also on failure, so a later call tries again.
   */
  deviceSeedPhrase(): Promise<string> {
    return this._parts.keys.deviceSeedPhrase();
  }

  /**
   * Makes nothing and does not wait for a load: with no mnemonic in the record or in memory it
   * returns an empty string, which callers must check for before decrypting.
   */
  getSeedPhrase(): string {
    return this._parts.keys.getSeedPhrase();
  }

  // ---- the running sign-in or creation flow (SignInState)

  get pendingAccount(): WalletAccountModel | undefined {
    return this._parts.signIn.pendingAccount;
  }

  /**
   * Leaves `creationMode` and `reLoginTarget` as they are, so a flow has to clear each value it
   * set.
   */
  setPendingAccount(account: WalletAccountModel | undefined): void {
    this._parts.signIn.setPendingAccount(account);
  }

  get creationMode(): WalletCreationEnum | undefined {
    return this._parts.signIn.creationMode;
  }

  setCreationMode(mode: WalletCreationEnum | undefined): void {
    this._parts.signIn.setCreationMode(mode);
  }

  get reLoginTarget(): WalletAccountModel | undefined {
    return this._parts.signIn.reLoginTarget;
  }

  setReLoginTarget(account: WalletAccountModel | undefined): void {
    this._parts.signIn.setReLoginTarget(account);
  }

  /**
   * `none` means only that nothing was noted in this process: a wallet created before an app
   * restart reads `none` again.
   */
  walletCreationOf(clientId: string, signAddress: string): WalletCreationProgress {
    return this._parts.signIn.walletCreationOf(clientId, signAddress);
  }

  /**
   * The last note wins, with no check of order: `attempted` after `created` sets the progress
   * back.
   */
  noteWalletCreation(clientId: string, signAddress: string, progress: 'attempted' | 'created'): void {
    this._parts.signIn.noteWalletCreation(clientId, signAddress, progress);
  }

  // ---- the accounts' server sessions (AccountTokens)

  tokenOf(owner: ApiTokenOwner): ApiToken | undefined {
    return this._parts.tokens.tokenOf(owner);
  }

  refreshUserToken(held?: HeldApiToken): Promise<boolean> {
    return this._parts.tokens.refreshUserToken(held);
  }

  forceLogout(credential: CallCredential | undefined): Promise<void> {
    return this._parts.tokens.forceLogout(credential);
  }

  getDeviceRegistrationToken(account: WalletAccountModel): Promise<DeviceRegistrationStatus> {
    return this._parts.tokens.getDeviceRegistrationToken(account);
  }

  subscribeNotification(
    account: WalletAccountModel | undefined,
    registrationToken: string,
    options?: { lang?: AppLocaleEnum },
  ): Promise<boolean> {
    // A missing account or language is passed on as it is; no default is filled in here.
    return this._parts.tokens.subscribeNotification(account, registrationToken, options);
  }
}
