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

/** The fiat tokens, the route's pick (if any) chosen. */
export const newFiatTokens = (preselection: TokenPreselection): TokenDropdownPresenter =>
  new TokenDropdownPresenter(TokenDropdownSrc.fiat, { queries: locator.get(QueryRepositoryImp), ...preselection });

/** The places the review shows the fiat amount with; read when asked, as the asset list may arrive late. */
export const fiatDisplayDecimals = (): number =>
  new AssetUtil(locator.get(QueryRepositoryImp).assetsList).getFiatAsset('USD')?.displayDecimals ?? 2;
