// The hardware signer's two screens, against the simulated signing devices of the web platform's test hook
// (`window.velkBluetoothSimulation`, read by src/platform/web/web_hardware.ts). No screen links to them: a
// signed-in user opens "/selectHardwareWallet" by typing its address, which the app keeps as the target it
// opens once its start-up decisions have led to the dashboard.
import { afterEach, describe, expect, it } from 'vitest';
import type { BluetoothSimulation } from '../src/platform/fake/fake_bluetooth';
import { blockingViolations } from './axe';
import { arrivedAt, openByTypedAddress } from './flows';
import { startApp, type RunningApp } from './harness';
import { reachDashboard, watchQueries } from './home_support';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const staxAddress = 'Fee44133a2d9A96b7067eEb9BdfeBfd7d976998E';
const simulation: BluetoothSimulation = {
  devices: [
    { id: 'NANO-X-7A1F', name: 'Nano X 7A1F', model: 'nanoX', address: 'FB113f13Bb5d3003ab01381493A1f156624ba53B' },
    {
      id: 'STAX-21C0',
      name: 'Stax 21C0',
      model: 'stax',
      address: staxAddress,
      publicKey:
        '04b958029833e36536dfd0c479d6704d1b55d5c93b52092deea0766b712eb94bb392ad4d38c47cd0d516b8be79aafcc3f42734c2163e4cf2eb9eab857ebc6198b7',
    },
    { id: 'FLEX-LOCKED', name: 'Flex 0B3D', model: 'flex', answer: 'locked' },
  ],
};

/** A new user with a wallet on this device, on the dashboard, with the simulated devices in range. */
async function signedInWithDevicesInRange(): Promise<RunningApp> {
  const running = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
  await reachDashboard(running, watchQueries(running.page));
  await running.context.addInitScript((described) => {
    window.velkBluetoothSimulation = described;
  }, simulation);
  return running;
}

/** From the dashboard: the typed address, then the Ledger card. */
async function openConnectScreen(running: RunningApp): Promise<void> {
  const { page } = running;
  await openByTypedAddress(running, '/selectHardwareWallet');
  await expect.poll(() => page.getByRole('heading', { level: 1 }).innerText()).toBe('Select Hardware Wallet');
  expect(await blockingViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Ledger' }).click();
  await arrivedAt(page, '/connect_your_ledger');
}

// Statuses of the screen while the user still picks a device.
const stillChoosing = ['alreadyFindDevice', 'lookingForDevice', 'lookingForDeviceWithLoadingRetryButton'];

/**
 * Picks a listed device and confirms. "Retry" shows instead of the list when a scan has found nothing for 7
 * seconds; a slow run that meets it scans again, as the user would. It returns once the connection has started
 * (the screen shows it, or has made way for the next page).
 */
async function confirmDevice(running: RunningApp, name: string): Promise<void> {
  const { page } = running;
  const screen = page.getByTestId('connect-your-ledger');
  const retry = page.getByRole('button', { name: 'Retry' });
  const started = async (): Promise<boolean> => {
    if ((await screen.count()) === 0) return true;
    const status = await screen.getAttribute('data-status').catch(() => null);
    return status === null || !stillChoosing.includes(status);
  };
  for (let attempt = 0; attempt < 3; attempt++) {
    const tile = page.getByRole('button', { name });
    await tile.or(retry).first().waitFor();
    if (await retry.isVisible()) {
      await retry.click();
      continue;
    }
    await tile.click();
    if ((await tile.getAttribute('aria-pressed')) !== 'true') continue;
    await page
      .getByRole('button', { name: 'Confirm' })
      .click({ timeout: 1000 })
      .catch(() => undefined);
    for (let look = 0; look < 30; look++) {
      if (await started()) return;
      if (await retry.isVisible()) break;
      await page.waitForTimeout(100);
    }
  }
  throw new Error(`${name} could not be confirmed`);
}

describe('hardware signer', () => {
  it('lists the devices in range, connects to the chosen one and shows its address', async () => {
    app = await signedInWithDevicesInRange();
    const { page } = app;
    await openConnectScreen(app);
    const tiles = page.getByTestId('ledger-list-tile');
    await expect.poll(() => tiles.allInnerTexts()).toEqual(['Nano X 7A1F', 'Stax 21C0', 'Flex 0B3D']);
    await app.screenshot('hardware-wallet-devices');
    expect(await blockingViolations(page)).toEqual([]);

    // A Stax, whose service differs from the Nano X's, links as well.
    // The toast shows for a moment while the next page opens: watched for from before the tap.
    const linked = page.getByText(`Connect Successfully 0x${staxAddress}`).waitFor({ timeout: 60_000 });
    await confirmDevice(app, 'Stax 21C0');
    await linked;
    await arrivedAt(page, '/wallet_name');
    expect(app.pageErrors).toEqual([]);
  });

  it('a locked device leads to the Ethereum page, whose Retry scans again', async () => {
    app = await signedInWithDevicesInRange();
    const { page } = app;
    await openConnectScreen(app);
    await confirmDevice(app, 'Flex 0B3D');
    const screen = page.getByTestId('connect-your-ledger');
    await expect.poll(() => screen.getAttribute('data-status'), { timeout: 15_000 }).toBe('notOpenEthereumApp');
    await page.getByRole('heading', { name: 'Please Open the Ethereum app' }).waitFor();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: 'Nano X 7A1F' }).waitFor();
    expect(page.url()).toMatch(/\/connect_your_ledger$/);
  });
});
