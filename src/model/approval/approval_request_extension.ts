import { BigNumber } from 'bignumber.js';
import { ApprovalStatusEnum } from '../../enum/approval_status_enum';
import { ExchangeInputEnum, ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import { bi, defineTexts, type Bilingual } from '../../basis/texts';
import { bigIntToDecimal, numberFormatOpt } from '../../util/currency_utils';
import { isDecimalText, parseDecimal, zero, type Decimal } from '../../util/decimal';
import { decodeOrderedJsonObject, JsonDouble, type JsonValue } from '../../util/json_utils';
import { LedgerOperationTypeEnum as Op } from '../ledger_operation/ledger_operation_type_enum';
import { AssetUtil } from '../query/asset_util';
import type { AssetsListModel } from '../query/assets_list_model';
import { YaskRewardInput } from '../query/message_records';
import type { JointWalletSummary } from '../query/wallet_summary';
import { TickInfoModel } from '../exchange/tick_info_model';
import type { ApprovalRequestRecord } from './approval_list_response';

export const approvalRequestTexts = defineTexts({
  send: bi('Send', '發送'),
  points: bi('YASK Points', 'YASK點數'),
  fiatWithdraw: bi('Fiat Withdraw', '提領現金'),
  toMerchant: bi('To Merchant', '至商戶'),
  editApprovalGroup: bi('Edit Approval Group', '編輯審批群組'),
  exchange: bi('Exchange', '交易'),
  approveNow: bi('Approve Now', '立即審批'),
  executeNow: bi('Execute Now', '立即執行'),
});

/** The operation types the approval list asks the server for, in this order. */
/** The rows the server gives a page of the approval list. */
export const approvalPageSize = 20;

export const approvalListOperationsTypes: readonly Op[] = Object.freeze([
  Op.withdraw,
  Op.transfer,
  Op.swap,
  Op.transferFiatWithdraw,
  Op.swapPayment,
  Op.exchange,
  Op.approvalGroupChange,
]);

const swapFamily = (op: Op): boolean => op === Op.swap || op === Op.swapPayment || op === Op.exchange;

/** A JSON value as text: a number gives its decimal text; lists, objects and null give nothing. */
function scalarText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonDouble) return value.toString();
  return undefined;
}

const wideDigits = 60;
const Wide = BigNumber.clone({ DECIMAL_PLACES: wideDigits, ROUNDING_MODE: BigNumber.ROUND_DOWN });

/** A decoded value as the plain JSON the record readers take. */
function plain(value: JsonValue): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return (value as JsonValue[]).map(plain);
  if (value instanceof JsonDouble) return value.value;
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  return value;
}

const integerOf = (text: string | undefined): number | undefined =>
  text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;

/**
 * The read-only properties of a request: its signed payload decoded afresh on every read (nothing is kept),
 * and assets resolved in the catalogue given at the time of reading. A request object or calldata that is not
 * the text of a JSON object reads as absent, so a screen never fails on it.
 */
export class ApprovalRequestView {
  constructor(
    readonly record: ApprovalRequestRecord,
    private readonly _catalogue: readonly AssetsListModel[] = [],
  ) {}

  get decodedRequestObject(): Map<string, JsonValue> | undefined {
    const text = this.record.requestObject;
    if (text === undefined) return undefined;
    try {
      return decodeOrderedJsonObject(text);
    } catch {
      return undefined;
    }
  }

  /** The calldata as a JSON object in its key order, or absent. */
  get decodedCallData(): Map<string, JsonValue> | undefined {
    const calldata = scalarText(this.decodedRequestObject?.get('calldata'));
    if (calldata === undefined) return undefined;
    try {
      return decodeOrderedJsonObject(calldata);
    } catch {
      return undefined;
    }
  }

  /** The text of a payload member; absent without calldata or without the member. */
  value(key: string): string | undefined {
    return scalarText(this.decodedCallData?.get(key));
  }

  private _int(key: string, missing?: number): number | undefined {
    const data = this.decodedCallData;
    if (data === undefined) return undefined;
    if (!data.has(key)) return missing;
    return integerOf(this.value(key));
  }

