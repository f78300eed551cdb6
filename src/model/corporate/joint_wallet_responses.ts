/*
 * Turns the replies to opening a joint-wallet request and to adding or changing a draft member
 * into immutable records. Untyped JSON enters through fromJson, which checks that it is an object
 * and reads the required keys before the constructor runs, so a failed read leaves no half-built
 * record. toJson gives the same keys back, and toString prints what toJson returns.
 */
import { asJsonObject, itemString, reqInt, reqList, type JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import { recordText } from '../record_json';
import { itemNumber } from './joint_wallet_member_draft';

/** Reply of opening a joint-wallet request: its id and the owner's member draft. */
export class JointWalletCreateResponse extends ValueRecord {
  constructor(
    readonly walletRequestId: number,
    readonly jointOwnerDraftMemberId: number,
  ) {
    super();
  }

  static fromJson(value: unknown): JointWalletCreateResponse {
    const json = asJsonObject(value, 'createWallet');
    return new JointWalletCreateResponse(reqInt(json, 'walletRequestId'), reqInt(json, 'jointOwnerDraftMemberId'));
  }

  toJson(): JsonObject {
    return { walletRequestId: this.walletRequestId, jointOwnerDraftMemberId: this.jointOwnerDraftMemberId };
  }

  override toString(): string {
    return recordText('JointWalletCreateResponse', Object.entries(this.toJson()));
  }
}

/** Reply of adding a draft member. */
export class JointWalletAddMemberResponse extends ValueRecord {
  constructor(
    readonly draftMemberId: number,
    readonly joinPermissionGroupList: readonly string[],
    readonly joinApprovalGroupList: readonly number[],
  ) {
    super();
  }

  static fromJson(value: unknown): JointWalletAddMemberResponse {
    const json = asJsonObject(value, 'addMember');
    // Object.freeze stops a later push or sort from changing the record through its lists; the
    // readonly types alone vanish at run time. Freezing returns the same array, so nothing is
    // copied here.
    return new JointWalletAddMemberResponse(
      reqInt(json, 'draftMemberId'),
      Object.freeze(reqList(json, 'joinPermissionGroupList', itemString)),
      Object.freeze(reqList(json, 'joinApprovalGroupList', itemNumber)),
    );
  }

  /**
   * The spreads hand out fresh, unfrozen arrays, so a caller may edit the result without touching
   * the record.
   */
  toJson(): JsonObject {
    return {
      draftMemberId: this.draftMemberId,
      joinPermissionGroupList: [...this.joinPermissionGroupList],
      joinApprovalGroupList: [...this.joinApprovalGroupList],
    };
  }

  override toString(): string {
    // The text is built from toJson, so a key added there shows up here too.
    return recordText('JointWalletAddMemberResponse', Object.entries(this.toJson()));
  }
}

/** Reply of changing a draft member. */
export class JointWalletUpdateMemberResponse extends ValueRecord {
  constructor(
    readonly draftMemberId: number,
    readonly approvalGroupList: readonly number[],
    readonly permissionGroupList: readonly string[],
  ) {
    super();
  }

  static fromJson(value: unknown): JointWalletUpdateMemberResponse {
    const json = asJsonObject(value, 'updateMember');
    // The approval list comes before the permission list here, the reverse of the add reply. The
    // arguments are positional, so keep them in step with this constructor.
    return new JointWalletUpdateMemberResponse(
      reqInt(json, 'draftMemberId'),
      Object.freeze(reqList(json, 'approvalGroupList', itemNumber)),
      Object.freeze(reqList(json, 'permissionGroupList', itemString)),
    );
  }

  toJson(): JsonObject {
    return {
      draftMemberId: this.draftMemberId,
      approvalGroupList: [...this.approvalGroupList],
      permissionGroupList: [...this.permissionGroupList],
    };
  }

  override toString(): string {
    return recordText('JointWalletUpdateMemberResponse', Object.entries(this.toJson()));
  }
}
