import { AmountInputModal } from '../../components/bottom_sheet/amount_input/amount_input_modal';
import { pick } from '../../basis/texts';
import { FiatWithdrawSettingExt, type FiatWithdrawSetting } from '../../model/bank/fiat_withdraw_setting';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import type { Decimal } from '../../util/decimal';
import { decimalsProblem } from '../shared/signed_step/token_decimals';
import { SettingRow } from './fiat_withdraw_setting_row';
import type { FiatWithdrawState } from './fiat_withdraw_state';
import { fiatWithdrawTexts as T } from './fiat_withdraw_texts';

/** What the amount sheet of a withdrawal draws: the pick the setting arrived for, with its fee. */
export interface FiatAmountPick {
  readonly chain: AssetsListModel;
  readonly token: AssetModel;
  readonly balance: LedgerBalance | undefined;
  readonly setting: FiatWithdrawSetting;
  /** The fee the setting takes of an amount. */
  readonly feeOf: (amount: Decimal) => Decimal;
}

/** The chain, token and setting the amount sheet shows; none until all three are there. */
export function fiatAmountPick(loaded: FiatWithdrawState): FiatAmountPick | undefined {
  const { selectedChain: chain, selectedToken: token, selectedBalance: balance, withdrawSetting: setting } = loaded;
  if (!chain || !token || !setting) return undefined;
  return { chain, token, balance, setting, feeOf: (amount) => FiatWithdrawSettingExt.transactionFee(setting, amount) };
}

/** The amount sheet of a withdrawal: the setting's row under the balance, the minimum it holds to. */
export function FiatAmountSheet({
  picked,
  onConfirm,
}: {
  picked: FiatAmountPick;
  onConfirm: (amount: Decimal) => Promise<void>;
}) {
  const { chain, token, balance, setting, feeOf } = picked;
  const least =
    setting.minWithdrawAmount !== undefined
      ? FiatWithdrawSettingExt.initFiatMinWithdrawAmountDecimal(setting)
      : undefined;
  return (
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
      onConfirm={onConfirm}
    />
  );
}
