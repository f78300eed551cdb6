import { fail, ok, type Route, type StandInReply, type StandInRequest } from '../http';
import { addTestMessages, openStream } from '../notification/push';
import { findMessage, inboxOf, mayRead, messageJson, messageTypes, summaryOf } from '../notification/store';
import { instantOf } from './query';
import { queryRead as read } from './signed_in';

const codes = { invalidParameters: -1100002, noPermission: 1003000 } as const;

const wholeNumber = (text: string | null, fallback: number): number | undefined =>
  text === null || text === '' ? fallback : /^\d+$/.test(text) ? Number(text) : undefined;

/** The "type[0]", "type[1]" entries, in index order. */
function typeList(query: URLSearchParams): string[] {
  const entries: [number, string][] = [];
  for (const [key, value] of query) {
    const match = /^type\[(\d+)\]$/.exec(key);
    if (match) entries.push([Number(match[1]), value]);
  }
  return entries.sort((a, b) => a[0] - b[0]).map(([, value]) => value);
}

/** An optional date-time parameter: none when absent or empty, undefined-instant text refused. */
function instantParam(query: URLSearchParams, name: string): number | undefined | 'bad' {
  const text = query.get(name);
  if (text === null || text === '') return undefined;
  return instantOf(text) ?? 'bad';
}

/**
 * A page of one inbox: a wallet's own messages ("fromCustomerId", which the bearer must be or operate) or,
 * without it, the bearer's messages of the other categories; newest first.
 */
function messageList(request: StandInRequest, bearer: string): StandInReply {
  const q = request.query;
  const offset = wholeNumber(q.get('offset'), 0);
  const limit = wholeNumber(q.get('limit'), 20);
  if (offset === undefined || limit === undefined || limit > 100)
    return fail(codes.invalidParameters, 'offset and limit must be whole numbers, limit at most 100');
  const types = typeList(q);
  if (types.some((t) => !messageTypes.includes(Number(t)) || !/^\d+$/.test(t)))
    return fail(codes.invalidParameters, 'type must list category numbers');
  const from = instantParam(q, 'createdDateFrom');
  const to = instantParam(q, 'createdDateTo');
  if (from === 'bad' || to === 'bad') return fail(codes.invalidParameters, 'The dates must be UTC date-times');
  const owner = q.get('fromCustomerId') || bearer;
  if (!mayRead(request.state, bearer, owner)) return fail(codes.noPermission, 'No permission for this wallet');
  const rows = inboxOf(request.state, owner, {
    types: types.map(Number),
    ...(from === undefined ? {} : { from }),
    ...(to === undefined ? {} : { to }),
  });
  return ok({
    count: rows.length,
    rows: rows.slice(offset, offset + limit).map((m) => messageJson(request.state, bearer, m)),
  });
}

/** The minimum length of a push token: a page's run draws 32 random bytes. */
const tokenLength = 32;

export const notificationRoutes: Route[] = [
  read('message-list', messageList),
  read('message-details', (request, bearer) => {
    const id = request.query.get('messageId') ?? '';
    if (id === '') return fail(codes.invalidParameters, 'messageId is required');
    const message = findMessage(request.state, bearer, id);
    return message ? ok(messageJson(request.state, bearer, message)) : fail(codes.invalidParameters, 'No such message');
  }),
  read('message-list-read', (request, bearer) => ok(summaryOf(request.state, bearer))),
  {
    // The stand-in's push service: the pushes for one device token, as server-sent events.
    method: 'GET',
    path: '/webapp/push/stream',
    handle(request) {
      const header = request.headers['push-token'];
      const token = Array.isArray(header) ? header[0] : header;
      if (!token || token.length < tokenLength || !/^[\w-]+$/.test(token))
        return fail(codes.invalidParameters, 'A push token is required', 400);
      return { events: (stream) => openStream(request.state, token, stream) };
    },
  },
];

/** Test runs only: adds messages to an inbox through the message store. Body {"clientId", "count" 1 to 500, "type"}. */
export const notificationTestRoutes: Route[] = [
  {
    method: 'POST',
    path: '/test/notification/add-messages',
    testOnly: true,
    handle(request) {
      const body = (request.body ?? {}) as { clientId?: unknown; count?: unknown; type?: unknown };
      const clientId = typeof body.clientId === 'string' ? body.clientId : '';
      const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 0;
      const type = body.type === undefined ? 1 : body.type;
      if (clientId === '' || count < 1 || count > 500 || typeof type !== 'number' || !messageTypes.includes(type))
        return fail(codes.invalidParameters, 'clientId, a count of 1 to 500 and a category number are required');
      return ok({ clientId, added: addTestMessages(request.state, clientId, count, type) });
    },
  },
];
