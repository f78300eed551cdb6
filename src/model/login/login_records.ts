/*
 * Turns parsed JSON into the typed records used while signing in and registering a device for push
 * messages. The replies share a base class that carries the verify token, and both read their
 * nested account details through one helper. The remaining two records extend ValueRecord and can
 * also be written back to JSON. Text forms of the token-carrying records show only whether a token
 * is there, so a new token field needs the same masking in toString.
 */
import { ValueRecord } from '../../core/record';
import {
  asJsonObject,
  optBool,
  optInt,
  optObject,
  optString,
  reqString,
  type JsonObject,
} from '../../core/json_reader';
import { SignAddressTypeEnum } from '../../enum/sign_address_type_enum';
import { TimestampConverter } from '../../json_converter/timestamp_converter';

/** How a token shows in a text form: whether it is there, never its value. */
const mark = (value: string | undefined): string => (value === undefined ? 'absent' : '<redacted>');

/** The account's details inside the sign-in replies. */
export class LoginDetails {
  /**
   * The first four parameters are all optional strings, so swapping two of them still compiles.
   * Their order has to match the calls in fromJson.
   */
  constructor(
    readonly velkAccountId?: string,
    readonly velkAccountName?: string,
    readonly email?: string,
    readonly maskedTwoFactorPhoneNumber?: string,
    readonly velkAccountActivated?: boolean,
    readonly disabled?: boolean,
  ) {}

  static fromJson(value: unknown): LoginDetails {
    const json = asJsonObject(value, 'loginDetails');
    return new LoginDetails(
      optString(json, 'velkAccountId'),
      optString(json, 'velkAccountName'),
      optString(json, 'email'),
      optString(json, 'maskedTwoFactorPhoneNumber'),
      optBool(json, 'velkAccountActivated'),
      optBool(json, 'disabled'),
    );
  }
}

/**
 * Shared by both replies. Without a nested object the result stays undefined instead of becoming a
 * LoginDetails whose fields are all undefined, so a caller can tell that no details were sent.
 */
const optDetails = (json: JsonObject): LoginDetails | undefined => {
  const details = optObject(json, 'loginDetails');
  return details === undefined ? undefined : LoginDetails.fromJson(details);
};

/** A reply that carries the next verify token of the chain. */
export abstract class ResponseData {
  /**
   * The field is declared here only. Subclasses take verifyToken as a plain parameter and pass it
   * to super, which avoids declaring it a second time.
   */
  constructor(readonly verifyToken?: string) {}
}

/** The reply of get-login-info. */
export class LoginResponseData extends ResponseData {
  /**
   * The default for signAddressType serves direct construction; fromJson below passes a member in
   * every case.
   */
  constructor(
    verifyToken?: string,
    readonly walletExist?: boolean,
    readonly loginDetails?: LoginDetails,
    readonly walletName?: string,
    readonly clientId?: string,
    readonly signAddressType: SignAddressTypeEnum = SignAddressTypeEnum.localDevice,
  ) {
    super(verifyToken);
  }

  static fromJson(value: unknown): LoginResponseData {
    const json = asJsonObject(value, 'loginResponse');
    // Kept as a plain number because it may match no member: 2 finds ledger, while for 7 the find
    // gives undefined and the fallback applies.
    const type = optInt(json, 'signAddressType');
    return new LoginResponseData(
      optString(json, 'verifyToken'),
      optBool(json, 'walletExist'),
      optDetails(json),
      optString(json, 'walletName'),
      optString(json, 'clientId'),
      // Any other value, or none, is this device's key.
      SignAddressTypeEnum.values.find((member) => member.value === type) ?? SignAddressTypeEnum.localDevice,
    );
  }

  /**
   * walletName and loginDetails are left out of the text, and with them the email and phone
   * number. An absent walletExist prints as "undefined", which keeps it distinct from false.
   */
  override toString(): string {
    return `LoginResponseData(verifyToken: ${mark(this.verifyToken)}, walletExist: ${String(this.walletExist)}, clientId: ${String(this.clientId)})`;
  }
}

/** The reply of the code checks, the wallet-address check and request-verify-token. */
export class VerifyResponseData extends ResponseData {
  /**
   * The parameter order differs from LoginResponseData: clientId comes before loginDetails here.
   * verifyResult is a boolean in this reply, while the captcha reply holds an object under the
   * same key.
   */
  constructor(
    verifyToken?: string,
    readonly verifyResult?: boolean,
    readonly clientId?: string,
    readonly loginDetails?: LoginDetails,
  ) {
    super(verifyToken);
  }

  static fromJson(value: unknown): VerifyResponseData {
    const json = asJsonObject(value, 'verifyResponse');
    return new VerifyResponseData(
      optString(json, 'verifyToken'),
      optBool(json, 'verifyResult'),
      optString(json, 'clientId'),
      optDetails(json),
    );
  }

  override toString(): string {
    return `VerifyResponseData(verifyToken: ${mark(this.verifyToken)}, verifyResult: ${String(this.verifyResult)}, clientId: ${String(this.clientId)})`;
  }
}

