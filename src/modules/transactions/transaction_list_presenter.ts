/*
 * Loads a wallet's transactions page by page and publishes rows, filters and loading status as one
 * immutable-style state. Public methods first change the filters or paging fields, then go through
 * _fetchTransactions, which stops at the end of the history and otherwise runs _fetchPage through
 * the shared _reads. Each filter change except that of the chain calls choose before it emits, so
 * a read under way no longer counts as current. The stored offset is that of the last page loaded,
 * and the next page is worked out from it.
 */
import { ChoiceReads } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { QueryRepository } from '../../repository/query/query_repository';
import { logCatchError } from '../../basis/logger';
import {
  TransactionDateExtension,
  TransactionTabExtension,
  transactionTabs,
  type TransactionTab,
} from './transaction_filters';
import type { TransactionDateEnum } from './transaction_filters';
import { TransactionListState, TransactionListStatus } from './transaction_list_state';

/** The page size: the limit of every request and the step of the offset. */
export const TRANSACTION_PAGE_SIZE = 20;

/**
 * Narrowed to the two members used here, so a plain object can stand in for the whole repository,
 * as the tests do.
 */
export type TransactionListQueries = Pick<QueryRepository, 'getWalletTransactions' | 'assetsListWithoutFiat'>;

/**
 * The history of the current wallet, by tab, asset and date range, in pages of 20. A failed further page
 * keeps the rows and the offset already loaded, so the same page can be asked for again; only a failed
 * first page empties the list. A tab, asset or date chosen while a page loads is read at once, and the page
 * of the earlier choice is dropped when it comes.
 */
export class TransactionListPresenter extends Presenter<TransactionListState> {
  private readonly _queries: TransactionListQueries;
  private readonly _now: () => number;
  private readonly _reads = new ChoiceReads();
  private _chainList: readonly AssetsListModel[] = [];

  constructor(tab: TransactionTab | undefined, queries: TransactionListQueries, now: () => number = Date.now) {
    super(new TransactionListState({ currentTab: tab }));
    this._queries = queries;
    this._now = now;
    // Must come last: init reads _queries at once, and the first request goes out before the
    // constructor returns.
    void this.init();
  }

  get chainList(): readonly AssetsListModel[] {
    return this._chainList;
  }

  async init(): Promise<void> {
    // Copied once at the start; later chain lookups and the chainList getter use this copy.
    this._chainList = [...this._queries.assetsListWithoutFiat];
    await this.onFetchList();
  }

  async onFetchList(): Promise<void> {
    try {
      await this._fetchTransactions();
    } catch (error) {
      logCatchError(error, 'TransactionListPresenter', 'onFetchList');
    }
  }

  async onRefreshList(): Promise<void> {
    // The end flag has to be cleared first, or the fetch would return without a request. The
    // status is left alone during a refresh, so the rows stay up without a loading view.
    this.emit(this.state.copyWith({ offset: 0, reachedEnd: false, loadMoreFailed: false }));
    try {
      await this._fetchTransactions({ showLoadingView: false });
    } catch (error) {
      logCatchError(error, 'TransactionListPresenter', 'onRefreshList');
    }
  }

  async onLoadMore(): Promise<void> {
    try {
      await this._fetchTransactions({ isLoadMore: true });
    } catch (error) {
      logCatchError(error, 'TransactionListPresenter', 'onLoadMore');
    }
  }

  /**
   * Call resetFilter first when switching tabs. This method keeps offset and reachedEnd, so after
   * a finished list it would send no request, and after several pages it would start in the
   * middle. An index outside transactionTabs gives an undefined tab, which asks for all types.
   */
  async onTabChanged(index: number): Promise<void> {
    this._reads.choose();
    this.emit(this.state.copyWith({ currentTab: transactionTabs[index] }));
    await this.onFetchList();
  }

  /**
   * Clears the filters and paging fields without fetching; the caller follows with onTabChanged,
   * which sends the request. The current tab and the rows stay.
   */
  resetFilter(): void {
    this._reads.choose();
    this.emit(
      this.state.copyWith({
        selectedChain: undefined,
        selectedToken: undefined,
        transactionDate: undefined,
        offset: 0,
        reachedEnd: false,
        loadMoreFailed: false,
      }),
    );
  }

  async onResetDate(): Promise<void> {
    this._reads.choose();
    this.emit(this.state.copyWith({ transactionDate: undefined, offset: 0, reachedEnd: false, loadMoreFailed: false }));
    await this.onFetchList();
  }

  async onLastDateChanged(date: TransactionDateEnum): Promise<void> {
    this._reads.choose();
    this.emit(this.state.copyWith({ transactionDate: date, offset: 0, reachedEnd: false, loadMoreFailed: false }));
    await this.onFetchList();
  }

