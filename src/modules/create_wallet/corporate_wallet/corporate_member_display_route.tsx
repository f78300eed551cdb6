/*
 * Connects the member display presenter to its view, the loading overlay and the navigation. The
 * state hook feeds the view, while the listener passes state changes to onStatus, which shows or
 * hides the overlay and opens the member list once an update request is held. The effect covers
 * the status the presenter already had before the listener was in place.
 */
import { useEffect } from 'react';
import { useListenable } from '../../../components/kit/use_listenable';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { useRoutePresenter } from '../../../routes/route_presenters';
import { loggedFailure } from '../../../basis/logger';
import { FeaturePermissionKey } from '../../../record_util/permission/feature_permission';
import { CorporateMemberDisplayStatus, type CorporateMemberDisplayState } from './corporate_member_display_presenter';
import { CorporateMemberDisplayView } from './corporate_member_display_view';
import { useSession } from '../../shared/screen_services_context';
import { corporateWalletSession } from './corporate_wallet_session';

const logged = loggedFailure('CorporateMemberDisplayView');

/** "/corporate_member_display": the members and approval groups of the current, executed joint wallet. */
export default function CorporateMemberDisplayRoute() {
  const corporateSources = useSession(corporateWalletSession);
  const overlay = corporateSources.overlay;
  const presenter = useRoutePresenter('memberDisplay', corporateSources.newCorporateMemberDisplayPresenter);
  const state = usePresenterState(presenter);
  const current = useListenable(corporateSources.currentWallet());

  // The presenter starts loading in its constructor, before this component can listen, so onStatus
  // would miss that first loading status and the overlay is shown here instead.
  useEffect(() => {
    if (presenter.state.status === CorporateMemberDisplayStatus.loading) overlay().show();
    // Drawn again while nothing was loaded: load again.
    if (presenter.state.status === CorporateMemberDisplayStatus.init) void presenter.refetchData();
  }, [presenter, overlay]);

  const onStatus = (next: CorporateMemberDisplayState) => {
    switch (next.status) {
      case CorporateMemberDisplayStatus.loading:
        overlay().show();
        return;
      case CorporateMemberDisplayStatus.updateRequestSuccess:
        overlay().hide();
        push(routes.corporateMemberList).catch(logged('push'));
        return;
      // No load or request has begun in this status, so the overlay is left as it is.
      case CorporateMemberDisplayStatus.init:
        return;
      // Both fetch results and a failed update request end here: the overlay goes and the user
      // stays on this page, where the edit can be tried again.
      default:
        overlay().hide();
    }
  };

  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <CorporateMemberDisplayView
        state={state}
        ownerClientId={current?.jointOwnerClientId}
        editEnabled={corporateSources.permitted(FeaturePermissionKey.updateWallet)}
        onRefresh={() => presenter.refetchData()}
        onEdit={() => void presenter.onStartEdit().catch(logged('onStartEdit'))}
      />
    </PresenterListener>
  );
}
