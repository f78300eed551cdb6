/*
 * Holds the members of an executed joint wallet and their permission groups, read from JSON and
 * written back to it. Data comes in through the response's fromJson, which runs the two member
 * readers over its two lists, and leaves through its toJson, which calls theirs in turn. Both
 * member types carry clientId and individualClientId, but nothing here joins the two lists or
 * checks that they agree. Optional values that are absent are undefined in memory and null in the
 * JSON.
 */
import { asJsonObject, optString, reqList, type JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import { readPermissionGroup, type JointWalletPermissionGroupEnum } from '../../enum/corporate/permission_group_enum';
import { recordText } from '../record_json';

/** One member of an executed joint wallet. */
export class JointWalletMember extends ValueRecord {
  constructor(
    /** The joint wallet. */
    readonly clientId?: string,
    readonly individualClientId?: string,
    readonly alias?: string,
  ) {
    super();
  }

  static fromJson(value: unknown): JointWalletMember {
    const json = asJsonObject(value, 'jointWalletMember');
    return new JointWalletMember(
      optString(json, 'clientId'),
      optString(json, 'individualClientId'),
      optString(json, 'alias'),
    );
  }

  /**
   * Absent values become explicit nulls, so a member with no data still writes its three keys.
   * Left as undefined, they would vanish in JSON.stringify.
   */
  toJson(): JsonObject {
    return {
      clientId: this.clientId ?? null,
      individualClientId: this.individualClientId ?? null,
      alias: this.alias ?? null,
    };
  }

  override toString(): string {
    return recordText('JointWalletMember', [
      ['clientId', this.clientId],
      ['individualClientId', this.individualClientId],
      ['alias', this.alias],
    ]);
  }
}

/** A member's permission group in an executed joint wallet. */
export class JointWalletPermissionGroupMember extends ValueRecord {
  constructor(
    readonly clientId?: string,
    readonly individualClientId?: string,
    readonly permissionGroup?: JointWalletPermissionGroupEnum,
  ) {
    super();
  }

  static fromJson(value: unknown): JointWalletPermissionGroupMember {
    const json = asJsonObject(value, 'jointWalletPermissionGroupMember');
    const group = optString(json, 'permissionGroup');
    // The group name is converted only when there is one, so a member without it is kept with
    // permissionGroup undefined. The name 'Admin' is held as 'Admin'.
    return new JointWalletPermissionGroupMember(
      optString(json, 'clientId'),
      optString(json, 'individualClientId'),
      group === undefined ? undefined : readPermissionGroup(group),
    );
  }

  toJson(): JsonObject {
    return {
      clientId: this.clientId ?? null,
      individualClientId: this.individualClientId ?? null,
      permissionGroup: this.permissionGroup ?? null,
    };
  }

  override toString(): string {
    return recordText('JointWalletPermissionGroupMember', [
      ['clientId', this.clientId],
      ['individualClientId', this.individualClientId],
      ['permissionGroup', this.permissionGroup],
    ]);
  }
}

/** The members of an executed joint wallet and their permission groups. */
export class JointWalletAccountResponse extends ValueRecord {
  readonly jointWalletMembers: readonly JointWalletMember[];
  readonly jointWalletPermissionGroupMembers: readonly JointWalletPermissionGroupMember[];

  constructor(
    members: readonly JointWalletMember[] = [],
    permissionGroupMembers: readonly JointWalletPermissionGroupMember[] = [],
  ) {
    super();
    // The lists are copied before they are frozen: the caller's own arrays stay changeable, and
    // later changes to them do not reach this record.
    this.jointWalletMembers = Object.freeze([...members]);
    this.jointWalletPermissionGroupMembers = Object.freeze([...permissionGroupMembers]);
  }

  static fromJson(value: unknown): JointWalletAccountResponse {
    const json = asJsonObject(value, 'jointWalletAccount');
    // Both lists are required, unlike the constructor's defaults of empty lists: a reply with
    // jointWalletMembers but no jointWalletPermissionGroupMembers throws instead of reading as a
    // wallet without permissions.
    return new JointWalletAccountResponse(
      reqList(json, 'jointWalletMembers', (item) => JointWalletMember.fromJson(item)),
      reqList(json, 'jointWalletPermissionGroupMembers', (item) => JointWalletPermissionGroupMember.fromJson(item)),
    );
  }

  toJson(): JsonObject {
    return {
      jointWalletMembers: this.jointWalletMembers.map((m) => m.toJson()),
      jointWalletPermissionGroupMembers: this.jointWalletPermissionGroupMembers.map((m) => m.toJson()),
    };
  }

  override toString(): string {
    return recordText('JointWalletAccountResponse', [
      ['jointWalletMembers', this.jointWalletMembers],
      ['jointWalletPermissionGroupMembers', this.jointWalletPermissionGroupMembers],
    ]);
  }
}