  get amount(): string | undefined {
    return this.value('amount');
  }
  get decimals(): number | undefined {
    return this._int('decimals', 6);
  }
  get toAmount(): string | undefined {
    return this.value('to_amount');
  }
  get toDecimals(): number | undefined {
    return this._int('to_decimals', 6);
  }
  get feeDecimals(): number | undefined {
    return this._int('fee_decimals', 6);
  }
  get feeAssetName(): string | undefined {
    return this.value('fee_asset_name');
  }
  get assetName(): string | undefined {
    return this.value('asset_name');
  }
  get chainId(): number | undefined {
    return this._int('chain_id');
  }
  get chainType(): number | undefined {
    return this._int('chain_type');
  }
  get fromAssetName(): string | undefined {
    return this.value('from_asset_name');
  }
  get fromChainId(): number | undefined {
    return this._int('from_chain_id');
  }
  get fromChainType(): number | undefined {
    return this._int('from_chain_type');
  }
  get toAssetName(): string | undefined {
    return this.value('to_asset_name');
  }
  get toChainId(): number | undefined {
    return this._int('to_chain_id');
  }
  get toChainType(): number | undefined {
    return this._int('to_chain_type');
  }
  get toClientId(): string | undefined {
    return this.value('to_client_id');
  }
  get toAddress(): string | undefined {
    return this.value('to_address');
  }
  get merchantCode(): string | undefined {
    return this.value('merchant_code');
  }
  get bankAccountId(): number | undefined {
    return this._int('bank_account_id');
  }
  get fiatCurrency(): string | undefined {
    return this.value('fiat_currency');
  }
  get fiatAmount(): string | undefined {
    return this.value('fiat_amount');
  }
  get operationRemarks(): string | undefined {
    return this.value('remarks');
  }
  get exchangeRate(): Decimal {
    const text = this.value('exchange_rate');
    return text !== undefined && isDecimalText(text) ? parseDecimal(text) : zero;
  }

  /** The quote of an exchange; absent when the member is not an object or does not read. */
  get tickInfo(): TickInfoModel | undefined {
    const tick = this.decodedCallData?.get('tick_info');
    if (!(tick instanceof Map)) return undefined;
    try {
      return TickInfoModel.fromJson(plain(tick));
    } catch {
      return undefined;
    }
  }

  /** The side of an exchange: a sell when its amount was given, a buy when what it gets was. */
  get exchangeType(): ExchangeTypeEnum | undefined {
    const input = this.tickInfo?.input;
    if (input === ExchangeInputEnum.fromAmount) return ExchangeTypeEnum.sell;
    if (input === ExchangeInputEnum.toAmount) return ExchangeTypeEnum.buy;
    return undefined;
  }

  /**
   * The rate of the quote: its deal price when the sold asset is the symbol's base, else one over it (exact
   * when finite, else cut to 8 places). Absent without a quote, with a symbol not of two parts, or at a deal
   * price of 0 on the quote side.
   */
  get quoteExchangeRate(): Decimal | undefined {
    const tick = this.tickInfo;
    if (!tick) return undefined;
    const parts = tick.symbol.split('/');
    if (parts.length !== 2) return undefined;
    const price = tick.dealPriceDecimal;
    if (this.fromToken?.assetName === parts[0]) return price;
    if (price.isZero()) return undefined;
    // A finite expansion shows in full; 1/3 and the like are cut to 8 places.
    const inverse = new Wide(1).div(price);
    const exact = (inverse.decimalPlaces() ?? 0) < wideDigits;
    return parseDecimal((exact ? inverse : inverse.decimalPlaces(8, BigNumber.ROUND_DOWN)).toFixed());
  }

  private _scaled(text: string | undefined, decimals: number | undefined): Decimal {
    try {
      return bigIntToDecimal(text, decimals ?? 0);
    } catch {
      return zero;
    }
  }

  get amountDecimal(): Decimal {
    return this._scaled(this.amount, this.decimals);
  }
  get toAmountDecimal(): Decimal {
    return this._scaled(this.toAmount, this.toDecimals);
  }
  get feeAmount(): Decimal | undefined {
    const text = this.decodedCallData === undefined ? undefined : this.value('fee_amount');
    if (text === undefined || text === '' || text.toLowerCase() === 'null') return undefined;
    return this._scaled(text, this.feeDecimals ?? 18);
  }
  get totalAmount(): Decimal {
    return this.amountDecimal.plus(this.feeAmount ?? zero);
  }

  private get _assets(): AssetUtil {
    return new AssetUtil(this._catalogue);
  }
  private get _swap(): boolean {
    return swapFamily(this.record.operationType);
  }
  private _from(): [string | undefined, number | undefined, number | undefined] {
    return this._swap
      ? [this.fromAssetName, this.fromChainId, this.fromChainType]
      : [this.assetName, this.chainId, this.chainType];
  }
  private _to(): [string | undefined, number | undefined, number | undefined] {
    return this._swap ? [this.toAssetName, this.toChainId, this.toChainType] : this._from();
  }

