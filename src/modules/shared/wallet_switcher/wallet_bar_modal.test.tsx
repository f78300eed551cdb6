/*
 * Tests the account switcher as users meet it, by drawing it, clicking and reading the rows.
 * `mount` draws it in one of two settings, inside a sheet with a fake surface or embedded as in
 * the splash page, and returns the fixture, navigator and surface for checking. Clicks start
 * asynchronous work, so the tests let it settle before they look at rows, accounts or recorded
 * routes. The language and the overlay store are shared by the whole module and are reset around
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletCreationEnum } from '../../../enum/wallet_creation_enum';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import type { Language } from '../../../basis/texts';
import { individual, joint } from '../../../repository/wallet/account_layer_fixture';
import type { WalletFixture } from '../../../repository/wallet/account_layer_fixture';
import { setLanguageSource } from '../../../components/kit/use_language';
import { KitOverlayHost } from '../../../components/popup/kit_overlay_host';
import { overlayStore } from '../../../components/popup/overlay_store';
import { ScreenServicesProvider } from '../screen_services_context';
import { testServices } from '../screen_services.test_support';
import { WalletBarProvider, WalletBarSlot } from './wallet_bar_slot';
import type { WalletBarSlotProps } from './wallet_bar_slot';
import { WalletBarPresenter } from './wallet_bar_presenter';
import { FakeSurface, InSurface, RecordingNavigator, seededAccounts, settle } from './wallet_bar.test_support';

/**
 * Read by the language source at each `get`. Assigning it tells no listener, so a test has to set
 * it before mounting.
 */
let language: Language = 'en';
const languageListeners = new Set<() => void>();
beforeEach(() => {
  language = 'en';
  setLanguageSource({
    get: () => language,
    subscribe: (l) => (languageListeners.add(l), () => languageListeners.delete(l)),
  });
});
// The overlay store outlives a single test, so a settings sheet left open would otherwise turn up
// in the next one. Closing redraws the host, hence `act`.
afterEach(() => act(() => overlayStore.closeAll()));

interface Mounted {
  f: WalletFixture;
  navigator: RecordingNavigator;
  surface: FakeSurface;
}

/**
 * With `embedded` there is no surface to close and `isFromSplash` is true. `props` are spread
 * last, so a test can override both the navigator and the splash flag.
 */
async function mount(f: WalletFixture, props: Partial<WalletBarSlotProps> = {}, embedded = false): Promise<Mounted> {
  const navigator = new RecordingNavigator();
  const surface = new FakeSurface();
  // The switcher takes its presenter and account layer from the services, as its owners draw it.
  render(
    <ScreenServicesProvider services={testServices(f.services)}>
      <InSurface surface={embedded ? null : surface}>
        <WalletBarProvider>
          <WalletBarSlot navigator={navigator} isFromSplash={embedded} {...props} />
        </WalletBarProvider>
      </InSurface>
      <KitOverlayHost />
    </ScreenServicesProvider>,
  );
  // The switcher loads its accounts after the first draw; without this wait the tests would look
  // at a list that is not filled yet.
  await settle();
  return { f, navigator, surface };
}

/**
 * Client ids in drawing order. Placeholders carry another test id and so do not count as rows.
 */
const rows = () => screen.queryAllByTestId('wallet-bar-tile').map((t) => t.getAttribute('data-client-id'));
/**
 * The cast hides a possible null: for a hidden or unknown account there may be no such element, so
 * ask only for ids that are on screen.
 */
const tile = (clientId: string) => document.querySelector(`[data-client-id="${clientId}"]`) as HTMLElement;
/**
 * Searches by the English label and gives null when the button is absent, so it suits tests that
 * run in English.
 */
const settingsButton = () => screen.queryByRole('button', { name: 'Edit accounts' });
const heading = () => screen.getByTestId('wallet-bar-heading').textContent;

