import { useEffect, useMemo, useState } from 'react';
import { useListenable } from '../../components/kit/use_listenable';
import { locator } from '../../core/service_locator';
import { AssetUtil } from '../../model/query/asset_util';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { ledgerBalanceHub } from '../../state/balance_hub';
import { openTransactionDetail } from '../transactions/transaction_list_view';
import { AssetDetailPresenter } from './asset_detail_presenter';
import { AssetDetailView } from './asset_detail_view';

/** The route "/asset_detail": one asset of the current wallet, named by its extra map. */
export default function AssetDetailRoute({ route }: RouteScreenProps) {
  const args = routes.assetDetail.read(route);
  const presenter = useRoutePresenter('assetDetail', () => new AssetDetailPresenter(args));
  const [queries] = useState(() => locator.get(QueryRepositoryImp));
  const [repository] = useState(() => locator.get(WalletRepository));
  const current = useListenable(repository.currentWallet);
  const [balances, setBalances] = useState<readonly LedgerBalance[] | undefined>(undefined);
  const clientId = current?.clientID ?? '';
  useEffect(() => ledgerBalanceHub.listenCurrentBalances(() => clientId, setBalances), [clientId]);
  const catalogue = queries.assetsList;
  const assets = useMemo(() => new AssetUtil(catalogue), [catalogue]);
  return (
    <AssetDetailView
      presenter={presenter}
      catalogue={catalogue}
      assets={assets}
      balances={balances}
      onOpenTransaction={openTransactionDetail}
    />
  );
}
