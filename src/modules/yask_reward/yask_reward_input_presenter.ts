import { BigNumber } from 'bignumber.js';
import type { SettingsKey } from '../../config/env_settings';
import { Presenter } from '../../core/presenter';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { SwapModel } from '../../model/ledger_operation/execution/swap_model';
import { LedgerOperationTypeEnum } from '../../model/ledger_operation/ledger_operation_type_enum';
import { YaskRewardInput } from '../../model/query/message_records';
import type { AssetModel } from '../../model/query/asset_model';
import { AssetUtil } from '../../model/query/asset_util';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import { ExchangeRateModelExtension, type ExchangeRateModel } from '../../model/query/exchange_rate_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { payloadHead } from '../../provider/protocol_provider';
import type { QueryRepository } from '../../repository/query/query_repository';
import { unhandledOutcome } from '../../core/operation_outcome';
import type { OperationSubmitter } from '../../repository/operation/operation_service';
import type { CurrentWalletSession } from '../../session/account_session';
import { AssetsListExtensions } from '../../record_util/asset_utils';
import { toFormatPrecisions, unformatNumber } from '../../util/currency_utils';
import { currentTimeStamp } from '../../util/date_time_utils';
import { decimalUtils } from '../../util/decimal_utils';
import { logCatchError, logD, logE } from '../../basis/logger';
import {
  YaskRewardGetExt,
  YaskRewardInputState,
  YaskRewardInputStatus,
  type YaskRewardInputPatch,
} from './yask_reward_input_state';
import {
  cutFraction,
  decimalsOf,
  heldStableChains,
  smallestUnits,
  topUpChains,
  usableRate,
  useChains,
} from './yask_reward_rules';

/** What the points presenters use of the layers below them. */
export interface YaskRewardDependencies {
  readonly query: Pick<
    QueryRepository,
    'getExchangeRate' | 'getLedgerBalance' | 'getWalletTransactions' | 'assetsList'
  >;
  /** The wallet the swap is made for. */
  readonly wallet: Pick<CurrentWalletSession, 'currentWallet'>;
  readonly operations: OperationSubmitter;
  readonly settings: { getInt(key: SettingsKey): number };
  /** Milliseconds since the epoch; the device clock by default. */
  readonly now?: () => number;
}

const presenterName = 'YaskRewardInputPresenter';

const sameChainAs = (row: LedgerBalance, chain: AssetsListModel | undefined) =>
  chain !== undefined && row.chainId === chain.chainId && row.chainType === chain.chainType;

/** A submission that cannot be made as the state stands; nothing is signed. */
export class PointsSwapNotSubmittable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PointsSwapNotSubmittable';
  }
}

/**
 * The presenter of one points sheet, topping up (`get`) or using points (`redeem`): it loads the rate rows
 * and balances, offers the chains and tokens that can take part, keeps the choices and amounts, and signs
 * and sends the swap. It lives as long as its sheet.
 */
export class YaskRewardInputPresenter extends Presenter<YaskRewardInputState> {
  private _rates: readonly ExchangeRateModel[] | undefined;

  constructor(
    inputType: YaskRewardInput,
    private readonly _deps: YaskRewardDependencies,
  ) {
    super(new YaskRewardInputState({ inputType }));
    void this.init();
  }

  /** The points token of the catalogue the query layer holds. */
  get mappedYaskToken(): AssetModel | undefined {
    return AssetsListExtensions.mappedYaskToken(this._deps.query.assetsList);
  }

  get mappedYaskChain(): AssetsListModel | undefined {
    return AssetsListExtensions.mappedYaskChain(this._deps.query.assetsList);
  }

  /** The display places of the selected token on the selected chain, in the catalogue the query layer holds. */
  get selectedTokenPlaces(): number {
    const { selectedToken: token, selectedChain: chain } = this.state;
    return new AssetUtil(this._deps.query.assetsList).getDisplayDecimals(
      token?.assetName,
      chain?.chainId,
      chain?.chainType,
      token ? { tokenName: token.tokenName } : {},
    );
  }

