import { Presenter } from '../../../core/presenter';
import { ValueRecord } from '../../../core/record';
import { JointWalletGroupActionEnum } from '../../../enum/corporate/joint_wallet_enums';
import { JointWalletCreateRequestModeEnum } from '../../../enum/joint_wallet_create_request_mode_enum';
import { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import type { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import type { QueryRepository } from '../../../repository/query/query_repository';
import type { CorporateOperationRepository } from '../../../repository/wallet/corporate_operation_repository';
import type { SignInState } from '../../../repository/wallet/sign_in_state';
import { logCatchError, logD } from '../../../basis/logger';

export const CorporateWalletSettingStatus = {
  init: 'init',
  loading: 'loading',
  createRequestSuccess: 'createRequestSuccess',
  createRequestError: 'createRequestError',
} as const;
export type CorporateWalletSettingStatus =
  (typeof CorporateWalletSettingStatus)[keyof typeof CorporateWalletSettingStatus];

export interface CorporateWalletSettingFields {
  readonly alias?: string;
  readonly selApprovalGroup?: readonly JointWalletGroupDraft[];
  readonly approvalGroups?: readonly JointWalletGroupDraft[];
  readonly status?: CorporateWalletSettingStatus;
}

/** The owner's alias, the approval groups prepared on the device and the one the owner joins. */
export class CorporateWalletSettingState extends ValueRecord {
  readonly alias: string;
  /** Empty or one element. */
  readonly selApprovalGroup: readonly JointWalletGroupDraft[];
  /** In the order of creation; each holds a name and, once the server took it, its draft id. */
  readonly approvalGroups: readonly JointWalletGroupDraft[];
  readonly status: CorporateWalletSettingStatus;

  constructor(fields: CorporateWalletSettingFields = {}) {
    super();
    this.alias = fields.alias ?? '';
    this.selApprovalGroup = Object.freeze([...(fields.selApprovalGroup ?? [])]);
    this.approvalGroups = Object.freeze([...(fields.approvalGroups ?? [])]);
    this.status = fields.status ?? CorporateWalletSettingStatus.init;
  }

  with(fields: CorporateWalletSettingFields): CorporateWalletSettingState {
    return new CorporateWalletSettingState({ ...this, ...fields });
  }
}

export interface CorporateWalletSettingDeps {
  readonly queries: Pick<QueryRepository, 'jointWalletCreateRequest' | 'jointWalletDrafts'>;
  readonly corporate: Pick<CorporateRepository, 'createDraft'>;
  readonly operations: Pick<
    CorporateOperationRepository,
    | 'createJointWalletRequest'
    | 'holdWalletRequest'
    | 'addApprovalGroup'
    | 'updateApprovalGroup'
    | 'deleteApprovalGroup'
    | 'updateMember'
  >;
  readonly wallets: Pick<SignInState, 'pendingAccount'>;
}

/** The create request this step opened, and the owner's member draft in it. */
interface OpenedRequest {
  readonly requestId: number;
  readonly ownerDraftMemberId: number;
}

/** What the request's draft holds of this step: its approval groups, and the owner's groups and alias. */
interface HeldDraft {
  /** The live approval groups: draft id to name. */
  readonly groups: Map<number, string>;
  ownerGroups: readonly number[];
  /** "" for none. */
  ownerAlias: string;
}

const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id) => b.includes(id));

/**
 * The wallet-setting step of a new joint wallet. Nothing reaches the server before `finishSetup`, which opens
 * the create request, stores the new joint wallet on the device, then sends the prepared groups and the
 * owner's alias and group.
 */
export class CorporateWalletSettingPresenter extends Presenter<CorporateWalletSettingState> {
  private readonly _deps: CorporateWalletSettingDeps;
  private _busy = false;
  /** The request this step opened; "Next" again goes on with it instead of opening another. */
  private _opened: OpenedRequest | undefined;
  /** Whether the new joint wallet is stored on the device. */
  private _stored = false;
  /**
   * The request's draft as this step's calls left it; none after a failed call, whose answer may have been
   * lost after the server carried it out, until the draft is read again.
   */
  private _held: HeldDraft | undefined;

  constructor(deps: CorporateWalletSettingDeps) {
    super(new CorporateWalletSettingState());
    this._deps = deps;
  }

  /** "Next" waits for the whole set-up: a second tap while it runs would send everything twice. */
  get isBusy(): boolean {
    return this._busy;
  }

