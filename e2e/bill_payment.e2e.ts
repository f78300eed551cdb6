import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import { billPaymentArea, maxHistoryRows } from '../server/bill_payment/state';
import { issueTokenPair } from '../server/jwt';
import { operationArea } from '../server/operation/state';
import { balancesOf } from '../server/query/ledger';
import type { ServerState } from '../server/state';
import { blockingViolations } from './axe';
import {
  arrivedAt,
  demoWalletOnDashboard,
  homeLoaded,
  newUserOnDashboard,
  openByTypedAddress,
  openDemoJointHome,
} from './flows';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
/**
 * Held outside the tests so that the hook can close the app even when a test stops halfway.
 */
let app: RunningApp | undefined;

// Clearing the variable matters: if the next start fails, this hook would otherwise close the
// previous app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PIN = '246810';
/**
 * Counts the sign-ups of this run; the number goes into both email and phone, so the first user
 * gets 63000001 and the next 63000002.
 */
let users = 0;

/** A payment code of City Power: customer 88001234, its home electricity account, paid in USDT. */
const field = (text: string) => `${String(text.length).padStart(2, '0')}${text}`;
/**
 * Every field is preceded by its length in two digits: 'P02' becomes 03P02, '1' becomes 011, and
 * the account of 14 characters becomes 14CP-88001234-01. A changed field therefore has to go
 * through `field`, or the reader would cut the code in the wrong places.
 */
const cityPowerCode = `velk#${field('P02')}${field('1')}${field('301')}${field('USDT')}${field('88001234')}${field('CP-88001234-01')}`;

/** A new user on the wallet's home, by the sign-in screens; answers the wallet's client id. */
async function reachHome(running: RunningApp): Promise<string> {
  users += 1;
  const { page } = running;
  let clientId: string | undefined;
  // The client id is not shown on screen, so it is taken from the app's own balance request. The
  // listener is attached before the sign-up begins, and `??=` keeps the first id seen.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/ledger-balances')) clientId ??= url.searchParams.get('clientId') ?? undefined;
  });
  const email = `bill.payer${users}.${Date.now()}@example.com`;
  await newUserOnDashboard(
    running,
    { email, password: 'Pays-Bills-2026!', phone: `6${String(3000000 + users)}` },
    PIN,
    'Bills',
  );
  await page.getByTestId('dashboard-individual-tile').click();
  await arrivedAt(page, '/wallet_home');
  await homeLoaded(page);
  // Checked after the home has loaded, when a balance read should have passed the listener.
  // Callers can then rely on a real id.
  if (!clientId) throw new Error('The app read no balances');
  return clientId;
}

/**
 * Starts from a wallet's home and returns once the status no longer begins with 'fetching', so a
 * fetch that ended in some other state also lets the test go on.
 */
async function openBillPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'To Merchant' }).first().click();
  await arrivedAt(page, '/payment_v2_landing');
  await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-status')).not.toMatch(/^fetching/);
}

/**
 * The full balance of the first row with this asset name, on whatever chain and with any frozen
 * part included. No row means zero.
 */
function held(state: ServerState, clientId: string, assetName: string): bigint {
  const row = balancesOf(state, clientId).find((r) => r['assetName'] === assetName);
  return row ? BigInt(row['balance'] as string) : 0n;
}

/**
 * Counts the payment operations the server has accepted, across all wallets of this app. A test
 * that expects 1 thereby also rules out a payment sent twice.
 */
const paymentsSigned = (state: ServerState) =>
  operationArea(state).accepted.filter((op) => op.operation === 'swapPayment').length;

/**
 * Presses one key per character, so '25' is a 2 and then a 5. Exact names keep a digit from
 * matching another button whose name merely contains it.
 */
async function typeOnPad(page: Page, amount: string): Promise<void> {
  const sheet = page.getByTestId('bill-payment-input');
  const pad = sheet.getByRole('group', { name: 'Number pad' });
  for (const key of amount) await pad.getByRole('button', { name: key, exact: true }).click();
}

