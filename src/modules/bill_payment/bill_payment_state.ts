import { BigNumber } from 'bignumber.js';
import { ValueRecord } from '../../core/record';
import type { Bilingual } from '../../basis/texts';
import type {
  PaymentDetail,
  PaymentHistoryModel,
  PaymentMerchant,
} from '../../model/bill_payment/bill_payment_records';
import type { PaymentQRModel } from '../../model/qrcode/qrcode_protocol';
import type { AssetModel } from '../../model/query/asset_model';
import { AssetUtil } from '../../model/query/asset_util';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { CryptoWithdrawSetting } from '../../model/query/crypto_withdraw_setting';
import { ExchangeRateModelExtension } from '../../model/query/exchange_rate_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import type { PaymentItem } from '../../model/query/payment_records';
import { recordText } from '../../model/record_json';
import { toFormatPrecisions, unformatNumber } from '../../util/currency_utils';
import { Decimal, isDecimalText, zero } from '../../util/decimal';
import { ceilQuotient } from '../../util/exchange_utils';
import { isNullOrEmpty } from '../../util/string_utils';

export enum BillPaymentStatus {
  init = 'init',
  fetchingMerchantList = 'fetchingMerchantList',
  fetchedMerchantList = 'fetchedMerchantList',
  fetchingHistory = 'fetchingHistory',
  fetchedHistory = 'fetchedHistory',
  fetchingPaymentItems = 'fetchingPaymentItems',
  fetchedPaymentItems = 'fetchedPaymentItems',
  fetchedPaymentItemsFailed = 'fetchedPaymentItemsFailed',
  fetchingPaymentDetail = 'fetchingPaymentDetail',
  fetchedPaymentDetail = 'fetchedPaymentDetail',
  fetchingCryptoSetting = 'fetchingCryptoSetting',
  fetchedCryptoSetting = 'fetchedCryptoSetting',
  fetchingBalance = 'fetchingBalance',
  fetchingBalanceSuccess = 'fetchingBalanceSuccess',
  fetchingBalanceFailed = 'fetchingBalanceFailed',
  selectedHistory = 'selectedHistory',
  initQrCode = 'initQrCode',
  initQrCodeSuccess = 'initQrCodeSuccess',
  initQrCodeFailed = 'initQrCodeFailed',
  deletingHistory = 'deletingHistory',
  deletedHistory = 'deletedHistory',
  selectedMerchantDetail = 'selectedMerchantDetail',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

/** The statuses during which the screens take no touches and show the loading overlay. */
export const busyBillPaymentStatuses: ReadonlySet<BillPaymentStatus> = new Set([
  BillPaymentStatus.loading,
  BillPaymentStatus.fetchingMerchantList,
  BillPaymentStatus.fetchingHistory,
  BillPaymentStatus.fetchingPaymentItems,
  BillPaymentStatus.fetchingPaymentDetail,
  BillPaymentStatus.fetchingCryptoSetting,
  BillPaymentStatus.deletingHistory,
  BillPaymentStatus.initQrCode,
  BillPaymentStatus.fetchingBalance,
]);

export interface BillPaymentStateFields {
  selectedChain?: AssetsListModel;
  selectedToken?: AssetModel;
  selectedBalance?: LedgerBalance;
  selectedMerchant?: PaymentMerchant;
  selectedPaymentItem?: PaymentItem;
  customerId?: string;
  qrCodeIdText?: string;
  status?: BillPaymentStatus;
  recentMerchantList?: readonly PaymentHistoryModel[];
  merchantList?: readonly PaymentMerchant[];
  paymentItemList?: readonly PaymentItem[];
  remarks?: string;
  fromAmountText?: string;
  toAmountText?: string;
  fromAmountDisplayText?: string;
  toAmountDisplayText?: string;
  paymentDetail?: PaymentDetail;
  cryptoWithdrawSetting?: CryptoWithdrawSetting;
  balanceList?: readonly LedgerBalance[];
  paymentQRModel?: PaymentQRModel;
  /** With `success`: the payment went through but the merchant could not be saved. */
  merchantNotSaved?: boolean;
  /** With `failed`: why a submission failed before the server could answer, for the user. */
  failureMessage?: Bilingual;
}

const frozen = <T>(list: readonly T[] | undefined): readonly T[] => Object.freeze([...(list ?? [])]);

/** One bill payment being put together: merchant, account, token, amounts, and where it has got to. */
export class BillPaymentState extends ValueRecord {
  readonly selectedChain: AssetsListModel | undefined;
  readonly selectedToken: AssetModel | undefined;
  readonly selectedBalance: LedgerBalance | undefined;
  readonly selectedMerchant: PaymentMerchant | undefined;
  readonly selectedPaymentItem: PaymentItem | undefined;
  readonly customerId: string | undefined;
  readonly qrCodeIdText: string | undefined;
  readonly status: BillPaymentStatus;
  readonly recentMerchantList: readonly PaymentHistoryModel[] | undefined;
  readonly merchantList: readonly PaymentMerchant[];
  readonly paymentItemList: readonly PaymentItem[];
  readonly remarks: string | undefined;
  readonly fromAmountText: string | undefined;
  readonly toAmountText: string | undefined;
  readonly fromAmountDisplayText: string | undefined;
  readonly toAmountDisplayText: string | undefined;
  readonly paymentDetail: PaymentDetail | undefined;
  readonly cryptoWithdrawSetting: CryptoWithdrawSetting | undefined;
  readonly balanceList: readonly LedgerBalance[];
  readonly paymentQRModel: PaymentQRModel | undefined;
  readonly merchantNotSaved: boolean;
  readonly failureMessage: Bilingual | undefined;

