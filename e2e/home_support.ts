// Test support of the home screens: a new user's way to the dashboard and the reads the app makes on it.
import type { Page, Request } from 'playwright-core';
import { newUserOnDashboard } from './flows';
import type { RunningApp } from './harness';

let users = 0;

/** The query requests the app makes from now on, for their parameters. */
export function watchQueries(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/webapp/query/')) seen.push(url);
  });
  return seen;
}

/**
 * A new user on the dashboard (`newUserOnDashboard`, with a wallet named "Everyday"). Answers the new wallet's
 * client id, read from the app's own balance read (`queries` must watch the page from before).
 */
export async function reachDashboard(running: RunningApp, queries: readonly URL[], pin = '246810'): Promise<string> {
  users += 1;
  const email = `home.user${users}.${Date.now()}@example.com`;
  const user = { email, password: 'Home-Screens-2026!', phone: `9${String(1000000 + users)}` };
  await newUserOnDashboard(running, user, pin, 'Everyday');
  const read = queries.find((url) => url.pathname.endsWith('/ledger-balances'));
  const clientId = read?.searchParams.get('clientId');
  if (!clientId) throw new Error('The dashboard read no balances');
  return clientId;
}

/** Balances start hidden on a new device; shows them with the dashboard's eye. */
export async function showBalances(page: Page): Promise<void> {
  const toggle = page.getByTestId('dashboard-toggle-balances');
  if ((await toggle.getAttribute('aria-pressed')) === 'true') await toggle.click();
  await page.locator('[data-testid="dashboard-toggle-balances"][aria-pressed="false"]').waitFor();
}

/** Adds demo rows of every kind and status to a wallet's history, through the stand-in's test-only path. */
export async function addHistory(page: Page, clientId: string, count: number): Promise<number> {
  let total = 0;
  for (let left = count; left > 0; left -= 500) {
    const reply = await page.request.post(new URL('/test/query/add-history', page.url()).href, {
      data: { clientId, count: Math.min(left, 500) },
    });
    total = ((await reply.json()) as { result: { total: number } }).result.total;
  }
  return total;
}
