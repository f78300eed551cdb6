/*
 * Turns a server row into an immutable-typed value record and back. Reading checks that the input
 * is an object, takes each key through a typed reader, and passes codes and dates on to their
 * converters before the constructor stores the results. Optional keys become undefined when
 * missing or null, while the two dates are required and make the read fail. Writing reverses this
 * with explicit nulls, and the text form lists the same fields in the same order.
 */
import { asJsonObject, optBool, optInt, optString, reqString, type JsonObject } from '../../core/json_reader';
import { ValueRecord, type Fields } from '../../core/record';
import { RecoverAddressTypeEnumConverter, type RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import {
  RecoverSignAddressStatusEnumConverter,
  type RecoverSignAddressStatusEnum,
} from '../../enum/recover_sign_address_status_enum';
import { TimestampConverter } from '../../json_converter/timestamp_converter';

/**
 * Calls the converter only when a number is present, so a missing or null code stays undefined
 * instead of becoming the converter's fallback. With type 2 it returns `fromJson(2)`; with type
 * null it returns undefined. The converter method is passed without its object, so it must not
 * depend on `this`.
 */
const optCoded = <T>(json: JsonObject, key: string, fromJson: (value: number) => T): T | undefined => {
  const value = optInt(json, key);
  return value === undefined ? undefined : fromJson(value);
};

/** The server's record of one recovery address of a wallet. */
export class RecoveryAddress extends ValueRecord {
  /**
   * Read as a whole number: a fractional 12.9 from the server is kept as 12.
   */
  readonly id?: number;
  readonly merchantId?: number;
  readonly clientId?: string;
  /** The recovery key's name, chosen by the user at backup. */
  readonly addressName?: string;
  /** EIP-55 address of the recovery key. */
  readonly recoveryAddress?: string;
  /**
   * Undefined means that no status was given. A code the enum does not know reads as `enabled`, so
   * that value alone does not prove the server sent its code.
   */
  readonly status?: RecoverSignAddressStatusEnum;
  /** Where the recovery key is kept. */
  readonly type?: RecoverAddressTypeEnum;
  readonly clientNote?: string;
  /** The cloud-drive account's e-mail for a cloud backup, else "". */
  readonly remarks?: string;
  readonly deleted?: boolean;
  readonly createdBy?: string;
  readonly createdDate: Date;
  readonly lastModifiedBy?: string;
  readonly lastModifiedDate: Date;

  /**
   * Stores the values as given, without checks or copies. The Date objects are shared with the
   * caller, so changing one afterwards changes this record too.
   */
  constructor(fields: Fields<RecoveryAddress>) {
    super();
    this.id = fields.id;
    this.merchantId = fields.merchantId;
    this.clientId = fields.clientId;
    this.addressName = fields.addressName;
    this.recoveryAddress = fields.recoveryAddress;
    this.status = fields.status;
    this.type = fields.type;
    this.clientNote = fields.clientNote;
    this.remarks = fields.remarks;
    this.deleted = fields.deleted;
    this.createdBy = fields.createdBy;
    this.createdDate = fields.createdDate;
    this.lastModifiedBy = fields.lastModifiedBy;
    this.lastModifiedDate = fields.lastModifiedDate;
  }

  /** Both dates must be ISO-8601 texts; every other key may be missing or null. */
  static fromJson(value: unknown): RecoveryAddress {
    const json = asJsonObject(value, 'recoveryAddress');
    return new RecoveryAddress({
      id: optInt(json, 'id'),
      merchantId: optInt(json, 'merchantId'),
      clientId: optString(json, 'clientId'),
      addressName: optString(json, 'addressName'),
      recoveryAddress: optString(json, 'recoveryAddress'),
      status: optCoded(json, 'status', RecoverSignAddressStatusEnumConverter.fromJson),
      type: optCoded(json, 'type', RecoverAddressTypeEnumConverter.fromJson),
      clientNote: optString(json, 'clientNote'),
      remarks: optString(json, 'remarks'),
      deleted: optBool(json, 'deleted'),
      createdBy: optString(json, 'createdBy'),
      createdDate: TimestampConverter.fromJson(reqString(json, 'createdDate')),
      lastModifiedBy: optString(json, 'lastModifiedBy'),
      lastModifiedDate: TimestampConverter.fromJson(reqString(json, 'lastModifiedDate')),
    });
  }

  /** The fourteen keys in order; the dates as local "yyyy-MM-dd HH:mm". */
  toJson(): JsonObject {
    // Absent fields are written as null, so the key set is the same for every record. `??`
    // replaces only null and undefined, which keeps 0, false and the empty text as they are. The
    // dates lose their seconds here, so the output is not an exact copy of them.
    return {
      id: this.id ?? null,
      merchantId: this.merchantId ?? null,
      clientId: this.clientId ?? null,
      addressName: this.addressName ?? null,
      recoveryAddress: this.recoveryAddress ?? null,
      status: this.status ? RecoverSignAddressStatusEnumConverter.toJson(this.status) : null,
      type: this.type ? RecoverAddressTypeEnumConverter.toJson(this.type) : null,
      clientNote: this.clientNote ?? null,
      remarks: this.remarks ?? null,
      deleted: this.deleted ?? null,
      createdBy: this.createdBy ?? null,
      createdDate: TimestampConverter.toJson(this.createdDate),
      lastModifiedBy: this.lastModifiedBy ?? null,
      lastModifiedDate: TimestampConverter.toJson(this.lastModifiedDate),
    };
  }

  override toString(): string {
    // Absent values print as null, whereas an empty text prints as nothing, which keeps the two
    // apart.
    const text = (v: unknown) => (v === undefined ? 'null' : String(v));
    // The dates appear in UTC with milliseconds, unlike the local minutes of `toJson`. An invalid
    // Date would make toISOString throw a RangeError.
    return (
      `RecoveryAddress(id: ${text(this.id)}, merchantId: ${text(this.merchantId)}, clientId: ${text(this.clientId)}, ` +
      `addressName: ${text(this.addressName)}, recoveryAddress: ${text(this.recoveryAddress)}, ` +
      `status: ${text(this.status)}, type: ${text(this.type)}, clientNote: ${text(this.clientNote)}, ` +
      `remarks: ${text(this.remarks)}, deleted: ${text(this.deleted)}, createdBy: ${text(this.createdBy)}, ` +
      `createdDate: ${this.createdDate.toISOString()}, lastModifiedBy: ${text(this.lastModifiedBy)}, ` +
      `lastModifiedDate: ${this.lastModifiedDate.toISOString()})`
    );
  }
}
