/*
 * Runs the drive routes and the partners' sign-in site as two servers over one state, and checks
 * the sign-in, the file calls, the seeded backups and the query parser. Tokens come from the
 * partner site's grant and are then spent on the drive site, which works because both servers
 * share that state. Some tests also reach into the state directly, to put a file in the bin or
 * read a client's recovery secret. Both servers must be listening before a test builds an address,
 * and what one test stores stays there for the later ones.
 */
import { createDecipheriv } from 'node:crypto';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recoverySecretOf } from '../auth/state';
import { createStandIn, listen } from '../http';
import { mnemonicToAccount } from 'viem/accounts';
import {
  DEMO_GOOGLE_ACCOUNT,
  DEMO_INDIVIDUAL_CLIENT_ID,
  DEMO_RECOVERY_KEY_PATH,
  DEMO_RECOVERY_MNEMONIC,
  DEMO_SECOND_CLIENT_ID,
  DEMO_SECOND_GOOGLE_ACCOUNT,
  DEMO_SECOND_RECOVERY_MNEMONIC,
  operationArea,
} from '../operation/state';
import { driveRoutes } from '../routes/drive';
import { createPartnerSite } from '../routes/partner_site';
import { createState } from '../state';
import { parseDriveQuery } from './query';
import { driveArea } from './state';

const state = createState();
let server: Server;
let partners: Server;
let base: string;
let partnerBase: string;

// Port 0 lets the system pick a free port, so both base addresses are known only once listen has
// resolved.
beforeAll(async () => {
  server = createStandIn({ routes: driveRoutes, state });
  partners = createPartnerSite(state);
  base = await listen(server, 0);
  partnerBase = await listen(partners, 0);
});
// A server finishes closing only when its last connection has ended, and fetch may keep some open
// for reuse, so they are cut here.
afterAll(() => {
  for (const site of [server, partners]) {
    site.closeAllConnections();
    site.close();
  }
});

const scope = 'email https://www.googleapis.com/auth/drive.file';

/**
 * Goes straight to the grant endpoint that the chooser page's script posts to. The reply's status
 * is not checked, so a refused grant would show up only in the later call that uses the token.
 */
async function tokenFor(email: string): Promise<string> {
  const reply = await fetch(`${partnerBase}/o/oauth2/v2/grant`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, scope }),
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * The authorization header is spread in last and wins over one in init. Headers must be given as a
 * plain object: spreading a Headers instance would copy nothing.
 */
const call = (token: string, path: string, init: RequestInit = {}) =>
  fetch(`${base}${path}`, { ...init, headers: { ...init.headers, authorization: `Bearer ${token}` } });

const list = async (token: string, q: string) =>
  (
    (await (await call(token, `/drive/v3/files?${new URLSearchParams({ q, spaces: 'drive' })}`)).json()) as {
      files: { id: string; name: string }[];
    }
  ).files;

/**
 * Metadata goes first and content second, each part opened by "--xyz" and the whole closed by
 * "--xyz--". The type must be sent as the request's content type, since it carries the mark that
 * splits the body.
 */
function multipart(metadata: object, content: string): { body: string; type: string } {
  const mark = 'xyz';
  return {
    type: `multipart/related; boundary=${mark}`,
    body:
      `--${mark}\r\ncontent-type: application/json\r\n\r\n${JSON.stringify(metadata)}\r\n` +
      `--${mark}\r\ncontent-type: application/octet-stream\r\n\r\n${content}\r\n--${mark}--`,
  };
}

