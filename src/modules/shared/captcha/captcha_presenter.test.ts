/*
 * Runs the presenter against a scripted sign-in and a fake captcha service and compares two
 * records: the statuses emitted and the calls made. `beforeEach` renews both fakes and the status
 * list, so `presenter()` has to be called inside a test. `startCaptcha` is awaited up to the shown
 * puzzle, `service.solve` then plays the user, and `settle` lets the verification finish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocaleEnum } from '../../../enum/app_locale_enum';
import { VerifyTokenTypeEnum } from '../../../enum/verify_token_type_enum';
import { CaptchaResponseData } from '../../../model/login/captcha_records';
import { FakeCaptchaService } from '../../../platform/fake/fake_captcha';
import { configureLogger } from '../../../basis/logger';
import { CaptchaPresenter, type CaptchaSignIn } from './captcha_presenter';
import { CaptchaStatus } from './captcha_state';

/**
 * The register data travels as JSON text inside the reply, hence the `JSON.stringify` in the
 * callers; undefined gives a reply without it.
 */
const challengeReply = (data: unknown) => CaptchaResponseData.fromJson({ verifyToken: 'v2', verifyResult: { data } });
const good = challengeReply(JSON.stringify({ gt: 'g', challenge: 'c', success: 1 }));

class ScriptedSignIn implements CaptchaSignIn {
  readonly calls: unknown[][] = [];
  /**
   * Set before a call, it makes that call reject; the call is still recorded, as the push comes
   * first.
   */
  tokenFailure: Error | undefined;
  challenge: CaptchaResponseData = good;
  verifyFailure: Error | undefined;

  async requestVerifyToken(...args: unknown[]): Promise<void> {
    this.calls.push(['requestVerifyToken', ...args]);
    if (this.tokenFailure) throw this.tokenFailure;
  }
  async requestCaptchaChallenge(): Promise<CaptchaResponseData> {
    this.calls.push(['requestCaptchaChallenge']);
    return this.challenge;
  }
  async verifyCaptcha(...args: string[]): Promise<CaptchaResponseData> {
    this.calls.push(['verifyCaptcha', ...args]);
    if (this.verifyFailure) throw this.verifyFailure;
    return good;
  }
}

let signIn: ScriptedSignIn;
let service: FakeCaptchaService;
let statuses: CaptchaStatus[];

function presenter(locale?: AppLocaleEnum): CaptchaPresenter {
  const made = new CaptchaPresenter({ signIn, service, storedLocale: () => locale });
  // Subscribed after construction, so the lists expected below begin with 'loading', not 'init'.
  made.subscribe((state) => statuses.push(state.status));
  return made;
}

/** Lets the verification started by the service's handler finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  configureLogger({ enabled: false });
  signIn = new ScriptedSignIn();
  service = new FakeCaptchaService();
  statuses = [];
});

describe('CaptchaPresenter', () => {
  it('a good attempt: token, challenge, the puzzle, then the solved result sent in the server order', async () => {
    const p = presenter();
    await p.startCaptcha(VerifyTokenTypeEnum.forgetPassword, { email: 'a@b.co' });
    expect(service.started).toEqual([{ gt: 'g', challenge: 'c', success: true }]);
    service.solve({ code: '1', message: 'ok', result: { geetest_seccode: 's', geetest_challenge: 'c' } });
    await settle();
    // 'loading' comes twice: from `startCaptcha`, then from `verifyCaptcha`.
    expect(statuses).toEqual(['loading', 'requestSuccess', 'loading', 'verifySuccess']);
    expect(signIn.calls).toEqual([
      ['requestVerifyToken', VerifyTokenTypeEnum.forgetPassword, { email: 'a@b.co' }],
      ['requestCaptchaChallenge'],
      // A missing validate goes as the empty text.
      ['verifyCaptcha', 'c', 's', ''],
    ]);
  });

  it('a failed token request ends in requestFail and asks for no challenge', async () => {
    signIn.tokenFailure = new Error('down');
    await presenter().startCaptcha(VerifyTokenTypeEnum.login);
    expect(statuses).toEqual(['loading', 'requestFail']);
    expect(signIn.calls.map((c) => c[0])).toEqual(['requestVerifyToken']);
  });

  it('a challenge without register data ends in requestFail before the puzzle is shown', async () => {
    // The reply's fields are read before `service.start`, so a decode failure lands in the
    // presenter's catch with nothing started.
    signIn.challenge = challengeReply(undefined);
    await presenter().startCaptcha(VerifyTokenTypeEnum.login);
    expect(statuses.at(-1)).toBe(CaptchaStatus.requestFail);
    expect(service.started).toEqual([]);
  });

  it('"success" 0 still starts the puzzle, with success false', async () => {
    signIn.challenge = challengeReply(JSON.stringify({ gt: 'g', challenge: 'c', success: 0 }));
    await presenter().startCaptcha(VerifyTokenTypeEnum.login);
    expect(service.started[0]?.success).toBe(false);
  });

  it('closing the puzzle or an unreadable result leaves requestSuccess; a rejected answer keeps the challenge', async () => {
    const p = presenter();
    await p.startCaptcha(VerifyTokenTypeEnum.register);
    service.close();
    // Without a `result` the message does not read, so the handler returns before `verifyCaptcha`
    // and no status is emitted.
    service.solve({ code: '1' });
    await settle();
    expect(p.state.status).toBe(CaptchaStatus.requestSuccess);
    signIn.verifyFailure = new Error('refused');
    // An empty `result` does read: three empty texts are sent and the scripted refusal ends in
    // verifyFail.
    service.solve({ result: {} });
    await settle();
    expect(p.state.status).toBe(CaptchaStatus.verifyFail);
    // `_emitStatus` passes on the current response unless given another, so the same reply object
    // lives through loading and verifyFail.
    expect(p.state.response).toBe(good);
  });

  it.each([
    [AppLocaleEnum.ZH_TW, 'zh-TW'],
    [AppLocaleEnum.EN, 'en'],
    [undefined, 'en'],
  ])('a stored language %s configures the service in %s', (locale, language) => {
    // Making the presenter is enough, as its constructor initialises the service; any language but
    // ZH_TW, or none, becomes 'en'.
    presenter(locale);
    expect(service.config).toEqual({
      timeoutMs: 8000,
      serviceNode: 0,
      backgroundInteraction: false,
      cornerRadius: 0,
      language,
    });
  });
});
