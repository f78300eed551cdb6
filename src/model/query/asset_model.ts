/*
 * Holds catalogue assets as records that are read from JSON and can be written back to it.
 * fromJson picks the known keys and hands them to the constructor, which turns missing texts such
 * as the currency into empty strings and missing decimals into 0, while ids, mapped names and the
 * setting stay undefined. The getters work from those fields on each call: the reward-token check
 * also asks assetRules, and the full names prefer a mapped name over the plain one.
 */
import { ValueRecord } from '../../core/record';
import { asJsonObject, optBool, optInt, optObject, optString } from '../../core/json_reader';
import { recordText, textOrEmpty } from '../record_json';
import { assetRules } from './asset_rules';
import { isNullOrEmpty } from '../../util/string_utils';

/** The per-asset switches for deposits and withdrawals. */
export class VelkAssetSetting extends ValueRecord {
  /**
   * Both switches default to false, so a setting that leaves one out reads as not depositable or
   * not withdrawable.
   */
  constructor(
    readonly currencyCode: string = '',
    readonly depositable: boolean = false,
    readonly withdrawable: boolean = false,
  ) {
    super();
  }

  static fromJson(value: unknown): VelkAssetSetting {
    const json = asJsonObject(value, 'velkSetting');
    return new VelkAssetSetting(
      textOrEmpty(json, 'currencyCode'),
      optBool(json, 'depositable') ?? false,
      optBool(json, 'withdrawable') ?? false,
    );
  }

  toJson(): { currencyCode: string; depositable: boolean; withdrawable: boolean } {
    return { currencyCode: this.currencyCode, depositable: this.depositable, withdrawable: this.withdrawable };
  }

  override toString(): string {
    return recordText('VelkAssetSetting', Object.entries(this));
  }
}

/**
 * Keys are optional so that a caller can name just the ones it has; the AssetModel constructor
 * fills the gaps.
 */
export interface AssetModelFields {
  id?: number;
  chainId?: number;
  chainType?: number;
  currency?: string;
  tokenName?: string;
  displayName?: string;
  networkDisplayName?: string;
  assetName?: string;
  decimals?: number;
  displayDecimals?: number;
  velkAssetName?: string;
  velkSetting?: VelkAssetSetting;
  mappedDisplayName?: string;
  mappedNetworkDisplayName?: string;
  mappedTokenName?: string;
}

/** One asset on one chain of the catalogue. */
export class AssetModel extends ValueRecord {
  readonly id: number | undefined;
  readonly chainId: number | undefined;
  readonly chainType: number | undefined;
  readonly currency: string;
  readonly tokenName: string;
  readonly displayName: string;
  readonly networkDisplayName: string;
  readonly assetName: string;
  readonly decimals: number;
  /** False when the catalogue gave no decimals: `decimals` then reads 0, which no amount can be scaled by. */
  readonly hasDecimals: boolean;
  readonly displayDecimals: number;
  readonly velkAssetName: string | undefined;
  readonly velkSetting: VelkAssetSetting | undefined;
  readonly mappedDisplayName: string | undefined;
  readonly mappedNetworkDisplayName: string | undefined;
  readonly mappedTokenName: string | undefined;

  /**
   * Called without an argument, it gives an asset with empty texts, 0 decimals and hasDecimals
   * false.
   */
  constructor(f: AssetModelFields = {}) {
    super();
    this.id = f.id;
    this.chainId = f.chainId;
    this.chainType = f.chainType;
    this.currency = f.currency ?? '';
    this.tokenName = f.tokenName ?? '';
    this.displayName = f.displayName ?? '';
    this.networkDisplayName = f.networkDisplayName ?? '';
    this.assetName = f.assetName ?? '';
    this.decimals = f.decimals ?? 0;
    // Taken from the input, since this.decimals can no longer tell the cases apart: an explicit 0
    // gives 0 and true, a missing value gives 0 and false.
    this.hasDecimals = f.decimals !== undefined;
    this.displayDecimals = f.displayDecimals ?? 0;
    this.velkAssetName = f.velkAssetName;
    this.velkSetting = f.velkSetting;
    this.mappedDisplayName = f.mappedDisplayName;
    this.mappedNetworkDisplayName = f.mappedNetworkDisplayName;
    this.mappedTokenName = f.mappedTokenName;
  }

