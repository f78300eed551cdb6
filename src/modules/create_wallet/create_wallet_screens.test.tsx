import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../components/kit/use_language';
import { KitOverlayHost } from '../../components/popup/kit_overlay_host';
import { Overlays } from '../../components/popup/overlays';
import { overlayStore } from '../../components/popup/overlay_store';
import { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import { SignAddressTypeEnum } from '../../enum/sign_address_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { ApiToken } from '../../model/wallet/api_token';
import { DeviceAccount } from '../../model/wallet/device_account';
import { LoadingOverlayHolder } from '../../platform/loading_overlay';
import type { BiometricRepository } from '../../repository/biometric/biometric_repository';
import type { LoginRepository } from '../../repository/login/login_repository';
import { individual, walletFixture, type WalletFixture } from '../../repository/wallet/account_layer_fixture';
import { routes } from '../../routes/route_paths';
import type { ScreenServices } from '../shared/screen_services';
import { testServices } from '../shared/screen_services.test_support';
import { ScreenServicesProvider } from '../shared/screen_services_context';
import { BackupRoadPresenter } from './backup_road_presenter';
import { ConnectPresenter, type ConnectRoads } from './connect/connect_presenter';
import FinishCreateRoute from './finish_create/finish_create_route';
import { cloudWaitMs } from './finish_create/finish_create_view';
import { RecoveryKeyNameModal } from './recovery_key_name_modal';
import { continueAfterPin } from './set_pin/set_pin_navigation';
import { SetPinModal } from './set_pin/set_pin_modal';
import { SetPinPresenter, type SetPinSignIn } from './set_pin/set_pin_presenter';
import SetPinRoute from './set_pin/set_pin_route';
import WalletInfoRoute from './wallet_info/wallet_info_route';
import { WalletNamePresenter, type WalletNameRoads } from './wallet_name/wallet_name_presenter';

const nav = vi.hoisted(() => ({
  push: vi.fn(async (..._args: unknown[]) => undefined),
  go: vi.fn(async (..._args: unknown[]) => undefined),
  popUntil: vi.fn(async (..._args: unknown[]) => undefined),
}));
vi.mock('../../routes/app_router', async (original) => ({ ...(await original<object>()), ...nav }));

let f: WalletFixture;
let services: ScreenServices;
const signIn: SetPinSignIn = {
  createWallet: async () => undefined,
  verifyWalletAddress: async () => true,
  login: async () => new ApiToken('acc-new', 'ref-new'),
};

beforeEach(async () => {
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  for (const fn of Object.values(nav)) fn.mockClear();
  f = await walletFixture();
  services = testServices({
    ...f.services,
    api: f.api,
    login: signIn as LoginRepository,
    biometric: noBiometrics,
    loadingOverlay: new LoadingOverlayHolder(),
  });
});

afterEach(() => {
  act(() => overlayStore.closeAll());
  vi.useRealTimers();
});

/** A device without enrolled biometrics. */
const noBiometrics = {
  biometricsEnabled: false,
  deviceSupported: false,
  getDeviceBiometricType: async () => 'face' as const,
} as unknown as BiometricRepository;

/** A screen as the root view draws it: inside the services it is handed. */
const draw = (ui: ReactNode) =>
  render(
    <ScreenServicesProvider services={services}>
      <MemoryRouter>{ui}</MemoryRouter>
    </ScreenServicesProvider>,
  );

const pinInputs = () => screen.getAllByLabelText('PIN') as HTMLInputElement[];
const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const disabled = (name: string) => button(name).disabled || button(name).getAttribute('aria-disabled') === 'true';

async function withStoredPin(pin: string): Promise<void> {
  await f.services.accounts.save(
    new DeviceAccount({
      emailAccountList: [individual('A')],
      pin: await f.aes.encryptAES(pin),
      seedPhrase: await f.aes.encryptAES('test test test test test test test test test test test junk'),
    }),
    true,
  );
}

describe('the PIN page', () => {
  it('enables Confirm at six digits only, and starts over when the sheet is closed', async () => {
    draw(
      <>
        <KitOverlayHost />
        <SetPinRoute />
      </>,
    );
    const [page] = pinInputs();
    type(page!, '12345');
    expect(disabled('Confirm')).toBe(true);
    type(page!, '123456');
    expect(disabled('Confirm')).toBe(false);
    type(page!, '12345');
    expect(disabled('Confirm')).toBe(true);
    type(page!, '123456');
    fireEvent.click(button('Confirm'));
    const sheet = await screen.findByTestId('set-pin-modal');
    fireEvent.click(sheet.querySelector('button[aria-label="Close"]')!);
    await waitFor(() => expect(screen.queryByTestId('set-pin-modal')).toBeNull());
    expect(pinInputs()[0]!.value).toBe('');
    expect(disabled('Confirm')).toBe(true);
  });
});

describe('the PIN confirmation sheet', () => {
  const faceKind = () => Promise.resolve('face' as const);
  function openSheet(onConfirmed = vi.fn(async () => undefined)) {
    const presenter = new SetPinPresenter({
      wallets: f.services,
      signIn,
      biometrics: { available: () => false, authenticate: async () => ({ success: true, error: '' }) },
      api: f.api,
      pushToken: async () => '',
      showBiometricDialog: async () => undefined,
      quietly: (task) => task(),
    });
    render(<KitOverlayHost />);
    let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      closed = Overlays.showBottomSheet<boolean>(() => (
        <SetPinModal
          presenter={presenter}
          onConfirmed={onConfirmed}
          biometricKind={faceKind}
          readClipboard={async () => undefined}
        />
      ));
    });
    return { presenter, onConfirmed, closed: () => closed };
  }

  it('shakes and shows the error on every wrong entry; focusing the field hides it', async () => {
    await withStoredPin('246810');
    f.services.signInState.setCreationMode(WalletCreationEnum.blindNewAccount);
    const { onConfirmed } = openSheet();
    const error = () => screen.getByTestId('set-pin-error').textContent;
    for (const attempt of [1, 2]) {
      type(pinInputs()[0]!, '000000');
      fireEvent.click(button('Confirm'));
      await waitFor(() => expect(error()).toBe('Please try again with the correct PIN.'));
      expect(pinInputs()[0]!.value).toBe('');
      expect(Number(document.querySelector('[data-shake]')!.getAttribute('data-shake'))).toBe(attempt);
    }
    fireEvent.focus(pinInputs()[0]!);
    expect(error()).toBe('');
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('storage that refuses the new wallet is told in a dialog; the entry stays and no wrong-PIN line shows', async () => {
    await withStoredPin('246810');
    f.services.signInState.setCreationMode(WalletCreationEnum.blindNewAccount);
    f.services.signInState.setPendingAccount(individual('C', null));
    const { onConfirmed } = openSheet();
    f.store.failWrites = new Error('QuotaExceededError');
    type(pinInputs()[0]!, '246810');
    fireEvent.click(button('Confirm'));
    const dialog = await screen.findByRole('dialog', { name: 'Fail' });
    expect(dialog.textContent).toContain(
      'The wallet could not be saved on this device. Free some space or allow storage, then try again.',
    );
    expect(screen.getAllByRole('dialog', { name: 'Fail' })).toHaveLength(1);
    expect([screen.getByTestId('set-pin-error').textContent, pinInputs()[0]!.value]).toEqual(['', '246810']);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('a correct entry closes the sheet with true and goes on', async () => {
    await withStoredPin('246810');
    f.services.signInState.setCreationMode(WalletCreationEnum.blindNewAccount);
    f.services.signInState.setPendingAccount(individual('C', null));
    const { closed, onConfirmed } = openSheet();
    expect(disabled('Confirm')).toBe(true);
    type(pinInputs()[0]!, '246810');
    fireEvent.click(button('Confirm'));
    expect(await closed()).toBe(true);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });
});

describe('after the PIN', () => {
  it.each([
    [WalletCreationEnum.createNew, 'push', [routes.backupSelect]],
    [WalletCreationEnum.blindNewAccount, 'push', [routes.backupSelect]],
    [WalletCreationEnum.recover, 'push', [routes.recoverWalletOptions, true]],
    [WalletCreationEnum.changePin, 'popUntil', [routes.walletHome]],
  ] as const)('mode %s goes on by %s', async (mode, how, args) => {
    await continueAfterPin(mode);
    expect(nav[how]).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it('another mode opens nothing, and no mode is an error', async () => {
    await continueAfterPin(WalletCreationEnum.login);
    await expect(continueAfterPin(undefined)).rejects.toThrow('No WalletCreationType');
    expect([nav.push, nav.popUntil].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('the wallet name', () => {
  const roads = (): WalletNameRoads & { taken: string[] } => {
    const taken: string[] = [];
    return {
      taken,
      corporateSettings: async () => void taken.push('corporateSettings'),
      confirmExistingPin: async () => void taken.push('confirmExistingPin'),
      setPin: async () => void taken.push('setPin'),
    };
  };

  it('is stored exactly as typed, blanks included', async () => {
    f.services.signInState.setCreationMode(WalletCreationEnum.createNew);
    f.services.signInState.setPendingAccount(individual('C', null));
    const r = roads();
    await new WalletNamePresenter(f.services, r).continueFromWalletName('  ');
    expect([f.services.signInState.pendingAccount?.walletName, r.taken]).toEqual(['  ', ['setPin']]);
  });

  it.each([
    [
      'a further wallet on a device with its PIN confirms that PIN',
      WalletCreationEnum.blindNewAccount,
      true,
      'confirmExistingPin',
    ],
    ['a further wallet on a device without a PIN sets one', WalletCreationEnum.blindNewAccount, false, 'setPin'],
    ['a joint wallet goes to its settings', WalletCreationEnum.createCorporate, true, 'corporateSettings'],
    ['a first wallet sets its PIN', WalletCreationEnum.createNew, true, 'setPin'],
  ])('%s', async (_, mode, hasPin, road) => {
    if (hasPin) await withStoredPin('246810');
    f.services.signInState.setCreationMode(mode);
    f.services.signInState.setPendingAccount(individual('C', null));
    const r = roads();
    await new WalletNamePresenter(f.services, r).continueFromWalletName('Savings');
    expect(r.taken).toEqual([road]);
  });

  it('without a creation mode nothing opens', async () => {
    const r = roads();
    await expect(new WalletNamePresenter(f.services, r).continueFromWalletName('Savings')).rejects.toThrow();
    expect(r.taken).toEqual([]);
  });
});

describe('"Use this device"', () => {
  const roads = (confirmed = true): ConnectRoads & { taken: string[] } => {
    const taken: string[] = [];
    return {
      taken,
      confirmDevicePin: async () => (taken.push('confirmDevicePin'), confirmed),
      recoverOptions: async () => void taken.push('recoverOptions'),
      setPin: async () => void taken.push('setPin'),
      walletName: async () => void taken.push('walletName'),
    };
  };

  it('a new wallet takes this device as its signing device and is named next', async () => {
    f.services.signInState.setCreationMode(WalletCreationEnum.createNew);
    f.services.signInState.setPendingAccount(individual('C', null));
    const r = roads();
    await new ConnectPresenter(f.services, r).chooseThisDevice();
    expect(f.services.signInState.pendingAccount?.signAddressType).toBe(SignAddressTypeEnum.localDevice);
    expect(r.taken).toEqual(['walletName']);
  });

  it.each([
    [
      'with a PIN on the device confirms it and opens the recovery options',
      true,
      true,
      ['confirmDevicePin', 'recoverOptions'],
    ],
    ['stays when the PIN sheet is left', true, false, ['confirmDevicePin']],
    ['without a PIN sets one first', false, true, ['setPin']],
  ])('a wallet being restored %s', async (_, hasPin, confirmed, taken) => {
    if (hasPin) await withStoredPin('246810');
    f.services.signInState.setCreationMode(WalletCreationEnum.recover);
    const r = roads(confirmed);
    await new ConnectPresenter(f.services, r).chooseThisDevice();
    expect(r.taken).toEqual(taken);
  });
});

describe('around the backup', () => {
  beforeEach(async () => {
    await f.services.accounts.save(new DeviceAccount({ emailAccountList: [individual('C')] }), true);
    await f.services.currentWallet.switchTo(individual('C'));
  });

  it.each([
    [WalletCreationEnum.createNew, RecoverAddressTypeEnum.files],
    [WalletCreationEnum.menuBackup, undefined],
  ])('a QR backup in mode %s marks the wallet as kept in files: %s', async (mode, kept) => {
    f.services.signInState.setCreationMode(mode);
    await new BackupRoadPresenter(f.services).prepareQrBackup();
    expect(f.services.accounts.deviceAccountOrNone?.emailAccountList[0]?.recoverAddressType).toBe(kept);
  });

  it('starting over drops the pending account and its seed phrase and shows the current wallet', () => {
    f.services.signInState.setCreationMode(WalletCreationEnum.createNew);
    f.services.signInState.setPendingAccount(individual('N', null));
    f.services.signingKey.setSeedPhrase('sealed');
    new BackupRoadPresenter(f.services).abandonCreation();
    expect([
      f.services.signInState.pendingAccount,
      f.services.signingKey.seedPhrase,
      f.services.currentWallet.dashboardDisplayAccount.account?.clientID,
    ]).toEqual([undefined, undefined, 'C']);
  });
});

describe('the finish screen', () => {
  const finish = (extra: unknown) =>
    draw(
      <FinishCreateRoute
        route={{ path: '/finish_create', name: 'finish_create_view', extra, query: new URLSearchParams() }}
      />,
    );

  it('without an extra shows the waiting content and starts the switch one second after opening', () => {
    vi.useFakeTimers();
    f.services.signInState.setCreationMode(WalletCreationEnum.createNew);
    finish(undefined);
    expect(screen.getByText('Backing up the Recovery Device Key')).toBeTruthy();
    expect(f.services.signInState.creationMode).toBeUndefined();
    act(() => vi.advanceTimersByTime(cloudWaitMs + 1500));
    expect(screen.getByTestId('finish-create-done')).toBeTruthy();
  });

  it('after a QR backup shows the done content at once', () => {
    finish('device');
    expect(screen.getByText('Congratulations')).toBeTruthy();
    expect(screen.queryByText('Backing up the Recovery Device Key')).toBeNull();
  });

  it('"Open Wallet" shows the current wallet on the dashboard, replacing the whole stack', async () => {
    await f.services.accounts.save(new DeviceAccount({ emailAccountList: [individual('C')] }), true);
    await f.services.currentWallet.switchTo(individual('C'));
    finish('device');
    fireEvent.click(button('Open Wallet'));
    await waitFor(() => expect(nav.go).toHaveBeenCalledExactlyOnceWith(routes.walletDashboard, { newPage: true }));
    expect(f.services.currentWallet.dashboardDisplayAccount.account?.clientID).toBe('C');
  });
});

describe('the introduction', () => {
  it('"Skip" signs in with a new individual account and no re-login', async () => {
    f.services.signInState.setReLoginTarget(individual('OLD', null));
    draw(<WalletInfoRoute />);
    fireEvent.click(button('Skip'));
    await waitFor(() => expect(nav.push).toHaveBeenCalledExactlyOnceWith(routes.login));
    expect(f.services.signInState.reLoginTarget).toBeUndefined();
    expect(f.services.signInState.pendingAccount?.isIndividual).toBe(true);
    expect(f.services.signInState.pendingAccount?.clientID).toBe('');
  });

  it('"Next" on the first banner only turns the page', async () => {
    draw(<WalletInfoRoute />);
    fireEvent.click(button('Next'));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(nav.push).not.toHaveBeenCalled();
  });
});

describe('the recovery key name', () => {
  it.each([
    ['My phone key 🔑', 'Myphonekey', true],
    ['Home,2', 'Home,2', false],
  ])('%j is kept as %j, and the dropped characters are said: %s', async (typed, kept, said) => {
    render(<KitOverlayHost />);
    let closed: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      closed = Overlays.showBottomSheet<string>(() => <RecoveryKeyNameModal />);
    });
    const field = (await screen.findByLabelText('Name')) as HTMLInputElement;
    type(field, typed);
    expect(field.value).toBe(kept);
    const notice = screen.getByRole('status');
    expect(notice.textContent).toBe(
      said ? 'Only letters (A to Z), digits and commas can be used; other characters were left out.' : '',
    );
    fireEvent.click(button('Confirm'));
    await expect(closed).resolves.toBe(kept);
  });

  it.each([
    [true, 'Home'],
    [false, undefined],
  ])('for the drive, asks the consent first; agreed %s, the sheet closes with %j', async (agreed, name) => {
    render(<KitOverlayHost />);
    const askConsent = vi.fn(async () => agreed);
    let closed: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      closed = Overlays.showBottomSheet<string>(() => <RecoveryKeyNameModal askConsent={askConsent} />);
    });
    type((await screen.findByLabelText('Name')) as HTMLInputElement, 'Home');
    fireEvent.click(button('Confirm'));
    await expect(closed).resolves.toBe(name);
    expect(askConsent).toHaveBeenCalledTimes(1);
  });
});
