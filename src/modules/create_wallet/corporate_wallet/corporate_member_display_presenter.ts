/*
 * Loads the members, their e-mails and the approval groups of the current joint wallet into one
 * state record, and asks for an update request when the user wants to change them. The constructor
 * starts the load: members first, with the e-mails fetched inside that step, then groups. Each
 * step emits a copy of the latest state with its own fields replaced, so what earlier steps stored
 * is kept. Failures are logged and become a status that listeners can act on. Starting an edit
 * also leaves the wallet in the corporate repository for the member list.
 */
import { Presenter } from '../../../core/presenter';
import { ValueRecord } from '../../../core/record';
import type { JointWalletAccountResponse } from '../../../model/corporate/joint_wallet_account_details';
import type { JointWalletApprovalGroup } from '../../../model/corporate/joint_wallet_approval_group';
import type { ClientEmail } from '../../../model/query/client_email';
import type { AbstractRepository } from '../../../repository/abstract/abstract_repository';
import type { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import type { QueryRepository } from '../../../repository/query/query_repository';
import type { CorporateOperationRepository } from '../../../repository/wallet/corporate_operation_repository';
import type { CurrentWallet } from '../../../repository/wallet/current_wallet';
import { logCatchError, logE } from '../../../basis/logger';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';

/**
 * A load goes from loading to fetchDataSuccess or fetchDataFail, an edit from loading to
 * updateRequestSuccess or updateRequestFail; init is the status before the first load begins.
 */
export const CorporateMemberDisplayStatus = {
  init: 'init',
  loading: 'loading',
  fetchDataSuccess: 'fetchDataSuccess',
  fetchDataFail: 'fetchDataFail',
  updateRequestSuccess: 'updateRequestSuccess',
  updateRequestFail: 'updateRequestFail',
} as const;
export type CorporateMemberDisplayStatus =
  (typeof CorporateMemberDisplayStatus)[keyof typeof CorporateMemberDisplayStatus];

export interface CorporateMemberDisplayFields {
  readonly accountDetails?: JointWalletAccountResponse;
  readonly approvalGroupDetails?: readonly JointWalletApprovalGroup[];
  readonly clientEmails?: readonly ClientEmail[];
  readonly status?: CorporateMemberDisplayStatus;
}

/** The members and approval groups of an executed joint wallet, as the server holds them. */
export class CorporateMemberDisplayState extends ValueRecord {
  readonly accountDetails: JointWalletAccountResponse | undefined;
  /**
   * Undefined until a group load brings a list; an empty array means the wallet was found to have
   * no groups.
   */
  readonly approvalGroupDetails: readonly JointWalletApprovalGroup[] | undefined;
  readonly clientEmails: readonly ClientEmail[] | undefined;
  readonly status: CorporateMemberDisplayStatus;

  constructor(fields: CorporateMemberDisplayFields = {}) {
    super();
    this.accountDetails = fields.accountDetails;
    // Copied and frozen, so a later change to the caller's array can't reach the state; the groups
    // inside are not frozen by this. An empty list stays a list, since only undefined skips the
    // copy.
    this.approvalGroupDetails = fields.approvalGroupDetails && Object.freeze([...fields.approvalGroupDetails]);
    this.clientEmails = fields.clientEmails && Object.freeze([...fields.clientEmails]);
    this.status = fields.status ?? CorporateMemberDisplayStatus.init;
  }

  /**
   * A field left out keeps its value, but one passed as undefined overwrites it; an undefined
   * status becomes init.
   */
  with(fields: CorporateMemberDisplayFields): CorporateMemberDisplayState {
    return new CorporateMemberDisplayState({ ...this, ...fields });
  }

  /** The member's alias when not empty, else its e-mail, else the id; the id while no e-mails are held. */
  memberName(clientId: string): string {
    // An empty list passes this check, so aliases show as soon as the e-mail query has answered,
    // even with no e-mails in it.
    if (this.clientEmails === undefined) return clientId;
    const alias = this.accountDetails?.jointWalletMembers.find((m) => m.individualClientId === clientId)?.alias;
    if (alias !== undefined && alias !== '') return alias;
    return this.clientEmails.find((e) => e.clientId === clientId)?.email ?? clientId;
  }

  /** The name of the member's permission group; "" when it has none. */
  permissionGroupOf(clientId: string | undefined): string {
    return (
      this.accountDetails?.jointWalletPermissionGroupMembers.find((m) => m.individualClientId === clientId)
        ?.permissionGroup ?? ''
    );
  }

  /** The first group, in name order, that the member belongs to. */
  approvalGroupOf(clientId: string | undefined): JointWalletApprovalGroup | undefined {
    // Relies on getGroupListData having sorted the list: a member of both ops and Board gets
    // Board.
    return this.approvalGroupDetails?.find((g) =>
      (g.ledgerApprovalGroupAssoGroupMember ?? []).some((m) => m.clientId === clientId),
    );
  }
}

export interface CorporateMemberDisplayDeps {
  readonly queries: Pick<QueryRepository, 'getJointWalletAccountDetails' | 'getClientEmails'>;
  readonly named: Pick<AbstractRepository, 'queryJointWalletDetails'>;
  readonly wallets: Pick<CurrentWallet, 'currentWallet' | 'deviceAccountOrNone' | 'accountCaches' | 'holdTokenOf'>;
  readonly operations: Pick<CorporateOperationRepository, 'updateJointWalletRequest'>;
  /**
   * The presenter only writes this field: onStartEdit leaves the wallet here.
   */
  readonly corporate: Pick<CorporateRepository, 'jointWalletAccount'>;
}

/** Code-unit order of the texts, as the groups are listed. */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Shows the members and approval groups of the current joint wallet and starts a change of them. */
export class CorporateMemberDisplayPresenter extends Presenter<CorporateMemberDisplayState> {
  private readonly _deps: CorporateMemberDisplayDeps;

  constructor(deps: CorporateMemberDisplayDeps) {
    super(new CorporateMemberDisplayState());
    this._deps = deps;
    // Must come after _deps is set, because the call runs synchronously up to its first await. The
    // loading status is therefore emitted before the constructor returns.
    void this.refetchData();
  }

  async refetchData(): Promise<void> {
    // Each load catches its own errors, so the groups are asked for even when the members failed.
    // The status left at the end is that of the group load.
    await this.getMemberListData();
    await this.getGroupListData();
  }

  async getMemberListData(): Promise<void> {
    this.emit(this.state.with({ status: CorporateMemberDisplayStatus.loading }));
    try {
      const details = await this._deps.queries.getJointWalletAccountDetails();
      // Members with a missing or empty id can't be looked up: ids C1, C2 and "" give the query C1
      // and C2.
      const ids = details.jointWalletMembers.flatMap((m) =>
        m.individualClientId === undefined || m.individualClientId === '' ? [] : [m.individualClientId],
      );
      // Awaited before the details are emitted, so the rows appear with the e-mails already in the
      // state. A failed e-mail query does not throw here; the members are still shown, by id if no
      // e-mails were held before.
      await this.getClientEmails(ids);
      this.emit(this.state.with({ accountDetails: details, status: CorporateMemberDisplayStatus.fetchDataSuccess }));
    } catch (error) {
      logCatchError(error, 'CorporateMemberDisplayPresenter', 'getMemberListData');
      this.emit(this.state.with({ status: CorporateMemberDisplayStatus.fetchDataFail }));
    }
  }

  async getClientEmails(clientIds: readonly string[]): Promise<void> {
    try {
      const emails = await this._deps.queries.getClientEmails(clientIds);
      this.emit(this.state.with({ clientEmails: emails }));
    } catch (error) {
      logCatchError(error, 'CorporateMemberDisplayPresenter', 'getClientEmails');
      this.emit(this.state.with({ status: CorporateMemberDisplayStatus.fetchDataFail }));
    }
  }

  async getGroupListData(): Promise<void> {
    this.emit(this.state.with({ status: CorporateMemberDisplayStatus.loading }));
    try {
      const wallets = this._deps.wallets;
      const current = wallets.currentWallet.value;
      // The query needs the individual account that operates the joint wallet as well as the joint
      // wallet itself; the check below treats an empty id as missing.
      const operator = new WalletAccountUtils(wallets).getIndividualWalletByCorporate(current);
      if (!current?.clientID || !operator?.clientID) throw new Error('No joint wallet or operating account');
      const groups = await this._deps.named.queryJointWalletDetails(operator.clientID, current.clientID);
      // The map makes a new array, so the in-place sort below leaves the repository's answer in
      // its own order. One group without a name fails the whole load, and the groups held before
      // stay in the state.
      const sorted = groups?.map((group) => {
        if (group.approvalGroupName === undefined) throw new Error('An approval group has no name');
        return group;
      });
      sorted?.sort((a, b) => byCodeUnits(a.approvalGroupName ?? '', b.approvalGroupName ?? ''));
      this.emit(
        this.state.with({ approvalGroupDetails: sorted, status: CorporateMemberDisplayStatus.fetchDataSuccess }),
      );
    } catch (error) {
      logCatchError(error, 'CorporateMemberDisplayPresenter', 'getGroupListData');
      this.emit(this.state.with({ status: CorporateMemberDisplayStatus.fetchDataFail }));
    }
  }

  /** Asks for an update request of the current joint wallet and hands the wallet to the member list. */
  async onStartEdit(): Promise<void> {
    this.emit(this.state.with({ status: CorporateMemberDisplayStatus.loading }));
    try {
      // Read once, before the wait, so the wallet handed over is the one the request was made for,
      // even if the current wallet changes meanwhile.
      const current = this._deps.wallets.currentWallet.value;
      if (!current?.clientID) throw new Error('No current joint wallet');
      // The repository holds the new request for this wallet.
      const id = await this._deps.operations.updateJointWalletRequest(current.clientID);
      // Only undefined counts as no request; the token and the handed-over wallet are then left
      // untouched.
      if (id === undefined) {
        logE('no wallet Request Id');
        this.emit(this.state.with({ status: CorporateMemberDisplayStatus.updateRequestFail }));
        return;
      }
      this._deps.wallets.holdTokenOf(current);
      // Set before the success status goes out, because the route opens the member list on that
      // status.
      this._deps.corporate.jointWalletAccount = current;
      this.emit(this.state.with({ status: CorporateMemberDisplayStatus.updateRequestSuccess }));
    } catch (error) {
      logCatchError(
        error,
        'CorporateMemberDisplayPresenter',
        'corporateOperationRepositoryImp.updateJointWalletRequest',
      );
      this.emit(this.state.with({ status: CorporateMemberDisplayStatus.updateRequestFail }));
    }
  }
}
