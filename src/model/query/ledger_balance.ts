import { ValueRecord } from '../../core/record';
import { asJsonObject, optInt, optString } from '../../core/json_reader';
import { bigIntToDecimal, toFormatPrecisions } from '../../util/currency_utils';
import { Decimal } from '../../util/decimal';
import type { AssetModel } from './asset_model';
import type { AssetUtil } from './asset_util';
import type { AssetsListModel } from './assets_list_model';
import { recordText } from '../record_json';

export interface LedgerBalanceFields {
  id?: number;
  merchantId?: number;
  chainId?: number;
  balance?: string;
  frozenBalance?: string;
  lastLedgerTransactionId?: number;
  clientId?: string;
  chainType?: number;
  assetName?: string;
  createdDate?: string;
  lastModifiedDate?: string;
  credit?: string;
  decimals?: number;
  displayDecimals?: number;
  tokenName?: string;
  displayName?: string;
  networkDisplayName?: string;
}

const KEYS = [
  'id',
  'merchantId',
  'chainId',
  'balance',
  'frozenBalance',
  'lastLedgerTransactionId',
  'clientId',
  'chainType',
  'assetName',
  'createdDate',
  'lastModifiedDate',
  'credit',
  'decimals',
  'displayDecimals',
  'tokenName',
  'displayName',
  'networkDisplayName',
] as const satisfies readonly (keyof LedgerBalanceFields)[];

const INT_KEYS = new Set<string>([
  'id',
  'merchantId',
  'chainId',
  'lastLedgerTransactionId',
  'chainType',
  'decimals',
  'displayDecimals',
]);

/** Ledger balances without a decimals count are in units of 10^-18. */
const DEFAULT_DECIMALS = 18;

/**
 * An amount text of a row scaled to a decimal. Absent, blank or dotted texts are 0 by the amount rules;
 * a text that is not an integer at all also reads 0 here, because a balance display must never fail.
 */
export function safeAmount(text: string | undefined, decimals: number | undefined): Decimal {
  try {
    return bigIntToDecimal(text, decimals);
  } catch {
    return new Decimal(0);
  }
}

/** Balance and frozen amount of one asset on one chain of a wallet. */
export class LedgerBalance extends ValueRecord {
  readonly id: number | undefined;
  readonly merchantId: number | undefined;
  readonly chainId: number | undefined;
  readonly balance: string | undefined;
  readonly frozenBalance: string | undefined;
  readonly lastLedgerTransactionId: number | undefined;
  readonly clientId: string | undefined;
  readonly chainType: number | undefined;
  readonly assetName: string | undefined;
  readonly createdDate: string | undefined;
  readonly lastModifiedDate: string | undefined;
  readonly credit: string | undefined;
  readonly decimals: number | undefined;
  readonly displayDecimals: number | undefined;
  readonly tokenName: string | undefined;
  readonly displayName: string | undefined;
  readonly networkDisplayName: string | undefined;

  constructor(f: LedgerBalanceFields = {}) {
    super();
    const self = this as Record<string, unknown>;
    for (const key of KEYS) self[key] = f[key];
  }

  static fromJson(value: unknown): LedgerBalance {
    const json = asJsonObject(value, 'ledgerBalance');
    const fields: Record<string, unknown> = {};
    for (const key of KEYS) fields[key] = INT_KEYS.has(key) ? optInt(json, key) : optString(json, key);
    return new LedgerBalance(fields as LedgerBalanceFields);
  }

  toJson(): Record<string, string | number | null> {
    const out: Record<string, string | number | null> = {};
    for (const key of KEYS) out[key] = this[key] ?? null;
    return out;
  }

  override toString(): string {
    return recordText(
      'LedgerBalance',
      KEYS.map((k) => [k, this[k]] as const),
    );
  }

  get balanceInDecimal(): Decimal {
    return safeAmount(this.balance, this.decimals ?? DEFAULT_DECIMALS);
  }

  get frozenBalanceDecimal(): Decimal {
    return safeAmount(this.frozenBalance, this.decimals ?? DEFAULT_DECIMALS);
  }

  /** What may be spent: balance minus frozen, with no lower bound. */
  get actualBalanceDecimal(): Decimal {
    return this.balanceInDecimal.minus(this.frozenBalanceDecimal);
  }

  get actualBalanceDisplayText(): string {
    return toFormatPrecisions(this.actualBalanceDecimal, { fractionDigits: this.displayDecimals ?? DEFAULT_DECIMALS });
  }

  /** The catalogue token of the row. */
  assetModel(assets: AssetUtil): AssetModel | undefined {
    return assets.getTokenByChainAndAssetName(this.assetName, this.chainId, this.chainType);
  }

  /** The catalogue chain of the row. */
  chainAssetModel(assets: AssetUtil): AssetsListModel | undefined {
    return assets.getChainByIdAndType(this.chainId, this.chainType);
  }
}

/** The assets that make up a wallet's total, matched exactly (letter case counts). */
export const STABLE_ASSET_NAMES: readonly string[] = ['USDT', 'USDC', 'USDQ', 'USD-Q'];

/** The reward-points token's name. */
export const REWARD_TOKEN_NAME = 'YASK';

const sumActual = (rows: readonly LedgerBalance[]): Decimal =>
  rows.reduce((sum, row) => sum.plus(row.actualBalanceDecimal), new Decimal(0));

/** Operations on one balance list. The list itself is never changed. */
export const LedgerBalanceListExtension = {
  getYaskReward(rows: readonly LedgerBalance[]): Decimal {
    return sumActual(rows.filter((r) => r.tokenName !== undefined && r.tokenName.toUpperCase() === REWARD_TOKEN_NAME));
  },

  getStableCoinBalance(rows: readonly LedgerBalance[]): LedgerBalance[] {
    return rows.filter((r) => r.assetName !== undefined && STABLE_ASSET_NAMES.includes(r.assetName));
  },

  /** The stable-asset total: actual balances added as they are, on any chain, without rates. */
  getTotalBalance(rows: readonly LedgerBalance[]): Decimal {
    return sumActual(LedgerBalanceListExtension.getStableCoinBalance(rows));
  },

  totalBalance(rows: readonly LedgerBalance[]): Decimal {
    return LedgerBalanceListExtension.getTotalBalance(rows);
  },

  getBalanceByChainToken(
    rows: readonly LedgerBalance[],
    assetName: string | undefined,
    chainId: number | undefined,
    chainType: number | undefined,
  ): LedgerBalance | undefined {
    return rows.find((r) => r.assetName === assetName && r.chainId === chainId && r.chainType === chainType);
  },
};
