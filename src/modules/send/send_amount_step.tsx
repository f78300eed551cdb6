import { AmountInputModal } from '../../components/bottom_sheet/amount_input/amount_input_modal';
import type { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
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
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { zero, type Decimal } from '../../util/decimal';
import type { SendRequestPresenter } from './send_request_presenter';
import { decimalsOf, SendRequestStateExtension as X, type SendRequestState } from './send_request_state';
import { sendTexts } from './send_texts';
import {
  passesAmountChecks,
  validateKYCWithdrawable,
  type MoneyStepChecks,
} from '../shared/money_steps/withdraw_setting_checks';
import { SettingInfoButton } from '../shared/money_steps/withdraw_setting_info';

const upgradeDelayMs = 300;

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
      <SettingInfoButton setting={setting} />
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
function SendConfirmSheet({ presenter, currentWallet, pinCheck }: ConfirmSheetProps & { pinCheck: PinCheck }) {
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

interface ConfirmSheetProps {
  readonly presenter: SendRequestPresenter;
  /** The sending wallet, shown on the sheet. */
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
}

export interface AmountStepContext extends ConfirmSheetProps {
  readonly sheets: AmountSheets;
  /** Opens the side menu at the membership tab. */
  readonly openMembership: () => void;
  readonly checks: MoneyStepChecks;
}

/**
 * After Continue has fetched the withdraw setting: the withdraw right, then the amount sheet. Its Confirm
 * checks the limits and the balance, keeps the amount and opens the confirmation over it.
 */
export async function startAmountStep(state: SendRequestState, context: AmountStepContext): Promise<void> {
  const { presenter, sheets, checks } = context;
  const chain = state.selectedChain;
  const token = state.selectedToken;
  if (!chain || !token || !state.selectedBalance) return;
  const upgrade = () => setTimeout(context.openMembership, upgradeDelayMs);
  if (!(await validateKYCWithdrawable(state.cryptoWithdrawSetting, upgrade, checks.withdrawChecks))) return;
  if (presenter.isClosed) return;
  const setting = state.cryptoWithdrawSetting;
  const fee = X.fee(state);
  const confirm = async (amount: Decimal): Promise<void> => {
    if (setting) {
      const passes = await passesAmountChecks(
        setting,
        amount,
        {
          fee,
          ...(state.selectedBalance ? { balance: state.selectedBalance } : {}),
          limits: presenter.amountLimits(),
          ...(state.selectedToken ? { unit: state.selectedToken } : {}),
          closeAmount: () => sheets.amount?.close(),
          upgrade,
          isClosed: () => presenter.isClosed,
        },
        checks.withdrawChecks,
      );
      if (!passes) return;
    }
    presenter.onAmountSet(amount);
    await sheets.openConfirm(
      () => <SendConfirmSheet presenter={presenter} currentWallet={context.currentWallet} pinCheck={checks.pinCheck} />,
      pick(sendTexts.title),
    );
  };
  sheets.openAmount(
    () => (
      <AmountInputModal
        title={pick(sendTexts.title)}
        chain={chain}
        token={token}
        options={{
          selectedBalance: state.selectedBalance,
          ...(state.requestType === SendRequestType.Address && setting?.withdrawFeeAmountDecimal
            ? { transactionFee: setting.withdrawFeeAmountDecimal }
            : {}),
        }}
        extraInfoBuilder={() => [<FeeSettingRow key="setting" state={state} />]}
        isValidAmount={(amount) => presenter.reachesMinimum(amount)}
        onConfirm={confirm}
      />
    ),
    pick(sendTexts.title),
  );
}
