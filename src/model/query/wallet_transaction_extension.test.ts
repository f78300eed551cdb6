/*
 * Checks how a wallet transaction record is turned into the labels, colours, amounts,
 * counterparties, rates, icons and token names that a view shows. Records are built from a few
 * fields, so the absent ones exercise the defaults and fallbacks. The language and the asset rules
 * are module-wide settings that tests change midway, and a shared hook puts them back after each
 * test. Names that come from the asset catalogue are checked against one built on demand from a
 * fixture chain plus a second network.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../basis/texts';
import { TransactionDirectionEnum as Dir } from '../../enum/transaction_direction_enum';
import { WalletTransRequestStatusEnum as Status } from '../../enum/wallet_trans_request_status_enum';
import { WalletTransTypeEnum as Type } from '../../enum/wallet_trans_type_enum';
import { configureAssetRules } from './asset_rules';
import { AssetModel } from './asset_model';
import { AssetUtil } from './asset_util';
import { AssetsListModel } from './assets_list_model';
import { ExchangeTypeEnum } from './exchange_records';
import { YaskRewardInput } from './message_records';
import { WalletTransaction, type WalletTransactionFields } from './wallet_transaction';
import {
  STATUS_GREEN,
  STATUS_RED,
  STATUS_YELLOW,
  WalletTransRequestStatusExtension,
  WalletTransactionExtension as X,
} from './wallet_transaction_extension';
import { ethChain } from './fixtures/replies';

/**
 * Each case passes just the fields it needs. A field left out is part of the case, such as a
 * missing receiverDecimals that makes the receiving side scale by 18.
 */
const tx = (fields: WalletTransactionFields) => new WalletTransaction(fields);

// Runs after a failed test too, so a test that stops while the language is Chinese does not break
// the English expectations of the next one.
afterEach(() => {
  setCurrentLanguage('en');
  // Called without arguments so that the overrides made by catalogue() do not carry over into
  // later tests.
  configureAssetRules();
});

describe('type label', () => {
  // Direction counts for withdraw and transfer alone: a freeze marked as outgoing still falls
  // through to Receive, as does a record with no type. The two exchange labels are the same in
  // English, so the Chinese column is what tells them apart: 交易所 is used when no buy or sell side
  // can be read.
  it.each([
    ['outgoing withdraw', { transType: Type.Withdraw, direction: Dir.out }, 'Send', '發送'],
    ['outgoing transfer', { transType: Type.Transfer, direction: Dir.out }, 'Send', '發送'],
    ['incoming transfer', { transType: Type.Transfer, direction: Dir.transferIn }, 'Receive', '接收'],
    ['fiat withdrawal', { transType: Type.FiatWithdraw, direction: Dir.out }, 'Fiat Withdraw', '提領現金'],
    ['swap', { transType: Type.Swap }, 'YASK Points', 'YASK點數'],
    ['payment', { transType: Type.Payment }, 'To Merchant', '至商戶'],
    ['card top-up', { transType: Type.BuyWithCard }, 'Top up With Card', '使用信用卡充值'],
    ['no type', {}, 'Receive', '接收'],
    ['freeze', { transType: Type.FreezeBalance, direction: Dir.out }, 'Receive', '接收'],
    ['exchange without quote', { transType: Type.Exchange }, 'Exchange', '交易所'],
  ] as const)('%s', (_case, fields, en, zh) => {
    expect(X.typeDisplayText(tx(fields))).toBe(en);
    // The text is picked at the moment of the call, so the same record gives the other language
    // once the setting changes. The English check has to come before this switch.
    setCurrentLanguage('zh');
    expect(X.typeDisplayText(tx(fields))).toBe(zh);
  });
});