  private _emit(patch: YaskRewardInputPatch): void {
    this.emit(this.state.copyWith(patch));
  }

  // ---- loading

  async init(): Promise<void> {
    this._emit({ status: YaskRewardInputStatus.fetching });
    try {
      await this.fetchExchangeRateList();
      await this.fetchBalanceList();
      this.fetchAssetList();
      this._emit({ status: YaskRewardInputStatus.fetchSuccess });
    } catch (error) {
      this._emit({ status: YaskRewardInputStatus.failed });
      logCatchError(error, presenterName, 'init');
    }
  }

  async fetchExchangeRateList(): Promise<void> {
    try {
      const merchantId = this._deps.settings.getInt('MERCHANT_ID');
      this._rates = await this._deps.query.getExchangeRate(merchantId, merchantId);
    } catch (error) {
      logCatchError(error, presenterName, 'fetchExchangeRateList');
    }
  }

  async fetchBalanceList(): Promise<void> {
    this._emit({ status: YaskRewardInputStatus.fetching });
    try {
      // The repository also hands the rows to the balance broadcast.
      this._emit({ balanceList: await this._deps.query.getLedgerBalance() });
    } catch (error) {
      logCatchError(error, presenterName, 'fetchBalanceList');
    }
  }

  fetchAssetList(): void {
    this._emit({ status: YaskRewardInputStatus.fetching });
    try {
      this._emit({ chainList: this._chainList() });
    } catch (error) {
      logCatchError(error, presenterName, 'fetchAssetList');
    }
  }

  private _chainList(): AssetsListModel[] {
    const rows = this._rates;
    if (!rows || rows.length === 0) return [];
    const catalogue = this._deps.query.assetsList;
    const pointsChain = this.mappedYaskChain;
    const notPointsChain = (chain: AssetsListModel) => pointsChain === undefined || !chain.equals(pointsChain);
    if (this.state.inputType === YaskRewardInput.get) {
      const { stable, held } = heldStableChains(catalogue, this.state.balanceList);
      const paying = topUpChains(held, rows, () => true).filter(notPointsChain);
      return AssetsListExtensions.getAvailableAssets(paying, stable);
    }
    const points = this.mappedYaskToken;
    const fromPoints = (r: ExchangeRateModel) =>
      pointsChain !== undefined &&
      r.fromChainId === pointsChain.chainId &&
      r.fromChainType === pointsChain.chainType &&
      r.fromAssetName === points?.assetName;
    return useChains(catalogue, rows, fromPoints).filter(notPointsChain);
  }

  // ---- choices

  onChainChanged(chain: AssetsListModel): void {
    logD('From Chain Changed');
    const entry = this.state.chainList.find((c) => c.chainId === chain.chainId && c.chainType === chain.chainType);
    let tokens: readonly AssetModel[] = [];
    if (entry && this.state.inputType === YaskRewardInput.get) {
      tokens = entry.assets.filter((asset) =>
        this.state.balanceList.some((row) => row.assetName === asset.assetName && sameChainAs(row, chain)),
      );
    } else if (entry) {
      const points = this.mappedYaskToken?.assetName;
      tokens = entry.assets.filter((asset) => asset.assetName !== points);
    }
    this._emit({ selectedChain: chain, tokenList: tokens });
  }

