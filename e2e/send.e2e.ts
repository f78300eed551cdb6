import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import jsQR from 'jsqr';
import type { Page, Request } from 'playwright-core';
import QRCode from 'qrcode';
import { recoverMessageAddress } from 'viem';
import { afterEach, describe, expect, it } from 'vitest';
import { signInArea } from '../server/auth/state';
import { operationArea } from '../server/operation/state';
import { balancesOf } from '../server/query/ledger';
import { depositAddressOf } from '../server/transfer/clients';
import { blockingViolations } from './axe';
import { anotherPhone, arrivedAt, demoUsers, newUserOnDashboard, pickToken, typeAmount } from './flows';
import { startApp, type RunningApp } from './harness';
import { showBalances } from './home_support';

const staticRoot = process.env.E2E_STATIC_ROOT;
const pin = '246810';
const running: RunningApp[] = [];
const runTag = Date.now().toString(36);
let users = 0;

afterEach(async (context) => {
  if (context.task.result?.state === 'fail')
    for (const [i, app] of running.entries()) await app.screenshot(`send_failed_${i}`).catch(() => undefined);
  for (const app of running.splice(0).reverse()) await app.close();
});

async function start(launchArgs: readonly string[] = []): Promise<RunningApp> {
  const app = await startApp({ ...(staticRoot ? { staticRoot } : {}), launchArgs });
  running.push(app);
  // Several phones register one after another; the stand-in would hold the next SMS back a minute.
  signInArea(app.state).codes.rules.resendMs = 0;
  return app;
}

/** A new user with a wallet on its own phone, at its home; answers the user's client id and e-mail. */
async function userAtHome(phone: RunningApp, name: string): Promise<{ clientId: string; email: string }> {
  users += 1;
  const email = `send.${name}.${runTag}@example.com`;
  await newUserOnDashboard(
    phone,
    { email, password: 'Send-Screens-2026!', phone: `6${String(3000000 + users)}` },
    pin,
    name,
  );
  const clientId = signInArea(phone.state).users.get(email)?.clientId;
  if (!clientId) throw new Error(`The stand-in gave ${email} no wallet`);
  await showBalances(phone.page);
  await phone.page.getByTestId('dashboard-individual-tile').click();
  await arrivedAt(phone.page, '/wallet_home');
  return { clientId, email };
}

const e18 = 10n ** 18n;
const spendable = (app: RunningApp, clientId: string, assetName = 'USDT'): bigint => {
  const row = balancesOf(app.state, clientId).find((r) => r['assetName'] === assetName);
  return row ? BigInt(row['balance'] as string) - BigInt(row['frozenBalance'] as string) : 0n;
};

/** The signed operations the page posts from now on. */
function watchOperations(page: Page): Request[] {
  const posted: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/webapp/abstract/operation') posted.push(request);
  });
  return posted;
}

/** On the user tab: types the recipient and leaves the field, which looks the user up. */
async function toUser(page: Page, email: string): Promise<void> {
  await page.getByLabel('Enter your Email/VELK ID').fill(email);
  await page.getByTestId('send-from').click();
  await page.getByTestId('send-recipient').getByText(email).waitFor();
}

const amountSheet = (page: Page) => page.getByRole('dialog', { name: 'Send' }).last();

/** From the send screen's Continue: the amount sheet, the amount, its Confirm. */
async function sendAmount(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Continue' }).click();
  const sheet = amountSheet(page);
  await sheet.getByTestId('amount-display').waitFor();
  await typeAmount(page, amount);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
}

async function confirmWithPin(page: Page): Promise<void> {
  const confirm = page.getByRole('dialog', { name: 'Send' }).last();
  await confirm.getByTestId('confirm-amount').waitFor();
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Enter PIN' }).getByLabel('PIN').fill(pin);
}

/**
 * An amount over a limit: the limit's dialog shows, is closed, and the amount sheet is left without a send.
 * `close` is the dialog's button that only closes it.
 */
