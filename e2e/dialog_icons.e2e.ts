/*
 * Checks that a dialog shown after the server has gone can still draw its icon. The app runs
 * behind a loopback proxy that relays requests until the first POST to the operation path, then
 * cuts that connection and stops listening. The test walks a new user to the send form, sends an
 * amount and waits for the dialog that asks about the unknown outcome. The proxy and the app sit
 * in module variables so that the cleanup hook can close them even when the test fails half way.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { arrivedAt, demoUsers, newUserOnDashboard, sendUsdtTo } from './flows';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const operationPath = '/webapp/abstract/operation';

/**
 * A loopback proxy in front of the stand-in that passes everything on until the page posts a signed
 * operation; then the stand-in goes out of reach: that post and every later request find no server.
 */
function proxyUntilOperation() {
  let server: Server | undefined;
  const start = async (standIn: string): Promise<string> => {
    const target = new URL(standIn);
    server = createServer((incoming, outgoing) => {
      if (incoming.method === 'POST' && new URL(incoming.url ?? '/', standIn).pathname === operationPath) {
        // Destroying the socket leaves the post unanswered. close() then refuses new connections,
        // and closeAllConnections() ends the kept-alive ones, which could otherwise still carry a
        // request.
        incoming.socket.destroy();
        server?.close();
        server?.closeAllConnections();
        return;
      }
      const upstream = request(
        {
          host: target.hostname,
          port: target.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: target.host },
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      upstream.on('error', () => outgoing.destroy());
      incoming.pipe(upstream);
    });
    // Port 0 lets the system pick a free port; address() knows it only once the server is
    // listening.
    await new Promise<void>((listening) => server?.listen(0, '127.0.0.1', listening));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };
  const close = async (): Promise<void> => {
    // After the operation post the server no longer listens, so there is nothing left to close.
    if (!server?.listening) return;
    server.closeAllConnections();
    await new Promise((closed) => server?.close(closed));
  };
  return { start, close };
}

let app: RunningApp | undefined;
let proxy: ReturnType<typeof proxyUntilOperation> | undefined;

afterEach(async () => {
  await app?.close();
  await proxy?.close();
  app = undefined;
  proxy = undefined;
});

describe('dialog icons', () => {
  it('the dialog that asks about an operation whose outcome is not known draws its icon with no server', async () => {
    proxy = proxyUntilOperation();
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}), inFront: proxy.start });
    const { page } = app;
    const user = { email: 'dialog.icons@example.com', password: 'Icons-Offline-2026!', phone: '64100003' };
    await newUserOnDashboard(app, user, '975310', 'Icons');
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');

    // The stand-in goes out of reach as the send is posted; its resends find none, and the user is asked.
    await sendUsdtTo(page, demoUsers.ben.email, '10', '975310');
    const unknown = page.getByRole('dialog', { name: /^The outcome is not known yet/ });
    await unknown.waitFor();
    const icon = unknown.locator('img[data-asset="assets/icons/velk_ic_question_mark.svg"]');
    // `complete` is also true for an image that failed to load, so the natural width must be above
    // 0 as well.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await app.screenshot('dialog_icon_offline');
  }, 120_000);
});
