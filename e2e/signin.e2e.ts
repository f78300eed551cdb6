import { afterEach, describe, expect, it } from 'vitest';
import { CAPTCHA_ID } from '../server/auth/captcha';
import { signInArea } from '../server/auth/state';
import { createState } from '../server/state';
import {
  arrivedAt,
  demoUsers,
  enterCode,
  lastCode,
  nextCode,
  openLogin,
  phoneOf,
  registerNewUser,
  signIn,
  solveCaptcha,
  submitLogin,
} from './flows';
import { startApp, type RunningApp, type StartAppOptions } from './harness';

const staticRoot = process.env.E2E_STATIC_ROOT;
let app: RunningApp | undefined;

afterEach(async () => {
  // The optional call covers a start that threw before `app` was assigned. Clearing the variable
  // afterwards keeps a later failed start from closing the same app twice.
  await app?.close();
  app = undefined;
});

const start = async (options: StartAppOptions = {}): Promise<RunningApp> => {
  // An unset or empty `staticRoot` is left out entirely rather than passed as undefined. `options`
  // is spread last, so a test's own `staticRoot` would win over the one from the environment.
  app = await startApp({ ...(staticRoot ? { staticRoot } : {}), ...options });
  return app;
};

/**
 * Builds the locator anew from the page, and Playwright looks the dialog up only when it is used,
 * so this serves for each failure dialog in turn.
 */
const failDialog = (running: RunningApp) => running.page.getByRole('dialog', { name: 'Fail' });

/**
 * Wrong passwords sent to the stand-in from elsewhere, as someone guessing would: each through a chain of
 * its own with a solved captcha, by the server's real paths.
 */
async function guessPasswords(running: RunningApp, email: string, tries: number): Promise<void> {
  // An empty `bearer` sends no authorization header at all, which is how the calls outside the
  // token chain are made.
  const post = async (path: string, bearer: string, data: unknown) => {
    const reply = await running.page.request.post(new URL(path, running.baseUrl).href, {
      headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
      data,
    });
    // A reply whose `result` is null becomes an empty object, so a caller reading a field gets
    // undefined instead of a thrown error.
    return ((await reply.json()) as { result: Record<string, unknown> | null }).result ?? {};
  };
  for (let i = 0; i < tries; i++) {
    // Each step answers with the token that the next one must carry: this first token asks for the
    // challenge, the challenge's token goes with the captcha check, and the check's token goes
    // with the login.
    let token = String(
      (await post('/webapp/request-verify-token', '', { merchantId: 1, secret: 'dev-verify-token-secret', type: 2 }))
        .verifyToken,
    );
    const challenge = await post('/webapp/request-captcha-challenge', token, {});
    token = String(challenge.verifyToken);
    // `data` is itself a JSON string inside the JSON reply, so it needs a second parse to reach
    // the challenge id.
    const { challenge: id } = JSON.parse(String((challenge.verifyResult as { data: string }).data)) as {
      challenge: string;
    };
    const puzzle = await running.page.request.get(
      new URL(`/test/captcha-answer?challenge=${id}`, running.baseUrl).href,
    );
    const { answer } = ((await puzzle.json()) as { result: { answer: string } }).result;
    // Answering the puzzle yields the three proof values that the captcha check below passes on;
    // this call is not part of the token chain.
    const solved = await post('/captcha/answer', '', { gt: CAPTCHA_ID, challenge: id, answer });
    const verified = await post('/webapp/verify-captcha', token, {
      seccode: solved.geetest_seccode,
      challenge: solved.geetest_challenge,
      validate: solved.geetest_validate,
    });
    // The reply is ignored, since only the failed try matters. With `tries` at 9 the passwords run
    // from Wrong-guess-0! to Wrong-guess-8!.
    await post('/webapp/get-login-info', String(verified.verifyToken), {
      email,
      velkPassword: `Wrong-guess-${i}!`,
      type: 'personal',
      requestType: 2,
    });
  }
}

