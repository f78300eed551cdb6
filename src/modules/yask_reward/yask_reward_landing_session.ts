// What the points page takes from the registry, in one place: its route container reads nothing itself.
import { locator } from '../../core/service_locator';
import type { Unsubscribe } from '../../state/balance_hub';
import { LedgerBalanceHub } from '../../state/balance_hub';
import { PlatformTokens } from '../../platform/platform';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { Decimal } from '../../util/decimal';

export const yaskRewardLandingSources = {
  wallets: () => locator.get(WalletRepository),
  assetsList: () => locator.get(QueryRepositoryImp).assetsList,
  overlay: () => locator.get(PlatformTokens.loadingOverlay),
  /** The points totals of the wallet that is current when each one arrives. */
  listenReward: (listener: (reward: Decimal) => void): Unsubscribe => {
    const wallets = locator.get(WalletRepository);
    return locator.get(LedgerBalanceHub).listenCurrentReward(() => wallets.currentWallet.value?.clientID, listener);
  },
};
