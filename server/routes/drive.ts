/*
 * Grants access tokens and keeps each account's files in the drive area of the request's state. A
 * sign-in request is redirected to the same path on the partners' site, where the chooser page is
 * shown and the grant call stores a random token with its e-mail and expiry. The user and file
 * routes run through authorised, which turns the token back into that e-mail; the file handlers
 * then use it as the owner of what they read or write. Both route tables hold a GET for
 * signInPath, one redirecting and one showing the page, so they have to be served on different
 * sites.
 */
import { randomBytes } from 'node:crypto';
import { textBounds, textProblem } from '../bounds';
import type { Route, StandInReply, StandInRequest } from '../http';
import { InvalidDriveQuery, parseDriveQuery } from '../drive/query';
import { signInPage } from '../drive/sign_in_page';
import { addFile, DEMO_GOOGLE_ACCOUNT, driveArea, folderMimeType, type DriveFileRow } from '../drive/state';
import { isAppAddressOnHost, partnerOriginOf } from '../sites';

/**
 * A small Google stand-in for recovery-key backups: the account chooser and token grant of OAuth 2.0 for
 * browser apps, the account's user information, and the Drive v3 calls backups make (files.list with a
 * query, create with or without content, update of content, download). Each account sees only its files.
 * The account chooser and its grant are pages of their own site (the partners' site); the app's settings
 * name the app's origin, which sends the sign-in there.
 */

const driveFileScope = 'https://www.googleapis.com/auth/drive.file';
const tokenLifetimeSeconds = 3600;
/**
 * The chooser accepts a redirect_uri only when its path equals this one exactly.
 */
export const signInReturnPath = '/oauth2_callback.html';

const error = (status: number, message: string): StandInReply => ({
  status,
  json: { error: { code: status, message, status: status === 401 ? 'UNAUTHENTICATED' : 'INVALID_ARGUMENT' } },
});

/** The e-mail of the bearer's valid token, or undefined. */
function bearerAccount(request: StandInRequest): string | undefined {
  const header = request.headers.authorization;
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
  const grant = token === '' ? undefined : driveArea(request.state).tokens.get(token);
  // The end is exclusive: a token is refused from the very millisecond of expiresAt.
  if (!grant || grant.expiresAt <= Date.now()) return undefined;
  return grant.email;
}

/**
 * Runs the handler only with the e-mail of a valid token, so handlers can use it as the owner
 * without testing it again.
 */
function authorised(handle: (request: StandInRequest, email: string) => StandInReply): Route['handle'] {
  return (request) => {
    const email = bearerAccount(request);
    if (!email) return error(401, 'Request had invalid authentication credentials.');
    return handle(request, email);
  };
}

/** The fields a list asked for, as "files(id, name)"; all four when it names none. */
function listedFields(fields: string | null): readonly (keyof DriveFileRow)[] {
  const all: (keyof DriveFileRow)[] = ['id', 'name', 'mimeType', 'parents'];
  // The pattern is anchored at both ends: 'files(id, name)' matches, while 'id,name' or
  // 'nextPageToken,files(id)' does not and gets all four fields.
  const match = /^files\(([^)]*)\)$/.exec((fields ?? '').trim());
  if (!match) return all;
  // Names outside the four are dropped silently: 'files(id,size)' leaves id alone, and content or
  // owner cannot be asked for.
  return match[1]!
    .split(',')
    .map((f) => f.trim())
    .filter((f): f is keyof DriveFileRow => (all as string[]).includes(f));
}

const resource = (row: DriveFileRow, fields: readonly (keyof DriveFileRow)[] = ['id', 'name', 'mimeType', 'parents']) =>
  Object.fromEntries(fields.map((field) => [field, row[field]]));

/**
 * The prefix must be the route's path up to its '*', last slash included, or part of the path
 * would end up in the id.
 */
const fileIdOf = (request: StandInRequest, prefix: string): string =>
  decodeURIComponent(request.path.slice(prefix.length));

/**
 * Another account's file gives undefined just as an unknown id does, so callers answer both alike
 * and do not reveal that the file exists.
 */
function ownFile(request: StandInRequest, email: string, id: string): DriveFileRow | undefined {
  return driveArea(request.state).files.find((f) => f.id === id && f.owner === email);
}

interface Metadata {
  readonly name?: unknown;
  readonly mimeType?: unknown;
  readonly parents?: unknown;
}

