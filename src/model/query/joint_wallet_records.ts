/*
 * Reads the joint wallet replies into immutable records: a member's permissions, the creation and
 * update requests, and approval statuses. Each fromJson first requires a JSON object, then reads
 * its fields and hands nested rows to the row type's own fromJson. Request rows are broken into
 * typed fields and can be written back with toJson, whereas approval rows are kept as whole JSON.
 * Lists and maps read from a reply are frozen before they are handed on. Related joint wallet
 * types are re-exported so that callers can import them from here.
 */
import { ValueRecord, type Fields } from '../../core/record';
import {
  asJsonObject,
  JsonFormatError,
  optInt,
  optList,
  optObject,
  optString,
  type JsonObject,
} from '../../core/json_reader';
import { JointWalletRequestStatusEnum } from '../../enum/corporate/joint_wallet_enums';
import { JointWalletCreateRequestModeEnum } from '../../enum/joint_wallet_create_request_mode_enum';
import { JointWalletPermissionGroupEnum, readPermissionGroup } from '../../enum/corporate/permission_group_enum';
import { JsonBackedRecord } from './json_backed_record';
import { optCode, recordText } from '../record_json';

/**
 * Exported in a statement of its own because the enum is also imported for use in this module; a
 * plain "export from" would not bind the name locally.
 */
export { JointWalletPermissionGroupEnum };
export { JointWalletAccountResponse } from '../corporate/joint_wallet_account_details';
export { JointWalletDraftResponse } from '../corporate/joint_wallet_member_draft';
export { PendingJointWalletInvitations } from '../corporate/joint_wallet_invitation';

/** The member's feature permissions in a joint wallet: permission key to allowed, and the member's group. */
export class JointWalletPermissionResponse extends ValueRecord {
  /**
   * Undefined means that no map was sent, which is different from an empty map. Values read by
   * fromJson are true or false; null can only come in through the constructor.
   */
  readonly featureCode: Readonly<Record<string, boolean | null>> | undefined;

  constructor(
    featureCode?: Record<string, boolean | null>,
    readonly roleName?: JointWalletPermissionGroupEnum,
  ) {
    super();
    // The map is copied before freezing, so the caller's object stays editable and later edits to
    // it do not reach the record. A shallow copy is enough because the values are primitives.
    this.featureCode = featureCode === undefined ? undefined : Object.freeze({ ...featureCode });
  }

  static fromJson(value: unknown): JointWalletPermissionResponse {
    const json = asJsonObject(value, 'jointWalletPermission');
    const roleText = optString(json, 'roleName');
    // A role is looked up only when a text was sent, so an absent role stays undefined instead of
    // going through the enum reader.
    const role = roleText === undefined ? undefined : readPermissionGroup(roleText);
    const map = optObject(json, 'featureCode');
    if (map === undefined) return new JointWalletPermissionResponse(undefined, role);
    const features: Record<string, boolean | null> = {};
    for (const [key, allowed] of Object.entries(map)) {
      // One value that is not a boolean refuses the whole reply: {"pay": "true"} throws and names
      // featureCode.pay. A permission is thus never inferred from a truthy text or number.
      if (typeof allowed !== 'boolean') throw new JsonFormatError(`"featureCode.${key}" must be true or false`);
      features[key] = allowed;
    }
    return new JointWalletPermissionResponse(features, role);
  }
}

/** A member of a permission group, as a creation request row carries it. */
export class PermissionGroupMember extends ValueRecord {
  constructor(
    readonly id?: number,
    readonly clientId?: string,
    readonly individualClientId?: string,
  ) {
    super();
  }

  /**
   * Each of the three ids may be absent and then stays undefined; a field missing from a member
   * does not refuse the row that carries it.
   */
  static fromJson(value: unknown): PermissionGroupMember {
    const json = asJsonObject(value, 'permissionGroupMember');
    return new PermissionGroupMember(
      optInt(json, 'id'),
      optString(json, 'clientId'),
      optString(json, 'individualClientId'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      clientId: this.clientId ?? null,
      individualClientId: this.individualClientId ?? null,
    };
  }

  override toString(): string {
    return recordText('PermissionGroupMember', Object.entries(this));
  }
}

/** One creation or update request of a joint wallet. Every field may be absent. */
export class JointWalletAccountRequest extends ValueRecord {
  /** The request id. */
  readonly id?: number;
  readonly velkAccountId?: string;
  /** The joint wallet's client id. */
  readonly clientId?: string;
  readonly email?: string;
  readonly velkAccountName?: string;
  readonly walletName?: string;
  readonly status?: JointWalletRequestStatusEnum;
  readonly createdBy?: string;
  /** As sent. */
  readonly createdDate?: string;
  /** As sent. */
  readonly lastModifiedDate?: string;
  readonly jointOwnerClientId?: string;
  readonly errorReason?: string;
  /** Whether the request creates the joint wallet or changes an existing one. */
  readonly mode?: JointWalletCreateRequestModeEnum;
  /**
   * Undefined when the row carries no member list. An empty list is kept as such, and toJson
   * writes the two differently: null for the absent list, [] for the empty one.
   */
  readonly jointWalletPermissionGroupMember?: readonly PermissionGroupMember[];

