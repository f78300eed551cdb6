import { Presenter } from '../../../core/presenter';
import { AppLocaleEnum } from '../../../enum/app_locale_enum';
import type { VerifyTokenTypeEnum } from '../../../enum/verify_token_type_enum';
import { CaptchaMessage, type CaptchaResponseData } from '../../../model/login/captcha_records';
import type { CaptchaService } from '../../../platform/captcha';
import type { LoginRepository } from '../../../repository/login/login_repository';
import { logCatchError, logE } from '../../../basis/logger';
import { CaptchaState, CaptchaStatus } from './captcha_state';

export type CaptchaSignIn = Pick<LoginRepository, 'requestVerifyToken' | 'requestCaptchaChallenge' | 'verifyCaptcha'>;

export interface CaptchaDeps {
  readonly signIn: CaptchaSignIn;
  readonly service: CaptchaService;
  /** The stored app language; none when it cannot be read. */
  readonly storedLocale: () => AppLocaleEnum | undefined;
}

const name = 'CaptchaPresenter';

/**
 * Runs one captcha attempt for one screen. Each step leaves a fresh verify token in the sign-in
 * repository, so that the screen's next call goes with the token of a solved captcha.
 */
export class CaptchaPresenter extends Presenter<CaptchaState> {
  private readonly _deps: CaptchaDeps;

  constructor(deps: CaptchaDeps) {
    super(new CaptchaState());
    this._deps = deps;
    this.changeCaptchaSettings();
  }

  /** Configured once, with the language stored at this moment. */
  changeCaptchaSettings(): void {
    let locale: AppLocaleEnum | undefined;
    try {
      locale = this._deps.storedLocale();
    } catch (error) {
      logCatchError(error, name, 'changeCaptchaSettings');
    }
    this._deps.service.initialize({
      timeoutMs: 8000,
      serviceNode: 0,
      backgroundInteraction: false,
      cornerRadius: 0,
      language: locale === AppLocaleEnum.ZH_TW ? 'zh-TW' : 'en',
    });
  }

  private _emitStatus(status: CaptchaStatus, response: CaptchaResponseData | undefined = this.state.response): void {
    this.emit(new CaptchaState(status, response));
  }

  /** A new attempt for the purpose: a new verify token, a challenge, then the service's puzzle. */
  async startCaptcha(type: VerifyTokenTypeEnum, options: { email?: string } = {}): Promise<void> {
    this._emitStatus(CaptchaStatus.loading);
    const { signIn, service } = this._deps;
    try {
      await signIn.requestVerifyToken(type, { email: options.email });
    } catch (error) {
      logCatchError(error, name, 'VU1 - requestVerifyToken');
      this._emitStatus(CaptchaStatus.requestFail);
      return;
    }
    try {
      const reply = await signIn.requestCaptchaChallenge();
      // Read before anything is shown: a register answer that does not decode ends the attempt here.
      const data = { gt: reply.gt ?? '', challenge: reply.challenge ?? '', success: reply.success };
      service.setHandlers({
        onResult: (message) => {
          let solved: CaptchaMessage;
          try {
            solved = CaptchaMessage.fromJson(message);
          } catch (error) {
            logE(`Captcha result did not read: ${String(error)}`);
            return;
          }
          void this.verifyCaptcha(solved);
        },
        onClose: () => undefined,
        onError: () => undefined,
      });
      service.start(data);
      this._emitStatus(CaptchaStatus.requestSuccess, reply);
    } catch (error) {
      logCatchError(error, name, 'VU11 - requestCaptchaChallenge');
      this._emitStatus(CaptchaStatus.requestFail);
    }
  }

  /** Sends a solved puzzle to the server; whatever the service reports as its result is sent. */
  async verifyCaptcha(message: CaptchaMessage): Promise<void> {
    this._emitStatus(CaptchaStatus.loading);
    const { geetestSeccode, geetestChallenge, geetestValidate } = message.result;
    try {
      await this._deps.signIn.verifyCaptcha(geetestChallenge ?? '', geetestSeccode ?? '', geetestValidate ?? '');
      this._emitStatus(CaptchaStatus.verifySuccess);
    } catch (error) {
      logCatchError(error, name, 'VU12 - verifyCaptcha');
      this._emitStatus(CaptchaStatus.verifyFail);
    }
  }
}