  async onResetAsset(): Promise<void> {
    this._reads.choose();
    this.emit(
      this.state.copyWith({
        selectedChain: undefined,
        selectedToken: undefined,
        offset: 0,
        reachedEnd: false,
        loadMoreFailed: false,
      }),
    );
    await this.onFetchList();
  }

  /**
   * Only fills the token list and sends no request; onTokenChanged does that once a token is
   * picked. The chain is matched by chainCode, and one that is not found gives an empty token
   * list.
   */
  onChainChanged(chain: AssetsListModel): void {
    const entry = this._chainList.find((c) => c.chainCode === chain.chainCode);
    this.emit(this.state.copyWith({ tokenList: entry?.assets ?? [], selectedChain: chain }));
  }

  async onTokenChanged(token: AssetModel): Promise<void> {
    this._reads.choose();
    this.emit(this.state.copyWith({ selectedToken: token, offset: 0, reachedEnd: false, loadMoreFailed: false }));
    await this.onFetchList();
  }

  private async _fetchTransactions(options: { isLoadMore?: boolean; showLoadingView?: boolean } = {}): Promise<void> {
    // Applies to first pages as well, which is why methods that start over set reachedEnd to false
    // beforehand.
    if (this.state.reachedEnd) return;
    await this._reads.read((current) => this._fetchPage(current, options));
  }

  /** One page for the choice on screen; what comes back once another was made is dropped. */
  private async _fetchPage(
    current: () => boolean,
    options: { isLoadMore?: boolean; showLoadingView?: boolean },
  ): Promise<void> {
    const isLoadMore = options.isLoadMore ?? false;
    const showLoadingView = options.showLoadingView ?? true;
    if (showLoadingView) {
      this.emit(
        this.state.copyWith({
          listStatus: isLoadMore ? TransactionListStatus.fetchMore : TransactionListStatus.fetching,
        }),
      );
    }
    // The whole request is built from this one snapshot, so its offset and filters belong
    // together.
    const asked = this.state;
    // The new offset is stored only after rows arrive. With offset 20 in the state, a further page
    // asks for 40, and a failure leaves 20 so that the retry asks for 40 again.
    const offset = isLoadMore ? asked.offset + TRANSACTION_PAGE_SIZE : asked.offset;
    const tab = asked.currentTab;
    const types = tab === undefined ? undefined : TransactionTabExtension.requestTransTypes(tab);
    const direction = TransactionTabExtension.direction(tab);
    try {
      const page = await this._queries.getWalletTransactions({
        limit: TRANSACTION_PAGE_SIZE,
        offset,
        ...(asked.selectedChain?.chainId !== undefined ? { chainId: asked.selectedChain.chainId } : {}),
        ...(asked.selectedChain?.chainType !== undefined ? { chainType: asked.selectedChain.chainType } : {}),
        ...(asked.selectedToken !== undefined ? { assetName: asked.selectedToken.assetName } : {}),
        ...(asked.transactionDate !== undefined
          ? { fromDate: TransactionDateExtension.lowerBound(asked.transactionDate, this._now()) }
          : {}),
        ...(types !== undefined && types.length > 0 ? { transTypes: types } : {}),
        ...(direction !== undefined ? { direction } : {}),
      });
      // A newer choice may have been made during the wait. Without this check its rows could be
      // overwritten by a slower, older reply.
      if (!current()) return;
      // A first page replaces the rows. An empty one does not set reachedEnd; that takes an empty
      // further page.
      if (!isLoadMore) {
        this.emit(
          this.state.copyWith({
            listStatus: TransactionListStatus.success,
            walletTransactions: page,
            loadMoreFailed: false,
          }),
        );
      } else if (page.length === 0) {
        this.emit(
          this.state.copyWith({ listStatus: TransactionListStatus.success, reachedEnd: true, loadMoreFailed: false }),
        );
      } else {
        // Built on this.state, not on the snapshot, so a chain picked during the wait is kept. The
        // offset moves together with the rows it belongs to.
        this.emit(
          this.state.copyWith({
            listStatus: TransactionListStatus.success,
            walletTransactions: [...this.state.walletTransactions, ...page],
            offset,
            loadMoreFailed: false,
          }),
        );
      }
    } catch (error) {
      // A further page that failed leaves what was loaded, so the user can ask for it again.
      if (current())
        this.emit(
          isLoadMore
            ? this.state.copyWith({ listStatus: TransactionListStatus.failed, loadMoreFailed: true })
            : this.state.copyWith({ listStatus: TransactionListStatus.failed, walletTransactions: [] }),
        );
      // Logged even when the result was dropped. The error goes no further, so a caller learns of
      // the failure from the state, not from a rejected promise.
      logCatchError(error, 'TransactionListPresenter', '_fetchTransactions');
    }
  }
}