  /**
   * Selects the token, its rate row and the limit. A token without a row whose rate is above 0 can be
   * neither topped up with nor received: the row, the limit and the amount typed so far are cleared.
   */
  onTokenChanged(token: AssetModel): void {
    const chain = this.state.selectedChain;
    const pointsChain = this.mappedYaskChain;
    const points = this.mappedYaskToken;
    const get = this.state.inputType === YaskRewardInput.get;
    const row = this._rates?.find((r) =>
      get
        ? r.fromChainId === chain?.chainId &&
          r.fromChainType === chain?.chainType &&
          r.fromAssetName === token.assetName &&
          r.toChainId === pointsChain?.chainId &&
          r.toChainType === pointsChain?.chainType &&
          r.toAssetName === points?.assetName
        : r.fromChainId === pointsChain?.chainId &&
          r.fromChainType === pointsChain?.chainType &&
          r.fromAssetName === points?.assetName &&
          r.toChainId === chain?.chainId &&
          r.toChainType === chain?.chainType &&
          r.toAssetName === token.assetName,
    );
    const rate = usableRate(row);
    if (rate === undefined) {
      this._emit({
        selectedExchangeRate: undefined,
        maxRedeemAmt: undefined,
        inputRedeemAmount: undefined,
        selectedRedeemAmount: new Map(),
        selectedToken: token,
      });
      return;
    }
    const patch: { -readonly [K in keyof YaskRewardInputPatch]: YaskRewardInputPatch[K] } = {
      selectedExchangeRate: row,
    };
    const displayed = (balance: LedgerBalance) =>
      decimalUtils.formatStringToDecimal(unformatNumber(balance.actualBalanceDisplayText));
    if (get) {
      const balance = this.state.balanceList.find((r) => r.assetName === token.assetName && sameChainAs(r, chain));
      if (balance) patch.maxRedeemAmt = displayed(balance).times(rate);
    } else if (pointsChain && points) {
      const balance = this.state.balanceList.find(
        (r) => r.assetName === points.assetName && sameChainAs(r, pointsChain),
      );
      if (balance) {
        const max = displayed(balance);
        patch.maxRedeemAmt = max;
        // The use sheet starts from the whole points balance.
        patch.inputRedeemAmount = toFormatPrecisions(max);
      }
    }
    this._emit({ ...patch, selectedToken: token });
  }

  updateSelectedAmount(denomination: number, count: number): void {
    const counts = new Map(this.state.selectedRedeemAmount);
    counts.set(denomination, count);
    this._emit({ selectedRedeemAmount: counts });
  }

  resetSelectedGetInput(): void {
    this._emit({ selectedRedeemAmount: new Map() });
  }

  clearDropdownFilter(): void {
    this._emit({ selectedChain: undefined, selectedToken: undefined });
  }

  resetSelectedRedeemInput(): void {
    this._emit({ selectedChain: undefined, selectedToken: undefined, inputRedeemAmount: undefined });
  }

  /**
   * The typed points: grouping commas are dropped, the fraction is cut to the points token's decimals (what
   * the swap can carry), and an amount above the limit becomes the limit. A blank text counts as "0".
   */
  onRedeemAmountChanged(text: string | undefined): void {
    if (text === undefined || text.trim() === '') {
      this._emit({ inputRedeemAmount: '0' });
      return;
    }
    logD(`amount changed: ${text}`);
    const typed = cutFraction(unformatNumber(text), decimalsOf(this.mappedYaskToken));
    const max = this.state.maxRedeemAmt;
    if (decimalUtils.formatStringToDecimal(typed).isGreaterThan(max ?? 0)) {
      this._emit({ inputRedeemAmount: max === undefined ? undefined : toFormatPrecisions(max) });
    } else {
      this._emit({ inputRedeemAmount: typed });
    }
  }

  // ---- the swap

  get enableSubmit(): boolean {
    return YaskRewardGetExt.enableSubmit(this.state, this.mappedYaskToken);
  }

  get totalInputAmount() {
    return YaskRewardGetExt.totalInputAmount(this.state, this.mappedYaskToken);
  }

  /** Tops up: the chosen asset is paid, points are received. */
  onSubmitGetReward(): Promise<void> {
    return this._submit(YaskRewardInput.get);
  }

  /** Uses points: points are paid, the chosen asset is received. */
  onSubmitRedeemReward(): Promise<void> {
    return this._submit(YaskRewardInput.redeem);
  }

