/*
 * Sends the requests of the sign-in chain and reads their replies into Results. One request opens
 * the chain without a verify token; the others carry the token their caller passes in, since the
 * class keeps no token or other progress itself. Sending a code gives an optional boolean, while
 * checking one gives an optional record, and the readers at the top make that difference. Posting
 * and reading both run inside `guarded`, so a reply of the wrong kind takes the same path as a
 * failed request.
 */
import { asJsonObject } from '../core/json_reader';
import type { Result } from '../core/result';
import { envSettings } from '../config/env_settings';
import type { VerifyTokenTypeEnum } from '../enum/verify_token_type_enum';
import { CaptchaResponseData } from '../model/login/captcha_records';
import { VerifyResponseData } from '../model/login/login_records';
import type { ApiService, JsonBody } from '../service/api_service';
import type { SigningKeySource } from '../session/signing_key_source';
import type { Web3Utils } from '../util/web3_utils';
import { signingKeyText } from './signing_key';
import { guarded, optBoolResult } from './provider_call';

/** What the sign-in requests need of the HTTP client. */
export type SignInApi = Pick<ApiService, 'get' | 'post'>;

/**
 * Tests for undefined and null alone: false, 0 or an empty text counts as present and goes on to
 * the object reader instead of passing as no result.
 */
const isAbsent = (result: unknown): boolean => result === undefined || result === null;

/** A present result read as an object; an empty one gives none. */
export const objectOrNone =
  <T>(read: (value: unknown) => T) =>
  (result: unknown): T | undefined =>
    isAbsent(result) ? undefined : read(asJsonObject(result, 'result'));

/** A result that must be a boolean, none when empty. */
const flagOrNone =
  (what: string) =>
  (result: unknown): boolean | undefined =>
    optBoolResult(result, what);

/** The body of request-verify-token, keys in the order the server reads them. */
export function requestVerifyTokenData(type: VerifyTokenTypeEnum, email: string | undefined): JsonBody {
  // A missing email is given as null because JSON text drops a key whose value is undefined but
  // keeps one that is null.
  return {
    // A merchant id that is no whole number goes as null, which the server refuses.
    merchantId: envSettings.getIntOrUndefined('MERCHANT_ID') ?? null,
    secret: envSettings.get('SECRET'),
    email: email ?? null,
    type: type.value,
  };
}

/** Builds the verification requests of the sign-in chain: verify tokens, codes, captcha, the device address. */
export class VerifyProvider {
  /**
   * The address helper is used just by verifyWalletAddress, and there only when the caller has no
   * address.
   */
  constructor(
    private readonly _api: SignInApi,
    private readonly _web3: Pick<Web3Utils, 'getEip55AddressByPriKey'>,
  ) {}

  /** Opens a chain; sent with the client's own token, never a verify token. */
  requestVerifyToken(type: VerifyTokenTypeEnum, email?: string): Promise<Result<VerifyResponseData | undefined>> {
    // Posts directly instead of through `_post`, which requires a token. The body is built inside
    // `guarded` too, so an error while reading the settings is handled like one from the request.
    return guarded(async () => {
      const reply = await this._api.post('/webapp/request-verify-token', { data: requestVerifyTokenData(type, email) });
      return objectOrNone(VerifyResponseData.fromJson)(reply.result);
    });
  }

  /**
   * The body names no phone number; the verify token is all that ties the request to a sign-in.
   */
  requestSMSCode(verifyToken: string): Promise<Result<boolean | undefined>> {
    return this._post('/webapp/request-sms-code', { lang: 'en' }, verifyToken, flagOrNone('request-sms-code'));
  }

  /**
   * Unlike the sign-in variant, this one sends the number. Dial code and number are joined with
   * nothing between them: "41" and "791234567" go out as "41791234567", so any separator or
   * leading zero must be dealt with by the caller.
   */
  requestRegisterSMSCode(
    verifyToken: string,
    dialCode: string,
    phoneNumber: string,
  ): Promise<Result<boolean | undefined>> {
    return this._post(
      '/webapp/register/request-sms-code',
      { lang: 'en', phoneNumber: `${dialCode}${phoneNumber}` },
      verifyToken,
      flagOrNone('register/request-sms-code'),
    );
  }