  static fromJson(value: unknown): AssetModel {
    const json = asJsonObject(value, 'asset');
    // A missing setting stays undefined and is not turned into a VelkAssetSetting, so a caller can
    // tell no setting from one with both switches off.
    const setting = optObject(json, 'velkSetting');
    return new AssetModel({
      id: optInt(json, 'id'),
      chainId: optInt(json, 'chainId'),
      chainType: optInt(json, 'chainType'),
      currency: optString(json, 'currency'),
      tokenName: optString(json, 'tokenName'),
      displayName: optString(json, 'displayName'),
      networkDisplayName: optString(json, 'networkDisplayName'),
      assetName: optString(json, 'assetName'),
      decimals: optInt(json, 'decimals'),
      displayDecimals: optInt(json, 'displayDecimals'),
      velkAssetName: optString(json, 'velkAssetName'),
      velkSetting: setting === undefined ? undefined : VelkAssetSetting.fromJson(setting),
      mappedDisplayName: optString(json, 'mappedDisplayName'),
      mappedNetworkDisplayName: optString(json, 'mappedNetworkDisplayName'),
      mappedTokenName: optString(json, 'mappedTokenName'),
    });
  }

  /**
   * Undefined fields are written as null because JSON.stringify would drop their keys; the texts
   * need no such step, as the constructor has already made them strings.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      chainId: this.chainId ?? null,
      chainType: this.chainType ?? null,
      currency: this.currency,
      tokenName: this.tokenName,
      displayName: this.displayName,
      networkDisplayName: this.networkDisplayName,
      assetName: this.assetName,
      decimals: this.decimals,
      displayDecimals: this.displayDecimals,
      velkAssetName: this.velkAssetName ?? null,
      velkSetting: this.velkSetting?.toJson() ?? null,
      mappedDisplayName: this.mappedDisplayName ?? null,
      mappedNetworkDisplayName: this.mappedNetworkDisplayName ?? null,
      mappedTokenName: this.mappedTokenName ?? null,
    };
  }

  /**
   * Object.entries lists the instance's own fields, so hasDecimals appears here although toJson
   * leaves it out. The getters live on the prototype and do not appear.
   */
  override toString(): string {
    return recordText('AssetModel', Object.entries(this));
  }

  /** The favourite stable asset, treated apart from the others in lists and the exchange. */
  get isFavAsset(): boolean {
    // Case is ignored, so usd-q matches too; a missing asset name is an empty string by now and
    // gives false.
    return this.assetName.toUpperCase() === 'USD-Q';
  }

  /** The reward-points token; the setting is read only for an asset named like it. */
  get isYaskRewardToken(): boolean {
    // The name ignores case but the currency must match exactly. Keep the name test first: the
    // settings lookup treats a missing key as a configuration error, and this order spares other
    // assets that lookup.
    return this.assetName.toUpperCase() === 'YASK' && this.currency === assetRules.rewardTokenCurrency();
  }

  /**
   * An empty mapped name counts as missing: with displayName "Dollar" and a mapped name of "" the
   * result is "Dollar". The cast tells the compiler what the check has established.
   */
  get fullDisplayName(): string {
    return isNullOrEmpty(this.mappedDisplayName) ? this.displayName : (this.mappedDisplayName as string);
  }

  /**
   * Same rule as fullDisplayName, applied to the network name; each of the three names falls back
   * on its own, so one asset can mix mapped and plain names.
   */
  get fullNetworkDisplayName(): string {
    return isNullOrEmpty(this.mappedNetworkDisplayName)
      ? this.networkDisplayName
      : (this.mappedNetworkDisplayName as string);
  }

  /**
   * This is for display. The lookups in AssetUtil compare the plain tokenName, so a mapped name
   * would not find the asset there.
   */
  get fullTokenName(): string {
    return isNullOrEmpty(this.mappedTokenName) ? this.tokenName : (this.mappedTokenName as string);
  }
}
