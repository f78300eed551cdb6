// Tries `npm start` as a newcomer does: in a fresh clone of this checkout's commit, with nothing installed.
// Waits for the address it prints, fetches the page and the first script the page names, then stops it
// with SIGTERM to the npm process alone and checks that the port is free again. Then once more in the same
// clone, on the data the first run kept there. Node built-ins only.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { childEnv, npm, root } from './tasks.mjs';

const startLimitMs = 15 * 60_000;
const stopLimitMs = 15_000;

/** Ends the check with what went wrong and, where it helps, what npm start printed. */
function fail(message, log = '') {
  throw Object.assign(new Error(message), { log });
}

function freePort() {
  return new Promise((resolvePort, rejectPort) => {
    const probe = createServer();
    probe.once('error', rejectPort);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

function portTaken(port) {
  return new Promise((resolveTaken) => {
    const probe = createServer();
    probe.once('error', () => resolveTaken(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolveTaken(false)));
  });
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function fetchOk(url, accept) {
  const reply = await fetch(url, { headers: { 'accept-encoding': 'gzip' } });
  const body = await reply.text();
  if (reply.status !== 200) fail(`${url} answered ${reply.status}`);
  const type = reply.headers.get('content-type') ?? '';
  if (!type.includes(accept)) fail(`${url} is ${type}, not ${accept}`);
  return { body, encoding: reply.headers.get('content-encoding') ?? 'none' };
}

const work = mkdtempSync(join(tmpdir(), 'fresh-start-'));
const clone = join(work, 'app');
let app;
// Whatever ends this check, nothing of the clone's run is left behind.
process.once('exit', () => {
  if (app) {
    try {
      process.kill(-app.pid, 'SIGKILL');
    } catch {
      // The whole group has ended.
    }
  }
  rmSync(work, { recursive: true, force: true });
});

/** Starts `npm start` in the clone, fetches the page and its first script, and stops it with SIGTERM. */
async function startFetchAndStop(what) {
  const port = await freePort();
  console.log(`npm start ${what} (${clone}), PORT=${port}...`);
  let log = '';
  // A process group of its own, so that a failed check can end all of it; the check itself signals npm alone.
  app = spawn(npm, ['start'], {
    cwd: clone,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: childEnv({ PORT: String(port) }),
  });
  const exited = new Promise((done) => app.once('exit', (code, signal) => done({ code, signal })));
  const address = await new Promise((resolveAddress, rejectAddress) => {
    const timer = setTimeout(() => rejectAddress(new Error('no address printed in time')), startLimitMs);
    const read = (chunk) => {
      log += chunk;
      const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(log);
      if (match) {
        clearTimeout(timer);
        resolveAddress(match[1]);
      }
    };
    app.stdout.on('data', read);
    app.stderr.on('data', (chunk) => (log += chunk));
    void exited.then(({ code, signal }) =>
      rejectAddress(new Error(`npm start ended (${signal ?? code}) before printing an address`)),
    );
  }).catch((error) => fail(error.message, log));
  console.log(`It prints ${address}/`);

  const page = await fetchOk(`${address}/`, 'text/html');
  const script = /<script[^>]*\bsrc="([^"]+\.js)"/.exec(page.body)?.[1];
  if (!script) fail('the page names no script', page.body);
  const code = await fetchOk(new URL(script, `${address}/`).href, 'javascript');
  if (code.body.length === 0) fail(`${script} is empty`);
  console.log(`Fetched the page and ${script} (${code.body.length} characters, sent as ${code.encoding}).`);

  process.kill(app.pid, 'SIGTERM');
  const end = await Promise.race([exited, sleep(stopLimitMs).then(() => undefined)]);
  if (!end) fail(`npm start did not end within ${stopLimitMs / 1000} s of SIGTERM`, log);
  for (let waited = 0; await portTaken(port); waited += 250) {
    if (waited > stopLimitMs) fail(`port ${port} is still served after npm start ended`, log);
    await sleep(250);
  }
  console.log(`SIGTERM to npm start ended it (${end.signal ?? end.code}) and freed port ${port}.`);
}

try {
  execFileSync('git', ['clone', '--quiet', root, clone], { stdio: 'inherit' });
  await startFetchAndStop('in a fresh clone');
  // What the run keeps lies in the clone, ignored by git, and a second run starts on it.
  const kept = join(clone, '.standin-data', 'state.bin');
  if (!existsSync(kept)) fail(`npm start kept no data in ${kept}`);
  const untracked = execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], {
    cwd: clone,
    encoding: 'utf8',
  });
  if (untracked.includes('.standin-data')) fail(`git sees the kept data:\n${untracked}`);
  await startFetchAndStop('again in the same clone, on the data of the first run');
} catch (error) {
  if (error?.log) console.error(error.log);
  console.error(`Fresh start check failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
process.exit();
