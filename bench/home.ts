/**
 * Measures the wallet home in headless chromium with the CPU slowed 4x, for a new user of the stand-in:
 * the time from opening the wallet (the dashboard's tap, the last step of the user's way in) to the home's
 * balances drawn, first (the median over several app starts) and on later opens; and a scroll through a history of 1,000 rows, with the rows in
 * the page counted. Prints the figures as JSON on the last line.
 */
import type { Page } from 'playwright-core';
import { arrivedAt } from '../e2e/flows';
import { startApp, type RunningApp } from '../e2e/harness';
import { addHistory, reachDashboard, showBalances, watchQueries } from '../e2e/home_support';

const staticRoot = process.argv[2] ?? 'dist';
const opens = Number(process.env.BENCH_RUNS ?? 5);

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

// The page scripts are given as text: functions compiled by tsx carry name helpers that the page lacks.

/** Taps the wallet and waits for the home's total and token rows, timed inside the page. */
const openScript = `new Promise((resolve) => {
  const start = performance.now();
  const drawn = () => {
    const home = document.querySelector('[data-testid="wallet-home"][data-status="success"]');
    const total = document.querySelector('[data-testid="wallet-total"]')?.textContent ?? '';
    return home !== null && total !== '' && document.querySelector('[data-testid="token-row"]') !== null;
  };
  const check = () => (drawn() ? resolve(performance.now() - start) : requestAnimationFrame(check));
  document.querySelector('[data-testid="dashboard-individual-tile"] [role="button"]').click();
  requestAnimationFrame(check);
})`;

/**
 * Scrolls the history from top to bottom, `step` pixels a frame (a quick flick moves about this far); the
 * frame times and the most rows in the page. The jump back to the top from the end of the loaded rows is
 * not part of scrolling through them: two frames pass after it before the timing starts.
 */
const scrollScript = (step: number) => `new Promise((resolve) => {
  const box = document.querySelector('[data-testid="transaction-list-scroll"]');
  box.scrollTop = 0;
  const step = ${step};
  const gaps = [];
  let mostTiles = 0;
  let last;
  let start;
  const frame = (now) => {
    gaps.push(now - last);
    last = now;
    mostTiles = Math.max(mostTiles, box.querySelectorAll('[data-testid="transaction-tile"]').length);
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
      const total = performance.now() - start;
      resolve({ totalMs: total, frames: gaps.length, worstFrameMs: Math.max(...gaps), meanFrameMs: total / gaps.length, mostTiles });
      return;
    }
    box.scrollTop += step;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(() =>
    requestAnimationFrame((now) => {
      last = now;
      start = now;
      requestAnimationFrame(frame);
    }),
  );
})`;

interface ScrollFigures {
  totalMs: number;
  frames: number;
  worstFrameMs: number;
  meanFrameMs: number;
  mostTiles: number;
}

async function openWallet(page: Page): Promise<number> {
  const ms = (await page.evaluate(openScript)) as number;
  await arrivedAt(page, '/wallet_home');
  return ms;
}

/**
 * A fresh app with a new user on the dashboard, balances shown and 1,000 rows in the wallet's history, the
 * CPU slowed 4x: how each first open starts.
 */
async function readyToOpen(): Promise<{ app: RunningApp; rows: number; throttle: (rate: number) => Promise<unknown> }> {
  const app = await startApp({ staticRoot, path: '/' });
  try {
    const clientId = await reachDashboard(app, watchQueries(app.page));
    await showBalances(app.page);
    const rows = await addHistory(app.page, clientId, 1000);
    const cdp = await app.context.newCDPSession(app.page);
    const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await throttle(4);
    return { app, rows, throttle };
  } catch (error) {
    await app.close();
    throw error;
  }
}

/**
 * A first open is one sample per app start, and a single one moves by hundreds of milliseconds from run to
 * run at 4x: the figure is the median of the main run's first open and these further starts, each a new
 * user on a fresh app, as in the main run.
 */
const furtherFirstOpens = Number(process.env.BENCH_FIRST_OPENS ?? 2);
const firstOpens: number[] = [];
for (let start = 0; start < furtherFirstOpens; start++) {
  const fresh = await readyToOpen();
  try {
    firstOpens.push(await openWallet(fresh.app.page));
  } finally {
    await fresh.app.close();
  }
}

const { app, rows, throttle } = await readyToOpen();
try {
  const { page } = app;
  const times: number[] = [];
  for (let run = 0; run < opens; run++) {
    times.push(await openWallet(page));
    await page.getByRole('button', { name: 'Back to the wallet dashboard' }).click();
    await arrivedAt(page, '/wallet_dashboard');
    await page.locator('[data-testid="wallet-dashboard"][data-status="fetchSuccess"]').waitFor();
  }

  // Loading the history is not what is measured: all 1,000 rows are loaded at full speed first.
  await throttle(1);
  await openWallet(page);
  await page.getByRole('button', { name: 'Transaction' }).click();
  await arrivedAt(page, '/transaction_list');
  const list = page.getByTestId('transaction-group-list');
  await list.waitFor();
  for (let loaded = 0; loaded < rows;) {
    await page.getByTestId('transaction-list-scroll').evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await page.waitForFunction(
      `Number(document.querySelector('[data-testid="transaction-group-list"]')?.getAttribute('data-row-count')) > ${loaded}`,
    );
    loaded = Number(await list.getAttribute('data-row-count'));
  }
  await throttle(4);
  const scroll = (await page.evaluate(scrollScript(Number(process.env.BENCH_SCROLL_STEP ?? 120)))) as ScrollFigures;
  console.log(
    JSON.stringify({
      firstOpenMs: median([times[0]!, ...firstOpens]),
      firstOpensMs: [times[0], ...firstOpens],
      laterOpenMedianMs: median(times.slice(1)),
      opens: times.length,
      historyRows: rows,
      scroll,
    }),
  );
} finally {
  await app.close();
}