describe('WalletBarModal rows', () => {
  it('lists individual accounts only: hidden ones take no row outside edit mode, logged-out ones come last', async () => {
    // The hidden account sits between A and B, so the test shows that it drops out of the middle
    // without disturbing the order of the others.
    const hidden = individual('H').copyWith({ hidden: true });
    const f = await seededAccounts(
      [individual('A'), joint('J1', 'A'), joint('J2', 'A'), hidden, individual('B')],
      [individual('C', null)],
    );
    await mount(f);
    expect(rows()).toEqual(['A', 'B', 'C']);
    // The hidden account still has an entry in the list, drawn as an empty placeholder. The two
    // joint accounts leave none, since they are filtered out before the rows are made.
    expect(screen.getAllByTestId('wallet-bar-placeholder')).toHaveLength(1);

    fireEvent.click(settingsButton()!);
    await settle();
    // Edit mode: the logged-in accounts, hidden ones too, and no logged-out ones.
    expect(rows()).toEqual(['A', 'H', 'B']);
    expect(screen.queryAllByTestId('wallet-bar-placeholder')).toHaveLength(0);
  });

  it('shows the settings button only while an account is logged in, and the add button always', async () => {
    // No account is logged in here, yet the logged-out one still gets its row.
    await mount(await seededAccounts([], [individual('C', null)]));
    expect(rows()).toEqual(['C']);
    expect(settingsButton()).toBeNull();
    expect(screen.getByRole('button', { name: 'Add account' })).toBeTruthy();
  });

  it('marks the current wallet by client id and redraws when the current wallet changes', async () => {
    const f = await seededAccounts([individual('A'), individual('B')], [], individual('A'));
    await mount(f);
    // Looks the tile up anew at each call, so it still works after a redraw has replaced the
    // element.
    const dot = (id: string) => tile(id).querySelector('[aria-label="Current wallet"]');
    expect(dot('A')).not.toBeNull();
    expect(dot('B')).toBeNull();
    // The switch is made on the account layer, not by a click, so the dot can move only if the
    // view listens to the current wallet.
    await act(() => f.services.currentWallet.switchTo(individual('B')));
    expect(dot('A')).toBeNull();
    expect(dot('B')).not.toBeNull();
  });

  it.each([
    ['en', 'Please select the VELK⁺ account you want to log in', 'Modify the name/order of the VELK⁺ account'],
    ['zh', '請選擇所需登入的VELK⁺帳戶', '修改VELK⁺帳戶的名稱/排序'],
  ] as const)('heading in %s follows edit mode', async (lang, select, edit) => {
    language = lang;
    await mount(await seededAccounts([individual('A')]));
    // The heading is drawn with a plain plus sign, so the expected text is changed to match:
    // `VELK⁺` becomes `VELK+`. `replace` with a string changes the first match only, which is
    // enough as each text has one.
    const plain = (text: string) => text.replace('⁺', '+');
    expect(heading()).toBe(plain(select));
    const settings = screen.getByRole('button', { name: lang === 'en' ? 'Edit accounts' : '編輯帳戶' });
    fireEvent.click(settings);
    await settle();
    expect(heading()).toBe(plain(edit));
  });

  it('logs out, on opening, a signed-in individual account that holds no token', async () => {
    // B is stored among the logged-in accounts but has null for its token, which is the mismatch
    // that opening has to clear up.
    const f = await seededAccounts([individual('A'), individual('B', null)]);
    await mount(f);
    // Gives the logout and the reload after it another turn to finish, beyond the wait in `mount`.
    await settle();
    expect(f.services.accounts.deviceAccount?.emailAccountList.map((a) => a.clientID)).toEqual(['A']);
    expect(f.services.accounts.deviceAccount?.logoutAccountList.map((a) => a.clientID)).toEqual(['B']);
    // The rows read A, B before and after the logout, since logged-out accounts follow the
    // logged-in ones. Only the flag on the tile tells the two cases apart.
    expect(rows()).toEqual(['A', 'B']);
    expect(tile('B').dataset['loggedOut']).toBe('true');
  });
});

describe('WalletBarModal taps', () => {
  it('a signed-in account in the sheet closes it, sets the dashboard account, keeps the current wallet and goes to the dashboard', async () => {
    const onWalletSelected = vi.fn();
    const f = await seededAccounts([individual('A'), individual('B')], [], individual('A'));
    const { navigator, surface } = await mount(f, { onWalletSelected });
    fireEvent.click(tile('B'));
    await settle();
    // Arguments are compared by content, so a freshly built B matches the account that was tapped.
    expect(onWalletSelected).toHaveBeenCalledWith(individual('B'));
    expect(surface.isOpen).toBe(false);
    expect(f.services.currentWallet.dashboardDisplayAccount.account?.clientID).toBe('B');
    // The dashboard's account and the current wallet are separate: the tap moves the first to B
    // and leaves the second at A.
    expect(f.services.currentWallet.currentWallet.value?.clientID).toBe('A');
    expect(navigator.went).toEqual(['/wallet_dashboard']);
    expect(navigator.pushed).toEqual([]);
  });

  it('a signed-in account in the splash page hands its token to the client instead of closing anything', async () => {
    const f = await seededAccounts([individual('A'), individual('B')]);
    const { navigator } = await mount(f, {}, true);
    fireEvent.click(tile('B'));
    await settle();
    // In the splash page the tap also calls `holdTokenOf`, so the client must now carry B's token
    // and not A's.
    expect(f.api.apiToken?.accessToken).toBe('acc-B');
    expect(f.services.currentWallet.dashboardDisplayAccount.account?.clientID).toBe('B');
    expect(navigator.went).toEqual(['/wallet_dashboard']);
  });

  it('a logged-out account in the splash page opens sign-in for it and runs the callback when it returns', async () => {
    const onRouteReturned = vi.fn();
    const f = await seededAccounts([individual('A')], [individual('C', null)]);
    const { navigator } = await mount(f, { onRouteReturned }, true);
    fireEvent.click(tile('C'));
    await settle();
    expect(navigator.pushed).toEqual(['/login']);
    expect(f.services.signInState.reLoginTarget?.clientID).toBe('C');
    expect(f.services.signInState.creationMode).toBe(WalletCreationEnum.login);
    // The pushed route has not returned yet, so the action is still waiting and the callback must
    // not have run.
    expect(onRouteReturned).not.toHaveBeenCalled();
    await navigator.returnFromPush();
    expect(onRouteReturned).toHaveBeenCalledTimes(1);
    // Coming back from sign-in does not lead to the dashboard by itself; the callback is all that
    // happens here.
    expect(navigator.went).toEqual([]);
  });

  it('a logged-out account in the sheet closes it, and no splash callback runs on return', async () => {
    const onRouteReturned = vi.fn();
    const f = await seededAccounts([individual('A')], [individual('C', null)]);
    const { navigator, surface } = await mount(f, { onRouteReturned });
    fireEvent.click(tile('C'));
    await settle();
    expect(surface.isOpen).toBe(false);
    // The push has to return first. While it is pending the callback could not run in any case,
    // and the check below would prove nothing.
    await navigator.returnFromPush();
    expect(onRouteReturned).not.toHaveBeenCalled();
  });

  it('add prepares a new individual account and opens wallet creation', async () => {
    const f = await seededAccounts([individual('A')], [individual('C', null)]);
    // Leaves a sign-in target behind on purpose, so that the check for undefined further down
    // shows that adding an account clears it.
    f.services.signInState.setReLoginTarget(individual('C', null));
    const { navigator, surface } = await mount(f);
    fireEvent.click(screen.getByRole('button', { name: 'Add account' }));
    await settle();
    expect(f.services.signInState.creationMode).toBe(WalletCreationEnum.blindNewAccount);
    expect(f.services.signInState.pendingAccount?.walletAccountType).toBe(WalletAccountTypeEnum.individual);
    expect(f.services.signInState.pendingAccount?.clientID).toBe('');
    expect(f.services.signInState.reLoginTarget).toBeUndefined();
    expect(surface.isOpen).toBe(false);
    expect(navigator.pushed).toEqual(['/wallet_info']);
  });

  it('takes no row taps in edit mode', async () => {
    const f = await seededAccounts([individual('A')]);
    const { navigator } = await mount(f);
    fireEvent.click(settingsButton()!);
    await settle();
    // The tile is still drawn in edit mode, so the click lands on it; neither a route nor the
    // dashboard's account may change.
    fireEvent.click(tile('A'));
    await settle();
    expect(navigator.went).toEqual([]);
    expect(f.services.currentWallet.dashboardDisplayAccount.account).toBeUndefined();
  });
});

