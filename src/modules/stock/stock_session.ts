// What the broker page takes from the registry, in one place: its route container reads nothing itself.
import { locator } from '../../core/service_locator';
import { PlatformTokens } from '../../platform/platform';
import { LinkAccountRepositoryImp } from '../../repository/link_account/link_account_repository_imp';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { IndividualOperationRepositoryImp } from '../../repository/wallet/individual_operation_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { BrowserUtil } from '../../util/browser_utils';
import { openServerPage } from '../shared/server_pages';
import { StockPresenter, type StockDeps } from './stock_presenter';

/** The presenter over the registry's repositories; the page gives the dialog, which is a view. */
export const newStockPresenter = (showLoadingErrorDialog: StockDeps['showLoadingErrorDialog']): StockPresenter =>
  new StockPresenter({
    queries: locator.get(QueryRepositoryImp),
    wallets: locator.get(WalletRepository),
    operations: locator.get(IndividualOperationRepositoryImp),
    links: locator.get(LinkAccountRepositoryImp),
    openServerPage: (url) => openServerPage(url),
    openPage: (url) => BrowserUtil.onLaunchUrl(url),
    showLoadingErrorDialog,
  });

/** The reads the page draws with and the services it follows, each taken when asked for. */
export const stockSources = {
  currentWallet: () => locator.get(WalletRepository).currentWallet,
  memberInfo: () => locator.get(QueryRepositoryImp).memberInfo,
  appLifecycle: () =>
    locator.isRegistered(PlatformTokens.appLifecycle) ? locator.get(PlatformTokens.appLifecycle) : undefined,
  loadingOverlay: () => locator.get(PlatformTokens.loadingOverlay),
};