describe('status label and colour', () => {
  // Refund and RefundSuccess sit in different groups: a refund under way is still pending, while a
  // finished one reads as failed. Initial and AwaitRiskLevel reach pending through the fallback
  // and not through a test of their own.
  it.each([
    [Status.ExecutedSuccess, 'Success', '成功', STATUS_GREEN],
    [Status.Failed, 'Failed', '失敗', STATUS_RED],
    [Status.Rejected, 'Failed', '失敗', STATUS_RED],
    [Status.RefundSuccess, 'Failed', '失敗', STATUS_RED],
    [Status.Refund, 'Pending', '待處理', STATUS_YELLOW],
    [Status.Initial, 'Pending', '待處理', STATUS_YELLOW],
    [Status.AwaitRiskLevel, 'Pending', '待處理', STATUS_YELLOW],
  ])('%s', (status, en, zh, colour) => {
    expect(WalletTransRequestStatusExtension.statusDisplayText(status)).toBe(en);
    // Checked in one language, because the colour follows from the status group and no text lookup
    // is involved.
    expect(WalletTransRequestStatusExtension.statusColor(status)).toBe(colour);
    setCurrentLanguage('zh');
    expect(WalletTransRequestStatusExtension.statusDisplayText(status)).toBe(zh);
  });

  it('calls a successful fiat withdrawal approved, and has no label without a status', () => {
    // The same status reads Success for other types; the special wording needs both the fiat type
    // and ExecutedSuccess.
    expect(X.statusDisplayText(tx({ transType: Type.FiatWithdraw, status: Status.ExecutedSuccess }))).toBe('Approved');
    // Other statuses of a fiat withdrawal go through the shared grouping, so a finished refund
    // reads Failed here too.
    expect(X.statusDisplayText(tx({ transType: Type.FiatWithdraw, status: Status.RefundSuccess }))).toBe('Failed');
    // Without a status the result is undefined and not Pending, so a caller can tell "no status"
    // from "waiting".
    expect(X.statusDisplayText(tx({ transType: Type.FiatWithdraw }))).toBeUndefined();
    setCurrentLanguage('zh');
    expect(X.statusDisplayText(tx({ transType: Type.FiatWithdraw, status: Status.ExecutedSuccess }))).toBe('已批核');
  });
});

describe('reject reason', () => {
  // The suffix appears whenever the code is a whole number, even one with no message: 999 gives
  // the raw reason followed by (999). A code that is null, absent or not numeric, a list, and text
  // that is not JSON come back unchanged and without a suffix.
  it.each([
    ['a known code', '{"reject_code":207}', 'Transaction Amount below the minimum amount(207)'],
    [
      'a code written as text',
      '{"reject_code":"105"}',
      'Your withdrawal exceeds the limit allowed within the last 24 hours.(105)',
    ],
    [
      'a shared message',
      '{"reject_code":203}',
      'We are unable to process your request at this time. If the issue continues, please contact customer support for assistance.(203)',
    ],
    ['an unknown code', '{"reject_code":999}', '{"reject_code":999}(999)'],
    ['a code that is no whole number', '{"reject_code":"abc"}', '{"reject_code":"abc"}'],
    ['a null code', '{"reject_code":null}', '{"reject_code":null}'],
    ['an object without a code', '{"reason":"x"}', '{"reason":"x"}'],
    ['a JSON list', '[207]', '[207]'],
    ['plain text', 'Insufficient balance', 'Insufficient balance'],
  ])('%s', (_case, errorReason, expected) => {
    expect(X.rejectReason(tx({ errorReason }))).toBe(expected);
  });

  it('is absent for a blank reason and follows the language', () => {
    // Two spaces are trimmed to nothing and count as blank, the same as a reason that was not
    // given at all.
    expect(X.rejectReason(tx({ errorReason: '  ' }))).toBeUndefined();
    expect(X.rejectReason(tx({}))).toBeUndefined();
    setCurrentLanguage('zh');
    expect(X.rejectReason(tx({ errorReason: '{"reject_code":207}' }))).toBe('交易低於最低交易金額(207)');
  });
});

describe('amounts', () => {
  // With one decimal, 15 becomes 15 / 10 = 1.5; without decimals the integer is kept as it is. The
  // text 1x5 cannot be read as an integer and gives 0 instead of an exception.
  it.each([
    ['scaled by decimals', { amount: '15', decimals: 1 }, '1.5'],
    ['unscaled without decimals', { amount: '15' }, '15'],
    ['an amount that is no integer reads 0', { amount: '1x5', decimals: 1 }, '0'],
  ])('amount %s', (_case, fields, expected) => {
    expect(X.amountDecimal(tx(fields)).toFixed()).toBe(expected);
  });

  it('adds the fee, scales the receiving side by 18 by default and settles at the record rate', () => {
    // The amount is 200 / 100 = 2 and the fee 5 / 10 = 0.5, each scaled by its own decimals before
    // they are added, hence 2.5. The receiving side has no decimals given, so 3 followed by 18
    // zeros reads 3.
    const t = tx({ amount: '200', decimals: 2, feeAmount: '5', feeDecimals: 1, receiverAmount: '3000000000000000000' });
    expect(X.totalAmount(t).toFixed()).toBe('2.5');
    expect(X.receiverAmountDecimal(t).toFixed()).toBe('3');
    // Unreadable decimals are treated differently from missing ones: "x" leaves the amount
    // unscaled at 30, and the default of 18 is not applied.
    expect(X.receiverAmountDecimal(tx({ receiverAmount: '30', receiverDecimals: 'x' })).toFixed()).toBe('30');
    // The settlement is the scaled amount times the record's rate, 2 × 7.8 = 15.6. On the next
    // line the rate cannot be read and counts as 1, which leaves 2.
    expect(X.settlementAmountDecimal(tx({ amount: '200', decimals: 2, exchangeRate: '7.8' })).toFixed()).toBe('15.6');
    expect(X.settlementAmountDecimal(tx({ amount: '200', decimals: 2, exchangeRate: 'n/a' })).toFixed()).toBe('2');
  });
});