  constructor(f: BillPaymentStateFields = {}) {
    super();
    this.selectedChain = f.selectedChain;
    this.selectedToken = f.selectedToken;
    this.selectedBalance = f.selectedBalance;
    this.selectedMerchant = f.selectedMerchant;
    this.selectedPaymentItem = f.selectedPaymentItem;
    this.customerId = f.customerId;
    this.qrCodeIdText = f.qrCodeIdText;
    this.status = f.status ?? BillPaymentStatus.init;
    this.recentMerchantList = f.recentMerchantList === undefined ? undefined : frozen(f.recentMerchantList);
    this.merchantList = frozen(f.merchantList);
    this.paymentItemList = frozen(f.paymentItemList);
    this.remarks = f.remarks;
    this.fromAmountText = f.fromAmountText;
    this.toAmountText = f.toAmountText;
    this.fromAmountDisplayText = f.fromAmountDisplayText;
    this.toAmountDisplayText = f.toAmountDisplayText;
    this.paymentDetail = f.paymentDetail;
    this.cryptoWithdrawSetting = f.cryptoWithdrawSetting;
    this.balanceList = frozen(f.balanceList);
    this.paymentQRModel = f.paymentQRModel;
    this.merchantNotSaved = f.merchantNotSaved ?? false;
    this.failureMessage = f.failureMessage;
  }

  /** A copy with the named fields changed; a field named with `undefined` is cleared. */
  copyWithState(patch: BillPaymentStateFields): BillPaymentState {
    return new BillPaymentState({ ...({ ...this } as BillPaymentStateFields), ...patch });
  }

  get isLoading(): boolean {
    return busyBillPaymentStatuses.has(this.status);
  }

