// The wallet access reads over the services, for the signing pages' sessions.
import type { ScreenServices } from '../screen_services';
import { readMissingWalletAccess } from './wallet_access_reads';

/** `readMissingWalletAccess` over the services' queries and current wallet, for a signing page's presenter. */
export const walletAccessOf = (s: Pick<ScreenServices, 'queries' | 'currentWallet'>) => (): Promise<void> =>
  readMissingWalletAccess(s.queries, s.currentWallet);
