/*
 * Keeps one asset of the current wallet up to date from two sources. Balances arrive through the
 * hub's broadcast, while transaction rows come back directly from their own query. A start, a
 * refresh and a change of range each make a new choice in the shared ChoiceReads, then update the
 * state, then read, so a late answer to an older choice can be recognised and dropped. The
 * catalogue lookups turn the chain id, chain type and asset name of the state into catalogue
 * entries, which the row query filters by and the view shows.
 */
import { ChoiceReads } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import { ValueRecord } from '../../core/record';
import type { AssetModel } from '../../model/query/asset_model';
import { AssetUtil } from '../../model/query/asset_util';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { recordText } from '../../model/record_json';
import type { QueryRepository } from '../../repository/query/query_repository';
import type { LedgerBalanceHub } from '../../state/balance_hub';
import { logCatchError } from '../../basis/logger';
import { TransactionDateEnum, TransactionDateExtension } from '../transactions/transaction_filters';

/**
 * An undisturbed init passes through initFetching, fetchingTransactionList, fetchedTransactionList
 * and initFetched; a change of range alone ends at fetchedTransactionList. Either read can lead to
 * failed.
 */
export enum AssetDetailStatus {
  init = 'init',
  initFetching = 'initFetching',
  initFetched = 'initFetched',
  fetchingTransactionList = 'fetchingTransactionList',
  fetchedTransactionList = 'fetchedTransactionList',
  failed = 'failed',
}

export interface AssetDetailStateFields {
  chainId: number;
  chainType: number;
  assetName: string;
  status?: AssetDetailStatus;
  transactions?: readonly WalletTransaction[];
  transactionDate?: TransactionDateEnum | undefined;
  offset?: number;
  reachedEnd?: boolean;
  balances?: readonly LedgerBalance[] | undefined;
}

export class AssetDetailState extends ValueRecord {
  readonly chainId: number;
  readonly chainType: number;
  readonly assetName: string;
  readonly status: AssetDetailStatus;
  readonly transactions: readonly WalletTransaction[];
  readonly transactionDate: TransactionDateEnum | undefined;
  readonly offset: number;
  readonly reachedEnd: boolean;
  /** The current wallet's latest broadcast list; undefined until one arrives. */
  readonly balances: readonly LedgerBalance[] | undefined;

  constructor(f: AssetDetailStateFields) {
    super();
    this.chainId = f.chainId;
    this.chainType = f.chainType;
    this.assetName = f.assetName;
    this.status = f.status ?? AssetDetailStatus.init;
    this.transactions = f.transactions ?? [];
    // Tests for the key, not the value: a state built without it starts at last30Day, but an
    // explicit undefined, as onResetDate sets, has to stay undefined and means no lower date. A
    // plain ?? default would turn a reset back into the last 30 days.
    this.transactionDate = 'transactionDate' in f ? f.transactionDate : TransactionDateEnum.last30Day;
    this.offset = f.offset ?? 0;
    this.reachedEnd = f.reachedEnd ?? false;
    this.balances = f.balances;
  }

  override toString(): string {
    return recordText('AssetDetailState.initial', Object.entries(this));
  }
}

/** The catalogue chain and asset of the state, over the catalogue the query layer holds. */
export const AssetDetailExtension = {
  mappedChain(state: AssetDetailState, catalogue: readonly AssetsListModel[]): AssetsListModel | undefined {
    return new AssetUtil(catalogue).getChainByIdAndType(state.chainId, state.chainType);
  },
  // Searches only the state's own chain, so an asset of the same name on another chain is not
  // taken. Undefined when the catalogue lacks the chain or the name.
  mappedToken(state: AssetDetailState, catalogue: readonly AssetsListModel[]): AssetModel | undefined {
    const chain = AssetDetailExtension.mappedChain(state, catalogue);
    return chain?.assets.find((a) => a.assetName === state.assetName);
  },
  /** The balance row of the asset in the latest list; undefined before one arrives or when it has none. */
  mappedBalance(state: AssetDetailState, catalogue: readonly AssetsListModel[]): LedgerBalance | undefined {
    const chain = AssetDetailExtension.mappedChain(state, catalogue);
    const token = AssetDetailExtension.mappedToken(state, catalogue);
    if (token === undefined || chain === undefined) return undefined;
    // Matches by the catalogue's tokenName, not by the state's assetName, and needs chain id and
    // chain type to agree, since one token can have rows on several chains.
    return state.balances?.find(
      (b) => b.tokenName === token.tokenName && b.chainId === chain.chainId && b.chainType === chain.chainType,
    );
  },
};

export type AssetDetailQueries = Pick<QueryRepository, 'getLedgerBalance' | 'getWalletTransactions' | 'assetsList'>;

export interface AssetDetailDeps {
  readonly queries: AssetDetailQueries;
  /** Where the balance lists fetched anywhere in the app are published. */
  readonly hub: Pick<LedgerBalanceHub, 'listenCurrentBalances'>;
  /**
   * A function and not a value, so the id can be asked for again after the wallet changes.
   */
  readonly currentClientId: () => string | undefined;
  readonly now?: () => number;
}

