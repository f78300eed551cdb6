import type { Locator, Page } from 'playwright-core';
import { recoverMessageAddress } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { approvalArea } from '../server/approval/store';
import { signInArea } from '../server/auth/state';
import { issueTokenPair } from '../server/jwt';
import { DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH, operationArea } from '../server/operation/state';
import { balancesOf } from '../server/query/ledger';
import { blockingViolations } from './axe';
import {
  anotherPhone,
  arrivedAt,
  demoWalletOnDashboard,
  newUserOnDashboard,
  pullDown,
  sendUsdtTo,
  type NewUser,
} from './flows';
import { startApp, type RunningApp } from './harness';

// Three members of one joint wallet on three phones: one asks for sends, the others see them waiting, one
// rejects a send, the two approval groups approve the other, and a member who may execute runs it.
const staticRoot = process.env.E2E_STATIC_ROOT;
/**
 * Every phone in this suite gets this same PIN, which is why `enterPin` needs only the page and
 * not the user.
 */
const PIN = '864201';
/**
 * The clock in base 36 becomes part of each email, so runs at different times do not sign up the
 * same address.
 */
const stamp = Date.now().toString(36);
const WALLET = 'Harbour Fund';
/**
 * `n` must differ between people because the phone number is built from it: 1 gives 64000001 and 2
 * gives 64000002.
 */
const person = (name: string, n: number): NewUser => ({
  email: `approval.${name}.${stamp}@example.com`,
  password: 'Approval-Flow-2026!',
  phone: `6${String(4000000 + n)}`,
});
const admin = person('admin', 1);
const maker = person('maker', 2);
const checker = person('checker', 3);

/**
 * All three are assigned in `beforeAll`. The clean-up hooks still allow for undefined, since a
 * failed start leaves the later ones unset.
 */
let adminApp: RunningApp;
let makerApp: RunningApp;
let checkerApp: RunningApp;
/**
 * Stays empty until `beforeAll` has read the new wallet's id from the server's reply; the first
 * test uses it to find requests and balances.
 */
let jointClientId = '';

/**
 * Reads the server's user map by email. Throwing here names the missing user at once, where an
 * undefined id would only show up later as a zero balance.
 */
const clientIdOf = (app: RunningApp, email: string): string => {
  const id = signInArea(app.state).users.get(email)?.clientId;
  if (!id) throw new Error(`The stand-in gave ${email} no client id`);
  return id;
};

/**
 * Token amounts are whole numbers with 18 decimals held as bigint, so 12 USDT is `12n * e18`, far
 * beyond what a plain number holds exactly.
 */
const e18 = 10n ** 18n;
/**
 * What the wallet could still send: balance less the frozen part, for USDT on chain 97 only. A
 * wallet without such a row counts as zero. Because frozen funds are subtracted, an unchanged
 * result also proves that nothing was put on hold.
 */
const spendable = (clientId: string): bigint => {
  const row = balancesOf(adminApp.state, clientId).find((r) => r['assetName'] === 'USDT' && r['chainId'] === 97);
  return row ? BigInt(row['balance'] as string) - BigInt(row['frozenBalance'] as string) : 0n;
};

beforeAll(async () => {
  adminApp = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
  // The resend interval is set to zero before the first sign-up, on the server state that the
  // other two phones use as well.
  signInArea(adminApp.state).codes.rules.resendMs = 0;
  // Further phones are made from the running first app, so `adminApp` has to be started before
  // them.
  makerApp = await anotherPhone(adminApp);
  checkerApp = await anotherPhone(adminApp);
  // The three sign-ups must be finished before the joint wallet is posted, since that request
  // names its owner and members by email.
  await newUserOnDashboard(adminApp, admin, PIN, 'Admin');
  await newUserOnDashboard(makerApp, maker, PIN, 'Maker');
  await newUserOnDashboard(checkerApp, checker, PIN, 'Checker');
  // The joint wallet, made through the joint-wallet area's own steps: the admin's group and the makers' group
  // each approve once.
  const reply = await adminApp.page.request.post(new URL('/test/approval/joint-wallet', adminApp.baseUrl).href, {
    data: {
      ownerEmail: admin.email,
      walletName: WALLET,
      members: [
        { email: maker.email, permission: 'Maker' },
        { email: checker.email, permission: 'Maker' },
      ],
      groups: [
        { name: 'Finance', members: [admin.email] },
        { name: 'Operations', members: [maker.email, checker.email] },
      ],
    },
  });
  // The reply wraps its payload in `result`; the client id inside is what the requests and ledger
  // rows of the joint wallet are matched by.
  const envelope = (await reply.json()) as { result: { clientId: string } };
  jointClientId = envelope.result.clientId;
}, 300_000);

