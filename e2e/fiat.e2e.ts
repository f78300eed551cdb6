import type { Frame, Locator, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { signInArea } from '../server/auth/state';
import { bankArea } from '../server/bank/state';
import { balancesOf } from '../server/query/ledger';
import { blockingViolations } from './axe';
import {
  arrivedAt,
  demoWalletOnDashboard,
  homeLoaded,
  newUserOnDashboard,
  pickToken,
  pullDown,
  typeAmount,
} from './flows';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const pin = '135790';
let app: RunningApp | undefined;
let users = 0;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function start(): Promise<RunningApp> {
  app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
  return app;
}

/** A new user with a wallet on this phone, at its home; answers the wallet's client id. */
async function userAtHome(running: RunningApp): Promise<string> {
  // The counter and the time keep emails apart, and the counter alone gives the phone: the first
  // user has 82000001.
  users += 1;
  const email = `fiat.user${users}.${Date.now()}@example.com`;
  await newUserOnDashboard(
    running,
    { email, password: 'Fiat-Desk-2026!', phone: `8${String(2000000 + users)}` },
    pin,
    'Payroll',
  );
  const { page } = running;
  await page.getByTestId('dashboard-individual-tile').click();
  await arrivedAt(page, '/wallet_home');
  return [...signInArea(running.state).users.values()].find((u) => u.email === email)?.clientId ?? '';
}

const e18 = 10n ** 18n;
const usdqOf = (running: RunningApp, clientId: string): bigint => {
  const row = balancesOf(running.state, clientId).find((r) => r['assetName'] === 'USD-Q');
  // What can be spent: the balance less its frozen part. An amount that is only frozen for a
  // withdrawal therefore already counts as gone. No row means 0n.
  return row ? BigInt(row['balance'] as string) - BigInt(row['frozenBalance'] as string) : 0n;
};

/** The requests the page sends to a path from now on. */
function watch(page: Page, path: string): Request[] {
  // The returned array is live: it keeps growing as the page sends requests. Call this before the
  // step that sends them, since earlier requests are not recorded. The path must match in full;
  // the query is ignored.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

// Two proof documents, as a phone's files: a one-pixel PNG and a one-page PDF.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const pdf = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n%%EOF\n', 'latin1');

describe('bank accounts and fiat withdrawal', () => {
  it(
    'registers an account with two documents, sees it pending then approved, and withdraws to it',
    { timeout: 180_000 },
    async () => {
      const running = await start();
      const { page } = running;
      const clientId = await userAtHome(running);
      // Both watches start before the form is opened, so their counts cover the whole
      // registration.
      const uploads = watch(page, '/webapp/bank/upload-document');
      const registrations = watch(page, '/webapp/bank/add-account');

      await page.getByRole('button', { name: 'Fiat Withdraw' }).first().click();
      await arrivedAt(page, '/fiat_withdraw');
      await page.getByTestId('fiat-to').getByTestId('dropdown-field').click();
      await arrivedAt(page, '/bank_account_list');
      const list = page.getByTestId('bank-account-list');
      await list.getByText('No results found').waitFor();
      await list.getByRole('button', { name: 'Add Bank Account' }).click();
      await arrivedAt(page, '/bank_account_list/add_bank_account');

      // The bank by its IBAN: the form moves on with the bank and the account number the IBAN holds.
      const form = page.getByTestId('add-bank-account');
      await form.getByLabel('IBAN number').fill('GB29NWBK60161331926819');
      await form.getByRole('button', { name: 'Confirm' }).click();
      // The form keeps its address when it moves on, so the page number in its attribute is what
      // shows that the second step is there.
      await page.locator('[data-testid="add-bank-account"][data-page="1"]').waitFor();
      await form.getByTestId('bank-information').getByText('National Westminster Bank').waitFor();
      // The expected number is the IBAN without its first eight characters, GB29NWBK.
      expect(await form.getByLabel('Beneficiary Account Number').inputValue()).toBe('60161331926819');
      // Labels match by substring unless exact is set, and 'Name' could then also find longer
      // labels that contain it.
      await form.getByLabel('Name', { exact: true }).fill('Chan Tai Man');
      await form.getByLabel('Address Line').fill('10 Downing Street');
      await form.getByLabel('City of Bank').fill('London');
      await form.getByTestId('bank-country').getByTestId('dropdown-field').click();
      const countries = page.getByRole('dialog', { name: 'Country of Bank' });
      // None chosen yet: the offered countries go by their English names.
      await countries.getByRole('option').first().waitFor();
      const offered = await countries.getByRole('option').allInnerTexts();
      // A trailing calling code is cut off first, so 'Austria +43' becomes 'Austria'. The patterns
      // are anchored only at the end, which leaves room for anything drawn before the name. The
      // first three entries are enough to show the alphabetical order.
      expect(offered.slice(0, 3).map((text) => text.replace(/\s*\+\d+$/, '').trim())).toEqual([
        expect.stringMatching(/Austria$/),
        expect.stringMatching(/Azerbaijan$/),
        expect.stringMatching(/Belgium$/),
      ]);
      await countries.getByLabel('Search country or region').fill('United Kingdom');
      await countries.getByRole('option', { name: /United Kingdom/ }).click();
      await countries.waitFor({ state: 'detached' });

      // Two documents picked one after the other.
      for (const file of [
        { name: 'statement.png', mimeType: 'image/png', buffer: png },
        { name: 'letter.pdf', mimeType: 'application/pdf', buffer: pdf },
      ]) {
        // The wait for the file chooser is created before the click and awaited after it; awaiting
        // it first would block, as only the click opens the chooser.
        const chooser = page.waitForEvent('filechooser');
        await form.getByRole('button', { name: 'JPG / PNG / PDF' }).click();
        await (await chooser).setFiles(file);
      }
      await expect.poll(() => form.getByTestId('upload-doc').count()).toBe(2);
      expect(await form.getByTestId('proof-summary').innerText()).toContain('Files selected: (2 / 10)');

      // A postal code that is not one of the country's keeps the review closed.
      await form.getByLabel('Zip/Postal Code (Optional)').fill('12345');
      await form.getByRole('button', { name: 'Submit' }).click();
      await form.getByText('Invalid Zip/Postal Code').waitFor();
      // Typed with its space here; the request checked further down carries it as SW1A2AA.
      await form.getByLabel('Zip/Postal Code (Optional)').fill('SW1A 2AA');
      await form.getByRole('button', { name: 'Submit' }).click();
      await arrivedAt(page, '/bank_account_list/add_bank_account_review');
      const review = page.getByTestId('add-bank-review');
      await review.getByText('Chan Tai Man').waitFor();
      expect(await review.getByTestId('review-address').innerText()).toMatch(
        /10 Downing Street[\s\S]*London[\s\S]*SW1A 2AA/,
      );
      await running.screenshot('add_bank_review');
      expect(await blockingViolations(page)).toEqual([]);
      const confirm = review.getByRole('button', { name: 'Confirm' });
      // Confirm stays disabled until the box is ticked, so both states are covered: first refused,
      // then clicked.
      expect(await confirm.isDisabled()).toBe(true);
      await review.getByRole('checkbox').click();
      await confirm.click();

      // Back on the list, which reads again: the new account waits for its review.
      await arrivedAt(page, '/bank_account_list');
      // The counts are taken only once the list is back, when the uploads and the registration
      // have been sent: one upload for each document and a single registration for both.
      expect(uploads).toHaveLength(2);
      expect(registrations).toHaveLength(1);
      const body = registrations[0]!.postDataJSON() as Record<string, unknown>;
      // toMatchObject ignores fields that are not listed, so the body may carry more than these.
      expect(body).toMatchObject({
        clientId,
        documentCount: 2,
        swiftCode: '',
        beneficiaryIban: 'GB29NWBK60161331926819',
        beneficiaryAccountNumber: '60161331926819',
        beneficiaryCountry: 'GB',
        beneficiaryPostal: 'SW1A2AA',
        beneficiaryRoutingNumber: null,
        currencyCode: 'usd',
      });
      const stored = bankArea(running.state).accounts.find(
        (a) => a.fields['beneficiaryIban'] === 'GB29NWBK60161331926819',
      );
      expect(stored?.documentIds).toHaveLength(2);
      const tile = list.getByTestId(`bank-account-${stored!.id}`);
      await tile.getByText('Pending').waitFor();
      await running.screenshot('bank_account_pending');
      expect(await blockingViolations(page)).toEqual([]);
      // A pending account is no destination: the tap changes nothing.
      await tile.click();
      // An absent navigation has no event to wait for, so a short fixed pause gives a wrong one
      // time to happen.
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/bank_account_list');

      // The stand-in's review ends; pulled down, the list reads it again and shows the account ready.
      bankArea(running.state).reviewMs = 0;
      await pullDown(list.locator('[data-refreshing]').first());
      await tile.getByText('Ready').waitFor();
      await tile.click();
      await arrivedAt(page, '/fiat_withdraw');
      await page.getByTestId('fiat-to').getByText('National Westminster Bank').waitFor();

      // 100 USDQ: the fee is 1 fixed plus 0.1 % raised to its 0.5 minimum; the desk pays 99.5 USD at 0.995.
      const withdrawn = watch(page, '/webapp/wallet/fiat-withdraw');
      // Taken before the withdrawal starts, as the base for the exact difference at the end.
      const before = usdqOf(running, clientId);
      await pickToken(page, 'BNB Smart Chain (Testnet)', 'Quantum USD');
      await page.getByRole('button', { name: 'Enter Amount' }).click();
      const amountSheet = page.getByRole('dialog', { name: 'Withdraw' });
      await amountSheet.getByTestId('fiat-min-amount').getByText('8.5 USDQ').waitFor();
      await typeAmount(page, '100');
      await amountSheet.getByRole('button', { name: 'Confirm' }).click();
      // 'Fiat Withdraw' is matched as part of a name, so more than one open dialog could fit;
      // last() takes the one latest in the page.
      const confirmSheet = page.getByRole('dialog', { name: 'Fiat Withdraw' }).last();
      // Finds the label by its exact text and steps up to its parent, whose text holds both the
      // label and the value.
      const row = (label: string) => confirmSheet.getByText(label, { exact: true }).locator('..');
      await expect.poll(() => row('Fiat Amount').innerText()).toContain('99.5 USD');
      expect(await row('Exchange Rate').innerText()).toContain('1 USDQ = 0.995 USD');
      expect(await row('Fee').innerText()).toContain('1.5 USDQ');
      // The fee comes on top of the amount: 0.1 % of 100 is 0.1, raised to 0.5, plus 1 makes 1.5,
      // and 100 + 1.5 = 101.5.
      expect(await row('Total').innerText()).toContain('101.5 USDQ');
      await running.screenshot('fiat_withdraw_confirm');
      expect(await blockingViolations(page)).toEqual([]);
      await confirmSheet.getByRole('checkbox').click();
      await confirmSheet.getByRole('button', { name: 'Confirm' }).click();
      await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(pin);
      await page.getByText('Fiat Withdraw Complete').waitFor();
      await arrivedAt(page, '/fiat_withdraw');
      expect(await page.getByRole('dialog').count()).toBe(0);

      expect(withdrawn).toHaveLength(1);
      // The operation travels as a JSON string inside the JSON body, so it needs a second parse.
      const sent = JSON.parse(
        (withdrawn[0]!.postDataJSON() as { requestObject: { calldata: string } }).requestObject.calldata,
      ) as Record<string, string>;
      // Token amounts are sent as strings of smallest units, while the fiat amount and the rate
      // are plain decimals. BigInt has no fractions, so 1.5 is written as 15 × 10^18 / 10.
      expect(sent).toMatchObject({
        operation: 'transferFiatWithdraw',
        to_client_id: expect.any(String),
        amount: (100n * e18).toString(),
        fee_amount: ((15n * e18) / 10n).toString(),
        fiat_currency: 'usd',
        fiat_amount: '99.5',
        exchange_rate: '0.995',
        bank_account_id: String(stored!.id),
      });
      // The spendable balance falls by amount and fee together: 1015 × 10^18 / 10 is 101.5 USDQ.
      expect(before - usdqOf(running, clientId)).toBe((1015n * e18) / 10n);
      expect(running.pageErrors).toEqual([]);
    },
  );
});

describe('the fiat withdrawal confirmation at phone sizes', () => {
  /** Scrolled to where its sheet shows it, the element lies inside the window and nothing is drawn over its centre. */
  async function shownWhole(element: Locator): Promise<void> {
    // Scrolls first, since elementFromPoint returns null for a point outside the window. The
    // element at the centre may be a descendant, such as a text node's wrapper, so contains() is
    // used instead of equality.
    await element.scrollIntoViewIfNeeded();
    const seen = await element.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const inWindow = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
      return { inWindow, onTop: top !== null && node.contains(top) };
    });
    expect(seen).toEqual({ inWindow: true, onTop: true });
  }

  it(
    'shows every row and the terms box whole, the Total above the box, at 360x740 and 402x874',
    { timeout: 180_000 },
    async () => {
      const running = await start();
      const { page } = running;
      // The demo member has USDQ and an approved bank account.
      await demoWalletOnDashboard(running, pin);
      await page.getByTestId('dashboard-individual-tile').first().click();
      await arrivedAt(page, '/wallet_home');
      await homeLoaded(page);
      await page.getByRole('button', { name: 'Fiat Withdraw' }).first().click();
      await arrivedAt(page, '/fiat_withdraw');
      await page.getByTestId('fiat-to').getByTestId('dropdown-field').click();
      await arrivedAt(page, '/bank_account_list');
      await page.getByTestId('bank-account-61').click();
      await arrivedAt(page, '/fiat_withdraw');
      await pickToken(page, 'BNB Smart Chain (Testnet)', 'Quantum USD');
      await page.getByRole('button', { name: 'Enter Amount' }).click();
      // Exact, because without it the name 'Withdraw' would also match the 'Fiat Withdraw'
      // confirmation that opens from this sheet.
      const amountSheet = page.getByRole('dialog', { name: 'Withdraw', exact: true });
      await typeAmount(page, '100');

      for (const size of [
        { width: 360, height: 740 },
        { width: 402, height: 874 },
      ]) {
        // The window is resized while the amount sheet is open. Each pass opens the confirmation
        // anew and closes it again, which leads back to the amount sheet with 100 still entered,
        // so the second size needs no typing.
        await page.setViewportSize(size);
        await amountSheet.getByRole('button', { name: 'Confirm' }).click();
        const sheet = page.getByRole('dialog', { name: 'Fiat Withdraw' }).last();
        const total = sheet.getByTestId('fiat-row-total');
        // Waiting for the computed total makes sure the rows have their final content before they
        // are measured.
        await expect.poll(() => total.innerText()).toContain('101.5 USDQ');
        const terms = sheet.getByRole('checkbox').locator('..');
        // As the sheet opens, the Total is not under the box: the box comes after it.
        const [totalBox, termsBox] = await Promise.all([total.boundingBox(), terms.boundingBox()]);
        // Measured before shownWhole scrolls anything, so this is the position in which the sheet
        // opens. The lower edge of the Total may touch the upper edge of the box but not pass it.
        expect(totalBox!.y + totalBox!.height).toBeLessThanOrEqual(termsBox!.y);
        const rows = await sheet.locator('[data-testid^="fiat-row-"]').all();
        // The fixed count makes the test fail when a row is missing; the loop alone would pass
        // over a shorter list without notice.
        expect(rows).toHaveLength(7);
        for (const element of [...rows, terms]) await shownWhole(element);
        await running.screenshot(`fiat_withdraw_confirm_${size.width}x${size.height}`);
        await sheet.getByRole('button', { name: 'Close' }).click();
        await sheet.waitFor({ state: 'detached' });
      }
      expect(running.pageErrors).toEqual([]);
    },
  );
});

