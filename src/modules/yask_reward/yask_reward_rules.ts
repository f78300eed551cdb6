import type { BigNumber } from 'bignumber.js';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import { ExchangeRateModelExtension, type ExchangeRateModel } from '../../model/query/exchange_rate_model';
import { LedgerBalanceListExtension, STABLE_ASSET_NAMES, type LedgerBalance } from '../../model/query/ledger_balance';
import { AssetsListExtensions } from '../../record_util/asset_utils';
import { unformatNumber } from '../../util/currency_utils';
import type { Decimal } from '../../util/decimal';
import { decimalUtils } from '../../util/decimal_utils';

/** The decimals that amounts of a token are scaled by when the catalogue gives none. */
export const defaultDecimals = 18;

export const decimalsOf = (token: AssetModel | undefined): number =>
  token?.hasDecimals === true ? token.decimals : defaultDecimals;

/** The rate of a row; none without a row or while its rate is not above 0 (a suspended row prices nothing). */
export function usableRate(row: ExchangeRateModel | undefined): Decimal | undefined {
  if (row === undefined) return undefined;
  const rate = ExchangeRateModelExtension.exchangeRate(row);
  return rate.isGreaterThan(0) ? rate : undefined;
}

/** A decimal times 10^decimals as an integer of the smallest unit, rounded as named. */
export function smallestUnits(value: Decimal, decimals: number, rounding: BigNumber.RoundingMode): bigint {
  return BigInt(value.shiftedBy(decimals).integerValue(rounding).toFixed(0));
}

/** Cuts a decimal text's fraction to `places` digits (a point with no digits allowed after it goes too). */
export function cutFraction(text: string, places: number): string {
  const point = text.indexOf('.');
  if (point < 0) return text;
  return places > 0 ? text.slice(0, point + 1 + places) : text.slice(0, point);
}

/**
 * What the points field keeps of a typed or pasted text: grouping commas go first, then only the leading
 * digits, one decimal point and the digits after it are kept (a text that does not begin with a digit keeps
 * nothing); finally one leading zero is dropped when a digit, not the point, follows it.
 */
export function pointsFieldText(raw: string): string {
  const kept = /^[0-9]+\.?[0-9]*/.exec(unformatNumber(raw))?.[0] ?? '';
  return kept.length > 1 && kept.startsWith('0') && kept[1] !== '.' ? kept.slice(1) : kept;
}

/** A points text as a decimal: commas dropped; 0 when absent or not a number. */
export const pointsValue = (text: string | undefined): Decimal =>
  decimalUtils.formatStringToDecimal(unformatNumber(text ?? '0'));

const sameChain = (chain: AssetsListModel, chainId: number | undefined, chainType: number | undefined) =>
  chain.chainId === chainId && chain.chainType === chainType;

/**
 * Chains reduced to the assets `keepAsset` accepts, of the chains `keepChain` accepts; chains left without
 * assets are dropped.
 */
function reduceChains(
  chains: readonly AssetsListModel[],
  keepChain: (chain: AssetsListModel) => boolean,
  keepAsset: (chain: AssetsListModel, asset: AssetModel) => boolean,
): AssetsListModel[] {
  return chains
    .filter(keepChain)
    .map((chain) => chain.copyWith({ assets: Object.freeze(chain.assets.filter((a) => keepAsset(chain, a))) }))
    .filter((chain) => chain.assets.length > 0);
}

/** The rows that pay with the chain's asset. */
const paysFrom = (rows: readonly ExchangeRateModel[], chain: AssetsListModel, assetName?: string) =>
  rows.some(
    (r) =>
      sameChain(chain, r.fromChainId, r.fromChainType) && (assetName === undefined || r.fromAssetName === assetName),
  );

/** The chains and assets the wallet holds a stable balance of, above 0. */
export function heldStableChains(
  catalogue: readonly AssetsListModel[],
  balances: readonly LedgerBalance[],
): { stable: LedgerBalance[]; held: AssetsListModel[] } {
  if (balances.length === 0) return { stable: [], held: [] };
  const stable = LedgerBalanceListExtension.getStableCoinBalance(balances.filter((r) => r.chainId !== undefined));
  return { stable, held: AssetsListExtensions.getAvailableAssets(catalogue, stable) };
}

/**
 * The held chains that pay on some row toward points (`toPoints` tells such a row), each reduced to its
 * assets that pay on some row, whatever that row's target.
 */
export function topUpChains(
  held: readonly AssetsListModel[],
  rows: readonly ExchangeRateModel[],
  toPoints: (row: ExchangeRateModel) => boolean,
): AssetsListModel[] {
  return reduceChains(
    held,
    (chain) => paysFrom(rows.filter(toPoints), chain),
    (chain, asset) => paysFrom(rows, chain, asset.assetName),
  );
}

/**
 * The catalogue chains that some row from points (`fromPoints` tells such a row) pays into, each reduced to
 * its stable assets that some row pays into, whatever that row's source.
 */
export function useChains(
  catalogue: readonly AssetsListModel[],
  rows: readonly ExchangeRateModel[],
  fromPoints: (row: ExchangeRateModel) => boolean,
): AssetsListModel[] {
  const paysInto = (chain: AssetsListModel, assetName?: string) =>
    rows.some(
      (r) => sameChain(chain, r.toChainId, r.toChainType) && (assetName === undefined || r.toAssetName === assetName),
    );
  return reduceChains(
    catalogue,
    (chain) => rows.some((r) => fromPoints(r) && sameChain(chain, r.toChainId, r.toChainType)),
    (chain, asset) => STABLE_ASSET_NAMES.includes(asset.assetName) && paysInto(chain, asset.assetName),
  );
}
