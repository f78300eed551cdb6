import { appDialogs, appDialogTexts } from '../../../core/app_dialogs';
import { Presenter } from '../../../core/presenter';
import { WalletCreationEnum } from '../../../enum/wallet_creation_enum';
import { pick } from '../../../basis/texts';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { addressOfKey } from '../../../provider/ledger_operations_provider';
import { privateKeyText } from '../../../provider/signing_key';
import { DeviceAccountNotSaved, DeviceAccountUnreadable } from '../../../provider/wallet_provider';
import type { LoginRepository } from '../../../repository/login/login_repository';
import type { AccountStore } from '../../../repository/wallet/account_store';
import type { AccountTokens } from '../../../repository/wallet/account_tokens';
import type { CurrentWallet } from '../../../repository/wallet/current_wallet';
import type { DeviceSigningKey } from '../../../repository/wallet/device_signing_key';
import type { SignInState } from '../../../repository/wallet/sign_in_state';
import type { HeldTokenClient } from '../../../repository/wallet/wallet_deps';
import { AesError } from '../../../util/aes_utils';
import { logCatchError, logE } from '../../../basis/logger';
import { SetPinState, SetPinStatus } from './set_pin_state';
import { setPinTexts } from './set_pin_texts';

/** What the PIN screens read and change of the account layer, part by part. */
export interface SetPinAccounts {
  readonly signInState: Pick<
    SignInState,
    'creationMode' | 'pendingAccount' | 'setPendingAccount' | 'walletCreationOf' | 'noteWalletCreation'
  >;
  readonly signingKey: Pick<DeviceSigningKey, 'readDeviceRecord' | 'bipUtils' | 'deviceSeedPhrase' | 'setSigningKey'>;
  readonly accounts: Pick<AccountStore, 'aesUtils' | 'save'>;
  readonly currentWallet: Pick<CurrentWallet, 'createDeviceAccount' | 'createWalletAccount' | 'switchTo'>;
  readonly accountTokens: Pick<AccountTokens, 'subscribeNotification'>;
}

/** The sign-in calls of wallet creation. */
export type SetPinSignIn = Pick<LoginRepository, 'createWallet' | 'verifyWalletAddress' | 'login'> & {
  readonly loginResponse?: { readonly clientId?: string } | null;
};

/** The device's biometrics as the PIN screens use them. */
export interface SetPinBiometrics {
  /** Enrolled and supported: biometric unlock can be offered. */
  available(): boolean;
  authenticate(): Promise<{ readonly success: boolean; readonly error: string }>;
}

export interface SetPinDeps {
  readonly wallets: SetPinAccounts;
  readonly signIn: SetPinSignIn;
  readonly biometrics: SetPinBiometrics;
  /** The HTTP client, which carries the new wallet's token from then on. */
  readonly api: Pick<HeldTokenClient, 'setApiToken'>;
  /** This installation's push token, none when the platform gives none. */
  readonly pushToken: () => Promise<string | undefined>;
  /** The dialog that asks to turn biometrics on in the settings; completes when it closes. */
  readonly showBiometricDialog: () => Promise<void>;
  /** Runs a server check without the central error dialog. */
  readonly quietly: <T>(task: () => Promise<T>) => Promise<T>;
  /** Tells the user that the device's storage refused the new wallet; a failure dialog by default. */
  readonly showNotSaved?: () => void;
}

const name = 'SetPinPresenter';

const showNotSaved = (): void =>
  void appDialogs.showAppDialog({
    title: pick(appDialogTexts.fail),
    descriptions: pick(setPinTexts.notSaved),
    dialogType: 'failure',
  });

/** The step failed after its reason was logged; the presenter turns it into a status. */
class StepFailed extends Error {}

/**
 * The device's storage refused the record or the kept mnemonic, or could not give or take the device key
 * (a full store that cannot even make the key it is read with fails the read): nothing about the PIN.
 */
const isStorageFailure = (error: unknown): boolean =>
  error instanceof DeviceAccountNotSaved || error instanceof DeviceAccountUnreadable || error instanceof AesError;

