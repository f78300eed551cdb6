import { ValueRecord } from '../../../core/record';
import type { AssetModel } from '../../../model/query/asset_model';
import type { AssetsListModel } from '../../../model/query/assets_list_model';
import type { LedgerBalance } from '../../../model/query/ledger_balance';
import { recordText } from '../../../model/record_json';
import { unformatNumber } from '../../../util/currency_utils';
import { zero, type Decimal } from '../../../util/decimal';
import { decimalUtils } from '../../../util/decimal_utils';

/** A fee that depends on the amount (a fiat withdrawal's), worked out by the caller's own rules. */
export type AmountFee = (amount: Decimal) => Decimal;

export interface AmountInputStateFields {
  amountText?: string;
  displayAmountText?: string;
  selectedChain: AssetsListModel;
  selectedToken: AssetModel;
  selectedBalance?: LedgerBalance;
  transactionFee?: Decimal;
  feeOfAmount?: AmountFee;
  checkBalance?: boolean;
}

/** What the amount sheet holds: the typed amount, the asset with its balance, and the fee rules. */
export class AmountInputState extends ValueRecord {
  /** As typed, without grouping. */
  readonly amountText: string | undefined;
  readonly displayAmountText: string | undefined;
  readonly selectedChain: AssetsListModel;
  readonly selectedToken: AssetModel;
  readonly selectedBalance: LedgerBalance | undefined;
  readonly transactionFee: Decimal | undefined;
  readonly feeOfAmount: AmountFee | undefined;
  /** Whether the balance is shown, limits the amount and enables Max. */
  readonly checkBalance: boolean;

  constructor(f: AmountInputStateFields) {
    super();
    this.amountText = f.amountText;
    this.displayAmountText = f.displayAmountText;
    this.selectedChain = f.selectedChain;
    this.selectedToken = f.selectedToken;
    this.selectedBalance = f.selectedBalance;
    this.transactionFee = f.transactionFee;
    this.feeOfAmount = f.feeOfAmount;
    this.checkBalance = f.checkBalance ?? true;
  }

  override toString(): string {
    return recordText('AmountInputState', Object.entries(this));
  }
}

/** A typed text as a decimal: absent reads "0", and a text that is no number reads 0. */
const typed = (text: string | undefined): Decimal => decimalUtils.formatStringToDecimal(text);

/** What the sheet derives from its state. */
export const AmountInputStateExtension = {
  /** The caller's fixed fee, else the fee of the typed amount by the caller's rules; none without either. */
  totalTransactionFee(state: AmountInputState): Decimal | undefined {
    if (state.transactionFee !== undefined) return state.transactionFee;
    return state.feeOfAmount?.(typed(state.amountText));
  },

  /** The typed amount and the fee. */
  totalAmount(state: AmountInputState): Decimal {
    return typed(state.amountText).plus(AmountInputStateExtension.totalTransactionFee(state) ?? zero);
  },

  /** The balance as it is shown (cut to the display decimals); 0 without a balance. */
  shownBalance(state: AmountInputState): Decimal {
    const row = state.selectedBalance;
    return row ? typed(unformatNumber(row.actualBalanceDisplayText)) : zero;
  },

  /** A positive amount that, with its fee, the shown balance covers (when the balance counts). */
  enableSubmit(state: AmountInputState): boolean {
    if (state.amountText === undefined || state.amountText === '') return false;
    if (!typed(state.amountText).isGreaterThan(0)) return false;
    if (!state.checkBalance) return true;
    return !AmountInputStateExtension.totalAmount(state).isGreaterThan(AmountInputStateExtension.shownBalance(state));
  },
} as const;
