/*
 * Derives what a view shows of a wallet transaction: labels, signed-off amounts, counterparties,
 * exchange rate, icon and the reason for a rejection. The functions keep no state; they read the
 * record, and those that need token or network names also take the asset catalogue as an argument.
 * Nested blocks such as the bank details and the quote snapshot are parsed again on each call, and
 * one that fails to parse counts as absent. Labels are kept as language pairs and resolved when a
 * function is called, so a text already handed out does not follow a later change of language.
 */
import { bi, defineTexts, pick, type Bilingual } from '../../basis/texts';
import { TransactionDirectionEnum } from '../../enum/transaction_direction_enum';
import { WalletTransRequestStatusEnum } from '../../enum/wallet_trans_request_status_enum';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import { Decimal, isDecimalText } from '../../util/decimal';
import { amountQuotientPlaces, quotient } from '../../util/exchange_utils';
import { truncatedString } from '../../util/web3_utils';
import { AssetModel } from './asset_model';
import type { AssetUtil } from './asset_util';
import { ExchangeInputEnum, ExchangeTypeEnum, ExchangeUtils, TickInfoModel } from './exchange_records';
import { YaskRewardInput } from './message_records';
import { safeAmount } from './ledger_balance';
import { BankAccount } from '../bank/bank_account';
import { MerchantBankInfo } from './payment_records';
import type { WalletTransaction } from './wallet_transaction';

/**
 * The two exchange entries share their English text and differ in Chinese, so they cannot be
 * merged.
 */
export const walletTransactionTexts = defineTexts({
  send: bi('Send', '發送'),
  fiatWithdraw: bi('Fiat Withdraw', '提領現金'),
  yaskPoints: bi('YASK Points', 'YASK點數'),
  toMerchant: bi('To Merchant', '至商戶'),
  topUpWithCard: bi('Top up With Card', '使用信用卡充值'),
  receive: bi('Receive', '接收'),
  exchangeKnown: bi('Exchange', '交易'),
  exchangeUnknown: bi('Exchange', '交易所'),
  success: bi('Success', '成功'),
  failed: bi('Failed', '失敗'),
  pending: bi('Pending', '待處理'),
  approved: bi('Approved', '已批核'),
});

/**
 * One shared pair for the codes below that give the user no specific cause. An edit here changes
 * the message of all of them.
 */
const processRequest = bi(
  'We are unable to process your request at this time. If the issue continues, please contact customer support for assistance.',
  '我們目前無法處理你的請求。如果問題仍然存在，請聯絡客服尋求協助。',
);

/**
 * Keyed by the decimal text of the reject code. rejectReason brings a code into that form before
 * the lookup, so a key with leading zeros or a sign would not be found.
 */
export const rejectReasonTexts = defineTexts({
  '100': bi(
    'We are experiencing a technical issue. Please try again later. If the problem continues, contact customer support.',
    '我們目前遇到技術問題。請稍後重試。如果問題仍然存在，請聯絡客服。',
  ),
  '101': bi(
    'The currency you are using is not supported. Please select a different currency. If the problem continues, contact customer support.',
    '你使用的貨幣不受支援。請選擇其他貨幣。如果問題仍然存在，請聯絡客服。',
  ),
  '102': bi(
    'We are unable to process your transaction at this time. If the issue continues, please contact customer support for assistance.',
    '我們目前無法處理你的交易。如果問題仍然存在，請聯絡客服尋求協助。',
  ),
  '103': bi(
    'We are unable to complete your transaction at this time. If the issue continues, please contact customer support for assistance.',
    '我們目前無法完成你的交易。如果問題仍然存在，請聯絡客服尋求協助。',
  ),
  '104': bi('You cannot withdraw this type of currency from your account.', '你無法從帳戶中提取此類貨幣。'),
  '105': bi(
    'Your withdrawal exceeds the limit allowed within the last 24 hours.',
    '你的提取金額超過了過去24小時允許的限額。',
  ),
  '106': bi('Your withdrawal exceeds the monthly limit for your account.', '你的提取金額超過了帳戶的每月限額。'),
  '107': bi(
    'The amount you are trying to withdraw is outside the allowed limits.',
    '你嘗試提取的金額超出了允許的限額。',
  ),
  '108': processRequest,
  '201': processRequest,
  '202': processRequest,
  '203': processRequest,
  '204': processRequest,
  '205': processRequest,
  '206': processRequest,
  '207': bi('Transaction Amount below the minimum amount', '交易低於最低交易金額'),
  '208': processRequest,
});

