/*
 * Shows both sides of a prepared points swap and sends it after the PIN check. The amounts are
 * derived from the presenter's state on each render, so nothing is stored here. The button opens
 * the PIN sheet and gives it the submit method of the current flow. The outcome does not come back
 * from that call: a listener watches the presenter's status and closes the surface with true on
 * success, while the exit button closes it without a value.
 */
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { openPinSheet } from '../../components/bottom_sheet/menu/change_pin_modal';
import { ConfirmRow } from '../../components/confirm_row';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { YaskRewardInputExtension } from '../../components/transaction/transaction_list_tile';
import { UnfocusView } from '../../components/view_utils';
import { useListenable } from '../../components/kit/use_listenable';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { YaskRewardInput } from '../../model/query/message_records';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { formatDate } from '../../util/date_time_utils';
import { logCatchError } from '../../basis/logger';
import { YaskRewardGetExt, YaskRewardInputStatus } from './yask_reward_input_state';
import type { YaskRewardSheetProps } from './yask_reward_sheet_env';
import { pointsIcon, SheetTitle } from './yask_reward_sheet_parts';
import { yaskRewardTexts } from './yask_reward_texts';

/**
 * The summary and signing step of both flows: the points and the asset side of the swap; its button asks
 * for the PIN and then sends the swap. It closes with yes once the swap is made.
 */
export function YaskRewardConfirmModal({ presenter, surface, env }: YaskRewardSheetProps) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { h, w } = useSizing();
  const state = usePresenterState(presenter);
  const wallet = useListenable(env.currentWallet);
  // No current wallet counts as not joint. In this view the flag only changes the button's label
  // from confirm to request.
  const joint = wallet !== undefined && wallet.walletAccountType !== WalletAccountTypeEnum.individual;
  // Every input type other than `redeem` is shown as a top-up, while the submit below compares
  // with `redeem` directly; both tests must agree on the flow.
  const get = state.inputType !== YaskRewardInput.redeem;
  const points = presenter.mappedYaskToken;
  // Named from the user's side: `received` is what the swap brings in and `paid` is what it costs.
  // With 1,100 points at a rate of 7.8, a top-up receives 1100 and pays 141.03 USDT.
  const received = YaskRewardGetExt.totalRedeemAmount(state, points);
  const paid = YaskRewardGetExt.totalInputAmount(state, points);
  // The points are on the receiving side in a top-up and on the paying side when they are used.
  // With 12.34 points used at 0.128, the points side is 12.34 and the asset side 1.57952. Swapping
  // these two lines would show each amount under the wrong unit.
  const pointsSide = get ? received : paid;
  const assetSide = get ? paid : received;
  // May be undefined, in which case the name and network rows show empty text, and the `trim`
  // further down removes the space left before the missing token name.
  const token = state.selectedToken;
  // The asset side as the home and the history show it: cut to the token's display decimals, with its name.
  const assetText = `${toFormatPrecisions(assetSide, { fractionDigits: presenter.selectedTokenPlaces })} ${token?.tokenName ?? ''}`;

  // Waits until the PIN sheet has closed. The submit is passed as a callback, so the tap alone
  // does not send the swap.
  const showVerifyOtpModal = async (): Promise<void> => {
    try {
      await openPinSheet(env.pinCheck(), () =>
        state.inputType === YaskRewardInput.redeem ? presenter.onSubmitRedeemReward() : presenter.onSubmitGetReward(),
      ).closed;
    } catch (error) {
      // The error ends here: it is logged and this view stays open. The button ignores the
      // returned promise, so an error let through would become an unhandled rejection.
      logCatchError(error, 'YaskRewardConfirmModal', 'showVerifyOtpModal');
    }
  };

  const rowGap = { padding: `${h(5)}px 0` };
  return (
    <UnfocusView style={{ display: 'flex', flexDirection: 'column', backgroundColor: cssColor(palette.background) }}>
      <PresenterListener
        presenter={presenter}
        onChange={(next) => {
          // Success is the only status that closes the surface by itself. After a failure, or when
          // the status returns to its initial value, the summary stays on screen. The value true
          // is how the opener tells a completed swap from a dismissed sheet.
          if (next.status === YaskRewardInputStatus.success) surface.close(true);
        }}
      />
      <div data-testid="yask-confirm-modal" style={{ display: 'flex', flexDirection: 'column' }}>
        <SheetTitle title={tr(yaskRewardTexts.yaskPoints)} onExit={() => surface.close()} />
        <div style={{ padding: `0 ${w(20)}px ${h(24)}px`, display: 'flex', flexDirection: 'column' }}>
          <div style={rowGap} data-testid="confirm-type">
            <ConfirmRow
              label={tr(yaskRewardTexts.type)}
              value={YaskRewardInputExtension.switchText(state.inputType, language)}
            />
          </div>
          <div style={rowGap}>
            <ConfirmRow
              label={tr(yaskRewardTexts.createTime)}
              value={formatDate(new Date(), { pattern: 'yyyy-MM-dd HH:mm:ss' })}
            />
          </div>
          <div style={{ height: 1, backgroundColor: cssColor(palette.divider), margin: `${h(10)}px 0` }} />
          <div
            data-testid="confirm-points"
            style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6 }}
          >
            <AssetIcon path={pointsIcon} width={24} color={palette.primary} />
            <span style={textStyleCss(mainTextStyle({ size: 24, weight: TextWeight.Bold, color: palette.primary }))}>
              {toFormatPrecisions(pointsSide)}
            </span>
          </div>
          <div style={{ height: 1, backgroundColor: cssColor(palette.divider), margin: `${h(10)}px 0` }} />
          <div
            data-testid="confirm-asset"
            style={{
              border: `1px solid ${cssColor(palette.cardBorder)}`,
              borderRadius: 10,
              padding: `${h(10)}px ${w(12)}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: h(6),
              marginBottom: h(20),
            }}
          >
            <ConfirmRow label={tr(get ? yaskRewardTexts.use : yaskRewardTexts.get)} value={token?.displayName ?? ''} />
            <ConfirmRow label={tr(yaskRewardTexts.network)} value={token?.networkDisplayName ?? ''} />
            <div data-testid="confirm-asset-amount">
              <ConfirmRow label={tr(yaskRewardTexts.amount)} value={assetText.trim()} />
            </div>
          </div>
          <GeneralButton
            label={tr(joint ? yaskRewardTexts.request : yaskRewardTexts.confirm)}
            type={ButtonType.Confirm}
            height={52}
            enabled
            onTap={() => void showVerifyOtpModal()}
          />
        </div>
      </div>
    </UnfocusView>
  );
}
