import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { useTr } from '../../../components/kit/use_language';
import type { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { PermissionGroupEnum, permissionGroupOf } from '../../../enum/corporate/permission_group_enum';
import { ApprovalGroupField, MemberFormPage, MemberIdentityFields } from './corporate_member_fields';
import type { CorporateMemberState } from './corporate_member_state';
import { addMemberTexts as texts } from './corporate_wallet_texts';

/** The member form: a new member's e-mail, or a member draft's; its alias, permission and approval groups. */
export function CorporateAddMemberView(props: {
  readonly state: CorporateMemberState;
  /** A member draft is changed, not a member invited. */
  readonly editing: boolean;
  readonly email: string;
  readonly alias: TextEditingController;
  /** The joint wallet's owner: its permission stays as it is. */
  readonly isOwner: boolean;
  readonly nextEnabled: boolean;
  readonly removeEnabled: boolean;
  readonly onAliasChanged: (text: string) => void;
  readonly onPermissionTap: () => void;
  readonly onApprovalGroupTap: () => void;
  readonly onNext: () => void;
  readonly onRemove: () => void;
}) {
  const tr = useTr();
  const { state } = props;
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
    <MemberFormPage
      testId="corporate-add-member"
      heading={tr(props.editing ? texts.editMember : texts.addMember)}
      footer={
        <div style={{ display: 'flex', gap: 10, padding: '12px 0 30px' }}>
          <div style={{ flex: 1 }}>
            <GeneralButton
              label={tr(texts.next)}
              type={ButtonType.Confirm}
              height={52}
              enabled={props.nextEnabled}
              onTap={props.onNext}
            />
          </div>
          <div style={{ flex: 1 }}>
            <GeneralButton
              label={tr(texts.remove)}
              type={ButtonType.Warning}
              height={52}
              enabled={props.removeEnabled}
              onTap={props.onRemove}
            />
          </div>
        </div>
      }
    >
      <MemberIdentityFields
        email={props.email}
        alias={props.alias}
        aliasHint={tr(texts.alias)}
        onAliasChanged={props.onAliasChanged}
        permissionLabel={tr(texts.setPermissions)}
        permissionTitle={permissionTitle}
        {...(selectedPermission ? { permissionDescription: tr(PermissionGroupEnum.getDesc(selectedPermission)) } : {})}
        permissionFixed={props.isOwner}
        onPermissionTap={props.onPermissionTap}
      />
      <ApprovalGroupField
        label={tr(texts.approvalGroupSetting)}
        hint={tr(texts.approvalHint)}
        title={approvalTitle}
        onTap={props.onApprovalGroupTap}
      />
    </MemberFormPage>
  );
}
