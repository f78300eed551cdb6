import { AmountInputModal } from '../../components/bottom_sheet/amount_input/amount_input_modal';
import type { AmountSheets } from '../../components/bottom_sheet/amount_input/amount_sheets';
import type { ValueListenable } from '../../core/value_notifier';
import { pick } from '../../basis/texts';
import { FiatWithdrawSettingExt } from '../../model/bank/fiat_withdraw_setting';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { Decimal } from '../../util/decimal';
import {
  passesAmountChecks,
  validateKYCWithdrawable,
  type MoneyStepChecks,
} from '../shared/money_steps/withdraw_setting_checks';
import { decimalsProblem } from '../shared/signed_step/token_decimals';
import { FiatWithdrawConfirmModal } from './fiat_withdraw_confirm_modal';
import type { FiatWithdrawPresenter } from './fiat_withdraw_presenter';
import { SettingRow } from './fiat_withdraw_setting_row';
import type { FiatWithdrawState } from './fiat_withdraw_state';
import { fiatWithdrawTexts as T } from './fiat_withdraw_texts';

export interface AmountStepContext {
  readonly presenter: FiatWithdrawPresenter;
  readonly sheets: AmountSheets;
  /** Opens the side menu at the membership tab, a moment after a sheet closed. */
  readonly upgrade: () => void;
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  readonly fiatDisplayDecimals: () => number;
  readonly checks: MoneyStepChecks;
}

/** The withdraw right first, then the amount sheet; its Confirm checks limits and balance and opens the review. */
export async function startAmountStep(loaded: FiatWithdrawState, context: AmountStepContext): Promise<void> {
  const { presenter, sheets, upgrade, currentWallet, fiatDisplayDecimals, checks } = context;
  const { selectedChain: chain, selectedToken: token, selectedBalance: balance, withdrawSetting: setting } = loaded;
  if (!chain || !token || !setting) return;
  if (!(await validateKYCWithdrawable(setting, upgrade, checks.withdrawChecks)) || presenter.isClosed) return;
  const feeOf = (amount: Decimal) => FiatWithdrawSettingExt.transactionFee(setting, amount);
  const least =
    setting.minWithdrawAmount !== undefined
      ? FiatWithdrawSettingExt.initFiatMinWithdrawAmountDecimal(setting)
      : undefined;
  const confirm = async (amount: Decimal): Promise<void> => {
    const passes = await passesAmountChecks(
      setting,
      amount,
      {
        fee: feeOf(amount),
        ...(balance ? { balance } : {}),
        unit: token,
        closeAmount: () => sheets.amount?.close(),
        upgrade,
        isClosed: () => presenter.isClosed,
      },
      checks.withdrawChecks,
    );
    if (!passes) return;
    presenter.onAmountSet(amount);
    await sheets.openConfirm(
      () => (
        <FiatWithdrawConfirmModal
          presenter={presenter}
          currentWallet={currentWallet}
          fiatDisplayDecimals={fiatDisplayDecimals()}
          pinCheck={checks.pinCheck}
        />
      ),
      pick(T.title),
    );
  };
  sheets.openAmount(
    () => (
      <AmountInputModal
        title={pick(T.withdraw)}
        chain={chain}
        token={token}
        options={{ ...(balance ? { selectedBalance: balance } : {}), feeOfAmount: feeOf }}
        extraInfoBuilder={() => [
          <SettingRow key="setting" setting={setting} tokenName={token.tokenName} places={token.decimals} />,
        ]}
        isValidAmount={(amount) => least === undefined || amount.isGreaterThanOrEqualTo(least)}
        refusal={decimalsProblem(token)}
        onConfirm={confirm}
      />
    ),
    pick(T.withdraw),
  );
}
