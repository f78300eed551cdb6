import { useMemo } from 'react';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { locator } from '../../../core/service_locator';
import { JointWalletGroupTypeEnum } from '../../../enum/corporate/joint_wallet_enums';
import { registeredPlatformService } from '../../../platform/platform';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { CorporateOperationRepositoryImp } from '../../../repository/wallet/corporate_operation_repository_imp';
import { go } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { logCatchError } from '../../../basis/logger';
import { groupSheetAccess } from './corporate_group_sheet_access';
import { permittedNow } from './corporate_permissions';
import { showApprovalGroupModals } from './corporate_sheets';
import {
  CorporateWalletSettingPresenter,
  CorporateWalletSettingStatus,
  type CorporateWalletSettingState,
} from './corporate_wallet_setting_presenter';
import { CorporateWalletSettingView } from './corporate_wallet_setting_view';

const overlay = () => registeredPlatformService('loadingOverlay');

/** "/corporate_wallet_setting": the owner's alias and the first approval groups of a new joint wallet. */
export default function CorporateWalletSettingRoute() {
  const presenter = useRoutePresenter('setting', () => new CorporateWalletSettingPresenter());
  const state = usePresenterState(presenter);
  const alias = useMemo(() => new TextEditingController(), []);
  const corporate = locator.get(CorporateRepository);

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
      access: groupSheetAccess(corporate, locator.get(CorporateOperationRepositoryImp), permittedNow),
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

  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <CorporateWalletSettingView
        state={state}
        ownerEmail={corporate.selectedIndividualWallet?.email ?? ''}
        alias={alias}
        onAliasChanged={(text) => presenter.onAliasChanged(text)}
        onApprovalGroupTap={openGroups}
        onNext={() => {
          presenter
            .finishSetup()
            .catch((error: unknown) => logCatchError(error, 'CorporateWalletSettingView', 'formComplete'));
        }}
      />
    </PresenterListener>
  );
}
