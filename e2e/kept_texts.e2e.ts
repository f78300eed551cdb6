import { afterEach, describe, expect, it } from 'vitest';
import { signInArea } from '../server/auth/state';
import { transactionsOf } from '../server/query/ledger';
import { arrivedAt, demoUsers, newUserOnDashboard, sendUsdtTo } from './flows';
import { startApp, type RunningApp } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const PIN = '246810';
let app: RunningApp | undefined;

afterEach(async (context) => {
  if (context.task.result?.state === 'fail') await app?.screenshot('kept_texts_failed').catch(() => undefined);
  await app?.close();
  app = undefined;
});

describe('texts the stand-in keeps', () => {
  it('a remark pasted with a tab, a C1 control and a direction override is sent without them, and the send is done', async () => {
    app = await startApp({ ...(staticRoot ? { staticRoot } : {}) });
    const { page, state } = app;
    const email = `kept.texts.${Date.now().toString(36)}@example.com`;
    await newUserOnDashboard(app, { email, password: 'Kept-Texts-2026!', phone: '64200001' }, PIN, 'Texts');
    const clientId = signInArea(state).users.get(email)?.clientId ?? '';
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');

    // The tab, U+0085, U+202E and U+200B must go while the ordinary space stays, which leaves
    // "RentMay fdp.exe". Kept, U+202E would make the text after it read backwards, as "exe.pdf".
    await sendUsdtTo(page, demoUsers.ben.email, '10', PIN, 'Rent\tMay\u0085 \u202Efdp.exe\u200B');
    await page.getByText('Send Complete').waitFor();
    // The signed remark, as the history keeps it.
    expect(transactionsOf(state, clientId).map((row) => row['remarks'])).toContain('RentMay fdp.exe');
    expect(app.pageErrors).toEqual([]);
  }, 120_000);
});
