/*
 * Represents a chain with its assets, built from JSON or from plain fields. fromJson passes each
 * list item to AssetModel.fromJson, and the constructor fills missing texts and freezes its own
 * copy of the list. Names are then looked up in that list, so its order matters: the first asset
 * supplies the network name.
 */
import { ValueRecord } from '../../core/record';
import { asJsonObject, optInt, optList, optString } from '../../core/json_reader';
import { ChainTypeEnum } from '../../enum/chain_type_enum';
import { AssetModel } from './asset_model';
import { recordText } from '../record_json';

export interface AssetsListModelFields {
  chainId?: number;
  chainType?: number;
  chainCode?: string;
  nativeAssetName?: string;
  assets?: readonly AssetModel[];
}

/** The chain type code of the fiat chain in the catalogue. */
export const FIAT_CHAIN_TYPE = 10;

/** One chain of the asset catalogue with its assets in server order. */
export class AssetsListModel extends ValueRecord {
  readonly chainId: number | undefined;
  readonly chainType: number | undefined;
  readonly chainCode: string;
  readonly nativeAssetName: string;
  readonly assets: readonly AssetModel[];

  constructor(f: AssetsListModelFields = {}) {
    super();
    this.chainId = f.chainId;
    this.chainType = f.chainType;
    this.chainCode = f.chainCode ?? '';
    this.nativeAssetName = f.nativeAssetName ?? '';
    // The copy keeps later changes to the caller's array out of this record, and the freeze blocks
    // changes to the list itself. A missing list becomes an empty one.
    this.assets = Object.freeze([...(f.assets ?? [])]);
  }

  static fromJson(value: unknown): AssetsListModel {
    const json = asJsonObject(value, 'chain');
    return new AssetsListModel({
      chainId: optInt(json, 'chainId'),
      chainType: optInt(json, 'chainType'),
      chainCode: optString(json, 'chainCode'),
      nativeAssetName: optString(json, 'nativeAssetName'),
      assets: optList(json, 'assets', (item) => AssetModel.fromJson(item)),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      chainId: this.chainId ?? null,
      chainType: this.chainType ?? null,
      chainCode: this.chainCode,
      nativeAssetName: this.nativeAssetName,
      assets: this.assets.map((a) => a.toJson()),
    };
  }

  override toString(): string {
    return recordText('AssetsListModel', Object.entries(this));
  }

  /** The network name of the chain's first asset, or the chain code when it has none. */
  get getNetworkDisplayName(): string {
    // The chain code stands in just for an empty list; a first asset with an empty network name
    // gives an empty string.
    const first = this.assets[0];
    return first === undefined ? this.chainCode : first.networkDisplayName;
  }

  /**
   * A missing chain type is looked up as 0.
   */
  get chain(): ChainTypeEnum {
    return ChainTypeEnum.fromInt(this.chainType ?? 0);
  }

  /**
   * Gives the plain displayName, not the mapped one, and an empty string when nothing matches.
   */
  getDisplayName(assetName: string | undefined): string {
    return this.assets.find((a) => a.assetName === assetName)?.displayName ?? '';
  }
}
