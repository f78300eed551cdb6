/**
 * The points programme's price list: the transfer-path rate rows of get-exchange-rate. A row turns one unit
 * of its from-asset into `exchangeRate` units of its to-asset. Points (YASK on the test BNB chain) are bought
 * with some stable assets and used for some; a row without a rate is suspended, and every other asset has no
 * row at all.
 */
import { area, type ServerState } from '../state';

export const POINTS = { chainId: 97, chainType: 2, assetName: 'YASK' } as const;
const MERCHANT_ID = 1;
const LIQUIDITY_PROVIDER = 'VELK_REWARD';
const LIQUIDITY_PROVIDER_MERCHANT_ID = 2;
/** The kind of rate that swaps read ("configType"). */
export const SWAP_CONFIG_TYPE = 1;

export interface RateRow {
  readonly id: number;
  readonly fromMerchantId: number;
  readonly fromChainId: number;
  readonly fromChainType: number;
  readonly fromAssetName: string;
  readonly toMerchantId: number;
  readonly toChainId: number;
  readonly toChainType: number;
  readonly toAssetName: string;
  readonly liquidityProvider: string;
  readonly liquidityProviderMerchantId: number;
  readonly status: number;
  readonly configType: number;
  /** The rate as decimal text; none while the row is suspended. */
  readonly rate: string | undefined;
}

interface Side {
  readonly chainId: number;
  readonly chainType: number;
  readonly assetName: string;
}

const bsc = (assetName: string): Side => ({ chainId: 97, chainType: 2, assetName });
const sepolia = (assetName: string): Side => ({ chainId: 11155111, chainType: 2, assetName });

function row(id: number, from: Side, to: Side, rate: string | undefined): RateRow {
  return {
    id,
    fromMerchantId: MERCHANT_ID,
    fromChainId: from.chainId,
    fromChainType: from.chainType,
    fromAssetName: from.assetName,
    toMerchantId: MERCHANT_ID,
    toChainId: to.chainId,
    toChainType: to.chainType,
    toAssetName: to.assetName,
    liquidityProvider: LIQUIDITY_PROVIDER,
    liquidityProviderMerchantId: LIQUIDITY_PROVIDER_MERCHANT_ID,
    status: 1,
    configType: SWAP_CONFIG_TYPE,
    rate,
  };
}

export interface PointsArea {
  readonly rates: RateRow[];
}

/** The demo price list; the demo history's swaps are priced by it too. */
const seededRates: readonly RateRow[] = [
  // Top up: points per unit paid.
  row(9101, bsc('USDT'), POINTS, '7.8'),
  row(9102, bsc('USD-Q'), POINTS, '10'),
  row(9103, bsc('USDC'), POINTS, undefined),
  // A token of 6 decimals: what it pays is rounded up to its smallest unit.
  row(9104, sepolia('USDT_ERC20'), POINTS, '7.8'),
  // Use points: units received per point.
  row(9201, POINTS, bsc('USDT'), '0.128'),
  row(9202, POINTS, bsc('USD-Q'), '0.1'),
];

function seed(): PointsArea {
  return { rates: [...seededRates] };
}

/** The demo rate from one asset to another; none without a priced row. */
export function seededRate(from: Side, to: Side): string | undefined {
  const same = (a: Side, chainId: number, chainType: number, assetName: string) =>
    a.chainId === chainId && a.chainType === chainType && a.assetName === assetName;
  return seededRates.find(
    (r) =>
      same(from, r.fromChainId, r.fromChainType, r.fromAssetName) &&
      same(to, r.toChainId, r.toChainType, r.toAssetName),
  )?.rate;
}

export const pointsArea = (state: ServerState): PointsArea => area(state, 'points', seed);

/** A row as get-exchange-rate sends it. */
export function rateRowJson(rate: RateRow): Record<string, unknown> {
  return {
    id: rate.id,
    fromMerchantId: rate.fromMerchantId,
    fromChainId: rate.fromChainId,
    fromChainType: rate.fromChainType,
    fromAssetName: rate.fromAssetName,
    toMerchantId: rate.toMerchantId,
    toChainId: rate.toChainId,
    toChainType: rate.toChainType,
    toAssetName: rate.toAssetName,
    liquidityProvider: rate.liquidityProvider,
    liquidityProviderMerchantId: rate.liquidityProviderMerchantId,
    status: rate.status,
    transferPathExchangeRate:
      rate.rate === undefined ? { pathId: rate.id } : { pathId: rate.id, exchangeRate: rate.rate },
  };
}

/** The rows between two merchants of one kind. */
export function ratesBetween(
  state: ServerState,
  fromMerchantId: number,
  toMerchantId: number,
  configType: number,
): RateRow[] {
  return pointsArea(state).rates.filter(
    (r) => r.fromMerchantId === fromMerchantId && r.toMerchantId === toMerchantId && r.configType === configType,
  );
}

export const isPoints = (side: Side): boolean =>
  side.chainId === POINTS.chainId && side.chainType === POINTS.chainType && side.assetName === POINTS.assetName;