describe('counterparties', () => {
  const longId = 'C-0123456789abcdefghij'; // 22 characters
  // The type decides which field is read. The transfer case carries an address as well, yet the
  // e-mail is shown; the deposit case skips a blank e-mail and an empty address before it takes
  // the client id. Shortening keeps the first 6 and last 4 characters: the 22-character id is cut,
  // the 20-character one is not.
  it.each([
    [
      'withdraw: the chain address, shortened',
      { transType: Type.Withdraw, toAddress: '0x52908400098527886E0F7030069857D2E4169EE7' },
      '0x5290...9EE7',
    ],
    [
      'transfer: the e-mail',
      { transType: Type.Transfer, toEmail: 'ben@example.com', toAddress: '0xabc' },
      'ben@example.com',
    ],
    [
      'deposit: blank e-mail and address give the client id',
      { transType: Type.Deposit, toEmail: ' ', toAddress: '', toClientId: longId },
      'C-0123...ghij',
    ],
    [
      'deposit: a 20-character id stays whole',
      { transType: Type.Deposit, toClientId: 'C-0123456789abcdefgh' },
      'C-0123456789abcdefgh',
    ],
    ['swap: nothing on the receiving end', { transType: Type.Swap, toEmail: 'x@example.com' }, ''],
  ])('to: %s', (_case, fields, expected) => {
    expect(X.toDisplayText(tx(fields))).toBe(expected);
  });

  it('from: follows the type and shortens, and a merchant payment shows the merchant name', () => {
    // A swap has a sending side but no receiving one. The empty e-mail is passed over in favour of
    // the address, which is short enough to stay whole.
    expect(X.fromDisplayText(tx({ transType: Type.Swap, fromEmail: '', fromAddress: '0xabc' }))).toBe('0xabc');
    // With isTruncate set to false the 22-character id comes back in full.
    expect(X.toDisplayText(tx({ transType: Type.Deposit, toClientId: longId }), { isTruncate: false })).toBe(longId);
    // The merchant name is nested inside the bank details and given per language, so the text must
    // change with the language although the record stays the same.
    const paid = tx({
      transType: Type.PaymentDeposit,
      toBankAccountDetails: {
        bankName: 'HSBC',
        merchantDetail: {
          merchantDisplays: [
            { lang: 'en', name: 'City Power', accountNumberDesc: 'Account number' },
            { lang: 'zh-TW', name: '城市電力', accountNumberDesc: '帳戶號碼' },
          ],
        },
      },
    });
    expect(X.fromDisplayText(paid)).toBe('City Power');
    setCurrentLanguage('zh');
    expect(X.fromDisplayText(paid)).toBe('城市電力');
    // A numeric bankName makes the block unreadable. The block is then treated as absent and the
    // sender shows as an empty text.
    expect(X.fromDisplayText(tx({ transType: Type.PaymentDeposit, toBankAccountDetails: { bankName: 7 } }))).toBe('');
  });

  it('knows whether the current wallet sent it', () => {
    expect(X.isCurrentFromClient(tx({ fromClientId: 'C-1' }), 'C-1')).toBe(true);
    expect(X.isCurrentFromClient(tx({ fromClientId: 'C-2' }), 'C-1')).toBe(false);
  });
});

