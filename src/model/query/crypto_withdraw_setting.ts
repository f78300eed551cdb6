import { asJsonObject, optBool, optInt, optString, type JsonObject } from '../../core/json_reader';
import type { Decimal } from '../../util/decimal';
import { recordText } from '../record_json';
import { toDecimals, WithdrawSetting, type WithdrawSettingFields } from '../withdraw_setting';

export interface CryptoWithdrawSettingFields extends WithdrawSettingFields {
  readonly assetName?: string;
  readonly depositFee?: string;
  readonly withdrawFee?: string;
  readonly chainType?: number;
  readonly chainId?: number;
  /** Kept and written back; no check reads it (the user's right is `userWithdrawable`). */
  readonly withdrawable?: boolean;
}

/** The withdraw setting of a crypto asset, with its fees. */
export class CryptoWithdrawSetting extends WithdrawSetting {
  readonly assetName: string | undefined;
  readonly depositFee: string | undefined;
  readonly withdrawFee: string | undefined;
  readonly chainType: number | undefined;
  readonly chainId: number | undefined;
  readonly withdrawable: boolean | undefined;

  constructor(f: CryptoWithdrawSettingFields) {
    super(f);
    this.assetName = f.assetName;
    this.depositFee = f.depositFee;
    this.withdrawFee = f.withdrawFee;
    this.chainType = f.chainType;
    this.chainId = f.chainId;
    this.withdrawable = f.withdrawable;
  }

  static fromJson(value: unknown): CryptoWithdrawSetting {
    const json = asJsonObject(value, 'cryptoWithdrawSetting');
    return new CryptoWithdrawSetting({
      ...WithdrawSetting.readFields(json),
      assetName: optString(json, 'assetName'),
      depositFee: optString(json, 'depositFee'),
      withdrawFee: optString(json, 'withdrawFee'),
      chainType: optInt(json, 'chainType'),
      chainId: optInt(json, 'chainId'),
      withdrawable: optBool(json, 'withdrawable'),
    });
  }

  /** Every field under its own name, in order (shown and copied by the "View Setting" dialog). */
  toJson(): JsonObject {
    return {
      ...this.baseJson(),
      assetName: this.assetName ?? null,
      depositFee: this.depositFee ?? null,
      withdrawFee: this.withdrawFee ?? null,
      chainType: this.chainType ?? null,
      chainId: this.chainId ?? null,
      withdrawable: this.withdrawable ?? null,
    };
  }

  /** The fee of one withdrawal in whole units; none without one. */
  get withdrawFeeAmountDecimal(): Decimal | undefined {
    return toDecimals(this.withdrawFee, this.decimals);
  }

  override toString(): string {
    return recordText('CryptoWithdrawSetting', Object.entries(this.toJson()));
  }
}