describe('WalletBarModal settings', () => {
  // Each row in edit mode has a button with this same name, so the search is limited to one
  // account's tile.
  const editButton = (clientId: string) => within(tile(clientId)).getByRole('button', { name: 'Edit account' });

  it('the edit button opens the settings sheet: leaving by exit changes nothing, a saved name shows in the list and on the dashboard', async () => {
    const f = await seededAccounts([individual('A'), individual('B')]);
    // B is put on the dashboard because an edit is passed on only when the client ids match; with
    // another account there, its name would not change.
    f.services.currentWallet.dashboardDisplayAccount.account = individual('B');
    await mount(f);
    fireEvent.click(settingsButton()!);
    await settle();
    fireEvent.click(editButton('B'));
    fireEvent.click(within(screen.getByTestId('wallet-setting-modal')).getByRole('button', { name: 'Close' }));
    await settle();
    // The fixture names an account after its client id, so `B` here means the name is untouched.
    expect(f.services.currentWallet.dashboardDisplayAccount.account?.walletName).toBe('B');

    fireEvent.click(editButton('B'));
    fireEvent.change(screen.getByPlaceholderText('Wallet Name'), { target: { value: 'Travel' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(screen.queryByTestId('wallet-setting-modal')).toBeNull();
    // Index 1 is still B, so saving the name has kept the stored order. The checks after it follow
    // the same name into the row and on to the dashboard.
    expect(f.services.accounts.deviceAccount?.emailAccountList[1]?.walletName).toBe('Travel');
    expect(within(tile('B')).getByTestId('wallet-bar-name').textContent).toBe('Travel');
    expect(f.services.currentWallet.dashboardDisplayAccount.account?.walletName).toBe('Travel');
  });
});

describe('WalletBarSlot handed its account layer', () => {
  it('needs no services: it reads and changes the parts and the presenter it is handed', async () => {
    // A starts as the current wallet, and the tap on B below goes through the handed account layer
    // alone.
    const f = await seededAccounts([individual('A'), individual('B')], [], individual('A'));
    const navigator = new RecordingNavigator();
    // No services provider is drawn here. The presenter comes from `create` and the account layer
    // from `repository`, so a hidden need for the services would show up as a failure.
    render(
      <InSurface surface={new FakeSurface()}>
        <WalletBarProvider create={() => new WalletBarPresenter(f.services.signingKey)}>
          <WalletBarSlot repository={f.services} navigator={navigator} />
        </WalletBarProvider>
      </InSurface>,
    );
    await settle();
    expect(rows()).toEqual(['A', 'B']);
    fireEvent.click(tile('B'));
    await settle();
    expect(f.services.currentWallet.dashboardDisplayAccount.account?.clientID).toBe('B');
    expect(navigator.went).toEqual(['/wallet_dashboard']);
  });
});
