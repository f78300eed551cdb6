import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT_BYTES, createStandIn, listen, ok, pickEncoding } from './http';
import { createState } from './state';

let root: string;
let server: Server;
let base: string;
/**
 * The 18-character phrase repeated 2000 times makes about 36,000 characters, which shrink far
 * below the tenth, some 3,600 bytes, that the compression test allows.
 */
const script = `export const words = ${JSON.stringify('compressible text '.repeat(2000))};\n`;
const bodySizes: number[] = [];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'stand-in-'));
  await mkdir(join(root, 'app', '_app'), { recursive: true });
  await writeFile(join(root, 'app', 'index.html'), '<p>app</p>');
  await writeFile(join(root, 'app', '_app', 'index-Ab12Cd34.js'), script);
  // Equal bytes would compress very well, so a reply of the full 4000 bytes shows that no
  // compression was applied.
  await writeFile(join(root, 'app', '_app', 'font-Ef56.woff2'), Buffer.alloc(4000, 7));
  await writeFile(join(root, 'secret.txt'), 'secret');
  const routes = [
    { method: 'GET' as const, path: '/webapp/ping', handle: () => ok('pong') },
    {
      method: 'POST' as const,
      path: '/webapp/echo',
      handle: ({ rawBody }: { rawBody: Buffer }) => {
        bodySizes.push(rawBody.length);
        return ok(rawBody.length);
      },
    },
  ];
  server = createStandIn({ routes, state: createState(), staticRoot: join(root, 'app') });
  base = await listen(server, 0);
});
afterAll(async () => {
  server.closeAllConnections();
  server.close();
  await rm(root, { recursive: true, force: true });
});

/** A GET that leaves the body as sent (fetch would decode it). */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // The promise settles once the whole body has arrived; a connection error rejects it.
  return new Promise((done, failed) => {
    request(base + path, { headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        done({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', failed)
      .end();
  });
}

describe('stand-in request handling', () => {
  it('answers a page path with a broken percent escape as unknown and keeps serving', async () => {
    // The last escape has only one hex digit, which decodeURIComponent answers with an exception.
    const broken = await fetch(`${base}/%E0%A4%A`);
    expect(broken.status).toBe(404);
    expect((await fetch(`${base}/webapp/ping`)).status).toBe(200);
  });

  it('never serves a file above the page folder', async () => {
    // The encoded slash keeps fetch from resolving the ".." before sending. The body is checked,
    // not the status, since an unknown path may be answered with the page itself.
    for (const path of ['/..%2fsecret.txt', '/%2e%2e/secret.txt']) {
      expect(await (await fetch(base + path)).text()).not.toContain('secret');
    }
  });
});

describe('built files as a deployment serves them', () => {
  // The highest q wins and br is preferred on a tie; q=0 rules an encoding out, "*" admits any,
  // and no header means no compression.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('picks %s as %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a hashed script compressed with %s and cached for good', async (encoding, decode) => {
    const reply = await rawGet('/_app/index-Ab12Cd34.js', { 'accept-encoding': encoding });
    expect(reply.headers).toMatchObject({
      'content-encoding': encoding,
      'cache-control': 'public, max-age=31536000, immutable',
      // Cached apart by what the reply depends on: the encoding, and the caller's origin (cross-origin reads).
      vary: 'origin, accept-encoding',
    });
    expect(reply.body.length).toBeLessThan(script.length / 10);
    expect(decode(reply.body).toString('utf8')).toBe(script);
  });

  it('sends the page, also for an app path, to be checked again on each use, and answers an unchanged one with 304', async () => {
    for (const path of ['/', '/wallet_dashboard']) {
      const page = await rawGet(path);
      // With no-cache a browser may keep the page but must ask again before using it, which is
      // what the etag request below imitates.
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-encoding']).toBeUndefined();
      // The page runs only the app's own files, and no other page may show it inside a frame of its own.
      const policy = String(page.headers['content-security-policy']).split('; ');
      expect(policy).toEqual(expect.arrayContaining(["script-src 'self'", "frame-ancestors 'none'"]));
      expect(page.headers['x-content-type-options']).toBe('nosniff');
      expect(page.body.toString()).toBe('<p>app</p>');
      const again = await rawGet(path, { 'if-none-match': String(page.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
  });

  it('sends a font as it is: it is compressed already', async () => {
    const reply = await rawGet('/_app/font-Ef56.woff2', { 'accept-encoding': 'gzip, br' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('font/woff2');
    expect(reply.body.length).toBe(4000);
  });
});

/** Posts up to 100 MB until the reply comes; tells the reply and how much had been sent by then. */
function bigUpload(declareLength: boolean): Promise<{ status: number; sentBytes: number }> {
  const total = 100 * 1024 * 1024;
  return new Promise((done, failed) => {
    let sent = 0;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (declareLength) headers['content-length'] = String(total);
    // Runs when the reply's headers arrive, possibly in mid-upload, so the count is taken at once,
    // before more is written. The reply must be drained for its end event to fire.
    const upload = request(`${base}/webapp/echo`, { method: 'POST', headers }, (reply) => {
      const sentBytes = sent;
      reply.resume();
      reply.on('end', () => {
        upload.destroy();
        done({ status: reply.statusCode ?? 0, sentBytes });
      });
    });
    // An error that comes after the promise has resolved, such as one from the cut upload, changes
    // nothing.
    upload.on('error', failed);
    const chunk = Buffer.alloc(64 * 1024, 32);
    const pump = () => {
      while (sent < total) {
        sent += chunk.length;
        // A false from write means the buffer is full. Waiting for drain keeps the count close to
        // what has really left; otherwise all 100 MB would be queued, and counted, before any
        // reply could be seen.
        if (!upload.write(chunk)) return void upload.once('drain', pump);
      }
      upload.end();
    };
    pump();
  });
}

describe('request bodies', () => {
  it.each([
    ['with a declared length', true],
    ['sent in chunks', false],
  ])(
    'answers a 100 MB body %s with 413 long before it is all sent, and keeps serving',
    async (_name, declareLength) => {
      const before = bodySizes.length;
      const reply = await bigUpload(declareLength);
      expect(reply.status).toBe(413);
      // The bound leaves room for what the buffers on both sides take in before the reply is seen.
      expect(reply.sentBytes).toBeLessThan(20 * 1024 * 1024);
      // No new entry means that the echo handler was not run for the refused body.
      expect(bodySizes.length).toBe(before);
      expect((await fetch(`${base}/webapp/ping`)).status).toBe(200);
    },
  );

  // The limit is inclusive: a body of just that many bytes still reaches the handler whole.
  it('takes a body of exactly the limit', async () => {
    const reply = await fetch(`${base}/webapp/echo`, { method: 'POST', body: Buffer.alloc(BODY_LIMIT_BYTES, 32) });
    expect(await reply.json()).toMatchObject({ result: BODY_LIMIT_BYTES });
  });
});