describe('the drive stand-in', () => {
  it("sends the sign-in to the partners' site, whose chooser returns only to the app's return page", async () => {
    const query = (redirect: string) =>
      new URLSearchParams({ client_id: 'c', response_type: 'token', redirect_uri: redirect, state: '</script><b>' });
    const appReturn = `${base}/oauth2_callback.html`;
    // Without the manual setting fetch would follow the redirect, and the test would see the
    // chooser's 200 in place of the 302 and its location.
    const sent = await fetch(`${base}/o/oauth2/v2/auth?${query(appReturn)}`, { redirect: 'manual' });
    expect(sent.status).toBe(302);
    expect(sent.headers.get('location')).toBe(`${partnerBase}/o/oauth2/v2/auth?${query(appReturn)}`);
    const page = (redirect: string) => fetch(`${partnerBase}/o/oauth2/v2/auth?${query(redirect)}`);
    const good = await page(appReturn);
    expect(good.status).toBe(200);
    const html = await good.text();
    expect(html).toContain('Choose an account');
    // The state is written into the page's script without closing it.
    expect(html).not.toContain('</script><b>');
    // As the real sign-in page, it is never shown inside another page's frame.
    expect(good.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    // The cases are another host, the partner's own origin, another path, an added fragment and
    // text that is no URL. A fragment matters because the chooser appends its answer to the return
    // address after a "#".
    const elsewhere = [
      'https://evil.example/oauth2_callback.html',
      `${partnerBase}/oauth2_callback.html`,
      `${base}/elsewhere.html`,
      `${appReturn}#fragment`,
      'not a url',
    ];
    for (const bad of elsewhere) expect((await page(bad)).status).toBe(400);
    // The chooser and its grant are the partner's own, not pages of the app's origin.
    expect((await fetch(`${base}/o/oauth2/v2/grant`, { method: 'POST' })).status).toBe(404);
  });

  it('keeps each account to its own files and serves the calls of a backup', async () => {
    const amy = await tokenFor('amy@example.com');
    const ben = await tokenFor('ben@example.com');
    expect((await call('nonsense', '/drive/v3/files?q=')).status).toBe(401);
    expect(await (await call(amy, '/oauth2/v3/userinfo')).json()).toMatchObject({ email: 'amy@example.com' });

    const folder = (await (
      await call(amy, '/drive/v3/files', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: "C'1", mimeType: 'application/vnd.google-apps.folder' }),
      })
    ).json()) as { id: string };
    const upload = multipart({ name: 'Home_C1_0xA.txt', parents: [folder.id] }, '{"data":"x"}');
    const file = (await (
      await call(amy, '/upload/drive/v3/files?uploadType=multipart', {
        method: 'POST',
        headers: { 'content-type': upload.type },
        body: upload.body,
      })
    ).json()) as { id: string };

    // The doubled backslash in the source is a single one in the query, so the parser reads C\'1
    // as the name C'1, quote included.
    expect(
      (await list(amy, "mimeType = 'application/vnd.google-apps.folder' and name = 'C\\'1' and trashed = false")).map(
        (f) => f.id,
      ),
    ).toEqual([folder.id]);
    // Knowing the folder's id gains Ben nothing: a listing comes back empty, while reading the
    // file by its id further down gives 404.
    expect(await list(ben, `'${folder.id}' in parents and trashed = false`)).toEqual([]);
    expect((await list(amy, `'${folder.id}' in parents and trashed = false`)).map((f) => f.name)).toEqual([
      'Home_C1_0xA.txt',
    ]);
    // A file in the bin is found only when the query asks for it.
    driveArea(state).files.find((f) => f.id === folder.id)!.trashed = true;
    expect(await list(amy, "name = 'C\\'1' and trashed = false")).toEqual([]);
    expect(await list(amy, "name = 'C\\'1'")).toHaveLength(1);

    // The file's folder is in the bin by now, yet writing and reading the file by its own id still
    // work.
    await call(amy, `/upload/drive/v3/files/${file.id}?uploadType=media`, { method: 'PATCH', body: 'replaced' });
    expect(await (await call(amy, `/drive/v3/files/${file.id}?alt=media`)).text()).toBe('replaced');
    expect((await call(ben, `/drive/v3/files/${file.id}?alt=media`)).status).toBe(404);
    // This splits into three words, and as the second is no operator the parser throws, which
    // reaches the caller as 400.
    expect((await call(amy, `/drive/v3/files?q=${encodeURIComponent('name contains x')}`)).status).toBe(400);
  });

  it.each([
    [DEMO_INDIVIDUAL_CLIENT_ID, DEMO_GOOGLE_ACCOUNT, DEMO_RECOVERY_MNEMONIC],
    [DEMO_SECOND_CLIENT_ID, DEMO_SECOND_GOOGLE_ACCOUNT, DEMO_SECOND_RECOVERY_MNEMONIC],
  ])(
    "holds %s's backup in %s's drive, encrypted under its recovery secret of the run, of its recovery key",
    async (clientId, googleAccount, mnemonic) => {
      const token = await tokenFor(googleAccount);
      const [folder] = await list(token, `name = '${clientId}' and trashed = false`);
      const [file] = await list(token, `'${folder!.id}' in parents and trashed = false`);
      const text = await (await call(token, `/drive/v3/files/${file!.id}?alt=media`)).text();
      const backup = JSON.parse(text) as { recovery_address: string; data: string };
      // The expected address is derived from the mnemonic, independently of the backup. Addresses
      // are compared in lower case because the casing of hex digits does not change the address.
      const address = mnemonicToAccount(mnemonic, { path: DEMO_RECOVERY_KEY_PATH }).address;
      expect(backup.recovery_address.toLowerCase()).toBe(address.toLowerCase());
      expect(file!.name.endsWith(`_${backup.recovery_address}.txt`)).toBe(true);
      // After the "v2:" mark come base64 bytes: the first 16 are the IV, the rest the encrypted
      // text.
      const bytes = Buffer.from(backup.data.replace(/^v2:/, ''), 'base64');
      // The secret's UTF-8 bytes are the key itself, and their count selects the cipher: 32 bytes
      // give aes-256-ctr.
      const key = Buffer.from(recoverySecretOf(state, clientId), 'utf8');
      const decipher = createDecipheriv(`aes-${key.length * 8}-ctr`, key, bytes.subarray(0, 16));
      const plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]);
      // CTR mode neither adds nor strips padding, so it is cut by hand. The last byte tells how
      // many bytes to drop: a 75-byte mnemonic is padded with five bytes of value 5, to 80.
      expect(plain.subarray(0, plain.length - plain[plain.length - 1]!).toString('utf8')).toBe(mnemonic);
      // The server knows the key as the client's drive backup in that account, so the restore is authorised.
      const rows = operationArea(state).clients.get(clientId)!.recoveryAddresses;
      expect(rows.map((r) => [r.address.toLowerCase(), r.type, r.remarks])).toEqual([
        [address.toLowerCase(), 2, googleAccount],
      ]);
    },
  );

  it.each([
    ["name = 'a' and", false],
    ["name = 'a", false],
    ['trashed = maybe', false],
    ["'p' in parents and name != 'b'", true],
  ])('reads the query %s', (q, valid) => {
    // Wrapped in a function so that toThrow can make the call itself. The first three queries fail
    // while being parsed, before the entry is looked at.
    const run = () => parseDriveQuery(q)({ name: 'a', mimeType: 'text/plain', parents: ['p'], trashed: false });
    if (valid) expect(run()).toBe(true);
    else expect(run).toThrow();
  });
});
