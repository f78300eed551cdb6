/*
 * Looks up what the record alone lacks for the detail page: the wallet user an outgoing send went
 * to. The constructor starts the lookup at once, and the state goes from `init` through `fetching`
 * to `success` or `failed` while the transaction in it stays the same. The page draws the record
 * in both end states, so a failed search costs only the receiver's tile.
 */
import { Presenter } from '../../core/presenter';
import { ValueRecord } from '../../core/record';
import { TransactionDirectionEnum } from '../../enum/transaction_direction_enum';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import type { SearchClientModel } from '../../model/query/search_client_model';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import type { QueryRepository } from '../../repository/query/query_repository';
import { logCatchError } from '../../basis/logger';

export enum TransactionDetailStatus {
  init = 'init',
  fetching = 'fetching',
  success = 'success',
  failed = 'failed',
}

export class TransactionDetailState extends ValueRecord {
  constructor(
    readonly transaction: WalletTransaction,
    readonly detailStatus: TransactionDetailStatus = TransactionDetailStatus.init,
    /** The receiving wallet user of an outgoing send, when the search found one. */
    readonly transferClient?: SearchClientModel,
  ) {
    super();
  }
}

/** Holds one transaction of the history and looks up the wallet user an outgoing send went to. */
export class TransactionDetailPresenter extends Presenter<TransactionDetailState> {
  constructor(
    transaction: WalletTransaction,
    private readonly _queries: Pick<QueryRepository, 'searchClient'>,
  ) {
    super(new TransactionDetailState(transaction));
    // Runs after `super`, because the fetch emits copies of the state set there. The promise can
    // be dropped since the search's errors are caught and logged inside.
    void this.fetchTransactionDetail(transaction);
  }

  async fetchTransactionDetail(transaction: WalletTransaction): Promise<void> {
    // Without a search there is no `await` on the path, so `success` is already emitted when the
    // constructor returns.
    this.emit(this.state.copyWith({ detailStatus: TransactionDetailStatus.fetching }));
    try {
      const send =
        (transaction.transType === WalletTransTypeEnum.Withdraw ||
          transaction.transType === WalletTransTypeEnum.Transfer) &&
        transaction.direction === TransactionDirectionEnum.out;
      const to = transaction.toClientId ?? '';
      if (send && to !== '') {
        const found = await this._queries.searchClient(to);
        // An empty result makes `found[0]` undefined, and the send then ends in `success` with no
        // client.
        this.emit(this.state.copyWith({ transferClient: found[0] }));
      }
      this.emit(this.state.copyWith({ detailStatus: TransactionDetailStatus.success }));
    } catch (error) {
      logCatchError(error, 'TransactionDetailPresenter', 'fetchTransactionDetail');
      this.emit(this.state.copyWith({ detailStatus: TransactionDetailStatus.failed }));
    }
  }
}
