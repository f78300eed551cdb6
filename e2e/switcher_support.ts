// Test support: a device with stored accounts, and the way to the wallet switcher until the sign-in screens exist.
import type { Locator, Page } from 'playwright-core';
import type { RunningApp } from './harness';

const account = (clientID: string, name: string, extra: Record<string, unknown> = {}) => ({
  walletName: name,
  email: `${name.toLowerCase()}@example.com`,
  address: '',
  apiToken: { accessToken: `acc-${clientID}`, refreshToken: `ref-${clientID}` },
  signAddressType: 'localDevice',
  walletAccountType: 'individual',
  hidden: false,
  clientID,
  backedUpRecoveryKey: true,
  ...extra,
});

/** Three signed-in people, the first one active; the first operates a joint wallet, which moves with it. */
export const seededRecord = {
  activeWalletAccount: 0,
  emailAccountList: [
    account('C-1', 'Alice'),
    account('J-1', 'Team', {
      walletAccountType: 'corporate',
      apiToken: null,
      jointOperationClientId: 'C-1',
      jointOperationClientEmail: 'alice@example.com',
    }),
    account('C-2', 'Bob'),
    account('C-3', 'Carol'),
  ],
  logoutAccountList: [account('C-4', 'Dave', { apiToken: null })],
  pin: null,
  faceId: false,
  seedPhrase: '',
};

/** Seeds the key-value store's "walletList" before the app's first start; later loads keep what the app wrote. */
export async function seed(running: RunningApp): Promise<void> {
  await running.context.addInitScript((text: string) => {
    if (localStorage.getItem('walletList') === null) localStorage.setItem('walletList', JSON.stringify(text));
  }, JSON.stringify(seededRecord));
}

/** Opens the dashboard with the switcher the way a returning route does, through the router's history. */
export async function openSwitcher(page: Page): Promise<Locator> {
  await page.getByTestId('splash-title').waitFor();
  await page.evaluate(() => {
    history.pushState(null, '', '/wallet_dashboard?showWalletList=true');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const sheet = page.getByTestId('wallet-bar-modal');
  await sheet.waitFor();
  return sheet;
}

/** Waits until no animation runs (sheet slide, row fades), so a screenshot shows the resting screen. */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

export const shownOrder = (sheet: Locator) => sheet.getByTestId('wallet-bar-name').allTextContents();

export const storedOrder = (page: Page) =>
  page.evaluate(() => {
    const record = JSON.parse(JSON.parse(localStorage.getItem('walletList') ?? '""') as string) as {
      emailAccountList: { clientID: string }[];
    };
    return record.emailAccountList.map((a) => a.clientID);
  });