// The number in the picture's name tells the phone: 0 is the admin, 1 the maker, 2 the checker. A
// phone that never started is skipped, and a failed screenshot is swallowed so that it does not
// hide the test's own error.
afterEach(async (context) => {
  if (context.task.result?.state === 'fail')
    for (const [i, app] of [adminApp, makerApp, checkerApp].entries())
      await app?.screenshot(`approval_failed_${i}`).catch(() => undefined);
});

// Closes in the reverse order of opening, so the app the other phones were made from goes last.
// The optional calls let this run after a setup that stopped halfway.
afterAll(async () => {
  await checkerApp?.close();
  await makerApp?.close();
  await adminApp?.close();
});

/** From the dashboard: the joint wallet's tile, once the dashboard lists it, and its home. */
async function openJointHome(page: Page, walletName = WALLET): Promise<void> {
  // The filter matches part of the tile's text, so the name given must not also occur in another
  // joint wallet's tile.
  const tile = page.getByTestId('dashboard-joint-tile').filter({ hasText: walletName });
  await expect
    .poll(
      async () => {
        // Each round looks first and refreshes after: a tile that is absent or not yet executed
        // makes the step pull the dashboard down, wait half a second and answer false, so the next
        // round judges fresh data.
        if ((await tile.getAttribute('data-executed').catch(() => null)) === 'true') return true;
        await pullDown(page.getByTestId('wallet-dashboard').locator('[data-refreshing]').first());
        await page.waitForTimeout(500);
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await tile.click();
  await arrivedAt(page, '/wallet_home');
}

/**
 * Filling the field is enough to submit; no button is pressed. Returning only once the sheet has
 * gone keeps the next step from acting on a page that is still covered.
 */
async function enterPin(page: Page): Promise<void> {
  const pinSheet = page.getByRole('dialog', { name: 'Enter PIN' });
  await pinSheet.getByLabel('PIN').fill(PIN);
  await pinSheet.waitFor({ state: 'detached' });
}

/** On the send screen: a send to a user of the stand-in, which becomes a request. */
async function requestSend(page: Page, email: string, amount: string): Promise<void> {
  // The notice awaited next looks the same for every request. A caller that sends twice must let
  // the first notice disappear in between, or the second wait would be met by the old one.
  await sendUsdtTo(page, email, amount, PIN);
  await page.getByText('Send Request Created').waitFor();
}

/** From the joint wallet's home: the Pending Approvals card opens the list. */
async function openApprovalList(page: Page): Promise<void> {
  // The optional letter in the pattern accepts the card's title in singular and plural, so the
  // helper does not depend on how many requests wait.
  await page
    .getByRole('group', { name: /Pending Approvals?/ })
    .getByRole('button')
    .click();
  await arrivedAt(page, '/approval_list');
  // `and` demands that one and the same element carries both the test id and the success status,
  // so callers read tiles from a list that has finished loading.
  await page.getByTestId('approval-list-view').and(page.locator('[data-status="success"]')).waitFor();
}

/**
 * Finds the tile by order id and not by text, since two sends to the same person differ in little
 * else.
 */
const tileOf = (page: Page, orderId: string): Locator =>
  page.locator(`[data-testid="approval-tile"][data-order-id="${orderId}"]`);

/**
 * Must be called with the approval list on screen, and returns only after the detail has loaded
 * its request.
 */
async function openDetail(page: Page, orderId: string): Promise<void> {
  await tileOf(page, orderId).click();
  await arrivedAt(page, '/approval_detail');
  await page.getByTestId('approval-detail').and(page.locator('[data-status="fetchSuccess"]')).waitFor();
}

const statusSheet = (page: Page): Locator => page.getByTestId('approval-status-sheet');

/** The sheet, settled: its rows drawn (no progress indicator). */
async function openSheet(page: Page, button: string): Promise<Locator> {
  // The label passed in doubles as a check: if the detail offers another action than the caller
  // expects, no such button is found and the step fails.
  await page.getByRole('button', { name: button }).click();
  const sheet = statusSheet(page);
  await sheet.getByTestId('approval-status-tile').first().waitFor();
  return sheet;
}

/**
 * Two closes are needed from a detail: the first leads to the list, the second to the wallet's
 * home. Each arrival is awaited so that the second click does not land on the screen being left.
 */
async function backToHome(page: Page): Promise<void> {
  await page.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
  await arrivedAt(page, '/approval_list');
  await page.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
  await arrivedAt(page, '/wallet_home');
}

describe('approvals of a joint wallet', () => {
  it('requests sends, rejects one, approves and executes the other once; Execute needs its permission', async () => {
    const makerId = clientIdOf(adminApp, maker.email);
    await openJointHome(adminApp.page);
    // Taken before any request exists. Later expectations are differences from these values, so
    // the starting balances themselves do not matter.
    const before = { joint: spendable(jointClientId), maker: spendable(makerId) };

    // The admin asks for two sends; each is a request, nothing moves.
    const posted: { calldata: string; signature: `0x${string}`; requestType: number }[] = [];
    // Attached before the first send so that no post is missed. It hears the admin's page alone;
    // the checker's rejection and the maker's approval do not appear in `posted`.
    adminApp.page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/webapp/abstract/operation')
        posted.push(request.postDataJSON() as (typeof posted)[number]);
    });
    await adminApp.page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(adminApp.page, '/send_request');
    await requestSend(adminApp.page, maker.email, '12');
    // Without this wait the second `requestSend` could finish on the first request's notice.
    await adminApp.page.getByText('Send Request Created').waitFor({ state: 'detached' });
    await requestSend(adminApp.page, maker.email, '15');
    // The wallet is new, so its requests are just these two, in the order they were made: the 12
    // USDT send first, the 15 USDT send second. Both are the server's own objects, so their
    // `status` can be polled directly as the phones act on them.
    const [kept, refused] = approvalArea(adminApp.state).requests.filter((r) => r.clientId === jointClientId);
    // Status 2 is a request still waiting for approvals. In the steps below it becomes 3 once both
    // groups have approved, 4 when executed, and -2 when rejected.
    expect(kept?.status).toBe(2);
    expect(spendable(jointClientId)).toBe(before.joint);
    // The request's notice opens the approval list.
    await adminApp.page.getByText('Send Request Created').click();
    await arrivedAt(adminApp.page, '/approval_list');
    // The home's summary was read before the request existed, so the list does not offer it as approvable yet.
    await expect.poll(() => tileOf(adminApp.page, kept!.orderId).innerText()).toContain('Pending Approval (0/2)');
    await adminApp.screenshot('approval_list');
    expect(await blockingViolations(adminApp.page)).toEqual([]);

    // The others see both waiting.
    for (const app of [makerApp, checkerApp]) {
      // These phones open the wallet after both requests were made, so their home summary already
      // knows of them and the tiles read Approve Now, unlike the admin's. Both are left on the
      // approval list, where their later steps start.
      await openJointHome(app.page);
      await openApprovalList(app.page);
      await expect.poll(() => tileOf(app.page, kept!.orderId).innerText()).toContain('12 USDT');
      await expect.poll(() => tileOf(app.page, refused!.orderId).innerText()).toContain('Approve Now (0/2)');
    }

    // The checker rejects the second send for the makers' group; it ends, under History.
    const { page: checkerPage } = checkerApp;
    await openDetail(checkerPage, refused!.orderId);
    expect(await checkerPage.getByTestId('approval-recipient').innerText()).toContain(maker.email);
    await checkerApp.screenshot('approval_detail');
    expect(await blockingViolations(checkerPage)).toEqual([]);
    // Reassigned for each phone in turn. A locator belongs to the page it came from, so an old
    // sheet must not be used after moving to another phone.
    let sheet = await openSheet(checkerPage, 'Go to Approve');
    expect(await blockingViolations(checkerPage)).toEqual([]);
    // The button is looked up inside the Operations group, because the checker may answer for that
    // group and not for Finance.
    await sheet.getByRole('group', { name: 'Operations' }).getByRole('button', { name: 'Reject' }).click();
    await enterPin(checkerPage);
    // One rejection ends the whole request: the status turns to -2 although the Finance group
    // never answered, and that group's row then reads Canceled.
    await expect.poll(() => refused!.status).toBe(-2);
    await expect.poll(() => sheet.getByRole('group', { name: 'Finance' }).innerText()).toContain('Canceled');
    expect(await sheet.getByRole('button', { name: 'Approve' }).count()).toBe(0);
    await sheet.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => checkerPage.getByTestId('approval-detail-status').innerText()).toContain('Rejected');
    await checkerPage.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
    await arrivedAt(checkerPage, '/approval_list');
    await checkerPage.getByRole('tab', { name: 'History' }).click();
    await expect.poll(() => tileOf(checkerPage, refused!.orderId).innerText()).toContain('Rejected');

    // The admin approves the first send for the admin's group: one of two, nothing moves yet.
    const { page: adminPage } = adminApp;
    // The admin's page has stayed on the approval list since the notice was tapped, so the detail
    // can be opened without going through the home again.
    await openDetail(adminPage, kept!.orderId);
    // The admin's list still works from the summary read before the request, so the button only
    // offers the status. The sheet behind it nevertheless has the Approve button used next.
    sheet = await openSheet(adminPage, 'Approve Status');
    await sheet.getByRole('group', { name: 'Finance' }).getByRole('button', { name: 'Approve' }).click();
    await enterPin(adminPage);
    // The groups keep the order in which the wallet was created, Finance then Operations, so [3,
    // 2] means the first has approved and the second still waits.
    await expect.poll(() => kept!.groups.map((g) => g.status)).toEqual([3, 2]);
    await expect.poll(() => sheet.getByRole('group', { name: 'Finance' }).innerText()).toContain(admin.email);
    await sheet.getByRole('button', { name: 'close' }).click();

    // The maker gives the last approval; a maker may not execute, so nothing runs and no Execute is offered.
    const { page: makerPage } = makerApp;
    await openDetail(makerPage, kept!.orderId);
    sheet = await openSheet(makerPage, 'Go to Approve');
    await sheet.getByRole('group', { name: 'Operations' }).getByRole('button', { name: 'Approve' }).click();
    await enterPin(makerPage);
    // The second of two groups has approved, so the request as a whole reaches 3. It stops there
    // because the last approval came from a member whose permission is Maker.
    await expect.poll(() => kept!.status).toBe(3);
    await expect.poll(() => sheet.getByRole('group', { name: 'Operations' }).innerText()).toContain(maker.email);
    expect(await sheet.getByRole('button', { name: 'Execute' }).count()).toBe(0);
    expect(await sheet.getByRole('button', { name: 'Decline' }).count()).toBe(0);
    expect(spendable(jointClientId)).toBe(before.joint);
    await sheet.getByRole('button', { name: 'close' }).click();

    // The admin executes it: the funds move once.
    await adminPage.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
    // The detail on this phone was opened before the maker's approval. Going back to the list and
    // opening it again brings the new state and with it the Go to Execute button.
    await arrivedAt(adminPage, '/approval_list');
    await expect.poll(() => tileOf(adminPage, kept!.orderId).innerText()).toContain('Execute Now (2/2)');
    await openDetail(adminPage, kept!.orderId);
    sheet = await openSheet(adminPage, 'Go to Execute');
    await sheet.getByRole('button', { name: 'Execute' }).click();
    await enterPin(adminPage);
    // Nobody closes the sheet here; it goes away by itself once the execution is through.
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => kept!.status).toBe(4);
    await expect.poll(() => adminPage.getByTestId('approval-detail-status').innerText()).toContain('Finished');
    // Exactly 12 USDT leaves the joint wallet and arrives at the maker, so no USDT fee is taken
    // from either side and the rejected 15 USDT never count.
    expect(spendable(jointClientId)).toBe(before.joint - 12n * e18);
    expect(spendable(makerId)).toBe(before.maker + 12n * e18);

    // Every answer was signed by the admin's device key over exactly the text posted.
    const signAddress = operationArea(adminApp.state).clients.get(clientIdOf(adminApp, admin.email))?.signAddress;
    // The admin's posts in order: two send requests of type 1, one approval of type 2 and one
    // execution of type 4.
    expect(posted.map((p) => p.requestType)).toEqual([1, 1, 2, 4]);
    // Recovering the address from text and signature gives the signer's address only if the text
    // is unchanged to the last character, so this also proves that the posted calldata is what was
    // signed.
    for (const body of posted)
      expect(await recoverMessageAddress({ message: body.calldata, signature: body.signature })).toBe(signAddress);
    expect(JSON.parse(posted[3]!.calldata)).toMatchObject({ operation: 'execute', order_id: kept!.orderId });

    // An executed request offers nothing more, and its sheet no actions.
    await expect.poll(() => adminPage.getByRole('button', { name: 'Approve Status' }).count()).toBe(1);
    sheet = await openSheet(adminPage, 'Approve Status');
    // The pattern is not anchored, so a button that merely contains one of these words would fail
    // the check too.
    expect(await sheet.getByRole('button', { name: /Approve|Reject|Execute|Decline/ }).count()).toBe(0);
    await sheet.getByRole('button', { name: 'close' }).click();
    await backToHome(adminPage);
    await expect.poll(() => spendable(jointClientId)).toBe(before.joint - 12n * e18);

    // Uncaught page errors are collected per phone, so all three lists are checked even though the
    // last steps ran on the admin's alone.
    expect([...adminApp.pageErrors, ...makerApp.pageErrors, ...checkerApp.pageErrors]).toEqual([]);
  }, 300_000);

  it("the demo joint wallet's swap, exchange, payment and fiat withdrawal: each row's lines and each detail", async () => {
    // Works on a phone of its own, closed in `finally`, so the phones shared by the suite are left
    // as they were.
    const amy = await anotherPhone(adminApp);
    try {
      const { page } = amy;
      // Amy's requests, signed with the demo device key and posted on the joint wallet's own paths, before her
      // wallet moves to this phone and so to its key.
      const swap = await demoRequest(amy, '/webapp/joint-wallet/swap', 'swap', {
        ...bsc('from', 'USDT'),
        ...bsc('to', 'YASK'),
        liquidity_provider: 'VELK_REWARD',
        amount: units('10'),
        decimals: '18',
        to_amount: units('78'),
        to_decimals: '18',
        from_client_id: DEMO_JOINT,
        to_client_id: DEMO_JOINT,
        exchange_rate: '7.8',
      });
      // The list is expected to show amount and fee together: 9,000 plus 9 makes the 9,009 USDT
      // below. At a price of 18,000 the 9,000 USDT buy 0.5 BNB.
      const exchange = await demoRequest(amy, '/webapp/joint-wallet/exchange', 'swapExchange', {
        ...bsc('from', 'USDT'),
        ...bsc('to', 'BNB'),
        amount: units('9000'),
        decimals: '18',
        fee_asset_name: 'USDT',
        fee_amount: units('9'),
        fee_decimals: '18',
        to_amount: units('0.5'),
        to_decimals: '18',
        tick_info: {
          symbol: 'BNB/USDT',
          tick_time: 1,
          expiry_time: 2,
          bid_ask: 1,
          dealer_type: 1,
          deal_price: '18000',
          source_type: 1,
          input: 1,
          tick_price: '18000',
        },
      });
      // The last argument goes into the post's body beside the request object and is not part of
      // the signed calldata, which holds only the fields of the fourth argument.
      const payment = await demoRequest(
        amy,
        '/webapp/joint-wallet/payment',
        'swapPayment',
        {
          from_merchant_id: '1',
          ...bsc('from', 'USDT'),
          to_merchant_id: '1',
          ...bsc('to', 'USD-Q'),
          liquidity_provider: 'VELK-LP',
          amount: units('100'),
          decimals: '18',
          from_client_id: DEMO_JOINT,
          to_client_id: 'M3000001',
          to_amount: units('100'),
          to_decimals: '18',
          exchange_rate: '1',
          exchange_rate_ref: '1',
          merchant_code: 'CITYPOWER',
        },
        {
          paymentId: 301,
          customerId: '88001234',
          supportedCurrency: 'USDT',
          receivingAccountId: 'CP-88001234-01',
          pathId: 11,
          liquidityProviderMerchantId: 7,
        },
      );
      // The fiat amount is a plain decimal, unlike the token amounts in 18-decimal units: 100
      // times 12.345678 is 1,234.5678, which the screens show rounded as 1,234.57 USD.
      const fiat = await demoRequest(amy, '/webapp/joint-wallet/fiat-withdraw', 'transferFiatWithdraw', {
        from_client_id: DEMO_JOINT,
        to_client_id: 'F5000001',
        chain_type: '2',
        chain_id: '97',
        asset_name: 'USDT',
        amount: units('100'),
        decimals: '18',
        fee_asset_name: 'USDT',
        fee_amount: '0',
        fee_decimals: '18',
        bank_account_id: '61',
        fiat_currency: 'usd',
        fiat_amount: '1234.5678',
        exchange_rate: '12.345678',
      });

      await demoWalletOnDashboard(amy, PIN);
      await openJointHome(page, 'ACME Treasury');
      await openApprovalList(page);
      const network = 'BNB Smart Chain (Testnet)';
      // Pairs each order id with texts its tile must contain. Each text is polled separately,
      // because the names in a row may arrive after the row itself.
      for (const [orderId, lines] of [
        [swap, ['YASK Points', 'Top up', '10 USDT', network, '78 YASK']],
        [exchange, ['Exchange', '9,009 USDT', '0.5 BNB']],
        [payment, ['To Merchant', 'City Power', '100 USDQ']],
        [fiat, ['Fiat Withdraw', 'To HSBC Hong Kong', '100 USDT', '1,234.57 USD', '-']],
      ] as const) {
        const tile = tileOf(page, orderId);
        for (const line of lines) await expect.poll(() => tile.innerText()).toContain(line);
        // The payment's tile is the one kind here that has no picture in its pair; the other three
        // show one.
        expect(await tile.getByTestId('approval-pair').locator('img').count()).toBe(orderId === payment ? 0 : 1);
      }
      await amy.screenshot('approval_list_kinds');

      // The exchange rate is checked as cut and not rounded: 1 / 18,000 is 0.0000555555..., and
      // the detail shows 0.00005555, where rounding would end in 6.
      for (const [orderId, texts] of [
        [swap, ['YASK Points', 'Tether USD', '78']],
        [exchange, ['Exchange (Sell USDT to BNB)', '1 USDT = 0.00005555 BNB', '9,009 USDT']],
        [payment, ['City Power', '100 USDQ']],
        [fiat, ['HSBC Hong Kong', '1,234.57 USD']],
      ] as const) {
        await openDetail(page, orderId);
        const detail = page.getByTestId('approval-detail');
        for (const text of texts) await expect.poll(() => detail.innerText()).toContain(text);
        expect(await blockingViolations(page)).toEqual([]);
        // Each round has to end on the list, because `openDetail` looks for the next tile there.
        await page.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
        await arrivedAt(page, '/approval_list');
      }
      expect(amy.pageErrors).toEqual([]);
    } finally {
      await amy.close();
    }
  }, 240_000);

  it("the demo joint wallet's waiting send, approved by its admin as a newcomer can after npm start, executes at once", async () => {
    const amy = await anotherPhone(adminApp);
    try {
      await demoWalletOnDashboard(amy, PIN);
      await openJointHome(amy.page, 'ACME Treasury');
      const before = { joint: spendable('J2000001'), ben: spendable('C1000002') };
      // The list reads the names its rows show, once each, and no bill-payment data (the user's payees).
      const reads: string[] = [];
      // Attached after the wallet's home has opened and before the list does, so reads made by the
      // dashboard and the home are not counted.
      amy.page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        // The greedy replace keeps what follows the last slash, so a path ending in
        // `bank/get-account` is recorded as `get-account`.
        if (/get-history|get-payment-merchant|bank\/get-account/.test(path)) reads.push(path.replace(/.*\//, ''));
      });
      await openApprovalList(amy.page);
      await expect.poll(() => tileOf(amy.page, 'J2000001-7001').innerText()).toContain('Approve Now (0/1)');
      expect(reads.filter((path) => path === 'get-history')).toEqual([]);
      // A set drops duplicates, so equal sizes mean that no recorded read was made twice.
      expect(reads.length).toBe(new Set(reads).size);
      await openDetail(amy.page, 'J2000001-7001');
      const sheet = await openSheet(amy.page, 'Go to Approve');
      await sheet.getByRole('group', { name: 'Treasury Board' }).getByRole('button', { name: 'Approve' }).click();
      await enterPin(amy.page);
      // The last approval needed, by a member who may execute: the request executes without a further step.
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => amy.page.getByTestId('approval-detail-status').innerText()).toContain('Finished (1/1)');
      // One approval was enough to move the funds: 25 USDT leaves the joint wallet and reaches
      // `C1000002`, with no separate Execute step in between.
      expect(spendable('J2000001')).toBe(before.joint - 25n * e18);
      expect(spendable('C1000002')).toBe(before.ben + 25n * e18);
      await amy.page.getByTestId('app-bar').getByRole('button', { name: 'Close', exact: true }).click();
      await arrivedAt(amy.page, '/approval_list');
      await amy.page.getByRole('tab', { name: 'History' }).click();
      await expect.poll(() => tileOf(amy.page, 'J2000001-7001').innerText()).toContain('Finished (1/1)');
      expect(amy.pageErrors).toEqual([]);
    } finally {
      await amy.close();
    }
  }, 180_000);
});

