import type { JsonObject } from '../../../core/json_reader';
import type { Fields } from '../../../core/record';
import { bigText, LedgerPayloadRecord, type CodedMember, ledgerHead } from '../payload_record';

/** Payload of an on-chain withdraw to an address ("withdraw"). */
export class WithdrawModel extends LedgerPayloadRecord {
  /** The wallet account type member; written as its integer value. */
  readonly walletType!: CodedMember;
  readonly chainType!: number;
  readonly chainId!: number;
  readonly assetName!: string;
  readonly toAddress!: string;
  readonly toWalletTag!: string;
  readonly amount!: bigint;
  readonly decimals!: number;
  readonly remarks?: string;
  readonly orderId!: string;
  readonly feeAssetName!: string;
  readonly feeAmount!: bigint;
  readonly feeDecimals!: number;

  constructor(fields: Fields<WithdrawModel>) {
    super();
    Object.assign(this, fields);
  }

  protected get recordName(): string {
    return 'WithdrawModel';
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      ...ledgerHead(this),
      wallet_type: this.walletType.value,
      chain_type: this.chainType,
      chain_id: this.chainId,
      asset_name: this.assetName,
      to_address: this.toAddress,
      to_wallet_tag: this.toWalletTag,
      amount: bigText(this.amount),
      decimals: this.decimals,
    };
    if (this.remarks !== undefined) json.remarks = this.remarks;
    json.order_id = this.orderId;
    json.fee_asset_name = this.feeAssetName;
    json.fee_amount = bigText(this.feeAmount);
    json.fee_decimals = this.feeDecimals;
    return json;
  }
}
