import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../components/kit/use_language';
import { DrawerTile, DrawerTileType } from '../../components/menu/drawer_tile';
import { KitOverlayHost } from '../../components/popup/kit_overlay_host';
import { overlayStore } from '../../components/popup/overlay_store';
import { F, Flavor } from '../../config/flavors';
import { MemberInfoModel } from '../../model/query/member_info_model';
import { DeviceAccount } from '../../model/wallet/device_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { LoadingOverlayHolder } from '../../platform/loading_overlay';
import type { BiometricRepository, BiometricResult } from '../../repository/biometric/biometric_repository';
import { individual, joint, walletFixture, type WalletFixture } from '../../repository/wallet/account_layer_fixture';
import { routes } from '../../routes/route_paths';
import type { AppInfo } from '../../util/app_info';
import { AppBarType, MenuTabs, type ScaffoldHandle } from '../shared/app_base_page/menu_drawer_slot';
import type { ScreenServices } from '../shared/screen_services';
import { ScreenServicesProvider } from '../shared/screen_services_context';
import { testServices } from '../shared/screen_services.test_support';
import { DrawerSecurityTab, type SecurityTabCallbacks } from './drawer_security_tab';
import MenuDrawer from './side_menu_slot';
import { MemberLevelWidget } from './member_level_widget';
import { menuLinks } from './menu_links';

/**
 * `vi.mock` is moved above the imports, so the arrays its factory uses must be hoisted with it; an
 * ordinary constant would not be initialised yet.
 */
const navigation = vi.hoisted(() => ({ went: [] as unknown[][], pushed: [] as unknown[][] }));
// `go` and `push` record their full argument lists, so a test can check the route and its options;
// the two pops do nothing.
vi.mock('../../routes/app_router', () => ({
  go: async (...args: unknown[]) => void navigation.went.push(args),
  push: async (...args: unknown[]) => void navigation.pushed.push(args),
  pop: async () => undefined,
  popUntil: async () => undefined,
}));

/**
 * Replaced before each test, so accounts saved by one test do not reach the next.
 */
let f: WalletFixture;
/** The device's biometric status as the menu reads it, and a prompt that answers `result` and counts. */
class ScriptedBiometrics {
  /**
   * With this and the next flag at false the security tab offers no biometric switch; tests that
   * need the switch set both before opening the tab.
   */
  deviceSupported = false;
  biometricsEnabled = false;
  /**
   * The answer the next prompt gives: true passes, false refuses.
   */
  result = true;
  prompts = 0;
  /**
   * Counts before answering, so refused prompts are counted too.
   */
  async authenticateWithBiometrics(): Promise<BiometricResult> {
    this.prompts += 1;
    return { success: this.result, error: '' };
  }
}

let biometric: ScriptedBiometrics;
let services: ScreenServices;
/**
 * The services hold this same object, so a test can swap `memberInfo` after the setup has run, as
 * long as it does so before the menu reads it.
 */
const queries = { memberInfo: undefined as MemberInfoModel | undefined };
/**
 * Filled by the launcher built in the setup, and emptied in place between tests.
 */
const launched: string[] = [];
/**
 * Goes through `fromJson`, so tests name fields as the JSON does and may leave some out, such as
 * the level.
 */
const member = (json: Record<string, unknown>) => MemberInfoModel.fromJson(json);

beforeEach(async () => {
  // Fixes the language to English, which the expected texts below rely on; it never changes, so
  // unsubscribing is a no-op.
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  f = await walletFixture();
  biometric = new ScriptedBiometrics();
  // The fixture's services are spread first, so the entries after them take precedence. The
  // fixture therefore has to be awaited before this point.
  services = testServices({
    ...f.services,
    queries: queries as unknown as ScreenServices['queries'],
    biometric: biometric as unknown as BiometricRepository,
    loadingOverlay: new LoadingOverlayHolder(),
    appInfo: { version: '1.4.2(7)' } as AppInfo,
    urlLauncher: {
      // Records the address and reports success without opening anything.
      launch: async (url: URL) => {
        launched.push(url.href);
        return true;
      },
    },
  });
  // Setting the length to zero keeps the same arrays, which the launcher and the router mock have
  // captured; a new array would go unfilled.
  launched.length = 0;
  queries.memberInfo = undefined;
  navigation.went.length = 0;
  navigation.pushed.length = 0;
});
afterEach(() => {
  // Wrapped in `act` because a host that is still mounted redraws when its overlays close.
  act(() => overlayStore.closeAll());
  // Some tests switch to fake timers; without this a later test that waits in real time would
  // hang.
  vi.useRealTimers();
});

