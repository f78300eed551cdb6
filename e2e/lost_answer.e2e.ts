import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { signInArea } from '../server/auth/state';
import { operationArea } from '../server/operation/state';
import { balancesOf } from '../server/query/ledger';
import type { ServerState } from '../server/state';
import { arrivedAt, demoUsers, newUserOnDashboard, sendUsdtTo } from './flows';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const PIN = '975310';
const operationPath = '/webapp/abstract/operation';
const exchangePath = '/webapp/wallet/exchange';

/**
 * A loopback proxy in front of the stand-in. It passes every request on; of the POSTs for which
 * `lose(path, n)` holds (n counts the POSTs to that path from 0) it lets the stand-in answer in full and then
 * closes the page's connection, so that answer is lost. Every answer closes its connection, so the browser
 * never sends a request again on a kept-alive one by itself: each send is the app's own.
 */
function lossyProxy(lose: (path: string, n: number) => boolean) {
  const posted = new Map<string, string[]>();
  let lost = 0;
  let server: Server | undefined;
  const start = async (standIn: string): Promise<string> => {
    const target = new URL(standIn);
    server = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const body = Buffer.concat(chunks);
        const path = new URL(incoming.url ?? '/', standIn).pathname;
        const earlier = posted.get(path) ?? [];
        const loseIt = incoming.method === 'POST' && lose(path, earlier.length);
        if (incoming.method === 'POST') posted.set(path, [...earlier, body.toString('utf8')]);
        const upstream = request(
          {
            host: target.hostname,
            port: target.port,
            method: incoming.method,
            path: incoming.url,
            headers: { ...incoming.headers, host: target.host },
          },
          (answer) => {
            if (loseIt) {
              answer.resume();
              answer.on('end', () => {
                lost += 1;
                incoming.socket.destroy();
              });
              return;
            }
            outgoing.writeHead(answer.statusCode ?? 502, { ...answer.headers, connection: 'close' });
            answer.pipe(outgoing);
          },
        );
        upstream.on('error', () => outgoing.destroy());
        upstream.end(body);
      });
    });
    await new Promise<void>((listening) => server?.listen(0, '127.0.0.1', listening));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };
  const close = async (): Promise<void> => {
    server?.closeAllConnections();
    await new Promise((closed) => (server ? server.close(closed) : closed(undefined)));
  };
  return { start, close, posted, lostCount: () => lost };
}

let app: RunningApp | undefined;
let proxy: ReturnType<typeof lossyProxy> | undefined;

afterEach(async (context) => {
  if (context.task.result?.state === 'fail') await app?.screenshot('lost_answer_failed').catch(() => undefined);
  await app?.close();
  await proxy?.close();
  app = undefined;
  proxy = undefined;
});

/** The wallet's spendable balance of an asset in the stand-in, in its smallest unit. */
function spendable(state: ServerState, clientId: string, assetName: string): bigint {
  const row = balancesOf(state, clientId).find((r) => r['assetName'] === assetName);
  return row ? BigInt(row['balance'] as string) - BigInt(row['frozenBalance'] as string) : 0n;
}

const accepted = (state: ServerState, clientId: string, operation: string) =>
  operationArea(state).accepted.filter((op) => op.clientId === clientId && op.operation === operation).length;

const e18 = 10n ** 18n;

