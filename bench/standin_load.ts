/**
 * The stand-in under load, keeping its data and keeping nothing, in the same run: `server/main.ts` as
 * `npm start` runs it, once on a fresh data folder and once with STANDIN_KEEP_NOTHING=1, each driven by
 * 50 clients that each send 200 requests one after another (half of them signed sends between the demo
 * individuals, the rest the reads the app makes). Prints the figures, and as JSON on the last line; exits
 * non-zero when keeping the data costs more than a fifth of the throughput, a request fails, or the books
 * are off.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { mnemonicToAccount } from 'viem/accounts';
import { signJwt } from '../server/jwt';
import { DEMO_DEVICE_MNEMONIC, DEVICE_KEY_PATH } from '../server/operation/state';
import { DEMO_INDIVIDUAL, DEMO_SECOND, findAsset, toSmallestUnit } from '../server/query/seed';
import { signedOperation } from '../server/test_support';

const clients = 50;
const requestsPerClient = 200;
const warmupClients = 10;
const warmupRequests = 40;
const floorRatio = 0.8;
const rounds = Number(process.env.BENCH_STANDIN_ROUNDS ?? 3);
const root = resolve(import.meta.dirname, '..');
const secret = randomBytes(32).toString('hex');
// Both demo individuals sign with the demo device's key.
const device = mnemonicToAccount(DEMO_DEVICE_MNEMONIC, { path: DEVICE_KEY_PATH });
const other = (clientId: string) => (clientId === DEMO_INDIVIDUAL ? DEMO_SECOND : DEMO_INDIVIDUAL);

interface Asset {
  readonly chainType: number;
  readonly chainId: number;
  readonly assetName: string;
}

/**
 * The sends of the load, each at its asset's minimum: as many of each as the demo balances and the daily and
 * monthly maxima of the demo rules let through, whatever their order, for 1,020 sends in all: 20 for the warm-up,
 * then one request in ten of the load, as a wallet is read far more than it sends.
 */
const budget: readonly {
  readonly from: string;
  readonly asset: Asset;
  readonly amount: string;
  readonly count: number;
}[] = [
  { from: DEMO_INDIVIDUAL, asset: { chainType: 2, chainId: 11155111, assetName: 'ETH' }, amount: '0.001', count: 420 },
  { from: DEMO_INDIVIDUAL, asset: { chainType: 2, chainId: 97, assetName: 'USD-Q' }, amount: '1', count: 240 },
  { from: DEMO_INDIVIDUAL, asset: { chainType: 2, chainId: 97, assetName: 'USDT' }, amount: '10', count: 78 },
  { from: DEMO_INDIVIDUAL, asset: { chainType: 2, chainId: 97, assetName: 'BNB' }, amount: '0.01', count: 80 },
  { from: DEMO_INDIVIDUAL, asset: { chainType: 2, chainId: 97, assetName: 'USDC' }, amount: '10', count: 30 },
  { from: DEMO_SECOND, asset: { chainType: 2, chainId: 97, assetName: 'USDT' }, amount: '10', count: 8 },
  { from: DEMO_SECOND, asset: { chainType: 4, chainId: 1, assetName: 'XRP' }, amount: '1', count: 164 },
];

type Call = {
  readonly clientId: string;
  readonly path: string;
  readonly body?: string;
  /** A send's asset and amount in its smallest unit. */
  readonly moves?: { readonly asset: Asset; readonly amount: bigint };
};

let nonce = Date.now() * 1000;

async function sendCall(from: string, asset: Asset, amount: string): Promise<Call> {
  nonce += 1;
  const decimals = findAsset(asset.chainId, asset.chainType, asset.assetName).asset['decimals'] as number;
  const smallest = toSmallestUnit(amount, decimals);
  const calldata = JSON.stringify({
    operation: 'transfer',
    wallet_chain_type: '2',
    wallet_chain_id: '97',
    nonce: String(nonce),
    merchant_id: '1',
    client_id: from,
    from_client_id: from,
    to_client_id: other(from),
    chain_type: String(asset.chainType),
    chain_id: String(asset.chainId),
    asset_name: asset.assetName,
    decimals: String(decimals),
    amount: smallest,
    order_id: `${from}-${nonce}`,
  });
  const body = await signedOperation(device, { operation: 'transfer', clientId: from, nonce, calldata });
  return {
    clientId: from,
    path: '/webapp/abstract/operation',
    body: JSON.stringify(body),
    moves: { asset, amount: BigInt(smallest) },
  };
}