/**
 * Saves the accounts to the device before making the first one current. For a joint wallet, pass
 * its operator in `others`, so that the menu can find the individual account behind it.
 */
async function withCurrent(account: WalletAccountModel, others: WalletAccountModel[] = []) {
  await f.services.accounts.save(new DeviceAccount({ emailAccountList: [account, ...others], pin: 'sealed' }), true);
  await f.services.currentWallet.switchTo(account);
}

/**
 * Draws the menu with an overlay host beside it and returns the scaffold handle, whose `closed`
 * count tells how often the menu asked to be closed.
 */
function mount(mode: AppBarType, initialTab: MenuTabs = MenuTabs.root) {
  const scaffold: ScaffoldHandle & { closed: number } = {
    closed: 0,
    // Counts through `this`, so it has to be called as a method of the handle.
    closeEndDrawer() {
      this.closed += 1;
    },
    openEndDrawer: () => undefined,
    isEndDrawerOpen: true,
  };
  render(
    <ScreenServicesProvider services={services}>
      <MenuDrawer scaffoldKey={scaffold} mode={mode} initialTab={initialTab} drawerKey="d" />
      <KitOverlayHost />
    </ScreenServicesProvider>,
  );
  return scaffold;
}

/**
 * The button texts in document order. `textContent` includes text that is hidden from view, so a
 * level chip adds its invisible sizing text; with no buttons the result is an empty list.
 */
const rowNames = () =>
  within(screen.getByTestId('menu-root-tab'))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('the root list', () => {
  it('outside a wallet holds only the common rows and the footer', () => {
    mount(AppBarType.landing);
    expect(rowNames()).toEqual(['Security & Privacy', 'Language', 'About VELK', 'Support & Help']);
    expect(screen.queryByTestId('menu-wallet-block')).toBeNull();
  });

  // Level index 2 is vip2, named Standard, so the notice offers the level after it, Advanced.
  it('in an individual wallet adds the wallet, its level, the upgrade notice, manage and logout', async () => {
    await withCurrent(individual('A'));
    queries.memberInfo = member({ levelIndex: 2, memberType: 'personal' });
    mount(AppBarType.wallet);
    expect(screen.getByTestId('menu-wallet-block').textContent).toContain('a@example.com');
    expect(within(screen.getByTestId('menu-identity-level')).getByTestId('member-level').dataset['level']).toBe('vip2');
    expect(screen.getByTestId('menu-upgrade-alert').textContent).toContain(
      'Activate Advanced now to unlock more trading features',
    );
    expect(rowNames()).toEqual([
      'My VELK ID',
      'Activate Now',
      // The chip holds the top level's name, unseen, for its width.
      'Identity LevelStandardAdvanced',
      'Security & Privacy',
      'Language',
      'About VELK',
      'Support & Help',
      'Manage',
      'Logout',
    ]);
  });

  // The corporate case uses level index 1, which has a higher level to offer, so only the member
  // type can be what hides the notice.
  it.each([
    ['at the top level', { levelIndex: 3 }],
    ['as a corporate member', { levelIndex: 1, memberType: 'corporate' }],
  ])('shows no upgrade notice %s', async (_name, info) => {
    await withCurrent(individual('A'));
    queries.memberInfo = member(info);
    mount(AppBarType.wallet);
    expect(screen.queryByTestId('menu-upgrade-alert')).toBeNull();
  });

  it('for a joint wallet shows its block but neither the level nor the notice', async () => {
    // J1 is the joint wallet and A the individual account that operates it; both are stored, and
    // J1 is current.
    const acme = joint('J1', 'A');
    await withCurrent(acme, [individual('A')]);
    mount(AppBarType.wallet);
    expect(screen.getByTestId('menu-wallet-block')).toBeTruthy();
    // A member who does not own the joint wallet sees the people icon.
    expect(document.querySelector('[data-asset="assets/icons/velk_ic_users.svg"]')).not.toBeNull();
    expect(screen.queryByTestId('menu-identity-level')).toBeNull();
    expect(screen.queryByTestId('menu-upgrade-alert')).toBeNull();
  });

  // The current wallet is J1, yet the dashboard must end up with client A, because managing always
  // resolves a joint wallet to its operator.
  it("manage puts a joint wallet's operator on the dashboard and opens its wallet list", async () => {
    const amy = individual('A');
    await withCurrent(joint('J1', 'A'), [amy]);
    const scaffold = mount(AppBarType.wallet);
    fireEvent.click(screen.getByTestId('menu-manage'));
    expect(scaffold.closed).toBe(1);
    expect(f.services.currentWallet.dashboardDisplayAccount.account?.clientID).toBe('A');
    expect(navigation.went).toEqual([[routes.walletDashboard, { showWalletList: true }]]);
  });

  it('the My VELK ID chip closes the menu and opens receiving by user', async () => {
    await withCurrent(individual('A'));
    const scaffold = mount(AppBarType.wallet);
    fireEvent.click(screen.getByTestId('my-velk-id'));
    expect(scaffold.closed).toBe(1);
    // Only the route is compared; whatever else is passed to `push` is left open.
    expect(navigation.pushed[0]?.[0]).toBe(routes.receive);
  });
});