  onAliasChanged(text: string): void {
    this.emit(this.state.with({ alias: text }));
  }

  onSelectApprovalGroup(groups: readonly JointWalletGroupDraft[]): void {
    const chosen = this.state.selApprovalGroup[0];
    const again = chosen !== undefined && groups[0] !== undefined && groups[0].groupName === chosen.groupName;
    this.emit(this.state.with({ selApprovalGroup: again ? [] : groups }));
  }

  addApprovalGroup(groups: readonly JointWalletGroupDraft[]): void {
    this.emit(this.state.with({ approvalGroups: [...this.state.approvalGroups, ...groups] }));
  }

  /** A posted group keeps its draft id, so that "Next" renames it on the server rather than posting another. */
  editApprovalGroup(group: JointWalletGroupDraft, newName: string): void {
    const groups = [...this.state.approvalGroups];
    const at = groups.findIndex((g) => g.groupName === group.groupName);
    if (at >= 0) groups[at] = groups[at]!.copyWith({ groupName: newName });
    const chosen = this.state.selApprovalGroup[0];
    const selApprovalGroup =
      chosen !== undefined && chosen.groupName === group.groupName
        ? [new JointWalletGroupDraft({ groupName: newName })]
        : this.state.selApprovalGroup;
    this.emit(this.state.with({ approvalGroups: groups, selApprovalGroup }));
  }

  deleteApprovalGroup(groups: readonly JointWalletGroupDraft[]): void {
    const name = groups[0]?.groupName;
    const chosen = this.state.selApprovalGroup[0];
    this.emit(
      this.state.with({
        approvalGroups: this.state.approvalGroups.filter((g) => g.groupName !== name),
        selApprovalGroup: chosen !== undefined && chosen.groupName === name ? [] : this.state.selApprovalGroup,
      }),
    );
  }

