import type { JsonObject } from '../../core/json_reader';
import { unwrap } from '../../core/result';
import { JointWalletCreateRequestModeEnum } from '../../enum/joint_wallet_create_request_mode_enum';
import type {
  JointWalletAddMemberResponse,
  JointWalletCreateResponse,
  JointWalletUpdateMemberResponse,
} from '../../model/corporate/joint_wallet_responses';
import type { CorporateWalletProvider } from '../../provider/corporate_wallet_provider';
import type { OperationOutcome } from '../../core/operation_outcome';
import { outcomeOf } from '../operation/operation_outcome';
import type { HeldWalletRequest, JointWalletSetup } from '../../session/joint_wallet_setup';
import {
  WalletRequestMismatchError,
  walletRequestIdMissing,
  type CorporateOperationRepository,
  type UpdateMemberOptions,
} from './corporate_operation_repository';

/** The open joint-wallet request, bound to the joint wallet it was opened for. */
interface HeldRequest {
  readonly id: number;
  /** The joint wallet's client id; absent while a new joint wallet has none yet. */
  readonly jointWalletClientId?: string;
}

/**
 * Reaches the joint-wallet provider and holds the one piece of shared state of the joint-wallet editing
 * flow: the open request's id, with the joint wallet it belongs to, and the request's mode.
 */
export class CorporateOperationRepositoryImp implements CorporateOperationRepository, HeldWalletRequest {
  private _held: HeldRequest | undefined;
  private _mode: JointWalletCreateRequestModeEnum | undefined;

  /** `setup`: where the joint wallet being set up or edited is held (the joint-wallet repository). */
  constructor(
    private readonly _provider: CorporateWalletProvider,
    private readonly _setup: JointWalletSetup,
  ) {}

  /** The client id of the joint wallet being set up or edited; none while a new one has none yet. */
  private _editedJointWallet(): string | undefined {
    return this._setup.jointWalletAccount?.clientID || undefined;
  }

  /** The held id, for readers such as the drafts query; none while it belongs to another joint wallet than the one edited. */
  get walletRequestId(): number | undefined {
    const held = this._held;
    return held && !this._belongsElsewhere(held) ? held.id : undefined;
  }

  /** The joint wallet the held request belongs to; absent for a new joint wallet without a client id. */
  get walletRequestClientId(): string | undefined {
    return this._held?.jointWalletClientId;
  }

  get mode(): JointWalletCreateRequestModeEnum | undefined {
    return this._mode;
  }

  set mode(mode: JointWalletCreateRequestModeEnum | undefined) {
    this._mode = mode;
  }

  /** The presenters hold a request they opened or found, with the joint wallet it belongs to. */
  holdWalletRequest(
    id: number | undefined,
    options: { jointWalletClientId?: string; mode?: JointWalletCreateRequestModeEnum } = {},
  ): void {
    this._held = id === undefined ? undefined : { id, jointWalletClientId: options.jointWalletClientId || undefined };
    if (options.mode !== undefined) this._mode = options.mode;
  }

  /**
   * Opening a joint wallet's member list: its open request when it has one; otherwise no request is held
   * (never the previous wallet's), and the mode follows whether the wallet is executed.
   */
  openJointWallet(
    jointWalletClientId: string | undefined,
    openRequest: { id: number; mode: JointWalletCreateRequestModeEnum } | undefined,
    executed: boolean,
  ): void {
    if (openRequest) {
      this.holdWalletRequest(openRequest.id, { jointWalletClientId, mode: openRequest.mode });
      return;
    }
    this._held = undefined;
    this._mode = executed ? JointWalletCreateRequestModeEnum.update : JointWalletCreateRequestModeEnum.create;
  }

  /** The end of an edit flow (executed, cancelled or left): nothing carries over to the next one. */
  finishEditFlow(): void {
    this._held = undefined;
    this._mode = undefined;
  }

