import { BigNumber } from 'bignumber.js';
import { type Fields, ValueRecord } from '../../core/record';
import type { FiatExchangeRate } from '../../model/bank/fiat_exchange_rate';
import { purchaseFiatCurrency } from '../../model/buy/create_purchase_request';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import { AssetUtil } from '../../model/query/asset_util';
import { Decimal, isDecimalText, zero } from '../../util/decimal';

export enum BuyWithCardStatus {
  init = 'init',
  fetchingRate = 'fetchingRate',
  fetchedRate = 'fetchedRate',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

/** One card purchase: the token, the quantity, the rate it is priced at and the hosted page it leads to. */
export class BuyWithCardState extends ValueRecord {
  readonly selectedChain?: AssetsListModel;
  readonly selectedToken?: AssetModel;
  /** Quantity of the token, in units of the token. */
  readonly amount?: Decimal;
  readonly remarks?: string;
  readonly exchangeRate?: FiatExchangeRate;
  readonly merchantRedirectUrl?: string;
  readonly status: BuyWithCardStatus = BuyWithCardStatus.init;

  constructor(fields: Partial<Fields<BuyWithCardState>> = {}) {
    super();
    Object.assign(this, fields);
  }
}

const defaultDecimals = 18;

/** What the screens and the request read of the state; `catalogue` is the cached asset catalogue. */
export const BuyWithCardStateExtension = {
  fiatToken: (catalogue: readonly AssetsListModel[]): AssetModel | undefined =>
    new AssetUtil(catalogue).getTokenByCurrency(purchaseFiatCurrency),

  fiatDecimals: (catalogue: readonly AssetsListModel[]): number =>
    BuyWithCardStateExtension.fiatToken(catalogue)?.decimals ?? defaultDecimals,

  /** The buy rate as received; none when it is not a number. */
  buyRate(state: BuyWithCardState): Decimal | undefined {
    const text = state.exchangeRate?.userBuyRate.trim() ?? '';
    return text !== '' && isDecimalText(text) ? new Decimal(text) : undefined;
  },

  /** The price in fiat: the quantity times the buy rate (0 when either is missing or the rate is no number). */
  fiatAmount(state: BuyWithCardState): Decimal {
    if (!state.amount) return zero;
    return state.amount.times(BuyWithCardStateExtension.buyRate(state) ?? zero);
  },

  /** The price in the smallest unit of the token bought (its decimals, not the fiat's), cut toward zero. */
  fiatAmountBigInt(state: BuyWithCardState): bigint {
    const places = state.selectedToken?.decimals ?? defaultDecimals;
    const scaled = BuyWithCardStateExtension.fiatAmount(state).shiftedBy(places).integerValue(BigNumber.ROUND_DOWN);
    return BigInt(scaled.toFixed());
  },
};
