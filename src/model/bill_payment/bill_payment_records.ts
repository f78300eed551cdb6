/*
 * Turns server JSON about payable merchants, payment pricing and saved merchant accounts into
 * value records, and writes some of them back. Data enters through the fromJson methods, which
 * check required fields and delegate nested objects to the query records; a saved account instead
 * arrives as a history row whose untyped data is parsed here. Labels are not stored: getters pick
 * them from a merchant's displays by the active language at each read. The error classes at the
 * end separate three ways of failing to resolve a payment.
 */
import {
  asJsonObject,
  optInt,
  optObject,
  optString,
  reqInt,
  reqList,
  reqString,
  type JsonObject,
} from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import { currentLanguage } from '../../basis/texts';
import { isAbsoluteUrl, isNullOrEmpty } from '../../util/string_utils';
import { ExchangeRateModel } from '../query/exchange_rate_model';
import { MerchantBankInfo, MerchantDisplay, displayNameByLocale, type HistoryModel } from '../query/payment_records';
import { recordText, textOrEmpty } from '../record_json';

/**
 * Re-exported so that importers can take both label lookups from this module.
 */
export { displayNameByLocale };

/** The label of the merchant's customer id in the active language; no fallback to the other one. */
export function accountNumberDescByLocale(displays: readonly MerchantDisplay[]): string {
  // Displays are tagged "zh-TW" while the app language is "zh", so the code is mapped first; any
  // other language looks for "en".
  const lang = currentLanguage() === 'zh' ? 'zh-TW' : 'en';
  // The first matching entry wins if a language occurs twice; with no match the label is an empty
  // text.
  return displays.find((d) => d.lang === lang)?.accountNumberDesc ?? '';
}

/** First name, a blank and last name, trimmed; either may be absent. */
export const receivingAccountFullName = (first: string | undefined, last: string | undefined): string =>
  `${first ?? ''} ${last ?? ''}`.trim();

/** The kind of merchant. Both kinds travel as 1, so every merchant reads as a credit card merchant. */
export class MerchantTypeEnum {
  /**
   * The static fields are initialized in order, so both kinds must stand above the list that
   * collects them.
   */
  static readonly creditCard = new MerchantTypeEnum('creditCard', 1);
  static readonly stock = new MerchantTypeEnum('stock', 1);
  /**
   * The order matters: both entries carry 1 and the search returns the first, so swapping them
   * would turn every merchant read with 1 into a stock merchant.
   */
  static readonly values = [MerchantTypeEnum.creditCard, MerchantTypeEnum.stock] as const;

  /**
   * Private, so the two static instances are the only ones and kinds can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /**
   * An unknown number does not throw: 1 finds the first entry, and 2 finds none and falls back to
   * the same credit card kind.
   */
  static fromInt(value: number): MerchantTypeEnum {
    return MerchantTypeEnum.values.find((m) => m.value === value) ?? MerchantTypeEnum.creditCard;
  }

  toString(): string {
    return `MerchantTypeEnum.${this.name}`;
  }
}

/** One merchant that can be paid. */
export class PaymentMerchant extends ValueRecord {
  constructor(
    readonly id: number,
    readonly merchantCode: string,
    readonly merchantType: MerchantTypeEnum,
    readonly merchantLogoUrl: string | undefined,
    readonly merchantDisplays: readonly MerchantDisplay[],
  ) {
    super();
  }

  /**
   * Only the logo may be absent. The merchant type must still be an integer although any integer
   * gives the same kind. The display list is frozen because the record is compared by value and
   * its readonly type alone does not stop changes at run time.
   */
  static fromJson(value: unknown): PaymentMerchant {
    const json = asJsonObject(value, 'paymentMerchant');
    return new PaymentMerchant(
      reqInt(json, 'id'),
      reqString(json, 'merchantCode'),
      MerchantTypeEnum.fromInt(reqInt(json, 'merchantType')),
      optString(json, 'merchantLogoUrl'),
      Object.freeze(reqList(json, 'merchantDisplays', (item) => MerchantDisplay.fromJson(item))),
    );
  }

  /**
   * The type is written as the constant 1, which is the value of both kinds; a missing logo
   * becomes null so that the key is kept.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      merchantCode: this.merchantCode,
      merchantType: 1,
      merchantLogoUrl: this.merchantLogoUrl ?? null,
      merchantDisplays: this.merchantDisplays.map((d) => d.toJson()),
    };
  }

  /**
   * Computed at each access, so a language switch shows without reading the merchant again.
   */
  get displayName(): string {
    return displayNameByLocale(this.merchantDisplays);
  }

  get accountNumberDesc(): string {
    return accountNumberDescByLocale(this.merchantDisplays);
  }

  /**
   * The empty check comes first, so the address test gets a text and not undefined.
   */
  get hasLogo(): boolean {
    return !isNullOrEmpty(this.merchantLogoUrl) && isAbsoluteUrl(this.merchantLogoUrl);
  }

  /**
   * Object.entries sees the instance's own fields and not the prototype's getters, so the
   * language-dependent labels stay out of the text.
   */
  override toString(): string {
    return recordText('PaymentMerchant', Object.entries(this));
  }
}

/** The server's pricing of one payment and its receiver. */
export class PaymentDetail extends ValueRecord {
  constructor(
    readonly merchantCode: string,
    readonly supportedCurrency: string,
    readonly settlementCurrency: string,
    readonly receivingClientId: string,
    readonly receivingAccountId: string,
    readonly receivingMerchantId: number | undefined,
    readonly receivingAccountEmail: string | undefined,
    readonly receivingAccountFirstName: string | undefined,
    readonly receivingAccountLastName: string | undefined,
    readonly maxPaymentAmountInSettlementCurrency: string | undefined,
    readonly minPaymentAmountInSettlementCurrency: string | undefined,
    readonly exchangeRate: ExchangeRateModel | undefined,
    readonly bankInfo: MerchantBankInfo | undefined,
  ) {
    super();
  }

