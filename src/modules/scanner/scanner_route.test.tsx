/*
 * Renders the scanner route on a fake platform and checks when a refused camera permission leads
 * to the settings question. The permission answer and the picture choice are open promises, so a
 * test decides which of the two arrives first. Navigation is replaced by spies and dialogs go to a
 * recording host, and the assertions read these along with the rendered alert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../components/kit/use_language';
import { appDialogs, RecordingAppDialogHost } from '../../core/app_dialogs';
import type { PermissionStatus } from '../../platform/camera_permission';
import { createFakePlatform, fakeQrImage } from '../../platform/fake/index';
import type { PickedImage } from '../../platform/image_picker';
import type { LoginRepository } from '../../repository/login/login_repository';
import { withAccounts } from '../../repository/wallet/account_layer_fixture';
import { routes } from '../../routes/route_paths';
import { routeStack } from '../../routes/route_stack';
import { testServices } from '../shared/screen_services.test_support';
import { ScreenServicesProvider } from '../shared/screen_services_context';
import ScannerRoute from './scanner_route';

/**
 * Vitest moves vi.mock above the imports, so the spies used by its factory have to come from
 * vi.hoisted; a plain const would not be initialized yet.
 */
const nav = vi.hoisted(() => ({
  replace: vi.fn(async (..._args: unknown[]) => undefined),
  pop: vi.fn(async () => undefined),
}));
// The spread keeps the router's other exports, such as push, which the route imports as well.
vi.mock('../../routes/app_router', async (original) => ({ ...(await original<object>()), ...nav }));

const settingsQuestion = 'Please go to the Settings and turn on Camera Permission';
const address = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

let dialogs: RecordingAppDialogHost;

beforeEach(() => {
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  dialogs = new RecordingAppDialogHost();
  appDialogs.setHost(dialogs);
  // The spies live for the whole file; without the clear, a replace from one case would show up in
  // the next one's toEqual.
  nav.replace.mockClear();
});

afterEach(() => {
  act(() => routeStack.reset());
  dialogs.closeAll();
  appDialogs.setHost(new RecordingAppDialogHost());
});

/** An answer the test gives when it chooses. */
function later<T>() {
  // The promise runs its executor synchronously, so give is assigned before later returns.
  let give!: (value: T) => void;
  const answer = new Promise<T>((resolve) => (give = resolve));
  return { answer, give };
}

/** The scanner opened from the wallet home, on a device whose camera and gallery answer when the test says. */
async function openScanner() {
  const camera = later<PermissionStatus>();
  const gallery = later<PickedImage | undefined>();
  const f = await withAccounts(['A'], [], 'A');
  // Later entries win, so the two pending promises replace whatever the fake platform offers for
  // camera and gallery.
  const services = testServices({
    ...createFakePlatform(),
    ...f.services,
    login: { isPreLogin: false } as LoginRepository,
    cameraPermission: { request: () => camera.answer },
    imagePicker: { pickImage: () => gallery.answer },
  });
  render(
    <ScreenServicesProvider services={services}>
      <MemoryRouter>
        <ScannerRoute route={{ path: '/scanner', name: 'scanner', extra: undefined, query: new URLSearchParams() }} />
      </MemoryRouter>
    </ScreenServicesProvider>,
  );
  // A zero timeout fires after the promise callbacks already queued, and act applies the React
  // updates they cause before the assertions run.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const questions = () => dialogs.dialogs.filter((d) => d.title === settingsQuestion).length;
  return { camera, gallery, settle, questions };
}

describe('the Import button while the camera is being asked for', () => {
  it('a refusal before any tap asks at once to open the settings', async () => {
    const { camera, settle, questions } = await openScanner();
    camera.give('denied');
    await settle();
    expect(questions()).toBe(1);
    expect(screen.getByRole('alert').textContent).toContain('Camera Permission for the Scanner is denied.');
  });

  it.each([
    [
      'a picture whose code leads on',
      0,
      fakeQrImage(`ethereum:${address}`),
      [[routes.sendRequest, { toAddress: address }]],
    ],
    ['no picture', 1, undefined, []],
  ])(
    'a refusal that comes while a picture is chosen waits for the chooser: with %s it asks %i time(s) after it',
    async (_, asked, picture, navigations) => {
      const { camera, gallery, settle, questions } = await openScanner();
      fireEvent.click(screen.getByRole('button', { name: 'Import' }));
      // The tap came first, so one import is counted when the refusal arrives and the question is
      // held.
      camera.give('denied');
      await settle();
      // The question would cover the chooser, and stay over the screen that the picture opens.
      expect(questions()).toBe(0);
      // With undefined the held question is asked and the count goes from 0 to 1; with the picture
      // it stays 0 and the bare address reaches replace.
      gallery.give(picture);
      await settle();
      expect(questions()).toBe(asked);
      expect(nav.replace.mock.calls).toEqual(navigations);
    },
  );
});
