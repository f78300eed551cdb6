import { optBool, optInt, optString, type JsonObject } from '../core/json_reader';
import { ValueRecord } from '../core/record';
import { bigIntToDecimal } from '../util/currency_utils';
import type { Decimal } from '../util/decimal';
import { zero } from '../util/decimal';

/**
 * An amount text of a withdraw setting (an integer in the smallest unit) as a decimal; none when there is no
 * value: absent, empty, or "infinity" in any letter case. A text that is no integer fails.
 */
export function toDecimals(text: string | undefined, decimals: number | undefined): Decimal | undefined {
  if (text === undefined || text === '' || text.toLowerCase() === 'infinity') return undefined;
  return bigIntToDecimal(text, decimals ?? 0);
}

/**
 * What may still be withdrawn under a maximum: the maximum minus what was used (none used when it has no
 * value); none without a maximum. It is negative once more than the maximum was used.
 */
export function getAvailableWithdrawAmount(
  used: string | undefined,
  max: string | undefined,
  decimals: number | undefined,
): Decimal | undefined {
  const maximum = toDecimals(max, decimals);
  if (maximum === undefined) return undefined;
  return maximum.minus(toDecimals(used, decimals) ?? zero);
}

/** The limit a withdrawal goes over, the first in this order. */
export const WithdrawLimit = { single: 'single', daily: 'daily', monthly: 'monthly' } as const;
export type WithdrawLimit = (typeof WithdrawLimit)[keyof typeof WithdrawLimit];

export interface WithdrawLimitChecks {
  /** Paid on top of the amount; 0 when none. */
  readonly fee?: Decimal;
  readonly checkDailyMaxWithdraw?: boolean;
  readonly checkMonthlyMaxWithdraw?: boolean;
}

/** The amounts of a setting the limit check reads; a crypto and a fiat setting both have them. */
export type WithdrawLimitFields = Pick<
  WithdrawSettingFields,
  | 'decimals'
  | 'withdrawAmountH24'
  | 'withdrawH24Max'
  | 'withdrawAmountMonthly'
  | 'withdrawMonthlyMax'
  | 'maxWithdrawAmount'
>;

/**
 * The first limit the amount goes over, or none. One withdrawal with its fee is held to the single maximum;
 * the amount alone to the daily and monthly remainders, each only when asked. A value equal to a limit passes.
 */
export function exceededWithdrawLimit(
  setting: WithdrawLimitFields,
  amount: Decimal,
  checks: WithdrawLimitChecks = {},
): WithdrawLimit | undefined {
  const { decimals } = setting;
  const single = toDecimals(setting.maxWithdrawAmount, decimals);
  if (single !== undefined && amount.plus(checks.fee ?? zero).isGreaterThan(single)) return WithdrawLimit.single;
  const daily = getAvailableWithdrawAmount(setting.withdrawAmountH24, setting.withdrawH24Max, decimals);
  if ((checks.checkDailyMaxWithdraw ?? true) && daily !== undefined && amount.isGreaterThan(daily))
    return WithdrawLimit.daily;
  const monthly = getAvailableWithdrawAmount(setting.withdrawAmountMonthly, setting.withdrawMonthlyMax, decimals);
  if ((checks.checkMonthlyMaxWithdraw ?? true) && monthly !== undefined && amount.isGreaterThan(monthly))
    return WithdrawLimit.monthly;
  return undefined;
}

export interface WithdrawSettingFields {
  readonly decimals?: number;
  readonly userWithdrawable: boolean;
  readonly depositable: boolean;
  readonly withdrawAmountH24?: string;
  readonly withdrawH24Max?: string;
  readonly withdrawAmountMonthly?: string;
  readonly withdrawMonthlyMax?: string;
  readonly minWithdrawAmount?: string;
  readonly maxWithdrawAmount?: string;
  readonly minDepositAmount?: string;
}

/** The crypto key when it is present and not null, else the fiat one. */
function either<T>(json: JsonObject, read: (json: JsonObject, key: string) => T | undefined, keys: [string, string]) {
  return read(json, keys[0]) ?? read(json, keys[1]);
}

/**
 * The withdraw rules of one asset for one wallet: whether it may be withdrawn or deposited, the minimum and
 * maximum of one withdrawal, the 24-hour and monthly maxima with what was used of them. Every amount is an
 * integer text in the smallest unit, scaled by `decimals`.
 */