/** Tells the user when a failure is the device's storage refusing the wallet; true when it was. */
export function toldNotSaved(error: unknown): boolean {
  if (!isStorageFailure(error)) return false;
  showNotSaved();
  return true;
}

/**
 * The PIN screens: holds the PIN and its confirmation, checks them, then finishes the flow that led to the
 * PIN as the creation mode says: creates the wallet on the server and signs in, writes the device record
 * with the encrypted PIN and the biometric choice, makes the new wallet current, or only replaces the PIN.
 */
export class SetPinPresenter extends Presenter<SetPinState> {
  private readonly _deps: SetPinDeps;

  constructor(deps: SetPinDeps) {
    super(SetPinState.initial);
    this._deps = deps;
    void this.initFaceId();
  }

  private get _wallets(): SetPinAccounts {
    return this._deps.wallets;
  }

  /** Whether the device's biometrics can be offered now; the switch shows off otherwise. */
  get biometricsAvailable(): boolean {
    return this._deps.biometrics.available();
  }

  async initFaceId(): Promise<void> {
    this.emit(this.state.copyWith({ faceId: this._deps.biometrics.available() }));
  }

  async onPinChanged(text: string): Promise<void> {
    this.emit(this.state.copyWith({ pin: text }));
  }

  async onConfirmPinChanged(text: string): Promise<void> {
    this.emit(this.state.copyWith({ confirmPin: text }));
  }

  /** The switch follows the user only where biometrics can be used; elsewhere the settings dialog opens. */
  async setFaceId(value: boolean): Promise<void> {
    if (this._deps.biometrics.available()) {
      this.emit(this.state.copyWith({ faceId: value }));
      return;
    }
    await this._deps.showBiometricDialog();
  }

  /** The biometric prompt; a prompt that reports an error switches biometrics off. */
  async setUpBiometric(): Promise<boolean> {
    const result = await this._deps.biometrics.authenticate();
    if (result.error !== '') this.emit(this.state.copyWith({ faceId: false }));
    return result.success;
  }

  /** The stored PIN, decrypted, in place of the typed one: the confirmation is then checked against it. */
  async getPin(): Promise<void> {
    const record = await this._wallets.signingKey.readDeviceRecord();
    const stored = record?.pin;
    if (stored === undefined || stored === '') return;
    this.emit(this.state.copyWith({ pin: await this._wallets.accounts.aesUtils.decryptAES(stored) }));
  }

  /** Checks the confirmation and, when it matches, finishes the flow. One run at a time. */
  async verifyPin(): Promise<void> {
    await this.droppable('verifyPin', async () => {
      this.emit(this.state.copyWith({ status: SetPinStatus.loading }));
      try {
        const record = await this._wallets.signingKey.readDeviceRecord();
        // A device that has a PIN never gets a second one: the entry is checked against the stored PIN.
        if (record?.pin && this._wallets.signInState.creationMode !== WalletCreationEnum.changePin) await this.getPin();
        if (this.state.pin !== this.state.confirmPin) {
          this.emit(this.state.copyWith({ status: SetPinStatus.setPinError }));
          return;
        }
        let confirmed = true;
        if (this.state.faceId) {
          try {
            confirmed = await this.setUpBiometric();
          } catch (error) {
            logCatchError(error, name, 'setUpBiometric');
            this.emit(this.state.copyWith({ status: SetPinStatus.faceIdError }));
            return;
          }
        }
        if (!confirmed) {
          this.emit(this.state.copyWith({ status: SetPinStatus.init }));
          return;
        }
      } catch (error) {
        logCatchError(error, name, 'verifyPin');
        this._failed(error);
        return;
      }
      await this.savePin();
    });
  }

