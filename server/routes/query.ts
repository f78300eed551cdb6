import { fail, ok, type Route, type StandInReply, type StandInRequest } from '../http';
import { memberByClientId } from '../auth/state';
import { createdWalletAccountOf, pendingInvitationsOf, permissionsOf } from '../corporate/requests';
import { addJointMember, addRequestMember, isJointMember, jointWalletsOf, membersOf, requestsOf } from '../query/joint';
import { addDemoHistory, balancesOf, transactionsOf } from '../query/ledger';
import {
  clientById,
  cryptoChains,
  fiatChain,
  jointPermissionsFor,
  jointSummaryFor,
  memberInfoOf,
  walletAccountOf,
  type ClientSeed,
} from '../query/seed';
import { listParam, queryRead } from './signed_in';

const codes = { invalidParameters: -1100002, noPermission: 1003000 } as const;

// Every read needs a valid bearer; a wallet's data is readable by itself and by the members operating it.
const read = queryRead;

/** A demo client, or a member who registered during this run. */
function knownClient(request: StandInRequest, clientId: string): ClientSeed | undefined {
  const seeded = clientById(clientId);
  if (seeded) return seeded;
  const member = memberByClientId(request.state, clientId);
  if (!member) return undefined;
  return { clientId, email: member.email, walletName: member.walletName, type: member.kind === 'corporate' ? 2 : 1 };
}

const mayRead = (request: StandInRequest, bearer: string, clientId: string): boolean =>
  bearer === clientId || isJointMember(request.state, clientId, bearer);

function wallet(request: StandInRequest, bearer: string): string | StandInReply {
  const clientId = request.query.get('clientId') ?? '';
  if (clientId === '') return fail(codes.invalidParameters, 'clientId is required');
  if (!mayRead(request, bearer, clientId)) return fail(codes.noPermission, 'No permission for this wallet');
  return clientId;
}

function wholeNumber(text: string | null, fallback: number): number | undefined {
  if (text === null || text === '') return fallback;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The instant of a date-time text: "2026-11-16 10:00:00.000Z", with "T" or a blank between date and time,
 * any number of fraction digits, and "Z" or an offset. Undefined for any other text.
 */
export function instantOf(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-]\d{2}:\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, sec, fraction = '', zone] = match;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  let at = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec), ms);
  if (zone !== 'Z') {
    const sign = zone!.startsWith('-') ? -1 : 1;
    const [zh, zm] = zone!.slice(1).split(':').map(Number);
    at -= sign * ((zh ?? 0) * 60 + (zm ?? 0)) * 60_000;
  }
  return Number.isNaN(at) ? undefined : at;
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
  const fromText = q.get('createdDateFrom');
  if (fromText) {
    const from = instantOf(fromText);
    if (from === undefined) return fail(codes.invalidParameters, 'createdDateFrom must be a UTC date-time');
    filters.push((row) => (instantOf(String(row['createdDate'])) ?? -Infinity) >= from);
  }
  const rows = transactionsOf(request.state, clientId).filter((row) => filters.every((f) => f(row)));
  return ok(rows.slice(offset, offset + limit));
}

export const queryRoutes: Route[] = [
  read('crypto-assets', () => ok(cryptoChains)),
  read('fiat-assets', () => ok([...cryptoChains, fiatChain])),
  read('ledger-balances', (request, bearer) => {
    const clientId = wallet(request, bearer);
    return typeof clientId === 'string' ? ok(balancesOf(request.state, clientId)) : clientId;
  }),
  read('wallet-transactions', transactions),
  read('wallet-account', (request, bearer) => {
    const client = knownClient(request, bearer);
    return client ? ok(walletAccountOf(client)) : ok(null);
  }),
  read('joint-wallet-account', (request, bearer) =>
    ok(
      jointWalletsOf(request.state, bearer).flatMap((id) => {
        const seeded = clientById(id);
        const created = seeded ? walletAccountOf(seeded) : createdWalletAccountOf(request.state, id);
        return created ? [created] : [];
      }),
    ),
  ),
  read('get-member-info', (request, bearer) => {
    const client = knownClient(request, bearer);
    return ok(client ? memberInfoOf(client) : null);
  }),
  // The count follows the invitations still to answer, so an answered or a new one shows on the next read.
  read('individual-wallet-summary', (request, bearer) =>
    ok({ invitationCountPending: pendingInvitationsOf(request.state, bearer).length }),
  ),
  read('joint-wallet-create-requests', (request, bearer) => {
    const wanted = request.query.get('jointWalletClientId') ?? '';
    const status = Number(request.query.get('status') ?? 1);
    const rows = requestsOf(request.state, bearer, status).filter((row) => wanted === '' || row['clientId'] === wanted);
    return ok({ count: rows.length, rows });
  }),
  read('joint-wallet-permissions', (request, bearer) => {
    const clientId = request.query.get('clientId') ?? '';
    if (!isJointMember(request.state, clientId, bearer))
      return fail(codes.noPermission, 'No permission for this wallet');
    return ok(permissionsOf(request.state, clientId, bearer) ?? jointPermissionsFor(bearer));
  }),
  read('joint-wallet-summary', (request, bearer) => {
    const clientId = wallet(request, bearer);
    if (typeof clientId !== 'string') return clientId;
    const members = membersOf(request.state, clientId);
    return members.length > 0 ? ok(jointSummaryFor(members, bearer)) : ok(null);
  }),
];

/**
 * Test runs only: adds demo history rows (every kind and status) to a wallet, through the same ledger the
 * reads and the operations use. Body: {"clientId": text, "count": 1 to 500}.
 */
export const queryTestRoutes: Route[] = [
  {
    method: 'POST',
    path: '/test/query/add-history',
    testOnly: true,
    handle(request) {
      const body = (request.body ?? {}) as { clientId?: unknown; count?: unknown };
      const clientId = typeof body.clientId === 'string' ? body.clientId : '';
      const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 0;
      if (clientId === '' || count < 1 || count > 500)
        return fail(codes.invalidParameters, 'clientId and a count of 1 to 500 are required');
      return ok({ clientId, total: addDemoHistory(request.state, clientId, count) });
    },
  },
  {
    method: 'POST',
    path: '/test/query/join-joint-wallet',
    testOnly: true,
    /** Body: {"clientId", "jointClientId"} makes a member; {"clientId", "requestId"} invites to an open request. */
    handle(request) {
      const body = (request.body ?? {}) as { clientId?: unknown; jointClientId?: unknown; requestId?: unknown };
      const clientId = typeof body.clientId === 'string' ? body.clientId : '';
      if (clientId === '') return fail(codes.invalidParameters, 'clientId is required');
      if (typeof body.jointClientId === 'string')
        return ok(addJointMember(request.state, body.jointClientId, clientId));
      if (typeof body.requestId === 'number') return ok(addRequestMember(request.state, body.requestId, clientId));
      return fail(codes.invalidParameters, 'jointClientId or requestId is required');
    },
  },
];