/** Checks metadata of a new file: a name, known parents of the same account. */
function newFile(request: StandInRequest, email: string, metadata: Metadata, content: Buffer): StandInReply {
  if (typeof metadata.name !== 'string' || metadata.name === '') return error(400, 'A file needs a name');
  // Only an undefined mimeType skips its test; any other value, null included, goes through
  // textProblem.
  const problem =
    textProblem('name', metadata.name, textBounds.fileName) ??
    (metadata.mimeType === undefined ? undefined : textProblem('mimeType', metadata.mimeType, textBounds.fileName));
  if (problem) return error(400, problem);
  const parents = metadata.parents ?? [];
  if (!Array.isArray(parents) || !parents.every((p) => typeof p === 'string')) return error(400, 'Invalid parents');
  // Every parent is looked up before addFile runs, so one bad id leaves nothing stored. A parent
  // that is a plain file gets the same 404 as an unknown one.
  for (const parent of parents as string[]) {
    const folder = ownFile(request, email, parent);
    if (!folder || folder.mimeType !== folderMimeType) return error(404, `File not found: ${parent}.`);
  }
  const mimeType = typeof metadata.mimeType === 'string' ? metadata.mimeType : 'application/octet-stream';
  const row = addFile(driveArea(request.state), {
    owner: email,
    name: metadata.name,
    mimeType,
    parents: [...(parents as string[])],
    content,
  });
  return { json: resource(row) };
}

/** The two parts of a multipart/related upload: JSON metadata, then the content. */
function multipart(request: StandInRequest): { metadata: Metadata; content: Buffer } | undefined {
  const type = request.headers['content-type'] ?? '';
  // The back-reference makes the closing quote match the opening one, so boundary=abc and
  // boundary="abc" both give abc.
  const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2];
  if (!boundary) return undefined;
  // The search works on bytes, not on a decoded string, so binary content comes through unchanged.
  const raw = request.rawBody;
  const mark = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = raw.indexOf(mark);
  while (at >= 0) {
    const start = at + mark.length;
    // Two dashes right after a mark close the body. With two parts there are three marks: the
    // first two each open a part, and the third ends the loop here. If the marks run out before
    // that, the body is incomplete and is refused.
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(mark, start);
    if (next < 0) return undefined;
    parts.push(raw.subarray(start, next));
    // The mark that ends this part also opens the next, so the scan goes on from it and not from
    // behind it.
    at = next;
  }
  if (parts.length !== 2) return undefined;
  const body = (part: Buffer): Buffer | undefined => {
    // A part still begins with its header lines; the first blank line ends them, and the content
    // starts four bytes after that match begins.
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return undefined;
    let content = part.subarray(split + 4);
    // The line break before the next mark belongs to the mark, not to the content. Exactly one is
    // removed, so a file that itself ends in a line break keeps it.
    if (content.subarray(-2).toString() === '\r\n') content = content.subarray(0, -2);
    return content;
  };
  const head = body(parts[0]!);
  const content = body(parts[1]!);
  // A Buffer of zero length is still truthy, so an empty file passes; this refuses only a part
  // that has no blank line.
  if (!head || !content) return undefined;
  try {
    const metadata = JSON.parse(head.toString('utf8')) as unknown;
    if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) return undefined;
    return { metadata: metadata as Metadata, content };
  } catch {
    return undefined;
  }
}

const isEmail = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) && text.length <= 254;

const signInPath = '/o/oauth2/v2/auth';