  /** Stores the PIN and finishes the flow of the creation mode. */
  async savePin(): Promise<void> {
    const { signInState, signingKey, accounts, currentWallet } = this._wallets;
    const mode = signInState.creationMode;
    try {
      if (mode === undefined) throw new Error('No WalletCreationType');
      const sealed = await accounts.aesUtils.encryptAES(this.state.pin);
      const faceId = this.state.faceId;
      if (mode === WalletCreationEnum.changePin) {
        const record = await signingKey.readDeviceRecord();
        if (!record) throw new Error('No device account to change the PIN of');
        // A refused PIN change is told by the account layer as a change that was undone.
        await accounts.save(record.copyWith({ pin: sealed, faceId }), true);
      } else if (mode === WalletCreationEnum.recover || mode === WalletCreationEnum.blindNewAccount) {
        // A recovered wallet's server step comes later, on the recovery and transfer screens.
        if (mode === WalletCreationEnum.blindNewAccount && !(await this.createWalletAndLogin())) {
          this.emit(this.state.copyWith({ status: SetPinStatus.apiError }));
          return;
        }
        const record = await signingKey.readDeviceRecord();
        const pending = signInState.pendingAccount;
        if (!record) {
          await currentWallet.createDeviceAccount({ pin: sealed, faceId, tell: false });
        } else {
          // The stored PIN stays; a record that never had one takes the PIN just set.
          await accounts.save(record.copyWith({ faceId, pin: record.pin || sealed }), false);
          await currentWallet.createWalletAccount(pending, { tell: false });
          if (pending) await currentWallet.switchTo(pending, { tell: false });
        }
      } else {
        if (!(await this.createWalletAndLogin())) {
          this.emit(this.state.copyWith({ status: SetPinStatus.apiError }));
          return;
        }
        // The record, when the device has one, takes the new wallet in; it makes the new wallet current.
        await currentWallet.createDeviceAccount({ pin: sealed, faceId, tell: false });
      }
      this.emit(this.state.copyWith({ status: SetPinStatus.success }));
    } catch (error) {
      logCatchError(error, name, 'savePin');
      this._failed(error);
    }
  }

  /**
   * A step failed. Storage that could not be read or written is no wrong PIN: a new wallet is told so once,
   * here, whichever write it was (a PIN change is told by the account layer), and the sheet keeps its
   * entry for another Confirm. Anything else is refused as a PIN that did not match.
   */
  private _failed(error: unknown): void {
    if (!isStorageFailure(error)) {
      this.emit(this.state.copyWith({ status: SetPinStatus.setPinError }));
      return;
    }
    if (this._wallets.signInState.creationMode !== WalletCreationEnum.changePin)
      (this._deps.showNotSaved ?? showNotSaved)();
    this.emit(this.state.copyWith({ status: SetPinStatus.apiError }));
  }

  /**
   * The server step: true once the wallet is signed in. Outside `recover`: the device's one mnemonic (made
   * once, kept before it is used) gives the signing key, the wallet is created, the address verified and
   * the wallet signed in. A retry reuses that key and never creates the wallet twice. A failed push
   * subscription is logged and does not undo a wallet that exists.
   */
  async createWalletAndLogin(): Promise<boolean> {
    const mode = this._wallets.signInState.creationMode;
    if (mode === undefined) throw new Error('No WalletCreationType');
    if (mode === WalletCreationEnum.recover) return this._loginRecovered();
    try {
      const pending = await this._createWallet();
      await this._verifyWalletAddress();
      await this._login(pending);
    } catch (error) {
      if (error instanceof StepFailed) return false;
      throw error;
    }
    await this._subscribe();
    return true;
  }

  async onConfirmPinError(): Promise<void> {
    this.emit(this.state.copyWith({ confirmPin: '', status: SetPinStatus.init }));
  }

  /** The dialog that asks to turn biometrics on in the settings; completes when it closes. */
  async onFaceIdError(): Promise<void> {
    await this._deps.showBiometricDialog();
  }

  async resetState(): Promise<void> {
    this.emit(this.state.copyWith({ pin: '', confirmPin: '', status: SetPinStatus.init }));
  }

  async resetStatus(): Promise<void> {
    this.emit(this.state.copyWith({ status: SetPinStatus.init }));
  }

  // ---- the server steps