describe('sign-in and registration', () => {
  it('a new user registers (captcha, e-mail code, phone, SMS code) and arrives at wallet creation', async () => {
    const running = await start();
    await registerNewUser(running, { email: 'new.user@example.com', password: 'Fresh-Start-2026!', phone: '61234567' });
    expect(new URL(running.page.url()).pathname).toBe('/connect');
    // Reads the server's state directly: the number typed as 61234567 is stored with 852 in front,
    // and the password must not appear in plain text anywhere in the serialised record.
    const user = signInArea(running.state).users.get('new.user@example.com');
    expect(user).toMatchObject({ phone: '85261234567', activated: true });
    expect(JSON.stringify(user)).not.toContain('Fresh-Start-2026!');
    await running.screenshot('signin_registered_at_connect');
    expect(running.pageErrors).toEqual([]);
  });

  it('a demo user signs in on a new device and goes on to restore the wallet it holds', async () => {
    const running = await start();
    await signIn(running, demoUsers.amy.email, demoUsers.amy.password);
    await arrivedAt(running.page, '/connect');
    expect(running.pageErrors).toEqual([]);
  });

  it('an unknown e-mail is offered the registration', async () => {
    const running = await start();
    await openLogin(running.page);
    await submitLogin(running, 'nobody@example.com', 'Whatever-it-is-1');
    const dialog = running.page.getByRole('dialog', { name: 'Account not found.' });
    await dialog.getByText('Register a new account?').waitFor();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await arrivedAt(running.page, '/register');
  });

  it('a wrong code shows the server’s message; the 60-second resend countdown then sends a new code', async () => {
    // The stand-in lets a new code go out 2 seconds after the last; the app's own countdown is run on a clock.
    const state = createState({ testMode: true });
    signInArea(state).codes.rules.resendMs = 2000;
    const running = await start({ state, path: null });
    const { page } = running;
    // The clock has to be in place before the page loads, so that the countdown's timers are
    // created on it.
    await page.clock.install();
    await page.goto(running.baseUrl);
    await openLogin(page);
    const phone = phoneOf(running, demoUsers.ben.email);
    await submitLogin(running, demoUsers.ben.email, demoUsers.ben.password);
    await arrivedAt(page, '/phone_verify');
    const first = await nextCode(page, phone, undefined);
    const resend = page.getByTestId('resend');
    await expect.poll(() => resend.textContent()).toBe('Resend(60s)');
    expect(await resend.isDisabled()).toBe(true);
    expect(await page.getByTestId('code-address').textContent()).toMatch(/\*{2,}/);
    // The code's cells are boxes 60 high with rounded corners.
    const cell = page.locator('[data-cell]').first();
    expect(await cell.evaluate((el) => [el.getBoundingClientRect().height, getComputedStyle(el).borderRadius])).toEqual(
      [60, '10px'],
    );

    // Picks a code sure to differ from the real one: 000000, or 000001 if the real one happens to
    // be 000000.
    await enterCode(page, first === '000000' ? '000001' : '000000');
    await failDialog(running)
      .getByText('The SMS verification code you entered is invalid.', { exact: false })
      .waitFor();
    await failDialog(running).getByRole('button', { name: 'Back' }).click();
    expect(new URL(page.url()).pathname).toBe('/phone_verify');

    // Once the label has no number this gives NaN, which fails the comparison below instead of
    // passing unnoticed.
    const secondsLeft = async () => Number(/^Resend\((\d+)s\)$/.exec((await resend.textContent()) ?? '')?.[1]);
    const before = await secondsLeft();
    await page.clock.runFor(30_000);
    // At least 30 rather than exactly 30, because the page's clock also moves on between the two
    // readings.
    expect(before - (await secondsLeft())).toBeGreaterThanOrEqual(30);
    expect(await resend.isDisabled()).toBe(true);
    // 30 and 31 seconds make 61, just past the 60-second countdown.
    await page.clock.runFor(31_000);
    await expect.poll(() => resend.textContent()).toBe('Resend');
    expect(await resend.isDisabled()).toBe(false);

    // Running the page's clock forward does not move the server's time, so a real wait is needed
    // to pass its 2000 ms gap between codes.
    await page.waitForTimeout(2100);
    await resend.click();
    await expect.poll(() => resend.textContent()).toBe('Resend(60s)');
    const second = await nextCode(page, phone, first);
    await enterCode(page, second);
    await arrivedAt(page, '/connect');
    expect(running.pageErrors).toEqual([]);
  });

  it('the tenth wrong password refuses the account for a while: the captcha comes again, then the server’s message', async () => {
    const running = await start();
    const { page } = running;
    const email = demoUsers.ben.email;
    await guessPasswords(running, email, 9);
    await openLogin(page);
    // After the nine guesses this is the tenth wrong password. It still gets the ordinary message;
    // the refusal shows on the next try, even with the right password.
    await submitLogin(running, email, 'Not-the-password-1');
    await failDialog(running).getByText('The login details you provided are invalid.', { exact: false }).waitFor();
    await failDialog(running).getByRole('button', { name: 'Back' }).click();
    // Now the right password: a new captcha is asked, and the account is refused all the same.
    await page.getByLabel('Password', { exact: true }).fill(demoUsers.ben.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await solveCaptcha(page);
    await failDialog(running)
      .getByText('Your requests for Email authentication are being made too frequently.', { exact: false })
      .waitFor();
    await failDialog(running).getByRole('button', { name: 'Back' }).click();
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(email);
    expect(running.pageErrors).toEqual([]);
  });

  it('the forgotten-password road resets the password, and the new one signs in', async () => {
    const running = await start();
    const { page } = running;
    const email = demoUsers.ben.email;
    const newPassword = 'Brand-New-Secret-9';
    await openLogin(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await arrivedAt(page, '/forget_password');
    await page.getByLabel('Enter your email').fill(email);
    // Must be read before Submit, or the new code could be taken for the old one.
    const before = await lastCode(page, email);
    await page.getByRole('button', { name: 'Submit' }).click();
    await solveCaptcha(page);
    await arrivedAt(page, '/phone_verify');
    await page.getByText(email, { exact: true }).waitFor();
    await enterCode(page, await nextCode(page, email, before));

    await arrivedAt(page, '/reset_password');
    // Five characters are enough to trigger the length message; the next fill replaces them.
    await page.getByLabel('Enter new password').fill('short');
    await page.getByText('Password is too short').waitFor();
    await page.getByLabel('Enter new password').fill(newPassword);
    await page.getByLabel('Confirm new password').fill(newPassword);
    // The keyboard's "done" on the confirmation sends the reset as the button does.
    await page.getByLabel('Confirm new password').press('Enter');
    const done = page.getByRole('dialog', { name: 'Success' });
    await done.getByText('Your password has been successfully changed.').waitFor();
    await done.getByRole('button', { name: 'Okay' }).click();
    await arrivedAt(page, '/login');

    // The old password no longer signs in; the new one does.
    await submitLogin(running, email, demoUsers.ben.password);
    await failDialog(running).waitFor();
    await failDialog(running).getByRole('button', { name: 'Back' }).click();
    const phone = phoneOf(running, email);
    // This sign-in's code goes to the phone, not the e-mail address used for the reset, so the
    // phone's last code is noted separately, before Login is pressed.
    const smsBefore = await lastCode(page, phone);
    await page.getByLabel('Password', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await solveCaptcha(page);
    await arrivedAt(page, '/phone_verify');
    await enterCode(page, await nextCode(page, phone, smsBefore));
    await arrivedAt(page, '/connect');
    expect(running.pageErrors).toEqual([]);
  });
});
