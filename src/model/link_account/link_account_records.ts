import { asJsonObject, itemString, optInt, optList, optObject, optString } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import { GetLinkedAccountStatusEnum } from '../../enum/link_account/get_linked_account_status_enum';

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
}

/** The get-peer-merchant reply. */
export class PeerMerchantResponseData extends ValueRecord {
  constructor(
    readonly linkedMerchant: LinkedMerchant | undefined,
    readonly peerMerchant: PeerMerchant | undefined,
  ) {
    super();
  }

  static fromJson(value: unknown): PeerMerchantResponseData {
    const json = asJsonObject(value, 'peerMerchantResponse');
    const linked = optObject(json, 'linkedMerchant');
    const peer = optObject(json, 'peerMerchant');
    return new PeerMerchantResponseData(
      linked ? LinkedMerchant.fromJson(linked) : undefined,
      peer ? PeerMerchant.fromJson(peer) : undefined,
    );
  }
}

/** The member's profile as the partner holds it. */
export class KycCustomerProfile extends ValueRecord {
  constructor(
    /** The login number at the partner. */
    readonly phoneNumber: string | undefined,
    readonly firstName: string | undefined,
    readonly middleName: string | undefined,
    readonly lastName: string | undefined,
    readonly legalName: string | undefined,
  ) {
    super();
  }

  static fromJson(value: unknown): KycCustomerProfile {
    const json = asJsonObject(value, 'kycCustomerProfile');
    return new KycCustomerProfile(
      optString(json, 'phoneNumber'),
      optString(json, 'firstName'),
      optString(json, 'middleName'),
      optString(json, 'lastName'),
      optString(json, 'legalName'),
    );
  }
}

/** The link of a wallet to the partner broker. */
export class LinkedAccountResponseData extends ValueRecord {
  constructor(
    readonly status: GetLinkedAccountStatusEnum | undefined,
    readonly toMerchantCode: string | undefined,
    readonly toCustomerId: string | undefined,
    /** The partner's questionnaire for additional documents. */
    readonly additionalQuestionnaireUrl: string | undefined,
    readonly kycCustomerProfile: KycCustomerProfile | undefined,
  ) {
    super();
  }

  static fromJson(value: unknown): LinkedAccountResponseData {
    const json = asJsonObject(value, 'linkedAccount');
    const status = optInt(json, 'status');
    const profile = optObject(json, 'kycCustomerProfile');
    return new LinkedAccountResponseData(
      status === undefined ? undefined : GetLinkedAccountStatusEnum.fromInt(status),
      optString(json, 'toMerchantCode'),
      optString(json, 'toCustomerId'),
      optString(json, 'additionalQuestionnaireUrl'),
      profile ? KycCustomerProfile.fromJson(profile) : undefined,
    );
  }

  /**
   * The member's name as the partner holds it, each part masked after its first character; the legal name
   * when the profile has no first, middle or last name.
   */
  get fullName(): string {
    const profile = this.kycCustomerProfile;
    const parts = [profile?.firstName ?? '', profile?.middleName ?? '', profile?.lastName ?? ''];
    if (parts.every((part) => part === '')) return profile?.legalName ?? '';
    const [first = '', ...rest] = parts.map(mask);
    return [first, ...rest.filter((part) => part !== '')].join(' ');
  }
}

/** The first character kept, every further character shown as "*". */
const mask = (text: string): string => {
  const chars = [...text];
  return chars.length === 0 ? '' : chars[0] + '*'.repeat(chars.length - 1);
};