describe('buying with a card', () => {
  /** From the home's "Top up" to the card screen. */
  async function toCardScreen(page: Page): Promise<void> {
    // The grid gains its fiat entry once the home has read the wallet; only then do its entries stay put.
    await page.getByRole('button', { name: 'Fiat Withdraw' }).first().waitFor();
    await page.getByRole('button', { name: 'Top up', exact: true }).first().click();
    await arrivedAt(page, '/buy_with_card');
  }

  /** From the card screen, with the chosen token, to the partner's page: 100 USDQ at the buy rate 1.015 cost 101.5 USD. */
  async function toPartnerPage(page: Page): Promise<void> {
    // The token is picked on each call, because leaving an unpaid purchase clears the choice.
    await pickToken(page, 'BNB Smart Chain (Testnet)', 'USDQ');
    await page.getByTestId('buy-with-card').getByRole('button', { name: 'Enter Amount' }).click();
    await page.getByRole('dialog', { name: 'Top up With Card' }).getByTestId('amount-display').waitFor();
    await typeAmount(page, '100');
    await page.getByRole('dialog', { name: 'Top up With Card' }).getByRole('button', { name: 'Confirm' }).click();
    const review = page.getByRole('dialog', { name: 'Top up With Card Review' });
    await review.getByTestId('buy-row-paymentAmount').getByText('100 USDQ').waitFor();
    expect(await review.getByTestId('buy-row-buyAmount').innerText()).toContain('101.5 USD');
    const confirm = review.getByRole('button', { name: 'Confirm' });
    expect(await confirm.isDisabled()).toBe(true);
    expect(await blockingViolations(page)).toEqual([]);
    await review.getByRole('checkbox').click();
    await confirm.click();
    await arrivedAt(page, '/in_app_browser');
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The partner's page lives in a frame, so its heading has to be searched for inside that
    // frame; waiting for it means the page has loaded before a caller acts on it.
    await page
      .frameLocator('[data-testid="in-app-browser"] iframe')
      .getByRole('heading', { name: 'Card payment' })
      .waitFor();
  }

  /** The page shown in the in-app browser's frame. */
  async function shownPage(page: Page): Promise<Frame> {
    // A frame locator can find elements but offers neither url() nor evaluate(), so the real Frame
    // is fetched through the iframe's element. Call this again after the frame may have changed.
    const frame = await (await page.locator('[data-testid="in-app-browser"] iframe').elementHandle())?.contentFrame();
    if (!frame) throw new Error('The in-app browser shows no page');
    return frame;
  }

  it(
    "starts afresh when the partner's page is left unpaid, and reaches the success page once it is paid",
    { timeout: 180_000 },
    async () => {
      const running = await start();
      const { page } = running;
      const clientId = await userAtHome(running);
      const purchases = watch(page, '/webapp/buy/create-purchase-request');
      const screen = page.getByTestId('buy-with-card');
      const browser = page.getByTestId('in-app-browser');
      const partnerPage = page.frameLocator('[data-testid="in-app-browser"] iframe');

      await toCardScreen(page);
      const enterAmount = screen.getByRole('button', { name: 'Enter Amount' });
      expect(await enterAmount.isDisabled()).toBe(true);
      const closePartnerPage = () => page.getByRole('button', { name: 'Close' }).click();

      // Left before paying: the app warns, and Confirm goes back to a screen with nothing chosen.
      await toPartnerPage(page);
      await running.screenshot('buy_with_card_partner_page');
      await closePartnerPage();
      const warning = page.getByRole('dialog').filter({ hasText: 'Warning: Transaction in Progress' });
      await warning.getByRole('button', { name: 'Confirm' }).click();
      await arrivedAt(page, '/buy_with_card');
      // Enter Amount is disabled as long as no token is chosen, so this shows that the earlier
      // choice is gone.
      await expect.poll(() => enterAmount.isDisabled()).toBe(true);

      // Paid: the page ends at its status address, and closing it leads to the success page.
      const before = usdqOf(running, clientId);
      await toPartnerPage(page);
      await partnerPage.getByRole('button', { name: /^Pay 101\.50 USD/ }).click();
      await partnerPage.getByRole('heading', { name: 'Payment complete' }).waitFor();
      // The partner's page is its own site's; it ended at the app's own return page, which the app reads.
      expect(new URL((await shownPage(page)).url()).origin).toBe(running.baseUrl);
      await closePartnerPage();
      await arrivedAt(page, '/buy_with_card_success');
      await page.getByText('Submitted').waitFor();
      await running.screenshot('buy_with_card_success');
      expect(await blockingViolations(page)).toEqual([]);
      expect(usdqOf(running, clientId) - before).toBe(100n * e18);

      // The abandoned attempt also sent its request, so there are two, and index 1 is the paid
      // one.
      expect(purchases).toHaveLength(2);
      // toEqual allows no further fields. The fiat amount is scaled like the token amount: 101.5 ×
      // 10^18, although fiatDecimals is 2.
      expect(purchases[1]!.postDataJSON()).toEqual({
        clientId,
        assetName: 'USDQ',
        chainType: 2,
        chainId: 97,
        amount: (100n * e18).toString(),
        decimals: 18,
        userBuyRate: '1.015',
        fiatCurrency: 'USD-FIAT',
        fiatAmount: ((1015n * e18) / 10n).toString(),
        fiatDecimals: 2,
      });
      await page.getByRole('button', { name: 'Home' }).click();
      await arrivedAt(page, '/wallet_home');
      // Leaving for the home must also take the in-app browser off the page.
      expect(await browser.count()).toBe(0);

      // The card of the bottom bar is still to come.
      await page.getByRole('button', { name: 'Credit Card' }).click();
      await arrivedAt(page, '/card_linking');
      await page.getByText('Coming Soon').waitFor();
      await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
      await arrivedAt(page, '/wallet_home');

      // The purchase in the history: its sender is the card partner.
      await page.getByRole('button', { name: 'Transaction', exact: true }).first().click();
      await arrivedAt(page, '/transaction_list');
      await page.locator('[data-testid="transaction-tile"][data-trans-type="302"]').first().click();
      await arrivedAt(page, '/transaction_detail');
      await page.getByTestId('buy-with-card-content').getByText('Credit Card').waitFor();
      expect(running.pageErrors).toEqual([]);
    },
  );

  it(
    "keeps the partner's page away from the app's storage and window, and shows no page of the app's but its return page",
    { timeout: 180_000 },
    async () => {
      const running = await start();
      const { page } = running;
      await userAtHome(running);
      await toCardScreen(page);
      await toPartnerPage(page);
      const partner = await shownPage(page);
      expect(new URL(partner.url()).origin).toBe(running.partnerUrl);
      const appAddress = page.url();
      // A snapshot of what the app stores: the text of one local storage record and the names of
      // its databases. It is taken again after each attempt and compared with the first.
      const keptByApp = () =>
        page.evaluate(async () => ({
          record: localStorage.getItem('walletList'),
          databases: (await indexedDB.databases()).map((d) => d.name),
        }));
      const kept = await keptByApp();
      // Both must hold something at the start; otherwise the empty results from the partner's page
      // would prove nothing.
      expect(kept.record).not.toBeNull();
      expect(kept.databases).not.toEqual([]);

      // Scripts of the partner's page, run as its own are.
      const tried = await partner.evaluate(async (app) => {
        // Turns each attempt into a word, so one refused access does not stop the rest: 'allowed'
        // when it goes through, otherwise the name of the DOMException.
        const outcome = (act: () => unknown): string => {
          try {
            act();
            return 'allowed';
          } catch (error) {
            return error instanceof DOMException ? error.name : String(error);
          }
        };
        return {
          ownStorage: Object.keys(localStorage),
          ownDatabases: (await indexedDB.databases()).map((d) => d.name),
          parentStorage: outcome(() => parent.localStorage.length),
          parentDocument: outcome(() => window.parent.document.title),
          parentAddress: outcome(() => parent.location.href),
          parentCall: outcome(() => (parent as unknown as { eval(code: string): unknown }).eval('1')),
          moveParent: outcome(() => parent.location.assign(`${app}/landing`)),
          moveTop: outcome(() => {
            // Browsers let a page set another origin's location.href, unlike reading it, so the
            // same-origin rule alone would not refuse this; the refusal has to come from a limit
            // on what the frame may navigate.
            top!.location.href = `${app}/wallet_home`;
          }),
        };
      }, running.baseUrl);
      expect(tried).toEqual({
        ownStorage: [],
        ownDatabases: [],
        parentStorage: 'SecurityError',
        parentDocument: 'SecurityError',
        parentAddress: 'SecurityError',
        parentCall: 'SecurityError',
        moveParent: 'SecurityError',
        moveTop: 'SecurityError',
      });
      // The app is where it was, with what it keeps, and the partner's page goes on.
      await page.getByTestId('in-app-browser').locator('iframe').waitFor();
      expect(page.url()).toBe(appAddress);
      expect(await keptByApp()).toEqual(kept);
      // Evaluating in the same Frame object shows that the partner's page is still loaded and
      // running after the refused attempts.
      expect(await partner.evaluate(() => document.title)).toBe('Card payment');

      // A move of the frame to a page of the app's origin other than its return page shows nothing of it.
      await partner.evaluate((app) => {
        location.href = `${app}/wallet_home`;
      }, running.baseUrl);
      // Setting the address returns before the frame has moved, so the test polls until the old
      // page is gone and only then looks at what replaced it.
      await expect.poll(async () => (await shownPage(page)).url()).not.toContain('card-payment');
      const moved = await shownPage(page);
      expect(new URL(moved.url()).origin).not.toBe(running.baseUrl);
      // Neither the app's origin nor its root element may appear in the frame, while the address
      // of the page around it stays the same.
      expect(await moved.locator('#root').count()).toBe(0);
      expect(page.url()).toBe(appAddress);

      // Closing it is leaving an unfinished payment.
      await page.getByRole('button', { name: 'Close' }).click();
      const warning = page.getByRole('dialog').filter({ hasText: 'Warning: Transaction in Progress' });
      await warning.getByRole('button', { name: 'Confirm' }).click();
      await arrivedAt(page, '/buy_with_card');
      // Leaving the payment must not have changed the stored record or the set of databases
      // either.
      expect(await keptByApp()).toEqual(kept);
      expect(running.pageErrors).toEqual([]);
    },
  );
});
