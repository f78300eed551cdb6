/*
 * Runs WalletBarPresenter over the account layer fixture and checks its state after construction,
 * reloads, edit mode toggles and list updates. The stored device record and the presenter's state
 * are changed separately, which shows what a reload brings in and what it leaves alone. The last
 * case stores a record that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { DeviceAccount } from '../../../model/wallet/device_account';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { individual, joint, walletFixture } from '../../../repository/wallet/account_layer_fixture';
import { WalletBarPresenter } from './wallet_bar_presenter';
import { WalletBarState } from './wallet_bar_state';

const ids = (list: readonly WalletAccountModel[]) => list.map((a) => a.clientID);
/**
 * The constructor starts its load without waiting for it. A zero timeout fires after the queued
 * promise callbacks have run, which gives that load time to emit.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const saved = { setCurrent: false, tell: true };

async function presenterOver(loggedIn: WalletAccountModel[], loggedOut: WalletAccountModel[] = []) {
  const f = await walletFixture();
  // Must be awaited before the presenter is made, because the load in the constructor reads the
  // store just once.
  await f.services.accounts.save(new DeviceAccount({ emailAccountList: loggedIn, logoutAccountList: loggedOut }), true);
  const presenter = new WalletBarPresenter(f.services.signingKey);
  await settle();
  return { f, presenter };
}

describe('WalletBarPresenter', () => {
  it('loads both stored lists in stored order on construction, edit mode off', async () => {
    const { presenter } = await presenterOver(
      [individual('A'), joint('J1', 'A'), individual('B')],
      [individual('C', null)],
    );
    expect(ids(presenter.state.accountList)).toEqual(['A', 'J1', 'B']);
    expect(ids(presenter.state.logoutAccountList)).toEqual(['C']);
    expect(presenter.state.editMode).toBe(false);
    // The state freezes its own copy of the list, so neither a reader nor the owner of the array
    // passed in can change it in place.
    expect(Object.isFrozen(presenter.state.accountList)).toBe(true);
  });

  it('shows the logged-out accounts when the logged-in list is empty, and nothing without a record', async () => {
    const { presenter } = await presenterOver([], [individual('C', null)]);
    expect(presenter.state.accountList).toEqual([]);
    expect(ids(presenter.state.logoutAccountList)).toEqual(['C']);

    // Without a record, init turns the missing lists into empty ones, which equals the initial
    // state, while the two getters pass the undefined on.
    const empty = new WalletBarPresenter((await walletFixture()).services.signingKey);
    await settle();
    expect(empty.state).toEqual(WalletBarState.initial());
    expect(await empty.getWalletList()).toBeUndefined();
    expect(await empty.getLogoutWalletList()).toBeUndefined();
  });

  it('toggles edit mode back to an equal state and keeps it on through a reload', async () => {
    const { f, presenter } = await presenterOver([individual('A'), individual('B')]);
    const before = presenter.state;
    await presenter.toggleEditMode();
    expect(presenter.state.editMode).toBe(true);

    // Changes only the store; the new name shows up once init has read it again.
    await f.services.currentWallet.updateWalletAccount(individual('A').copyWith({ walletName: 'Renamed' }), saved);
    await presenter.init();
    expect(presenter.state.editMode).toBe(true);
    expect(presenter.state.accountList[0]?.walletName).toBe('Renamed');

    // Puts the old name back, so that after the reload and the second toggle the state matches the
    // first one by value, though it is a different object.
    await f.services.currentWallet.updateWalletAccount(individual('A'), saved);
    await presenter.init();
    await presenter.toggleEditMode();
    expect(presenter.state.equals(before)).toBe(true);
  });

  it('takes a reordered list without touching the logged-out list or edit mode', async () => {
    const { presenter } = await presenterOver([individual('A'), individual('B')], [individual('C', null)]);
    await presenter.toggleEditMode();
    // X is not in the store: the presenter shows the list it is given without comparing it or
    // writing it.
    await presenter.updateAccountList([individual('X')]);
    expect(ids(presenter.state.accountList)).toEqual(['X']);
    expect(ids(presenter.state.logoutAccountList)).toEqual(['C']);
    expect(presenter.state.editMode).toBe(true);
  });

  it('keeps the shown lists and the stored text when the stored record does not read', async () => {
    // The account type in this text is one the model does not accept, so reading the record
    // throws; init logs the error and returns before it emits.
    const f = await walletFixture({
      stored: { walletList: '{"emailAccountList": [{"walletAccountType": "nobody"}]}' },
    });
    const presenter = new WalletBarPresenter(f.services.signingKey);
    await settle();
    expect(presenter.state).toEqual(WalletBarState.initial());
    // Gives the failing reload something to lose. With empty lists on show, a wrongly emitted
    // empty state would go unnoticed.
    await presenter.updateAccountList([individual('A')]);
    await presenter.init();
    expect(ids(presenter.state.accountList)).toEqual(['A']);
    expect(f.store.values.get('walletList')).toContain('nobody');
  });
});