/**
 * Colours of the three status groups (ARGB). The red is the palette's error red: a shade lighter than the
 * design's 0xFFF62A2A, which gives small text 4.46:1 on the page background, short of 4.5:1.
 */
export const STATUS_GREEN = 0xff22b870;
export const STATUS_RED = 0xfff63030;
export const STATUS_YELLOW = 0xffffd100;

export const transactionIcons = {
  swap: 'assets/icons/velk_ic_cf_yask.svg',
  fiatWithdraw: 'assets/icons/velk_ic_fiat_withdraw.svg',
  payment: 'assets/icons/velk_ic_payment.svg',
  buyWithCard: 'assets/icons/velk_ic_buy_with_card.svg',
  exchange: 'assets/icons/velk_ic_exchange.svg',
  send: 'assets/icons/velk_ic_send.svg',
  receive: 'assets/icons/velk_ic_receive.svg',
} as const;

/**
 * Label and colour are both chosen through this group, so the two cannot disagree. The names are
 * also keys of walletTransactionTexts and must match them.
 */
type StatusGroup = 'success' | 'failed' | 'pending';

function statusGroup(status: WalletTransRequestStatusEnum): StatusGroup {
  if (status === WalletTransRequestStatusEnum.ExecutedSuccess) return 'success';
  // A finished refund counts as failed, while Refund itself is not listed and stays pending.
  if (
    status === WalletTransRequestStatusEnum.Failed ||
    status === WalletTransRequestStatusEnum.Rejected ||
    status === WalletTransRequestStatusEnum.RefundSuccess
  ) {
    return 'failed';
  }
  // Catches each status not named above, so a value newly added to the enum shows as pending until
  // it is given a group.
  return 'pending';
}

export const WalletTransRequestStatusExtension = {
  statusDisplayText(status: WalletTransRequestStatusEnum): string {
    return pick(walletTransactionTexts[statusGroup(status)]);
  },
  statusColor(status: WalletTransRequestStatusEnum): number {
    // The group indexes a small table, so a new group needs a colour here as well as a text.
    return { success: STATUS_GREEN, failed: STATUS_RED, pending: STATUS_YELLOW }[statusGroup(status)];
  },
};

export const TransactionDirectionEnumExtension = {
  icon(direction: TransactionDirectionEnum): string {
    // Anything other than out shows the receive icon, not just transferIn.
    return direction === TransactionDirectionEnum.out ? transactionIcons.send : transactionIcons.receive;
  },
};

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';
/**
 * Lets blank text take part in a ?? chain, which by itself skips just null and undefined. Text
 * that passes is returned untrimmed.
 */
const nonBlank = (text: string | undefined): string | undefined => (isBlank(text) ? undefined : text);

/** Amounts scale through the amount rules; a text that is not an integer reads 0 so a view never fails. */
const scaled = safeAmount;

/** 1 / value: exact when the quotient ends, otherwise cut to 8 decimal places. */
const reciprocal = (value: Decimal): Decimal => quotient(new Decimal(1), value, amountQuotientPlaces);

