// Test support: a sign-in repository that answers from a script and records the calls made to it.
import { LoginDetails, LoginResponseData, VerifyResponseData } from '../../model/login/login_records';
import { ApiException } from '../../model/response/api_exception';
import { ApiResponse } from '../../model/response/api_response';
import { ApiToken } from '../../model/wallet/api_token';
import type { LoginRepository } from '../../repository/login/login_repository';

/**
 * Left open because a script entry may be a plain value, an Error, a function of the call's
 * arguments or even undefined.
 */
type Answer = unknown;

/** The calls of the sign-in repository the screens make. */
type ScriptedCall =
  | 'requestVerifyToken'
  | 'getLoginInfo'
  | 'requestSMSCode'
  | 'requestRegisterSMSCode'
  | 'requestEmailCode'
  | 'requestRegisterEmailCode'
  | 'verifySMSCode'
  | 'verifyRegisterSMSCode'
  | 'verifyEmailCode'
  | 'verifyRegisterEmailCode'
  | 'verifyWalletAddress'
  | 'login'
  | 'register'
  | 'resetPassword';

/** A server error as the HTTP client throws it, with the envelope's code. */
export const serverError = (code: number, path = '/webapp/verify-wallet-address'): ApiException =>
  new ApiException({
    kind: 'unknown',
    requestOptions: { method: 'POST', baseUrl: '', path },
    error: ApiResponse.fromJson({ error: { code, message: 'refused' }, result: null, requestId: 'r-1' }),
  });

/** A call that got no reply. */
export const connectionError = (path = '/webapp/verify-wallet-address'): ApiException =>
  new ApiException({ kind: 'connectionError', requestOptions: { method: 'POST', baseUrl: '', path } });

/**
 * Builds a login reply from just the fields a test cares about. The details record is made only
 * when `activated`, `email` or `maskedPhone` is given, so `{ clientId: 'C1' }` yields a reply
 * without details. The test is for undefined, so `{ activated: false }` does yield them.
 */
export const loginReply = (fields: {
  walletExist?: boolean;
  activated?: boolean;
  clientId?: string;
  email?: string;
  walletName?: string;
  maskedPhone?: string;
}) =>
  new LoginResponseData(
    'vt-login',
    fields.walletExist,
    fields.activated === undefined && fields.email === undefined && fields.maskedPhone === undefined
      ? undefined
      : new LoginDetails(undefined, undefined, fields.email, fields.maskedPhone, fields.activated),
    fields.walletName,
    fields.clientId,
  );

/**
 * `verifyResult` may be undefined, which lets a test script a reply that carries no verdict.
 */
export const verifyReply = (verifyResult: boolean | undefined, clientId?: string) =>
  new VerifyResponseData('vt-verify', verifyResult, clientId);

/**
 * Answers each call with the scripted value (a function of the arguments, or a thrown Error). Unscripted
 * calls answer as a server that accepts everything.
 */
export class ScriptedSignIn implements Pick<
  LoginRepository,
  ScriptedCall | 'loginResponse' | 'isPreLogin' | 'verifyToken'
> {
  /**
   * Written by `getLoginInfo` below; the two fields after it change only when set from outside.
   */
  loginResponse: LoginResponseData | undefined = undefined;
  isPreLogin = false;
  verifyToken = '';
  /**
   * Every call in the order made, including those that end in an error.
   */
  readonly calls: { readonly name: ScriptedCall; readonly args: readonly unknown[] }[] = [];
  /**
   * A map, so that a call scripted to answer undefined can be told from one that was not scripted.
   */
  private readonly _script = new Map<ScriptedCall, Answer>();

  /**
   * The answer serves all later calls of that name until it is replaced; a function can vary it
   * from call to call. Returns the instance so that answers can be chained.
   */
  answer(name: ScriptedCall, value: Answer): this {
    this._script.set(name, value);
    return this;
  }

  /**
   * One argument list per call, oldest first, and an empty list if the call was never made.
   */
  callsOf(name: ScriptedCall): (readonly unknown[])[] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /**
   * Shows the order across different calls, which `callsOf` cannot.
   */
  get names(): ScriptedCall[] {
    return this.calls.map((c) => c.name);
  }

  /**
   * Shared by all the calls below. Being async, it turns a thrown error into a rejected promise,
   * as a failed request would.
   */
  private async _run<T>(name: ScriptedCall, args: unknown[], fallback: T): Promise<T> {
    // Recorded before the answer is worked out and before any await, so a test can check the call
    // at once, even if it fails.
    this.calls.push({ name, args });
    const scripted = this._script.get(name);
    // A function gets the call's own arguments. It may return a promise, which lets a test hold
    // the reply back.
    const value = typeof scripted === 'function' ? (scripted as (...a: unknown[]) => unknown)(...args) : scripted;
    // Covers both an Error given as the answer and one returned by an answer function.
    if (value instanceof Error) throw value;
    // The fallback applies only to unscripted calls, so a scripted undefined reaches the caller as
    // undefined.
    return (value === undefined && !this._script.has(name) ? fallback : value) as T;
  }

  requestVerifyToken = (...args: Parameters<LoginRepository['requestVerifyToken']>) =>
    this._run<void>('requestVerifyToken', args, undefined);
  /**
   * Keeps the reply in `loginResponse` as well as returning it. A scripted error leaves the
   * earlier value in place, because the assignment is never reached.
   */
  getLoginInfo = async (...args: Parameters<LoginRepository['getLoginInfo']>) => {
    const reply = await this._run('getLoginInfo', args, loginReply({ activated: true, clientId: 'C1' }));
    this.loginResponse = reply;
    return reply;
  };
  requestSMSCode = () => this._run<void>('requestSMSCode', [], undefined);
  requestRegisterSMSCode = (...args: Parameters<LoginRepository['requestRegisterSMSCode']>) =>
    this._run<void>('requestRegisterSMSCode', args, undefined);
  requestEmailCode = () => this._run<boolean | undefined>('requestEmailCode', [], true);
  requestRegisterEmailCode = () => this._run<boolean | undefined>('requestRegisterEmailCode', [], true);
  verifySMSCode = (code: string) => this._run('verifySMSCode', [code], true);
  /**
   * The default is a full reply record with a client ID, where `verifySMSCode` and both e-mail
   * checks default to plain true.
   */
  verifyRegisterSMSCode = (code: string) => this._run('verifyRegisterSMSCode', [code], verifyReply(true, 'C-new'));
  verifyEmailCode = (email: string, code: string) => this._run('verifyEmailCode', [email, code], true);
  verifyRegisterEmailCode = (email: string, code: string) => this._run('verifyRegisterEmailCode', [email, code], true);
  /**
   * The default argument is recorded too, so a call without options appears as one empty object.
   */
  verifyWalletAddress = (options: { signAddress?: string } = {}) => this._run('verifyWalletAddress', [options], true);
  login = () => this._run('login', [], new ApiToken('acc-relogin', 'ref-relogin'));
  register = (email: string, password: string) => this._run<void>('register', [email, password], undefined);
  resetPassword = (code: string, password: string) =>
    this._run<boolean | undefined>('resetPassword', [code, password], true);
}