describe('exchange details', () => {
  // Builds a snapshot in its raw JSON form, with every key the parser asks for. The input defaults
  // to 1, the sell side, which the rate cases do not depend on.
  const tick = (symbol: string, dealPrice: string, input = 1) => ({
    symbol,
    tick_time: 1766311200000,
    expiry_time: 1766311230000,
    bid_ask: 1,
    dealer_type: 1,
    deal_price: dealPrice,
    source_type: 1,
    input,
    tick_price: dealPrice,
  });
  const exchange = (assetName: string, info: Record<string, unknown>) =>
    tx({ transType: Type.Exchange, assetName, exchangeRateTickInfo: info });

  // The price is quoted per unit of the base asset. Seen from the quote asset it is inverted: 1 /
  // 0.25 = 4 exactly, and 1 / 3 is cut to 0.33333333. For 42000 the result is 0.0000238095…, cut
  // to 0.00002380 and printed without the last zero.
  it.each([
    ['the base asset takes the deal price', 'BTC', tick('BTC/USDT', '42000.5'), '42000.5'],
    ['the quote asset takes 1 / price, exact when it ends', 'USDT', tick('BTC/USDT', '0.25'), '4'],
    ['and cut to 8 places when it does not', 'USDT', tick('BTC/USDT', '3'), '0.33333333'],
    ['a large price', 'USDT', tick('BTC/USDT', '42000'), '0.0000238'],
  ])('rate: %s', (_case, asset, info, expected) => {
    expect(X.quoteExchangeRate(exchange(asset, info))?.toFixed()).toBe(expected);
  });

  // A zero price gives no rate on the base side either, although nothing would be divided there.
  // The last case has a readable symbol and price, but the snapshot as a whole fails to parse
  // because other keys are missing.
  it.each([
    ['a zero deal price', 'USDT', tick('BTC/USDT', '0')],
    ['an unreadable deal price', 'USDT', tick('BTC/USDT', 'n/a')],
    ['a zero price on the base side', 'BTC', tick('BTC/USDT', '0')],
    ['a symbol without a slash', 'USDT', tick('BTCUSDT', '2')],
    ['a symbol with three parts', 'USDT', tick('BTC/USDT/X', '2')],
    ['an asset on neither side', 'ETH', tick('BTC/USDT', '2')],
    ['a snapshot missing a key', 'BTC', { symbol: 'BTC/USDT', deal_price: '2' }],
  ])('no rate for %s', (_case, asset, info) => {
    expect(X.quoteExchangeRate(exchange(asset, info))).toBeUndefined();
  });

  it('reads the exchange direction from the typed side and labels it', () => {
    // Input 1 means the from amount was typed, which is a sell; 2 means the to amount, a buy. The
    // value 3 matches neither and gives no direction.
    expect(X.exchangeType(exchange('BTC', tick('BTC/USDT', '1', 1)))).toBe(ExchangeTypeEnum.sell);
    expect(X.exchangeType(exchange('BTC', tick('BTC/USDT', '1', 2)))).toBe(ExchangeTypeEnum.buy);
    expect(X.exchangeType(exchange('BTC', tick('BTC/USDT', '1', 3)))).toBeUndefined();
    setCurrentLanguage('zh');
    // With a readable side the label is 交易, not the 交易所 used when the side is unknown.
    expect(X.typeDisplayText(exchange('BTC', tick('BTC/USDT', '1', 2)))).toBe('交易');
  });
});

describe('icons and blocks', () => {
  // The type wins over the direction, so an outgoing swap keeps the swap icon. Types without an
  // icon of their own fall back to the direction, and a deposit with no direction has no icon.
  it.each([
    [{ transType: Type.Swap, direction: Dir.out }, 'assets/icons/velk_ic_cf_yask.svg'],
    [{ transType: Type.Exchange }, 'assets/icons/velk_ic_exchange.svg'],
    [{ transType: Type.Transfer, direction: Dir.out }, 'assets/icons/velk_ic_send.svg'],
    [{ direction: Dir.transferIn }, 'assets/icons/velk_ic_receive.svg'],
    [{ transType: Type.Deposit }, undefined],
  ])('icon of %o', (fields, expected) => {
    expect(X.icon(tx(fields))).toBe(expected);
  });

  // The same details object is used with different types to show that the type decides which
  // reader accepts it, not the shape of the data.
  it('reads the bank blocks by type only, and an unreadable block as absent', () => {
    const details = { id: 3, bankName: 'HSBC', beneficiaryName: 'Amy Chan', beneficiaryAccountNumber: '123-456' };
    expect(X.fiatBankAccount(tx({ transType: Type.FiatWithdraw, toBankAccountDetails: details }))?.bankName).toBe(
      'HSBC',
    );
    expect(X.fiatBankAccount(tx({ transType: Type.Payment, toBankAccountDetails: details }))).toBeUndefined();
    expect(
      X.fiatBankAccount(tx({ transType: Type.FiatWithdraw, toBankAccountDetails: { bankName: 1 } })),
    ).toBeUndefined();
    expect(X.merchantBankInfo(tx({ transType: Type.Payment, toBankAccountDetails: details }))?.bankName).toBe('HSBC');
  });
});

