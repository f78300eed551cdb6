// The joint-wallet screens' presenters and reads, made from the services their containers and the home's
// cards are handed.
import { JointWalletCreateRequestModeEnum } from '../../../enum/joint_wallet_create_request_mode_enum';
import type { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import type { JointWalletMemberDraft } from '../../../model/corporate/joint_wallet_member_draft';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
import type { ScreenServices } from '../../shared/screen_services';
import { ApproverGroupModalPresenter } from './approver_group_modal_presenter';
import { GroupReviewPresenter, type GroupReviewRoads } from './corporate_group_review';
import { groupSheetAccess } from './corporate_group_sheet_access';
import { CorporateMemberDisplayPresenter } from './corporate_member_display_presenter';
import { CorporateMemberListPresenter, memberListControls } from './corporate_member_list_presenter';
import { liveApprovalGroups, memberListGroupTiles, memberListRows } from './corporate_member_list_rows';
import { CorporateMemberPresenter } from './corporate_member_presenter';
import { CorporateWalletSettingPresenter } from './corporate_wallet_setting_presenter';
import { ApprovalButtonsPresenter, type MembersScreen } from './joint_wallet_home_presenter';
import { JointWalletStartPresenter } from './joint_wallet_start_presenter';

/**
 * Narrowed to the services used below, so a caller can supply these few without building the whole
 * set.
 */
export type CorporateServices = Pick<
  ScreenServices,
  | 'jointSetup'
  | 'jointOperations'
  | 'currentWallet'
  | 'accounts'
  | 'signInState'
  | 'queries'
  | 'abstract'
  | 'loadingOverlay'
>;

/**
 * Binds the screens to one set of services. The set-up and the operations are taken once, so the
 * presenters made here work on the same drafts and the same request; a change made through one of
 * them is there for the others to read. Other services are looked up on `s` when a function is
 * called.
 */
export function corporateWalletSession(s: CorporateServices) {
  const corporate = s.jointSetup;
  const operations = s.jointOperations;

  /** Whether the current wallet holds a joint-wallet permission now; an individual wallet holds them all. */
  const permitted = (key: string): boolean => new WalletAccountUtils(s.currentWallet).getPermissionByKey(key);

  // Each `new...` function returns a fresh presenter on every call, and whoever asked for it owns
  // it. The remaining entries are functions too, so they give the value at the time of the call,
  // not at the time the session was made.
  return {
    newJointWalletStartPresenter: (walletName: () => Promise<void>): JointWalletStartPresenter =>
      new JointWalletStartPresenter({ signInState: s.signInState, wallets: s.currentWallet, corporate, walletName }),

    // `wallets` is the sign-in state here, unlike the member list and display presenters, which
    // get the current wallet under that name.
    newCorporateWalletSettingPresenter: (): CorporateWalletSettingPresenter =>
      new CorporateWalletSettingPresenter({
        queries: s.queries,
        corporate,
        operations,
        wallets: s.signInState,
      }),

    newCorporateMemberPresenter: (): CorporateMemberPresenter =>
      new CorporateMemberPresenter({ corporate, operations }),

    newCorporateMemberListPresenter: (): CorporateMemberListPresenter =>
      new CorporateMemberListPresenter({
        corporate,
        operations,
        wallets: s.currentWallet,
        accounts: s.accounts,
        queries: s.queries,
      }),

    newCorporateMemberDisplayPresenter: (): CorporateMemberDisplayPresenter =>
      new CorporateMemberDisplayPresenter({
        queries: s.queries,
        named: s.abstract,
        wallets: s.currentWallet,
        operations,
        corporate,
      }),

    // Has the same shape as `newPresenter` in the approver-group sheet's options, so it can be
    // handed over as it is.
    newApproverGroupModalPresenter: (
      groups: readonly JointWalletGroupDraft[],
      initSelection: readonly JointWalletGroupDraft[],
    ): ApproverGroupModalPresenter => new ApproverGroupModalPresenter(groups, initSelection, operations),

    newGroupReviewPresenter: (roads: GroupReviewRoads): GroupReviewPresenter =>
      new GroupReviewPresenter({ corporate, operations, wallets: s.currentWallet }, roads),

    // Going to a members screen is left to the caller's `open`, which keeps navigation out of the
    // session.
    newApprovalButtonsPresenter: (open: (screen: MembersScreen) => Promise<void>): ApprovalButtonsPresenter =>
      new ApprovalButtonsPresenter({
        queries: s.queries,
        wallets: s.currentWallet,
        corporate,
        overlay: s.loadingOverlay,
        open,
      }),

    overlay: () => s.loadingOverlay,
    permitted,
    currentWallet: () => s.currentWallet.currentWallet,
    // Passes the check itself rather than its result, so the rights can be asked again after the
    // current wallet changes.
    groupSheetAccess: () => groupSheetAccess(corporate, operations, permitted),
    // Gives an empty string when no individual wallet is selected, so a screen can draw it without
    // a check.
    selectedIndividualEmail: () => corporate.selectedIndividualWallet?.email ?? '',
    // Only undefined counts as having no drafts; drafts that are present but empty still give
    // true.
    hasDrafts: () => corporate.drafts !== undefined,
    // Undefined while no joint wallet account is held.
    jointOwnerClientId: () => corporate.jointWalletAccount?.jointOwnerClientId,
    // True as soon as a group is found for the member; which one it is stays with the repository.
    inApprovalGroup: (member: JointWalletMemberDraft) => corporate.getMemberApprovalGroup(member) !== undefined,
    memberName: (clientId: string) => corporate.getMemberNameByClientId(clientId),
    approvalGroups: () => corporate.approvalGroups,
    mode: () => operations.mode,
    /** What the member list draws: its controls, rows and group tiles, from the drafts held now. */
    memberList: (inviteInput: string, current: WalletAccountModel | undefined) => {
      // The controls are worked out from the full list of groups, while the tiles and `liveGroups`
      // use the filtered one. Both come from this single read, so one drawing can't mix two states
      // of the groups.
      const groups = corporate.approvalGroups;
      const liveGroups = liveApprovalGroups(groups);
      // The result is a snapshot: it doesn't follow later changes, so the list has to call this
      // again to show them. Without a current wallet, `ownClientId` is undefined and the rows and
      // tiles are still built.
      return {
        creating: operations.mode === JointWalletCreateRequestModeEnum.create,
        controls: memberListControls({
          walletRequestId: operations.walletRequestId,
          mode: operations.mode,
          permitted,
          inviteInput,
          groups,
          members: corporate.members,
        }),
        memberCount: corporate.memberCount,
        rows: memberListRows(corporate, {
          ownClientId: current?.clientID,
          ownerClientId: corporate.jointWalletAccount?.jointOwnerClientId,
        }),
        liveGroups,
        groupTiles: memberListGroupTiles(liveGroups, corporate, current?.jointOwnerClientId),
      };
    },
  };
}
