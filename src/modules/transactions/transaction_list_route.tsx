/*
 * Connects the history view to its presenter, the asset catalogue and navigation. The tab read
 * from the route extra feeds both the presenter's first request and the view's initial index, so
 * the two agree; with no valid tab they get undefined and 0.
 */
import { useMemo } from 'react';
import { AssetUtil } from '../../model/query/asset_util';
import { pop } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { transactionListArgs } from './transaction_filters';
import { useSession } from '../shared/screen_services_context';
import { openTransactionDetail } from './transaction_detail_open';
import { TransactionListView } from './transaction_list_view';
import { transactionSession } from './transaction_session';

/** The route "/transaction_list": the history, opened on the extra's tab (the first when none). */
export default function TransactionListRoute({ route }: RouteScreenProps) {
  const { tab, initialIndex } = transactionListArgs(route.extra);
  const transactions = useSession(transactionSession);
  const presenter = useRoutePresenter('transactionList', () => transactions.newListPresenter(tab));
  const catalogue = transactions.assetsList();
  // Rebuilt only when the catalogue is a different object, so the view otherwise receives the same
  // AssetUtil across renders.
  const assets = useMemo(() => new AssetUtil(catalogue), [catalogue]);
  return (
    <TransactionListView
      presenter={presenter}
      initialIndex={initialIndex}
      assets={assets}
      onOpenTransaction={openTransactionDetail}
      onClose={() => void pop()}
    />
  );
}
