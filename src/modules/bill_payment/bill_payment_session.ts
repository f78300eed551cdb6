// What the bill payment screens take from the registry, in one place: their route containers and the
// transaction detail's payment sections are handed these and read nothing themselves.
import { TokenDropdownPresenter, TokenDropdownSrc } from '../../components/token_dropdown/token_dropdown_presenter';
import { locator } from '../../core/service_locator';
import { AssetUtil } from '../../model/query/asset_util';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';

/** The tokens a bill can be paid with; only those with a balance on request. */
export const newBillPaymentTokens = (filterByBalance: boolean): TokenDropdownPresenter =>
  new TokenDropdownPresenter(TokenDropdownSrc.crypto, { filterByBalance, queries: locator.get(QueryRepositoryImp) });

/** The asset catalogue as it is cached now. */
export const paymentAssets = (): AssetUtil => new AssetUtil(locator.get(QueryRepositoryImp).assetsList);