describe('bill payment', () => {
  it('pays a bill from a payment code at its rate; the balance falls and the payment shows in the history and detail', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const clientId = await reachHome(app);
    const { page, state } = app;
    await openBillPayment(page);
    // A new wallet has no saved merchant yet, so the empty notice stands where the entry will
    // appear after the payment.
    expect(await page.getByText('No Record').count()).toBe(1);
    expect(await blockingViolations(page)).toEqual([]);

    // Page 0: the typed payment code names merchant, customer, account and currency: straight to page 1.
    await page.getByRole('textbox', { name: 'Enter QR Identification Code' }).fill(cityPowerCode);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    // Page 1 follows directly because the code carries an account; a code with an empty one opens
    // a sheet first, as a later test shows.
    await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-page')).toBe('1');
    const tile = page.getByTestId('merchant-detail-tile');
    // Polled until the merchant's name has arrived; the account and the customer's name are then
    // read from the same tile without further waiting.
    await expect.poll(() => tile.innerText()).toContain('City Power');
    expect(await tile.innerText()).toContain('CP-88001234-01');
    expect(await tile.innerText()).toContain('Tai Man Chan');
    expect(await blockingViolations(page)).toEqual([]);

    // The amount sheet: 25 USDT at the rate 1 pays the merchant 25 USDQ.
    await page.getByRole('button', { name: 'Enter Amount' }).click();
    const sheet = page.getByTestId('bill-payment-input');
    await sheet.waitFor();
    // The badge writes the rate with a full-width equals sign, while the confirmation below uses
    // the ordinary one. The two expected texts are different on purpose and cannot be shared.
    await expect.poll(() => sheet.getByTestId('rate-badge').innerText()).toContain('1 USDT ＝ 1 USDQ');
    await typeOnPad(page, '25');
    await expect.poll(() => sheet.getByTestId('amount-to-display').innerText()).toBe('25');
    expect(await blockingViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Next' }).click();

    const confirmation = page.getByRole('dialog', { name: 'Confirm' });
    await confirmation.waitFor();
    expect(await confirmation.getByTestId('confirm-amount').innerText()).toContain('25 USDT');
    expect(await confirmation.getByTestId('confirm-rate').innerText()).toContain('1 USDT = 1 USDQ');
    expect(await confirmation.getByTestId('confirm-payment-amount').innerText()).toContain('25 USDQ');
    // The save option is only seen here, not touched. The merchant is nevertheless kept after the
    // payment, so saving is the default.
    expect(await confirmation.getByText('Save this Merchant').count()).toBe(1);
    expect(await blockingViolations(page)).toEqual([]);
    // Read immediately before confirming, so that the difference checked afterwards belongs to
    // this payment.
    const before = held(state, clientId, 'USDT');
    await confirmation.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(PIN);
    await page.getByText('Payment Complete').waitFor();
    await confirmation.waitFor({ state: 'detached' });
    // After success the screen returns to its first page by itself, ready for another code.
    expect(await page.getByTestId('bill-payment').getAttribute('data-page')).toBe('0');
    // The payer loses exactly 25 USDT in 18-decimal units, which means no USDT fee is added to the
    // payment.
    expect(held(state, clientId, 'USDT')).toBe(before - 25n * 10n ** 18n);
    expect(paymentsSigned(state)).toBe(1);

    // The saved merchant account shows on page 0.
    await page.getByTestId('saved-merchants').waitFor();
    expect(await page.getByTestId('saved-merchants').innerText()).toContain('CP-88001234-01');

    // The payment in the history, and its detail's payment sections.
    await page.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
    await arrivedAt(page, '/wallet_home');
    await page.getByRole('button', { name: 'Transaction' }).click();
    await arrivedAt(page, '/transaction_list');
    // The row is picked by its transaction type, not by its text. Type 401 is the one whose detail
    // has the payment sections read below.
    await page.locator('[data-testid="transaction-tile"][data-trans-type="401"]').first().click();
    await arrivedAt(page, '/transaction_detail');
    const content = page.getByTestId('payment-content');
    await content.waitFor();
    expect(await content.getByTestId('payment-payment-amount').innerText()).toContain('25 USDT');
    expect(await content.getByTestId('payment-exchange-rate').innerText()).toContain('1 USDT = 1 USDQ');
    expect(await content.getByTestId('payment-settlement-amount').innerText()).toContain('25 USDQ');
    expect(await page.getByTestId('payment-merchant-info').innerText()).toContain('City Power');
    expect(await blockingViolations(page)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  }, 240_000);

  it('brings a saved merchant account back, goes on from it, and deletes it', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await reachHome(app);
    const { page } = app;
    await openBillPayment(page);
    // Save City Power with a first payment.
    await page.getByRole('textbox', { name: 'Enter QR Identification Code' }).fill(cityPowerCode);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-page')).toBe('1');
    await page.getByRole('button', { name: 'Enter Amount' }).click();
    await typeOnPad(page, '12');
    await page.getByTestId('bill-payment-input').getByRole('button', { name: 'Next' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Confirm' });
    await confirmation.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(PIN);
    // The merchant is saved along with the payment, so leaving the screen has to wait for this
    // notice.
    await page.getByText('Payment Complete').waitFor();

    // Leaving and coming back: the saved merchant account reappears.
    await page.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
    await arrivedAt(page, '/wallet_home');
    await openBillPayment(page);
    const saved = page.getByTestId('saved-merchants');
    await saved.waitFor();
    // Name and account must both occur in the button's label, so another account at the same
    // merchant would not match.
    const entry = saved.getByRole('button', { name: /City Power CP-88001234-01/ });
    expect(await entry.count()).toBe(1);

    // Tapping it goes on with its merchant, customer and account.
    await entry.click();
    // No code was typed this time; the saved entry alone supplies what page 1 needs.
    await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-page')).toBe('1');
    expect(await page.getByTestId('merchant-detail-tile').innerText()).toContain('CP-88001234-01');
    // On page 1 the close button goes back to page 0 and stays within bill payment. From page 0
    // the same button leaves for the wallet's home.
    await page.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-page')).toBe('0');

    // Delete mode, the delete button, the confirmation: the entry is gone.
    await page.getByRole('button', { name: 'Delete saved merchants' }).click();
    // The search is limited to the saved entries, which keeps it apart from the button that
    // switched on delete mode and from the one that confirms.
    await saved.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Confirm Delete' }).click();
    // The deleted entry was the only one, so the empty notice returns.
    await page.getByText('No Record').waitFor();
    expect(app.pageErrors).toEqual([]);
  }, 240_000);

  it('opens the merchant detail sheet for a code without an account, and shows an unpriced item as such', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await reachHome(app);
    const { page } = app;
    await openBillPayment(page);
    // The account field is empty and is written as 00, a length with nothing after it. The code
    // still names merchant, token and customer, but the payment item has to be chosen by hand.
    const roaming = `velk#${field('P02')}${field('1')}${field('HARBOURTEL')}${field('BNB')}${field('91234567')}${field('')}`;
    await page.getByRole('textbox', { name: 'Enter QR Identification Code' }).fill(roaming);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    const sheet = page.getByTestId('merchant-detail-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('sheet-merchant').innerText()).toContain('Harbour Telecom');
    expect(await blockingViolations(page)).toEqual([]);
    await sheet.getByRole('textbox', { name: 'Enter Phone number' }).fill('91234567');
    // Filling leaves the focus in the field. The blur ends the entry before the list of payment
    // items is opened.
    await sheet.getByRole('textbox', { name: 'Enter Phone number' }).blur();
    await sheet.getByTestId('payment-item-select').getByTestId('dropdown-field').click();
    await page.getByRole('option', { name: 'Roaming pack' }).click();
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-page')).toBe('1');
    // This account was not in the code; it comes from the payment item chosen in the sheet.
    expect(await page.getByTestId('merchant-detail-tile').innerText()).toContain('HT-91234567-R');

    // Paying it in BNB: the server gives the path no rate, so no amount can be entered.
    await page.getByTestId('token-dropdown').getByTestId('dropdown-field').click();
    // The dropdown asks twice, first for the network and then for the token. BNB occurs in the
    // names of both, which is why the same line stands here two times.
    await page.getByRole('option', { name: /BNB/ }).first().click();
    await page.getByRole('option', { name: /BNB/ }).first().click();
    await page.getByTestId('not-priced').waitFor();
    // A missing rate has to block the payment before any amount is typed, so the button is checked
    // as disabled and not merely as followed by an error.
    expect(await page.getByRole('button', { name: 'Enter Amount' }).isDisabled()).toBe(true);
    expect(app.pageErrors).toEqual([]);
  }, 240_000);

  it('pays through the first form, reached by its address: merchant, customer id, account and token', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const clientId = await reachHome(app);
    const { page, state } = app;
    // Reached by its address because the wallet home's button leads to the other payment screen,
    // `/payment_v2_landing`.
    await openByTypedAddress(app, '/payment');
    const form = page.getByTestId('bill-payment-form');
    await expect.poll(() => form.getAttribute('data-status')).not.toMatch(/^fetching/);
    await form.getByTestId('merchant-select').getByTestId('dropdown-field').click();
    await page.getByRole('option', { name: 'City Power' }).click();
    const customer = form.getByRole('textbox', { name: 'Enter Account number' });
    await customer.fill('88001234');
    // The customer number is finished by leaving the field, before the list of its accounts is
    // opened.
    await customer.blur();
    await form.getByTestId('form-item-select').getByTestId('dropdown-field').click();
    await page.getByRole('option', { name: 'Home electricity' }).click();
    await form.getByTestId('token-dropdown').getByTestId('dropdown-field').click();
    // The first choice is the network, the second the token on it; the token can only be picked
    // once the network has been.
    await page
      .getByRole('option', { name: /BNB Smart Chain/ })
      .first()
      .click();
    await page
      .getByRole('option', { name: /Tether USD/ })
      .first()
      .click();
    await form.getByRole('button', { name: 'Next' }).click();
    const sheet = page.getByTestId('form-merchant-sheet');
    await sheet.waitFor();
    // The sheet names the currency the merchant receives, which is not the USDT being paid.
    expect(await sheet.innerText()).toContain('Quantum USD');
    expect(await blockingViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Enter Amount' }).click();
    await typeOnPad(page, '10');
    await page.getByTestId('bill-payment-input').getByRole('button', { name: 'Next' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Confirm' });
    const before = held(state, clientId, 'USDT');
    await confirmation.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(PIN);
    await page.getByText('Payment Complete').waitFor();
    // The first form costs the same as the other screen would: 10 USDT leave the wallet with
    // nothing on top.
    expect(held(state, clientId, 'USDT')).toBe(before - 10n * 10n ** 18n);
    await form.getByTestId('saved-merchants').waitFor();
    expect(app.pageErrors).toEqual([]);
  }, 240_000);

  it('still ends in success when the paid merchant cannot be saved, and says so; the sheets close', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const clientId = await reachHome(app);
    const { page, state } = app;
    // The wallet's history store is full: the stand-in keeps no further saved merchant.
    const token = issueTokenPair(state, clientId).accessToken;
    // Saves as many rows as the store will hold, each under its own key so that none replaces
    // another. The customer ids are 16-digit numbers below the largest exact integer, so adding
    // `i` changes them precisely.
    for (let i = 0; i < maxHistoryRows; i++) {
      const saved = await fetch(new URL('/webapp/query/save-history', app.baseUrl), {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          clientId,
          historyType: 1,
          key: `other-${i}`,
          data: {
            paymentId: 302,
            customerId: `${4000000000000000 + i}`,
            receivingClientId: 'M3000002',
            receivingAccountId: `NC-${i}`,
          },
        }),
      });
      // Each save must be accepted. If one were refused earlier, the store would reach its limit
      // for another reason than the one this test sets up.
      expect(((await saved.json()) as { result: unknown }).result).toBe(true);
    }
    await openBillPayment(page);
    await page.getByRole('textbox', { name: 'Enter QR Identification Code' }).fill(cityPowerCode);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-page')).toBe('1');
    await page.getByRole('button', { name: 'Enter Amount' }).click();
    await typeOnPad(page, '15');
    await page.getByTestId('bill-payment-input').getByRole('button', { name: 'Next' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Confirm' });
    // The app still offers to save the merchant, as it does not know beforehand that the server
    // will keep no more.
    expect(await confirmation.getByText('Save this Merchant').count()).toBe(1);
    const before = held(state, clientId, 'USDT');
    await confirmation.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(PIN);
    await page.getByText('Payment Complete').waitFor();
    // Shown in addition to the success notice: the failed save is reported on its own and does not
    // turn the payment into a failure.
    await page.getByText('The merchant could not be saved. You can save it with your next payment.').waitFor();
    await confirmation.waitFor({ state: 'detached' });
    // Paid in full and, as the next line shows, only once: the failed save neither undoes the
    // payment nor makes the app send it again.
    expect(held(state, clientId, 'USDT')).toBe(before - 15n * 10n ** 18n);
    expect(paymentsSigned(state)).toBe(1);
    expect(await page.getByTestId('bill-payment').getAttribute('data-page')).toBe('0');
    expect(app.pageErrors).toEqual([]);
  }, 240_000);

  it('turns down a payment code longer than any at once, typed or in a picture, and goes on with a good one', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await reachHome(app);
    const { page } = app;
    await openBillPayment(page);
    // Inside this test `field` is the text box and hides the helper of the same name. A new code
    // cannot be built here with that helper, so the test uses the ready-made one.
    const field = page.getByRole('textbox', { name: 'Enter QR Identification Code' });
    // A beginning like that of a payment code followed by 256,000 more characters. The refusal has
    // to appear as the ordinary invalid-code message, with the page still usable afterwards.
    await field.fill(`velk#03G01011${'z'.repeat(256_000)}`);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect.poll(() => page.getByRole('alert').innerText()).toBe('Invalid QR Identification Code');

    // A picture of a good code with more text after it than any code holds is no code either; the scanner
    // goes on and takes the good code's picture. (The camera may be used; this run has none to show.)
    await app.context.grantPermissions(['camera'], { origin: app.baseUrl });
    // The overlong text is cleared before the scanner is opened, so the code arriving later cannot
    // be confused with it.
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('button', { name: 'Scan' }).click();
    await arrivedAt(page, '/scanner');
    // The wait for the file chooser has to begin before the click; started afterwards, it could
    // miss the event and hang. The picture is made in memory and no file is written.
    const importPicture = async (code: string) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import' }).click();
      const picture = await QRCode.toBuffer(code, { margin: 4, scale: 4 });
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    };
    // The good code comes first and sevens fill it up to 1,200 characters. A reader that stopped
    // after the last field it knows would accept it, so the refusal shows that the whole length
    // counts.
    await importPicture(cityPowerCode.padEnd(1200, '7'));
    const told = page.getByRole('dialog').filter({ hasText: 'Invalid QRCode.' });
    await told.waitFor();
    // The dialog has to be dismissed before the next import, since it covers the scanner.
    await told.getByRole('button', { name: 'Okay' }).click();
    // Same scanner, not reopened: a refused picture must not end the scan.
    await importPicture(cityPowerCode);
    await arrivedAt(page, '/payment_v2_landing');
    await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-page')).toBe('1');
    await expect.poll(() => page.getByTestId('merchant-detail-tile').innerText()).toContain('CP-88001234-01');
    expect(app.pageErrors).toEqual([]);
  }, 240_000);

  it('opens from a scanned payment code picture with its merchant, account and token', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    await reachHome(app);
    const { page } = app;
    // Without the camera the scanner asks for it in a dialog, which may cover Import before the tap lands.
    await app.context.grantPermissions(['camera'], { origin: app.baseUrl });
    // This scan starts from the wallet's home, not from the payment screen, so the code itself has
    // to decide that bill payment opens.
    await page.getByRole('button', { name: 'Scan a QR code' }).click();
    await arrivedAt(page, '/scanner');
    // Armed before the click that opens the chooser, for otherwise the event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import' }).click();
    const picture = await QRCode.toBuffer(cityPowerCode, { margin: 4, scale: 8 });
    await (await chooser).setFiles({ name: 'bill.png', mimeType: 'image/png', buffer: picture });
    await arrivedAt(page, '/payment_v2_landing');
    // The scanned code is complete, so the screen opens on page 1 without anybody confirming a
    // typed text.
    await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-page')).toBe('1');
    await expect.poll(() => page.getByTestId('merchant-detail-tile').innerText()).toContain('CP-88001234-01');
    // Polled: the button is enabled once the token's detail has come, which may follow the tile.
    await expect.poll(() => page.getByRole('button', { name: 'Enter Amount' }).isEnabled()).toBe(true);
    expect(app.pageErrors).toEqual([]);
  }, 240_000);

  it("a joint wallet's payment becomes a request; its toast opens the approvals in place of the wallet home", async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const { page, state } = app;
    await demoWalletOnDashboard(app, PIN);
    // From here on the steps are those of an individual payment; what differs is the wallet that
    // pays, and with it the outcome after the PIN.
    await openDemoJointHome(page);
    await openBillPayment(page);
    await page.getByRole('textbox', { name: 'Enter QR Identification Code' }).fill(cityPowerCode);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect.poll(() => page.getByTestId('bill-payment').getAttribute('data-page')).toBe('1');
    await page.getByRole('button', { name: 'Enter Amount' }).click();
    const sheet = page.getByTestId('bill-payment-input');
    await sheet.waitFor();
    await typeOnPad(page, '25');
    await sheet.getByRole('button', { name: 'Next' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Confirm' });
    await confirmation.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(PIN);
    // The notice for a joint wallet speaks of a request, not of a completed payment. It is tapped
    // as soon as it shows, because it is the way into the approval list here.
    await page.getByText('Payment Request Created').click();
    await arrivedAt(page, '/approval_list');
    // Nothing is paid yet: the payment waits for its approvals.
    expect([paymentsSigned(state), billPaymentArea(state).pending.length]).toEqual([0, 1]);
    // The bill payment screen closed and the approvals took the wallet home's place: back leaves for the dashboard.
    await page.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
    // A single close reaches the dashboard. Had the wallet's home stayed beneath the approvals, it
    // would have appeared here instead.
    await arrivedAt(page, '/wallet_dashboard');
    expect(app.pageErrors).toEqual([]);
  }, 240_000);
});