  /**
   * Takes no email address, although verifyEmailCode later sends one along with the code.
   */
  requestEmailCode(verifyToken: string): Promise<Result<boolean | undefined>> {
    return this._post('/webapp/request-email-code', { lang: 'en' }, verifyToken, flagOrNone('request-email-code'));
  }

  requestRegisterEmailCode(verifyToken: string): Promise<Result<boolean | undefined>> {
    return this._post(
      '/webapp/register/request-email-code',
      { lang: 'en' },
      verifyToken,
      flagOrNone('register/request-email-code'),
    );
  }

  /**
   * The code goes out as the text it is given; turning it into a number would lose leading zeros,
   * as "012345" would become 12345.
   */
  verifySMSCode(verifyToken: string, code: string): Promise<Result<VerifyResponseData | undefined>> {
    return this._post('/webapp/verify-sms-code', { code }, verifyToken, objectOrNone(VerifyResponseData.fromJson));
  }

  verifyRegisterSMSCode(verifyToken: string, code: string): Promise<Result<VerifyResponseData | undefined>> {
    return this._post(
      '/webapp/register/verify-sms-code',
      { code },
      verifyToken,
      objectOrNone(VerifyResponseData.fromJson),
    );
  }

  verifyEmailCode(verifyToken: string, email: string, code: string): Promise<Result<VerifyResponseData | undefined>> {
    return this._post(
      '/webapp/verify-email-code',
      { email, code },
      verifyToken,
      objectOrNone(VerifyResponseData.fromJson),
    );
  }

  /**
   * Email and code are both plain strings, so swapping them at a call site still compiles.
   */
  verifyRegisterEmailCode(
    verifyToken: string,
    email: string,
    code: string,
  ): Promise<Result<VerifyResponseData | undefined>> {
    return this._post(
      '/webapp/register/verify-email-code',
      { email, code },
      verifyToken,
      objectOrNone(VerifyResponseData.fromJson),
    );
  }

  /**
   * Posts with no body, just the token.
   */
  requestCaptchaChallenge(verifyToken: string): Promise<Result<CaptchaResponseData | undefined>> {
    return this._post(
      '/webapp/request-captcha-challenge',
      undefined,
      verifyToken,
      objectOrNone(CaptchaResponseData.fromJson),
    );
  }

  /**
   * The parameters run challenge, seccode, validate while the body lists seccode first. The body
   * goes by key, so that is harmless, but callers must keep to the parameter order: three strings
   * give no type error when swapped.
   */
  verifyCaptcha(
    verifyToken: string,
    challenge: string,
    seccode: string,
    validate: string,
  ): Promise<Result<CaptchaResponseData | undefined>> {
    return this._post(
      '/webapp/verify-captcha',
      { seccode, challenge, validate },
      verifyToken,
      objectOrNone(CaptchaResponseData.fromJson),
    );
  }

  /** Without an address, the device key's: a device without a signing key fails before anything is sent. */
  verifyWalletAddress(
    verifyToken: string,
    signAddress: string | undefined,
    keys: SigningKeySource,
  ): Promise<Result<VerifyResponseData | undefined>> {
    return guarded(async () => {
      // `??` falls back for a missing address but not for an empty text, which would be sent as it
      // is. The fallback may derive the key from the stored mnemonic and install it in `keys`, so
      // this call can be slow and can change the caller's key source.
      const address = signAddress ?? (await this._web3.getEip55AddressByPriKey(await signingKeyText(keys)));
      const reply = await this._api.post('/webapp/verify-wallet-address', {
        data: { signAddress: address },
        token: verifyToken,
      });
      return objectOrNone(VerifyResponseData.fromJson)(reply.result);
    });
  }

  /**
   * `read` runs inside the guarded function, after the post has resolved, so what it throws is
   * caught together with request errors. Applying it to the finished Result outside would let a
   * malformed reply escape as a plain exception.
   */
  private _post<T>(path: string, data: JsonBody, token: string, read: (result: unknown) => T): Promise<Result<T>> {
    return guarded(async () => read((await this._api.post(path, { data, token })).result));
  }
}