export const driveRoutes: Route[] = [
  {
    method: 'GET',
    path: signInPath,
    // The whole query goes along, because the chooser needs its redirect_uri, state, scope and
    // client_id.
    handle: (request) => ({
      status: 302,
      headers: { location: `${partnerOriginOf(request)}${signInPath}?${request.query.toString()}` },
    }),
  },
  {
    method: 'GET',
    path: '/oauth2/v3/userinfo',
    handle: authorised((_request, email) => ({ json: { sub: email, email, email_verified: true } })),
  },
  {
    method: 'GET',
    path: '/drive/v3/files',
    handle: authorised((request, email) => {
      const q = request.query.get('q') ?? '';
      const spaces = request.query.get('spaces');
      if (spaces !== null && spaces !== 'drive') return error(400, 'Only the drive space is served');
      let matches: ReturnType<typeof parseDriveQuery>;
      try {
        // The query is parsed once into a predicate for the filter below; without a query, every
        // file of the account matches.
        matches = q === '' ? () => true : parseDriveQuery(q);
      } catch (problem) {
        if (problem instanceof InvalidDriveQuery) return error(400, `Invalid Value: ${problem.message}`);
        throw problem;
      }
      const fields = listedFields(request.query.get('fields'));
      // The owner is tested first, so the query's predicate only ever sees rows of this account.
      const files = driveArea(request.state).files.filter((f) => f.owner === email && matches(f));
      return { json: { files: files.map((f) => resource(f, fields)) } };
    }),
  },
  {
    method: 'POST',
    path: '/drive/v3/files',
    handle: authorised((request, email) => newFile(request, email, (request.body ?? {}) as Metadata, Buffer.alloc(0))),
  },
  {
    method: 'POST',
    path: '/upload/drive/v3/files',
    handle: authorised((request, email) => {
      if (request.query.get('uploadType') !== 'multipart') return error(400, 'uploadType must be multipart');
      const upload = multipart(request);
      if (!upload) return error(400, 'The upload is no multipart/related body of metadata and content');
      return newFile(request, email, upload.metadata, upload.content);
    }),
  },
  {
    method: 'PATCH',
    path: '/upload/drive/v3/files/*',
    handle: authorised((request, email) => {
      if (request.query.get('uploadType') !== 'media') return error(400, 'uploadType must be media');
      const file = ownFile(request, email, fileIdOf(request, '/upload/drive/v3/files/'));
      if (!file || file.mimeType === folderMimeType) return error(404, 'File not found.');
      // Buffer.from copies the bytes, so the stored file shares no memory with the request. Name,
      // type and parents stay as they were.
      file.content = Buffer.from(request.rawBody);
      return { json: resource(file) };
    }),
  },
  {
    method: 'GET',
    path: '/drive/v3/files/*',
    handle: authorised((request, email) => {
      const file = ownFile(request, email, fileIdOf(request, '/drive/v3/files/'));
      if (!file) return error(404, 'File not found.');
      // Without alt=media the same path answers with metadata, for folders too; only a download of
      // a folder is refused.
      if (request.query.get('alt') !== 'media') return { json: resource(file) };
      if (file.mimeType === folderMimeType) return error(403, 'Only files with binary content can be downloaded.');
      return { bytes: file.content, contentType: file.mimeType };
    }),
  },
];

/** The account chooser and its token grant, served on the partners' site. */
export const driveSignInRoutes: Route[] = [
  {
    method: 'GET',
    path: signInPath,
    handle(request) {
      const q = request.query;
      const returnTo = q.get('redirect_uri') ?? '';
      // The token goes only to the return page of the app on this host, as a registered redirect address would.
      let target: URL;
      try {
        target = new URL(returnTo);
      } catch {
        return error(400, 'redirect_uri is invalid');
      }
      // All three tests must pass: the address belongs to the app on this host, its path is
      // exactly the return path, and it carries no fragment.
      if (!isAppAddressOnHost(request, target) || target.pathname !== signInReturnPath || target.hash !== '')
        return error(400, 'redirect_uri is not registered for this client');
      if (q.get('response_type') !== 'token') return error(400, 'response_type must be token');
      if ((q.get('client_id') ?? '') === '') return error(400, 'client_id is required');
      return {
        contentType: 'text/html; charset=utf-8',
        text: signInPage({
          returnTo,
          state: q.get('state') ?? '',
          scope: q.get('scope') ?? '',
          clientId: q.get('client_id') ?? '',
          suggestedEmail: DEMO_GOOGLE_ACCOUNT,
        }),
      };
    },
  },
  {
    method: 'POST',
    path: '/o/oauth2/v2/grant',
    handle(request) {
      const body = (request.body ?? {}) as { email?: unknown; scope?: unknown };
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      if (!isEmail(email))
        return { status: 400, json: { error: 'invalid_request', error_description: 'Enter a valid email' } };
      // Scopes come as one string separated by spaces; the filter drops the empty pieces that
      // doubled spaces leave.
      const scopes = typeof body.scope === 'string' ? body.scope.split(' ').filter(Boolean) : [];
      if (!scopes.includes(driveFileScope))
        return { status: 400, json: { error: 'invalid_scope', error_description: 'The Drive file scope is required' } };
      const token = `ya29.standin-${randomBytes(24).toString('base64url')}`;
      // bearerAccount accepts only tokens found in this map. The lifetime is in seconds for the
      // reply but in milliseconds for the clock: 3600 * 1000 puts the end 3,600,000 ms, one hour,
      // from now.
      driveArea(request.state).tokens.set(token, {
        email,
        scopes,
        expiresAt: Date.now() + tokenLifetimeSeconds * 1000,
      });
      return { json: { access_token: token, expires_in: tokenLifetimeSeconds, scope: scopes.join(' ') } };
    },
  },
];
