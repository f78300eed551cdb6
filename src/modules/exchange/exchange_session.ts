// What the exchange screens take from the registry, in one place: their route containers are handed these
// and read nothing themselves.
import { locator } from '../../core/service_locator';
import { AssetUtil } from '../../model/query/asset_util';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { ExchangeReads, ExchangeSheetContext } from './sheets/exchange_sheet_context';
import { envSettings } from '../../config/env_settings';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { OperationService } from '../../repository/operation/operation_service';
import { QuoteRepositoryImp } from '../../repository/quote/quote_repository_imp';
import { ExchangePresenter, type ExchangeDependencies } from './exchange_presenter';
import { ExchangeFlow, RoutePresenter } from './exchange_flow';
import { PlatformTokens } from '../../platform/platform';
import { LedgerBalanceHub } from '../../state/balance_hub';
import { registryPinCheck } from '../shared/pin_check/pin_check_session';

/** The sheets' needs served by the registered repositories. */
export function registryExchangeSheetContext(): ExchangeSheetContext {
  const queries = locator.get(QueryRepositoryImp);
  const wallets = locator.get(WalletRepository);
  return {
    refreshBalances: () => queries.getLedgerBalance(),
    currentWallet: () => wallets.currentWallet.value,
    // The asset list is read at each call: it may be replaced while the sheets are open.
    networkName: (token) =>
      new AssetUtil(queries.assetsList).getNetworkNameByAsset(token?.assetName, token?.chainId, token?.chainType),
    catalogue: () => queries.assetsList,
    listenCurrentBalances: (listener) =>
      locator.get(LedgerBalanceHub).listenCurrentBalances(() => wallets.currentWallet.value?.clientID, listener),
    pinCheck: registryPinCheck(),
  };
}

/** The six services from the registry, and the settings file. */
function registryExchangeDependencies(): ExchangeDependencies {
  return {
    login: locator.get(LoginRepositoryImp),
    query: locator.get(QueryRepositoryImp),
    quote: locator.get(QuoteRepositoryImp),
    wallet: locator.get(WalletRepository),
    operations: locator.get(OperationService),
    settings: envSettings,
  };
}

/** `fetchBalance`: whether the presenter reads the balances when it starts; it does unless told not to. */
export const newExchangePresenter = (options: { fetchBalance?: boolean } = {}): ExchangePresenter =>
  new ExchangePresenter(options, registryExchangeDependencies());

/** One visit of the exchange: a presenter that reads the balances, and the loading overlay it shows. */
export const newExchangeFlow = (): ExchangeFlow =>
  new ExchangeFlow(newExchangePresenter(), locator.get(PlatformTokens.loadingOverlay));

/** The success route's presenter: the handed one, or a fresh one. */
export const exchangeRoutePresenter = (extra: unknown): RoutePresenter =>
  RoutePresenter.of(extra, newExchangePresenter);

export const exchangeReads: ExchangeReads = { catalogue: () => locator.get(QueryRepositoryImp).assetsList };
