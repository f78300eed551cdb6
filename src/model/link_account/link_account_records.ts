import {
  asJsonObject,
  itemString,
  optInt,
  optList,
  optObject,
  optString,
  reqObject,
  reqString,
  type JsonObject,
} from '../../core/json_reader';
import { ValueRecord, type Fields } from '../../core/record';
import { GetLinkedAccountStatusEnum } from '../../enum/link_account/get_linked_account_status_enum';
import { TimestampConverter } from '../../json_converter/timestamp_converter';
import { optCode, optFrozenMap, recordText } from '../record_json';

/** One identity level the partner accepts: the partner's own name for it and the wallet's. */
export class KycLevelMap extends ValueRecord {
  constructor(
    readonly importKycLevel: string | undefined,
    readonly originalKycLevel: string | undefined,
  ) {
    super();
  }

  static fromJson(value: unknown): KycLevelMap {
    const json = asJsonObject(value, 'kycLevelMap');
    return new KycLevelMap(optString(json, 'import_kyc_level'), optString(json, 'original_kyc_level'));
  }

  toJson(): JsonObject {
    return { import_kyc_level: this.importKycLevel ?? null, original_kyc_level: this.originalKycLevel ?? null };
  }

  override toString(): string {
    return recordText('KycLevelMap', Object.entries(this));
  }
}

/** The wallet's side of the partnership: the identity levels it hands over. */
export class LinkedMerchant extends ValueRecord {
  constructor(
    readonly merchantCode: string | undefined,
    readonly importKycLevels: readonly string[] | undefined,
  ) {
    super();
  }

  static fromJson(value: unknown): LinkedMerchant {
    const json = asJsonObject(value, 'linkedMerchant');
    const levels = optList(json, 'importKycLevels', itemString);
    return new LinkedMerchant(optString(json, 'merchantCode'), levels ? Object.freeze(levels) : undefined);
  }

  toJson(): JsonObject {
    return {
      merchantCode: this.merchantCode ?? null,
      importKycLevels: this.importKycLevels ? [...this.importKycLevels] : null,
    };
  }

  override toString(): string {
    return recordText('LinkedMerchant', Object.entries(this));
  }
}

/** The partner broker and the identity levels it requires. */
export class PeerMerchant extends ValueRecord {
  constructor(
    readonly merchantCode: string | undefined,
    readonly requiredKycLevel: readonly KycLevelMap[] | undefined,
  ) {
    super();
  }

  static fromJson(value: unknown): PeerMerchant {
    const json = asJsonObject(value, 'peerMerchant');
    const levels = optList(json, 'requiredKycLevel', (item) => KycLevelMap.fromJson(item));
    return new PeerMerchant(optString(json, 'merchantCode'), levels ? Object.freeze(levels) : undefined);
  }

  toJson(): JsonObject {
    return {
      merchantCode: this.merchantCode ?? null,
      requiredKycLevel: this.requiredKycLevel?.map((level) => level.toJson()) ?? null,
    };
  }

  override toString(): string {
    return recordText('PeerMerchant', Object.entries(this));
  }
}

/** The get-peer-merchant reply: both sides of the partnership, neither of which may be missing. */
export class PeerMerchantResponseData extends ValueRecord {
  constructor(
    readonly linkedMerchant: LinkedMerchant,
    readonly peerMerchant: PeerMerchant,
  ) {
    super();
  }

  static fromJson(value: unknown): PeerMerchantResponseData {
    const json = asJsonObject(value, 'peerMerchantResponse');
    return new PeerMerchantResponseData(
      LinkedMerchant.fromJson(reqObject(json, 'linkedMerchant')),
      PeerMerchant.fromJson(reqObject(json, 'peerMerchant')),
    );
  }

  toJson(): JsonObject {
    return { linkedMerchant: this.linkedMerchant.toJson(), peerMerchant: this.peerMerchant.toJson() };
  }

  override toString(): string {
    return recordText('PeerMerchantResponseData', Object.entries(this));
  }
}

const profileKeys = [
  'email',
  'phoneCountryCode',
  'phoneNumber',
  'firstName',
  'lastName',
  'middleName',
  'legalName',
] as const;
type ProfileFields = { readonly [K in (typeof profileKeys)[number]]?: string };

/** The member's profile as the partner holds it. */
export class KycCustomerProfile extends ValueRecord implements ProfileFields {
  readonly email?: string;
  readonly phoneCountryCode?: string;
  /** The login number at the partner. */
  readonly phoneNumber?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly middleName?: string;
  readonly legalName?: string;

  constructor(fields: ProfileFields = {}) {
    super();
    for (const key of profileKeys) this[key] = fields[key];
  }

  static fromJson(value: unknown): KycCustomerProfile {
    const json = asJsonObject(value, 'kycCustomerProfile');
    return new KycCustomerProfile(Object.fromEntries(profileKeys.map((key) => [key, optString(json, key)])));
  }

