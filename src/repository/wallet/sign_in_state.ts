import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';

/** How far the create-wallet call of an account with a sign address got in this process. */
export type WalletCreationProgress = 'none' | 'attempted' | 'created';

const creationKey = (clientId: string, signAddress: string): string => `${clientId}\n${signAddress.toLowerCase()}`;

/**
 * The running sign-in or creation flow: the account it is for, its kind, the logged-out account being
 * signed in again, and what this process knows of its create-wallet calls. Memory only.
 */
export class SignInState {
  private _pendingAccount: WalletAccountModel | undefined;
  private _creationMode: WalletCreationEnum | undefined;
  private _reLoginTarget: WalletAccountModel | undefined;
  private readonly _walletCreations = new Map<string, WalletCreationProgress>();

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

  /** What this process knows of the create-wallet call for an account and a sign address. */
  walletCreationOf(clientId: string, signAddress: string): WalletCreationProgress {
    return this._walletCreations.get(creationKey(clientId, signAddress)) ?? 'none';
  }

  /** Notes that the create-wallet call was sent (`attempted`) or accepted (`created`). */
  noteWalletCreation(clientId: string, signAddress: string, progress: 'attempted' | 'created'): void {
    this._walletCreations.set(creationKey(clientId, signAddress), progress);
  }

  /** A reset starts the next flow as a new creation. */
  restart(): void {
    this._creationMode = WalletCreationEnum.createNew;
  }
}