const readCall = (clientId: string, i: number): Call =>
  i % 2 === 0
    ? { clientId, path: `/webapp/query/ledger-balances?clientId=${clientId}` }
    : { clientId, path: `/webapp/query/wallet-transactions?clientId=${clientId}&limit=10` };

/** Each client's requests: its share of the sends spread among reads of its balances and latest history. */
function scripts(count: number, each: number, sends: readonly Call[]): Call[][] {
  const perClient = sends.length / count;
  const gap = Math.floor(each / perClient);
  return Array.from({ length: count }, (_, client) => {
    const own = sends.slice(client * perClient, (client + 1) * perClient);
    const reader = client % 2 === 0 ? DEMO_INDIVIDUAL : DEMO_SECOND;
    return Array.from(
      { length: each },
      (_, i) => (i % gap === gap - 1 ? own[(i - gap + 1) / gap] : undefined) ?? readCall(reader, i),
    );
  });
}

/** The sends of the budget in a fixed shuffled order, so that each client sends several assets both ways. */
async function signedSends(): Promise<Call[]> {
  const plan = budget.flatMap((entry) => Array.from({ length: entry.count }, () => entry));
  let seed = 7;
  for (let i = plan.length - 1; i > 0; i -= 1) {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    const j = seed % (i + 1);
    [plan[i], plan[j]] = [plan[j]!, plan[i]!];
  }
  const sends: Call[] = [];
  for (const planned of plan) sends.push(await sendCall(planned.from, planned.asset, planned.amount));
  return sends;
}

const now = Math.floor(Date.now() / 1000);
const bearers = new Map(
  [DEMO_INDIVIDUAL, DEMO_SECOND].map((sub) => [
    sub,
    signJwt({ sub, typ: 'access', sid: `bench-${sub}`, iat: now, exp: now + 3600 }, secret),
  ]),
);

/** Whether a call was answered without an error; a send's move when it went through. */
async function call(base: string, { clientId, path, body, moves }: Call): Promise<{ ok: boolean; moved?: Call }> {
  try {
    const reply = await fetch(`${base}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${bearers.get(clientId)!}` },
      body,
    });
    const json = (await reply.json()) as { error: unknown };
    const ok = reply.status === 200 && json.error === null;
    return ok && moves ? { ok, moved: { clientId, path, moves } } : { ok };
  } catch {
    return { ok: false };
  }
}

const assetKey = (asset: Asset) => `${asset.chainType}/${asset.chainId}/${asset.assetName}`;

/** Both demo individuals' balances of the budget's assets, by client and asset. */
async function books(base: string): Promise<Map<string, bigint>> {
  const found = new Map<string, bigint>();
  for (const clientId of [DEMO_INDIVIDUAL, DEMO_SECOND]) {
    const reply = await fetch(`${base}/webapp/query/ledger-balances?clientId=${clientId}`, {
      headers: { authorization: `Bearer ${bearers.get(clientId)!}` },
    });
    const rows = ((await reply.json()) as { result: Record<string, unknown>[] }).result;
    for (const { asset } of budget) {
      const row = rows.find((r) => r['assetName'] === asset.assetName && r['chainId'] === asset.chainId);
      found.set(`${clientId} ${assetKey(asset)}`, BigInt((row?.['balance'] as string | undefined) ?? '0'));
    }
  }
  return found;
}

/** `server/main.ts` on a free port; its address once it listens. */
async function start(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env, PORT: '0', STANDIN_JWT_SECRET: secret },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const base = await new Promise<string>((found, failed) => {
    const read = (chunk: Buffer) => {
      output += String(chunk);
      const address = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (address) found(address);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => failed(new Error(`the stand-in ended (${code}) before it listened:\n${output}`)));
  });
  return { child, base };
}

/** Runs each client's calls one after another, all clients at once; each call's time and outcome. */
async function drive(base: string, clientsCalls: readonly Call[][]) {
  const times: number[] = [];
  const outcomes: { ok: boolean; moved?: Call }[] = [];
  const begun = performance.now();
  await Promise.all(
    clientsCalls.map(async (calls) => {
      for (const next of calls) {
        const at = performance.now();
        outcomes.push(await call(base, next));
        times.push(performance.now() - at);
      }
    }),
  );
  return { seconds: (performance.now() - begun) / 1000, times, outcomes };
}

const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

