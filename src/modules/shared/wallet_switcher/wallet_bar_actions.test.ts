/*
 * Checks reordering and editing of accounts against a real presenter and the fixture's account
 * layer, with no view drawn. Each test starts from stored accounts with the presenter loaded and
 * in edit mode, calls one action, then compares what is shown with what is stored. Write failures
 * are switched on in the fixture's store, and the resulting message is caught by a recording
 * dialog host.
 */
import { describe, expect, it } from 'vitest';
import { DeviceAccount } from '../../../model/wallet/device_account';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { appDialogs, RecordingAppDialogHost } from '../../../core/app_dialogs';
import { walletRepositoryTexts } from '../../../repository/wallet/account_store';
import { individual, joint, walletFixture } from '../../../repository/wallet/account_layer_fixture';
import { WalletBarActions } from './wallet_bar_actions';
import type { WalletBarNavigator } from './wallet_bar_actions';
import { WalletBarPresenter } from './wallet_bar_presenter';

const ids = (list: readonly WalletAccountModel[] | undefined) => (list ?? []).map((a) => a.clientID);
const navigator: WalletBarNavigator = { pushAndWaitReturn: async () => undefined, go: async () => undefined };

/**
 * The order matters: the accounts are saved before `init` so that the presenter has something to
 * load, and edit mode is turned on last, as dragging happens there.
 */
async function setUp(loggedIn: WalletAccountModel[]) {
  const f = await walletFixture();
  await f.services.accounts.save(new DeviceAccount({ emailAccountList: loggedIn }), true);
  const presenter = new WalletBarPresenter(f.services.signingKey);
  await presenter.init();
  await presenter.toggleEditMode();
  // Empty options stand for a switcher in a sheet whose opener passed no callbacks.
  const actions = new WalletBarActions(presenter, f.services, navigator, () => ({}));
  return { f, presenter, actions };
}

/**
 * Reads through the wallet provider instead of the store's held copy, so it shows what was really
 * written.
 */
const stored = async (f: Awaited<ReturnType<typeof setUp>>['f']) =>
  ids((await f.services.accounts.walletProvider.getWalletData())?.emailAccountList);

describe('WalletBarActions.onReorder', () => {
  it.each([
    // Positions count among individual accounts; the new one before the dragged row is taken out.
    [0, 2, ['B', 'A', 'J1', 'C']],
    [2, 0, ['C', 'A', 'J1', 'B']],
    [0, 3, ['B', 'C', 'A', 'J1']],
  ])('moving %d to %d stores and shows %j', async (from, to, expected) => {
    const { f, presenter, actions } = await setUp([
      individual('A'),
      joint('J1', 'A'),
      individual('B'),
      individual('C'),
    ]);
    // Positions skip J1, so 0, 1 and 2 mean A, B and C. Moving 0 to 2 puts A in front of C, and J1
    // comes along behind A: B, A, J1, C. Position 3 is the end of the list.
    await actions.onReorder(from, to);
    expect(await stored(f)).toEqual(expected);
    expect(ids(presenter.state.accountList)).toEqual(expected);
    expect(presenter.state.editMode).toBe(true);
  });

  it('a move the repository does not make reloads the stored order rather than showing an empty list', async () => {
    const { presenter, actions } = await setUp([individual('A'), individual('B')]);
    // Position 7 lies past both accounts but is neither 0 nor 1, so it gets beyond the early
    // return and reaches the repository.
    await actions.onReorder(0, 7);
    expect(ids(presenter.state.accountList)).toEqual(['A', 'B']);
  });

  it('a move the store refuses leaves the shown, held and stored order as they were, and tells the user', async () => {
    const host = new RecordingAppDialogHost();
    appDialogs.setHost(host);
    const { f, presenter, actions } = await setUp([individual('A'), individual('B')]);
    const before = presenter.state;
    f.store.failWrites = new Error('QuotaExceededError');
    await actions.onReorder(0, 2);
    // `toBe` asks for the very same object, so even an equal but newly built state would fail.
    expect(presenter.state).toBe(before);
    expect(ids(f.services.accounts.deviceAccount?.emailAccountList)).toEqual(['A', 'B']);
    expect(host.dialogs.map((d) => d.descriptions)).toEqual([walletRepositoryTexts.notSaved.en]);
    // Repeating the same move with writes working shows that the refused attempt left nothing half
    // done: A and B now swap.
    f.store.failWrites = undefined;
    await actions.onReorder(0, 2);
    expect(await stored(f)).toEqual(['B', 'A']);
  });
});

describe('WalletBarActions.onEdited', () => {
  it('reloads and hands the edited account to the dashboard only when it is the one shown', async () => {
    const { f, presenter, actions } = await setUp([individual('A'), individual('B')]);
    await f.services.currentWallet.updateWalletAccount(individual('A').copyWith({ walletName: 'Savings' }), {
      setCurrent: false,
      tell: true,
    });
    // The dashboard still holds A under its old name, so the new name can only get there through
    // `onEdited`.
    f.services.currentWallet.dashboardDisplayAccount.account = individual('A');
    await actions.onEdited(individual('A').copyWith({ walletName: 'Savings' }));
    expect(presenter.state.accountList[0]?.walletName).toBe('Savings');
    expect(f.services.currentWallet.dashboardDisplayAccount.account?.walletName).toBe('Savings');

    // B is not the account on the dashboard, so A has to stay.
    await actions.onEdited(individual('B').copyWith({ walletName: 'Other' }));
    expect(f.services.currentWallet.dashboardDisplayAccount.account?.clientID).toBe('A');
  });
});
