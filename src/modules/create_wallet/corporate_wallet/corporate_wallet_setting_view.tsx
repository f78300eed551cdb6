import { useMemo } from 'react';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { useTr } from '../../../components/kit/use_language';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { locator } from '../../../core/service_locator';
import { JointWalletGroupTypeEnum } from '../../../enum/corporate/joint_wallet_enums';
import { JointWalletPermissionGroupEnum, PermissionGroupEnum } from '../../../enum/corporate/permission_group_enum';
import { registeredPlatformService } from '../../../platform/platform';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { go } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { logCatchError } from '../../../util/logger';
import {
  CorporateWalletSettingPresenter,
  CorporateWalletSettingStatus,
  type CorporateWalletSettingState,
} from './corporate_wallet_setting_presenter';
import { showApprovalGroupModals } from './corporate_sheets';
import { ApprovalGroupField, MemberFormPage, MemberIdentityFields } from './corporate_member_fields';
import { walletSettingTexts as texts } from './corporate_wallet_texts';

const overlay = () => registeredPlatformService('loadingOverlay');

/** "/corporate_wallet_setting": the owner's alias and the first approval groups of a new joint wallet. */
export default function CorporateWalletSettingView() {
  const tr = useTr();
  const presenter = useRoutePresenter('setting', () => new CorporateWalletSettingPresenter());
  const state = usePresenterState(presenter);
  const alias = useMemo(() => new TextEditingController(), []);
  const owner = locator.get(CorporateRepository).selectedIndividualWallet;
  const admin = JointWalletPermissionGroupEnum.Admin;

  const onStatus = (next: CorporateWalletSettingState) => {
    switch (next.status) {
      case CorporateWalletSettingStatus.loading:
        overlay()?.show();
        return;
      case CorporateWalletSettingStatus.createRequestSuccess:
        overlay()?.hide();
        go(routes.corporateMemberList).catch((error: unknown) =>
          logCatchError(error, 'CorporateWalletSettingView', 'go'),
        );
        return;
      default:
        overlay()?.hide();
    }
  };

  const openGroups = () => {
    showApprovalGroupModals({
      groupType: JointWalletGroupTypeEnum.approval,
      selectable: true,
      localOnly: true,
      groups: presenter.state.approvalGroups,
      initSelection: presenter.state.selApprovalGroup,
      onCreated: (groups) => presenter.addApprovalGroup(groups),
      onDeleted: (groups) => presenter.deleteApprovalGroup(groups),
      onEdited: (group, name) => presenter.editApprovalGroup(group, name),
      onSelect: (groups) => presenter.onSelectApprovalGroup(groups),
    });
  };

  const busy = state.status === CorporateWalletSettingStatus.loading;
  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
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
              onTap={() => {
                presenter
                  .finishSetup()
                  .catch((error: unknown) => logCatchError(error, 'CorporateWalletSettingView', 'formComplete'));
              }}
            />
          </div>
        }
      >
        <MemberIdentityFields
          email={owner?.email ?? ''}
          alias={alias}
          aliasHint={tr(texts.alias)}
          onAliasChanged={(text) => presenter.onAliasChanged(text)}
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
          onTap={openGroups}
        />
      </MemberFormPage>
    </PresenterListener>
  );
}
