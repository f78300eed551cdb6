import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { balancesOf, transfer } from '../server/query/ledger';
import { DEMO_INDIVIDUAL, DEMO_JOINT } from '../server/query/seed';
import { blockingViolations } from './axe';
import { arrivedAt, homeLoaded } from './flows';
import { startApp, type RunningApp } from './harness';
import { walletHomeAssets } from '../src/modules/wallet/wallet_home_assets';
import { addHistory, reachDashboard, showBalances, watchQueries } from './home_support';
import type { Route } from '../server/http';
import { allRoutes } from '../server/routes/index';
import { smallPhone } from './gestures';

/**
 * When the variable is unset the tests leave the option out altogether, and `startApp` falls back
 * to dist/.
 */
const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

afterEach(async () => {
  // Closing also throws if the page broke its content security policy, so a test whose own checks
  // all passed can still fail here.
  await app?.close();
  app = undefined;
});

/**
 * Opens a wallet from its dashboard tile and returns once the home has its data. The dashboard
 * must be showing. A test that holds the balances back cannot use this, as it would wait for them.
 */
async function openHome(page: Page, tile: Locator): Promise<void> {
  await tile.click();
  await arrivedAt(page, '/wallet_home');
  await homeLoaded(page);
}

/** The value of an amount text cut to `places` fraction digits, as text without grouping. */
function cut(text: string, places: number): string {
  // Cuts, never rounds: "1,512.345" at 2 places gives "1512.34", and "1,500" gives "1500.00"
  // because a short fraction is padded first. BigInt keeps long whole parts exact and drops
  // leading zeros.
  const [whole = '0', fraction = ''] = text.replaceAll(',', '').split('.');
  const digits = fraction.padEnd(places, '0').slice(0, places);
  return places > 0 ? `${BigInt(whole)}.${digits}` : String(BigInt(whole));
}

/** The stand-in's balance of a row as a decimal text. */
function standInAmount(row: Record<string, unknown>): string {
  const decimals = row['decimals'] as number;
  // What can be spent is the balance less its frozen part. Padding to one digit more than the
  // decimals guarantees a digit before the point: 5 units at 6 decimals become "0000005" and then
  // "0.000005". With 0 decimals the text ends in a bare point, which `cut` reads as an empty
  // fraction.
  const raw = (BigInt(row['balance'] as string) - BigInt(row['frozenBalance'] as string))
    .toString()
    .padStart(decimals + 1, '0');
  return `${raw.slice(0, raw.length - decimals)}.${raw.slice(raw.length - decimals)}`;
}

/** The shown token rows: asset, chain and the amount text without the token name. */
async function shownRows(page: Page): Promise<{ asset: string; chain: string; amount: string }[]> {
  const rows = page.getByTestId('token-row');
  const out: { asset: string; chain: string; amount: string }[] = [];
  // `all()` takes the rows present at this moment and does not wait for more, so the home must
  // have finished loading before this is called. The result keeps the order of the page, which the
  // check for the pinned asset relies on.
  for (const row of await rows.all()) {
    const text = (await row.getByTestId('token-balance').innerText()).trim();
    out.push({
      asset: (await row.getAttribute('data-asset')) ?? '',
      chain: (await row.getAttribute('data-chain')) ?? '',
      amount: text.split(' ')[0] ?? '',
    });
  }
  return out;
}

/** The stand-in's own balance read, held back while `hold` says so: the home's data comes when released. */
function heldBalances(): { route: Route; hold(): void; release(): void } {
  const real = allRoutes.find((route) => route.path === '/webapp/query/ledger-balances');
  if (!real) throw new Error('The stand-in serves no balances');
  let holding = false;
  const waiting: (() => void)[] = [];
  return {
    route: {
      ...real,
      async handle(request) {
        // A held request parks its own resolver here and goes on only when `release` calls it. The
        // flag is read once on arrival, so a later `hold` does not stop a request that has already
        // passed.
        if (holding) await new Promise<void>((go) => waiting.push(go));
        return real.handle(request);
      },
    },
    hold: () => void (holding = true),
    release: () => {
      // The flag drops first, so requests arriving from now on pass straight through. `splice(0)`
      // empties the list while handing it over, so a second release does not resume the same
      // requests again.
      holding = false;
      for (const go of waiting.splice(0)) go();
    },
  };
}

