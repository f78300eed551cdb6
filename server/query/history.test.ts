import { describe, expect, it } from 'vitest';
import { historyOf, transTypes } from './history';
import { demoHoldings } from './seed';

/** A smallest-unit amount as a number of whole units. */
const units = (amount: unknown, decimals: unknown): number => Number(amount) / 10 ** Number(decimals);

describe('the demo history', () => {
  const rows = historyOf('C1000001', 72, demoHoldings['C1000001']!, Date.UTC(2026, 11, 1));
  const of = (type: number) => rows.filter((r) => r['transType'] === type);

  // The points programme's published prices: 7.8 points per USDT bought, 0.128 USDT per point used.
  it.each([
    ['USDT', 'YASK', 7.8],
    ['YASK', 'USDT', 0.128],
  ])('swaps %s into %s at %s', (from, to, rate) => {
    const swaps = of(transTypes.swap).filter((r) => r['assetName'] === from && r['receiverAssetName'] === to);
    expect(swaps.length).toBeGreaterThan(0);
    for (const row of swaps)
      expect(units(row['receiverAmount'], row['receiverDecimals'])).toBeCloseTo(
        units(row['amount'], row['decimals']) * rate,
        8,
      );
  });

  it('buys 78 YASK with 10 USDT', () => {
    const row = of(transTypes.swap).find((r) => r['assetName'] === 'USDT' && units(r['amount'], r['decimals']) === 10);
    expect(units(row?.['receiverAmount'], row?.['receiverDecimals'])).toBe(78);
  });

  it('exchanges BNB and USDT at the price of its tick', () => {
    for (const row of of(transTypes.exchange)) {
      const price = Number((row['exchangeRateTickInfo'] as { deal_price: string }).deal_price);
      const paid = units(row['amount'], row['decimals']);
      const received = units(row['receiverAmount'], row['receiverDecimals']);
      // BNB is kept to 8 places, so a small buy is off by that rounding only.
      const dealt = row['assetName'] === 'BNB' ? received / paid : paid / received;
      expect(Math.abs(dealt / price - 1)).toBeLessThan(1e-5);
    }
  });
});
