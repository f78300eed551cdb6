/*
 * Wires the detail page to the transaction session. The record comes from the route's extra; the
 * presenter, the current wallet, the asset catalogue and the opening of links come from the
 * session, and all of them are handed to the view, which does the drawing.
 */
import { useMemo, useState } from 'react';
import { useListenable } from '../../components/kit/use_listenable';
import { AssetUtil } from '../../model/query/asset_util';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loggedFailure } from '../../basis/logger';
import { TransactionDetailView } from './transaction_detail_view';
import { useSession } from '../shared/screen_services_context';
import { transactionSession } from './transaction_session';

const logged = loggedFailure('ViewExplorerButton');

/** The route "/transaction_detail": its extra is the transaction; any other extra shows an empty record. */
export default function TransactionDetailRoute({ route }: RouteScreenProps) {
  // A plain object with the same fields fails `instanceof` and counts as no record.
  const transaction = route.extra instanceof WalletTransaction ? route.extra : new WalletTransaction();
  const transactions = useSession(transactionSession);
  const presenter = useRoutePresenter('transactionDetail', () => transactions.newDetailPresenter(transaction));
  // `useState` keeps its first value, so the screen goes on listening to the same source for as
  // long as it is mounted.
  const [currentWallet] = useState(transactions.currentWallet);
  const current = useListenable(currentWallet);
  const catalogue = transactions.assetsList();
  // The memo holds while `assetsList()` returns the same array; a new array builds a new
  // `AssetUtil`.
  const assets = useMemo(() => new AssetUtil(catalogue), [catalogue]);
  const openUrl = (address: string) => {
    // A failed launch is logged here and the view isn't told of it.
    transactions.openUrl(address).catch(logged('onLaunchUrl'));
  };
  return <TransactionDetailView presenter={presenter} current={current} assets={assets} onOpenUrl={openUrl} />;
}
