// What the transaction detail's payment sections take from the registry, apart from the bill payment
// screens' session, so that the detail loads without those screens' code.
import { locator } from '../../core/service_locator';
import { AssetUtil } from '../../model/query/asset_util';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';

/** The asset catalogue as it is cached now. */
export const paymentAssets = (): AssetUtil => new AssetUtil(locator.get(QueryRepositoryImp).assetsList);
