import { fail, ok, type Route, type StandInReply, type StandInRequest } from '../http';
import { verifyBearer } from '../jwt';
import {
  balancesOf,
  clientById,
  clients,
  cryptoChains,
  fiatChain,
  individualSummaries,
  jointOperators,
  jointSummaryFor,
  memberInfoOf,
  walletAccountOf,
} from '../query/seed';
import { queryArea } from '../query/state';

const codes = { sessionExpired: -1100003, invalidParameters: -1100002, noPermission: 1003000 } as const;

type Handler = (request: StandInRequest, bearer: string) => StandInReply;

/** Every read needs a valid bearer; a wallet's data is readable by itself and by the members operating it. */
function read(path: string, handler: Handler): Route {
  return {
    method: 'GET',
    path: `/webapp/query/${path}`,
    handle(request) {
      const bearer = verifyBearer(request);
      if (!bearer) return fail(codes.sessionExpired, 'Your session token has expired', 401);
      return handler(request, bearer);
    },
  };
}

const mayRead = (bearer: string, clientId: string): boolean =>
  bearer === clientId || (jointOperators[clientId]?.includes(bearer) ?? false);

function wallet(request: StandInRequest, bearer: string): string | StandInReply {
  const clientId = request.query.get('clientId') ?? '';
  if (clientId === '') return fail(codes.invalidParameters, 'clientId is required');
  if (!mayRead(bearer, clientId)) return fail(codes.noPermission, 'No permission for this wallet');
  return clientId;
}

function wholeNumber(text: string | null, fallback: number): number | undefined {
  if (text === null || text === '') return fallback;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The "name[0]", "name[1]" entries of a list parameter, in index order. */
function listParam(query: URLSearchParams, name: string): string[] {
  const entries: [number, string][] = [];
  for (const [key, value] of query) {
    const match = new RegExp(`^${name}\\[(\\d+)\\]$`).exec(key);
    if (match) entries.push([Number(match[1]), value]);
  }
  return entries.sort((a, b) => a[0] - b[0]).map(([, value]) => value);
}

function transactions(request: StandInRequest, bearer: string): StandInReply {
  const clientId = wallet(request, bearer);
  if (typeof clientId !== 'string') return clientId;
  const q = request.query;
  const offset = wholeNumber(q.get('offset'), 0);
  const limit = wholeNumber(q.get('limit'), 20);
  if (offset === undefined || limit === undefined || limit > 100)
    return fail(codes.invalidParameters, 'offset and limit must be whole numbers, limit at most 100');
  const types = [q.get('transType'), ...listParam(q, 'transTypes')]
    .filter((t): t is string => t !== null && t !== '')
    .map(Number);
  const filters: ((row: Record<string, unknown>) => boolean)[] = [];
  if (types.length > 0) filters.push((row) => types.includes(row['transType'] as number));
  for (const key of ['direction', 'chainId', 'chainType'] as const) {
    const value = q.get(key);
    if (value !== null && value !== '') filters.push((row) => String(row[key]) === value);
  }
  const assetName = q.get('assetName');
  if (assetName) filters.push((row) => row['assetName'] === assetName);
  const from = q.get('createdDateFrom');
  if (from) filters.push((row) => String(row['createdDate']) >= from);
  const rows = (queryArea(request.state).transactions.get(clientId) ?? []).filter((row) =>
    filters.every((f) => f(row)),
  );
  return ok(rows.slice(offset, offset + limit));
}

export const queryRoutes: Route[] = [
  read('crypto-assets', () => ok(cryptoChains)),
  read('fiat-assets', () => ok([...cryptoChains, fiatChain])),
  read('ledger-balances', (request, bearer) => {
    const clientId = wallet(request, bearer);
    return typeof clientId === 'string' ? ok(balancesOf(clientId)) : clientId;
  }),
  read('wallet-transactions', transactions),
  read('wallet-account', (_request, bearer) => {
    const client = clientById(bearer);
    return client ? ok(walletAccountOf(client)) : ok(null);
  }),
  read('joint-wallet-account', (_request, bearer) =>
    ok(clients.filter((c) => jointOperators[c.clientId]?.includes(bearer)).map((c) => walletAccountOf(c))),
  ),
  read('get-member-info', (_request, bearer) => {
    const client = clientById(bearer);
    return ok(client ? memberInfoOf(client) : null);
  }),
  read('individual-wallet-summary', (_request, bearer) =>
    ok(individualSummaries[bearer] ?? { invitationCountPending: 0 }),
  ),
  read('joint-wallet-summary', (request, bearer) => {
    const clientId = wallet(request, bearer);
    if (typeof clientId !== 'string') return clientId;
    return jointOperators[clientId] ? ok(jointSummaryFor(clientId, bearer)) : ok(null);
  }),
];
