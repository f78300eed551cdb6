import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonFunctionGrid } from './common_function_grid';
import { DelayedFadeSwitcher } from './delayed_fade_switcher';
import type { DelayedFadeSwitcherState } from './delayed_fade_switcher';
import { FadingWrapper } from './fading_wrapper';
import { EmptyListViewPlaceholder, ShimmerLoading, ShimmerType } from './list_placeholders';
import { OptionCardTile } from './option_card_tile';
import { Reminder } from './reminder';

afterEach(() => vi.useRealTimers());

describe('placeholders', () => {
  it('the scrollable empty list always has something to scroll', () => {
    render(<EmptyListViewPlaceholder scrollable />);
    expect(screen.getByTestId('empty-list-scroll').style.overflowY).toBe('scroll');
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('a shimmer without a type shows the list mask', () => {
    render(<ShimmerLoading />);
    expect(screen.getByTestId('list-placeholder').children).toHaveLength(5);
    render(<ShimmerLoading type={ShimmerType.banner} />);
    expect(screen.getByTestId('banner-placeholder')).toBeTruthy();
  });

  it('a fading band without an end inset runs from the top down to the start offset', () => {
    render(
      <FadingWrapper startOffset={120} topColor={0x00000000} bottomColor={0xff000000}>
        <p>child</p>
      </FadingWrapper>,
    );
    const band = screen.getByTestId('fading-band');
    expect([band.style.top, band.style.height]).toEqual(['0px', '120px']);
  });
});

describe('tiles', () => {
  it('an option card without icon and description shows only its title', () => {
    render(<OptionCardTile title="Google Drive" onTap={() => undefined} />);
    expect(screen.getByRole('button').textContent).toBe('Google Drive');
    expect(document.querySelector('[data-asset]')).toBeNull();
  });

  it('a disabled shortcut ignores taps and shows at half opacity', () => {
    const onTap = vi.fn();
    render(
      <CommonFunctionGrid
        functions={[{ title: 'Send', icon: 'assets/icons/velk_ic_forward.svg', enabled: false, onTap }]}
      />,
    );
    const button = screen.getByText('Send').closest('button')!;
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.opacity).toBe('0.5');
  });

  it('"Remind me later" hides the reminder until the parent passes a different visible value', () => {
    const props = { title: 'Protect Your Wallet', actionLabel: 'Protect Now', onAction: () => undefined };
    const { rerender } = render(<Reminder {...props} visible />);
    fireEvent.click(screen.getByText('Remind me later'));
    expect(screen.queryByTestId('reminder')).toBeNull();
    rerender(<Reminder {...props} visible />);
    expect(screen.queryByTestId('reminder')).toBeNull();
    rerender(<Reminder {...props} visible={false} />);
    rerender(<Reminder {...props} visible />);
    expect(screen.getByTestId('reminder')).toBeTruthy();
  });

  it('the delayed cross-fade shows the second child one second after start, and stays', () => {
    vi.useFakeTimers();
    const ref = createRef<DelayedFadeSwitcherState>();
    render(<DelayedFadeSwitcher ref={ref} firstChild={<p>one</p>} secondChild={<p>two</p>} />);
    act(() => ref.current!.start());
    expect(screen.getByTestId('first-child').style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByText('two')).toBeNull();
    act(() => vi.advanceTimersByTime(20));
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.queryByText('one')).toBeNull();
  });
});