  /** The held id, refused when none is held or it belongs to another joint wallet than the one edited. */
  private _requestId(): number {
    const held = this._held;
    if (!held) throw new Error(walletRequestIdMissing);
    if (this._belongsElsewhere(held)) throw new WalletRequestMismatchError();
    return held.id;
  }

  private _belongsElsewhere(held: HeldRequest): boolean {
    const edited = this._editedJointWallet();
    return held.jointWalletClientId !== undefined && edited !== undefined && held.jointWalletClientId !== edited;
  }

  /** A refused request yields nothing and leaves the held id alone; the server's error was shown already. */
  async createJointWalletRequest(walletName: string): Promise<JointWalletCreateResponse | undefined> {
    const result = await this._provider.createJointWalletRequest(walletName);
    if (!result.ok) return undefined;
    this._held = result.value?.walletRequestId === undefined ? undefined : { id: result.value.walletRequestId };
    return result.value;
  }

  /** Re-opens an executed joint wallet for changes; the new request is held for that wallet. */
  async updateJointWalletRequest(clientId: string): Promise<number | undefined> {
    const id = unwrap(await this._provider.updateJointWalletRequest(clientId));
    if (id !== undefined) this.holdWalletRequest(id, { jointWalletClientId: clientId });
    return id;
  }

  async cancelWalletCreation(): Promise<boolean | undefined> {
    const id = this._requestId();
    return unwrap(await this._provider.cancelWalletCreation(id));
  }

  async addMember(
    alias: string | undefined,
    email: string,
    joinApprovalGroupList: readonly number[],
    joinPermissionGroupList: readonly string[],
  ): Promise<JointWalletAddMemberResponse | undefined> {
    const id = this._requestId();
    return unwrap(await this._provider.addMember(alias, email, joinApprovalGroupList, joinPermissionGroupList, id));
  }

  async updateMember(
    draftMemberId: number,
    joinApprovalGroupList: readonly number[] | undefined,
    newAlias: string | undefined,
    options: UpdateMemberOptions = {},
  ): Promise<JointWalletUpdateMemberResponse | undefined> {
    const id = this._requestId();
    return unwrap(
      await this._provider.updateMember({
        draftMemberId,
        joinApprovalGroupList,
        newAlias,
        ...options,
        walletRequestId: id,
      }),
    );
  }

  async deleteMember(draftMemberId: number): Promise<boolean | undefined> {
    const id = this._requestId();
    return unwrap(await this._provider.deleteMember(draftMemberId, id));
  }

  async addApprovalGroup(groupName: string): Promise<number | undefined> {
    const id = this._requestId();
    return unwrap(await this._provider.addApprovalGroup(groupName, id));
  }

  async updateApprovalGroup(draftGroupId: number, newGroupName: string): Promise<number | undefined> {
    const id = this._requestId();
    return unwrap(await this._provider.updateApprovalGroup(draftGroupId, newGroupName, id));
  }

  async deleteApprovalGroup(draftGroupId: number): Promise<boolean | undefined> {
    const id = this._requestId();
    return unwrap(await this._provider.deleteApprovalGroup(draftGroupId, id));
  }

  async executeWalletCreation(approvalGroups: readonly JsonObject[]): Promise<OperationOutcome<boolean>> {
    const id = this._requestId();
    return outcomeOf(await this._provider.executeJointWalletCreation(approvalGroups, id));
  }

  async executeWalletUpdate(approvalGroups: readonly JsonObject[]): Promise<OperationOutcome<boolean>> {
    const id = this._requestId();
    return outcomeOf(await this._provider.executeJointWalletUpdate(approvalGroups, id));
  }

  async acceptWalletInvitation(draftMemberId: number): Promise<boolean | undefined> {
    return unwrap(await this._provider.acceptWalletInvitation(draftMemberId));
  }

  async rejectWalletInvitation(draftMemberId: number): Promise<boolean | undefined> {
    return unwrap(await this._provider.rejectWalletInvitation(draftMemberId));
  }
}