/** What the transaction list and detail show of one record. */
export const WalletTransactionExtension = {
  amountDecimal: (t: WalletTransaction): Decimal => scaled(t.amount, t.decimals),

  feeAmountDecimal: (t: WalletTransaction): Decimal => scaled(t.feeAmount, t.feeDecimals),

  // Amount and fee are scaled by their own decimals first, since adding the raw integers would mix
  // units: 200 with 2 decimals plus 5 with 1 decimal is 2 + 0.5 = 2.5. The sum assumes that both
  // are in the same asset.
  totalAmount: (t: WalletTransaction): Decimal =>
    WalletTransactionExtension.amountDecimal(t).plus(WalletTransactionExtension.feeAmountDecimal(t)),

  receiverAmountDecimal(t: WalletTransaction): Decimal {
    // The decimals arrive as text. A missing value counts as 18, but an empty one does not: it
    // fails the test on the next line and leaves the amount unscaled.
    const text = (t.receiverDecimals ?? '18').trim();
    // Tested before conversion, because Number would turn an empty text into 0 and "x" into NaN.
    const decimals = /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
    return scaled(t.receiverAmount, decimals);
  },

  settlementAmountDecimal(t: WalletTransaction): Decimal {
    const text = (t.exchangeRate ?? '1').trim();
    // A missing or unreadable rate counts as 1, so the settlement then equals the plain amount.
    const rate = isDecimalText(text) ? new Decimal(text) : new Decimal(1);
    return WalletTransactionExtension.amountDecimal(t).times(rate);
  },

  // The catalogue lookups take the catalogue cached at the moment of the call.

  feeTokenName(t: WalletTransaction, assets: AssetUtil): string {
    // A blank fee asset means the fee is looked up under the transaction's own asset. The chain is
    // the transaction's in both cases.
    const asset = nonBlank(t.feeAssetName) ?? t.assetName;
    return assets.getTokenNameByAssetName(asset, t.chainId, t.chainType);
  },

  receiverAsset: (t: WalletTransaction, assets: AssetUtil): AssetModel | undefined =>
    assets.getTokenByChainAndAssetName(t.receiverAssetName, t.receiverChainId, t.receiverChainType),

  // Differs from settlementTokenName just in the upper case, which is for display; the catalogue's
  // own spelling comes from the other function.
  receiverTokenName: (t: WalletTransaction, assets: AssetUtil): string =>
    WalletTransactionExtension.settlementTokenName(t, assets).toUpperCase(),

  settlementTokenName: (t: WalletTransaction, assets: AssetUtil): string =>
    assets.getTokenNameByAssetName(t.receiverAssetName, t.receiverChainId, t.receiverChainType),

  // Undefined when the catalogue has no such token, unlike the token name, which is then an empty
  // text.
  receiverNetworkDisplayName: (t: WalletTransaction, assets: AssetUtil): string | undefined =>
    WalletTransactionExtension.receiverAsset(t, assets)?.networkDisplayName,

  receiverDisplayDecimals: (t: WalletTransaction, assets: AssetUtil): number =>
    assets.getDisplayDecimals(t.receiverAssetName, t.receiverChainId, t.receiverChainType),

  getAssetByTransType(t: WalletTransaction, assets: AssetUtil): AssetModel {
    const token = assets.getTokenByChainAndAssetName(t.assetName, t.chainId, t.chainType);
    // The catalogue is used for withdrawals alone. When it does not hold the token, a withdrawal
    // falls through to the names stored in the record, like the other types.
    if (t.transType === WalletTransTypeEnum.Withdraw && token !== undefined) {
      // Filled through the mapped fields, so displayName and tokenName of the result stay empty. A
      // caller should read the full names, which cover both branches.
      return new AssetModel({
        mappedDisplayName: token.displayName,
        mappedTokenName: token.tokenName,
        mappedNetworkDisplayName: token.networkDisplayName,
      });
    }
    return new AssetModel({
      displayName: t.assetDisplayName ?? '',
      tokenName: t.assetTokenName ?? '',
      networkDisplayName: t.assetNetworkDisplayName ?? '',
    });
  },

  // Picks the receiving party by type. Types not listed, such as a swap or a record without a
  // type, give an empty text even when an e-mail or address is present.
  toDisplayText(t: WalletTransaction, options: { isTruncate?: boolean } = {}): string {
    let chosen: string | undefined;
    switch (t.transType) {
      case WalletTransTypeEnum.Withdraw:
        chosen = t.toAddress;
        break;
      case WalletTransTypeEnum.Transfer:
        // There is no fallback here: a transfer with a blank e-mail shows nothing, even if it has
        // an address.
        chosen = t.toEmail;
        break;
      case WalletTransTypeEnum.Deposit:
        // The last step needs no blank check of its own, because the chosen text is checked once
        // more below.
        chosen = nonBlank(t.toEmail) ?? nonBlank(t.toAddress) ?? t.toClientId;
        break;
      default:
        chosen = undefined;
    }
    const text = nonBlank(chosen) ?? '';
    // Shortening is the default, and just an explicit false turns it off. The whole text is needed
    // where it is copied or compared, since the middle of a shortened one is lost.
    return (options.isTruncate ?? true) ? truncatedString(text) : text;
  },

  fromDisplayText(t: WalletTransaction): string {
    let chosen: string | undefined;
    switch (t.transType) {
      case WalletTransTypeEnum.Withdraw:
        chosen = t.fromAddress;
        break;
      case WalletTransTypeEnum.Transfer:
        chosen = t.fromEmail;
        break;
      case WalletTransTypeEnum.Deposit:
      case WalletTransTypeEnum.Swap:
        // Unlike the receiving side, a swap has a sender and shares the deposit's order of e-mail,
        // address and client id.
        chosen = nonBlank(t.fromEmail) ?? nonBlank(t.fromAddress) ?? t.fromClientId;
        break;
      case WalletTransTypeEnum.PaymentDeposit:
        // The payer of a merchant payment deposit is the merchant itself, so the name comes out of
        // the bank details. A missing block, an unreadable one or one without a merchant ends as
        // an empty text.
        chosen = WalletTransactionExtension.merchantBankInfo(t)?.merchantDetail?.displayName;
        break;
      default:
        chosen = undefined;
    }
    // There is no option for the full text here, unlike toDisplayText.
    return truncatedString(nonBlank(chosen) ?? '');
  },

  /** `currentClientId`: the current wallet's client id, "" when there is none. */
  isCurrentFromClient: (t: WalletTransaction, currentClientId: string): boolean => currentClientId === t.fromClientId,

  merchantBankInfo(t: WalletTransaction): MerchantBankInfo | undefined {
    // Tested before parsing, because the same field holds a different kind of block for a fiat
    // withdrawal, which fiatBankAccount reads.
    if (t.transType !== WalletTransTypeEnum.Payment && t.transType !== WalletTransTypeEnum.PaymentDeposit)
      return undefined;
    if (t.toBankAccountDetails === undefined) return undefined;
    // The parser throws on a field of the wrong type, such as a numeric bankName. One bad record
    // must not stop a whole list from showing, so the error ends here.
    try {
      return MerchantBankInfo.fromJson(t.toBankAccountDetails);
    } catch {
      return undefined;
    }
  },

  fiatBankAccount(t: WalletTransaction): BankAccount | undefined {
    if (t.transType !== WalletTransTypeEnum.FiatWithdraw || t.toBankAccountDetails === undefined) return undefined;
    try {
      return BankAccount.fromJson(t.toBankAccountDetails);
    } catch {
      return undefined;
    }
  },

  // Gate for both the rate and the direction of an exchange: a record of another type, or a
  // snapshot with a key missing, yields neither.
  exchangeTickInfo(t: WalletTransaction): TickInfoModel | undefined {
    if (t.transType !== WalletTransTypeEnum.Exchange || t.exchangeRateTickInfo === undefined) return undefined;
    try {
      return TickInfoModel.fromJson(t.exchangeRateTickInfo);
    } catch {
      return undefined;
    }
  },

  exchangeType(t: WalletTransaction): ExchangeTypeEnum | undefined {
    const input = WalletTransactionExtension.exchangeTickInfo(t)?.input;
    // Typing the amount to give away makes it a sell, typing the amount to receive makes it a buy.
    // Any other input leaves the direction open, and typeDisplayText then uses its other exchange
    // label.
    if (input === ExchangeInputEnum.fromAmount) return ExchangeTypeEnum.sell;
    if (input === ExchangeInputEnum.toAmount) return ExchangeTypeEnum.buy;
    return undefined;
  },

  /**
   * The rate of the transaction's asset in the quote. A deal price of 0 or one that does not read, and a
   * symbol that does not split into base and quote, give no rate rather than a division by zero.
   */
  quoteExchangeRate(t: WalletTransaction): Decimal | undefined {
    const tick = WalletTransactionExtension.exchangeTickInfo(t);
    if (tick === undefined) return undefined;
    let base: string;
    let quote: string;
    try {
      // The split throws when the symbol is not made of two parts, as with BTCUSDT or BTC/USDT/X.
      [base, quote] = ExchangeUtils.getSplitExchangeSymbol(tick.symbol);
    } catch {
      return undefined;
    }
    const price = tick.dealPriceDecimal;
    // Must come before the asset is compared, so that the base side does not report a zero price
    // and the quote side does not divide by it.
    if (price.isZero() || !price.isFinite()) return undefined;
    if (t.assetName === base) return price;
    // The price counts quote units per base unit, so the quote asset takes the inverse. With
    // BTC/USDT at 0.25, BTC gives 0.25 and USDT gives 1 / 0.25 = 4.
    if (t.assetName === quote) return reciprocal(price);
    return undefined;
  },

  typeDisplayText(t: WalletTransaction): string {
    const type = t.transType;
    const texts = walletTransactionTexts;
    // Comes first because withdraw and transfer have no entry in the map below; when they are not
    // outgoing they end at Receive.
    if (
      (type === WalletTransTypeEnum.Withdraw || type === WalletTransTypeEnum.Transfer) &&
      t.direction === TransactionDirectionEnum.out
    ) {
      return pick(texts.send);
    }
    // Holds the types whose label does not depend on direction or quote.
    const byType = new Map<WalletTransTypeEnum, Bilingual>([
      [WalletTransTypeEnum.FiatWithdraw, texts.fiatWithdraw],
      [WalletTransTypeEnum.Swap, texts.yaskPoints],
      [WalletTransTypeEnum.Payment, texts.toMerchant],
      [WalletTransTypeEnum.BuyWithCard, texts.topUpWithCard],
    ]);
    const label = type === undefined ? undefined : byType.get(type);
    if (label) return pick(label);
    // Receive is the label for whatever is left, including a record without a type and an outgoing
    // freeze. Exchange alone goes on to look at its quote.
    if (type !== WalletTransTypeEnum.Exchange) return pick(texts.receive);
    return pick(WalletTransactionExtension.exchangeType(t) === undefined ? texts.exchangeUnknown : texts.exchangeKnown);
  },

  statusDisplayText(t: WalletTransaction): string | undefined {
    if (t.status === undefined) return undefined;
    // A paid-out fiat withdrawal reads Approved. Its colour is not affected, since that comes from
    // the status alone.
    if (t.transType === WalletTransTypeEnum.FiatWithdraw && t.status === WalletTransRequestStatusEnum.ExecutedSuccess) {
      return pick(walletTransactionTexts.approved);
    }
    return WalletTransRequestStatusExtension.statusDisplayText(t.status);
  },

  // Turns a JSON reason with a numeric reject_code into a readable message that ends in the code.
  // Each step that cannot go on returns the raw reason, so the user still sees something.
  rejectReason(t: WalletTransaction): string | undefined {
    const reason = t.errorReason;
    if (reason === undefined || reason.trim() === '') return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(reason);
    } catch {
      return reason;
    }
    // JSON.parse also accepts numbers, null and lists, and the in operator throws on a plain
    // value, so the type tests have to come before it.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded) || !('reject_code' in decoded))
      return reason;
    const code = (decoded as Record<string, unknown>)['reject_code'];
    if (code === null || code === undefined) return reason;
    const text = String(code).trim();
    // Also keeps BigInt from throwing on text such as "abc" or "1.5".
    if (!/^[+-]?\d+$/.test(text)) return reason;
    // Removes a plus sign and leading zeros, so "0105" becomes 105 and finds its message. BigInt
    // keeps long codes exact where Number would round them.
    const number = BigInt(text).toString();
    const message = (rejectReasonTexts as Record<string, Bilingual>)[number];
    // For 207 this gives the message followed by (207). An unknown code such as 999 keeps the raw
    // reason in front, so the number appears twice.
    return `${message ? pick(message) : reason}(${number})`;
  },

  icon(t: WalletTransaction): string | undefined {
    switch (t.transType) {
      case WalletTransTypeEnum.Swap:
        return transactionIcons.swap;
      case WalletTransTypeEnum.FiatWithdraw:
        return transactionIcons.fiatWithdraw;
      case WalletTransTypeEnum.Payment:
        return transactionIcons.payment;
      case WalletTransTypeEnum.BuyWithCard:
        return transactionIcons.buyWithCard;
      case WalletTransTypeEnum.Exchange:
        return transactionIcons.exchange;
      default:
        // Withdraw, transfer, deposit and records without a type are told apart by direction
        // alone; with no direction there is no icon.
        return t.direction === undefined ? undefined : TransactionDirectionEnumExtension.icon(t.direction);
    }
  },

  /** For a swap: whether points were spent (redeem) or bought (get), judged by network name and asset. */
  yaskRewardType(t: WalletTransaction, assets: AssetUtil): YaskRewardInput | undefined {
    if (t.transType !== WalletTransTypeEnum.Swap) return undefined;
    const util = assets;
    const chain = util.mappedYaskChain;
    const token = util.mappedYaskToken;
    // Without a mapped points chain and token there is nothing to compare with, so neither side is
    // claimed.
    if (chain === undefined || token === undefined) return undefined;
    const network = util.getNetworkName(chain.chainId, chain.chainType);
    // The spending side is tested first, so a swap with points on both sides reads as redeem. The
    // asset name alone is not enough, because another network can hold an asset of the same name.
    if (util.getNetworkName(t.chainId, t.chainType) === network && t.assetName === token.assetName)
      return YaskRewardInput.redeem;
    if (
      util.getNetworkName(t.receiverChainId, t.receiverChainType) === network &&
      t.receiverAssetName === token.assetName
    ) {
      return YaskRewardInput.get;
    }
    return undefined;
  },
};
