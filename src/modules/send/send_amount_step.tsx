import { AmountInputModal } from '../../components/bottom_sheet/amount_input/amount_input_modal';
import type { PinCheck } from '../../components/bottom_sheet/menu/change_pin_modal';
import {
  SendConfirmModal,
  type SendConfirmDetails,
} from '../../components/bottom_sheet/send_request/send_confirm_modal';
import { useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SendRequestType } from '../../enum/send_request_type';
import type { ValueListenable } from '../../core/value_notifier';
import { pick } from '../../basis/texts';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { zero, type Decimal } from '../../util/decimal';
import type { SendRequestPresenter } from './send_request_presenter';
import { decimalsOf, SendRequestStateExtension as X, type SendRequestState } from './send_request_state';
import { sendTexts } from './send_texts';
import { SettingInfoSlot } from '../shared/money_steps/withdraw_setting_info_slot';

/** The line under the balance: the setting's details (when the settings file shows them) and the minimum. */
function FeeSettingRow({ state }: { state: SendRequestState }) {
  const tr = useTr();
  const palette = usePalette();
  const setting = state.cryptoWithdrawSetting;
  const token = state.selectedToken;
  if (!setting || !token) return null;
  const minimum = X.minimumAmount(state);
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, justifyContent: 'flex-end' }}>
      <SettingInfoSlot setting={setting} />
      {minimum !== undefined ? (
        <span data-testid="min-amount" style={textStyleCss(mainTextStyle())}>
          <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>
            {`${tr(sendTexts.minAmount)}: `}
          </span>
          {`${toFormatPrecisions(minimum, { fractionDigits: decimalsOf(token) })} ${token.tokenName}`}
        </span>
      ) : null}
    </span>
  );
}

/** A fee row's text: the value cut to the token's display decimals, trailing zeros dropped. */
const amountText = (value: Decimal, places: number) => toFormatPrecisions(value, { fractionDigits: places });

/** What the confirmation sheet shows of a send. */
export function confirmDetails(state: SendRequestState): SendConfirmDetails {
  const token = state.selectedToken;
  const places = X.displayDecimals(state);
  const fee = X.fee(state);
  const withFee = state.requestType === SendRequestType.Address && fee.isGreaterThan(0);
  return {
    ...(state.requestType === SendRequestType.User && state.selectedWalletAccount
      ? { recipient: state.selectedWalletAccount }
      : {}),
    toAddress: state.toAddress ?? '',
    asset: X.displayName(state) ?? '',
    network: X.networkDisplayName(state) ?? '',
    amount: `${amountText(state.amount ?? zero, places)}  ${X.tokenName(state) ?? ''}`,
    ...(withFee
      ? {
          fee: `${amountText(fee, places)} ${token?.tokenName ?? ''}`,
          total: `${amountText(X.totalAmount(state), places)} ${token?.tokenName ?? ''}`,
        }
      : {}),
  };
}

/** The confirmation of a send, redrawn from the screen's presenter; Confirm asks for the PIN, then submits. */
export function SendConfirmSheet({
  presenter,
  currentWallet,
  pinCheck,
}: {
  presenter: SendRequestPresenter;
  /** The sending wallet, shown on the sheet. */
  currentWallet: ValueListenable<WalletAccountModel | undefined>;
  pinCheck: PinCheck;
}) {
  const state = usePresenterState(presenter);
  return (
    <SendConfirmModal
      details={confirmDetails(state)}
      currentWallet={currentWallet}
      pinCheck={pinCheck}
      onRemarksChanged={(text) => presenter.onRemarksChanged(text)}
      onConfirm={() => presenter.onSubmit()}
    />
  );
}

/** What the amount sheet of a send draws: the state the withdraw setting arrived in, with its pick. */
export interface SendAmountPick {
  readonly state: SendRequestState;
  readonly chain: AssetsListModel;
  readonly token: AssetModel;
  readonly balance: LedgerBalance;
}

/** The chain, token and balance the amount sheet shows; none until all three are picked. */
export function sendAmountPick(state: SendRequestState): SendAmountPick | undefined {
  const { selectedChain: chain, selectedToken: token, selectedBalance: balance } = state;
  return chain && token && balance ? { state, chain, token, balance } : undefined;
}

/** The amount sheet of a send. */
export function SendAmountSheet({
  picked,
  isValidAmount,
  onConfirm,
}: {
  picked: SendAmountPick;
  /** Whether the amount reaches the setting's minimum. */
  isValidAmount: (amount: Decimal) => boolean;
  onConfirm: (amount: Decimal) => Promise<void>;
}) {
  const { state, chain, token, balance } = picked;
  const setting = state.cryptoWithdrawSetting;
  return (
    <AmountInputModal
      title={pick(sendTexts.title)}
      chain={chain}
      token={token}
      options={{
        selectedBalance: balance,
        ...(state.requestType === SendRequestType.Address && setting?.withdrawFeeAmountDecimal
          ? { transactionFee: setting.withdrawFeeAmountDecimal }
          : {}),
      }}
      extraInfoBuilder={() => [<FeeSettingRow key="setting" state={state} />]}
      isValidAmount={isValidAmount}
      onConfirm={onConfirm}
    />
  );
}