describe('the tabs', () => {
  it('open at the membership tab 200 ms after the first frame, the next level chosen; back is the root list', async () => {
    // Fake timers must be in place before mounting, or the menu's delay would be scheduled on the
    // real clock.
    vi.useFakeTimers();
    await withCurrent(individual('A'));
    queries.memberInfo = member({ levelIndex: 1 });
    mount(AppBarType.wallet, MenuTabs.vipInfo);
    expect(screen.getByTestId('menu-drawer').dataset['tab']).toBe('root');
    // Stopping at 199 ms and then adding 1 ms pins the switch to exactly 200 ms: an earlier one
    // fails the next check, a later one the check after it.
    await act(async () => vi.advanceTimersByTimeAsync(199));
    expect(screen.getByTestId('menu-drawer').dataset['tab']).toBe('root');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    // The record says vip1, and opening by `initialTab` preselects the level above it.
    expect(screen.getByTestId('drawer-vip-info-tab').dataset['selected']).toBe('vip2');
    expect(screen.getByRole('button', { name: 'Upgrade to Standard' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('drawer-tab-header'));
    expect(screen.getByTestId('menu-drawer').dataset['tab']).toBe('root');
  });

  // The counterpart of opening by `initialTab`: with the same vip1 record, a tap on the row
  // selects vip1 itself, not vip2.
  it('the identity row opens the member at their own level', async () => {
    await withCurrent(individual('A'));
    queries.memberInfo = member({ levelIndex: 1 });
    mount(AppBarType.wallet);
    fireEvent.click(screen.getByTestId('menu-identity-level'));
    expect(screen.getByTestId('drawer-vip-info-tab').dataset['selected']).toBe('vip1');
  });
});

describe('the membership tab', () => {
  // The record is set before the menu is mounted, because the tab keeps the copy it reads when it
  // first shows. Leaving `info` out stands for a member without a stored record.
  const openTab = async (info?: Record<string, unknown>) => {
    await withCurrent(individual('A'));
    queries.memberInfo = info ? member(info) : undefined;
    mount(AppBarType.wallet);
    fireEvent.click(screen.getByTestId('menu-identity-level'));
  };
  // Trading comes first, followed by five amounts. The single withdrawal row has a test id of its
  // own and is not in this list.
  const limits = () => screen.getAllByTestId('vip-limit-value').map((v) => v.textContent);

  // The zeros are real limits and are shown as they stand; only an empty text would turn into "No
  // Limit".
  it('without a record selects vip0 and offers Basic; vip0 trades nothing', async () => {
    await openTab();
    expect(screen.getByTestId('drawer-vip-info-tab').dataset['selected']).toBe('vip0');
    expect(screen.getByRole('button', { name: 'Upgrade to Basic' })).toBeTruthy();
    expect(limits()).toEqual(['No', '0', '0', '0', '0', '0']);
  });

  // The member is at vip2 but the table must follow the tapped vip3 chip. Its four empty limits
  // become "No Limit", while the daily one keeps its figure.
  it('shows the limits of a chosen level, an empty one as no limit', async () => {
    await openTab({ levelIndex: 2 });
    fireEvent.click(screen.getByTestId('vip-chip-vip3'));
    expect(limits()).toEqual(['Yes', 'No Limit', 'No Limit', 'No Limit', 'No Limit', '2,000,000']);
  });

  it('offers no upgrade at the top level', async () => {
    await openTab({ levelIndex: 3 });
    expect(screen.queryByRole('button', { name: /Upgrade to/ })).toBeNull();
  });

  // The record also carries level index 2, so the chip has to prefer the member type over the
  // level's name.
  it('shows a corporate member only the title and the chip', async () => {
    await withCurrent(individual('A'));
    queries.memberInfo = member({ levelIndex: 2, memberType: 'corporate' });
    mount(AppBarType.wallet, MenuTabs.vipInfo);
    // Real timers run here, so this waits out the 200 ms delay before the tab appears.
    await screen.findByTestId('drawer-vip-info-tab');
    expect(screen.getByTestId('member-level').textContent).toBe('Corporate');
    expect(screen.queryByTestId('vip-limits')).toBeNull();
  });
});

describe('the security tab', () => {
  const openSecurity = (mode: AppBarType) => {
    mount(mode);
    fireEvent.click(screen.getByTestId('menu-security'));
  };

  // Relies on the scripted biometrics starting with both flags at false.
  it('outside a wallet has no backup row, and no biometric row without enrolled biometrics', () => {
    openSecurity(AppBarType.landing);
    const tab = screen.getByTestId('drawer-security-tab');
    expect(tab.textContent).not.toContain('Protect Your Wallet');
    expect(tab.textContent).toContain('PIN Code');
    expect(tab.textContent).toContain('Factory Reset');
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // The same row carries a different button label depending on whether the recovery key is marked
  // as backed up.
  it.each([
    [true, 'Manage'],
    [false, 'Back up now'],
  ])('offers the backup by the recovery key state (backed up: %s)', async (backedUp, label) => {
    await withCurrent(individual('A').copyWith({ backedUpRecoveryKey: backedUp }));
    openSecurity(AppBarType.wallet);
    expect(within(screen.getByTestId('drawer-security-tab')).getByRole('button', { name: label })).toBeTruthy();
  });

  it('switches biometric unlock on after a passed prompt and off at once', async () => {
    await withCurrent(individual('A'));
    // Changes the object the services already hold, so it takes effect as long as it happens
    // before the tab opens.
    Object.assign(biometric, { deviceSupported: true, biometricsEnabled: true });
    openSecurity(AppBarType.wallet);
    const toggle = screen.getByRole('switch', { name: 'Unlock with Biometrics?' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(toggle));
    // The setting is stored some time after the click, so the stored account is polled until it
    // changes.
    await vi.waitFor(() => expect(f.services.accounts.deviceAccountOrNone?.faceId).toBe(true));
    expect(biometric.prompts).toBe(1);
    await act(async () => fireEvent.click(toggle));
    await vi.waitFor(() => expect(f.services.accounts.deviceAccountOrNone?.faceId).toBe(false));
    // Still one prompt: switching off asks for no biometric check.
    expect(biometric.prompts).toBe(1);

    biometric.result = false;
    await act(async () => fireEvent.click(toggle));
    // Waits for the second prompt and not for `faceId`, which is false already and would pass
    // before the refused attempt had even run.
    await vi.waitFor(() => expect(biometric.prompts).toBe(2));
    expect(f.services.accounts.deviceAccountOrNone?.faceId).toBe(false);
  });

  it('shows the stored biometric setting when the page is opened again', async () => {
    await withCurrent(individual('A'));
    Object.assign(biometric, { deviceSupported: true, biometricsEnabled: true });
    openSecurity(AppBarType.wallet);
    // A function, because leaving the tab removes the switch; each call finds the one currently on
    // screen.
    const toggle = () => screen.getByRole('switch', { name: 'Unlock with Biometrics?' });
    await act(async () => fireEvent.click(toggle()));
    await vi.waitFor(() => expect(f.services.accounts.deviceAccountOrNone?.faceId).toBe(true));
    // Lets updates still pending from the save settle before the tab is left.
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('drawer-tab-header'));
    fireEvent.click(screen.getByTestId('menu-security'));
    expect(toggle().getAttribute('aria-checked')).toBe('true');
  });

  describe('drawn alone from its props', () => {
    // Builds new spies on each call, so counts do not carry over between cases. The joined type
    // lets the object serve both as the tab's callbacks and as a record of mocks.
    const callbacks = (): SecurityTabCallbacks & Record<string, ReturnType<typeof vi.fn>> => ({
      onBackup: vi.fn(),
      onChangePin: vi.fn(),
      onForgotPin: vi.fn(),
      onFactoryReset: vi.fn(),
      onFaceIdChanged: vi.fn(),
    });

    it.each([
      ['Back up now', 'onBackup'],
      ['Change PIN', 'onChangePin'],
      ['Forgot PIN?', 'onForgotPin'],
      ['Reset', 'onFactoryReset'],
    ] as const)('"%s" starts %s and nothing else', (name, started) => {
      const given = callbacks();
      render(
        <DrawerSecurityTab
          onBack={() => undefined}
          mode={AppBarType.wallet}
          data={{ current: individual('A'), biometricOffered: true, faceIdOn: true }}
          callbacks={given}
        />,
      );
      fireEvent.click(screen.getByRole('button', { name }));
      const calls = Object.fromEntries(Object.entries(given).map(([key, fn]) => [key, fn.mock.calls.length]));
      // Starts from zero for every callback and sets only the expected one to 1. For "Reset" that
      // means `onFactoryReset` is 1 and the other four are 0, so a button wired to two callbacks
      // would fail.
      expect(calls).toEqual({ ...Object.fromEntries(Object.keys(given).map((key) => [key, 0])), [started]: 1 });
      // The switch was given as on and must not move when another button is pressed.
      expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    });
  });
});

describe('DrawerTile', () => {
  it('keeps the switch where the user put it, whatever a redraw gives', () => {
    const changed = vi.fn();
    const { rerender } = render(<DrawerTile type={DrawerTileType.toggle} title="T" value onChanged={changed} />);
    const toggle = screen.getByRole('switch');
    fireEvent.click(toggle);
    expect(changed).toHaveBeenCalledWith(false);
    // The redraw still passes `value` as true, yet the switch stays off: the prop only sets the
    // starting position.
    rerender(<DrawerTile type={DrawerTileType.toggle} title="T" value onChanged={changed} />);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('reacts to taps on the row only as a plain row; a row without a note has no note box', () => {
    const tapped = vi.fn();
    render(
      <DrawerTile
        type={DrawerTileType.descButton}
        title="Title"
        subtitle="Sub"
        testId="desc"
        button={
          <button type="button" onClick={tapped}>
            Go
          </button>
        }
      />,
    );
    // Clicks the row itself, which must not set off the button inside it; the button's own click
    // is checked further down.
    fireEvent.click(screen.getByTestId('desc'));
    expect(tapped).not.toHaveBeenCalled();
    expect(screen.queryByRole('note')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('MemberLevelWidget', () => {
  it.each([
    ['a corporate record', { memberType: 'corporate' }, 'Corporate'],
    ['a personal record with a level', { levelIndex: 1 }, 'Basic'],
  ])('shows %s', (_name, info, text) => {
    // Without the forced width the chip leaves out the hidden top level name; with it the text
    // content would be "BasicAdvanced" instead of "Basic".
    render(<MemberLevelWidget initMemberInfoModel={member(info)} forceKycWidth={false} />);
    expect(screen.getByTestId('member-level').textContent).toBe(text);
  });

  // Both chips are rendered into the same document, so the single query at the end covers the two
  // cases together.
  it('is empty for a personal record without a level, and without any record', () => {
    render(<MemberLevelWidget initMemberInfoModel={member({ memberType: 'personal' })} />);
    render(<MemberLevelWidget />);
    expect(screen.queryByTestId('member-level')).toBeNull();
  });
});

describe('the about tab', () => {
  afterEach(() => {
    // The flavor is shared by the whole module, so it is unset again for the tests that follow.
    F.appFlavor = undefined;
  });

  it('shows the app version and opens its links with the launcher the menu is handed', async () => {
    mount(AppBarType.landing);
    fireEvent.click(screen.getByTestId('menu-about'));
    expect(screen.getByTestId('drawer-about-tab').textContent).toContain('1.4.2(7)');
    fireEvent.click(screen.getByText('Terms and Conditions'));
    fireEvent.click(screen.getByText('Company website'));
    // Both sides go through `URL.href`, so differences in notation, such as a trailing slash, do
    // not matter; the order of the clicks does.
    await vi.waitFor(() =>
      expect(launched).toEqual([menuLinks.termsAndConditions, menuLinks.companyWebsite].map((a) => new URL(a).href)),
    );
  });

  it.each([Flavor.dev, Flavor.uat, Flavor.production])('in a %s build offers no proxy field', async (flavor) => {
    // Set before the press so that the hold can be simulated by advancing the clock.
    vi.useFakeTimers();
    F.appFlavor = flavor;
    mount(AppBarType.landing);
    fireEvent.click(screen.getByTestId('menu-about'));
    // A long press on the logo, which the phone builds answer with the developer proxy's field.
    fireEvent.pointerDown(screen.getByTestId('about-logo'));
    // Keeps the pointer down for a full second before it is released, so that a long press has
    // time to register.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    fireEvent.pointerUp(screen.getByTestId('about-logo'));
    expect(screen.getByTestId('drawer-about-tab').querySelector('input')).toBeNull();
  });
});
