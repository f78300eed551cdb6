/*
 * Checks what the overlay layer promises to keyboard and screen reader users: surfaces have names,
 * the page behind a modal one is inert, Tab stays inside, and the focus returns on closing. Each
 * test mounts a page with a focused button, opens surfaces through the kit's own calls, then looks
 * at `inert` and the active element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModalAppBar } from '../bottom_sheet/modal_app_bar';
import { setLanguageSource } from '../kit/use_language';
import { KitOverlayHost } from './kit_overlay_host';
import { Overlays } from './overlays';
import { overlayStore } from './overlay_store';
import { BottomSheetController } from './scaffold_bottom_sheet';

// Pins the language to English, so translated labels can be matched by text.
beforeEach(() => setLanguageSource({ get: () => 'en', subscribe: () => () => undefined }));
// The store lives outside the rendered tree, so a surface left open would carry over into the next
// test.
afterEach(() => act(() => overlayStore.closeAll()));

/** A page with a button behind the overlay layer, as the app's frame holds it. */
function mountPage() {
  // The page is a sibling of the host because the layer makes its siblings inert, not its own
  // content.
  render(
    <div>
      <main data-testid="page">
        <button type="button">opener</button>
      </main>
      <KitOverlayHost />
    </div>,
  );
  const opener = screen.getByText('opener');
  // Must happen before a surface opens: each surface records the focused element on its first draw
  // and gives the focus back to it later.
  opener.focus();
  return { page: screen.getByTestId('page'), opener };
}

/**
 * Its Tab order is Close, first, last, which gives the wrap tests two distinct ends.
 */
const sheetWithButtons = (title: string) => (
  <div>
    <ModalAppBar title={<span>{title}</span>} showExit />
    <button type="button">first</button>
    <button type="button">last</button>
  </div>
);

/**
 * A fired event does not move the focus as a real Tab key would, so any move seen afterwards comes
 * from the layer's own handler.
 */
const tab = (shift = false) => fireEvent.keyDown(document.activeElement ?? window, { key: 'Tab', shiftKey: shift });

describe('surfaces for assistive technology', () => {
  it.each<[string, () => unknown, string]>([
    [
      'a sheet by its title bar',
      () => Overlays.openBottomSheet(() => sheetWithButtons('Wallet Setting')),
      'Wallet Setting',
    ],
    [
      'a sheet without a title by the label it was given',
      () => Overlays.openBottomSheet(() => <p>x</p>, { label: 'Picker' }),
      'Picker',
    ],
    ['a dialog by its title', () => void Overlays.showAppDialog({ title: 'Limit', descriptions: 'Too much' }), 'Limit'],
    [
      'a dialog by a title view',
      () => void Overlays.showAppDialog({ titleView: <b>Warning</b>, descriptions: 'x' }),
      'Warning',
    ],
  ])('names %s', (_case, open, name) => {
    mountPage();
    // `void` drops the returned value, so `act` gets a synchronous callback and waits for no
    // promise.
    act(() => void open());
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  it('makes the page and every lower surface inert while a modal surface is open, and gives the focus back', () => {
    const { page, opener } = mountPage();
    act(() => void Overlays.openBottomSheet(() => sheetWithButtons('Lower')));
    const lower = screen.getByRole('dialog', { name: 'Lower' });
    expect(page.closest('[inert]')).not.toBeNull();
    // The sheet itself takes the focus: no control is focused (nor ringed) by opening.
    expect(document.activeElement).toBe(lower);

    // Moves the focus off the sheet's box, so that Upper records this button as its opener.
    screen.getByText('last').focus();
    act(() => void Overlays.openBottomSheet(() => sheetWithButtons('Upper')));
    expect(lower.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('dialog', { name: 'Upper' }).closest('[inert]')).toBeNull();

    // Upper is drawn after Lower, so the last Close button in document order is Upper's.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(lower.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(screen.getByText('last'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(page.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('Tab and Shift+Tab go round the live surface and never reach the page', () => {
    const { opener } = mountPage();
    act(() => void Overlays.openBottomSheet(() => sheetWithButtons('Sheet')));
    const [close, last] = ['Close', 'last'].map((name) => screen.getByRole('button', { name }));
    // Between the ends the browser's own Tab order runs; at the ends the surface turns it round.
    last!.focus();
    tab();
    expect(document.activeElement).toBe(close);
    tab(true);
    expect(document.activeElement).toBe(last);
    // Focus put on the page by other means is brought back in by the next Tab.
    opener.focus();
    tab();
    expect(document.activeElement).toBe(close);
  });

  it('a persistent sheet leaves the page usable but keeps Tab inside itself', () => {
    const { page, opener } = mountPage();
    act(() => void new BottomSheetController().showBottomSheet(sheetWithButtons('Wallets')));
    // Only modal kinds make the page inert; a persistent sheet is not counted among them.
    expect(page.closest('[inert]')).toBeNull();
    screen.getByRole('button', { name: 'last' }).focus();
    tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
    // Fired on the window, where the host listens, so closing does not depend on where the focus
    // is.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(document.activeElement).toBe(opener);
  });
});
