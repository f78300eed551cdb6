// The wallet access reads over the registry, for the signing pages' sessions.
import { locator } from '../../../core/service_locator';
import { QueryRepositoryImp } from '../../../repository/query/query_repository_imp';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { readMissingWalletAccess } from './wallet_access_reads';

/** `readMissingWalletAccess` over the registry's repositories, for a signing page's presenter. */
export const registryWalletAccess = (): Promise<void> =>
  readMissingWalletAccess(locator.get(QueryRepositoryImp), locator.get(WalletRepository));
