import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { useTr } from '../../../components/kit/use_language';
import type { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { JointWalletPermissionGroupEnum, PermissionGroupEnum } from '../../../enum/corporate/permission_group_enum';
import { ApprovalGroupField, MemberFormPage, MemberIdentityFields } from './corporate_member_fields';
import { CorporateWalletSettingStatus, type CorporateWalletSettingState } from './corporate_wallet_setting_presenter';
import { walletSettingTexts as texts } from './corporate_wallet_texts';

/** The owner's e-mail, alias and fixed admin permission, and the approval group picked for a new joint wallet. */
export function CorporateWalletSettingView(props: {
  readonly state: CorporateWalletSettingState;
  readonly ownerEmail: string;
  readonly alias: TextEditingController;
  readonly onAliasChanged: (text: string) => void;
  readonly onApprovalGroupTap: () => void;
  readonly onNext: () => void;
}) {
  const tr = useTr();
  const { state } = props;
  const admin = JointWalletPermissionGroupEnum.Admin;
  const busy = state.status === CorporateWalletSettingStatus.loading;
  return (
    <MemberFormPage
      testId="corporate-wallet-setting"
      heading={tr(texts.walletSetting)}
      footer={
        <div style={{ paddingTop: 12, paddingBottom: 30 }}>
          <GeneralButton
            label={tr(texts.next)}
            type={ButtonType.Confirm}
            height={52}
            enabled={state.approvalGroups.length > 0 && !busy}
            onTap={props.onNext}
          />
        </div>
      }
    >
      <MemberIdentityFields
        email={props.ownerEmail}
        alias={props.alias}
        aliasHint={tr(texts.alias)}
        onAliasChanged={props.onAliasChanged}
        permissionLabel={tr(texts.setPermissions)}
        permissionTitle={tr(PermissionGroupEnum.toDisplayString(admin))}
        permissionDescription={tr(PermissionGroupEnum.getDesc(admin))}
        permissionFixed
        onPermissionTap={() => undefined}
      />
      <ApprovalGroupField
        label={tr(texts.approvalGroupSetting)}
        hint={tr(texts.approvalHint)}
        title={
          state.selApprovalGroup.length === 0 ? tr(texts.pleaseSelect) : (state.selApprovalGroup[0]?.groupName ?? '')
        }
        onTap={props.onApprovalGroupTap}
      />
    </MemberFormPage>
  );
}