async function measure(mode: 'kept' | 'nothing', warmup: Call[][], load: Call[][]) {
  const folder = mkdtempSync(join(tmpdir(), 'standin-bench-'));
  const { child, base } = await start(
    mode === 'kept' ? { STANDIN_DATA_DIR: folder } : { STANDIN_KEEP_NOTHING: '1', STANDIN_DATA_DIR: folder },
  );
  try {
    await drive(base, warmup);
    const expected = await books(base);
    const run = await drive(base, load);
    for (const { moved } of run.outcomes) {
      if (!moved?.moves) continue;
      const key = assetKey(moved.moves.asset);
      const from = `${moved.clientId} ${key}`;
      const to = `${other(moved.clientId)} ${key}`;
      expected.set(from, expected.get(from)! - moved.moves.amount);
      expected.set(to, expected.get(to)! + moved.moves.amount);
    }
    const found = await books(base);
    const sorted = [...run.times].sort((a, b) => a - b);
    return {
      mode,
      requests: run.outcomes.length,
      sends: run.outcomes.filter((outcome) => outcome.moved).length,
      requestsPerSecond: run.outcomes.length / run.seconds,
      p50Ms: percentile(sorted, 50),
      p99Ms: percentile(sorted, 99),
      errors: run.outcomes.filter((outcome) => !outcome.ok).length,
      booksExact: [...expected].every(([key, balance]) => found.get(key) === balance),
    };
  } finally {
    child.kill('SIGKILL');
    await new Promise((done) => child.once('exit', done));
    rmSync(folder, { recursive: true, force: true });
  }
}

const total = budget.reduce((sum, entry) => sum + entry.count, 0);
console.log(`Signing ${total} sends...`);
const sends = await signedSends();
const warmupSends = total - (clients * requestsPerClient) / 10;
// The same signed sends serve both runs: each starts from the demo data, where no nonce is taken yet.
const warmup = scripts(warmupClients, warmupRequests, sends.slice(0, warmupSends));
const load = scripts(clients, requestsPerClient, sends.slice(warmupSends));
type Run = Awaited<ReturnType<typeof measure>>;
const runs: Record<'kept' | 'nothing', Run[]> = { kept: [], nothing: [] };
const ratios: number[] = [];
// Rounds of both, their order turned each round, so that a change of load on the machine falls on both alike.
for (let round = 0; round < rounds; round += 1) {
  const order = round % 2 === 0 ? (['nothing', 'kept'] as const) : (['kept', 'nothing'] as const);
  for (const mode of order) runs[mode].push(await measure(mode, warmup, load));
  ratios.push(runs.kept[round]!.requestsPerSecond / runs.nothing[round]!.requestsPerSecond);
}
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ratio = median(ratios);
const summary = (mode: 'kept' | 'nothing') => ({
  mode,
  requestsPerSecond: median(runs[mode].map((run) => run.requestsPerSecond)),
  p50Ms: median(runs[mode].map((run) => run.p50Ms)),
  p99Ms: median(runs[mode].map((run) => run.p99Ms)),
  errors: runs[mode].reduce((sum, run) => sum + run.errors, 0),
  booksExact: runs[mode].every((run) => run.booksExact),
});
const nothing = summary('nothing');
const kept = summary('kept');
console.log(
  `  ${rounds} rounds of ${clients} clients x ${requestsPerClient} requests (${load.flat().filter((c) => c.moves).length} sends) in each run; medians:`,
);
for (const run of [nothing, kept])
  console.log(
    `  ${run.mode === 'kept' ? 'keeping its data (journal, fsynced before each answer)' : 'keeping nothing'}: ` +
      `${run.requestsPerSecond.toFixed(0)} requests/s, p50 ${run.p50Ms.toFixed(1)} ms, p99 ${run.p99Ms.toFixed(1)} ms, ` +
      `${run.errors} errors, books ${run.booksExact ? 'exact' : 'OFF'}`,
  );
const met = ratio >= floorRatio && [nothing, kept].every((run) => run.errors === 0 && run.booksExact);
console.log(
  `  throughput kept/nothing (median of the rounds' ${ratios.map((r) => r.toFixed(2)).join(', ')}): ${ratio.toFixed(3)}; ` +
    `target >= ${floorRatio} with 0 errors and exact books: ${met ? 'met' : 'NOT met'}`,
);
console.log(JSON.stringify({ clients, requestsPerClient, rounds, nothing, kept, ratios, ratio, met }));
process.exit(met ? 0 : 1);