async function refusedByLimit(page: Page, amount: string, title: string, close: RegExp, limit: string): Promise<void> {
  await sendAmount(page, amount);
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  // The refusal names the limit it applies.
  expect(await dialog.innerText()).toContain(limit);
  await dialog.getByRole('button', { name: close }).click();
  await dialog.waitFor({ state: 'detached' });
  const sheet = amountSheet(page);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The text of the QR code in a picture of the page, read with a QR decoder. */
async function decodeQr(page: Page, picture: Buffer): Promise<string | undefined> {
  const { width, height, data } = await page.evaluate(async (base64) => {
    // Decoded here rather than fetched as a data: address, which the page's policy does not let it reach.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  }, picture.toString('base64'));
  return jsQR(Uint8ClampedArray.from(data), width, height, { inversionAttempts: 'attemptBoth' })?.data;
}

/** The receive screen's code, as a picture. */
async function receiveCode(page: Page): Promise<Buffer> {
  const code = page.getByTestId('receive-qr');
  await code.waitFor();
  return code.screenshot();
}

/** One field of an action code: two digits of length, then the value. */
const field = (value: string) => `${String(value.length).padStart(2, '0')}${value}`;

const cameraDir = resolve('test-output', 'camera');
const frame = { width: 640, height: 480 };

/**
 * Writes a one-frame Y4M video of a black-on-white QR code (or of a white picture without one) for
 * chromium's fake camera, which reads the file each time a camera starts.
 */
async function writeCameraFile(file: string, text: string | undefined): Promise<void> {
  const { width, height } = frame;
  const luma = new Uint8Array(width * height).fill(235);
  if (text !== undefined) {
    const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    const unit = Math.floor(400 / (size + 8));
    const left = Math.floor((width - size * unit) / 2);
    const top = Math.floor((height - size * unit) / 2);
    for (let y = 0; y < size * unit; y++)
      for (let x = 0; x < size * unit; x++)
        if (data[Math.floor(y / unit) * size + Math.floor(x / unit)]) luma[(top + y) * width + left + x] = 16;
  }
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const header = `YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`;
  await mkdir(cameraDir, { recursive: true });
  await writeFile(file, Buffer.concat([Buffer.from(header, 'ascii'), luma, chroma, chroma]));
}

/** A PNG picture of a QR code, as a gallery would hold it. */
const qrPicture = (text: string): Promise<Buffer> => QRCode.toBuffer(text, { margin: 4, scale: 8 });

describe('send and receive', () => {
  it('sends to another user and to an address; the stand-in moves both balances, and both homes show them', async () => {
    const app = await start();
    const ben = await anotherPhone(app);
    running.push(ben);
    const amy = await userAtHome(app, 'amy');
    const bob = await userAtHome(ben, 'bob');
    const posted = watchOperations(app.page);
    const { page } = app;

    // The receiving side: its transfer code, then its deposit address, each decoded from the screen.
    // Opened from the pay sheet, after which the home reloads.
    await ben.page.getByRole('button', { name: 'VELK⁺ Pay' }).click();
    await ben.page.getByRole('tab', { name: /Receive/ }).click();
    await ben.page.getByRole('button', { name: /Receive from VELK⁺ Users/ }).click();
    await arrivedAt(ben.page, '/receive');
    expect(await decodeQr(ben.page, await receiveCode(ben.page))).toBe(
      `velk#03T01011${field(bob.clientId)}${field(bob.email)}`,
    );
    await ben.screenshot('receive_user');
    expect(await blockingViolations(ben.page)).toEqual([]);
    await ben.page.getByRole('tab', { name: /On-Chain Deposit/ }).click();
    await ben.page.getByText('Please Select the Network first').waitFor();
    await pickToken(ben.page, 'BNB Smart Chain (Testnet)', 'USDT');
    const deposit = depositAddressOf(bob.clientId, 2);
    await expect.poll(() => ben.page.getByTestId('receive-address').innerText()).toBe(deposit);
    expect(await decodeQr(ben.page, await receiveCode(ben.page))).toBe(deposit);
    await ben.screenshot('receive_deposit');
    expect(await blockingViolations(ben.page)).toEqual([]);
    // Without a share sheet for texts the address goes to the clipboard.
    await ben.page.getByRole('button', { name: 'Share' }).click();
    await ben.page.getByText('Copied').waitFor();

    // To the other user, found by e-mail.
    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');
    await toUser(page, bob.email);
    await pickToken(page, 'BNB Smart Chain (Testnet)', 'Tether USD');
    expect(await blockingViolations(page)).toEqual([]);
    const before = { amy: spendable(app, amy.clientId), bob: spendable(app, bob.clientId) };
    await sendAmount(page, '12');
    await confirmWithPin(page);
    await page.getByText('Send Complete').waitFor();
    await page.getByText(`To: ${bob.email}`).waitFor();
    expect(spendable(app, amy.clientId)).toBe(before.amy - 12n * e18);
    expect(spendable(app, bob.clientId)).toBe(before.bob + 12n * e18);
    // The screen stays, empty, on the same kind.
    await page.getByLabel('Enter your Email/VELK ID').waitFor();

    // To an address pasted with its scheme: checked, shown and signed without it.
    await page.getByRole('tab', { name: /On-Chain Withdraw/ }).click();
    await pickToken(page, 'BNB Smart Chain (Testnet)', 'Tether USD');
    const addressField = page.getByLabel('Eg : 0x433...e55e');
    await addressField.fill(`ethereum:${deposit}`);
    await expect.poll(() => addressField.inputValue()).toBe(deposit);
    await sendAmount(page, '20');
    const confirm = page.getByRole('dialog', { name: 'Send' }).last();
    await expect.poll(() => confirm.getByTestId('confirm-address').innerText()).toContain(deposit);
    expect(await confirm.getByTestId('confirm-address').innerText()).not.toContain('ethereum:');
    expect(await confirm.getByTestId('confirm-fee').innerText()).toContain('1 USDT');
    expect(await confirm.getByTestId('confirm-total').innerText()).toContain('21 USDT');
    await app.screenshot('send_confirm_address');
    expect(await blockingViolations(page)).toEqual([]);
    await confirmWithPin(page);
    await page.getByText(`To: ${deposit.slice(0, 6)}...${deposit.slice(-4)}`).waitFor();
    await expect.poll(() => spendable(app, amy.clientId)).toBe(before.amy - 33n * e18);
    expect(spendable(app, bob.clientId)).toBe(before.bob + 32n * e18);

    // Each post was signed by the sending device's key over exactly the text the stand-in read.
    const accepted = operationArea(app.state).accepted.filter(
      (op) => op.clientId === amy.clientId && (op.operation === 'transfer' || op.operation === 'withdraw'),
    );
    expect(accepted.map((op) => op.operation)).toEqual(['transfer', 'withdraw']);
    const signAddress = operationArea(app.state).clients.get(amy.clientId)?.signAddress;
    expect(posted).toHaveLength(2);
    for (const request of posted) {
      const body = request.postDataJSON() as { calldata: string; signature: `0x${string}` };
      expect(await recoverMessageAddress({ message: body.calldata, signature: body.signature })).toBe(signAddress);
    }
    expect(JSON.parse(accepted[1]!.calldata)).toMatchObject({
      to_address: deposit,
      fee_amount: String(e18),
      fee_decimals: '18',
    });

    // Both homes show the new balances: each reloads when the screen it opened closes.
    await page.getByRole('button', { name: 'Close' }).click();
    await arrivedAt(page, '/wallet_home');
    await expect.poll(() => page.getByTestId('wallet-total').innerText()).toBe('1,467');
    await ben.page.getByRole('button', { name: 'Close' }).click();
    await arrivedAt(ben.page, '/wallet_home');
    const tokensOf = (phone: RunningApp) => phone.page.getByTestId('token-asset-list').innerText();
    await expect.poll(() => tokensOf(ben)).toContain('1,032 USDT');
    await expect.poll(() => tokensOf(app)).toContain('967 USDT');

    expect([...app.pageErrors, ...ben.pageErrors]).toEqual([]);
  }, 120_000);

  it('offers the wallets an e-mail names to choose from, and sends to the chosen one', async () => {
    const app = await start();
    const { page } = app;
    await userAtHome(app, 'chooser');
    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');
    const field = page.getByLabel('Enter your Email/VELK ID');
    const choice = page.getByRole('dialog').filter({ has: page.getByRole('listbox', { name: 'Select Wallet' }) });
    const lookUp = async () => {
      await field.fill(demoUsers.amy.email);
      await page.getByTestId('send-from').click();
      await choice.waitFor();
      return choice.getByRole('option');
    };
    const confirmChoice = () => choice.getByRole('button', { name: 'Confirm' });

    // Amy's e-mail names her own wallet and the joint wallet she owns.
    let options = await lookUp();
    await expect
      .poll(() => options.allInnerTexts())
      .toEqual([expect.stringContaining('Amy'), expect.stringContaining('ACME Treasury')]);
    expect(await confirmChoice().isEnabled()).toBe(false);
    expect(await blockingViolations(page)).toEqual([]);
    await options.nth(0).click();
    await choice.getByRole('button', { name: 'Cancel' }).click();
    await choice.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('');

    // Opened again with the same result: nothing chosen until a tap, and the last tap counts.
    options = await lookUp();
    expect(await options.evaluateAll((all) => all.map((o) => o.getAttribute('aria-selected')))).toEqual([
      'false',
      'false',
    ]);
    await options.nth(0).click();
    await options.nth(1).click();
    expect(await options.evaluateAll((all) => all.map((o) => o.getAttribute('aria-selected')))).toEqual([
      'false',
      'true',
    ]);
    await confirmChoice().click();
    await choice.waitFor({ state: 'detached' });
    await page.getByTestId('send-recipient').getByText('ACME Treasury').waitFor();

    await pickToken(page, 'BNB Smart Chain (Testnet)', 'Tether USD');
    const before = spendable(app, 'J2000001');
    await sendAmount(page, '15');
    await confirmWithPin(page);
    await page.getByText('Send Complete').waitFor();
    expect(spendable(app, 'J2000001')).toBe(before + 15n * e18);
    expect(app.pageErrors).toEqual([]);
  });

  it("refuses a send over the single, daily or monthly limit with the limit's message, and posts nothing", async () => {
    const app = await start();
    const { page } = app;
    const amy = await userAtHome(app, 'limits');
    const ben = demoUsers.ben.email;
    const posted = watchOperations(page);
    const opening = spendable(app, amy.clientId);
    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');
    // USDT: 500 at once, 800 a day.
    await toUser(page, ben);
    await pickToken(page, 'BNB Smart Chain (Testnet)', 'Tether USD');
    await page.getByRole('button', { name: 'Continue' }).click();
    await amountSheet(page).getByTestId('min-amount').waitFor();
    expect(await blockingViolations(page)).toEqual([]);
    await amountSheet(page).getByRole('button', { name: 'Close' }).click();
    await refusedByLimit(
      page,
      '501',
      'Exceeds Single Withdrawal Limit',
      /^Cancel$/,
      'Single withdrawal limit: 500 USDT',
    );
    await app.screenshot('send_single_limit');
    await sendAmount(page, '450');
    await confirmWithPin(page);
    await expect.poll(() => spendable(app, amy.clientId)).toBe(opening - 450n * e18);
    await page.getByLabel('Enter your Email/VELK ID').waitFor();
    await toUser(page, ben);
    await pickToken(page, 'BNB Smart Chain (Testnet)', 'Tether USD');
    await refusedByLimit(page, '351', 'Exceeds Daily Limit', /^Close$/, 'Daily limit: 800 USDT (350 USDT left today)');
    // USD-Q: 250 a month.
    await pickToken(page, 'BNB Smart Chain (Testnet)', 'Quantum USD');
    await refusedByLimit(
      page,
      '251',
      'Exceeds Monthly Limit',
      /^Close$/,
      'Monthly limit: 250 USDQ (250 USDQ left this month)',
    );
    expect(posted).toHaveLength(1);
    expect(spendable(app, amy.clientId)).toBe(opening - 450n * e18);
    expect(spendable(app, amy.clientId, 'USD-Q')).toBe(500n * e18);
    expect(app.pageErrors).toEqual([]);
  });

  it('scans a transfer code with the camera into the send screen, and code pictures from the pay sheet and the home', async () => {
    const ben = demoUsers.ben.email;
    const benId = 'C1000002';
    // The code's display text is the sender's to write; the screen shows who the server says it is.
    const transferCode = `velk#03T01011${field(benId)}${field('not.ben@example.com')}`;
    const camera = join(cameraDir, `send-${runTag}.y4m`);
    await writeCameraFile(camera, transferCode);
    const app = await start(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${camera}`]);
    await app.context.grantPermissions(['camera'], { origin: app.baseUrl });
    const { page } = app;
    await userAtHome(app, 'scanner');
    expect(signInArea(app.state).users.get(ben)?.clientId).toBe(benId);

    // The send screen's scan icon: the camera reads the code, the screen looks its client id up.
    await page.getByRole('button', { name: 'Send' }).first().click();
    await arrivedAt(page, '/send_request');
    await page.getByRole('button', { name: 'Scan a QR code' }).click();
    const recipient = page.getByTestId('send-recipient');
    await recipient.getByText(ben).waitFor();
    expect(await recipient.innerText()).not.toContain('not.ben@example.com');
    await app.screenshot('send_scanned_transfer');
    await page.getByRole('button', { name: 'Close' }).click();
    await arrivedAt(page, '/wallet_home');

    // The pay sheet's scan, with a picture picked from the gallery; the camera now sees no code.
    await writeCameraFile(camera, undefined);
    await page.getByRole('button', { name: 'VELK⁺ Pay' }).click();
    await page.getByRole('button', { name: /Scan QR Code to Pay/ }).click();
    await arrivedAt(page, '/scanner');
    await page.getByRole('button', { name: 'Import' }).waitFor();
    expect(await blockingViolations(page)).toEqual([]);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import' }).click();
    const paymentCode = `velk#03P02011${field('12')}${field('HKD')}${field('C001')}${field('7')}`;
    await (await chooser).setFiles({ name: 'pay.png', mimeType: 'image/png', buffer: await qrPicture(paymentCode) });
    await arrivedAt(page, '/payment_v2_landing');

    // The home's scan, with a transfer code picture: the send screen opens for the wallet the server knows.
    await page.goBack();
    await arrivedAt(page, '/wallet_home');
    await page.getByRole('button', { name: 'Scan a QR code' }).click();
    await arrivedAt(page, '/scanner');
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import' }).click();
    await (await again).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPicture(transferCode) });
    await arrivedAt(page, '/send_request');
    await page.getByTestId('send-recipient').getByText(ben).waitFor();
    expect(await page.getByTestId('send-request').innerText()).not.toContain('not.ben@example.com');
    expect(app.pageErrors).toEqual([]);
  });
});
