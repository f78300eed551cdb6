import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { corporateArea } from '../server/corporate/state';
import { arrivedAt, newUserOnDashboard } from './flows';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const ownerUpdatePath = '/webapp/joint-wallet/update-member';

/**
 * A loopback proxy in front of the stand-in that answers the first owner's update with a gateway error of its
 * own, without passing it on; everything else goes through. Every answer closes its connection, so that each
 * send is the app's own.
 */
function failingFirstOwnerUpdate() {
  // Both variables belong to one call of the factory, so each proxy has its own server and fails
  // its own first update.
  let server: Server | undefined;
  let failed = 0;
  const start = async (standIn: string): Promise<string> => {
    const target = new URL(standIn);
    server = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body is collected whole before anything is decided, so the forwarded request carries
      // the same bytes and still fits its copied length header.
      incoming.on('end', () => {
        // Comparing the parsed pathname leaves a query string out of the match. The counter is the
        // switch: at 0 the update is refused, from 1 on it falls through to the forwarding below.
        if (new URL(incoming.url ?? '/', standIn).pathname === ownerUpdatePath && failed === 0) {
          failed += 1;
          outgoing.writeHead(502, { 'content-type': 'text/plain', connection: 'close' }).end('Bad Gateway');
          return;
        }
        // The incoming headers are copied, but host is replaced, since the app's value names the
        // proxy's own port.
        const upstream = request(
          {
            host: target.hostname,
            port: target.port,
            method: incoming.method,
            path: incoming.url,
            headers: { ...incoming.headers, host: target.host },
          },
          (answer) => {
            outgoing.writeHead(answer.statusCode ?? 502, { ...answer.headers, connection: 'close' });
            answer.pipe(outgoing);
          },
        );
        upstream.on('error', () => outgoing.destroy());
        upstream.end(Buffer.concat(chunks));
      });
    });
    // Port 0 lets the system pick a free port. Waiting for the listening callback matters because
    // address() has no port to give before it.
    await new Promise<void>((listening) => server?.listen(0, '127.0.0.1', listening));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };
  const close = async (): Promise<void> => {
    // Open connections are ended first, since server.close calls back only when none is left. With
    // no server started, the next line resolves at once.
    server?.closeAllConnections();
    await new Promise((closed) => (server ? server.close(closed) : closed(undefined)));
  };
  // The count is handed out as a function, as a plain number would be copied here and stay 0.
  return { start, close, failed: () => failed };
}

let app: RunningApp | undefined;
let proxy: ReturnType<typeof failingFirstOwnerUpdate> | undefined;

// The screenshot needs the page, so it is taken before the app closes, and its own failure is
// swallowed so that closing still happens. The proxy goes after the app that sends through it.
afterEach(async (context) => {
  if (context.task.result?.state === 'fail') await app?.screenshot('joint_wallet_setup_retry').catch(() => undefined);
  await app?.close();
  await proxy?.close();
  app = undefined;
  proxy = undefined;
});

const groupSheet = (page: Page) => page.getByRole('dialog', { name: 'Approval Group Setting' });

/**
 * Expects the group sheet to be open and leaves it open, so calls can follow one another. The
 * final wait for the new group's button shows that the group reached the list; exact matching
 * keeps a label such as "Edit Board" from passing for "Board".
 */
async function createGroup(page: Page, name: string): Promise<void> {
  await groupSheet(page).getByRole('button', { name: 'Create Approval Group' }).click();
  const add = page.getByRole('dialog', { name: 'Create Approval Group' });
  await add.getByLabel('Create Group Name').fill(name);
  await add.getByRole('button', { name: 'Confirm' }).click();
  await groupSheet(page).getByRole('button', { name, exact: true }).waitFor();
}

