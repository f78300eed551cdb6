// What the fiat withdrawal takes from the registry, in one place: its route container is handed these and
// reads nothing itself.
import {
  TokenDropdownPresenter,
  TokenDropdownSrc,
  type TokenPreselection,
} from '../../components/token_dropdown/token_dropdown_presenter';
import { locator } from '../../core/service_locator';
import { AssetUtil } from '../../model/query/asset_util';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { envSettings } from '../../config/env_settings';
import { AppVersionRepositoryImp } from '../../repository/app_version/app_version_repository_imp';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { OperationService } from '../../repository/operation/operation_service';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { registryWalletAccess } from '../shared/wallet/wallet_access_session';
import { FiatWithdrawPresenter } from './fiat_withdraw_presenter';

/** The fiat tokens, the route's pick (if any) chosen. */
export const newFiatTokens = (preselection: TokenPreselection): TokenDropdownPresenter =>
  new TokenDropdownPresenter(TokenDropdownSrc.fiat, { queries: locator.get(QueryRepositoryImp), ...preselection });

/** The places the review shows the fiat amount with; read when asked, as the asset list may arrive late. */
export const fiatDisplayDecimals = (): number =>
  new AssetUtil(locator.get(QueryRepositoryImp).assetsList).getFiatAsset('USD')?.displayDecimals ?? 2;

export const newFiatWithdrawPresenter = (): FiatWithdrawPresenter =>
  new FiatWithdrawPresenter({
    query: locator.get(QueryRepositoryImp),
    wallet: locator.get(WalletRepository),
    login: locator.get(LoginRepositoryImp),
    appVersion: locator.get(AppVersionRepositoryImp),
    operations: locator.get(OperationService),
    settings: envSettings,
    walletAccess: registryWalletAccess,
  });
