/*
 * Runs the settings sheet for one account against a seeded account layer, with the real save
 * action and overlay host. Each test opens the sheet, drives it through its field, switch and
 * buttons, then checks two things: what the sheet's promise gave and what is stored. Saving is
 * asynchronous, so the tests that save call `settle` before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { individual } from '../../../repository/wallet/account_layer_fixture';
import type { WalletFixture } from '../../../repository/wallet/account_layer_fixture';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { setLanguageSource } from '../../../components/kit/use_language';
import { KitOverlayHost } from '../../../components/popup/kit_overlay_host';
import { Overlays } from '../../../components/popup/overlays';
import { overlayStore } from '../../../components/popup/overlay_store';
import { saveWalletSetting } from './wallet_bar_actions';
import { WalletSettingModal } from './wallet_setting_modal';
import { seededAccounts, settle } from './wallet_bar.test_support';

let f: WalletFixture;
beforeEach(async () => {
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  // A has a name and B has an empty one, which covers both starting points of the blank-name rule.
  f = await seededAccounts([
    individual('A').copyWith({ walletName: 'Main' }),
    individual('B').copyWith({ walletName: '' }),
  ]);
});
// Sheets live in a store shared between tests, so open ones are closed inside `act` to let React
// finish its updates.
afterEach(() => act(() => overlayStore.closeAll()));

/** Opens the sheet as the tile does; gives what it closed with. */
function open(account: WalletAccountModel) {
  render(<KitOverlayHost />);
  // Only a starting value for the type checker; the callback below replaces it before `open`
  // returns.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = Overlays.showBottomSheet<string>(() => (
      <WalletSettingModal account={account} onSave={(next) => saveWalletSetting(f.services.currentWallet, next)} />
    ));
  });
  return () => result;
}

const field = () => screen.getByPlaceholderText('Wallet Name') as HTMLInputElement;
const toggle = () => screen.getByRole('switch');
const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
/**
 * Replaces the whole text in one change rather than typing key by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Looks the account up anew on each call, so a check after saving sees the stored copy and not the
 * one the sheet was opened with.
 */
const storedA = () => f.services.accounts.deviceAccount?.emailAccountList.find((a) => a.clientID === 'A');

describe('WalletSettingModal', () => {
  it('starts from the account, and Confirm is enabled only while name or hidden flag differ', () => {
    open(f.services.accounts.deviceAccount!.emailAccountList[0]!);
    expect(field().value).toBe('Main');
    expect(screen.getByText('Wallet Setting')).toBeTruthy();
    expect(screen.getByText('Hide this Wallet')).toBeTruthy();
    expect(confirm().disabled).toBe(true);
    type('Main 2');
    expect(confirm().disabled).toBe(false);
    // Going back to the original text disables Confirm again, because the sheet compares with the
    // account's values and does not remember that the field was touched.
    type('Main');
    expect(confirm().disabled).toBe(true);
    fireEvent.click(toggle());
    expect(confirm().disabled).toBe(false);
    fireEvent.click(toggle());
    expect(confirm().disabled).toBe(true);
  });

  it('changing only the toggle saves the old name with the new flag, switches no wallet, and returns the name', async () => {
    const result = open(storedA()!);
    fireEvent.click(toggle());
    fireEvent.click(confirm());
    await settle();
    // The sheet closes with the name it holds, even when only the switch was changed.
    expect(await result()).toBe('Main');
    expect(storedA()?.walletName).toBe('Main');
    expect(storedA()?.hidden).toBe(true);
    // Editing an account that is not current never makes it current.
    expect(f.services.currentWallet.currentWallet.value).toBeUndefined();
    // Reads the record back through the wallet provider as well, so the flag is checked beyond the
    // `deviceAccount` object.
    expect((await f.services.accounts.walletProvider.getWalletData())?.emailAccountList[0]?.hidden).toBe(true);
  });

  // The last case mixes a tab, a space and an ideographic space; `trim` removes all three, so the
  // name counts as blank.
  it.each(['', '   ', '\t \u3000'])(
    'a name of blanks only (%j) keeps Confirm disabled, also with the toggle changed',
    (blank) => {
      open(storedA()!);
      type(blank);
      expect(confirm().disabled).toBe(true);
      fireEvent.click(toggle());
      expect(confirm().disabled).toBe(true);
      // A click on the disabled button must not reach the save, so the stored name stays as it
      // was.
      fireEvent.click(confirm());
      expect(storedA()?.walletName).toBe('Main');
      // Blanks around a real name are accepted: trimming serves only the check, and the name is
      // passed on as typed.
      type(' Main 2 ');
      expect(confirm().disabled).toBe(false);
    },
  );

  it('an account without a name can still be hidden: its empty name is kept, not typed', async () => {
    const result = open(f.services.accounts.deviceAccount!.emailAccountList[1]!);
    expect(field().value).toBe('');
    // The empty name equals the account's own, so it passes the blank check and the changed flag
    // alone enables Confirm.
    fireEvent.click(toggle());
    fireEvent.click(confirm());
    await settle();
    // An empty string is a saved result; leaving by the exit button gives undefined instead.
    expect(await result()).toBe('');
    expect(f.services.accounts.deviceAccount?.emailAccountList[1]?.hidden).toBe(true);
  });

  it('the exit button closes with no result and saves nothing', async () => {
    const result = open(storedA()!);
    type('Other');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(await result()).toBeUndefined();
    expect(storedA()?.walletName).toBe('Main');
  });

  it('an account no longer stored still closes with the typed name and stores nothing', async () => {
    // This account was never seeded, so the save finds no stored entry to change.
    const result = open(individual('Gone'));
    type('Ghost');
    fireEvent.click(confirm());
    await settle();
    expect(await result()).toBe('Ghost');
    // The list keeps its two entries: saving an unknown account must not add it.
    expect(f.services.accounts.deviceAccount?.emailAccountList.map((a) => a.clientID)).toEqual(['A', 'B']);
  });

  it('a save that fails keeps the sheet open, reports no result and can be retried', async () => {
    const result = open(storedA()!);
    // Awaiting a promise that should stay pending would hang the test, so a flag records whether
    // it settled.
    let settled = false;
    void result().then(() => (settled = true));
    type('Renamed');
    // Makes the store's writes fail, so the save rejects and the sheet takes its error path.
    f.store.failWrites = new Error('disk full');
    fireEvent.click(confirm());
    await settle();
    expect(screen.getByTestId('wallet-setting-modal')).toBeTruthy();
    expect(settled).toBe(false);
    f.store.failWrites = undefined;
    // The second click works without retyping, because the failed attempt kept the name and
    // cleared the saving state that disables Confirm.
    fireEvent.click(confirm());
    await settle();
    expect(await result()).toBe('Renamed');
  });
});