  get tokenName(): string {
    return this._assets.getTokenNameByAssetName(...this._from());
  }
  get toTokenName(): string {
    return this._assets.getTokenNameByAssetName(...this._to());
  }
  get feeTokenName(): string {
    if (!this._swap) return this.tokenName;
    const fee = this.feeAssetName;
    return this._assets.getTokenNameByAssetName(
      fee !== undefined && fee !== '' ? fee : this.fromAssetName,
      this.fromChainId,
      this.fromChainType,
    );
  }
  get fromNetwork(): string {
    return this._assets.getNetworkNameByAsset(...this._from());
  }
  get toNetwork(): string {
    return this._assets.getNetworkNameByAsset(...this._to());
  }
  get fromAssetDisplayName(): string {
    return this._assets.getDisplayName(...this._from());
  }
  get toAssetDisplayName(): string {
    return this._assets.getDisplayName(...this._to());
  }
  /**
   * For a points swap: points spent (redeem) when the sending side is the points token on the points chain's
   * network, points bought (get) when the receiving side is; absent otherwise and for every other operation.
   */
  get yaskRewardType(): YaskRewardInput | undefined {
    if (this.record.operationType !== Op.swap) return undefined;
    const assets = this._assets;
    const chain = assets.mappedYaskChain;
    const points = assets.mappedYaskToken;
    if (chain === undefined || points === undefined) return undefined;
    const network = assets.getNetworkName(chain.chainId, chain.chainType);
    if (this.fromNetwork === network && this.fromAssetName === points.assetName) return YaskRewardInput.redeem;
    if (this.toNetwork === network && this.toAssetName === points.assetName) return YaskRewardInput.get;
    return undefined;
  }

  /** The fiat amount, grouped, to at most the display decimals of its fiat asset; empty when absent. */
  get fiatAmountText(): string {
    const places = this._assets.getFiatAsset(this.fiatCurrency)?.displayDecimals ?? 18;
    return numberFormatOpt(this.fiatAmount ?? '', { maxFractionDigits: places }) ?? '';
  }

  /** The catalogue asset of the sending side, or absent (always absent for the one-asset types). */
  get fromToken() {
    return this._assets.getTokenByChainAndAssetName(this.fromAssetName, this.fromChainId, this.fromChainType);
  }
  get toToken() {
    return this._assets.getTokenByChainAndAssetName(this.toAssetName, this.toChainId, this.toChainType);
  }
  /** The asset of a one-asset payload as the catalogue has it. */
  get asset() {
    return this._assets.getTokenByChainAndAssetName(this.assetName, this.chainId, this.chainType);
  }

  /**
   * The names a send shows: a withdraw its asset's on-chain (mapped) names, a transfer its catalogue names;
   * empty where the catalogue lacks the asset.
   */
  get sendAssetNames(): { displayName: string; networkName: string; tokenName: string } {
    const found = this.asset;
    const orPlain = (mapped: string | undefined, plain: string) =>
      mapped !== undefined && mapped !== '' ? mapped : plain;
    if (this.record.operationType === Op.withdraw && found)
      return {
        displayName: orPlain(found.mappedDisplayName, ''),
        networkName: orPlain(found.mappedNetworkDisplayName, ''),
        tokenName: orPlain(found.mappedTokenName, ''),
      };
    return { displayName: found?.displayName ?? '', networkName: this.fromNetwork, tokenName: this.tokenName };
  }

  get operationText(): Bilingual | undefined {
    switch (this.record.operationType) {
      case Op.withdraw:
      case Op.transfer:
        return approvalRequestTexts.send;
      case Op.swap:
        return approvalRequestTexts.points;
      case Op.transferFiatWithdraw:
        return approvalRequestTexts.fiatWithdraw;
      case Op.swapPayment:
        return approvalRequestTexts.toMerchant;
      case Op.approvalGroupChange:
        return approvalRequestTexts.editApprovalGroup;
      case Op.exchange:
        return approvalRequestTexts.exchange;
      default:
        return undefined;
    }
  }

  get operationIcon(): string | undefined {
    const icons: [Op, string][] = [
      [Op.withdraw, 'assets/icons/velk_ic_send.svg'],
      [Op.transfer, 'assets/icons/velk_ic_send.svg'],
      [Op.swap, 'assets/icons/velk_ic_cf_yask.svg'],
      [Op.transferFiatWithdraw, 'assets/icons/velk_ic_fiat_withdraw.svg'],
      [Op.swapPayment, 'assets/icons/velk_ic_payment.svg'],
      [Op.approvalGroupChange, 'assets/icons/velk_ic_approval_gp_change.svg'],
      [Op.exchange, 'assets/icons/velk_ic_exchange.svg'],
    ];
    return icons.find(([op]) => op === this.record.operationType)?.[1];
  }

  /** Pending, and listed among the orders the signed-in member may still approve in the last summary. */
  enableApprove(summary: JointWalletSummary | undefined): boolean {
    const able = summary?.ableApprovalList;
    return (
      this.record.status === ApprovalStatusEnum.pending &&
      able !== undefined &&
      able.length > 0 &&
      able.includes(this.record.orderId)
    );
  }

  statusText(summary: JointWalletSummary | undefined): Bilingual {
    if (this.enableApprove(summary)) return approvalRequestTexts.approveNow;
    if (this.record.status === ApprovalStatusEnum.approved) return approvalRequestTexts.executeNow;
    return this.record.status.title;
  }

  /** "approvals/required", each 0 when absent. */
  get progress(): string {
    return `${this.record.approvals ?? 0}/${this.record.requiredApprovals ?? 0}`;
  }
}
