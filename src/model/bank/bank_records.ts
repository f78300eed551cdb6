/*
 * Holds the records exchanged around registering a bank account: the bank found by a lookup, the
 * body that registers the account and the reply to a document upload. The lookup and the upload
 * reply are read from JSON, while the registration body is built from fields and only written.
 * That body takes its keys straight from its own properties, so property names and their order are
 * part of what is sent.
 */
import { asJsonObject, reqInt, type JsonObject } from '../../core/json_reader';
import { type Fields, ValueRecord } from '../../core/record';
import { recordText, textOrEmpty } from '../record_json';

/** The bank that a SWIFT code or an IBAN names. */
export class SearchBankInfo extends ValueRecord {
  constructor(
    readonly name: string,
    readonly branch: string,
    /** The bank's two-letter country code. */
    readonly country: string,
    readonly city: string,
    readonly address: string,
    readonly postalCode: string,
  ) {
    super();
  }

  static fromJson(value: unknown): SearchBankInfo {
    const json = asJsonObject(value, 'searchBankInfo');
    // All six arguments are strings, so the compiler cannot notice two of them swapped; keep them
    // in the constructor's order.
    return new SearchBankInfo(
      textOrEmpty(json, 'name'),
      textOrEmpty(json, 'branch'),
      textOrEmpty(json, 'country'),
      textOrEmpty(json, 'city'),
      textOrEmpty(json, 'address'),
      textOrEmpty(json, 'postal_code'),
    );
  }

  /**
   * The postal code is the one key whose wire name differs from its property, here and in
   * fromJson.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      branch: this.branch,
      country: this.country,
      city: this.city,
      address: this.address,
      postal_code: this.postalCode,
    };
  }

  override toString(): string {
    return recordText('SearchBankInfo', [
      ['name', this.name],
      ['branch', this.branch],
      ['country', this.country],
      ['city', this.city],
      ['address', this.address],
      ['postalCode', this.postalCode],
    ]);
  }
}

/** The body of registering a bank account; every key is always sent, null where a field has no value. */
export class AddAccountRequest extends ValueRecord {
  readonly clientId!: string;
  readonly orderId!: string;
  readonly documentCount!: number;
  readonly swiftCode!: string;
  readonly beneficiaryName!: string;
  readonly beneficiaryAccountNumber!: string;
  readonly beneficiaryRoutingNumber!: string | undefined;
  readonly beneficiaryIban!: string;
  readonly beneficiaryAddress!: string;
  readonly beneficiaryCity!: string;
  readonly beneficiaryDistrict!: string | undefined;
  readonly beneficiaryCountry!: string;
  readonly beneficiaryPostal!: string | undefined;
  readonly currencyCode!: string;

  constructor(fields: Fields<AddAccountRequest>) {
    super();
    // The fields are named one by one, so extra properties on the argument are not copied and the
    // key order does not depend on the caller. An absent optional field is still assigned as
    // undefined, which keeps its key for toJson.
    Object.assign(this, {
      clientId: fields.clientId,
      orderId: fields.orderId,
      documentCount: fields.documentCount,
      swiftCode: fields.swiftCode,
      beneficiaryName: fields.beneficiaryName,
      beneficiaryAccountNumber: fields.beneficiaryAccountNumber,
      beneficiaryRoutingNumber: fields.beneficiaryRoutingNumber,
      beneficiaryIban: fields.beneficiaryIban,
      beneficiaryAddress: fields.beneficiaryAddress,
      beneficiaryCity: fields.beneficiaryCity,
      beneficiaryDistrict: fields.beneficiaryDistrict,
      beneficiaryCountry: fields.beneficiaryCountry,
      beneficiaryPostal: fields.beneficiaryPostal,
      currencyCode: fields.currencyCode,
    });
  }

  toJson(): JsonObject {
    // Turns undefined into null, as JSON.stringify would otherwise drop the key. The ?? operator
    // leaves 0 and empty text alone, so a documentCount of 0 is sent as 0. Any enumerable property
    // added to an instance would also enter the body.
    return Object.fromEntries(Object.entries(this).map(([key, value]) => [key, value ?? null])) as JsonObject;
  }

  override toString(): string {
    return recordText('AddAccountRequest', Object.entries(this));
  }
}

/** The reply of one document upload: the id the server gave the file. */
export class UploadDocumentResponse extends ValueRecord {
  constructor(readonly fileId: number) {
    super();
  }

  static fromJson(value: unknown): UploadDocumentResponse {
    // The id is required: a reply without it fails here, not later where the id is used.
    return new UploadDocumentResponse(reqInt(asJsonObject(value, 'uploadDocumentResponse'), 'fileId'));
  }

  override toString(): string {
    return `UploadDocumentResponse(fileId: ${this.fileId})`;
  }
}
