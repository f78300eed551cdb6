/*
 * Models a registered bank account and its review state, and converts both from and to the
 * server's JSON. A read takes the id, a fixed list of text keys and the status, then hands them to
 * the constructor, which fills missing texts with an empty string. That one key list also drives
 * writing and printing, so the four stay in step. The status goes through its converter in both
 * directions.
 */
import { JsonFormatError, asJsonObject, optInt, type JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import { recordText, textOrEmpty } from '../record_json';

/** The review state of a registered bank account, with its wire text. */
export class BankAccountStatusEnum {
  static readonly pending = new BankAccountStatusEnum('pending');
  static readonly reviewed = new BankAccountStatusEnum('reviewed');
  static readonly approved = new BankAccountStatusEnum('approved');
  static readonly rejected = new BankAccountStatusEnum('rejected');
  static readonly deleted = new BankAccountStatusEnum('deleted');
  static readonly values: readonly BankAccountStatusEnum[] = [
    BankAccountStatusEnum.pending,
    BankAccountStatusEnum.reviewed,
    BankAccountStatusEnum.approved,
    BankAccountStatusEnum.rejected,
    BankAccountStatusEnum.deleted,
  ];

  /**
   * Being private, it leaves the static members as the sole instances, so two states can be
   * compared with ===.
   */
  private constructor(readonly value: string) {}

  /** The member whose wire text is exactly `text` (letter case counts); any other text reads as pending. */
  static fromString(text: string): BankAccountStatusEnum {
    return BankAccountStatusEnum.values.find((m) => m.value === text) ?? BankAccountStatusEnum.pending;
  }

  toString(): string {
    return `BankAccountStatusEnum.${this.value}`;
  }
}

/** Text to member and back; JSON null stays none, anything but text fails the read. */
export const BankAccountStatusEnumConverter = {
  fromJson(json: JsonObject, key: string): BankAccountStatusEnum | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be text`);
    return BankAccountStatusEnum.fromString(value);
  },
  // Writes null for no status, because an undefined value would make JSON.stringify drop the key.
  toJson: (member: BankAccountStatusEnum | undefined): string | null => member?.value ?? null,
};

/**
 * The order here is the order of assignment, of the JSON keys and of the printed text. A new text
 * field needs an entry here as well as a declaration in BankAccount; TextKey follows by itself.
 */
const textKeys = [
  'currencyCode',
  'bankName',
  'bankSwiftCode',
  'bankCountry',
  'bankCity',
  'bankDistrict',
  'bankAddress',
  'beneficiaryName',
  'beneficiaryAccountNumber',
  'beneficiaryRoutingName',
  'beneficiaryIban',
  'beneficiaryAddress',
  'beneficiaryCity',
  'beneficiaryCountry',
  'beneficiaryPostal',
] as const;

type TextKey = (typeof textKeys)[number];

/** One beneficiary bank account as the server keeps it: the destination of a fiat withdrawal. */
export class BankAccount extends ValueRecord {
  /**
   * The exclamation marks switch off the compiler's check that a field is set, since the
   * constructor assigns through Object.assign. A text field declared here but absent from textKeys
   * would stay undefined despite its type.
   */
  readonly id!: number | undefined;
  readonly currencyCode!: string;
  readonly bankName!: string;
  readonly bankSwiftCode!: string;
  readonly bankCountry!: string;
  readonly bankCity!: string;
  readonly bankDistrict!: string;
  readonly bankAddress!: string;
  readonly beneficiaryName!: string;
  readonly beneficiaryAccountNumber!: string;
  /** The routing number; the add-account body sends it as "beneficiaryRoutingNumber". */
  readonly beneficiaryRoutingName!: string;
  readonly beneficiaryIban!: string;
  readonly beneficiaryAddress!: string;
  readonly beneficiaryCity!: string;
  readonly beneficiaryCountry!: string;
  readonly beneficiaryPostal!: string;
  readonly status!: BankAccountStatusEnum | undefined;

  constructor(fields: Partial<Record<TextKey, string>> & { id?: number; status?: BankAccountStatusEnum }) {
    super();
    // Declared order: id, the texts, status.
    Object.assign(this, { id: fields.id });
    for (const key of textKeys) Object.assign(this, { [key]: fields[key] ?? '' });
    Object.assign(this, { status: fields.status });
  }

  static fromJson(value: unknown): BankAccount {
    const json = asJsonObject(value, 'bankAccount');
    const texts: Partial<Record<TextKey, string>> = {};
    for (const key of textKeys) texts[key] = textOrEmpty(json, key);
    const id = optInt(json, 'id');
    const status = BankAccountStatusEnumConverter.fromJson(json, 'status');
    // An absent id or status is left out instead of passed as undefined, which keeps the call
    // valid under exactOptionalPropertyTypes. The constructor then sets the field to undefined
    // either way.
    return new BankAccount({
      ...texts,
      ...(id !== undefined ? { id } : {}),
      ...(status !== undefined ? { status } : {}),
    });
  }

  /**
   * Reading and writing is not an exact round trip: a status text outside the known five was read
   * as pending and is written back as "pending", and a missing id becomes null.
   */
  toJson(): JsonObject {
    const json: JsonObject = { id: this.id ?? null };
    for (const key of textKeys) json[key] = this[key];
    json.status = BankAccountStatusEnumConverter.toJson(this.status);
    return json;
  }

  override toString(): string {
    return recordText('BankAccount', [
      ['id', this.id],
      ...textKeys.map((key) => [key, this[key]] as const),
      ['status', this.status],
    ]);
  }
}