/**
 * These constants stand below the tests that use them. That works because the test bodies run only
 * after the whole module has been evaluated; code placed directly in the `describe` callback could
 * not read them.
 */
const DEMO_JOINT = 'J2000001';
const DEMO_AMY = 'C1000001';
/**
 * Derived from the mnemonic and path that the server's own module exports, so the signatures made
 * here come from the demo device key.
 */
const demoDevice = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });
/**
 * Starts at the clock and is raised before each use, so every request of a run gets a higher nonce
 * and an order id of its own.
 */
let demoNonce = Date.now();
/**
 * Turns a decimal text into 18-decimal units without floating point. For '0.5' the fraction is
 * padded to 18 digits, and the leading zero is dropped, leaving a 5 followed by 17 zeros. The
 * lookahead keeps one digit, so '0' stays '0'. More than 18 fraction digits would not be cut and
 * would give too large a number.
 */
const units = (amount: string): string => {
  const [whole, fraction = ''] = amount.split('.');
  return `${whole}${fraction.padEnd(18, '0')}`.replace(/^0+(?=\d)/, '');
};
/**
 * Computed keys give the three fields of one side of a trade: 'from' yields `from_chain_type`,
 * `from_chain_id` and `from_asset_name`, ready to be spread into the request.
 */
const bsc = (prefix: 'from' | 'to', asset: string) => ({
  [`${prefix}_chain_type`]: '2',
  [`${prefix}_chain_id`]: '97',
  [`${prefix}_asset_name`]: asset,
});

