import type { PinCheck } from '../../components/bottom_sheet/menu/change_pin_modal';
import type { SurfaceHandle } from '../../components/popup/overlay_store';
import type { ValueListenable } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { currentLanguage } from '../../basis/texts';
import { YaskRewardInput } from '../../model/query/message_records';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { push } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { logCatchError } from '../../basis/logger';
import { showCustomToast, ToastType } from '../../util/toast';
import type { YaskRewardInputPresenter } from './yask_reward_input_presenter';
import { swapToastText } from './yask_reward_texts';

/** The sheets a points sheet opens over itself; the page's container draws them. */
export interface YaskRewardSheetOpeners {
  /** The summary and signing step over the input sheet; settles when it closes. */
  openConfirm(presenter: YaskRewardInputPresenter, label: string): Promise<void>;
  /** The top-up's vouchers over its first sheet; settles when it closes. */
  openGetReward(presenter: YaskRewardInputPresenter, label: string): Promise<void>;
}

/** What the points sheets are handed by the page that opens them, besides their presenter. */
export interface YaskRewardSheetEnv extends YaskRewardSheetOpeners {
  /** The wallet the swap is made for; a joint one asks for a request. */
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  readonly overlay: Pick<LoadingOverlay, 'show' | 'hide'>;
  /** The PIN check of the signing step, made when it is asked. */
  pinCheck(): PinCheck;
  /** Tells the user once that the swap is made. */
  onSwapDone(presenter: YaskRewardInputPresenter): void;
}

/** What every sheet of the two flows is handed: the flow's presenter, its own surface and the page's env. */
export interface YaskRewardSheetProps {
  readonly presenter: YaskRewardInputPresenter;
  /** Closed with yes once the swap is made. */
  readonly surface: SurfaceHandle<boolean>;
  readonly env: YaskRewardSheetEnv;
}

/**
 * The toast of a finished swap, naming the paid token first: "Complete (...)" for an individual wallet, a
 * tappable "Request Created (...)" that opens the approval list for a joint one; none without a wallet.
 */
export function showSuccessToast(presenter: YaskRewardInputPresenter, wallet: WalletAccountModel | undefined): void {
  if (!wallet) return;
  const chosen = presenter.state.selectedToken?.tokenName ?? '';
  const points = presenter.mappedYaskToken?.tokenName ?? '';
  const get = presenter.state.inputType === YaskRewardInput.get;
  const [paid, received] = get ? [chosen, points] : [points, chosen];
  const joint = wallet.walletAccountType !== WalletAccountTypeEnum.individual;
  const text = swapToastText(joint, paid, received, currentLanguage());
  if (!joint) return showCustomToast(text);
  showCustomToast(text, {
    type: ToastType.action,
    onTap: () => push(routes.approvalList).catch((error: unknown) => logCatchError(error, 'YaskReward', 'toast')),
  });
}
