// What the transaction detail's payment sections read, apart from the bill payment screens' session, so
// that the detail loads without those screens' code.
import { AssetUtil } from '../../model/query/asset_util';
import type { ScreenServices } from '../shared/screen_services';

export function billPaymentDetailSession(s: Pick<ScreenServices, 'queries'>) {
  return {
    /** The asset catalogue as it is cached now. */
    paymentAssets: (): AssetUtil => new AssetUtil(s.queries.assetsList),
  };
}
