/*
 * Tests the Ledger screens at two levels. The first group renders the connect page's body straight
 * from a hand-made state with mock actions, to check what each status draws and which taps get
 * through. The second renders whole routes on a fake platform with a simulated device, so the
 * presenter, overlay, toast and navigation run together. Navigation is replaced by a mock for the
 * entire file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../components/kit/use_language';
import { createFakePlatform, SimulatedLedger, type FakePlatform } from '../../platform/fake/index';
import { routes } from '../../routes/route_paths';
import { routeStack } from '../../routes/route_stack';
import { LedgerDevice } from '../../util/ledger/ledger_device';
import { testServices } from '../shared/screen_services.test_support';
import { ScreenServicesProvider } from '../shared/screen_services_context';
import ConnectYourLedgerRoute from './connect_your_ledger_route';
import { ConnectLedgerPage, type ConnectLedgerActions } from './connect_your_ledger_view';
import { LedgerBleState, type ConnectLedgerStatus } from './ledger_ble_state';
import SelectHardwareWalletRoute from './select_hardware_wallet_route';

/**
 * Vitest moves vi.mock above the imports, so the mock it uses must be hoisted as well or it would
 * not exist yet.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(async (..._args: unknown[]) => undefined) }));
// The other router exports stay real, as the connect route also calls canPop; only push is
// replaced.
vi.mock('../../routes/app_router', async (original) => ({ ...(await original<object>()), ...nav }));

beforeEach(() => {
  // Pins the language to English, because the assertions compare English texts.
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  // The mock is shared by the whole file; calls left from an earlier test would satisfy a later
  // assertion.
  nav.push.mockClear();
});

afterEach(() => {
  act(() => routeStack.reset());
  // Done here rather than at the end of the test, so a failing test cannot leave fake timers to
  // the next one.
  vi.useRealTimers();
});

const nanoX = new LedgerDevice('id-1', 'Nano X 7A1F');
const stax = new LedgerDevice('id-2', 'Stax 21C0');

function page(connectLedgerStatus: ConnectLedgerStatus | undefined, selectedDevice?: LedgerDevice) {
  const actions = { onViewSetting: vi.fn(), onRetry: vi.fn(), onSelect: vi.fn(), onConfirm: vi.fn() };
  const state = new LedgerBleState({ devices: [nanoX, stax], selectedDevice, connectLedgerStatus });
  render(<ConnectLedgerPage state={state} actions={actions satisfies ConnectLedgerActions} />);
  const buttons = screen.queryAllByRole('button').map((b) => b.textContent);
  // Level 2 is the heading of the status part. The screen's own title is level 1 and is drawn for
  // every status, so it is left out; null means the status drew no such part.
  const heading = screen.queryByRole('heading', { level: 2 })?.textContent ?? null;
  return { actions, buttons, heading };
}

describe('the connect page for each status', () => {
  // Each row gives a status, its heading and the exact button list in order. Device tiles are
  // buttons too, which is why their names come before Confirm.
  it.each<[ConnectLedgerStatus | undefined, string | null, string[]]>([
    ['disableBluetooth', 'An Error occurred', ['View Setting']],
    ['permissionDenied', 'An Error occurred', ['View Setting']],
    ['lookingForDeviceWithLoadingRetryButton', 'Looking for device', []],
    ['lookingForDevice', 'Looking for device', ['Retry']],
    ['alreadyFindDevice', 'Looking for device', ['Nano X 7A1F', 'Stax 21C0', 'Confirm']],
    ['alreadyOpenEthereumApp', 'Looking for device', ['Nano X 7A1F', 'Stax 21C0', 'Confirm']],
    ['notOpenEthereumApp', 'Please Open the Ethereum app', ['Retry']],
    ['notUnLockLedgerDevice', 'An Error occurred', ['Retry']],
    ['loading', null, []],
    [undefined, null, []],
  ])('%s: %s with %j', (status, heading, buttons) => {
    const shown = page(status);
    expect(shown.heading).toBe(heading);
    expect(shown.buttons).toEqual(buttons);
  });

  it('marks the selected device, and confirms only with one selected', () => {
    const none = page('alreadyFindDevice');
    // Confirm can be tapped with nothing selected; the page itself holds the action back.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(none.actions.onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Stax 21C0' }));
    expect(none.actions.onSelect).toHaveBeenCalledWith(stax);
    // The second render below would otherwise leave two pages in the document, and getByRole
    // throws when it finds more than one match.
    document.body.innerHTML = '';

    const chosen = page('alreadyFindDevice', stax);
    expect(screen.getByRole('button', { name: 'Stax 21C0' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Nano X 7A1F' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(chosen.actions.onConfirm).toHaveBeenCalledWith(stax);
  });
});

describe('the hardware wallet screens', () => {
  let platform: FakePlatform;

  // A new platform for each test keeps devices, toasts and overlay states from carrying over.
  beforeEach(() => {
    platform = createFakePlatform();
  });

  afterEach(() => platform.toastOverlay.dismissAll());

  /** The route as the root view draws it: inside a router, handed the fake platform's services. */
  const drawn = (route: ReactNode) =>
    render(
      <ScreenServicesProvider services={testServices(platform)}>
        <MemoryRouter>{route}</MemoryRouter>
      </ScreenServicesProvider>,
    );

  it('opens the connect screen from the Ledger card', () => {
    drawn(<SelectHardwareWalletRoute />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Select Hardware Wallet');
    fireEvent.click(screen.getByRole('button', { name: 'Ledger' }));
    expect(nav.push).toHaveBeenCalledWith(routes.connectYourLedger);
  });

  it('finds, connects and reads the address: overlay while loading, then the toast and the name step', async () => {
    // Switched on before the route is drawn, so that timers started by the screen are already the
    // fake ones.
    vi.useFakeTimers();
    const device = new SimulatedLedger({
      name: 'Flex 9C02',
      model: 'flex',
      address: '9892750eA6da4e46803d7355f3a133E07A7C890D',
    });
    platform.bleCentral.devices.push(device);
    const overlay: string[] = [];
    // Records every overlay change in order, for the check at the end.
    platform.loadingOverlay.subscribe((state) => overlay.push(state.visible ? 'shown' : 'hidden'));
    drawn(<ConnectYourLedgerRoute />);
    // Advancing by zero lets pending promises settle, so the screen's start-up work gets to run
    // before the device advertises.
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => platform.bleCentral.advertise());
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('button', { name: 'Flex 9C02' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The device was given its address without a prefix; the toast shows it with 0x in front.
    expect(platform.toastOverlay.toasts.map((t) => t.text)).toEqual([
      'Connect Successfully 0x9892750eA6da4e46803d7355f3a133E07A7C890D',
    ]);
    expect(nav.push).toHaveBeenCalledWith(routes.walletName);
    // Only the last two entries matter: statuses before the connection also hide the overlay, so
    // earlier entries may exist.
    expect(overlay.slice(-2)).toEqual(['shown', 'hidden']);
  });
});
