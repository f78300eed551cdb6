// What the points page takes from the registry, in one place: its route container reads nothing itself.
import { envSettings } from '../../config/env_settings';
import { locator } from '../../core/service_locator';
import type { YaskRewardInput } from '../../model/query/message_records';
import type { Unsubscribe } from '../../state/balance_hub';
import { LedgerBalanceHub } from '../../state/balance_hub';
import { PlatformTokens } from '../../platform/platform';
import { OperationService } from '../../repository/operation/operation_service';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { Decimal } from '../../util/decimal';
import { YaskRewardInputPresenter, type YaskRewardDependencies } from './yask_reward_input_presenter';
import { YaskRewardRequestPresenter } from './yask_reward_request_presenter';

/** The repositories from the registry, and the settings file. */
const registryDependencies = (): YaskRewardDependencies => ({
  query: locator.get(QueryRepositoryImp),
  wallet: locator.get(WalletRepository),
  operations: locator.get(OperationService),
  settings: envSettings,
});

export const newYaskRewardRequestPresenter = (): YaskRewardRequestPresenter =>
  new YaskRewardRequestPresenter(registryDependencies());

export const newYaskRewardInputPresenter = (inputType: YaskRewardInput): YaskRewardInputPresenter =>
  new YaskRewardInputPresenter(inputType, registryDependencies());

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