it('a set-up whose owner update failed posts a renamed group once and drops a deleted one on "Next" again', async () => {
  proxy = failingFirstOwnerUpdate();
  app = await startApp({ ...(staticRoot ? { staticRoot } : {}), inFront: proxy.start });
  const { page, state } = app;
  const stamp = Date.now();
  await newUserOnDashboard(
    app,
    { email: `joint.retry.${stamp}@example.com`, password: 'Joint-Wallet-2026!', phone: '63100001' },
    '246801',
    'Owner',
  );
  await page.getByRole('button', { name: 'Get started with' }).click();
  await arrivedAt(page, '/joint_wallet_info');
  await page.getByRole('button', { name: 'Skip' }).click();
  await arrivedAt(page, '/wallet_name');
  await page.getByLabel('Wallet Name').fill('Retry Studio');
  await page.getByRole('button', { name: 'Continue' }).click();

  await arrivedAt(page, '/corporate_wallet_setting');
  await page.getByLabel('Enter Alias (Optional)').fill('Founder');
  await page.getByRole('button', { name: 'Approval Group Setting: Please Select' }).click();
  await createGroup(page, 'Board');
  await createGroup(page, 'Audit');
  // Only Board is chosen for the owner; Audit exists but stays unselected, so deleting it later
  // doesn't touch the owner's choice.
  await groupSheet(page).getByRole('button', { name: 'Board', exact: true }).click();
  await page.getByRole('button', { name: 'Approval Group Setting: Board' }).waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  // Shows that the update really met the 502. Without this check the test could pass with no
  // failure having happened.
  await expect.poll(() => proxy?.failed()).toBe(1);
  // The failure is told once; the step stays.
  await page.getByRole('dialog', { name: /Fail/ }).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/corporate_wallet_setting');

  // The board gets a new name and the audit group goes, on the phone only until "Next".
  await page.getByRole('button', { name: 'Approval Group Setting: Board' }).click();
  await groupSheet(page).getByRole('button', { name: 'Edit groups' }).click();
  await groupSheet(page).getByRole('button', { name: 'Edit Board' }).click();
  await page.getByLabel('Create Group Name').fill('Main Board');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // "Confirm Edit?"
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await groupSheet(page).getByRole('button', { name: 'Delete Audit' }).click();
  await page.getByRole('button', { name: 'Confirm Delete' }).click();
  await groupSheet(page).getByRole('button', { name: 'Edit Main Board' }).waitFor();
  // Two groups had one delete button each, so a count of 1 means that Audit has left the list and
  // the renamed group remains.
  await expect
    .poll(() =>
      groupSheet(page)
        .getByRole('button', { name: /^Delete / })
        .count(),
    )
    .toBe(1);
  await groupSheet(page).getByRole('button', { name: 'close' }).click();
  // The owner's field follows the rename without a new selection.
  await page.getByRole('button', { name: 'Approval Group Setting: Main Board' }).waitFor();
  await page.getByRole('button', { name: 'Next' }).click();

  await arrivedAt(page, '/corporate_member_list');
  await page.getByRole('tab', { name: 'Group' }).click();
  // The list must equal one element, so a leftover "Board" or "Audit" tile fails the check as
  // surely as a missing "Main Board".
  await expect
    .poll(() => page.getByTestId('group-tile').allInnerTexts())
    .toEqual([expect.stringContaining('Main Board')]);
  // The stand-in's draft: the one group, renamed in place, with the owner in it under its alias.
  const request = [...corporateArea(state).requests.values()].find(
    (r) => r.mode === 1 && r.groups.some((g) => g.groupName === 'Main Board'),
  );
  // If no request matches, the empty list fails the name comparison below instead of throwing
  // here.
  const groups = request?.groups.filter((g) => g.groupType === 1 && g.action !== 3) ?? [];
  const owner = request?.members.find((m) => m.individualClientId === request.ownerClientId);
  expect(groups.map((g) => g.groupName)).toEqual(['Main Board']);
  // The owner must hold exactly one group id, that of the surviving group. An id left from a
  // second posting of the group would differ.
  expect([owner?.alias, owner?.approvalGroups]).toEqual(['Founder', [groups[0]?.id]]);
}, 180_000);
