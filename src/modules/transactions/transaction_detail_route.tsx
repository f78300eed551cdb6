import { useMemo, useState } from 'react';
import { useListenable } from '../../components/kit/use_listenable';
import { locator } from '../../core/service_locator';
import { AssetUtil } from '../../model/query/asset_util';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import { PlatformTokens } from '../../platform/platform';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { BrowserUtil } from '../../util/browser_utils';
import { logCatchError } from '../../basis/logger';
import { TransactionDetailPresenter } from './transaction_detail_presenter';
import { TransactionDetailView } from './transaction_detail_view';

/** The route "/transaction_detail": its extra is the transaction; any other extra shows an empty record. */
export default function TransactionDetailRoute({ route }: RouteScreenProps) {
  const transaction = route.extra instanceof WalletTransaction ? route.extra : new WalletTransaction();
  const presenter = useRoutePresenter('transactionDetail', () => new TransactionDetailPresenter(transaction));
  const [repository] = useState(() => locator.get(WalletRepository));
  const [queries] = useState(() => locator.get(QueryRepositoryImp));
  const current = useListenable(repository.currentWallet);
  const catalogue = queries.assetsList;
  const assets = useMemo(() => new AssetUtil(catalogue), [catalogue]);
  const openUrl = (address: string) => {
    BrowserUtil.onLaunchUrl(address, locator.get(PlatformTokens.urlLauncher)).catch((error: unknown) =>
      logCatchError(error, 'ViewExplorerButton', 'onLaunchUrl'),
    );
  };
  return <TransactionDetailView presenter={presenter} current={current} assets={assets} onOpenUrl={openUrl} />;
}