  /**
   * Opens the request and sends what was prepared. When a part fails the step ends in its error with the
   * request kept: "Next" again brings the request's draft in step with the groups on the device, by their
   * draft ids: groups not posted yet are posted, renamed ones renamed, deleted ones deleted.
   */
  async finishSetup(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      this.emit(this.state.with({ status: CorporateWalletSettingStatus.loading }));
      const given = new Map<JointWalletGroupDraft, number | undefined>();
      const done = await this._finish(given);
      this.emit(
        this.state.with({
          approvalGroups: this.state.approvalGroups.map((g) => (given.has(g) ? withDraftId(g, given.get(g)) : g)),
          status: done
            ? CorporateWalletSettingStatus.createRequestSuccess
            : CorporateWalletSettingStatus.createRequestError,
        }),
      );
    } finally {
      this._busy = false;
    }
  }

  /** True when everything reached the server. `given` gets the draft id each group sent now ends with. */
  private async _finish(given: Map<JointWalletGroupDraft, number | undefined>): Promise<boolean> {
    const operations = this._deps.operations;
    const opened = this._opened ?? (await this._open());
    if (!opened) return false;
    if (!this._stored) {
      try {
        const requests = await this._deps.queries.jointWalletCreateRequest();
        const clientId = requests?.rows.filter((row) => row.id === opened.requestId).at(-1)?.clientId ?? '';
        // The request belongs to the new joint wallet from here on.
        operations.holdWalletRequest(opened.requestId, {
          jointWalletClientId: clientId,
          mode: JointWalletCreateRequestModeEnum.create,
        });
        await this._deps.corporate.createDraft(clientId, opened.requestId);
        this._stored = true;
      } catch (error) {
        logCatchError(error, 'CorporateWalletSettingPresenter', 'finishSetup');
        return false;
      }
    }
    const held = this._held ?? (await this._readDraft(opened.ownerDraftMemberId));
    if (!held) return false;
    const sent = await this._sendPrepared(held, opened.ownerDraftMemberId, given);
    this._held = sent ? held : undefined;
    return sent;
  }

  private async _open(): Promise<OpenedRequest | undefined> {
    const pending = this._deps.wallets.pendingAccount;
    if (!pending) {
      logCatchError(new Error('No joint wallet is being created'), 'CorporateWalletSettingPresenter', 'finishSetup');
      return undefined;
    }
    const operations = this._deps.operations;
    const response = await operations.createJointWalletRequest(pending.walletName);
    if (!response) {
      logD('have Pending Draft already');
      return undefined;
    }
    operations.holdWalletRequest(response.walletRequestId, { mode: JointWalletCreateRequestModeEnum.create });
    this._opened = { requestId: response.walletRequestId, ownerDraftMemberId: response.jointOwnerDraftMemberId };
    // A new request holds no approval group, and its owner neither an alias nor an approval group.
    this._held = { groups: new Map(), ownerGroups: [], ownerAlias: '' };
    return this._opened;
  }

  private async _readDraft(ownerDraftMemberId: number): Promise<HeldDraft | undefined> {
    try {
      const drafts = await this._deps.queries.jointWalletDrafts();
      const owner = drafts.jointWalletMemberDrafts.find((m) => m.id === ownerDraftMemberId);
      const groups = new Map<number, string>();
      for (const group of drafts.approvalGroups)
        if (group.id !== undefined && group.action !== JointWalletGroupActionEnum.delete)
          groups.set(group.id, group.groupName ?? '');
      return { groups, ownerGroups: owner?.approvalGroups ?? [], ownerAlias: owner?.alias ?? '' };
    } catch (error) {
      logCatchError(error, 'CorporateWalletSettingPresenter', 'jointWalletDrafts');
      return undefined;
    }
  }

  /**
   * Brings `held` in step with the device: the groups in order (posted when the draft lacks them, renamed when
   * their name changed), then the owner's alias and chosen groups, then the deletions, which the server
   * refuses for a group the owner is still in. A failed group is logged and the others still go; a failed
   * owner update ends it. True when nothing failed.
   */
  private async _sendPrepared(
    held: HeldDraft,
    ownerDraftMemberId: number,
    given: Map<JointWalletGroupDraft, number | undefined>,
  ): Promise<boolean> {
    const operations = this._deps.operations;
    let sent = true;
    const failed = (error: unknown, call: string) => {
      logCatchError(error, 'CorporateWalletSettingPresenter', call);
      sent = false;
    };
    const idOf = (group: JointWalletGroupDraft): number | undefined => (given.has(group) ? given.get(group) : group.id);
    for (const group of this.state.approvalGroups) {
      const name = group.groupName ?? '';
      if (group.id !== undefined && held.groups.has(group.id)) {
        if (held.groups.get(group.id) === name) continue;
        try {
          await operations.updateApprovalGroup(group.id, name);
          held.groups.set(group.id, name);
        } catch (error) {
          failed(error, 'updateApprovalGroup');
        }
        continue;
      }
      // Not in the draft: never posted, or posted by a call whose answer was lost, which the deletions remove.
      given.set(group, undefined);
      try {
        const id = await operations.addApprovalGroup(name);
        given.set(group, id);
        if (id !== undefined) held.groups.set(id, name);
      } catch (error) {
        failed(error, 'addApprovalGroup');
      }
    }
    const chosen = this.state.selApprovalGroup.map((g) => g.groupName ?? '');
    const join = this.state.approvalGroups.flatMap((group) => {
      const id = idOf(group);
      return id !== undefined && chosen.includes(group.groupName ?? '') ? [id] : [];
    });
    const alias = this.state.alias;
    const joining = join.filter((id) => !held.ownerGroups.includes(id));
    const leaving = held.ownerGroups.filter((id) => !join.includes(id));
    if (alias !== held.ownerAlias || !sameIds(join, held.ownerGroups)) {
      try {
        await operations.updateMember(
          ownerDraftMemberId,
          joining.length === 0 ? undefined : joining,
          alias,
          leaving.length === 0 ? {} : { leftApprovalGroupList: leaving },
        );
        held.ownerGroups = join;
        held.ownerAlias = alias;
      } catch (error) {
        logCatchError(error, 'CorporateWalletSettingPresenter', 'updateMember');
        return false;
      }
    }
    const kept = new Set(this.state.approvalGroups.map(idOf));
    for (const id of [...held.groups.keys()]) {
      if (kept.has(id)) continue;
      try {
        if (await operations.deleteApprovalGroup(id)) held.groups.delete(id);
        else sent = false;
      } catch (error) {
        failed(error, 'deleteApprovalGroup');
      }
    }
    return sent;
  }
}

/** The group with the draft id the server gave it, or without one. */
function withDraftId(group: JointWalletGroupDraft, id: number | undefined): JointWalletGroupDraft {
  return new JointWalletGroupDraft({ ...group, id });
}
