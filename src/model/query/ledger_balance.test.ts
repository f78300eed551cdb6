/*
 * Pins down how balance rows turn into amounts, display texts and totals. The first group checks a
 * single row: scaling by decimals, subtracting the frozen part, tolerating bad texts and finding
 * the catalogue entries. The second group checks the list operations, mainly which rows are
 * counted and which are passed over. Most rows are built in place with just the fields a case
 * needs, while the catalogue cases use shared reply fixtures.
 */
import { describe, expect, it } from 'vitest';
import { AssetUtil } from './asset_util';
import { AssetsListModel } from './assets_list_model';
import { LedgerBalance, LedgerBalanceListExtension as L } from './ledger_balance';
import { balanceRow, ethChain } from './fixtures/replies';

const row = (fields: ConstructorParameters<typeof LedgerBalance>[0]) => new LedgerBalance(fields);

describe('one balance row', () => {
  it.each([
    ['balance minus frozen, without a lower bound', { balance: '100', frozenBalance: '250', decimals: 0 }, '-150'],
    ['scaled by 18 when decimals are absent', { balance: '1500000000000000000' }, '1.5'],
    ['a dotted amount text reads 0', { balance: '1.5', decimals: 0 }, '0'],
    [
      'an amount text that is no integer reads 0 instead of failing',
      { balance: '12ab', frozenBalance: '2', decimals: 0 },
      '-2',
    ],
    ['absent texts read 0', {}, '0'],
  ])('actual balance: %s', (_case, fields, expected) => {
    // Comparing the toFixed text checks the exact decimal value without going through a
    // floating-point number.
    expect(row(fields).actualBalanceDecimal.toFixed()).toBe(expected);
  });

  it('shows the actual balance cut to the display decimals, up to 18 when they are absent', () => {
    expect(LedgerBalance.fromJson(balanceRow).actualBalanceDisplayText).toBe('1,000');
    // 1999 with 3 decimals is 1.999; two display digits give 1.99, whereas rounding would give
    // 2.00.
    expect(row({ balance: '1999', decimals: 3, displayDecimals: 2 }).actualBalanceDisplayText).toBe('1.99');
    // With both counts absent, the text "1" is one unit of 10^-18 and must still be visible in
    // full.
    expect(row({ balance: '1' }).actualBalanceDisplayText).toBe('0.000000000000000001');
  });

  it('finds its catalogue chain and token', () => {
    const chain = AssetsListModel.fromJson(ethChain);
    const assets = new AssetUtil([chain]);
    const usdt = LedgerBalance.fromJson(balanceRow);
    // toBe demands the very object held by the catalogue, not an equal copy.
    expect(usdt.chainAssetModel(assets)).toBe(chain);
    expect(usdt.assetModel(assets)?.displayName).toBe('Tether USD');
    // Asset name and chain id alone are not enough: a chain type the catalogue does not hold for
    // them finds no token.
    expect(row({ assetName: 'USDT', chainId: 97, chainType: 1 }).assetModel(assets)).toBeUndefined();
  });
});

describe('a balance list', () => {
  it('totals exactly USDT, USDC, USDQ and USD-Q on any chain, and nothing else', () => {
    const rows = [
      row({ assetName: 'USDT', chainId: 97, chainType: 2, balance: '1000', decimals: 2 }),
      row({ assetName: 'USDT', chainId: 1, chainType: 3, balance: '250', decimals: 2 }),
      row({ assetName: 'USDC', balance: '1', decimals: 0 }),
      row({ assetName: 'USDQ', balance: '2', decimals: 0 }),
      row({ assetName: 'USD-Q', balance: '3', decimals: 0, frozenBalance: '1' }),
      row({ assetName: 'usdt', balance: '100', decimals: 0 }),
      row({ assetName: 'USDQ ', balance: '100', decimals: 0 }),
      row({ assetName: 'BTC', balance: '100', decimals: 0 }),
      row({ balance: '100', decimals: 0 }),
    ];
    // The counted rows give 10 + 2.5 + 1 + 2 + 2 = 17.5, the last being 3 minus 1 frozen.
    // Lower-case "usdt", "USDQ " with a trailing space, BTC and the row without a name add
    // nothing.
    expect(L.getTotalBalance(rows).toFixed()).toBe('17.5');
    expect(L.totalBalance(rows).toFixed()).toBe('17.5');
    expect(L.getStableCoinBalance(rows).map((r) => r.assetName)).toEqual(['USDT', 'USDT', 'USDC', 'USDQ', 'USD-Q']);
    // Filtering must leave the caller's list as it was, with all nine rows.
    expect(rows).toHaveLength(9);
  });

  it('adds the reward points of every row whose token name upper-cased is YASK', () => {
    const rows = [
      row({ tokenName: 'YASK', balance: '500', frozenBalance: '100', decimals: 0 }),
      row({ tokenName: 'yask', chainId: 1, balance: '20', decimals: 0 }),
      row({ tokenName: 'YASKX', balance: '7', decimals: 0 }),
      row({ assetName: 'YASK', balance: '7', decimals: 0 }),
    ];
    // 500 minus 100 frozen, plus 20 from the lower-case row, is 420. "YASKX" is no exact match,
    // and the last row has the name only as its asset name, which is not looked at.
    expect(L.getYaskReward(rows).toFixed()).toBe('420');
    expect(L.getYaskReward([]).toFixed()).toBe('0');
    expect(L.getTotalBalance([]).toFixed()).toBe('0');
  });

  it('looks a row up by asset, chain id and chain type together', () => {
    const rows = [
      row({ id: 1, assetName: 'USDT', chainId: 97, chainType: 2 }),
      row({ id: 2, assetName: 'USDT', chainId: 97, chainType: 2 }),
    ];
    // Both rows match all three keys, so the first in list order wins.
    expect(L.getBalanceByChainToken(rows, 'USDT', 97, 2)?.id).toBe(1);
    expect(L.getBalanceByChainToken(rows, 'USDT', 97, 3)).toBeUndefined();
  });
});
