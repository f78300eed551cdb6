import { useMemo, useState } from 'react';
import { locator } from '../../core/service_locator';
import { AssetUtil } from '../../model/query/asset_util';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { pop } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { transactionListArgs } from './transaction_filters';
import { TransactionListPresenter } from './transaction_list_presenter';
import { TransactionListView, openTransactionDetail } from './transaction_list_view';

/** The route "/transaction_list": the history, opened on the extra's tab (the first when none). */
export default function TransactionListRoute({ route }: RouteScreenProps) {
  const { tab, initialIndex } = transactionListArgs(route.extra);
  const presenter = useRoutePresenter('transactionList', () => new TransactionListPresenter(tab));
  const [queries] = useState(() => locator.get(QueryRepositoryImp));
  const catalogue = queries.assetsList;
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
