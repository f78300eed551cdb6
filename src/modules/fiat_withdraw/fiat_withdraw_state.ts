import { type Fields, ValueRecord } from '../../core/record';
import type { BankAccount } from '../../model/bank/bank_account';
import { FiatExchangeRateExt, type FiatExchangeRate } from '../../model/bank/fiat_exchange_rate';
import { FiatWithdrawSettingExt, type FiatWithdrawSetting } from '../../model/bank/fiat_withdraw_setting';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { unformatNumber } from '../../util/currency_utils';
import { Decimal, isDecimalText, zero } from '../../util/decimal';

export enum FiatWithdrawStatus {
  init = 'init',
  fetchingSetting = 'fetchingSetting',
  fetchSettingSuccess = 'fetchSettingSuccess',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

/** The choices of one fiat withdrawal and what was loaded for them. */
export class FiatWithdrawState extends ValueRecord {
  readonly selectedBankAccount?: BankAccount;
  readonly status: FiatWithdrawStatus = FiatWithdrawStatus.init;
  /** In units of the token, without the fee. */
  readonly amount?: Decimal;
  readonly selectedBalance?: LedgerBalance;
  readonly selectedChain?: AssetsListModel;
  readonly selectedToken?: AssetModel;
  readonly remarks?: string;
  readonly withdrawSetting?: FiatWithdrawSetting;
  readonly exchangeRates?: readonly FiatExchangeRate[];

  constructor(fields: Partial<Fields<FiatWithdrawState>> = {}) {
    super();
    Object.assign(this, fields);
    if (fields.exchangeRates) Object.assign(this, { exchangeRates: Object.freeze([...fields.exchangeRates]) });
  }
}

/** The balance as the screens show it (cut to the display decimals), as a number. */
function displayedBalance(balance: LedgerBalance): Decimal {
  const text = unformatNumber(balance.actualBalanceDisplayText);
  return isDecimalText(text) ? new Decimal(text) : zero;
}

/** What the screens read of the state. */
export const FiatWithdrawExtension = {
  /** A chain, a token with a balance that shows above 0, and a bank account are chosen. */
  enableInputAmount(state: FiatWithdrawState): boolean {
    const balance = state.selectedBalance;
    return (
      state.selectedChain !== undefined &&
      state.selectedToken !== undefined &&
      balance !== undefined &&
      displayedBalance(balance).isGreaterThan(0) &&
      state.selectedBankAccount !== undefined
    );
  },

  transactionFee: (state: FiatWithdrawState): Decimal =>
    FiatWithdrawSettingExt.transactionFee(state.withdrawSetting, state.amount),

  totalAmount: (state: FiatWithdrawState): Decimal =>
    (state.amount ?? zero).plus(FiatWithdrawExtension.transactionFee(state)),

  /** The rate used: the first of the list. */
  exchangeRate: (state: FiatWithdrawState): FiatExchangeRate | undefined => state.exchangeRates?.[0],

  fiatCurrency(state: FiatWithdrawState): string {
    const fiat = FiatWithdrawExtension.exchangeRate(state)?.fiat ?? '';
    return fiat === '' ? 'USD' : fiat;
  },

  /** The amount times the sell rate of the rate used; none without a rate or a sell rate. */
  fiatAmount(state: FiatWithdrawState): Decimal | undefined {
    const rate = FiatWithdrawExtension.exchangeRate(state);
    const sell = rate ? FiatExchangeRateExt.sellRate(rate) : undefined;
    return sell === undefined ? undefined : (state.amount ?? zero).times(sell);
  },
};
