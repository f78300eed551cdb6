import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import { AssetUtil } from '../../model/query/asset_util';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import { TransactionGroupList } from './transaction_groups';

const rows = Array.from(
  { length: 40 },
  (_, i) =>
    new WalletTransaction({
      id: i + 1,
      transType: WalletTransTypeEnum.BuyWithCard,
      createdDate: '2026-12-08 10:00:00',
      amount: '1',
      decimals: 0,
    }),
);

function ListIn({ scroller, onTap }: { scroller: HTMLElement; onTap: (row: WalletTransaction) => void }) {
  return <TransactionGroupList rows={rows} assets={new AssetUtil([])} onTap={onTap} scroller={scroller} />;
}

afterEach(() => vi.useRealTimers());

describe('a long history under a scroll', () => {
  it('holds the pointer off the rows while it moves, and gives it back once the scroll has settled', () => {
    vi.useFakeTimers();
    const scroller = document.createElement('div');
    document.body.append(scroller);
    const onTap = vi.fn();
    const { unmount } = render(<ListIn scroller={scroller} onTap={onTap} />);
    const placed = screen.getByTestId('transaction-group-list').firstElementChild as HTMLElement;

    fireEvent.scroll(scroller);
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.scroll(scroller);
    act(() => void vi.advanceTimersByTime(100));
    // Each scroll event pushes the end of the pause on.
    expect(placed.style.pointerEvents).toBe('none');
    act(() => void vi.advanceTimersByTime(100));
    expect(placed.style.pointerEvents).toBe('');

    fireEvent.click(screen.getAllByTestId('transaction-tile')[0]!);
    expect(onTap).toHaveBeenCalledWith(rows[0]);

    // A list that goes away mid-scroll leaves nothing paused behind it.
    fireEvent.scroll(scroller);
    unmount();
    expect(placed.style.pointerEvents).toBe('');
    scroller.remove();
  });
});
