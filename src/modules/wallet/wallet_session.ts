// What the home and the dashboard take from the registry, in one place: their route containers and views are
// handed these and read nothing themselves.
import { locator } from '../../core/service_locator';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { PlatformTokens } from '../../platform/platform';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import { CorporateRepository } from '../../repository/corporate/corporate_repository';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { QuoteRepositoryImp } from '../../repository/quote/quote_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { ApiService } from '../../service/api_service';
import { LedgerBalanceHub } from '../../state/balance_hub';
import { WalletDashboardPresenter } from './wallet_dashboard_presenter';
import { WalletHomePresenter } from './wallet_home_presenter';

export const newWalletHomePresenter = (): WalletHomePresenter =>
  new WalletHomePresenter({
    api: locator.get(ApiService),
    signIn: locator.get(LoginRepositoryImp),
    queries: locator.get(QueryRepositoryImp),
    accounts: locator.get(WalletRepository),
    hub: locator.get(LedgerBalanceHub),
    quoteToken: {
      getExternalServiceToken: (name) => locator.get(LoginRepositoryImp).getExternalServiceToken(name),
      requestToken: (token) => locator.get(QuoteRepositoryImp).requestToken(token),
    },
  });

/** `topRoutePath`: the path of the topmost route, read when the dashboard account changes. */
export const newWalletDashboardPresenter = (topRoutePath: () => string): WalletDashboardPresenter =>
  new WalletDashboardPresenter({
    accounts: locator.get(WalletRepository),
    queries: locator.get(QueryRepositoryImp),
    api: locator.get(ApiService),
    jointSetup: locator.get(CorporateRepository),
    topRoutePath,
  });

const accountUtils = () => new WalletAccountUtils(locator.get(WalletRepository));

/** The reads the home and the dashboard draw with, each taken when asked for. */
export const walletSources = {
  currentWallet: () => locator.get(WalletRepository).currentWallet,
  hasPermission: (key: string) => accountUtils().getPermissionByKey(key),
  isLogout: (account: WalletAccountModel) => accountUtils().isLogout(account),
  pendingInvitations: () => locator.get(QueryRepositoryImp).individualWalletSummary?.invitationCountPending ?? 0,
  jointWalletSummary: () => locator.get(QueryRepositoryImp).jointWalletSummary,
  assetsList: () => locator.get(QueryRepositoryImp).assetsList,
  overlay: () => locator.get(PlatformTokens.loadingOverlay),
};
