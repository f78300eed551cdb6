/*
 * Runs one form for two tasks: adding a member by e-mail, or editing and removing a member when
 * the route brings a draft. User actions go to the presenter, and its status changes come back
 * through `onStatus`, which handles the loading overlay, the delete sheet and navigation. The
 * group sheets have their own presenter, so their results are passed on to the member presenter by
 * callbacks. Without a draft the same screen sends an addition instead of an edit.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useTr } from '../../../components/kit/use_language';
import { Overlays } from '../../../components/popup/overlays';
import type { SurfaceHandle } from '../../../components/popup/overlay_store';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { JointWalletGroupTypeEnum, JointWalletMemberStatusEnum } from '../../../enum/corporate/joint_wallet_enums';
import { pop, replace } from '../../../routes/app_router';
import type { RouteScreenProps } from '../../../routes/route_context';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { loggedFailure } from '../../../basis/logger';
import { FeaturePermissionKey } from '../../../record_util/permission/feature_permission';
import { CorporateAddMemberView } from './corporate_add_member_view';
import { CorporateMemberStatus, type CorporateMemberState } from './corporate_member_state';
import { showApprovalGroupModals, showDeleteMemberModal } from './corporate_sheet_openers';
import { useSession } from '../../shared/screen_services_context';
import { corporateWalletSession } from './corporate_wallet_session';
import { addMemberTexts as texts } from './corporate_wallet_texts';

const logged = loggedFailure('CorporateAddMemberView');

/** "/corporate_add_member": invites a member to the open request, or changes or removes a member draft. */
export default function CorporateAddMemberRoute({ route }: RouteScreenProps) {
  const tr = useTr();
  const sources = useSession(corporateWalletSession);
  const overlay = sources.overlay;
  const { email: given, memberDraft } = routes.corporateAddMember.read({ extra: route.extra, query: route.query });
  const editing = memberDraft !== undefined;
  // A draft's own e-mail wins over the one given in the route, and with neither it is empty.
  const email = memberDraft?.email ?? given ?? '';
  const presenter = useRoutePresenter('member', () => {
    const made = sources.newCorporateMemberPresenter();
    // The edit start runs while the first load waits, which keeps these choices.
    if (memberDraft && sources.hasDrafts()) made.initEditState(memberDraft);
    return made;
  });
  const state = usePresenterState(presenter);
  // Starts with the draft's alias and is remade only when the draft changes, so typing survives
  // renders.
  const alias = useMemo(() => new TextEditingController(memberDraft?.alias ?? ''), [memberDraft]);
  const deleteSheet = useRef<SurfaceHandle<unknown> | undefined>(undefined);
  // The id is checked for undefined first, since two missing ids would compare equal and mark the
  // member as owner. The owner cannot be removed here.
  const isOwner =
    editing &&
    memberDraft.individualClientId !== undefined &&
    memberDraft.individualClientId === sources.jointOwnerClientId();

  // Covers a load that is already running when the screen mounts, which is no status change for
  // the listener to report.
  useEffect(() => {
    if (presenter.state.status === CorporateMemberStatus.loading) overlay().show();
  }, [presenter, overlay]);

  const onStatus = (next: CorporateMemberState) => {
    switch (next.status) {
      case CorporateMemberStatus.init:
        overlay().hide();
        return;
      case CorporateMemberStatus.loading:
        overlay().show();
        return;
      case CorporateMemberStatus.addMemberSuccess:
        overlay().hide();
        // The form is emptied before leaving, so the finished addition's status does not linger in
        // the presenter.
        presenter.resetState();
        pop().catch(logged('pop'));
        return;
      case CorporateMemberStatus.editMemberSuccess:
        overlay().hide();
        pop().catch(logged('pop'));
        return;
      case CorporateMemberStatus.deleteMemberSuccess:
        overlay().hide();
        // The delete sheet lies above this page and is closed before the page changes.
        deleteSheet.current?.close();
        // Replaces this entry instead of going back, so the page of the deleted member does not
        // stay in the history.
        replace(routes.corporateMemberList).catch(logged('replace'));
        return;
      // A status without its own case only lifts the overlay; the form stays open with its input.
      default:
        overlay().hide();
    }
  };

  // Opens the same sheet for either group type. Both types share one list of groups and differ in
  // the selection they start from and set. The lists are read from the presenter at the tap, so
  // the sheet begins with the current ones. As `localOnly` is false, changes made in it go to the
  // open request by draft id.
  const showGroupModals = (type: JointWalletGroupTypeEnum) => {
    const permission = type === JointWalletGroupTypeEnum.permission;
    showApprovalGroupModals({
      access: sources.groupSheetAccess(),
      newPresenter: sources.newApproverGroupModalPresenter,
      groupType: type,
      selectable: true,
      localOnly: false,
      groups: presenter.state.approvalGroups,
      initSelection: permission ? presenter.state.selPermissionGroup : presenter.state.selApprovalGroup,
      // The sheet changes its own copy of the list; these callbacks bring the form's list and
      // selections into step.
      onCreated: (groups) => presenter.addApprovalGroup(groups),
      onDeleted: (groups) => presenter.deleteApprovalGroup(groups),
      onEdited: (group, name) => presenter.editApprovalGroup(group, name),
      onSelect: (groups) => presenter.selectApprovalGroup(groups, type),
    });
  };

  const formComplete = () => {
    if (memberDraft) {
      // A rejected draft gets a dialog and nothing is sent.
      if (memberDraft.status === JointWalletMemberStatusEnum.rejected) {
        void Overlays.showAppDialog({
          title: tr(texts.fail),
          descriptions: tr(texts.rejected),
          btnTitle: tr(texts.okay),
        });
        return;
      }
      presenter.editMember(memberDraft).catch(logged('editMember'));
      return;
    }
    presenter.addMember(email).catch(logged('addMember'));
  };

  const onDeleteMember = () => {
    if (!memberDraft) return;
    // The handle is kept so that a successful deletion can close the sheet later. The membership
    // question is asked only when drafts exist.
    deleteSheet.current = showDeleteMemberModal(
      () => presenter.deleteMember(memberDraft.id).catch(logged('deleteMember')),
      sources.hasDrafts() && sources.inApprovalGroup(memberDraft),
    );
  };

  // When adding, "Next" needs one permission group at least, while an approval group is not
  // required. When editing, it needs loaded drafts and a difference from the draft. Removal needs
  // a draft, a member other than the owner and the delete permission.
  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <CorporateAddMemberView
        state={state}
        editing={editing}
        email={email}
        alias={alias}
        isOwner={isOwner}
        nextEnabled={
          memberDraft
            ? sources.hasDrafts() && presenter.checkDifference(memberDraft)
            : state.selPermissionGroup.length > 0
        }
        removeEnabled={editing && !isOwner && sources.permitted(FeaturePermissionKey.deleteMember)}
        onAliasChanged={(text) => presenter.onAliasChanged(text)}
        onPermissionTap={() => showGroupModals(JointWalletGroupTypeEnum.permission)}
        onApprovalGroupTap={() => showGroupModals(JointWalletGroupTypeEnum.approval)}
        onNext={formComplete}
        onRemove={onDeleteMember}
      />
    </PresenterListener>
  );
}
