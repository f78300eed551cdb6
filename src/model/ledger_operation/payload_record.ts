import type { JsonObject } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';

/** What a payload needs of an operation member: its wire text. */
export interface OperationMember {
  readonly name: string;
  readonly value: string;
}

/** What a payload needs of a coded member (wallet type, recovery type, action): its integer value. */
export interface CodedMember {
  readonly name: string;
  readonly value: number;
}

/**
 * Base of the signed payload records. The writer's key order is part of the signed text, so each record
 * writes its keys itself, in order; the text form lists the fields in declaration order.
 */
export abstract class PayloadRecord extends ValueRecord {
  protected abstract get recordName(): string;

  abstract toJson(): JsonObject;

  override toString(): string {
    const fields = Object.entries(this).map(([key, value]) => `${key}: ${fieldText(value)}`);
    return `${this.recordName}(${fields.join(', ')})`;
  }
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (typeof value === 'object' && value.toString === Object.prototype.toString)
    return JSON.stringify(value, bigintText);
  return String(value);
}

const bigintText = (_key: string, value: unknown): unknown => (typeof value === 'bigint' ? value.toString() : value);

/** A big integer as its decimal digits; an absent one stays null, which the calldata writes as "null". */
export const bigText = (value: bigint | undefined): string | null => (value === undefined ? null : value.toString());

/** An optional field: absent is JSON null. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** Order id of every payload: client id, "-", nonce. */
export const orderIdOf = (clientId: string | undefined, nonce: number): string => `${clientId ?? ''}-${nonce}`;

/** What every ledger payload begins with. */
export interface LedgerHeadFields {
  readonly operation: OperationMember | string;
  readonly walletChainType: number;
  readonly walletChainId: number;
  readonly nonce: number;
  readonly merchantId: number;
  readonly clientId?: string;
}

/**
 * Base of the payloads that begin with the common head. Its fields are defined before a subclass's, so the
 * text form lists the head first; a subclass narrows a head field with `declare` (which defines nothing).
 */
export abstract class LedgerPayloadRecord<Operation extends OperationMember | string = OperationMember>
  extends PayloadRecord
  implements LedgerHeadFields
{
  readonly operation!: Operation;
  readonly walletChainType!: number;
  readonly walletChainId!: number;
  readonly nonce!: number;
  readonly merchantId!: number;
  readonly clientId?: string;
}

/** The payloads of a trade: after the head, the two legs, the liquidity provider and the amount given. */
export abstract class TradeLegPayloadRecord extends LedgerPayloadRecord implements TradeLegFields {
  readonly fromMerchantId!: number;
  readonly fromChainType!: number;
  readonly fromChainId!: number;
  readonly fromAssetName!: string;
  readonly toMerchantId!: number;
  readonly toChainType!: number;
  readonly toChainId!: number;
  readonly toAssetName!: string;
  readonly liquidityProvider!: string;
  readonly amount?: bigint;
  readonly decimals!: number;
}

/** The fields of a swap at a quote after its legs: the order, what is received and the clients. */
export abstract class SwapPayloadRecord extends TradeLegPayloadRecord {
  readonly orderId!: string;
  readonly toAmount?: bigint;
  readonly toDecimals!: number;
  readonly fromClientId?: string;
  readonly toClientId?: string;
}

/** A payload that is the common head alone. */
export abstract class HeadOnlyPayloadRecord extends LedgerPayloadRecord {
  toJson(): JsonObject {
    return ledgerHead(this);
  }
}

/** The keys that begin a ledger payload, in their signed order. */
export function ledgerHead(fields: LedgerHeadFields): JsonObject {
  return {
    operation: typeof fields.operation === 'string' ? fields.operation : fields.operation.value,
    wallet_chain_type: fields.walletChainType,
    wallet_chain_id: fields.walletChainId,
    nonce: fields.nonce,
    merchant_id: fields.merchantId,
    client_id: orNull(fields.clientId),
  };
}

/** The two legs of a trade (what is given, what is received), its liquidity provider and the amount given. */
export interface TradeLegFields {
  readonly fromMerchantId: number;
  readonly fromChainType: number;
  readonly fromChainId: number;
  readonly fromAssetName: string;
  readonly toMerchantId: number;
  readonly toChainType: number;
  readonly toChainId: number;
  readonly toAssetName: string;
  readonly liquidityProvider: string;
  readonly amount?: bigint;
  readonly decimals: number;
}

/** The keys of the legs, in the signed order that the exchange, swap and payment payloads share. */
export function tradeLegs(fields: TradeLegFields): JsonObject {
  return {
    from_merchant_id: fields.fromMerchantId,
    from_chain_type: fields.fromChainType,
    from_chain_id: fields.fromChainId,
    from_asset_name: fields.fromAssetName,
    to_merchant_id: fields.toMerchantId,
    to_chain_type: fields.toChainType,
    to_chain_id: fields.toChainId,
    to_asset_name: fields.toAssetName,
    liquidity_provider: fields.liquidityProvider,
    amount: bigText(fields.amount),
    decimals: fields.decimals,
  };
}
