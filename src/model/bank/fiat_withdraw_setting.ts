import { BigNumber } from 'bignumber.js';
import { JsonFormatError, asJsonObject, optString, reqObject, type JsonObject } from '../../core/json_reader';
import { bigIntToDecimal } from '../../util/currency_utils';
import { Decimal, parseDecimal, zero } from '../../util/decimal';
import { toDecimals, WithdrawSetting, type WithdrawSettingFields } from '../withdraw_setting';

/** One fee rule of a fiat setting: a fixed part plus a percentage of the amount between two bounds. */
export class FiatWithdrawFeeSetting {
  constructor(
    /** Integer text in the smallest unit at the setting's decimals. */
    readonly fixedFee: string | undefined,
    /** A rate, not a percentage: 0.001 takes a thousandth of the amount. */
    readonly handlingFeePercent: Decimal | undefined,
    readonly minHandlingFee: string | undefined,
    readonly maxHandlingFee: string | undefined,
  ) {}

  static fromJson(value: unknown): FiatWithdrawFeeSetting {
    const json = asJsonObject(value, 'fiatWithdrawFeeSetting');
    const percent = optString(json, 'handlingFeePercent');
    let rate: Decimal | undefined;
    if (percent !== undefined) {
      try {
        rate = parseDecimal(percent);
      } catch {
        throw new JsonFormatError('"handlingFeePercent" must be a decimal text');
      }
    }
    return new FiatWithdrawFeeSetting(
      optString(json, 'fixedFee'),
      rate,
      optString(json, 'minHandlingFee'),
      optString(json, 'maxHandlingFee'),
    );
  }

  toJson(): JsonObject {
    return {
      fixedFee: this.fixedFee ?? null,
      handlingFeePercent: this.handlingFeePercent?.toFixed() ?? null,
      minHandlingFee: this.minHandlingFee ?? null,
      maxHandlingFee: this.maxHandlingFee ?? null,
    };
  }
}

/**
 * The fiat withdraw setting of an asset: the limits of a withdrawal (read as every withdraw setting's) and
 * its fee rule. Read once from the server's reply.
 */
export class FiatWithdrawSetting extends WithdrawSetting {
  /** Fraction digits to which the handling fee is rounded up, as text. */
  readonly feeRoundUp: string;
  readonly withdrawFee: FiatWithdrawFeeSetting;
  /** Read and written back; no rule uses it. */
  readonly depositFee: FiatWithdrawFeeSetting;

  private constructor(
    base: WithdrawSettingFields,
    feeRoundUp: string,
    withdrawFee: FiatWithdrawFeeSetting,
    depositFee: FiatWithdrawFeeSetting,
  ) {
    super(base);
    this.feeRoundUp = feeRoundUp;
    this.withdrawFee = withdrawFee;
    this.depositFee = depositFee;
  }

  static fromJson(value: unknown): FiatWithdrawSetting {
    const json = asJsonObject(value, 'fiatWithdrawSetting');
    return new FiatWithdrawSetting(
      WithdrawSetting.readFields(json),
      optString(json, 'feeRoundUp') ?? '0',
      FiatWithdrawFeeSetting.fromJson(reqObject(json, 'withdrawFee')),
      FiatWithdrawFeeSetting.fromJson(reqObject(json, 'depositFee')),
    );
  }

  /** Written under the field names, for showing the setting only. */
  toJson(): JsonObject {
    return {
      ...this.baseJson(),
      feeRoundUp: this.feeRoundUp,
      withdrawFee: this.withdrawFee.toJson(),
      depositFee: this.depositFee.toJson(),
    };
  }
}

/** A fee field scaled to a decimal; absent, blank or a text with "." counts as 0. */
const feeDecimal = (text: string | undefined, decimals: number | undefined): Decimal => bigIntToDecimal(text, decimals);

/** Through a double and back by its shortest text, as the fee clamp has always been computed. */
const viaDouble = (value: number): Decimal => new Decimal(String(value));

export const FiatWithdrawSettingExt = {
  /** `feeRoundUp` as a count of fraction digits; 0 when it is not a whole number (or below 0). */
  feeRoundUpInt(setting: FiatWithdrawSetting): number {
    const text = setting.feeRoundUp.trim();
    return /^[+-]?\d+$/.test(text) ? Math.max(0, Number(text)) : 0;
  },

  /**
   * The fee of withdrawing `amount` (0 when absent): the fixed fee plus the handling fee, which is the
   * amount times the rate rounded up to `feeRoundUp` places and kept between the minimum and the maximum.
   * A setting without a maximum puts no upper bound on the handling fee.
   */
  transactionFee(setting: FiatWithdrawSetting | undefined, amount: Decimal | undefined): Decimal {
    if (!setting) return zero;
    const rule = setting.withdrawFee;
    const decimals = setting.decimals;
    const fixed = feeDecimal(rule.fixedFee, decimals);
    const low = feeDecimal(rule.minHandlingFee, decimals);
    const high = toDecimals(rule.maxHandlingFee?.trim(), decimals);
    const raw = (amount ?? zero).times(rule.handlingFeePercent ?? zero);
    const up = raw.decimalPlaces(FiatWithdrawSettingExt.feeRoundUpInt(setting), BigNumber.ROUND_CEIL);
    const floored = Math.max(up.toNumber(), low.toNumber());
    const handling = viaDouble(high === undefined ? floored : Math.min(floored, high.toNumber()));
    return fixed.plus(handling);
  },

  /**
   * The least amount that may be entered: the minimum of one withdrawal less the smallest possible fee
   * (fixed plus minimum handling fee); none when the setting has no minimum.
   */
  initFiatMinWithdrawAmountDecimal(setting: FiatWithdrawSetting): Decimal | undefined {
    const minimum = setting.minWithdrawAmountDecimal;
    if (minimum === undefined) return undefined;
    const rule = setting.withdrawFee;
    const fixed = toDecimals(rule.fixedFee, setting.decimals) ?? zero;
    const low = toDecimals(rule.minHandlingFee, setting.decimals) ?? zero;
    return minimum.minus(fixed.plus(low));
  },
};