  private async _submit(flow: YaskRewardInput): Promise<void> {
    await this.droppable('submit', async () => {
      const method = flow === YaskRewardInput.get ? 'onSubmitGetReward' : 'onSubmitRedeemReward';
      if (!this.enableSubmit || this.state.inputType !== flow) {
        // The sheets offer no confirmation then; a call that comes anyway signs nothing.
        this._emit({ status: YaskRewardInputStatus.failed });
        logE(`${presenterName} ${method}: the swap may not be submitted as chosen`);
        return;
      }
      const nonce = (this._deps.now ?? currentTimeStamp)();
      this._emit({ status: YaskRewardInputStatus.loading });
      let swap: { readonly payload: SwapModel; readonly liquidityProviderMerchantId: number };
      try {
        swap = this._swapPayload(flow, nonce);
      } catch (error) {
        this._emit({ status: YaskRewardInputStatus.failed });
        logCatchError(error, presenterName, method);
        return;
      }
      const wallet = this._deps.wallet.currentWallet.value;
      const outcome = await this._deps.operations.submit(swap.payload, {
        kind: 'trade',
        wallet: wallet?.walletAccountType === WalletAccountTypeEnum.individual ? 'individual' : 'joint',
        order: { kind: 'swap', liquidityProviderMerchantId: swap.liquidityProviderMerchantId },
      });
      switch (outcome.kind) {
        case 'accepted':
          this._emit({
            status: outcome.result === true ? YaskRewardInputStatus.success : YaskRewardInputStatus.failed,
          });
          return;
        case 'refused':
          this._emit({ status: YaskRewardInputStatus.failed });
          logCatchError(outcome.failure, presenterName, method);
          return;
        case 'unknown':
          // It may still be carried out: no failure is told and no confirmation could sign it again.
          this._emit({ status: YaskRewardInputStatus.init });
          return;
        default:
          unhandledOutcome(outcome);
      }
    });
  }

  /** The swap payload of the state as it now stands, which the operation service signs with the device key. */
  private _swapPayload(flow: YaskRewardInput, nonce: number) {
    const settings = this._deps.settings;
    const merchantId = settings.getInt('MERCHANT_ID');
    const clientId = this._deps.wallet.currentWallet.value?.clientID ?? '';
    const state = this.state;
    const row = state.selectedExchangeRate;
    const points = this.mappedYaskToken;
    const pointsChain = this.mappedYaskChain;
    const token = state.selectedToken;
    const paid = YaskRewardGetExt.totalInputAmount(state, points);
    const received = YaskRewardGetExt.totalRedeemAmount(state, points);
    const get = flow === YaskRewardInput.get;
    const fromDecimals = decimalsOf(get ? token : points);
    const toDecimals = decimalsOf(get ? points : token);
    // Top up: the paid amount rounds up, so the user never pays less than the rate asks; the voucher total is
    // whole. Use points: both amounts round down, the points having been cut to their decimals already.
    const amount = smallestUnits(paid, fromDecimals, get ? BigNumber.ROUND_CEIL : BigNumber.ROUND_FLOOR);
    const toAmount = smallestUnits(received, toDecimals, BigNumber.ROUND_FLOOR);
    if (get && !received.shiftedBy(toDecimals).isInteger())
      throw new PointsSwapNotSubmittable('The points bought are not a whole number of the smallest unit');
    const fromChain = get ? state.selectedChain : pointsChain;
    const rate = row === undefined ? undefined : ExchangeRateModelExtension.exchangeRate(row).toFixed();
    const payload = new SwapModel({
      ...payloadHead(LedgerOperationTypeEnum.swap, clientId, nonce, settings),
      fromMerchantId: merchantId,
      fromChainType: fromChain?.chainType ?? 0,
      fromChainId: fromChain?.chainId ?? 0,
      fromAssetName: (get ? token?.assetName : points?.assetName) ?? '',
      toMerchantId: row?.toMerchantId ?? merchantId,
      toChainType: row?.toChainType ?? 0,
      toChainId: row?.toChainId ?? 0,
      toAssetName: row?.toAssetName ?? '',
      liquidityProvider: row?.liquidityProvider ?? '',
      amount,
      decimals: fromDecimals,
      toAmount,
      toDecimals,
      fromClientId: clientId,
      toClientId: clientId,
      ...(get && rate !== undefined ? { exchangeRate: rate, exchangeRateRef: rate } : {}),
    });
    return { payload, liquidityProviderMerchantId: row?.liquidityProviderMerchantId ?? 1 };
  }
}
