import { bi, currentLanguage, defineTexts, pick, type Language } from '../../basis/texts';
import type { Biometrics, BiometricType } from '../../platform/biometrics';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { PlatformError } from '../../platform/platform_error';
import type { BiometricRepository, BiometricResult } from './biometric_repository';
import { logCatchError, logE } from '../../basis/logger';

export const biometricTexts = defineTexts({
  faceId: bi('Face ID', '人面識別'),
  fingerprint: bi('Fingerprint', '指紋解鎖'),
  otherKind: bi('Biometric Login', '生物識別'),
  reason: bi('Biometric Login', '生物識別登入'),
  promptTitle: bi('Verify your identity', '驗證你的身份'),
  cancel: bi('Cancel', '取消'),
});

export type { BiometricResult } from './biometric_repository';

export interface BiometricRepoOptions {
  /** The global loading overlay, which the prompt's return dismisses; none by default. */
  readonly loadingOverlay?: () => LoadingOverlay | undefined;
  /** How long a prompt's outcome is held back, in milliseconds. */
  readonly settleMs?: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The device's biometric status, read at start-up and on every return to the foreground, and its prompt. */
export class BiometricRepoImp implements BiometricRepository {
  private _deviceSupported = false;
  private _biometricsEnabled = false;
  private _lastBiometricType: BiometricType | undefined;
  private readonly _overlay: () => LoadingOverlay | undefined;
  private readonly _settleMs: number;

  constructor(
    private readonly _biometrics?: Biometrics,
    options: BiometricRepoOptions = {},
  ) {
    this._overlay = options.loadingOverlay ?? (() => undefined);
    this._settleMs = options.settleMs ?? 1000;
  }

  /** The device supports authentication. */
  get deviceSupported(): boolean {
    return this._deviceSupported;
  }

  /** The device can check biometrics and has one enrolled. */
  get biometricsEnabled(): boolean {
    return this._biometricsEnabled;
  }

  /** The kind `getDeviceBiometricType` found last; none before it ran. */
  get lastBiometricType(): BiometricType | undefined {
    return this._lastBiometricType;
  }

  /** Refreshes both flags. It runs at start-up, so no failure leaves it: one is logged and reads as false. */
  async checkBiometricsStatus(): Promise<void> {
    this._biometricsEnabled = await this._orFalse(() => this.checkEnableBiometric(), 'checkEnableBiometric');
    this._deviceSupported = await this._orFalse(() => this.checkIsSupportBiometric(), 'checkIsSupportBiometric');
  }

  /** The platform's answer whether the device supports authentication; a platform error gives false. */
  async checkIsSupportBiometric(): Promise<boolean> {
    return this._platformOrFalse(async () => (await this._biometrics?.isDeviceSupported()) === true);
  }

  /** The device can check biometrics and has at least one enrolled; a platform error gives false. */
  async checkEnableBiometric(): Promise<boolean> {
    return this._platformOrFalse(async () => {
      const enrolled = (await this._biometrics?.getAvailableBiometrics()) ?? [];
      const canCheck = (await this._biometrics?.canCheckBiometrics()) === true;
      return canCheck && enrolled.length > 0;
    });
  }

  /** Face when face is enrolled, else fingerprint when one is, else the strong class; remembered. */
  async getDeviceBiometricType(): Promise<BiometricType> {
    const enrolled = (await this._biometrics?.getAvailableBiometrics()) ?? [];
    const type: BiometricType = enrolled.includes('face')
      ? 'face'
      : enrolled.includes('fingerprint')
        ? 'fingerprint'
        : 'strong';
    this._lastBiometricType = type;
    return type;
  }

  /** The label of a kind in the given language. */
  getBiometricTypeString(language: Language, type: BiometricType | undefined): string {
    const text =
      type === 'face'
        ? biometricTexts.faceId
        : type === 'fingerprint'
          ? biometricTexts.fingerprint
          : biometricTexts.otherKind;
    return pick(text, language);
  }

  /**
   * Shows the biometric prompt in the app's language. The outcome comes 1 second after the prompt returns;
   * a cancelled or unrecognised attempt, or an error, gives false (with the error's text form).
   */
  async authenticateWithBiometrics(): Promise<BiometricResult> {
    const language = currentLanguage();
    let result: BiometricResult;
    try {
      if (!this._biometrics) throw new PlatformError('NotAvailable', 'Biometrics are not available');
      const success = await this._biometrics.authenticate({
        reason: pick(biometricTexts.reason, language),
        title: pick(biometricTexts.promptTitle, language),
        cancelButton: pick(biometricTexts.cancel, language),
        hint: '\n',
        biometricOnly: true,
        stickyAuth: true,
        useErrorDialogs: true,
        sensitiveTransaction: true,
      });
      this._overlay()?.hide();
      result = { success, error: '' };
    } catch (error) {
      if (error instanceof PlatformError) {
        logE(`Error caught on authenticateWithBiometrics PlatformException: ${error.message}`);
      } else {
        logE(`Error caught on authenticateWithBiometrics: ${String(error)}`);
      }
      result = { success: false, error: String(error) };
    }
    await sleep(this._settleMs);
    return result;
  }

  private async _platformOrFalse(ask: () => Promise<boolean>): Promise<boolean> {
    try {
      return await ask();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      logE(`Error caught on canCheckBiometrics: ${error.message}`);
      return false;
    }
  }

  private async _orFalse(ask: () => Promise<boolean>, what: string): Promise<boolean> {
    try {
      return await ask();
    } catch (error) {
      logCatchError(error, 'BiometricRepoImp', what);
      return false;
    }
  }
}
