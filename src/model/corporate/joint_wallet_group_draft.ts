import { asJsonObject, itemString, optInt, optList, optString, type JsonObject } from '../../core/json_reader';
import { ValueRecord, type Fields } from '../../core/record';
import { JointWalletGroupActionEnum, JointWalletGroupTypeEnum } from '../../enum/corporate/joint_wallet_enums';
import { optCode, recordText } from '../record_json';

/**
 * One approval or permission group of an open joint-wallet request, with its pending change. Two drafts are
 * equal when their id and name are, whatever their members or change.
 */
export class JointWalletGroupDraft extends ValueRecord {
  /** The draft group id. */
  readonly id?: number;
  readonly requestId?: number;
  /** The group's id in the executed joint wallet, for a change of an existing group. */
  readonly existingGroupId?: number;
  readonly groupType?: JointWalletGroupTypeEnum;
  readonly originalGroupName?: string;
  /** For a permission group, the name of its permission group. */
  readonly groupName?: string;
  readonly action: JointWalletGroupActionEnum = JointWalletGroupActionEnum.noAction;
  /** Individual client ids of the members before the change. */
  readonly originalMemberList: readonly string[] = Object.freeze([]);
  /** Individual client ids of the members after the change. */
  readonly memberList: readonly string[] = Object.freeze([]);

  constructor(fields: Partial<Fields<JointWalletGroupDraft>> = {}) {
    super();
    // An absent field is left out, so that a draft built with it unset equals one read without it.
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) Object.assign(this, { [key]: value });
    this.memberList = Object.freeze([...this.memberList]);
    this.originalMemberList = Object.freeze([...this.originalMemberList]);
  }

  static fromJson(value: unknown): JointWalletGroupDraft {
    const json = asJsonObject(value, 'jointWalletGroupDraft');
    const groupType = optCode(json, 'groupType', JointWalletGroupTypeEnum.fromInt);
    const action = optInt(json, 'action');
    return new JointWalletGroupDraft({
      id: optInt(json, 'id'),
      requestId: optInt(json, 'requestId'),
      existingGroupId: optInt(json, 'existingGroupId'),
      groupType,
      originalGroupName: optString(json, 'originalGroupName'),
      groupName: optString(json, 'groupName'),
      action: action === undefined ? JointWalletGroupActionEnum.noAction : JointWalletGroupActionEnum.fromInt(action),
      originalMemberList: optList(json, 'originalMemberList', itemString) ?? [],
      memberList: optList(json, 'memberList', itemString) ?? [],
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      requestId: this.requestId ?? null,
      existingGroupId: this.existingGroupId ?? null,
      groupType: this.groupType?.value ?? null,
      originalGroupName: this.originalGroupName ?? null,
      groupName: this.groupName ?? null,
      action: this.action.value,
      originalMemberList: [...this.originalMemberList],
      memberList: [...this.memberList],
    };
  }

  override equals(other: unknown): boolean {
    return other instanceof JointWalletGroupDraft && other.id === this.id && other.groupName === this.groupName;
  }

  override hashCode(): number {
    let hash = 17;
    for (const ch of `JointWalletGroupDraft|${this.id ?? ''}|${this.groupName ?? '\u0000'}`)
      hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
    return hash;
  }

  get isApproval(): boolean {
    return this.groupType === JointWalletGroupTypeEnum.approval;
  }

  get isPermission(): boolean {
    return this.groupType === JointWalletGroupTypeEnum.permission;
  }

  override toString(): string {
    return recordText('JointWalletGroupDraft', [
      ['id', this.id],
      ['requestId', this.requestId],
      ['existingGroupId', this.existingGroupId],
      ['groupType', this.groupType],
      ['originalGroupName', this.originalGroupName],
      ['groupName', this.groupName],
      ['action', this.action],
      ['originalMemberList', this.originalMemberList],
      ['memberList', this.memberList],
    ]);
  }
}