  toJson(): JsonObject {
    return Object.fromEntries(profileKeys.map((key) => [key, this[key] ?? null]));
  }

  override toString(): string {
    return recordText('KycCustomerProfile', Object.entries(this));
  }
}

/** The fields of a link record: the two dates are required, everything else may be absent. */
type LinkedAccountFields = Omit<Fields<LinkedAccountResponseData>, 'getFullName'>;

/** The link of a wallet to the partner broker. */
export class LinkedAccountResponseData extends ValueRecord {
  // Declared in the order of the wire record, which the text form follows.
  readonly requestId?: string;
  readonly globalCustomerId?: string;
  readonly fromMerchantCode?: string;
  readonly fromCustomerId?: string;
  /** The partner's merchant code. */
  readonly toMerchantCode?: string;
  /** The member's id at the partner. */
  readonly toCustomerId?: string;
  readonly type?: number;
  readonly mode?: number;
  readonly status?: GetLinkedAccountStatusEnum;
  /** The partner's questionnaire for additional documents. */
  readonly additionalQuestionnaireUrl?: string;
  readonly additionalQuestionnaireExpiry?: Date;
  readonly parameters?: Readonly<JsonObject>;
  readonly createdDate: Date;
  readonly lastModifiedDate: Date;
  readonly kycCustomerProfile?: KycCustomerProfile;

  constructor(fields: LinkedAccountFields) {
    super();
    this.createdDate = fields.createdDate;
    this.lastModifiedDate = fields.lastModifiedDate;
    Object.assign(this, fields);
  }

  /** A record without either of its two dates, or with one that is no date-time, does not read. */
  static fromJson(value: unknown): LinkedAccountResponseData {
    const json = asJsonObject(value, 'linkedAccount');
    const expiry = optString(json, 'additionalQuestionnaireExpiry');
    const profile = optObject(json, 'kycCustomerProfile');
    return new LinkedAccountResponseData({
      requestId: optString(json, 'requestId'),
      globalCustomerId: optString(json, 'globalCustomerId'),
      fromMerchantCode: optString(json, 'fromMerchantCode'),
      fromCustomerId: optString(json, 'fromCustomerId'),
      toMerchantCode: optString(json, 'toMerchantCode'),
      toCustomerId: optString(json, 'toCustomerId'),
      type: optInt(json, 'type'),
      mode: optInt(json, 'mode'),
      status: optCode(json, 'status', GetLinkedAccountStatusEnum.fromInt),
      additionalQuestionnaireUrl: optString(json, 'additionalQuestionnaireUrl'),
      additionalQuestionnaireExpiry: expiry === undefined ? undefined : TimestampConverter.fromJson(expiry),
      parameters: optFrozenMap(json, 'parameters'),
      createdDate: TimestampConverter.fromJson(reqString(json, 'createdDate')),
      lastModifiedDate: TimestampConverter.fromJson(reqString(json, 'lastModifiedDate')),
      kycCustomerProfile: profile ? KycCustomerProfile.fromJson(profile) : undefined,
    });
  }

  toJson(): JsonObject {
    return {
      requestId: this.requestId ?? null,
      globalCustomerId: this.globalCustomerId ?? null,
      fromMerchantCode: this.fromMerchantCode ?? null,
      fromCustomerId: this.fromCustomerId ?? null,
      toMerchantCode: this.toMerchantCode ?? null,
      toCustomerId: this.toCustomerId ?? null,
      type: this.type ?? null,
      mode: this.mode ?? null,
      status: this.status?.value ?? null,
      additionalQuestionnaireUrl: this.additionalQuestionnaireUrl ?? null,
      additionalQuestionnaireExpiry: this.additionalQuestionnaireExpiry
        ? TimestampConverter.toJson(this.additionalQuestionnaireExpiry)
        : null,
      parameters: this.parameters ? structuredClone(this.parameters) : null,
      createdDate: TimestampConverter.toJson(this.createdDate),
      lastModifiedDate: TimestampConverter.toJson(this.lastModifiedDate),
      kycCustomerProfile: this.kycCustomerProfile?.toJson() ?? null,
    };
  }

  /**
   * The member's name as the partner holds it, each part masked after its first character and the parts
   * there are joined by single blanks; the legal name when the profile has no first, middle or last name.
   */
  get getFullName(): string {
    const profile = this.kycCustomerProfile;
    const parts = [profile?.firstName, profile?.middleName, profile?.lastName].filter(
      (part): part is string => part !== undefined && part !== '',
    );
    if (parts.length === 0) return profile?.legalName ?? '';
    return parts.map(mask).join(' ');
  }

  override toString(): string {
    return recordText('LinkedAccountResponseData', Object.entries(this));
  }
}

/** The first character kept, every further character shown as "*". */
const mask = (text: string): string => {
  const chars = [...text];
  return chars.length === 0 ? '' : chars[0] + '*'.repeat(chars.length - 1);
};
