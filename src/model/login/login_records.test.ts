/*
 * Exercises the sign-in and captcha records by handing plain objects to their fromJson readers,
 * then checking the fields, errors and text forms that come out. The first group covers defaults,
 * a write-and-read round trip and the masking of tokens. The second covers the register answer,
 * which is JSON text nested inside JSON, and the solved-puzzle message.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/json_reader';
import { SignAddressTypeEnum } from '../../enum/sign_address_type_enum';
import { CaptchaMessage, CaptchaResponseData } from './captcha_records';
import { DeviceRegistrationToken, ExternalServiceToken, LoginResponseData, VerifyResponseData } from './login_records';

describe('sign-in records', () => {
  it.each([
    [undefined, SignAddressTypeEnum.localDevice],
    [2, SignAddressTypeEnum.ledger],
    [7, SignAddressTypeEnum.localDevice],
  ])('signAddressType %s reads as %s', (type, member) => {
    // 2 picks ledger by its value, whereas 7 and an absent number both end at localDevice rather
    // than in an error.
    expect(LoginResponseData.fromJson({ verifyToken: 't', signAddressType: type }).signAddressType).toBe(member);
  });

  it('an external-service token of null reads as the empty text', () => {
    expect(ExternalServiceToken.fromJson({ externalServiceToken: null })).toEqual(new ExternalServiceToken(''));
  });

  it('a device registration without either date does not read; one written and read back is equal', () => {
    const json = {
      clientId: 'C1',
      registrationToken: 'push',
      deviceId: 'd',
      createdDate: '2026-01-02T03:04:00Z',
      lastModifiedDate: '2026-01-02T03:04:00Z',
    };
    // The spread keeps the key but sets it to undefined, which has to count as missing.
    expect(() => DeviceRegistrationToken.fromJson({ ...json, createdDate: undefined })).toThrow(JsonFormatError);
    const read = DeviceRegistrationToken.fromJson(json);
    expect(DeviceRegistrationToken.fromJson(read.toJson()).equals(read)).toBe(true);
    // Object.keys follows insertion order, so this pins the order of the literal in toJson. The
    // input has no email or lang, yet both keys appear because absent fields are written as null.
    expect(Object.keys(read.toJson())).toEqual([
      'clientId',
      'email',
      'registrationToken',
      'deviceId',
      'lang',
      'deviceName',
      'deviceType',
      'ipAddress',
      'createdDate',
      'lastModifiedDate',
    ]);
  });

  it('no text form shows a token', () => {
    const forms = [
      String(LoginResponseData.fromJson({ verifyToken: 'verify-secret' })),
      String(VerifyResponseData.fromJson({ verifyToken: 'verify-secret', verifyResult: true })),
      String(new ExternalServiceToken('external-secret')),
      String(CaptchaResponseData.fromJson({ verifyToken: 'verify-secret' })),
      String(
        DeviceRegistrationToken.fromJson({
          registrationToken: 'push-secret',
          createdDate: '2026-01-02T03:04:00Z',
          lastModifiedDate: '2026-01-02T03:04:00Z',
        }),
      ),
    ].join(' ');
    // Each token above contains "secret", so one pattern covers all five text forms. A new case
    // needs a value with that word to be checked.
    expect(forms).not.toMatch(/secret/);
  });
});

describe('captcha records', () => {
  const reply = (data: unknown) => CaptchaResponseData.fromJson({ verifyToken: 't', verifyResult: { data } });

  it('reads the register answer out of the text in "data"', () => {
    const read = reply(JSON.stringify({ gt: 'g', challenge: 'c', success: 1 }));
    expect([read.gt, read.challenge, read.success]).toEqual(['g', 'c', true]);
    expect(reply(JSON.stringify({ gt: 'g', challenge: 'c', success: 0 })).success).toBe(false);
  });

  it.each([undefined, '', 'not json'])('a register answer of %s does not read', (data) => {
    // The failure comes from the getter: fromJson only stores verifyResult, and the text is parsed
    // when gt is read.
    expect(() => reply(data).gt).toThrow(JsonFormatError);
  });

  it('a solved puzzle without "result" does not read; a missing validate is absent', () => {
    expect(() => CaptchaMessage.fromJson({ code: '1' })).toThrow(JsonFormatError);
    const message = CaptchaMessage.fromJson({ code: 1, result: { geetest_seccode: 's', geetest_challenge: 'c' } });
    expect(message.result.geetestValidate).toBeUndefined();
    // The number 1 in the input comes out as text.
    expect(message.code).toBe('1');
  });
});