/** A request of the demo joint wallet signed by Amy's device key on a real path; its order id. */
async function demoRequest(
  app: RunningApp,
  path: string,
  operation: string,
  fields: Record<string, unknown>,
  body: Record<string, unknown> = {},
): Promise<string> {
  // The same nonce goes into the order id, into the calldata as text and into the request object
  // as a number, so the three agree.
  const nonce = ++demoNonce;
  const orderId = `${DEMO_JOINT}-${nonce}`;
  // Serialised once and kept as a string, since the signature covers these exact characters.
  // `fields` may replace the entries before it, but `order_id` comes last and therefore stays the
  // id this function returns.
  const calldata = JSON.stringify({
    operation,
    wallet_chain_type: '2',
    wallet_chain_id: '97',
    nonce: String(nonce),
    merchant_id: '1',
    client_id: DEMO_JOINT,
    ...fields,
    order_id: orderId,
  });
  // The token is issued straight from the server state, so Amy need not have signed in on this
  // phone for the post to be made as her.
  const reply = await app.page.request.post(new URL(path, app.baseUrl).href, {
    headers: { Authorization: `Bearer ${issueTokenPair(app.state, DEMO_AMY).accessToken}` },
    data: {
      clientId: DEMO_JOINT,
      ...body,
      requestObject: {
        version: '1.0',
        merchantId: 1,
        operation,
        requestType: 1,
        walletType: 2,
        clientId: DEMO_JOINT,
        walletChainType: 2,
        walletChainId: 97,
        nonce,
        calldata,
        operationClientId: DEMO_AMY,
        signature: await demoDevice.signMessage({ message: calldata }),
      },
    },
  });
  // Checked here so that a request the server turns down fails at its own post, not later as a
  // tile that never appears.
  expect(await reply.json()).toMatchObject({ error: null, result: true });
  return orderId;
}
