import { useEffect } from 'react';
import { useListenable } from '../../../components/kit/use_listenable';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { locator } from '../../../core/service_locator';
import { registeredPlatformService } from '../../../platform/platform';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { logCatchError } from '../../../basis/logger';
import { FeaturePermissionKey } from '../../../record_util/permission/feature_permission';
import {
  CorporateMemberDisplayPresenter,
  CorporateMemberDisplayStatus,
  type CorporateMemberDisplayState,
} from './corporate_member_display_presenter';
import { CorporateMemberDisplayView } from './corporate_member_display_view';
import { permittedNow } from './corporate_permissions';

const overlay = () => registeredPlatformService('loadingOverlay');

/** "/corporate_member_display": the members and approval groups of the current, executed joint wallet. */
export default function CorporateMemberDisplayRoute() {
  const presenter = useRoutePresenter('memberDisplay', () => new CorporateMemberDisplayPresenter());
  const state = usePresenterState(presenter);
  const current = useListenable(locator.get(WalletRepository).currentWallet);

  useEffect(() => {
    if (presenter.state.status === CorporateMemberDisplayStatus.loading) overlay()?.show();
    // Drawn again while nothing was loaded: load again.
    if (presenter.state.status === CorporateMemberDisplayStatus.init) void presenter.refetchData();
  }, [presenter]);

  const onStatus = (next: CorporateMemberDisplayState) => {
    switch (next.status) {
      case CorporateMemberDisplayStatus.loading:
        overlay()?.show();
        return;
      case CorporateMemberDisplayStatus.updateRequestSuccess:
        overlay()?.hide();
        push(routes.corporateMemberList).catch((error: unknown) =>
          logCatchError(error, 'CorporateMemberDisplayView', 'push'),
        );
        return;
      case CorporateMemberDisplayStatus.init:
        return;
      default:
        overlay()?.hide();
    }
  };

  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <CorporateMemberDisplayView
        state={state}
        ownerClientId={current?.jointOwnerClientId}
        editEnabled={permittedNow(FeaturePermissionKey.updateWallet)}
        onRefresh={() => presenter.refetchData()}
        onEdit={() => {
          presenter
            .onStartEdit()
            .catch((error: unknown) => logCatchError(error, 'CorporateMemberDisplayView', 'onStartEdit'));
        }}
      />
    </PresenterListener>
  );
}
