import { ChoiceReads } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import { ValueRecord } from '../../core/record';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import { YaskRewardInput } from '../../model/query/message_records';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { ExchangeRateModel } from '../../model/query/exchange_rate_model';
import { LedgerBalanceListExtension, REWARD_TOKEN_NAME, type LedgerBalance } from '../../model/query/ledger_balance';
import { recordText } from '../../model/record_json';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { AssetsListExtensions } from '../../record_util/asset_utils';
import type { Decimal } from '../../util/decimal';
import { logCatchError } from '../../basis/logger';
import type { YaskRewardDependencies } from './yask_reward_input_presenter';
import { heldStableChains, topUpChains, useChains } from './yask_reward_rules';

export enum YaskRewardRequestStatus {
  init = 'init',
  fetching = 'fetching',
  fetchSuccess = 'fetchSuccess',
  failed = 'failed',
}

export interface YaskRewardRequestStateFields {
  readonly status?: YaskRewardRequestStatus;
  readonly requestType?: YaskRewardInput;
  readonly tokenList?: readonly AssetModel[];
  readonly toTokenList?: readonly AssetModel[];
  readonly balanceList?: readonly LedgerBalance[];
  readonly assetList?: readonly AssetsListModel[];
  readonly toAssetList?: readonly AssetsListModel[];
  readonly rewardHistoryList?: readonly WalletTransaction[];
  readonly yaskReward?: Decimal;
}

/** The points landing page's data: what can top up points, what points can be used for, and the history. */
export class YaskRewardRequestState extends ValueRecord {
  readonly status!: YaskRewardRequestStatus;
  /** Always `get`. */
  readonly requestType!: YaskRewardInput;
  /** Declared; always empty. */
  readonly tokenList!: readonly AssetModel[];
  /** Declared; always empty. */
  readonly toTokenList!: readonly AssetModel[];
  readonly balanceList!: readonly LedgerBalance[];
  /** Chains and assets that can top up points. */
  readonly assetList!: readonly AssetsListModel[];
  /** Chains and assets that points can be used for. */
  readonly toAssetList!: readonly AssetsListModel[];
  /** The latest points swaps. */
  readonly rewardHistoryList!: readonly WalletTransaction[];
  /** The points total of the balance rows. */
  readonly yaskReward?: Decimal;

  constructor(fields: YaskRewardRequestStateFields = {}) {
    super();
    const list = <T>(items: readonly T[] | undefined): readonly T[] => Object.freeze([...(items ?? [])]);
    Object.assign(this, {
      status: fields.status ?? YaskRewardRequestStatus.init,
      requestType: fields.requestType ?? YaskRewardInput.get,
      tokenList: list(fields.tokenList),
      toTokenList: list(fields.toTokenList),
      balanceList: list(fields.balanceList),
      assetList: list(fields.assetList),
      toAssetList: list(fields.toAssetList),
      rewardHistoryList: list(fields.rewardHistoryList),
      yaskReward: fields.yaskReward,
    });
  }

  override copyWith(patch: YaskRewardRequestStateFields): this {
    return new YaskRewardRequestState({ ...this, ...patch }) as this;
  }

  override toString(): string {
    return recordText('YaskRewardRequestState', Object.entries(this));
  }
}

const presenterName = 'YaskRewardRequestPresenter';
const historyLimit = 10;

/**
 * The points landing page's presenter: the rate rows, the balances and the latest points swaps, and from
 * them the chains that can top up points and those points can be used for. It signs nothing.
 */
export class YaskRewardRequestPresenter extends Presenter<YaskRewardRequestState> {
  private _rates: readonly ExchangeRateModel[] | undefined;
  /** The loads: a reload (after a swap) asked for while one is going replaces it, older balances and all. */
  private readonly _loads = new ChoiceReads();

  constructor(private readonly _deps: Pick<YaskRewardDependencies, 'query' | 'settings'>) {
    super(new YaskRewardRequestState());
    void this.initLandingPage();
  }

  private _emit(patch: YaskRewardRequestStateFields): void {
    this.emit(this.state.copyWith(patch));
  }

  /** Loads everything again: rates, history, then balances and what they allow. */
  async initLandingPage(): Promise<void> {
    await this._loads.readAnew(async (current) => {
      this._emit({
        status: YaskRewardRequestStatus.fetching,
        requestType: YaskRewardInput.get,
        tokenList: [],
        toTokenList: [],
      });
      try {
        await this.fetchExchangeRateList(current);
        await this.fetchRewardHistory(current);
        await this.initAsset(current);
        if (current()) this._emit({ status: YaskRewardRequestStatus.fetchSuccess });
      } catch (error) {
        if (current()) this._emit({ status: YaskRewardRequestStatus.failed });
        logCatchError(error, presenterName, 'initLandingPage');
      }
    });
  }

  /** Each read below keeps what it brings only while the load it is part of is `current`. */
  async fetchExchangeRateList(current: () => boolean = () => true): Promise<void> {
    const merchantId = this._deps.settings.getInt('MERCHANT_ID');
    const rates = await this._deps.query.getExchangeRate(merchantId, merchantId);
    if (current()) this._rates = rates;
  }

  async fetchRewardHistory(current: () => boolean = () => true): Promise<void> {
    const rows = await this._deps.query.getWalletTransactions({
      limit: historyLimit,
      offset: 0,
      transType: WalletTransTypeEnum.Swap,
    });
    if (current()) this._emit({ rewardHistoryList: rows });
  }

  async fetchBalanceList(current: () => boolean = () => true): Promise<void> {
    // The repository also hands the rows to the balance broadcast, which the page's total follows.
    const balanceList = await this._deps.query.getLedgerBalance();
    if (current()) this._emit({ balanceList });
  }

  async initAsset(current: () => boolean = () => true): Promise<void> {
    await this.fetchBalanceList(current);
    if (!current()) return;
    const balances = this.state.balanceList;
    const catalogue = this._deps.query.assetsList;
    const { stable, held } = heldStableChains(catalogue, balances);
    const rows = this._rates ?? [];
    let assetList: AssetsListModel[] = [];
    let toAssetList: AssetsListModel[] = [];
    if (rows.length > 0) {
      // Points are told on a row by the name written on it.
      const paying = topUpChains(held, rows, (r) => r.toAssetName === REWARD_TOKEN_NAME);
      assetList = AssetsListExtensions.getAvailableAssets(paying, stable);
      toAssetList = useChains(catalogue, rows, (r) => r.fromAssetName === REWARD_TOKEN_NAME);
    }
    const yaskReward = LedgerBalanceListExtension.getYaskReward(balances.filter((r) => r.chainId !== undefined));
    this._emit({ assetList, toAssetList, yaskReward });
  }
}
