import { Presenter } from '../../../core/presenter';
import type { AssetModel } from '../../../model/query/asset_model';
import type { AssetsListModel } from '../../../model/query/assets_list_model';
import type { LedgerBalance } from '../../../model/query/ledger_balance';
import { formatInputDecimal, unformatNumber } from '../../../util/currency_utils';
import type { Decimal } from '../../../util/decimal';
import { decimalUtils } from '../../../util/decimal_utils';
import { logD } from '../../../basis/logger';
import { AmountInputState, AmountInputStateExtension, type AmountFee } from './amount_input_state';

export interface AmountInputOptions {
  readonly checkBalance?: boolean;
  /** A fee that depends on the amount, by the caller's rules (a fiat withdrawal's). */
  readonly feeOfAmount?: AmountFee;
  readonly selectedBalance?: LedgerBalance;
  readonly transactionFee?: Decimal;
}

/** The typed amount of one amount sheet; it lives as long as the sheet. */
export class AmountInputPresenter extends Presenter<AmountInputState> {
  constructor(chain: AssetsListModel, token: AssetModel, options: AmountInputOptions = {}) {
    super(
      new AmountInputState({
        selectedChain: chain,
        selectedToken: token,
        ...options,
      }),
    );
  }

  onAmountChanged(text: string): void {
    this.emit(this.state.copyWith({ amountText: text, displayAmountText: formatInputDecimal(text) }));
  }

  /** The whole shown balance, less the fee when there is one (the fee is worked out on the whole balance). */
  onMaxButtonTap(): void {
    logD('Max Button Tapped');
    const row = this.state.selectedBalance;
    if (!this.state.checkBalance || !row) return;
    let text = unformatNumber(row.actualBalanceDisplayText);
    this.onAmountChanged(text);
    const fee = AmountInputStateExtension.totalTransactionFee(this.state);
    if (fee !== undefined) text = decimalUtils.formatStringToDecimal(text).minus(fee).toFixed();
    this.onAmountChanged(text);
  }
}
