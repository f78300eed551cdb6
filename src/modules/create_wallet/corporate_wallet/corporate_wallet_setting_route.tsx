/*
 * Connects the wallet-setting presenter to its screen, the loading overlay and the approval-group
 * sheet. What the user types or picks goes into the presenter's state, which is rendered back
 * through `usePresenterState`; the "Next" callback starts the set-up, and the statuses it emits
 * come back through the listener to drive the overlay and the move to the member list.
 */
import { useMemo } from 'react';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { JointWalletGroupTypeEnum } from '../../../enum/corporate/joint_wallet_enums';
import { go } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { loggedFailure } from '../../../basis/logger';
import { showApprovalGroupModals } from './corporate_sheet_openers';
import { CorporateWalletSettingStatus, type CorporateWalletSettingState } from './corporate_wallet_setting_presenter';
import { CorporateWalletSettingView } from './corporate_wallet_setting_view';
import { useSession } from '../../shared/screen_services_context';
import { corporateWalletSession } from './corporate_wallet_session';

const logged = loggedFailure('CorporateWalletSettingView');

/** "/corporate_wallet_setting": the owner's alias and the first approval groups of a new joint wallet. */
export default function CorporateWalletSettingRoute() {
  const corporateSources = useSession(corporateWalletSession);
  const overlay = corporateSources.overlay;
  const presenter = useRoutePresenter('setting', corporateSources.newCorporateWalletSettingPresenter);
  const state = usePresenterState(presenter);
  // Made once per mount, so that a re-render caused by typing does not replace the controller and
  // lose its text.
  const alias = useMemo(() => new TextEditingController(), []);

  // The overlay shown on `loading` has to be hidden on every way out. `default` takes `init` and
  // `createRequestError`, so a failed set-up leaves the user on this screen, free to press "Next"
  // again.
  const onStatus = (next: CorporateWalletSettingState) => {
    switch (next.status) {
      case CorporateWalletSettingStatus.loading:
        overlay().show();
        return;
      case CorporateWalletSettingStatus.createRequestSuccess:
        overlay().hide();
        go(routes.corporateMemberList).catch(logged('go'));
        return;
      default:
        overlay().hide();
    }
  };

  const openGroups = () => {
    // Groups and choice are read from the presenter at the moment of the tap. The callbacks below
    // change its state alone, and the server hears of the groups when `finishSetup` runs.
    showApprovalGroupModals({
      access: corporateSources.groupSheetAccess(),
      newPresenter: corporateSources.newApproverGroupModalPresenter,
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
        ownerEmail={corporateSources.selectedIndividualEmail()}
        alias={alias}
        onAliasChanged={(text) => presenter.onAliasChanged(text)}
        onApprovalGroupTap={openGroups}
        onNext={() => void presenter.finishSetup().catch(logged('formComplete'))}
      />
    </PresenterListener>
  );
}