export class WithdrawSetting extends ValueRecord {
  readonly decimals: number | undefined;
  readonly userWithdrawable: boolean;
  readonly depositable: boolean;
  readonly withdrawAmountH24: string | undefined;
  readonly withdrawH24Max: string | undefined;
  readonly withdrawAmountMonthly: string | undefined;
  readonly withdrawMonthlyMax: string | undefined;
  readonly minWithdrawAmount: string | undefined;
  readonly maxWithdrawAmount: string | undefined;
  readonly minDepositAmount: string | undefined;

  constructor(f: WithdrawSettingFields) {
    super();
    this.decimals = f.decimals;
    this.userWithdrawable = f.userWithdrawable;
    this.depositable = f.depositable;
    this.withdrawAmountH24 = f.withdrawAmountH24;
    this.withdrawH24Max = f.withdrawH24Max;
    this.withdrawAmountMonthly = f.withdrawAmountMonthly;
    this.withdrawMonthlyMax = f.withdrawMonthlyMax;
    this.minWithdrawAmount = f.minWithdrawAmount;
    this.maxWithdrawAmount = f.maxWithdrawAmount;
    this.minDepositAmount = f.minDepositAmount;
  }

  /** The base fields of a crypto or fiat setting's JSON; a value of another kind fails. */
  static readFields(json: JsonObject): WithdrawSettingFields {
    return {
      decimals: optInt(json, 'decimals'),
      userWithdrawable: either(json, optBool, ['cryptoWithdrawable', 'fiatWithdrawable']) ?? false,
      depositable: either(json, optBool, ['depositable', 'fiatDepositable']) ?? false,
      withdrawAmountH24: optString(json, 'withdrawAmountH24'),
      withdrawH24Max: optString(json, 'withdrawH24Max'),
      withdrawAmountMonthly: either(json, optString, ['cryptoWithdrawAmountMonthly', 'fiatWithdrawAmountMonthly']),
      withdrawMonthlyMax: either(json, optString, ['cryptoWithdrawMonthlyMax', 'fiatWithdrawMonthlyMax']),
      minWithdrawAmount: optString(json, 'minWithdrawAmount'),
      maxWithdrawAmount: optString(json, 'maxWithdrawAmount'),
      minDepositAmount: optString(json, 'minDepositAmount'),
    };
  }

  /** The base fields under their own names, in order; absent values are null. */
  protected baseJson(): JsonObject {
    return {
      decimals: this.decimals ?? null,
      userWithdrawable: this.userWithdrawable,
      depositable: this.depositable,
      withdrawAmountH24: this.withdrawAmountH24 ?? null,
      withdrawH24Max: this.withdrawH24Max ?? null,
      withdrawAmountMonthly: this.withdrawAmountMonthly ?? null,
      withdrawMonthlyMax: this.withdrawMonthlyMax ?? null,
      minWithdrawAmount: this.minWithdrawAmount ?? null,
      maxWithdrawAmount: this.maxWithdrawAmount ?? null,
      minDepositAmount: this.minDepositAmount ?? null,
    };
  }

  get minWithdrawAmountDecimal(): Decimal | undefined {
    return toDecimals(this.minWithdrawAmount, this.decimals);
  }

  get maxWithdrawAmountDecimal(): Decimal | undefined {
    return toDecimals(this.maxWithdrawAmount, this.decimals);
  }

  /** What is left of the 24-hour maximum. */
  get dailyMaxWithdrawAmountDecimal(): Decimal | undefined {
    return getAvailableWithdrawAmount(this.withdrawAmountH24, this.withdrawH24Max, this.decimals);
  }

  /** What is left of the monthly maximum. */
  get monthlyMaxWithdrawAmountDecimal(): Decimal | undefined {
    return getAvailableWithdrawAmount(this.withdrawAmountMonthly, this.withdrawMonthlyMax, this.decimals);
  }

  /** Amount and fee together reach the minimum (0 without one). */
  reachMinWithdrawAmount(amount: Decimal, fee: Decimal = zero): boolean {
    return amount.plus(fee).isGreaterThanOrEqualTo(this.minWithdrawAmountDecimal ?? zero);
  }

  /** The first limit the amount goes over, or none (see `exceededWithdrawLimit`). */
  exceededLimit(amount: Decimal, checks: WithdrawLimitChecks = {}): WithdrawLimit | undefined {
    return exceededWithdrawLimit(this, amount, checks);
  }
}
