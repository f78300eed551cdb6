import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { signInArea } from '../server/auth/state';
import { balancesOf } from '../server/query/ledger';
import { arrivedAt, demoUsers, newUserOnDashboard, pickToken, signIn, toRecoveryChoices, typeAmount } from './flows';
import { isPolicyViolation, startApp, type RunningApp, type StartAppOptions } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
const pin = '135790';
let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function start(options: StartAppOptions = {}): Promise<RunningApp> {
  app = await startApp({ ...(staticRoot ? { staticRoot } : {}), ...options });
  return app;
}

describe("the app's page policy", () => {
  it('runs no script injected into the page, and reports it; pages and answers carry the headers', async () => {
    const running = await start({ expectsPolicyViolations: true });
    const { page } = running;
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; blocked: string }>((done) => {
          document.addEventListener('securitypolicyviolation', (event) =>
            done({ ran: 'injected' in window, blocked: event.effectiveDirective }),
          );
          // What a text drawn as markup would do: a script element and a handler of its own.
          const holder = document.createElement('div');
          holder.innerHTML = '<img src="x:" onerror="window.injected = true">';
          const script = document.createElement('script');
          script.textContent = 'window.injected = true';
          document.body.append(holder, script);
        }),
    );
    expect(outcome).toEqual({ ran: false, blocked: expect.stringMatching(/^script-src/) });
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
    expect(running.consoleProblems.filter(isPolicyViolation)).not.toEqual([]);

    const pageReply = await fetch(`${running.baseUrl}/wallet_dashboard`);
    const policy = pageReply.headers.get('content-security-policy') ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
      `frame-src 'self' ${running.partnerUrl}`,
    ])
      expect(policy.split('; ')).toContain(directive);
    expect(policy).not.toContain('unsafe');
    const apiReply = await fetch(`${running.baseUrl}/webapp/version`, { headers: { origin: 'https://evil.example' } });
    for (const reply of [pageReply, apiReply]) {
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    }
    const own = await fetch(`${running.baseUrl}/webapp/version`, { headers: { origin: running.baseUrl } });
    expect(own.headers.get('access-control-allow-origin')).toBe(running.baseUrl);
    expect(own.headers.get('access-control-allow-headers')).not.toContain('*');
  });
});

describe('the drive sign-in window', () => {
  /** Signs the demo individual in on this new phone up to the drive's keys, and opens the sign-in window. */
  async function openSignInWindow(running: RunningApp): Promise<Page> {
    const { page } = running;
    await signIn(running, demoUsers.amy.email, demoUsers.amy.password);
    await toRecoveryChoices(page, pin);
    await page.getByRole('button', { name: /Google Drive/ }).click();
    return signInWindowFrom(running);
  }

  async function signInWindowFrom(running: RunningApp): Promise<Page> {
    const opened = running.context.waitForEvent('page');
    await running.page.getByRole('button', { name: /Google Drive backup/ }).click();
    const popup = await opened;
    await popup.getByLabel('Email').waitFor();
    return popup;
  }

  const overlay = (page: Page) => page.getByTestId('loading-overlay');

  it("cannot move the app's tab, and the restore still completes", async () => {
    const running = await start();
    const { page } = running;
    const popup = await openSignInWindow(running);
    const appAddress = page.url();
    const tried = await popup.evaluate((elsewhere) => {
      const outcome = (act: () => void): string => {
        try {
          act();
          return 'allowed';
        } catch (error) {
          return error instanceof Error ? error.name : String(error);
        }
      };
      return {
        opener: window.opener === null,
        move: outcome(() => {
          (window.opener as Window).location.href = elsewhere;
        }),
        fragment: outcome(() => {
          (window.opener as Window).location.hash = '#login-again';
        }),
      };
    }, `${running.partnerUrl}/login-again.html`);
    expect(tried).toEqual({ opener: true, move: 'TypeError', fragment: 'TypeError' });
    expect(page.url()).toBe(appAddress);

    await popup.getByLabel('Email').fill(demoUsers.amy.email);
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Continue' }).click();
    await closed;
    await arrivedAt(page, '/finish_create');
    expect(running.pageErrors).toEqual([]);
  }, 120_000);

  it('ends at once on a refused return or a cancel, and when the window is closed unfinished', async () => {
    const running = await start();
    const { page } = running;
    const backup = page.getByRole('button', { name: /Google Drive backup/ });

    // A return with another sign-in's state: refused, and the screen is free again at once.
    let popup = await openSignInWindow(running);
    await popup.evaluate((app) => {
      location.href = `${app}/oauth2_callback.html#state=forged&access_token=ya29.forged&expires_in=3600`;
    }, running.baseUrl);
    await popup.waitForEvent('close');
    await expect.poll(() => overlay(page).count(), { timeout: 1_500 }).toBe(0);
    expect(page.url()).toContain('/recover_wallet_options');

    // The chooser's Cancel.
    popup = await signInWindowFrom(running);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await popup.waitForEvent('close');
    await expect.poll(() => overlay(page).count(), { timeout: 1_500 }).toBe(0);

    // The window closed before an account was chosen: back in the app, the wait ends.
    popup = await signInWindowFrom(running);
    await popup.close();
    await page.bringToFront();
    await expect.poll(() => overlay(page).count(), { timeout: 5_000 }).toBe(0);
    await expect.poll(() => backup.isEnabled()).toBe(true);
    expect(running.pageErrors).toEqual([]);
  }, 120_000);
});

