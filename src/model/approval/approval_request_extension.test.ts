/*
 * Checks what an approval request shows once its payload is decoded: scaled amounts, quote rates,
 * the points side, fiat text and whether approving is offered. The cases build a record with
 * ApprovalRequestRecord.fromJson from shared keys and mostly read it through an
 * ApprovalRequestView; a few look at the record itself. The payload travels as JSON text inside
 * JSON text, which the helpers below reproduce. The points cases change the asset rules shared by
 * the module, so the second group sets them back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApprovalStatusEnum } from '../../enum/approval_status_enum';
import { ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import { configureAssetRules } from '../query/asset_rules';
import { YaskRewardInput } from '../query/message_records';
import { LedgerOperationTypeEnum } from '../ledger_operation/ledger_operation_type_enum';
import { AssetsListModel } from '../query/assets_list_model';
import { JointWalletSummary } from '../query/wallet_summary';
import { approvalCatalogue, sideOf } from './approval_catalogue_fixture';
import { ApprovalRequestRecord } from './approval_list_response';
import { ApprovalRequestView } from './approval_request_extension';

/**
 * Keys shared by the records here; operationType is left to each test. Status 2 is the wire value
 * of pending, and the order id is what the summary's list is matched against.
 */
const base = {
  merchantId: 1,
  nonce: 8,
  clientId: 'J1',
  orderId: 'J1-8',
  status: 2,
  createdDate: '2026-12-01T10:00:00Z',
};
/**
 * The payload is turned to text twice, because calldata is itself a JSON text within the
 * requestObject text. Without a payload the requestObject key is left out entirely. The extra keys
 * are spread last, so they override the base, as status 3 does below.
 */
const requestOf = (operationType: string, payload?: object, extra: object = {}) =>
  ApprovalRequestRecord.fromJson({
    ...base,
    operationType,
    ...(payload ? { requestObject: JSON.stringify({ calldata: JSON.stringify(payload) }) } : {}),
    ...extra,
  });
/**
 * Both assets sit on one chain, so the asset name alone tells them apart. The asset name USD-Q,
 * not the token name USDQ, is what the quote symbol carries.
 */
const catalogue = [
  AssetsListModel.fromJson({
    chainId: 97,
    chainType: 2,
    chainCode: 'BSC',
    assets: [
      { assetName: 'BTC', tokenName: 'BTC', chainId: 97, chainType: 2, decimals: 8 },
      { assetName: 'USD-Q', tokenName: 'USDQ', chainId: 97, chainType: 2, decimals: 6 },
    ],
  }),
];
/**
 * BTC is the first part of the symbol and so its base side; the tests for the rate change the
 * price alone.
 */
const tick = (price: string) => ({
  symbol: 'BTC/USD-Q',
  tick_time: 1,
  expiry_time: 2,
  bid_ask: 1,
  dealer_type: 1,
  deal_price: price,
  source_type: 1,
  input: 1,
  tick_price: price,
});
/**
 * Chain id and type are given as text, which the view parses to integers before it looks in the
 * catalogue. The receiving asset is the other one of the pair.
 */
const exchange = (from: string, price = '3') =>
  new ApprovalRequestView(
    requestOf('swapExchange', {
      from_asset_name: from,
      from_chain_id: '97',
      from_chain_type: '2',
      to_asset_name: from === 'BTC' ? 'USD-Q' : 'BTC',
      to_chain_id: '97',
      to_chain_type: '2',
      tick_info: tick(price),
    }),
    catalogue,
  );