describe('wallet home', () => {
  it('keeps its shortcuts where they are drawn while it loads: a tap aimed at "Transaction" opens the history', async () => {
    const balances = heldBalances();
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}), extraRoutes: [balances.route] });
    const { page } = app;
    // The app starts in a 402 pixel wide window; the narrower one is set before the home is drawn,
    // so the positions measured later belong to this width.
    await page.setViewportSize(smallPhone);
    await reachDashboard(app, watchQueries(page));
    // Held only from here on, so that nothing `reachDashboard` waits for gets stuck behind it.
    balances.hold();
    await page.getByTestId('dashboard-individual-tile').click();
    // The first frame of the home, before its balances: where a person sees "Transaction" and aims.
    const shortcut = page.getByRole('button', { name: 'Transaction' });
    await shortcut.waitFor({ state: 'attached' });
    // Measured once and used for both taps. If loading moved the button, the second tap would land
    // on something else and the test would fail, which is the point of it.
    const aimed = (await shortcut.boundingBox())!;
    expect(await page.getByTestId('wallet-home').getAttribute('data-status')).toBe('fetching');
    // Tapped then, it waits (the slot before it may still go); it never opens a neighbour.
    await page.touchscreen.tap(aimed.x + aimed.width / 2, aimed.y + aimed.height / 2);
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // navigation time to show before the path is checked.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/wallet_home');
    balances.release();
    // Fiat withdrawal (its label on two lines at this width) is offered once the balances show a bank asset.
    await homeLoaded(page);
    await page.getByRole('button', { name: 'Fiat Withdraw' }).and(page.locator(':enabled')).first().waitFor();
    // A raw tap at the old coordinates, not a click on the button: a click would look up the
    // button's present position and so hide a shift.
    await page.touchscreen.tap(aimed.x + aimed.width / 2, aimed.y + aimed.height / 2);
    await arrivedAt(page, '/transaction_list');
    expect(app.pageErrors).toEqual([]);
  });

  it("shows the stand-in's balances to their display decimals, also after funds moved", async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const queries = watchQueries(app.page);
    const clientId = await reachDashboard(app, queries);
    const { page } = app;
    await showBalances(page);
    // The dashboard's total is the stable coins' sum: 1,000 USDT and 500 USD-Q of the starting balance.
    await expect
      .poll(() => page.getByTestId('dashboard-individual-tile').getByTestId('dashboard-total').innerText())
      .toBe('1,500 USD');
    await openHome(page, page.getByTestId('dashboard-individual-tile'));

    const check = async () => {
      // Assets with nothing in them are left out of the comparison, as the home is expected to
      // list only what the wallet holds.
      const ledger = balancesOf(app!.state, clientId).filter((r) => BigInt(r['balance'] as string) > 0n);
      const shown = await shownRows(page);
      // Every asset held is listed, except the points token, and the pinned stable asset comes first.
      expect(shown.map((r) => r.asset).sort()).toEqual(
        ledger
          .map((r) => r['assetName'] as string)
          .filter((a) => a !== 'YASK')
          .sort(),
      );
      expect(shown[0]?.asset).toBe('USD-Q');
      for (const row of shown) {
        // Matched by chain as well as by name, since one asset name can exist on several chains.
        // The page writes the chain as type and id joined by a slash, so the ledger's two fields
        // are joined the same way.
        const held = ledger.find(
          (r) => r['assetName'] === row.asset && `${r['chainType']}/${r['chainId']}` === row.chain,
        )!;
        const places = held['displayDecimals'] as number;
        // Both sides are cut to the asset's own display decimals: a ledger amount of 12.3456 at 2
        // places must agree with a shown 12.34. The asset name is passed along to label a failure.
        expect(cut(row.amount, places), row.asset).toBe(cut(standInAmount(held), places));
      }
    };
    await check();
    await expect.poll(() => page.getByTestId('wallet-total').innerText()).toBe('1,500');
    await app.screenshot('home_balances');
    expect(await blockingViolations(page)).toEqual([]);

    // Funds arrive from another wallet; the home shows them once it reloads (on the way back from the history).
    transfer(
      app.state,
      DEMO_INDIVIDUAL,
      clientId,
      { chainId: 97, chainType: 2, assetName: 'USDT' },
      12_345_678_912_345_678_912n,
    );
    await page.getByRole('button', { name: 'Transaction' }).click();
    await arrivedAt(page, '/transaction_list');
    await page.getByRole('button', { name: 'Close' }).click();
    await arrivedAt(page, '/wallet_home');
    // The transfer is 12.345678912345678912 USDT in units of 18 decimals. Added to 1,500 it makes
    // 1,512.3456…, which must be cut to 1,512.34; rounding would give 1,512.35 and fail.
    await expect.poll(() => page.getByTestId('wallet-total').innerText()).toBe('1,512.34');
    await check();
    expect(app.pageErrors).toEqual([]);
  });

  it('opens a wallet without renewing a session that is still good', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const { page } = app;
    const renewals: string[] = [];
    // Attached before the sign-in, so a renewal on the way to the dashboard counts as well as one
    // caused by opening the wallet.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/webapp/refresh-token') renewals.push(request.url());
    });
    await reachDashboard(app, watchQueries(page));
    const tile = page.getByTestId('dashboard-individual-tile');
    // Twice, so that reopening a wallet after coming back is covered as well as the first opening.
    for (let tap = 0; tap < 2; tap++) {
      await openHome(page, tile);
      await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
      await arrivedAt(page, '/wallet_dashboard');
    }
    expect(renewals).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('opens the home on the icons the dashboard loaded while idle, without fetching them again', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const { page } = app;
    const fetched: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The leading slash is dropped because the list from `walletHomeAssets` is compared as paths
      // without one.
      if (path.startsWith('/assets/icons/')) fetched.push(path.slice(1));
    });
    await reachDashboard(app, watchQueries(page));
    const { icons } = walletHomeAssets('en');
    // Waits until each icon of the home has been requested while the dashboard is still showing;
    // without this the home could be opened before the idle loading had got through them.
    await expect.poll(() => icons.every((icon) => fetched.includes(icon)), { timeout: 10_000 }).toBe(true);
    // Emptied in place, because the listener keeps pushing into this same array. From here it
    // holds only what opening the home requests.
    fetched.length = 0;
    await openHome(page, page.getByTestId('dashboard-individual-tile'));
    // Every picture in the page has loaded, from what the browser holds.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    expect(fetched.filter((icon) => icons.includes(icon))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('hides balances on every screen, and they stay hidden after a restart', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const queries = watchQueries(app.page);
    await reachDashboard(app, queries);
    const { page } = app;
    await showBalances(page);
    await openHome(page, page.getByTestId('dashboard-individual-tile'));
    await expect.poll(() => page.getByTestId('wallet-total').innerText()).toBe('1,500');

    await page.getByTestId('toggle-balances').click();
    const hidden = page.locator('[data-testid="balance-text"][data-hidden="true"]');
    const shown = page.locator('[data-testid="balance-text"][data-hidden="false"]');
    await expect.poll(() => page.getByTestId('wallet-total').innerText()).toBe('****');
    await expect.poll(() => shown.count()).toBe(0);
    // Guards the loop below, which would pass without checking anything if no masked text were
    // found.
    expect(await hidden.count()).toBeGreaterThan(4);
    for (const text of await hidden.allInnerTexts()) expect(text).toBe('****');
    await app.screenshot('home_hidden');

    await page.getByRole('button', { name: 'Back to the wallet dashboard' }).click();
    await arrivedAt(page, '/wallet_dashboard');
    await expect.poll(() => page.getByTestId('dashboard-total').first().innerText()).toBe('****');
    await expect.poll(() => page.getByTestId('dashboard-reward').first().innerText()).toBe('****');

    // The reload starts the app's code afresh but keeps the browser context and its storage, so
    // the hidden state has to come from what was saved.
    await page.reload();
    await arrivedAt(page, '/wallet_dashboard');
    await page.getByTestId('dashboard-individual-tile').waitFor();
    await expect.poll(() => page.getByTestId('dashboard-total').first().innerText()).toBe('****');
    expect(await page.getByTestId('dashboard-toggle-balances').getAttribute('aria-pressed')).toBe('true');
    await openHome(page, page.getByTestId('dashboard-individual-tile'));
    await expect.poll(() => page.getByTestId('wallet-total').innerText()).toBe('****');
    expect(await shown.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('pages the history by 20, filters it by type and date, and shows each detail', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const queries = watchQueries(app.page);
    const clientId = await reachDashboard(app, queries);
    const { page } = app;
    // Seventy more rows of every kind and status, through the stand-in's own ledger (test mode only).
    const total = await addHistory(page, clientId, 70);
    // More than 60 rows means at least four pages of 20, so the scrolling below goes through
    // several loads.
    expect(total).toBeGreaterThan(60);
    await openHome(page, page.getByTestId('dashboard-individual-tile'));
    await page.getByRole('button', { name: 'Transaction' }).click();
    await arrivedAt(page, '/transaction_list');

    const list = page.getByTestId('transaction-group-list');
    // The count comes from an attribute of the list, not from counting tiles, because only the
    // tiles near the visible part are in the page.
    const count = async () => Number(await list.getAttribute('data-row-count'));
    // A function rather than a value, as `queries` keeps growing; `at(-1)` on its result is the
    // latest history request at that moment.
    const reads = () => queries.filter((url) => url.pathname.endsWith('/wallet-transactions'));
    await expect.poll(count).toBe(20);
    expect(reads().at(-1)?.searchParams.get('limit')).toBe('20');
    expect(reads().at(-1)?.searchParams.get('offset')).toBe('0');
    await app.screenshot('history_first_page');
    expect(await blockingViolations(page)).toEqual([]);

    // Scrolling to the end asks for the next 20, until an empty page ends the list.
    const scroller = page.getByTestId('transaction-list-scroll');
    const pages: number[] = [];
    // With 73 rows the expected counts run 40, 60 and then 73, where the loop ends. Each count is
    // waited for before the next scroll, so one scroll answers for one page; a page that never
    // comes fails the poll instead of looping on.
    for (let expected = 40; ; expected += 20) {
      await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight));
      const want = Math.min(expected, total);
      await expect.poll(count).toBe(want);
      pages.push(want);
      if (want === total) break;
    }
    await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    // One more scroll at the end asks for the page after the last. With 73 rows that offset is 80,
    // the total rounded up to a multiple of 20.
    await expect.poll(() => reads().at(-1)?.searchParams.get('offset')).toBe(String(Math.ceil(total / 20) * 20));
    // Only the rows near the visible part are in the page.
    expect(await page.getByTestId('transaction-tile').count()).toBeLessThan(total);

    // The send tab asks for withdrawals and transfers going out.
    await page.getByRole('tab', { name: 'Send' }).click();
    await expect.poll(() => reads().at(-1)?.searchParams.get('direction')).toBe('2');
    const sendRead = reads().at(-1)!;
    expect([sendRead.searchParams.get('transTypes[0]'), sendRead.searchParams.get('transTypes[1]')]).toEqual([
      '200',
      '300',
    ]);
    // The tiles are waited for first, since a loop over an empty list of titles would prove
    // nothing.
    await expect.poll(() => page.getByTestId('transaction-tile').count()).toBeGreaterThan(0);
    for (const title of await page.getByTestId('transaction-title').allInnerTexts()) expect(title).toBe('Send');

    // The last 7 days of all kinds: a lower bound 7 x 24 hours back, and only days within it.
    await page.getByRole('tab', { name: 'All' }).click();
    await page.getByTestId('date-filter').getByTestId('dropdown-field').click();
    await page.getByRole('option', { name: 'Last 7 Days' }).click();
    await expect
      .poll(() => reads().at(-1)?.searchParams.get('createdDateFrom') ?? '')
      .toMatch(/ \d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The request writes a space between day and time; putting the "T" back gives the ISO form
    // that `Date.parse` is specified to read, with the final "Z" marking it as UTC.
    const from = Date.parse(reads().at(-1)!.searchParams.get('createdDateFrom')!.replace(' ', 'T'));
    // The bound was computed in the page a little earlier than this line runs, so two minutes of
    // difference are allowed.
    expect(Math.abs(Date.now() - 7 * 24 * 3_600_000 - from)).toBeLessThan(120_000);
    await expect.poll(() => page.getByTestId('transaction-tile').count()).toBeGreaterThan(0);
    const earliest = new Date(from);
    const earliestDay = `${earliest.getFullYear()}-${String(earliest.getMonth() + 1).padStart(2, '0')}-${String(earliest.getDate()).padStart(2, '0')}`;
    // Year, month and day are padded to fixed widths, so comparing them as text gives the order of
    // the days.
    for (const day of await page.getByTestId('transaction-day').allInnerTexts()) expect(day >= earliestDay).toBe(true);
    await app.screenshot('history_last_7_days');

    // A withdrawal's detail: every row of its kind, and the explorer link of its chain.
    await page.getByRole('tab', { name: 'Send' }).click();
    await page.locator('[data-testid="transaction-tile"][data-trans-type="200"]').first().click();
    await arrivedAt(page, '/transaction_detail');
    const detail = page.getByTestId('transaction-detail');
    await detail.waitFor();
    const labels = await detail
      .locator('[data-label]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-label')));
    for (const label of [
      'Order ID',
      'Type',
      'Status',
      'Create Time',
      'Network',
      'Asset',
      'Amount',
      'Fee',
      'Total',
      'Remarks',
    ])
      expect(labels).toContain(label);
    expect(await page.getByRole('heading', { name: 'Transaction Details' }).count()).toBe(1);
    expect(await detail.getByTestId('detail-type').innerText()).toContain('Send');
    expect(await detail.getByTestId('detail-to').innerText()).toContain('To On Chain');
    const explorer = detail.getByTestId('view-on-explorer');
    // The link is checked only when the detail has a hash row, as the first withdrawal in the list
    // may have none.
    if (await detail.getByTestId('detail-hash').count()) {
      const href = await explorer.getAttribute('data-href');
      expect(href).toMatch(/^https:\/\/[^/]+\/(tx\/|#\/transaction\/)[0-9a-fA-Fx]+$/);
    }
    await app.screenshot('transaction_detail_withdraw');
    expect(await blockingViolations(page)).toEqual([]);

    // The other sides of the detail: a fiat withdrawal to a bank account, and a receipt into this wallet.
    const openFirst = async (tab: string, type: number) => {
      // Starts by going back to the list, so it must be called while a detail is open, and it
      // leaves the next detail open. The `detail` locator is looked up anew on each use and
      // therefore follows to the new page.
      await page.getByTestId('app-bar-leading').getByRole('button', { name: 'back' }).click();
      await arrivedAt(page, '/transaction_list');
      await page.getByRole('tab', { name: tab }).click();
      await page.locator(`[data-testid="transaction-tile"][data-trans-type="${type}"]`).first().click();
      await arrivedAt(page, '/transaction_detail');
      await detail.waitFor();
      return detail.locator('[data-label]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-label')));
    };
    const fiat = await openFirst('Fiat Withdraw', 301);
    for (const label of ['Withdraw Amount', 'Fiat Amount', 'Exchange Rate', 'Remarks']) expect(fiat).toContain(label);
    // This compares whole labels, not parts of them, so "Fiat Amount" and "Withdraw Amount" do not
    // count as "Amount".
    expect(fiat).not.toContain('Amount');
    expect(await detail.getByTestId('detail-to').innerText()).toContain('Bank Account');
    expect(await detail.getByTestId('detail-exchange-rate').innerText()).toMatch(/1 USDQ = 7\.8 HKD/);
    const receipt = await openFirst('Receive', 100);
    expect(receipt).not.toContain('Remarks');
    expect(await detail.getByTestId('detail-to').innerText()).toContain('To this Wallet');
    expect(await detail.getByTestId('detail-from').innerText()).toContain('From On Chain');

    // An exchange and a points swap: what went out and what came in, and for the exchange its rate and pay.
    const rowsOf = (testId: string) =>
      detail
        .getByTestId(testId)
        .evaluate((box) =>
          Object.fromEntries(
            [...box.children].map((row) => [row.children[0]?.textContent, row.children[1]?.textContent]),
          ),
        );
    const exchange = await openFirst('Exchange', 403);
    expect(exchange).not.toContain('Remarks');
    expect(await detail.getByTestId('detail-type').innerText()).toMatch(/Exchange \((Buy \w+ from|Sell \w+ to) \w+\)$/);
    // `rowsOf` maps the first child of a row, its label, to the text of the second. The keys keep
    // the order of the page, so the comparisons of `Object.keys` below check the order of the rows
    // as well as their names.
    const sold = await rowsOf('content-from');
    const bought = await rowsOf('content-to');
    const paid = await rowsOf('content-rows');
    expect(Object.keys(sold)).toEqual(['Sell', 'Network', 'Amount (Include Fee)']);
    expect(Object.keys(paid)).toEqual(['Exchange Rate', 'Pay', 'Fee', 'Total Pay']);
    expect(bought['Buy']).not.toBe('');
    // The demo quote is 612.45 USDT a BNB, shown from the side of the asset sold.
    expect(paid['Exchange Rate']).toMatch(/^1 (BNB = 612\.45 USDT|USDT = 0\.0016327\d BNB)$/);
    const [pay = '', token = ''] = (paid['Pay'] ?? '').split(' ');
    expect(paid['Fee']).toBe(`0.1 ${token}`);
    // The fixed 8 places remove floating-point noise and the pattern then strips trailing zeros,
    // with the point if nothing is left after it: 0.2 + 0.1 becomes "0.30000000" and then "0.3",
    // and 10 stays "10".
    const totalPay = (Number(pay) + 0.1).toFixed(8).replace(/\.?0+$/, '');
    expect(paid['Total Pay']).toBe(`${totalPay} ${token}`);
    // What came in is what was paid at that price.
    const dealt = Number(bought['Amount']) / Number(pay);
    // The direction depends on what was paid. Paying 1 BNB for 612.45 USDT gives 612.45 directly,
    // while paying 612.45 USDT for 1 BNB gives its inverse, which is turned over first. The
    // tolerance is relative, a tenth of a percent, to absorb digits cut from the shown amounts.
    expect(Math.abs((token === 'BNB' ? dealt : 1 / dealt) / 612.45 - 1)).toBeLessThan(1e-3);
    expect(sold['Amount (Include Fee)']).toBe(totalPay);
    await app.screenshot('transaction_detail_exchange');

    const swap = await openFirst('YASK Points', 400);
    expect(swap).not.toContain('Remarks');
    expect(await detail.getByTestId('detail-type').innerText()).toContain('YASK Points');
    const used = await rowsOf('content-from');
    const got = await rowsOf('content-to');
    expect(Object.keys(used)).toEqual(['Use', 'Network', 'Amount']);
    expect(Object.keys(got)).toEqual(['Get', 'Network', 'Amount']);
    // Got at the points rates (7.8 points per USDT, 0.128 USDT per point), cut to the display decimals of what
    // was got (points have none).
    const pointsRate = (got['Get'] ?? '').includes('YASK') ? 7.8 : 0.128;
    // Cutting to whole points can lose almost one: 10.5 USDT at 7.8 makes 81.9 and shows as 81, a
    // difference of 0.9.
    expect(Math.abs(Number(got['Amount']) - Number(used['Amount']) * pointsRate)).toBeLessThan(1);
    expect(got['Get']).not.toBe('');
    expect(await detail.getByTestId('content-rows').count()).toBe(0);
    await app.screenshot('transaction_detail_points');
    expect(await blockingViolations(page)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it("switching wallets on the dashboard shows the other wallet's data only", async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const queries = watchQueries(app.page);
    const clientId = await reachDashboard(app, queries);
    const { page } = app;
    const join = (data: Record<string, unknown>) =>
      page.request.post(new URL('/test/query/join-joint-wallet', page.url()).href, { data: { clientId, ...data } });
    // The new user joins the demo joint wallet and is invited to another member's joint wallet request.
    await join({ jointClientId: DEMO_JOINT });
    await join({ requestId: 9101 });
    await showBalances(page);
    // The round trip through the home gives the dashboard an occasion to read the wallets joined a
    // moment ago. The home's data does not matter here, so it is not waited for.
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await page.getByRole('button', { name: 'Back to the wallet dashboard' }).click();
    await arrivedAt(page, '/wallet_dashboard');
    const joint = page.locator('[data-testid="dashboard-joint-tile"][data-executed="true"]');
    await joint.waitFor();
    await expect.poll(() => joint.getByTestId('dashboard-total').innerText()).toBe('60,500 USD');

    await openHome(page, joint);
    expect(await page.getByTestId('wallet-name').innerText()).toBe('ACME Treasury');
    expect(await page.getByTestId('wallet-role').innerText()).toBe('General');
    await expect.poll(() => page.getByTestId('wallet-total').innerText()).toBe('60,500');
    const jointRows = await shownRows(page);
    expect(jointRows.map((r) => r.asset).sort()).toEqual(['USD-Q', 'USDT', 'USDT_ERC20']);
    // A member without the exchange permission sees the exchange entries disabled.
    expect(await page.getByRole('button', { name: 'Exchange' }).first().isDisabled()).toBe(true);
    await app.screenshot('home_joint_wallet');
    await page.getByRole('button', { name: 'Back to the wallet dashboard' }).click();
    await arrivedAt(page, '/wallet_dashboard');
    // The address changes before the data is there; the status is waited for so that the picture
    // and the accessibility check see the loaded dashboard.
    await page.locator('[data-testid="wallet-dashboard"][data-status="fetchSuccess"]').waitFor();
    await app.screenshot('dashboard_with_joint_wallets');
    expect(await blockingViolations(page)).toEqual([]);
    // Opened once more so that the joint wallet is the last one shown before the individual one,
    // which makes the next step a direct switch between the two.
    await openHome(page, joint);

    await page.getByRole('button', { name: 'Back to the wallet dashboard' }).click();
    await arrivedAt(page, '/wallet_dashboard');
    await openHome(page, page.getByTestId('dashboard-individual-tile'));
    expect(await page.getByTestId('wallet-name').innerText()).toBe('Everyday');
    await expect.poll(() => page.getByTestId('wallet-total').innerText()).toBe('1,500');
    const ownRows = await shownRows(page);
    // USDT_ERC20 was among the joint wallet's rows and BNB was not, so the two checks together
    // show that the rows were replaced and not left over or merged.
    expect(ownRows.map((r) => r.asset)).not.toContain('USDT_ERC20');
    expect(ownRows.map((r) => r.asset)).toContain('BNB');
    // Every read of the individual home was for the individual wallet.
    const afterSwitch = queries.slice(queries.findLastIndex((u) => u.searchParams.get('clientId') === DEMO_JOINT) + 1);
    expect(
      afterSwitch
        .filter((u) => u.searchParams.has('clientId'))
        .every((u) => u.searchParams.get('clientId') === clientId),
    ).toBe(true);

    // Another member's pending joint wallet opens to be looked at, not in its draft editor.
    await page.getByRole('button', { name: 'Back to the wallet dashboard' }).click();
    await arrivedAt(page, '/wallet_dashboard');
    const pending = page.locator('[data-testid="dashboard-joint-tile"][data-executed="false"]');
    await pending.waitFor();
    expect(await pending.innerText()).toContain('Pending');
    await pending.click();
    await page.waitForURL((url) => url.pathname === '/corporate_member_display');
    expect(app.pageErrors).toEqual([]);
  });
});