  override toString(): string {
    return recordText('BillPaymentState.initial', Object.entries(this));
  }
}

/** An exact decimal of the text, or the fallback when it does not read as one. */
export function decimalOr(text: string | undefined, fallback: Decimal | undefined): Decimal | undefined {
  const trimmed = text?.trim();
  return trimmed !== undefined && trimmed !== '' && isDecimalText(trimmed) ? new Decimal(trimmed) : fallback;
}

const defaultDecimals = 18;

/** The decimals of a token's smallest unit; 18 without a token or a count. */
export const decimalsOf = (token: AssetModel | undefined): number =>
  token?.hasDecimals === true ? token.decimals : defaultDecimals;

/** A derived amount as text: "0" for zero, never exponent notation. */
const amountText = (value: Decimal): string => (value.isZero() ? '0' : value.toFixed());

/** The to amount of a typed from amount: from × rate, cut to the settlement token's decimals, and its display. */
export function toAmountOf(
  fromText: string,
  rate: Decimal,
  settlementToken: AssetModel | undefined,
): { text: string; display: string } {
  const from = decimalOr(fromText, zero) ?? zero;
  // The merchant is paid in whole smallest units of the settlement token: the product is cut, never rounded.
  const to = from.times(rate).decimalPlaces(decimalsOf(settlementToken), BigNumber.ROUND_DOWN);
  const display = rate.isEqualTo(1)
    ? fromText
    : toFormatPrecisions(to, { fractionDigits: settlementToken?.displayDecimals ?? defaultDecimals });
  return { text: amountText(to), display };
}

/**
 * The from amount of a typed to amount: to ÷ rate at the token's decimals, rounded up so that it buys at
 * least the typed amount. An unpriced rate (0 or below) gives 0: nothing divides by it.
 */
export function fromAmountOf(
  toText: string,
  rate: Decimal,
  token: AssetModel | undefined,
): { text: string; display: string } {
  const to = decimalOr(toText, zero) ?? zero;
  if (to.isZero() || !rate.isGreaterThan(0)) return { text: '0', display: '0' };
  // Worked exactly: a quotient cut at some fixed number of places first would round down for a token of
  // at least that many decimals.
  const from = ceilQuotient(to, rate, decimalsOf(token));
  const display = rate.isEqualTo(1)
    ? toText
    : toFormatPrecisions(from, { fractionDigits: token?.displayDecimals ?? defaultDecimals });
  return { text: amountText(from), display };
}

/** The derived values and input rules that the screens read off a payment. */
export const BillPaymentStateExtension = {
  filteredRecentHistoryList: (s: BillPaymentState): readonly PaymentHistoryModel[] => s.recentMerchantList ?? [],

  getMerchantByPaymentId: (s: BillPaymentState, id: number | bigint | undefined): PaymentMerchant | undefined =>
    id === undefined ? undefined : s.merchantList.find((m) => BigInt(m.id) === BigInt(id)),

  getMerchantByMerchantCode: (s: BillPaymentState, code: string | undefined): PaymentMerchant | undefined =>
    isNullOrEmpty(code) ? undefined : s.merchantList.find((m) => m.merchantCode === code),

  getPaymentItemByReceivingAccountId: (s: BillPaymentState, id: string | undefined): PaymentItem | undefined =>
    s.paymentItemList.find((item) => item.receivingAccountId === id),

  /** The transfer path's rate; 0 without a detail, a rate model or a rate that reads. */
  exchangeRate(s: BillPaymentState): Decimal {
    const model = s.paymentDetail?.exchangeRate;
    return model === undefined ? zero : ExchangeRateModelExtension.exchangeRate(model);
  },

  /** A payment item is priced only at a rate above 0. */
  isPriced: (s: BillPaymentState): boolean => BillPaymentStateExtension.exchangeRate(s).isGreaterThan(0),

  settlementToken(s: BillPaymentState, catalogue: readonly AssetsListModel[]): AssetModel | undefined {
    const currency = s.paymentDetail?.settlementCurrency;
    if (isNullOrEmpty(currency)) return undefined;
    return new AssetUtil(catalogue).getTokenByCurrency(currency);
  },

  /** The merchant's least payment in the settlement currency; 0 when absent or unreadable. */
  minSettlementAmountDecimal: (s: BillPaymentState): Decimal =>
    decimalOr(s.paymentDetail?.minPaymentAmountInSettlementCurrency, zero) ?? zero,

  /** The merchant's most of one payment in the settlement currency; none (no maximum) when absent or unreadable. */
  maxSettlementAmountDecimal: (s: BillPaymentState): Decimal | undefined =>
    decimalOr(s.paymentDetail?.maxPaymentAmountInSettlementCurrency, undefined),

  /** The larger of the token's least withdrawal at the rate and the merchant's minimum (the minimum on a tie). */
  minThresholdSettlementAmount(s: BillPaymentState): Decimal {
    const merchantMin = BillPaymentStateExtension.minSettlementAmountDecimal(s);
    const withdrawMin = s.cryptoWithdrawSetting?.minWithdrawAmountDecimal;
    if (withdrawMin === undefined) return merchantMin;
    const atRate = withdrawMin.times(BillPaymentStateExtension.exchangeRate(s));
    return atRate.isGreaterThan(merchantMin) ? atRate : merchantMin;
  },

  /** The chosen balance as displayed (cut to the token's display decimals), "0" without one. */
  maxFromAmountText: (s: BillPaymentState): string =>
    s.selectedBalance ? unformatNumber(s.selectedBalance.actualBalanceDisplayText) : '0',

  enableSubmit: (s: BillPaymentState): boolean =>
    s.selectedChain !== undefined &&
    s.selectedToken !== undefined &&
    s.selectedMerchant !== undefined &&
    s.selectedPaymentItem !== undefined &&
    s.paymentDetail !== undefined &&
    !isNullOrEmpty(s.customerId),

  enableSelectPaymentItem: (s: BillPaymentState): boolean =>
    s.selectedMerchant !== undefined && s.selectedPaymentItem !== undefined && !isNullOrEmpty(s.customerId),

  /** The first form's Next: a wallet that may pay, a token, and a complete merchant account. */
  enableFormNext: (s: BillPaymentState, mayPay: boolean): boolean =>
    mayPay &&
    s.selectedChain !== undefined &&
    s.selectedToken !== undefined &&
    BillPaymentStateExtension.enableSelectPaymentItem(s),

  enableSubmitAmount(s: BillPaymentState, catalogue: readonly AssetsListModel[]): boolean {
    const X = BillPaymentStateExtension;
    if (!X.enableSubmit(s)) return false;
    if (!s.paymentDetail || !X.settlementToken(s, catalogue) || !s.cryptoWithdrawSetting) return false;
    if (!X.isPriced(s)) return false;
    const from = decimalOr(s.fromAmountText, undefined);
    if (from === undefined || !from.isGreaterThan(0)) return false;
    if (s.selectedBalance && from.isGreaterThan(new Decimal(X.maxFromAmountText(s)))) return false;
    return !from.times(X.exchangeRate(s)).isLessThan(X.minThresholdSettlementAmount(s));
  },

  /** Whether this merchant, customer id and receiving account are saved already (ids in any letter case). */
  historyExist(s: BillPaymentState): boolean {
    const list = s.recentMerchantList;
    const merchant = s.selectedMerchant;
    const item = s.selectedPaymentItem;
    const customerId = s.customerId;
    if (!list || list.length === 0 || !merchant || !item || isNullOrEmpty(customerId) || !s.paymentDetail) return false;
    const same = (a: string | undefined, b: string | undefined) => (a ?? '').toLowerCase() === (b ?? '').toLowerCase();
    return list.some(
      (entry) =>
        entry.data.paymentId === merchant.id &&
        same(entry.data.customerId, customerId) &&
        same(entry.data.receivingAccountId, item.receivingAccountId),
    );
  },
} as const;
