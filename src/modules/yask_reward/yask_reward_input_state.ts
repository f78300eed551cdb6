import { ValueRecord } from '../../core/record';
import { YaskRewardInput } from '../../model/query/message_records';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { ExchangeRateModel } from '../../model/query/exchange_rate_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { recordText } from '../../model/record_json';
import { Decimal } from '../../util/decimal';
import { ceilQuotient, cutAt, floorAt } from '../../util/exchange_utils';
import { decimalsOf, pointsValue, usableRate } from './yask_reward_rules';

export enum YaskRewardInputStatus {
  init = 'init',
  fetching = 'fetching',
  fetchSuccess = 'fetchSuccess',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

export interface YaskRewardInputStateFields {
  readonly inputType: YaskRewardInput;
  readonly status?: YaskRewardInputStatus;
  readonly tokenList?: readonly AssetModel[];
  readonly balanceList?: readonly LedgerBalance[];
  readonly chainList?: readonly AssetsListModel[];
  readonly selectedChain?: AssetsListModel;
  readonly selectedToken?: AssetModel;
  readonly selectedRedeemAmount?: ReadonlyMap<number, number>;
  readonly inputRedeemAmount?: string;
  readonly fromAmountText?: string;
  readonly selectedExchangeRate?: ExchangeRateModel;
  readonly maxRedeemAmt?: Decimal;
}

/** What a copy may change; an optional field named with undefined is cleared. */
export type YaskRewardInputPatch = Partial<Omit<YaskRewardInputStateFields, 'inputType'>>;

/** One points sheet's choices and amounts: the flow, the offered chains and tokens, the rate row and the limit. */
export class YaskRewardInputState extends ValueRecord {
  readonly inputType!: YaskRewardInput;
  readonly status!: YaskRewardInputStatus;
  /** Tokens offered on the selected chain. */
  readonly tokenList!: readonly AssetModel[];
  readonly balanceList!: readonly LedgerBalance[];
  /** Chains offered, each with the assets offered on it. */
  readonly chainList!: readonly AssetsListModel[];
  readonly selectedChain?: AssetsListModel;
  readonly selectedToken?: AssetModel;
  /** Top up: voucher denomination to voucher count. */
  readonly selectedRedeemAmount!: ReadonlyMap<number, number>;
  /** Use points: the typed points, possibly with "," grouping. */
  readonly inputRedeemAmount?: string;
  /** Declared; nothing sets it. */
  readonly fromAmountText?: string;
  readonly selectedExchangeRate?: ExchangeRateModel;
  /** Top up: the most points the chosen balance buys; use points: the points balance. */
  readonly maxRedeemAmt?: Decimal;

  constructor(fields: YaskRewardInputStateFields) {
    super();
    Object.assign(this, {
      inputType: fields.inputType,
      status: fields.status ?? YaskRewardInputStatus.init,
      tokenList: Object.freeze([...(fields.tokenList ?? [])]),
      balanceList: Object.freeze([...(fields.balanceList ?? [])]),
      chainList: Object.freeze([...(fields.chainList ?? [])]),
      selectedChain: fields.selectedChain,
      selectedToken: fields.selectedToken,
      selectedRedeemAmount: new Map(fields.selectedRedeemAmount ?? []),
      inputRedeemAmount: 'inputRedeemAmount' in fields ? fields.inputRedeemAmount : '0',
      fromAmountText: fields.fromAmountText,
      selectedExchangeRate: fields.selectedExchangeRate,
      maxRedeemAmt: fields.maxRedeemAmt,
    });
  }

  override copyWith(patch: YaskRewardInputPatch): this {
    return new YaskRewardInputState({ ...this, ...patch }) as this;
  }

  override toString(): string {
    return recordText('YaskRewardInputState', Object.entries(this));
  }
}

/**
 * The amounts a sheet shows and signs, worked out from its state and the points token. Top up: points
 * bought (`totalRedeemAmount`) and the asset paid (`totalInputAmount`); use points: the asset received and the
 * points spent. Every amount is exact; where one must be cut, the user is never the one who gains less.
 */
export const YaskRewardGetExt = {
  /** Use points: the points to spend, cut to the points token's decimals, which is what the swap carries. */
  pointsSpent(state: YaskRewardInputState, pointsToken: AssetModel | undefined): Decimal {
    return cutAt(pointsValue(state.inputRedeemAmount), decimalsOf(pointsToken));
  },

  totalRedeemAmount(state: YaskRewardInputState, pointsToken: AssetModel | undefined): Decimal {
    if (state.inputType === YaskRewardInput.get) {
      let total = new Decimal(0);
      for (const [denomination, count] of state.selectedRedeemAmount) total = total.plus(denomination * count);
      return total;
    }
    const spent = YaskRewardGetExt.pointsSpent(state, pointsToken);
    const received = spent.times(usableRate(state.selectedExchangeRate) ?? 0);
    // What is received is what the chosen token can hold: the signed amount, cut to its smallest unit.
    const token = state.selectedToken;
    return token?.hasDecimals === true ? floorAt(received, token.decimals) : received;
  },

  totalInputAmount(state: YaskRewardInputState, pointsToken: AssetModel | undefined): Decimal {
    if (state.inputType === YaskRewardInput.redeem) return YaskRewardGetExt.pointsSpent(state, pointsToken);
    const total = YaskRewardGetExt.totalRedeemAmount(state, pointsToken);
    const rate = usableRate(state.selectedExchangeRate);
    if (total.isZero() || rate === undefined) return new Decimal(0);
    // Rounded up at the points token's places, and at the paid token's when it has fewer: the user pays at
    // least what the rate asks, in an amount the paid token can carry.
    const token = state.selectedToken;
    // Without the points token, the voucher total's one fraction digit.
    const pointPlaces = pointsToken?.hasDecimals === true ? pointsToken.decimals : 1;
    const places = token?.hasDecimals === true ? Math.min(pointPlaces, token.decimals) : pointPlaces;
    return ceilQuotient(total, rate, places);
  },

  /** A chain, a token and a row with a rate above 0, and an amount above 0 within the limit. */
  enableSubmit(state: YaskRewardInputState, pointsToken: AssetModel | undefined): boolean {
    const max = state.maxRedeemAmt;
    if (!state.selectedChain || !state.selectedToken || max === undefined) return false;
    if (usableRate(state.selectedExchangeRate) === undefined) return false;
    if (state.inputType === YaskRewardInput.get) {
      const total = YaskRewardGetExt.totalRedeemAmount(state, pointsToken);
      return state.selectedRedeemAmount.size > 0 && total.isGreaterThan(0) && total.isLessThanOrEqualTo(max);
    }
    const spent = YaskRewardGetExt.totalInputAmount(state, pointsToken);
    // Points too few to buy one smallest unit of the token would be spent for nothing.
    const received = YaskRewardGetExt.totalRedeemAmount(state, pointsToken);
    return (
      (state.inputRedeemAmount ?? '').trim() !== '' &&
      spent.isGreaterThan(0) &&
      spent.isLessThanOrEqualTo(max) &&
      received.isGreaterThan(0)
    );
  },

  /** Whether one more voucher of `step` points stays within the limit (none counts as 0). */
  enableStepCntIncre(state: YaskRewardInputState, step: number): boolean {
    return YaskRewardGetExt.totalRedeemAmount(state, undefined)
      .plus(step)
      .isLessThanOrEqualTo(state.maxRedeemAmt ?? 0);
  },
};
