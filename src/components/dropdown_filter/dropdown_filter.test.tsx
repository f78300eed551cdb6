import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitOverlayHost } from '../popup/kit_overlay_host';
import { overlayStore } from '../popup/overlay_store';
import { DropdownFilter, DropdownFilterController, DropdownItemStyle } from './dropdown_filter';
import type { DropdownPage } from './dropdown_filter';

afterEach(() => act(() => overlayStore.closeAll()));

const item = (name: string) => ({ name, value: { id: name } });

function twoPages(onSelect = vi.fn()): DropdownPage[] {
  return [
    {
      title: 'Select Chain',
      itemStyle: DropdownItemStyle.DrawerTile,
      items: [item('Ethereum'), item('Tron')],
      onSelect,
    },
    {
      title: 'Select Token',
      itemStyle: DropdownItemStyle.OptionTile,
      showPreviousSelection: true,
      items: [item('USDT'), item('USDC')],
      onSelect,
    },
  ];
}

const fieldText = () => screen.getByTestId('dropdown-field').textContent;

/** A two-page filter with a controller of the test's own and a clear action, under an overlay host. */
function showTwoPages() {
  const controller = new DropdownFilterController();
  const onClear = vi.fn();
  render(
    <>
      <DropdownFilter pages={twoPages()} borderRadius={10} enabled controller={controller} onClear={onClear} />
      <KitOverlayHost />
    </>,
  );
  return { controller, onClear };
}

describe('DropdownFilterController.getDisplayText', () => {
  it.each([
    [{}, false, undefined],
    [{ 0: [], 1: [] }, false, undefined],
    [{ 0: [item('A'), item('B')], 1: [] }, false, 'A, B'],
    [{ 0: [item('A')], 1: [item('B')] }, false, 'A - B'],
    [{ 0: [item('A')], 1: [item('B')] }, true, 'B'],
    [{ 0: [], 1: [item('B')] }, false, 'B'],
  ])('%j last=%s -> %s', (selections, lastOnly, expected) => {
    const controller = new DropdownFilterController();
    controller.assignSelections(selections);
    expect(controller.getDisplayText(lastOnly)).toBe(expected);
  });

  it('matches selected items by value', () => {
    const controller = new DropdownFilterController();
    controller.assignSelection(1, [item('USDT')]);
    expect(controller.isItemSelected(1, { name: 'other name', value: { id: 'USDT' } })).toBe(true);
    expect(controller.isItemSelected(0, item('USDT'))).toBe(false);
  });
});

describe('DropdownFilter', () => {
  it('walks both pages, shows the joined picks, and clears back to the hint from the controller', () => {
    const controller = new DropdownFilterController();
    const onSelect = vi.fn();
    render(
      <>
        <DropdownFilter
          pages={twoPages(onSelect)}
          borderRadius={10}
          enabled
          hintText="Select Asset"
          controller={controller}
        />
        <KitOverlayHost />
      </>,
    );
    expect(fieldText()).toBe('Select Asset');
    fireEvent.click(screen.getByTestId('dropdown-field'));
    expect(screen.getAllByText('Clear')).toHaveLength(1);
    fireEvent.click(screen.getByText('Tron'));
    expect(screen.getByText('Select Token')).toBeTruthy();
    expect(screen.getByText('Clear')).toBeTruthy();
    expect(screen.getByTestId('previous-selection').textContent).toBe('Tron');
    expect(fieldText()).toBe('Select Asset');
    fireEvent.click(screen.getByText('USDC'));
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
    expect(fieldText()).toBe('Tron - USDC');
    expect(onSelect.mock.calls.map((c) => c[0])).toEqual([{ id: 'Tron' }, { id: 'USDC' }]);
    act(() => controller.clearSelections());
    expect(fieldText()).toBe('Select Asset');
  });

  it('shows only the last page with showLastSelectionOnly', () => {
    render(
      <>
        <DropdownFilter pages={twoPages()} borderRadius={10} enabled showLastSelectionOnly />
        <KitOverlayHost />
      </>,
    );
    fireEvent.click(screen.getByTestId('dropdown-field'));
    fireEvent.click(screen.getByText('Ethereum'));
    fireEvent.click(screen.getByText('USDT'));
    expect(fieldText()).toBe('USDT');
  });

  it('the back arrow empties the second page and returns to the first; Clear closes and calls onClear only', () => {
    const { controller, onClear } = showTwoPages();
    fireEvent.click(screen.getByTestId('dropdown-field'));
    fireEvent.click(screen.getByText('Ethereum'));
    fireEvent.click(screen.getByText('USDT'));
    fireEvent.click(screen.getByTestId('dropdown-field'));
    fireEvent.click(screen.getByText('Ethereum'));
    fireEvent.click(screen.getByLabelText('Previous page'));
    expect(screen.getByText('Select Chain')).toBeTruthy();
    expect(controller.selections.get(1)).toEqual([]);
    fireEvent.click(screen.getByText('Clear'));
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(controller.selections.get(0)).toEqual([item('Ethereum')]);
  });

  it.each([
    ['its Close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('barrier'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('a sheet of two pages is left by %s, the picks made so far kept and no clear run', (_way, leave) => {
    const { controller, onClear } = showTwoPages();
    fireEvent.click(screen.getByTestId('dropdown-field'));
    fireEvent.click(screen.getByText('Ethereum'));
    expect(screen.getByText('Clear')).toBeTruthy();
    leave();
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
    expect(onClear).not.toHaveBeenCalled();
    expect(controller.selections.get(0)).toEqual([item('Ethereum')]);
  });

  it('a single page shows the exit icon and no Clear', () => {
    render(
      <>
        <DropdownFilter pages={[twoPages()[0]!]} borderRadius={10} enabled />
        <KitOverlayHost />
      </>,
    );
    fireEvent.click(screen.getByTestId('dropdown-field'));
    expect(screen.queryByText('Clear')).toBeNull();
    fireEvent.click(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
  });

  it('a disabled field takes no tap, has no icon and shows at half opacity', () => {
    render(
      <>
        <DropdownFilter pages={twoPages()} borderRadius={10} enabled={false} hintText="Select Asset" />
        <KitOverlayHost />
      </>,
    );
    const field = screen.getByTestId('dropdown-field');
    fireEvent.click(field);
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
    expect(screen.queryByTestId('dropdown-icon')).toBeNull();
    expect(field.style.opacity).toBe('0.5');
  });
});
