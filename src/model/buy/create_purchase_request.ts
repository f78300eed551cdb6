import { asJsonObject, type JsonObject } from '../../core/json_reader';
import { type Fields, ValueRecord } from '../../core/record';
import { recordText, textOrEmpty } from '../record_json';

/** The fiat currency every card purchase is priced in. */
export const purchaseFiatCurrency = 'USD-FIAT';

/** The body of a card purchase request; "remarks" is left out when there are none. */
export class CreatePurchaseRequest extends ValueRecord {
  readonly clientId!: string;
  /** The token's currency code. */
  readonly assetName!: string;
  readonly chainType!: number;
  readonly chainId!: number;
  /** Quantity of the token in its smallest unit. */
  readonly amount!: bigint;
  readonly decimals!: number;
  readonly userBuyRate!: string;
  readonly fiatCurrency!: string;
  readonly fiatAmount!: bigint;
  readonly fiatDecimals!: number;
  readonly remarks?: string;

  constructor(fields: Fields<CreatePurchaseRequest>) {
    super();
    Object.assign(this, {
      clientId: fields.clientId,
      assetName: fields.assetName,
      chainType: fields.chainType,
      chainId: fields.chainId,
      amount: fields.amount,
      decimals: fields.decimals,
      userBuyRate: fields.userBuyRate,
      fiatCurrency: fields.fiatCurrency,
      fiatAmount: fields.fiatAmount,
      fiatDecimals: fields.fiatDecimals,
    });
    if (fields.remarks !== undefined) Object.assign(this, { remarks: fields.remarks });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      clientId: this.clientId,
      assetName: this.assetName,
      chainType: this.chainType,
      chainId: this.chainId,
      amount: this.amount.toString(),
      decimals: this.decimals,
      userBuyRate: this.userBuyRate,
      fiatCurrency: this.fiatCurrency,
      fiatAmount: this.fiatAmount.toString(),
      fiatDecimals: this.fiatDecimals,
    };
    if (this.remarks !== undefined) json.remarks = this.remarks;
    return json;
  }

  override toString(): string {
    return recordText('CreatePurchaseRequest', Object.entries(this));
  }
}

/** The server's answer to a purchase request: where its hosted payment page is. */
export class CreatePurchaseRequestResponse extends ValueRecord {
  constructor(readonly merchantRedirectUrl: string) {
    super();
  }

  static fromJson(value: unknown): CreatePurchaseRequestResponse {
    return new CreatePurchaseRequestResponse(
      textOrEmpty(asJsonObject(value, 'createPurchaseRequestResponse'), 'merchantRedirectUrl'),
    );
  }

  toJson(): JsonObject {
    return { merchantRedirectUrl: this.merchantRedirectUrl };
  }
}
