import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { KitOverlayHost } from '../../popup/kit_overlay_host';
import { overlayHostState } from '../../popup/overlay_host_state';
import { overlayStore } from '../../popup/overlay_store';
import { AmountSheets } from './amount_sheets';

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