describe('ApprovalRequestView', () => {
  it('a record with only its required keys reads without a payload', () => {
    const view = new ApprovalRequestView(requestOf('swapExchange', undefined, { status: 3 }));
    expect(view.record.operationType).toBe(LedgerOperationTypeEnum.exchange);
    expect(view.record.status).toBe(ApprovalStatusEnum.approved);
    expect(view.statusText(undefined).en).toBe('Execute Now');
    // Decimals has a default of 6, but it applies when calldata exists without the key; with no
    // calldata at all it stays undefined. The scaled amount still reads as 0.
    expect([view.amount, view.decimals, view.amountDecimal.toFixed()]).toEqual([undefined, undefined, '0']);
  });

  // A missing key and an unreadable one differ: without fee_decimals the scale is 6, so 25 gives
  // 0.000025, while "x" parses to nothing and falls back to 18. A fee of "NULL" counts as no fee,
  // so the total is 1 + 0.
  it.each([
    ['no decimals: scaled by 10^6', { amount: '1500' }, 'amountDecimal', '0.0015'],
    ['a fee that reads NULL', { amount: '1', decimals: '0', fee_amount: 'NULL' }, 'totalAmount', '1'],
    [
      'fee decimals not an integer: 10^-18',
      { fee_amount: '25', fee_decimals: 'x' },
      'feeAmount',
      '0.000000000000000025',
    ],
    ['no fee decimals: 10^-6', { fee_amount: '25' }, 'feeAmount', '0.000025'],
    ['an exchange rate that is no decimal', { exchange_rate: 'abc' }, 'exchangeRate', '0'],
  ] as const)('%s', (_, payload, key, expected) => {
    const value = new ApprovalRequestView(requestOf('transfer', payload))[key];
    expect(value?.toString()).toBe(expected);
  });

  it('an unknown status reads as pending, an unknown type as withdraw; a missing required key fails', () => {
    expect(requestOf('nothing', undefined, { status: 5 }).status).toBe(ApprovalStatusEnum.pending);
    expect(requestOf('nothing').operationType).toBe(LedgerOperationTypeEnum.withdraw);
    // The explicit undefined is spread over the order id of the base, which removes its value
    // while the other keys stay valid.
    expect(() => ApprovalRequestRecord.fromJson({ ...base, operationType: 'transfer', orderId: undefined })).toThrow();
  });

  it('a calldata that is no JSON object reads as absent', () => {
    // The outer object decodes and its calldata is valid JSON, but a list; the decoder's failure
    // is caught in the getter.
    const record = ApprovalRequestRecord.fromJson({
      ...base,
      operationType: 'transfer',
      requestObject: '{"calldata":"[1]"}',
    });
    expect(new ApprovalRequestView(record).decodedCallData).toBeUndefined();
  });

  it('the quote rate is the deal price on the base side and its inverse, cut to 8 places, on the other', () => {
    expect(exchange('BTC').quoteExchangeRate?.toFixed()).toBe('3');
    // 1/3 is worked out to 60 places and fills them all, so it counts as endless and is cut to 8.
    // 1/4 ends after two places and is kept whole. A price of 0 has no inverse and gives
    // undefined.
    expect(exchange('USD-Q').quoteExchangeRate?.toFixed()).toBe('0.33333333');
    expect(exchange('USD-Q', '4').quoteExchangeRate?.toFixed()).toBe('0.25');
    expect(exchange('USD-Q', '0').quoteExchangeRate).toBeUndefined();
  });

  // The record is pending in all three checks, so the summary's list decides: no summary and a
  // list with another order both refuse.
  it('approve is offered only for a pending order the last summary lists', () => {
    const view = new ApprovalRequestView(requestOf('transfer'));
    expect(view.enableApprove(undefined)).toBe(false);
    expect(view.enableApprove(new JointWalletSummary(2, 1, 1, ['J1-9']))).toBe(false);
    expect(view.statusText(new JointWalletSummary(2, 1, 1, ['J1-8'])).en).toBe('Approve Now');
  });
});

describe('what a request is read as', () => {
  afterEach(() => configureAssetRules());

  // The last row has the same sides as the first but gives nothing, because the points side is
  // answered for the swap type alone.
  it.each([
    ['a swap into points', 'swap', { ...sideOf('from', 'USDT'), ...sideOf('to', 'YASK') }, YaskRewardInput.get],
    ['a swap of points', 'swap', { ...sideOf('from', 'YASK'), ...sideOf('to', 'USDT') }, YaskRewardInput.redeem],
    ['a swap without points', 'swap', { ...sideOf('from', 'USDT'), ...sideOf('to', 'USDT') }, undefined],
    ['an exchange into points', 'swapExchange', { ...sideOf('from', 'USDT'), ...sideOf('to', 'YASK') }, undefined],
  ])('the points side of %s', (_, type, payload, expected) => {
    configureAssetRules({ rewardTokenCurrency: () => 'YASK', isProduction: () => false });
    expect(new ApprovalRequestView(requestOf(type, payload), approvalCatalogue).yaskRewardType).toBe(expected);
  });

  it.each([
    ['the amount given', 1, ExchangeTypeEnum.sell],
    ['what it gets given', 2, ExchangeTypeEnum.buy],
  ])('an exchange with %s is a %s', (_, input, expected) => {
    // The input is placed after the spread quote to replace its 1. No catalogue is passed, since
    // the side of an exchange is read from the quote only.
    const view = new ApprovalRequestView(requestOf('swapExchange', { tick_info: { ...tick('3'), input } }));
    expect(view.exchangeType).toBe(expected);
  });

  // The first row rounds up, 1234.5678 to 1,234.57. A currency missing from the catalogue falls
  // back to 18 places, so all nine digits survive.
  it.each([
    ["to the fiat asset's 2 places", { fiat_currency: 'usd', fiat_amount: '1234.5678' }, '1,234.57'],
    ['of an unknown currency, up to 18 places', { fiat_currency: 'xyz', fiat_amount: '0.123456789' }, '0.123456789'],
    ['absent', { fiat_currency: 'usd' }, ''],
  ])('a fiat amount %s', (_, payload, expected) => {
    expect(new ApprovalRequestView(requestOf('transferFiatWithdraw', payload), approvalCatalogue).fiatAmountText).toBe(
      expected,
    );
  });

  it('writes the thirteen keys in order: wire type and status, absent ones null, the local time to the minute', () => {
    const record = ApprovalRequestRecord.fromJson({
      id: 3,
      ...base,
      operationType: 'nothing',
      status: 9,
      approvals: 1,
      createdDate: '2026-12-01 10:05:33',
      lastModifiedDate: '2026-12-02 10:00:00',
    });
    // Comparing texts instead of objects makes the key order count. The id and the last modified
    // date go in but are not written; status 9 comes out as 2, the pending it was read as.
    expect(JSON.stringify(record.toJson())).toBe(
      JSON.stringify({
        merchantId: 1,
        nonce: 8,
        clientId: 'J1',
        orderId: 'J1-8',
        requestObject: null,
        operationType: 'withdraw',
        requiredApprovals: null,
        approvals: 1,
        clientData: null,
        remarks: null,
        status: 2,
        createdBy: null,
        createdDate: '2026-12-01 10:05',
      }),
    );
  });
});
