/*
 * Turns the route's arguments into the asset screen, with a presenter made by the session for that
 * asset and the catalogue that both the view and its lookup work from.
 */
import { useMemo } from 'react';
import { AssetUtil } from '../../model/query/asset_util';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { useSession } from '../shared/screen_services_context';
import { openTransactionDetail } from '../transactions/transaction_detail_open';
import { AssetDetailView } from './asset_detail_view';
import { assetDetailSession } from './asset_detail_session';

/** The route "/asset_detail": one asset of the current wallet, named by its extra map. */
export default function AssetDetailRoute({ route }: RouteScreenProps) {
  const args = routes.assetDetail.read(route);
  const assetDetail = useSession(assetDetailSession);
  const presenter = useRoutePresenter('assetDetail', () => assetDetail.newPresenter(args));
  const catalogue = assetDetail.catalogue();
  // The catalogue is asked for on each render, but the lookup over it is rebuilt only when another
  // array comes back, so the view gets the same object in between.
  const assets = useMemo(() => new AssetUtil(catalogue), [catalogue]);
  return (
    <AssetDetailView
      presenter={presenter}
      catalogue={catalogue}
      assets={assets}
      onOpenTransaction={openTransactionDetail}
    />
  );
}
