// The points page's presenters and reads, made from the services its container is handed.
import { envSettings } from '../../config/env_settings';
import type { YaskRewardInput } from '../../model/query/message_records';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import type { Unsubscribe } from '../../state/balance_hub';
import type { Decimal } from '../../util/decimal';
import { pinCheckSession } from '../shared/pin_check/pin_check_session';
import type { ScreenServices } from '../shared/screen_services';
import { YaskRewardInputPresenter, type YaskRewardDependencies } from './yask_reward_input_presenter';
import { YaskRewardRequestPresenter } from './yask_reward_request_presenter';
import { showSuccessToast, type YaskRewardSheetEnv, type YaskRewardSheetOpeners } from './yask_reward_sheet_env';

export type YaskRewardServices = Pick<
  ScreenServices,
  | 'queries'
  | 'currentWallet'
  | 'operations'
  | 'balances'
  | 'loadingOverlay'
  | 'signingKey'
  | 'accounts'
  | 'biometric'
  | 'biometrics'
>;

export function yaskRewardSession(s: YaskRewardServices) {
  const pins = pinCheckSession(s);
  /** The repositories of the services, and the settings file. */
  const dependencies = (): YaskRewardDependencies => ({
    query: s.queries,
    wallet: s.currentWallet,
    operations: s.operations,
    settings: envSettings,
  });
  return {
    newYaskRewardRequestPresenter: (): YaskRewardRequestPresenter => new YaskRewardRequestPresenter(dependencies()),
    newYaskRewardInputPresenter: (inputType: YaskRewardInput): YaskRewardInputPresenter =>
      new YaskRewardInputPresenter(inputType, dependencies()),
    currentWallet: () => s.currentWallet.currentWallet,
    /** Whether the current wallet holds a permission, read at each ask. */
    hasPermission: (key: string): boolean => new WalletAccountUtils(s.currentWallet).getPermissionByKey(key),
    assetsList: () => s.queries.assetsList,
    overlay: (): LoadingOverlay => s.loadingOverlay,
    /** What the points sheets get of the account layer and the platform, and the sheets they open. */
    sheetEnv: (openers: YaskRewardSheetOpeners): YaskRewardSheetEnv => ({
      openConfirm: (presenter, label) => openers.openConfirm(presenter, label),
      openGetReward: (presenter, label) => openers.openGetReward(presenter, label),
      currentWallet: s.currentWallet.currentWallet,
      overlay: s.loadingOverlay,
      pinCheck: () => pins.pinCheck(),
      onSwapDone: (presenter) => showSuccessToast(presenter, s.currentWallet.currentWallet.value),
    }),
    /** The points totals of the wallet that is current when each one arrives. */
    listenReward: (listener: (reward: Decimal) => void): Unsubscribe =>
      s.balances.listenCurrentReward(() => s.currentWallet.currentWallet.value?.clientID, listener),
  };
}
