/*
 * Exercises the account list together with its slot, from the seeded account layer to the
 * confirmation sheet. Each test starts from freshly seeded accounts and a rendered list, clicks
 * tiles by client id, and checks the `onSelected` mock and whether the sheet is there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { individual, joint } from '../../../repository/wallet/account_layer_fixture';
import type { WalletFixture } from '../../../repository/wallet/account_layer_fixture';
import { setLanguageSource } from '../../../components/kit/use_language';
import { KitOverlayHost } from '../../../components/popup/kit_overlay_host';
import { overlayStore } from '../../../components/popup/overlay_store';
import { WalletListSlot } from './wallet_list_slot';
import { seededAccounts, settle } from './wallet_bar.test_support';

let f: WalletFixture;
const onSelected = vi.fn();
beforeEach(async () => {
  // The tests find buttons and texts by their English wording, so the language is pinned.
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  // The mock is shared by the whole module; without a reset, calls from one test would count in
  // the next.
  onSelected.mockReset();
  f = await seededAccounts(
    [individual('A'), joint('J1', 'A'), individual('B'), individual('D', null)],
    [individual('C', null)],
    individual('A'),
  );
  // The sheet is drawn by the overlay host, not by the list, so both must be mounted.
  render(
    <>
      <WalletListSlot
        accountType={WalletAccountTypeEnum.individual}
        onSelected={onSelected}
        repository={f.services.currentWallet}
      />
      <KitOverlayHost />
    </>,
  );
});
// The overlay store outlives a render, so a sheet left open would leak into the next test.
afterEach(() => act(() => overlayStore.closeAll()));

const tile = (id: string) => document.querySelector(`[data-client-id="${id}"]`) as HTMLElement;
/**
 * `queryBy` gives null instead of throwing, which lets a test assert that the sheet is absent.
 */
const confirmSheet = () => screen.queryByTestId('account-switch-confirm');

describe('WalletListView', () => {
  it('lists the logged-in accounts of the kind in stored order', () => {
    // J1 is dropped because its kind differs, and C from the second seeded list does not appear.
    expect(screen.getAllByTestId('wallet-bar-tile').map((t) => t.dataset['clientId'])).toEqual(['A', 'B', 'D']);
  });

  it('hands over the current account at once and ignores a logged-out one', async () => {
    fireEvent.click(tile('A'));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(individual('A'));
    fireEvent.click(tile('D'));
    // Waits first, so that a sheet opening late would still be caught.
    await settle();
    expect(confirmSheet()).toBeNull();
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('asks before another account: Cancel hands over nothing, Confirm closes and then hands it over', async () => {
    fireEvent.click(tile('B'));
    expect(confirmSheet()).not.toBeNull();
    expect(screen.getByText('Are you sure about switching to this account?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(confirmSheet()).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();

    fireEvent.click(tile('B'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(confirmSheet()).toBeNull();
    // Arguments are compared by value, so a newly built B matches. The count of one also covers
    // the cancelled attempt.
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(individual('B'));
  });
});
