import { useState } from 'react';
import { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import {
  givenPreselection,
  TokenDropdownPresenter,
  TokenDropdownSrc,
} from '../../components/token_dropdown/token_dropdown_presenter';
import { locator } from '../../core/service_locator';
import { AssetUtil } from '../../model/query/asset_util';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { FiatWithdrawPresenter } from './fiat_withdraw_presenter';
import { FiatWithdrawView } from './fiat_withdraw_view';

/** "/fiat_withdraw": a withdrawal of a token as fiat money to an approved bank account. */
export default function FiatWithdrawRoute({ route }: RouteScreenProps) {
  const args = routes.fiatWithdraw.read(route);
  const presenter = useRoutePresenter('fiatWithdraw', () => new FiatWithdrawPresenter());
  const tokens = useRoutePresenter(
    'tokens',
    () =>
      new TokenDropdownPresenter(TokenDropdownSrc.fiat, {
        queries: locator.get(QueryRepositoryImp),
        ...givenPreselection(args),
      }),
  );
  const sheets = useRoutePresenter('sheets', () => new AmountSheets());
  const [wallets] = useState(() => locator.get(WalletRepository));
  // Read when the review opens: the asset list may arrive after this screen.
  const fiatDisplayDecimals = () =>
    new AssetUtil(locator.get(QueryRepositoryImp).assetsList).getFiatAsset('USD')?.displayDecimals ?? 2;
  return (
    <FiatWithdrawView
      presenter={presenter}
      tokens={tokens}
      sheets={sheets}
      currentWallet={wallets.currentWallet}
      fiatDisplayDecimals={fiatDisplayDecimals}
    />
  );
}
