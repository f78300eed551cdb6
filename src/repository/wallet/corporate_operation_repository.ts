import type { JsonObject } from '../../core/json_reader';
import type { OperationOutcome } from '../../core/operation_outcome';
import type { JointWalletCreateRequestModeEnum } from '../../enum/joint_wallet_create_request_mode_enum';
import type {
  JointWalletAddMemberResponse,
  JointWalletCreateResponse,
  JointWalletUpdateMemberResponse,
} from '../../model/corporate/joint_wallet_responses';

export const walletRequestIdMissing = 'Wallet Request Id is null';

/** A draft call made while the held request belongs to another joint wallet than the one being edited. */
export class WalletRequestMismatchError extends Error {
  constructor() {
    super('The held Wallet Request Id belongs to another joint wallet');
    this.name = 'WalletRequestMismatchError';
  }
}

export interface UpdateMemberOptions {
  readonly joinPermissionGroupList?: readonly string[];
  readonly leftApprovalGroupList?: readonly number[];
  readonly leftPermissionGroupList?: readonly string[];
}

/**
 * The joint-wallet calls and the open request they share, as the presenters reach them. Every draft, cancel and
 * execute call goes under the held request id and fails with "Wallet Request Id is null" when none is held;
 * the invitation answers carry no request id.
 */
export interface CorporateOperationRepository {
  /** The open request's id; none while none is held, or while it belongs to another joint wallet. */
  readonly walletRequestId: number | undefined;
  /** Whether the open request creates the joint wallet or changes an executed one; none before it is settled. */
  readonly mode: JointWalletCreateRequestModeEnum | undefined;
  createJointWalletRequest(walletName: string): Promise<JointWalletCreateResponse | undefined>;
  updateJointWalletRequest(clientId: string): Promise<number | undefined>;
  cancelWalletCreation(): Promise<boolean | undefined>;
  addMember(
    alias: string | undefined,
    email: string,
    joinApprovalGroupList: readonly number[],
    joinPermissionGroupList: readonly string[],
  ): Promise<JointWalletAddMemberResponse | undefined>;
  updateMember(
    draftMemberId: number,
    joinApprovalGroupList: readonly number[] | undefined,
    newAlias: string | undefined,
    options?: UpdateMemberOptions,
  ): Promise<JointWalletUpdateMemberResponse | undefined>;
  deleteMember(draftMemberId: number): Promise<boolean | undefined>;
  addApprovalGroup(groupName: string): Promise<number | undefined>;
  updateApprovalGroup(draftGroupId: number, newGroupName: string): Promise<number | undefined>;
  deleteApprovalGroup(draftGroupId: number): Promise<boolean | undefined>;
  /** The signed execution's outcome; fails, before anything is signed, when no request is held. */
  executeWalletCreation(approvalGroups: readonly JsonObject[]): Promise<OperationOutcome<boolean>>;
  executeWalletUpdate(approvalGroups: readonly JsonObject[]): Promise<OperationOutcome<boolean>>;
  /** Holds a request a screen opened or found, with the joint wallet it belongs to. */
  holdWalletRequest(
    id: number | undefined,
    options?: { jointWalletClientId?: string; mode?: JointWalletCreateRequestModeEnum },
  ): void;
  /** Opening a joint wallet's member list: its open request when it has one, else none held. */
  openJointWallet(
    jointWalletClientId: string | undefined,
    openRequest: { id: number; mode: JointWalletCreateRequestModeEnum } | undefined,
    executed: boolean,
  ): void;
  /** The end of an edit flow: nothing carries over to the next one. */
  finishEditFlow(): void;
  acceptWalletInvitation(draftMemberId: number): Promise<boolean | undefined>;
  rejectWalletInvitation(draftMemberId: number): Promise<boolean | undefined>;
}
