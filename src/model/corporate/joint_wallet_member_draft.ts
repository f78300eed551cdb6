/*
 * Models the pending state of an open joint-wallet request: its member drafts and, through the
 * response type, its group drafts. The response reads both lists and can split the groups by type;
 * a member stores just names and ids of its groups, and its two mapping methods turn these into
 * group drafts from a list the caller passes in. The usual path is to read the response, take its
 * permission or approval groups, and hand them to a member for mapping. The records do not check
 * that a member's references exist.
 */
import {
  asJsonObject,
  itemString,
  optList,
  optString,
  reqInt,
  reqList,
  reqString,
  type JsonObject,
} from '../../core/json_reader';
import { ValueRecord, type Fields } from '../../core/record';
import {
  JointWalletGroupTypeEnum,
  JointWalletMemberActionEnum,
  JointWalletMemberStatusEnum,
} from '../../enum/corporate/joint_wallet_enums';
import { isNullOrEmpty } from '../../util/string_utils';
import { recordText } from '../record_json';
import { JointWalletGroupDraft } from './joint_wallet_group_draft';

/** A list item that is any JSON number, kept as its whole part. */
export const itemNumber = (value: unknown, index: number): number => {
  // NaN and the infinities have type number too, so they need the separate finite check. The index
  // names the bad item: a string in third place gives "[2]" must be a number.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"[${index}]" must be a number`);
  // Truncation goes towards zero: 5.9 gives 5 and -5.9 gives -5. For -0.4 it gives -0, and adding
  // 0 turns that into plain 0, which matters to comparisons such as Object.is.
  return Math.trunc(value) + 0;
};

/**
 * The keys must match the names of the status enum, since statusIcon looks them up by status.name.
 * A name with no entry here gets the pending icon.
 */
const statusIcons: Readonly<Record<string, string>> = {
  accepted: 'assets/icons/velk_ic_status_success.svg',
  pending: 'assets/icons/velk_ic_status_pending.svg',
  rejected: 'assets/icons/velk_ic_status_fail.svg',
};

/** One member of an open joint-wallet request, with its pending change. */
export class JointWalletMemberDraft extends ValueRecord {
  /** The draft member id. */
  readonly id!: number;
  readonly requestId!: number;
  /** The joint wallet's client id. */
  readonly walletClientId!: string;
  readonly email!: string;
  readonly individualClientId?: string;
  readonly alias?: string;
  /** Names of the member's permission groups. */
  readonly permissionGroups: readonly string[] = Object.freeze([]);
  /** Draft ids of the member's approval groups. */
  readonly approvalGroups: readonly number[] = Object.freeze([]);
  readonly status!: JointWalletMemberStatusEnum;
  readonly action!: JointWalletMemberActionEnum;
  readonly createdBy?: string;