/** The credential the quote server exchanges for its own token pair. */
export class ExternalServiceToken extends ValueRecord {
  /**
   * Empty text stands for no token, so the field is never undefined and toJson can write it as it
   * is.
   */
  constructor(readonly externalServiceToken: string = '') {
    super();
  }

  /**
   * The first "externalServiceToken" names the value being read, the second is the key looked up
   * in it. An absent token becomes the empty text.
   */
  static fromJson(value: unknown): ExternalServiceToken {
    return new ExternalServiceToken(
      optString(asJsonObject(value, 'externalServiceToken'), 'externalServiceToken') ?? '',
    );
  }

  toJson(): { externalServiceToken: string } {
    return { externalServiceToken: this.externalServiceToken };
  }

  /**
   * Does not use mark, which tests for undefined: this field is always a string, so mark would
   * print an empty token as redacted too.
   */
  override toString(): string {
    return `ExternalServiceToken(externalServiceToken: ${this.externalServiceToken === '' ? 'empty' : '<redacted>'})`;
  }
}

/**
 * Named fields instead of positional parameters, since eight neighbouring optional strings would
 * be easy to mix up. The two dates are the only required entries.
 */
export type DeviceRegistrationFields = {
  clientId?: string;
  email?: string;
  registrationToken?: string;
  deviceId?: string;
  lang?: string;
  deviceName?: string;
  deviceType?: string;
  ipAddress?: string;
  createdDate: Date;
  lastModifiedDate: Date;
};

/** The push registration the server holds for an account. */
export class DeviceRegistrationToken extends ValueRecord {
  readonly clientId?: string;
  readonly email?: string;
  readonly registrationToken?: string;
  readonly deviceId?: string;
  readonly lang?: string;
  readonly deviceName?: string;
  readonly deviceType?: string;
  readonly ipAddress?: string;
  /**
   * The constructor keeps the Date object it is given, so the caller must not change that object
   * afterwards.
   */
  readonly createdDate: Date;
  readonly lastModifiedDate: Date;

  constructor(fields: DeviceRegistrationFields) {
    super();
    this.clientId = fields.clientId;
    this.email = fields.email;
    this.registrationToken = fields.registrationToken;
    this.deviceId = fields.deviceId;
    this.lang = fields.lang;
    this.deviceName = fields.deviceName;
    this.deviceType = fields.deviceType;
    this.ipAddress = fields.ipAddress;
    this.createdDate = fields.createdDate;
    this.lastModifiedDate = fields.lastModifiedDate;
  }

  /** Both dates are required: a registration without either does not read. */
  static fromJson(value: unknown): DeviceRegistrationToken {
    const json = asJsonObject(value, 'deviceRegistrationToken');
    // Each date passes two steps: reqString insists on text, then the converter turns it into a
    // Date. A failure in either step leaves no record at all.
    return new DeviceRegistrationToken({
      clientId: optString(json, 'clientId'),
      email: optString(json, 'email'),
      registrationToken: optString(json, 'registrationToken'),
      deviceId: optString(json, 'deviceId'),
      lang: optString(json, 'lang'),
      deviceName: optString(json, 'deviceName'),
      deviceType: optString(json, 'deviceType'),
      ipAddress: optString(json, 'ipAddress'),
      createdDate: TimestampConverter.fromJson(reqString(json, 'createdDate')),
      lastModifiedDate: TimestampConverter.fromJson(reqString(json, 'lastModifiedDate')),
    });
  }

  /**
   * Writes all ten keys every time, with null for an absent field instead of leaving the key out.
   * Such a null reads back as undefined, so a record that is written and read again equals the
   * first one.
   */
  toJson(): Record<string, string | null> {
    return {
      clientId: this.clientId ?? null,
      email: this.email ?? null,
      registrationToken: this.registrationToken ?? null,
      deviceId: this.deviceId ?? null,
      lang: this.lang ?? null,
      deviceName: this.deviceName ?? null,
      deviceType: this.deviceType ?? null,
      ipAddress: this.ipAddress ?? null,
      createdDate: TimestampConverter.toJson(this.createdDate),
      lastModifiedDate: TimestampConverter.toJson(this.lastModifiedDate),
    };
  }

  /**
   * Only registrationToken is masked; the other fields appear as they are. toISOString throws a
   * RangeError for an invalid Date, so both dates must be valid before the record is printed.
   */
  override toString(): string {
    return (
      `DeviceRegistrationToken(clientId: ${String(this.clientId)}, email: ${String(this.email)}, ` +
      `registrationToken: ${mark(this.registrationToken)}, deviceId: ${String(this.deviceId)}, ` +
      `lang: ${String(this.lang)}, deviceName: ${String(this.deviceName)}, deviceType: ${String(this.deviceType)}, ` +
      `ipAddress: ${String(this.ipAddress)}, createdDate: ${this.createdDate.toISOString()}, ` +
      `lastModifiedDate: ${this.lastModifiedDate.toISOString()})`
    );
  }
}
