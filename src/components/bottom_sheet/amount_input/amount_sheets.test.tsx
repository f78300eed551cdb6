/*
 * Checks how the sheets of one money step close, through the real overlay host and store. A sheet
 * leaves the store as soon as it is closed, but the promise that tells its opener settles later,
 * so the tests flush with an empty async act before they read what depends on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { KitOverlayHost } from '../../popup/kit_overlay_host';
import { Overlays } from '../../popup/overlays';
import { overlayHostState } from '../../popup/overlay_host_state';
import { overlayStore } from '../../popup/overlay_store';
import { AmountSheets } from './amount_sheets';

// The store and the scaffold count are shared by all tests here, so a sheet or count left behind
// would change the next test.
afterEach(() => {
  act(() => overlayStore.closeAll());
  overlayHostState.scaffolds = 0;
});

it('a back, Escape or a tap outside closes the top sheet only; a further back keeps the scaffolded page', async () => {
  render(<KitOverlayHost />);
  // The money step's screen is a scaffolded page.
  overlayHostState.scaffolds = 1;
  const sheets = new AmountSheets();
  act(() => sheets.openAmount(() => <p>amount pad</p>, 'Send'));
  let confirmed = false;
  act(() => void sheets.openConfirm(() => <p>confirmation</p>, 'Send').then(() => (confirmed = true)));

  act(() => expect(overlayHostState.takeSystemBack()).toBe(true));
  await act(async () => undefined);
  expect(confirmed).toBe(true);
  expect(screen.queryByText('confirmation')).toBeNull();
  expect(screen.getByText('amount pad')).toBeTruthy();

  // From here on nothing is awaited, so the set in AmountSheets still holds both closed handles
  // when close runs below; closing a handle twice has to be harmless.
  act(() => void sheets.openConfirm(() => <p>confirmation</p>, 'Send'));
  fireEvent.click(screen.getAllByTestId('barrier').at(-1)!);
  expect(screen.queryByText('confirmation')).toBeNull();
  fireEvent.keyDown(window, { key: 'Escape' });
  expect(screen.queryByText('amount pad')).toBeNull();

  // Nothing covers the page now: the back is still refused, and closing what is gone does nothing.
  expect(overlayHostState.takeSystemBack()).toBe(true);
  act(() => sheets.close());
  expect(overlayStore.entries).toEqual([]);
});

it('close also closes a tracked sheet, the top one first, and forgets one that closed on its own', async () => {
  render(<KitOverlayHost />);
  const sheets = new AmountSheets();
  const order: string[] = [];
  const detail = sheets.track(Overlays.openBottomSheet(() => <p>merchant detail</p>, { label: 'Detail' }));
  const gone = sheets.track(Overlays.openBottomSheet(() => <p>gone</p>, { label: 'Gone' }));
  act(() => sheets.openAmount(() => <p>amount pad</p>, 'Pay'));
  void detail.closed.then(() => order.push('detail'));
  void sheets.amount!.closed.then(() => order.push('amount'));
  // This sheet closes by itself, and the flush lets track drop its handle before close walks the
  // rest in reverse order of opening.
  act(() => gone.close());
  await act(async () => undefined);
  act(() => sheets.close());
  await act(async () => undefined);
  expect(order).toEqual(['amount', 'detail']);
  expect(overlayStore.entries).toEqual([]);
});