/**
 * One asset of the current wallet: its balance (through the balance broadcast) and its latest transactions.
 * A range chosen, or a refresh, while rows load is read at once; the rows of the earlier read are dropped.
 */
export class AssetDetailPresenter extends Presenter<AssetDetailState> {
  private readonly _reads = new ChoiceReads();
  private readonly _queries: AssetDetailQueries;
  private readonly _now: () => number;
  private readonly _stopBalances: () => void;

  constructor(args: { assetName: string; chainId: number; chainType: number }, deps: AssetDetailDeps) {
    super(new AssetDetailState(args));
    this._queries = deps.queries;
    this._now = deps.now ?? Date.now;
    // Patches only the balances of the state at that moment, so a broadcast during a row read
    // leaves the status and the rows alone.
    this._stopBalances = deps.hub.listenCurrentBalances(deps.currentClientId, (balances) =>
      this.emit(this.state.copyWith({ balances })),
    );
    // Has to come last: init runs synchronously up to its first await and already uses the queries
    // set above.
    void this.init();
  }

  async init(): Promise<void> {
    this._reads.choose();
    const current = this._reads.chosen();
    this.emit(this.state.copyWith({ status: AssetDetailStatus.initFetching }));
    // Both reads run side by side, and allSettled waits for both even if one fails. Only the
    // balance result is examined, because onFetchTransactionList catches and logs its own errors.
    const [balance] = await Promise.allSettled([this.getLedgerBalance(), this.onFetchTransactionList()]);
    // A range chosen meanwhile has its own read going: its status stands.
    if (current()) this.emit(this.state.copyWith({ status: AssetDetailStatus.initFetched }));
    if (balance.status === 'rejected') {
      // Emitted after initFetched, so failed is the status that remains when the balance read
      // rejects; the rows are kept. The error is logged even when a newer choice owns the status.
      if (current()) this.emit(this.state.copyWith({ status: AssetDetailStatus.failed }));
      logCatchError(balance.reason, 'AssetDetailPresenter', 'init');
    }
  }

  /** The balance comes in through the broadcast this read feeds. */
  async getLedgerBalance(): Promise<void> {
    await this._queries.getLedgerBalance();
  }

  /**
   * Errors end here, so callers may drop the promise. _fetchPage handles a failing query itself;
   * this catch takes what is thrown outside its try, for example by the catalogue lookup.
   */
  async onFetchTransactionList(): Promise<void> {
    try {
      await this._fetchTransactions();
    } catch (error) {
      logCatchError(error, 'AssetDetailPresenter', 'onFetchList');
    }
  }

  async onLastDateChanged(range: TransactionDateEnum): Promise<void> {
    this._reads.choose();
    // The new range must be in the state before the read starts, because _fetchPage takes its
    // filters from there.
    this.emit(this.state.copyWith({ transactionDate: range, offset: 0, reachedEnd: false }));
    await this.onFetchTransactionList();
  }

  async onResetDate(): Promise<void> {
    this._reads.choose();
    this.emit(this.state.copyWith({ transactionDate: undefined, offset: 0, reachedEnd: false }));
    await this.onFetchTransactionList();
  }

  private async _fetchTransactions(): Promise<void> {
    if (this.state.reachedEnd) return;
    await this._reads.read((current) => this._fetchPage(current));
  }

  /** The rows of the range on screen; what comes back once another was chosen is dropped. */
  private async _fetchPage(current: () => boolean): Promise<void> {
    this.emit(this.state.copyWith({ status: AssetDetailStatus.fetchingTransactionList }));
    // One snapshot supplies the chain, asset, offset and range, so the filters of a request belong
    // together.
    const asked = this.state;
    const catalogue = this._queries.assetsList;
    const chain = AssetDetailExtension.mappedChain(asked, catalogue);
    const token = AssetDetailExtension.mappedToken(asked, catalogue);
    try {
      // A filter without a value is left out of the request: with no range chosen, for example,
      // there is no fromDate key.
      const page = await this._queries.getWalletTransactions({
        limit: 20,
        offset: asked.offset,
        ...(chain?.chainId !== undefined ? { chainId: chain.chainId } : {}),
        ...(chain?.chainType !== undefined ? { chainType: chain.chainType } : {}),
        ...(token !== undefined ? { assetName: token.assetName } : {}),
        ...(asked.transactionDate !== undefined
          ? { fromDate: TransactionDateExtension.lowerBound(asked.transactionDate, this._now()) }
          : {}),
      });
      // Copies from the present state and not from the snapshot, so balances broadcast during the
      // request survive. The page replaces the earlier rows.
      if (current())
        this.emit(this.state.copyWith({ status: AssetDetailStatus.fetchedTransactionList, transactions: page }));
    } catch (error) {
      // Clears the rows, so those of an earlier range do not stand under the new one.
      if (current()) this.emit(this.state.copyWith({ status: AssetDetailStatus.failed, transactions: [] }));
      logCatchError(error, 'AssetDetailPresenter', '_fetchTransactions');
    }
  }

  override close(): void {
    // Unsubscribes first, so that no broadcast emits on a closed presenter.
    this._stopBalances();
    super.close();
  }
}