  /** Derives the device key and has the server create the wallet with it, unless this was done before. */
  private async _createWallet(): Promise<WalletAccountModel> {
    const { signInState, signingKey } = this._wallets;
    try {
      await signingKey.readDeviceRecord();
      const key = await signingKey.bipUtils.getHdWalletBySeedPhrase(await signingKey.deviceSeedPhrase());
      signingKey.setSigningKey(key);
      const pending = signInState.pendingAccount;
      if (!pending) throw new Error('No pending account to create a wallet for');
      const clientId = pending.clientID !== '' ? pending.clientID : (this._deps.signIn.loginResponse?.clientId ?? '');
      const address = await addressOfKey(privateKeyText(key));
      const progress = signInState.walletCreationOf(clientId, address);
      if (progress === 'created') return pending;
      // An earlier call whose answer never came may have created it: ask the server first, quietly.
      if (progress === 'attempted' && (await this._alreadyCreated(address))) {
        signInState.noteWalletCreation(clientId, address, 'created');
        return pending;
      }
      signInState.noteWalletCreation(clientId, address, 'attempted');
      await this._deps.signIn.createWallet(pending);
      signInState.noteWalletCreation(clientId, address, 'created');
      return pending;
    } catch (error) {
      logCatchError(error, name, 'createWallet');
      // Storage is no server step: its refusal goes on to be told as such.
      if (isStorageFailure(error)) throw error;
      throw new StepFailed();
    }
  }

  private async _alreadyCreated(address: string): Promise<boolean> {
    try {
      return await this._deps.quietly(() => this._deps.signIn.verifyWalletAddress({ signAddress: address }));
    } catch {
      return false;
    }
  }

  private async _verifyWalletAddress(): Promise<void> {
    let verified: boolean;
    try {
      verified = await this._deps.signIn.verifyWalletAddress();
    } catch (error) {
      logCatchError(error, name, 'verifyWalletAddress');
      throw new StepFailed();
    }
    if (!verified) {
      logCatchError('isVerified == false', name, 'verifyWalletAddress');
      throw new StepFailed();
    }
  }

  private async _login(pending: WalletAccountModel): Promise<void> {
    try {
      const token = await this._deps.signIn.login();
      if (!token) {
        logCatchError('apiToken == null', name, 'login');
        throw new StepFailed();
      }
      this._deps.api.setApiToken(token, { clientId: pending.clientID });
      const { signInState } = this._wallets;
      signInState.setPendingAccount((signInState.pendingAccount ?? pending).copyWith({ apiToken: token }));
    } catch (error) {
      if (error instanceof StepFailed) throw error;
      logCatchError(error, name, 'login');
      throw new StepFailed();
    }
  }

  /** The wallet exists and is signed in: a failed subscription only means no push messages for now. */
  private async _subscribe(): Promise<void> {
    try {
      const token = (await this._deps.pushToken()) ?? '';
      const { accountTokens, signInState } = this._wallets;
      const subscribed = await accountTokens.subscribeNotification(signInState.pendingAccount, token);
      if (!subscribed) logE('Push subscription of the new wallet failed; it goes on without push messages');
    } catch (error) {
      logCatchError(error, name, 'subscribeNotification');
    }
  }

  /** Mode `recover`: the server already took this device's address; sign in and add the account. */
  private async _loginRecovered(): Promise<boolean> {
    const { signIn, api } = this._deps;
    if (!(await signIn.verifyWalletAddress())) return false;
    const token = await signIn.login();
    if (!token) return false;
    const { signInState, currentWallet } = this._wallets;
    const pending = signInState.pendingAccount;
    if (!pending) throw new Error('No pending account to sign in');
    const signedIn = pending.copyWith({ apiToken: token });
    signInState.setPendingAccount(signedIn);
    api.setApiToken(token, { clientId: signedIn.clientID });
    // A refusal of the device's storage goes to the caller, which tells it as a wallet not saved.
    await currentWallet.createWalletAccount(signedIn, { tell: false });
    await this._subscribe();
    return true;
  }
}
