import { useEffect, useMemo, useRef, useState } from 'react';
import { useListenable } from '../../components/kit/use_listenable';
import { Overlays } from '../../components/popup/overlays';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { AssetUtil } from '../../model/query/asset_util';
import { YaskRewardInput } from '../../model/query/message_records';
import type { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { zero, type Decimal } from '../../util/decimal';
import { logCatchError } from '../../basis/logger';
import { FeaturePermissionKey } from '../../record_util/permission/feature_permission';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import { devicePinCheck, type PinAccounts } from '../shared/pin_check/device_pin_check';
import { registryBiometrics } from '../shared/pin_check/pin_check_session';
import { openTransactionDetail } from '../transactions/transaction_list_view';
import {
  newYaskRewardInputPresenter,
  newYaskRewardRequestPresenter,
  yaskRewardLandingSources,
} from './yask_reward_landing_session';
import { YaskRewardLandingPage } from './yask_reward_landing_page';
import { YaskRewardRedeemRewardModal } from './yask_reward_redeem_modal';
import type { YaskRewardRequestPresenter } from './yask_reward_request_presenter';
import { showSuccessToast, type YaskRewardSheetEnv } from './yask_reward_sheet_env';
import { SelectAssetModal } from './yask_reward_top_up_sheets';

/** The route "/yask_reward_landing": the points page, under a presenter that lives with the route. */
export default function YaskRewardLandingRoute(_props: RouteScreenProps) {
  const presenter = useRoutePresenter('yaskRewardLanding', newYaskRewardRequestPresenter);
  return <YaskRewardLanding presenter={presenter} />;
}

/** What the points sheets get of the account layer and the platform. */
export function sheetEnvOf(
  wallets: Pick<WalletRepository, 'currentWallet'> & PinAccounts,
  overlay: YaskRewardSheetEnv['overlay'],
): YaskRewardSheetEnv {
  return {
    currentWallet: wallets.currentWallet,
    overlay,
    pinCheck: () => devicePinCheck(wallets, registryBiometrics),
    onSwapDone: (presenter) => showSuccessToast(presenter, wallets.currentWallet.value),
  };
}

/** The latest points total broadcast for the current wallet; 0 until one arrives. */
function useCurrentReward(): Decimal {
  const [reward, setReward] = useState<Decimal>(zero);
  useEffect(() => yaskRewardLandingSources.listenReward(setReward), []);
  return reward;
}

/**
 * Opens the sheet of one flow under a new input presenter and waits for it to close; a sheet that closes
 * with yes made a swap, and the page loads again.
 */
async function showRewardInputModal(
  inputType: YaskRewardInput,
  env: YaskRewardSheetEnv,
  page: { readonly mounted: boolean; reload: () => void },
): Promise<void> {
  try {
    const presenter = newYaskRewardInputPresenter(inputType);
    let result: boolean | undefined;
    try {
      result = await Overlays.showBottomSheet<boolean>(
        (handle) =>
          inputType === YaskRewardInput.get ? (
            <SelectAssetModal presenter={presenter} surface={handle} env={env} />
          ) : (
            <YaskRewardRedeemRewardModal presenter={presenter} surface={handle} env={env} />
          ),
        { isDismissible: true },
      );
    } finally {
      presenter.close();
    }
    if (page.mounted && result === true) page.reload();
  } catch (error) {
    logCatchError(error, undefined, 'showRewardInputModal');
  }
}

/** The points page's wiring: the total, the swap permission of the current wallet, the catalogue and the sheets. */
export function YaskRewardLanding({ presenter }: { presenter: YaskRewardRequestPresenter }) {
  const state = usePresenterState(presenter);
  const [wallets] = useState(yaskRewardLandingSources.wallets);
  const reward = useCurrentReward();
  // Drawn again when the current wallet changes; the permission follows it.
  useListenable(wallets.currentWallet);
  const maySwap = new WalletAccountUtils(wallets).getPermissionByKey(FeaturePermissionKey.swap);
  const catalogue = yaskRewardLandingSources.assetsList();
  const assets = useMemo(() => new AssetUtil(catalogue), [catalogue]);
  const page = useRef({ mounted: true, reload: () => void presenter.initLandingPage() });
  useEffect(() => {
    const current = page.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  const onOpen = (inputType: YaskRewardInput) =>
    void showRewardInputModal(inputType, sheetEnvOf(wallets, yaskRewardLandingSources.overlay()), page.current);
  return (
    <YaskRewardLandingPage
      state={state}
      reward={reward}
      maySwap={maySwap}
      assets={assets}
      onOpen={onOpen}
      onOpenRow={openTransactionDetail}
    />
  );
}
