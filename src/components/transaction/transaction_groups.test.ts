import { describe, expect, it } from 'vitest';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import { formatDate } from '../../util/date_time_utils';
import { groupTransactionsByDay, parseCreatedDate } from './transaction_groups';

const at = (createdDate: string, id: number) => new WalletTransaction({ id, createdDate });
const day = (date: Date) => formatDate(date, { pattern: 'yyyy-MM-dd' });

describe('the day groups of a history', () => {
  it('groups by the local calendar day, latest day first, rows in list order within a day', () => {
    const utcLate = '2026-12-09T23:30:00.000Z';
    const rows = [
      at('2026-12-08 10:00:00', 1),
      at(utcLate, 2),
      at('2026-12-10T01:00:00+08:00', 3),
      at('2026-12-08 09:00:00', 4),
    ];
    const groups = groupTransactionsByDay(rows);
    const expected = new Map<string, number[]>();
    for (const row of rows) {
      const key = day(parseCreatedDate(row.createdDate)!);
      expected.set(key, [...(expected.get(key) ?? []), row.id!]);
    }
    const keys = [...expected.keys()].sort().reverse();
    expect(groups.map((g) => g.day)).toEqual(keys);
    expect(groups.map((g) => g.rows.map((r) => r.id))).toEqual(keys.map((k) => expected.get(k)));
    // A zoned time is that instant; a time without a zone is local.
    expect(parseCreatedDate(utcLate)?.getTime()).toBe(Date.UTC(2026, 11, 9, 23, 30));
    expect(parseCreatedDate('2026-12-08 10:00:00')?.getHours()).toBe(10);
    expect(parseCreatedDate('2026-12-10T01:00:00+08:00')?.toISOString()).toBe('2026-12-09T17:00:00.000Z');
  });

  it('puts rows without a readable time in a group of their own', () => {
    const groups = groupTransactionsByDay([at('', 1), new WalletTransaction({ id: 2 }), at('2026-01-02T00:00:00Z', 3)]);
    expect(groups.at(-1)).toEqual({
      day: '',
      rows: [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })],
    });
  });
});
