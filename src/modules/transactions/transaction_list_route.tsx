import { useMemo } from 'react';
import { AssetUtil } from '../../model/query/asset_util';
import { pop } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { transactionListArgs } from './transaction_filters';
import { TransactionListView, openTransactionDetail } from './transaction_list_view';
import { newTransactionListPresenter, transactionSources } from './transaction_session';

/** The route "/transaction_list": the history, opened on the extra's tab (the first when none). */
export default function TransactionListRoute({ route }: RouteScreenProps) {
  const { tab, initialIndex } = transactionListArgs(route.extra);
  const presenter = useRoutePresenter('transactionList', () => newTransactionListPresenter(tab));
  const catalogue = transactionSources.assetsList();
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