describe('a signed operation whose answer is lost', () => {
  it('a send and an exchange whose answers are dropped are each carried out once and end as done', async () => {
    proxy = lossyProxy((path, n) => (path === operationPath || path === exchangePath) && n === 0);
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}), inFront: proxy.start });
    const { page, state } = app;
    const email = `lost.answer.${Date.now().toString(36)}@example.com`;
    await newUserOnDashboard(app, { email, password: 'Lost-Answers-2026!', phone: '64100001' }, PIN, 'Lost');
    const clientId = signInArea(state).users.get(email)?.clientId ?? '';
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');

    // 10 USDT to Ben; the stand-in carries the transfer out and its answer never reaches the page.
    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');
    expect(spendable(state, clientId, 'USDT')).toBe(1000n * e18);
    await sendUsdtTo(page, demoUsers.ben.email, '10', PIN);
    await page.getByText('The answer to this operation was lost. Checking whether it went through…').waitFor();
    await app.screenshot('lost_answer_checking');
    await page.getByText('Send Complete').waitFor();
    expect(spendable(state, clientId, 'USDT')).toBe(990n * e18);
    expect(accepted(state, clientId, 'transfer')).toBe(1);
    const sends = proxy.posted.get(operationPath) ?? [];
    expect([proxy.lostCount(), sends.length, new Set(sends).size]).toEqual([1, 2, 1]);

    // An exchange of USD-Q for BTC, its answer dropped the same way.
    await page.getByRole('button', { name: 'Close' }).click();
    await arrivedAt(page, '/wallet_home');
    await page.getByRole('button', { name: 'Exchange' }).first().click();
    await arrivedAt(page, '/exchange_landing');
    await page.getByTestId('exchange-token-BTC').click();
    await arrivedAt(page, '/exchange_detail');
    await page
      .getByTestId('exchange-counter-USD-Q')
      .getByRole('button', { name: /^Choose/ })
      .click();
    const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('quote-timer') });
    const pad = sheet.getByRole('group', { name: 'Number pad' });
    for (const key of '0.001') await pad.getByRole('button', { name: key, exact: true }).click();
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
    const usdq = spendable(state, clientId, 'USD-Q');
    await page.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(PIN);
    await arrivedAt(page, '/exchange_success');
    await page.getByText('Submitted').waitFor();
    expect(accepted(state, clientId, 'swapExchange')).toBe(1);
    expect(spendable(state, clientId, 'BTC')).toBe(100_000n); // 0.001 BTC of 8 decimals
    expect(spendable(state, clientId, 'USD-Q')).toBeLessThan(usdq);
    const exchanges = proxy.posted.get(exchangePath) ?? [];
    expect([proxy.lostCount(), exchanges.length, new Set(exchanges).size]).toEqual([2, 2, 1]);

    // Neither was told as a network problem, which would have invited a second signature.
    expect(await page.getByText('Network connection problem, please try again').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  }, 180_000);

  it('while no answer comes, the user checks again or goes to the history, and each send is carried out once', async () => {
    // Every answer of a send's first round (the send and its three resends) is lost; the next one comes.
    const round = 4;
    proxy = lossyProxy((path, n) => path === operationPath && n % (round + 1) !== round);
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}), inFront: proxy.start });
    const { page, state } = app;
    const email = `unknown.outcome.${Date.now().toString(36)}@example.com`;
    await newUserOnDashboard(app, { email, password: 'Lost-Answers-2026!', phone: '64100002' }, PIN, 'Unknown');
    const clientId = signInArea(state).users.get(email)?.clientId ?? '';
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');
    const unknown = page.getByRole('dialog', { name: /^The outcome is not known yet/ });

    // "Check again" sends the same envelope once more; its answer comes, and is the outcome.
    await sendUsdtTo(page, demoUsers.ben.email, '10', PIN);
    await unknown.waitFor();
    await app.screenshot('lost_answer_unknown');
    await unknown.getByRole('button', { name: 'Check again' }).click();
    await page.getByText('Send Complete').waitFor();
    expect([spendable(state, clientId, 'USDT'), accepted(state, clientId, 'transfer')]).toEqual([990n * e18, 1]);

    // "Transaction history": the history opens over the send screen, whose confirmation is gone.
    await sendUsdtTo(page, demoUsers.ben.email, '10', PIN);
    await unknown.waitFor();
    await unknown.getByRole('button', { name: 'Transaction history' }).click();
    await arrivedAt(page, '/transaction_list');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect([spendable(state, clientId, 'USDT'), accepted(state, clientId, 'transfer')]).toEqual([980n * e18, 2]);
    await page.goBack();
    await arrivedAt(page, '/send_request');
    expect(await page.getByRole('dialog').count()).toBe(0);

    const sends = proxy.posted.get(operationPath) ?? [];
    expect([sends.length, proxy.lostCount(), new Set(sends).size]).toEqual([2 * round + 1, 2 * round, 2]);
    expect(app.pageErrors).toEqual([]);
  }, 180_000);
});
