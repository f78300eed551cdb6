import { ValueRecord } from '../../core/record';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import type { TransactionDateEnum, TransactionTab } from './transaction_filters';

export enum TransactionListStatus {
  init = 'init',
  /** The first page is loading: the list shows its placeholder. */
  fetching = 'fetching',
  /** A further page is loading: the rows stay. */
  fetchMore = 'fetchMore',
  success = 'success',
  failed = 'failed',
}

export interface TransactionListStateFields {
  selectedChain?: AssetsListModel;
  selectedToken?: AssetModel;
  tokenList?: readonly AssetModel[];
  listStatus?: TransactionListStatus;
  currentTab?: TransactionTab;
  walletTransactions?: readonly WalletTransaction[];
  transactionDate?: TransactionDateEnum;
  offset?: number;
  reachedEnd?: boolean;
  loadMoreFailed?: boolean;
}

export class TransactionListState extends ValueRecord {
  readonly selectedChain: AssetsListModel | undefined;
  readonly selectedToken: AssetModel | undefined;
  readonly tokenList: readonly AssetModel[];
  readonly listStatus: TransactionListStatus;
  readonly currentTab: TransactionTab | undefined;
  readonly walletTransactions: readonly WalletTransaction[];
  readonly transactionDate: TransactionDateEnum | undefined;
  /** The offset of the last page added. */
  readonly offset: number;
  /** An empty further page came back: there is nothing more to load. */
  readonly reachedEnd: boolean;
  /** The last further page failed: the rows stay and the same page can be asked for again. */
  readonly loadMoreFailed: boolean;

  constructor(f: TransactionListStateFields = {}) {
    super();
    this.selectedChain = f.selectedChain;
    this.selectedToken = f.selectedToken;
    this.tokenList = f.tokenList ?? [];
    this.listStatus = f.listStatus ?? TransactionListStatus.init;
    this.currentTab = f.currentTab;
    this.walletTransactions = f.walletTransactions ?? [];
    this.transactionDate = f.transactionDate;
    this.offset = f.offset ?? 0;
    this.reachedEnd = f.reachedEnd ?? false;
    this.loadMoreFailed = f.loadMoreFailed ?? false;
  }
}
