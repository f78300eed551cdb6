import { useEffect, useMemo, useRef } from 'react';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { useTr } from '../../../components/kit/use_language';
import { Mui } from '../../../components/popup/mui';
import type { SurfaceHandle } from '../../../components/popup/overlay_store';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { locator } from '../../../core/service_locator';
import { JointWalletGroupTypeEnum, JointWalletMemberStatusEnum } from '../../../enum/corporate/joint_wallet_enums';
import { PermissionGroupEnum, permissionGroupOf } from '../../../enum/corporate/permission_group_enum';
import { registeredPlatformService } from '../../../platform/platform';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { pop, replace } from '../../../routes/app_router';
import type { RouteScreenProps } from '../../../routes/route_context';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { logCatchError } from '../../../util/logger';
import { FeaturePermissionKey } from '../../../util/permission/feature_permission';
import { CorporateMemberPresenter } from './corporate_member_presenter';
import { CorporateMemberStatus, type CorporateMemberState } from './corporate_member_state';
import { permittedNow } from './corporate_permissions';
import { showApprovalGroupModals, showDeleteMemberModal } from './corporate_sheets';
import { ApprovalGroupField, MemberFormPage, MemberIdentityFields } from './corporate_member_fields';
import { addMemberTexts as texts } from './corporate_wallet_texts';

const overlay = () => registeredPlatformService('loadingOverlay');
const logged = (method: string) => (error: unknown) => logCatchError(error, 'CorporateAddMemberView', method);

/** "/corporate_add_member": invites a member to the open request, or changes or removes a member draft. */
export default function CorporateAddMemberView({ route }: RouteScreenProps) {
  const tr = useTr();
  const { email: given, memberDraft } = routes.corporateAddMember.read({ extra: route.extra, query: route.query });
  const editing = memberDraft !== undefined;
  const email = memberDraft?.email ?? given ?? '';
  const presenter = useRoutePresenter('member', () => {
    const made = new CorporateMemberPresenter();
    // The edit start runs while the first load waits, which keeps these choices.
    if (memberDraft && locator.get(CorporateRepository).drafts) made.initEditState(memberDraft);
    return made;
  });
  const state = usePresenterState(presenter);
  const alias = useMemo(() => new TextEditingController(memberDraft?.alias ?? ''), [memberDraft]);
  const deleteSheet = useRef<SurfaceHandle<unknown> | undefined>(undefined);
  const corporate = locator.get(CorporateRepository);
  const isOwner =
    editing &&
    memberDraft.individualClientId !== undefined &&
    memberDraft.individualClientId === corporate.jointWalletAccount?.jointOwnerClientId;

  useEffect(() => {
    if (presenter.state.status === CorporateMemberStatus.loading) overlay()?.show();
  }, [presenter]);

  const onStatus = (next: CorporateMemberState) => {
    switch (next.status) {
      case CorporateMemberStatus.init:
        overlay()?.hide();
        return;
      case CorporateMemberStatus.loading:
        overlay()?.show();
        return;
      case CorporateMemberStatus.addMemberSuccess:
        overlay()?.hide();
        presenter.resetState();
        pop().catch(logged('pop'));
        return;
      case CorporateMemberStatus.editMemberSuccess:
        overlay()?.hide();
        pop().catch(logged('pop'));
        return;
      case CorporateMemberStatus.deleteMemberSuccess:
        overlay()?.hide();
        deleteSheet.current?.close();
        replace(routes.corporateMemberList).catch(logged('replace'));
        return;
      default:
        overlay()?.hide();
    }
  };

  const showGroupModals = (type: JointWalletGroupTypeEnum) => {
    const permission = type === JointWalletGroupTypeEnum.permission;
    showApprovalGroupModals({
      groupType: type,
      selectable: true,
      localOnly: false,
      groups: presenter.state.approvalGroups,
      initSelection: permission ? presenter.state.selPermissionGroup : presenter.state.selApprovalGroup,
      onCreated: (groups) => presenter.addApprovalGroup(groups),
      onDeleted: (groups) => presenter.deleteApprovalGroup(groups),
      onEdited: (group, name) => presenter.editApprovalGroup(group, name),
      onSelect: (groups) => presenter.selectApprovalGroup(groups, type),
    });
  };

  const formComplete = () => {
    if (memberDraft) {
      if (memberDraft.status === JointWalletMemberStatusEnum.rejected) {
        void Mui.showAppDialog({ title: tr(texts.fail), descriptions: tr(texts.rejected), btnTitle: tr(texts.okay) });
        return;
      }
      presenter.editMember(memberDraft).catch(logged('editMember'));
      return;
    }
    presenter.addMember(email).catch(logged('addMember'));
  };

  const onDeleteMember = () => {
    if (!memberDraft) return;
    deleteSheet.current = showDeleteMemberModal(
      () => presenter.deleteMember(memberDraft.id).catch(logged('deleteMember')),
      corporate.drafts !== undefined && corporate.getMemberApprovalGroup(memberDraft) !== undefined,
    );
  };

  const selectedPermission = permissionGroupOf(state.selPermissionGroup[0]?.groupName);
  const permissionTitle =
    state.selPermissionGroup.length === 0
      ? tr(texts.pleaseSelect)
      : selectedPermission
        ? tr(PermissionGroupEnum.toDisplayString(selectedPermission))
        : (state.selPermissionGroup[0]?.groupName ?? '');
  const selectedApproval = state.selApprovalGroup[0];
  const approvalTitle =
    selectedApproval === undefined || state.approvalGroups.length === 0
      ? tr(texts.pleaseSelect)
      : (state.approvalGroups.find((g) => g.id === selectedApproval.id)?.groupName ?? '');
  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <MemberFormPage
        testId="corporate-add-member"
        heading={tr(editing ? texts.editMember : texts.addMember)}
        footer={
          <div style={{ display: 'flex', gap: 10, padding: '12px 0 30px' }}>
            <div style={{ flex: 1 }}>
              <GeneralButton
                label={tr(texts.next)}
                type={ButtonType.Confirm}
                height={52}
                enabled={
                  memberDraft
                    ? corporate.drafts !== undefined && presenter.checkDifference(memberDraft)
                    : state.selPermissionGroup.length > 0
                }
                onTap={formComplete}
              />
            </div>
            <div style={{ flex: 1 }}>
              <GeneralButton
                label={tr(texts.remove)}
                type={ButtonType.Warning}
                height={52}
                enabled={editing && !isOwner && permittedNow(FeaturePermissionKey.deleteMember)}
                onTap={onDeleteMember}
              />
            </div>
          </div>
        }
      >
        <MemberIdentityFields
          email={email}
          alias={alias}
          aliasHint={tr(texts.alias)}
          onAliasChanged={(text) => presenter.onAliasChanged(text)}
          permissionLabel={tr(texts.setPermissions)}
          permissionTitle={permissionTitle}
          {...(selectedPermission
            ? { permissionDescription: tr(PermissionGroupEnum.getDesc(selectedPermission)) }
            : {})}
          permissionFixed={isOwner}
          onPermissionTap={() => showGroupModals(JointWalletGroupTypeEnum.permission)}
        />
        <ApprovalGroupField
          label={tr(texts.approvalGroupSetting)}
          hint={tr(texts.approvalHint)}
          title={approvalTitle}
          onTap={() => showGroupModals(JointWalletGroupTypeEnum.approval)}
        />
      </MemberFormPage>
    </PresenterListener>
  );
}