  /**
   * Lenient on purpose of use: an empty object is accepted, with five texts defaulting to empty
   * and the rest to undefined. A nested rate or bank object may be absent, but one that is present
   * has to pass its own reader, or the whole detail fails.
   */
  static fromJson(value: unknown): PaymentDetail {
    const json = asJsonObject(value, 'paymentDetail');
    const rate = optObject(json, 'exchangeRate');
    const bank = optObject(json, 'bankInfo');
    return new PaymentDetail(
      textOrEmpty(json, 'merchantCode'),
      textOrEmpty(json, 'supportedCurrency'),
      textOrEmpty(json, 'settlementCurrency'),
      textOrEmpty(json, 'receivingClientId'),
      textOrEmpty(json, 'receivingAccountId'),
      optInt(json, 'receivingMerchantId'),
      optString(json, 'receivingAccountEmail'),
      optString(json, 'receivingAccountFirstName'),
      optString(json, 'receivingAccountLastName'),
      optString(json, 'maxPaymentAmountInSettlementCurrency'),
      optString(json, 'minPaymentAmountInSettlementCurrency'),
      rate === undefined ? undefined : ExchangeRateModel.fromJson(rate),
      bank === undefined ? undefined : MerchantBankInfo.fromJson(bank),
    );
  }

  /**
   * The bare name in the body is the module's function, not this getter, so there is no recursion.
   */
  get receivingAccountFullName(): string {
    return receivingAccountFullName(this.receivingAccountFirstName, this.receivingAccountLastName);
  }

  override toString(): string {
    return recordText('PaymentDetail', Object.entries(this));
  }
}

/** What is saved of a merchant account, enough to pay it again. */
export class PaymentHistoryData extends ValueRecord {
  constructor(
    readonly paymentId: number,
    readonly customerId: string,
    readonly receivingClientId: string,
    readonly receivingAccountId: string,
    readonly merchantCode: string | undefined,
    readonly receivingAccountFirstName: string | undefined,
    readonly receivingAccountLastName: string | undefined,
    readonly supportedCurrency: string | undefined,
  ) {
    super();
  }

  /**
   * Stricter than the payment detail: the payment id and the three identifying texts must be
   * present, since an account saved without them could not be matched again. The other four may be
   * missing.
   */
  static fromJson(value: unknown): PaymentHistoryData {
    const json = asJsonObject(value, 'paymentHistoryData');
    return new PaymentHistoryData(
      reqInt(json, 'paymentId'),
      reqString(json, 'customerId'),
      reqString(json, 'receivingClientId'),
      reqString(json, 'receivingAccountId'),
      optString(json, 'merchantCode'),
      optString(json, 'receivingAccountFirstName'),
      optString(json, 'receivingAccountLastName'),
      optString(json, 'supportedCurrency'),
    );
  }

  /** The "data" sent when a merchant is saved, keys in this order. */
  toJson(): JsonObject {
    // Absent optional values are written as null, so the object has the same eight keys whatever
    // was saved.
    return {
      paymentId: this.paymentId,
      customerId: this.customerId,
      receivingClientId: this.receivingClientId,
      receivingAccountId: this.receivingAccountId,
      merchantCode: this.merchantCode ?? null,
      receivingAccountFirstName: this.receivingAccountFirstName ?? null,
      receivingAccountLastName: this.receivingAccountLastName ?? null,
      supportedCurrency: this.supportedCurrency ?? null,
    };
  }

  get receivingAccountFullName(): string {
    return receivingAccountFullName(this.receivingAccountFirstName, this.receivingAccountLastName);
  }

  override toString(): string {
    return recordText('PaymentHistoryData', Object.entries(this));
  }
}

/** A saved merchant: the history row's id (to delete it) and what was saved. */
export class PaymentHistoryModel extends ValueRecord {
  constructor(
    readonly id: number,
    readonly data: PaymentHistoryData,
  ) {
    super();
  }

  /** A row whose data is not a JSON object cannot be read. */
  static fromHistory(row: HistoryModel): PaymentHistoryModel {
    // Just the row's id and data are taken; its client id and creation time are dropped. An error
    // from parsing the data passes through to the caller.
    return new PaymentHistoryModel(row.id, PaymentHistoryData.fromJson(row.data));
  }

  /**
   * The data is nested under its own key, the same shape in which the history row holds it.
   */
  toJson(): JsonObject {
    return { id: this.id, data: this.data.toJson() };
  }
}

/** The typed identification text decodes to no payment code. */
export class InvalidPaymentQRCodeException extends Error {
  /**
   * A fixed text rather than the class's own name, so it stays the same in logs when a bundler
   * shortens class names.
   */
  override readonly name = 'InvalidPaymentQRCodeException';
}

/** No merchant of the list matches a payment code or a saved merchant. */
export class InvalidPaymentMerchantException extends Error {
  /**
   * A separate class lets a caller tell a missing merchant from an undecodable code with
   * instanceof.
   */
  override readonly name = 'InvalidPaymentMerchantException';
}

/** No receiving account of the customer matches a saved merchant's. */
export class InvalidPaymentItemException extends Error {
  /**
   * Concerns the step after the merchant is found: the merchant is known, but the saved account is
   * not among the customer's.
   */
  override readonly name = 'InvalidPaymentItemException';
}