  constructor(
    fields: Pick<
      Fields<JointWalletMemberDraft>,
      'id' | 'requestId' | 'walletClientId' | 'email' | 'status' | 'action'
    > &
      Partial<Fields<JointWalletMemberDraft>>,
  ) {
    super();
    // Undefined values are skipped so that they cannot replace the default empty lists, which are
    // spread just below; spreading undefined would throw.
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) Object.assign(this, { [key]: value });
    this.permissionGroups = Object.freeze([...this.permissionGroups]);
    this.approvalGroups = Object.freeze([...this.approvalGroups]);
  }

  /**
   * Missing or null lists read as empty, but a missing id, requestId, walletClientId, email,
   * status or action throws. Codes are more lenient: status 0 reads as pending and action 7 as
   * noAction.
   */
  static fromJson(value: unknown): JointWalletMemberDraft {
    const json = asJsonObject(value, 'jointWalletMemberDraft');
    return new JointWalletMemberDraft({
      id: reqInt(json, 'id'),
      requestId: reqInt(json, 'requestId'),
      walletClientId: reqString(json, 'walletClientId'),
      email: reqString(json, 'email'),
      individualClientId: optString(json, 'individualClientId'),
      alias: optString(json, 'alias'),
      permissionGroups: optList(json, 'permissionGroups', itemString) ?? [],
      approvalGroups: optList(json, 'approvalGroups', itemNumber) ?? [],
      status: JointWalletMemberStatusEnum.fromInt(reqInt(json, 'status')),
      action: JointWalletMemberActionEnum.fromInt(reqInt(json, 'action')),
      createdBy: optString(json, 'createdBy'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      requestId: this.requestId,
      walletClientId: this.walletClientId,
      email: this.email,
      individualClientId: this.individualClientId ?? null,
      alias: this.alias ?? null,
      permissionGroups: [...this.permissionGroups],
      approvalGroups: [...this.approvalGroups],
      status: this.status.value,
      action: this.action.value,
      createdBy: this.createdBy ?? null,
    };
  }

  /** The alias when not blank, else the e-mail address when not blank, else none. */
  get displayName(): string | undefined {
    // Blank counts as empty: an alias of three spaces falls through to the e-mail address. A value
    // that passes is returned as it is, with any spaces around it.
    if (!isNullOrEmpty(this.alias)) return this.alias;
    if (!isNullOrEmpty(this.email)) return this.email;
    return undefined;
  }

  get statusIcon(): string {
    return statusIcons[this.status.name] ?? statusIcons['pending']!;
  }

  /** The member's permission groups found among `groups` by name; none for an empty `groups`. */
  getMappedPermissionGroupList(groups: readonly JointWalletGroupDraft[]): JointWalletGroupDraft[] | undefined {
    // Undefined means there were no groups to search; an empty array means there were some but
    // none matched. Callers that treat the two alike lose this difference.
    if (groups.length === 0) return undefined;
    // The result follows the member's own order, not that of groups, and names without a match are
    // left out: ['Maker', 'Checker'] against a lone group 'Maker' gives one draft. If two groups
    // share a name, the first is taken.
    return this.permissionGroups.flatMap((name) => {
      // The group type is not compared, so an approval group of the same name would match too.
      // Pass a list already narrowed to permission groups, such as the response's
      // permissionGroups.
      const found = groups.find((g) => g.groupName === name);
      return found ? [found] : [];
    });
  }

  /** The member's approval groups found among `groups` by draft id; none for an empty `groups`. */
  getMappedApprovalGroupList(groups: readonly JointWalletGroupDraft[]): JointWalletGroupDraft[] | undefined {
    if (groups.length === 0) return undefined;
    // Works like the name lookup but by draft id: [5, 9] against groups 5 and 6 gives group 5. A
    // group draft without an id never matches, as the ids searched for are numbers.
    return this.approvalGroups.flatMap((id) => {
      const found = groups.find((g) => g.id === id);
      return found ? [found] : [];
    });
  }

  override toString(): string {
    return recordText('JointWalletMemberDraft', [
      ['id', this.id],
      ['requestId', this.requestId],
      ['walletClientId', this.walletClientId],
      ['email', this.email],
      ['individualClientId', this.individualClientId],
      ['alias', this.alias],
      ['permissionGroups', this.permissionGroups],
      ['approvalGroups', this.approvalGroups],
      ['status', this.status],
      ['action', this.action],
      ['createdBy', this.createdBy],
    ]);
  }
}

/** The group and member drafts of an open joint-wallet request. */
export class JointWalletDraftResponse extends ValueRecord {
  readonly jointWalletGroupDrafts: readonly JointWalletGroupDraft[];
  readonly jointWalletMemberDrafts: readonly JointWalletMemberDraft[];

  constructor(groups: readonly JointWalletGroupDraft[] = [], members: readonly JointWalletMemberDraft[] = []) {
    super();
    this.jointWalletGroupDrafts = Object.freeze([...groups]);
    this.jointWalletMemberDrafts = Object.freeze([...members]);
  }

  static fromJson(value: unknown): JointWalletDraftResponse {
    const json = asJsonObject(value, 'jointWalletDraft');
    // Both lists are required, and one unreadable draft fails the whole reply; there is no partial
    // result.
    return new JointWalletDraftResponse(
      reqList(json, 'jointWalletGroupDrafts', (item) => JointWalletGroupDraft.fromJson(item)),
      reqList(json, 'jointWalletMemberDrafts', (item) => JointWalletMemberDraft.fromJson(item)),
    );
  }

  toJson(): JsonObject {
    return {
      jointWalletGroupDrafts: this.jointWalletGroupDrafts.map((g) => g.toJson()),
      jointWalletMemberDrafts: this.jointWalletMemberDrafts.map((m) => m.toJson()),
    };
  }

  /** The permission-type group drafts, in draft order. */
  get permissionGroups(): JointWalletGroupDraft[] {
    // Filters afresh into a new array on every call, so the caller may change the result. A draft
    // without a groupType is in neither this list nor the approval one, though it is still in
    // jointWalletGroupDrafts.
    return this.jointWalletGroupDrafts.filter((g) => g.groupType === JointWalletGroupTypeEnum.permission);
  }

  /** The approval-type group drafts, in draft order. */
  get approvalGroups(): JointWalletGroupDraft[] {
    return this.jointWalletGroupDrafts.filter((g) => g.groupType === JointWalletGroupTypeEnum.approval);
  }

  override toString(): string {
    return recordText('JointWalletDraftResponse', [
      ['jointWalletGroupDrafts', this.jointWalletGroupDrafts],
      ['jointWalletMemberDrafts', this.jointWalletMemberDrafts],
    ]);
  }
}
