// What the joint-wallet screens take from the registry, in one place: the route containers and the home's
// cards are handed these and read nothing themselves.
import { locator } from '../../../core/service_locator';
import { JointWalletCreateRequestModeEnum } from '../../../enum/joint_wallet_create_request_mode_enum';
import type { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import type { JointWalletMemberDraft } from '../../../model/corporate/joint_wallet_member_draft';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { registeredPlatformService } from '../../../platform/platform';
import { AbstractRepositoryImp } from '../../../repository/abstract/abstract_repository_imp';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { QueryRepositoryImp } from '../../../repository/query/query_repository_imp';
import { CorporateOperationRepositoryImp } from '../../../repository/wallet/corporate_operation_repository_imp';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { WalletAccountUtils } from '../../../record_util/wallet/wallet_account_utils';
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

const corporate = () => locator.get(CorporateRepository);
const operations = () => locator.get(CorporateOperationRepositoryImp);
const wallets = () => locator.get(WalletRepository);
const queries = () => locator.get(QueryRepositoryImp);

/** Whether the current wallet holds a joint-wallet permission now; an individual wallet holds them all. */
const permitted = (key: string): boolean => new WalletAccountUtils(wallets()).getPermissionByKey(key);

export const newJointWalletStartPresenter = (walletName: () => Promise<void>): JointWalletStartPresenter =>
  new JointWalletStartPresenter({ wallets: wallets(), corporate: corporate(), walletName });

export const newCorporateWalletSettingPresenter = (): CorporateWalletSettingPresenter =>
  new CorporateWalletSettingPresenter({ queries: queries(), corporate, operations, wallets });

export const newCorporateMemberPresenter = (): CorporateMemberPresenter =>
  new CorporateMemberPresenter({ corporate: corporate(), operations: operations() });

export const newCorporateMemberListPresenter = (): CorporateMemberListPresenter =>
  new CorporateMemberListPresenter({
    corporate: corporate(),
    operations: operations(),
    wallets: wallets(),
    queries: queries(),
  });

export const newCorporateMemberDisplayPresenter = (): CorporateMemberDisplayPresenter =>
  new CorporateMemberDisplayPresenter({
    queries: queries(),
    named: locator.get(AbstractRepositoryImp),
    wallets: wallets(),
    operations,
    corporate,
  });

export const newApproverGroupModalPresenter = (
  groups: readonly JointWalletGroupDraft[],
  initSelection: readonly JointWalletGroupDraft[],
): ApproverGroupModalPresenter => new ApproverGroupModalPresenter(groups, initSelection, operations);

export const newGroupReviewPresenter = (roads: GroupReviewRoads): GroupReviewPresenter =>
  new GroupReviewPresenter({ corporate: corporate(), operations: operations(), wallets: wallets() }, roads);

export const newApprovalButtonsPresenter = (open: (screen: MembersScreen) => Promise<void>): ApprovalButtonsPresenter =>
  new ApprovalButtonsPresenter({
    queries: queries(),
    wallets: wallets(),
    corporate: corporate(),
    overlay: registeredPlatformService('loadingOverlay'),
    open,
  });

/** The reads the joint-wallet screens draw with, each taken when asked for. */
export const corporateSources = {
  permitted,
  currentWallet: () => wallets().currentWallet,
  groupSheetAccess: () => groupSheetAccess(corporate(), operations(), permitted),
  selectedIndividualEmail: () => corporate().selectedIndividualWallet?.email ?? '',
  hasDrafts: () => corporate().drafts !== undefined,
  jointOwnerClientId: () => corporate().jointWalletAccount?.jointOwnerClientId,
  inApprovalGroup: (member: JointWalletMemberDraft) => corporate().getMemberApprovalGroup(member) !== undefined,
  memberName: (clientId: string) => corporate().getMemberNameByClientId(clientId),
  approvalGroups: () => corporate().approvalGroups,
  mode: () => operations().mode,
  /** What the member list draws: its controls, rows and group tiles, from the drafts held now. */
  memberList: (inviteInput: string, current: WalletAccountModel | undefined) => {
    const held = corporate();
    const groups = held.approvalGroups;
    const liveGroups = liveApprovalGroups(groups);
    return {
      creating: operations().mode === JointWalletCreateRequestModeEnum.create,
      controls: memberListControls({
        walletRequestId: operations().walletRequestId,
        mode: operations().mode,
        permitted,
        inviteInput,
        groups,
        members: held.members,
      }),
      memberCount: held.memberCount,
      rows: memberListRows(held, {
        ownClientId: current?.clientID,
        ownerClientId: held.jointWalletAccount?.jointOwnerClientId,
      }),
      liveGroups,
      groupTiles: memberListGroupTiles(liveGroups, held, current?.jointOwnerClientId),
    };
  },
};
