import { useMemo, useState } from 'react';
import { useListenable } from '../../components/kit/use_listenable';
import { AssetUtil } from '../../model/query/asset_util';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loggedFailure } from '../../basis/logger';
import { TransactionDetailView } from './transaction_detail_view';
import { newTransactionDetailPresenter, transactionSources } from './transaction_session';

const logged = loggedFailure('ViewExplorerButton');

/** The route "/transaction_detail": its extra is the transaction; any other extra shows an empty record. */
export default function TransactionDetailRoute({ route }: RouteScreenProps) {
  const transaction = route.extra instanceof WalletTransaction ? route.extra : new WalletTransaction();
  const presenter = useRoutePresenter('transactionDetail', () => newTransactionDetailPresenter(transaction));
  const [currentWallet] = useState(transactionSources.currentWallet);
  const current = useListenable(currentWallet);
  const catalogue = transactionSources.assetsList();
  const assets = useMemo(() => new AssetUtil(catalogue), [catalogue]);
  const openUrl = (address: string) => {
    transactionSources.openUrl(address).catch(logged('onLaunchUrl'));
  };
  return <TransactionDetailView presenter={presenter} current={current} assets={assets} onOpenUrl={openUrl} />;
}