  constructor(fields: Partial<Fields<JointWalletAccountRequest>> = {}) {
    super();
    // An absent field is left unset, so that a row built without it equals one read without it.
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) Object.assign(this, { [key]: value });
    // The array is copied before it is frozen, since freezing the caller's own array would make it
    // read-only for the caller too. An empty array is truthy and is therefore copied and frozen as
    // well.
    if (this.jointWalletPermissionGroupMember)
      this.jointWalletPermissionGroupMember = Object.freeze([...this.jointWalletPermissionGroupMember]);
  }

  /**
   * Status and mode are read as codes through their enums' fromInt, and dates stay plain text
   * without being parsed. Each member goes through PermissionGroupMember.fromJson, so a member
   * that is not a JSON object refuses the whole row.
   */
  static fromJson(value: unknown): JointWalletAccountRequest {
    const json = asJsonObject(value, 'jointWalletAccountRequest');
    return new JointWalletAccountRequest({
      id: optInt(json, 'id'),
      velkAccountId: optString(json, 'velkAccountId'),
      clientId: optString(json, 'clientId'),
      email: optString(json, 'email'),
      velkAccountName: optString(json, 'velkAccountName'),
      walletName: optString(json, 'walletName'),
      status: optCode(json, 'status', JointWalletRequestStatusEnum.fromInt),
      createdBy: optString(json, 'createdBy'),
      createdDate: optString(json, 'createdDate'),
      lastModifiedDate: optString(json, 'lastModifiedDate'),
      jointOwnerClientId: optString(json, 'jointOwnerClientId'),
      errorReason: optString(json, 'errorReason'),
      mode: optCode(json, 'mode', JointWalletCreateRequestModeEnum.fromInt),
      jointWalletPermissionGroupMember: optList(json, 'jointWalletPermissionGroupMember', (item) =>
        PermissionGroupMember.fromJson(item),
      ),
    });
  }

  /**
   * Reverses fromJson: the enums go back to their codes, members to their own JSON, and absent
   * fields become null rather than being dropped.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      velkAccountId: this.velkAccountId ?? null,
      clientId: this.clientId ?? null,
      email: this.email ?? null,
      velkAccountName: this.velkAccountName ?? null,
      walletName: this.walletName ?? null,
      status: this.status?.value ?? null,
      createdBy: this.createdBy ?? null,
      createdDate: this.createdDate ?? null,
      lastModifiedDate: this.lastModifiedDate ?? null,
      jointOwnerClientId: this.jointOwnerClientId ?? null,
      errorReason: this.errorReason ?? null,
      mode: this.mode?.value ?? null,
      jointWalletPermissionGroupMember: this.jointWalletPermissionGroupMember?.map((m) => m.toJson()) ?? null,
    };
  }

  override toString(): string {
    return recordText('JointWalletAccountRequest', Object.entries(this));
  }
}

/** The creation and update requests of joint wallets: a count, none when not sent, and the rows. */
export class JointWalletAccountRequests extends ValueRecord {
  readonly rows: readonly JointWalletAccountRequest[];

  constructor(
    readonly count: number | undefined,
    rows: readonly JointWalletAccountRequest[] = [],
  ) {
    super();
    // Copied and frozen so that the list cannot change after construction. A reply without rows
    // passes undefined, which the parameter default turns into an empty list, so readers need no
    // check before looping.
    this.rows = Object.freeze([...rows]);
  }

  static fromJson(value: unknown): JointWalletAccountRequests {
    const json = asJsonObject(value, 'jointWalletAccountRequests');
    // The count is taken as sent and is not compared with the number of rows. It stays undefined
    // when absent, so a caller can tell "not sent" from 0.
    return new JointWalletAccountRequests(
      optInt(json, 'count'),
      optList(json, 'rows', (item) => JointWalletAccountRequest.fromJson(item)),
    );
  }

  toJson(): JsonObject {
    return { count: this.count ?? null, rows: this.rows.map((row) => row.toJson()) };
  }

  override toString(): string {
    return recordText('JointWalletAccountRequests', Object.entries(this));
  }
}

/**
 * An approval row kept whole: the base class checks that the value is a JSON object and holds a
 * frozen copy. The private constructor leaves fromJson as the way to create one.
 */
export class ApprovalStatusRecord extends JsonBackedRecord {
  private constructor(value: unknown) {
    super(value, 'approvalStatus');
  }
  static fromJson(value: unknown): ApprovalStatusRecord {
    return new ApprovalStatusRecord(value);
  }
}

/**
 * The approval rows with their count. The constructor holds the given array as it is, without
 * copying or freezing it, so fromJson freezes the list before passing it in.
 */
export class ApprovalStatusResponse extends ValueRecord {
  constructor(
    readonly count: number,
    readonly rows: readonly ApprovalStatusRecord[],
  ) {
    super();
  }

  static fromJson(value: unknown): ApprovalStatusResponse {
    const json = asJsonObject(value, 'approvalStatusResponse');
    // Unlike JointWalletAccountRequests, an absent count becomes 0 here, even if rows were sent.
    // Absent rows become an empty frozen list.
    return new ApprovalStatusResponse(
      optInt(json, 'count') ?? 0,
      Object.freeze(optList(json, 'rows', (item) => ApprovalStatusRecord.fromJson(item)) ?? []),
    );
  }
}