describe('catalogue-backed names', () => {
  // Sets the asset rules before it builds the catalogue. The second network holds an asset with
  // the same name, YASK, so tests can show that the name alone does not identify the points asset.
  const catalogue = (): AssetUtil => {
    configureAssetRules({ rewardTokenCurrency: () => 'YASK_PTS', isProduction: () => false });
    const eth = AssetsListModel.fromJson(ethChain);
    const other = new AssetsListModel({
      chainId: 5,
      chainType: 2,
      assets: [new AssetModel({ assetName: 'YASK', networkDisplayName: 'Other' })],
    });
    return new AssetUtil([eth, other]);
  };

  it('names the fee and receiving tokens from the catalogue', () => {
    const assets = catalogue();
    // The fee asset name is a single space, so the lookup falls back to the transaction's own
    // asset.
    expect(X.feeTokenName(tx({ assetName: 'USDT', feeAssetName: ' ', chainId: 97, chainType: 2 }), assets)).toBe(
      'USDT',
    );
    const swap = tx({ receiverAssetName: 'YASK', receiverChainId: 97, receiverChainType: 2 });
    expect(X.receiverTokenName(swap, assets)).toBe('YASK');
    expect(X.receiverNetworkDisplayName(swap, assets)).toBe('BNB Smart Chain (Testnet)');
    expect(X.receiverDisplayDecimals(swap, assets)).toBe(0);
    // An asset that the catalogue does not hold gives an empty text, not the name from the record.
    expect(X.feeTokenName(tx({ assetName: 'DOGE', chainId: 1, chainType: 9 }), assets)).toBe('');
  });

  it('shows a withdrawal with the catalogue names and anything else with the record names', () => {
    const assets = catalogue();
    const withdraw = X.getAssetByTransType(
      tx({ transType: Type.Withdraw, assetName: 'USDT', chainId: 97, chainType: 2, assetDisplayName: 'Old' }),
      assets,
    );
    // Catalogue names go into the mapped fields, which the full names read, so the record's "Old"
    // is ignored and the plain displayName stays empty.
    expect([withdraw.fullDisplayName, withdraw.fullTokenName, withdraw.displayName]).toEqual([
      'Tether USD',
      'USDT',
      '',
    ]);
    const other = X.getAssetByTransType(
      tx({ transType: Type.Transfer, assetName: 'USDT', chainId: 97, chainType: 2, assetDisplayName: 'Old' }),
      assets,
    );
    // A transfer keeps "Old" although the catalogue knows this token, and the token name missing
    // from the record becomes an empty text.
    expect([other.fullDisplayName, other.tokenName]).toEqual(['Old', '']);
  });

  // Both the network and the asset must match on one side. In the second case the spent asset is
  // USDT, so the check moves on to the receiving side. In the last one YASK matches by name, but
  // chain 5 is another network.
  it.each([
    [
      'spending points on the points network is redeem',
      { chainId: 97, chainType: 2, assetName: 'YASK' },
      YaskRewardInput.redeem,
    ],
    [
      'receiving them is get',
      {
        chainId: 97,
        chainType: 2,
        assetName: 'USDT',
        receiverChainId: 97,
        receiverChainType: 2,
        receiverAssetName: 'YASK',
      },
      YaskRewardInput.get,
    ],
    ['the same asset on another network is neither', { chainId: 5, chainType: 2, assetName: 'YASK' }, undefined],
  ])('swap: %s', (_case, fields, expected) => {
    const assets = catalogue();
    expect(X.yaskRewardType(tx({ transType: Type.Swap, ...fields }), assets)).toBe(expected);
    // The same fields under the exchange type give nothing, so the result depends on the type and
    // not just on the assets.
    expect(X.yaskRewardType(tx({ transType: Type.Exchange, ...fields }), assets)).toBeUndefined();
  });
});
