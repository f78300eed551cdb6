import { useEffect, useMemo, useRef, useState } from 'react';
import { useListenable } from '../../components/kit/use_listenable';
import { Overlays } from '../../components/popup/overlays';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { AssetUtil } from '../../model/query/asset_util';
import { YaskRewardInput } from '../../model/query/message_records';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { zero, type Decimal } from '../../util/decimal';
import { logCatchError } from '../../basis/logger';
import { FeaturePermissionKey } from '../../record_util/permission/feature_permission';
import { useSession } from '../shared/screen_services_context';
import { openTransactionDetail } from '../transactions/transaction_detail_open';
import { yaskRewardSession } from './yask_reward_landing_session';
import { YaskRewardLandingPage } from './yask_reward_landing_page';
import { YaskRewardRedeemRewardModal } from './yask_reward_redeem_modal';
import type { YaskRewardInputPresenter } from './yask_reward_input_presenter';
import type { YaskRewardRequestPresenter } from './yask_reward_request_presenter';
import { YaskRewardConfirmModal } from './yask_reward_confirm_modal';
import type { YaskRewardSheetEnv, YaskRewardSheetOpeners } from './yask_reward_sheet_env';
import { SelectAssetModal, YaskRewardGetRewardModal } from './yask_reward_top_up_sheets';

/** The route "/yask_reward_landing": the points page, under a presenter that lives with the route. */
export default function YaskRewardLandingRoute(_props: RouteScreenProps) {
  const points = useSession(yaskRewardSession);
  const presenter = useRoutePresenter('yaskRewardLanding', points.newYaskRewardRequestPresenter);
  return <YaskRewardLanding presenter={presenter} />;
}

/** The latest points total broadcast for the current wallet; 0 until one arrives. */
function useCurrentReward(listenReward: (listener: (reward: Decimal) => void) => () => void): Decimal {
  const [reward, setReward] = useState<Decimal>(zero);
  useEffect(() => listenReward(setReward), [listenReward]);
  return reward;
}

/** Opens the summary of the swap over the input sheet and waits for it to close. */
export async function showConfirmDialog(
  presenter: YaskRewardInputPresenter,
  label: string,
  env: YaskRewardSheetEnv,
): Promise<void> {
  try {
    await Overlays.showBottomSheet<boolean>(
      (handle) => <YaskRewardConfirmModal presenter={presenter} surface={handle} env={env} />,
      {
        label,
      },
    );
  } catch (error) {
    logCatchError(error, 'YaskReward', 'showConfirmDialog');
  }
}

/** Opens the top-up's vouchers over its first sheet and waits for it to close. */
async function showGetRewardInputModal(
  presenter: YaskRewardInputPresenter,
  label: string,
  env: YaskRewardSheetEnv,
): Promise<void> {
  await Overlays.showBottomSheet<boolean>(
    (handle) => <YaskRewardGetRewardModal presenter={presenter} surface={handle} env={env} />,
    {
      isDismissible: true,
      label,
    },
  );
}

/** The sheets the points sheets open over themselves, each handed the env that opened it. */
export function sheetOpeners(env: () => YaskRewardSheetEnv): YaskRewardSheetOpeners {
  return {
    openConfirm: (presenter, label) => showConfirmDialog(presenter, label, env()),
    openGetReward: (presenter, label) => showGetRewardInputModal(presenter, label, env()),
  };
}

/**
 * Opens the sheet of one flow under a new input presenter and waits for it to close; a sheet that closes
 * with yes made a swap, and the page loads again.
 */
async function showRewardInputModal(
  inputType: YaskRewardInput,
  newPresenter: (inputType: YaskRewardInput) => YaskRewardInputPresenter,
  env: YaskRewardSheetEnv,
  page: { readonly mounted: boolean; reload: () => void },
): Promise<void> {
  try {
    const presenter = newPresenter(inputType);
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
  const points = useSession(yaskRewardSession);
  const state = usePresenterState(presenter);
  const reward = useCurrentReward(points.listenReward);
  // Drawn again when the current wallet changes; the permission follows it.
  useListenable(points.currentWallet());
  const maySwap = points.hasPermission(FeaturePermissionKey.swap);
  const catalogue = points.assetsList();
  const assets = useMemo(() => new AssetUtil(catalogue), [catalogue]);
  const page = useRef({ mounted: true, reload: () => void presenter.initLandingPage() });
  useEffect(() => {
    const current = page.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  const onOpen = (inputType: YaskRewardInput) => {
    const env: YaskRewardSheetEnv = points.sheetEnv(sheetOpeners(() => env));
    void showRewardInputModal(inputType, points.newYaskRewardInputPresenter, env, page.current);
  };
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