describe('a card payment', () => {
  const e18 = 10n ** 18n;
  const usdqOf = (running: RunningApp, clientId: string): bigint => {
    const row = balancesOf(running.state, clientId).find((r) => r['assetName'] === 'USD-Q');
    return row ? BigInt(row['balance'] as string) - BigInt(row['frozenBalance'] as string) : 0n;
  };

  /** A new user at the home of a new wallet; answers its client id. */
  async function userAtHome(running: RunningApp): Promise<string> {
    const { page } = running;
    const email = `card.defences.${Date.now()}@example.com`;
    await newUserOnDashboard(running, { email, password: 'Card-Desk-2026!', phone: '83000001' }, pin, 'Cards');
    await page.getByTestId('dashboard-individual-tile').click();
    await arrivedAt(page, '/wallet_home');
    return [...signInArea(running.state).users.values()].find((u) => u.email === email)?.clientId ?? '';
  }

  /** From the wallet's home to the partner's page for 100 USDQ. */
  async function toPartnerPage(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Fiat Withdraw' }).first().waitFor();
    await page.getByRole('button', { name: 'Top up', exact: true }).first().click();
    await arrivedAt(page, '/buy_with_card');
    await pickToken(page, 'BNB Smart Chain (Testnet)', 'USDQ');
    await page.getByTestId('buy-with-card').getByRole('button', { name: 'Enter Amount' }).click();
    await page.getByRole('dialog', { name: 'Top up With Card' }).getByTestId('amount-display').waitFor();
    await typeAmount(page, '100');
    await page.getByRole('dialog', { name: 'Top up With Card' }).getByRole('button', { name: 'Confirm' }).click();
    const review = page.getByRole('dialog', { name: 'Top up With Card Review' });
    await review.getByRole('checkbox').click();
    await review.getByRole('button', { name: 'Confirm' }).click();
    await arrivedAt(page, '/in_app_browser');
    await partnerFrame(page).getByRole('heading', { name: 'Card payment' }).waitFor();
  }

  const partnerFrame = (page: Page) => page.frameLocator('[data-testid="in-app-browser"] iframe');
  const paymentStatus = (page: Page) => page.getByTestId('card-payment-status');

  it('is never shown as paid on a forged success address, and is once the server has it', async () => {
    const running = await start();
    const { page } = running;
    const clientId = await userAtHome(running);
    await toPartnerPage(page);
    const before = usdqOf(running, clientId);

    // The partner's frame goes to the success address by itself: the return page says nothing was charged.
    const frame = await (await page.locator('[data-testid="in-app-browser"] iframe').elementHandle())!.contentFrame();
    await frame!.evaluate((app) => {
      location.href = `${app}/card-payment/status?status=OK&purchase=forged`;
    }, running.baseUrl);
    await partnerFrame(page).getByRole('heading', { name: 'Payment not completed' }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await arrivedAt(page, '/buy_with_card_success');
    await page.getByText('Submitted').waitFor();
    await expect.poll(() => paymentStatus(page).getAttribute('data-status')).toBe('awaiting');
    await expect.poll(() => paymentStatus(page).getAttribute('data-status'), { timeout: 40_000 }).toBe('unconfirmed');
    await paymentStatus(page).getByText('The payment has not been confirmed yet.', { exact: false }).waitFor();
    expect(await page.getByText('Payment confirmed', { exact: false }).count()).toBe(0);
    expect(usdqOf(running, clientId)).toBe(before);

    // A real payment: the success page says so once the server has recorded it.
    await page.getByRole('button', { name: 'Home' }).click();
    await arrivedAt(page, '/wallet_home');
    await toPartnerPage(page);
    await partnerFrame(page)
      .getByRole('button', { name: /^Pay 101\.50 USD/ })
      .click();
    await partnerFrame(page).getByRole('heading', { name: 'Payment complete' }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await arrivedAt(page, '/buy_with_card_success');
    await expect.poll(() => paymentStatus(page).getAttribute('data-status')).toBe('confirmed');
    await paymentStatus(page).getByText('Payment confirmed.', { exact: false }).waitFor();
    expect(usdqOf(running, clientId) - before).toBe(100n * e18);
    expect(running.pageErrors).toEqual([]);
  }, 180_000);
});
