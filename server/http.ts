import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip as gzipCallback } from 'node:zlib';
import { setSecurityHeaders } from './security_headers';
import type { ServerState } from './state';

/** One request as a route sees it: the JSON body parsed when it is JSON. */
export interface StandInRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: unknown;
  readonly rawBody: Buffer;
  readonly state: ServerState;
  /** The peer's address, for rules bound to where a request comes from. */
  readonly remoteAddress?: string;
}

/** An open stream of server-sent events. */
export interface EventStream {
  /** Sends one event with the text as its data; false once the client has gone. */
  send(data: string): boolean;
  /** Runs once when the client goes. */
  onClose(listener: () => void): void;
}

export interface StandInReply {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly contentType?: string;
  /** A binary body, sent as it is. */
  readonly bytes?: Buffer;
  readonly delayMs?: number;
  /** The reply is a stream of server-sent events, open until the client goes; handed to this when it opens. */
  readonly events?: (stream: EventStream) => void;
  /** More headers; one named here replaces the stand-in's own (a page that may be framed says so here). */
  readonly headers?: Readonly<Record<string, string>>;
}

/** How often an open event stream sends a comment, so that nothing between closes it as idle. */
const keepAliveMs = 15_000;

function openEventStream(res: ServerResponse, status: number, opened: (stream: EventStream) => void): void {
  res.writeHead(status, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
  res.write(': open\n\n');
  let open = true;
  const closers: (() => void)[] = [];
  const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), keepAliveMs);
  keepAlive.unref();
  res.on('close', () => {
    open = false;
    clearInterval(keepAlive);
    for (const close of closers.splice(0)) close();
  });
  opened({
    send(data) {
      if (!open) return false;
      res.write(`data: ${data.split('\n').join('\ndata: ')}\n\n`);
      return true;
    },
    onClose(listener) {
      if (open) closers.push(listener);
      else listener();
    },
  });
}

export interface Route {
  readonly method: 'GET' | 'POST' | 'PATCH';
  /** The path; one ending in "/*" serves every path below it (the rest is the request's own). */
  readonly path: string;
  /** Served only when the state is in test mode; otherwise the path does not exist. */
  readonly testOnly?: boolean;
  /** The largest body this path reads (`BODY_LIMIT_BYTES` when not given); a larger one gets 413 unread. */
  readonly bodyLimitBytes?: number;
  handle(request: StandInRequest): StandInReply | Promise<StandInReply>;
}

/** The reply envelope both servers speak: "error", "result", "requestId". */
let requestCounter = 0;
export function nextRequestId(): string {
  requestCounter += 1;
  return `req-${Date.now().toString(36)}-${requestCounter.toString(16).padStart(6, '0')}`;
}

export const ok = (result: unknown): StandInReply => ({ json: { error: null, result, requestId: nextRequestId() } });
export const fail = (code: number, message: string, status = 200): StandInReply => ({
  status,
  json: { error: { code, message }, result: null, requestId: nextRequestId() },
});

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.env': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Request bodies above this size are refused without being read. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

/** The whole body, or undefined once it is larger than `limit`: reading then stops where it is. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  if (Number(req.headers['content-length'] ?? 0) > limit) return Promise.resolve(undefined);
  return new Promise((resolveBody, rejectBody) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      resolveBody(undefined);
    };
    req.on('data', onData);
    req.once('end', () => resolveBody(Buffer.concat(chunks)));
    req.once('error', rejectBody);
    req.once('close', () => rejectBody(new Error('The request ended before its body')));
  });
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  if (contentType?.includes('application/json')) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** Types worth compressing; fonts, pictures and video are compressed already. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.env']);

type Encoding = 'br' | 'gzip';

/** The client's preferred encoding that the stand-in speaks (brotli on a tie), none when it accepts neither. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce((a, b) => (weightOf(b) > weightOf(a) ? b : a));
  return weightOf(best) > 0 ? best : undefined;
}

// Each file is compressed once per version of it; the built app is a few megabytes at most.
const compressedFiles = new Map<string, Promise<Buffer>>();

function compressedContent(file: string, version: string, content: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${version} ${file}`;
  let compressed = compressedFiles.get(key);
  if (!compressed) {
    compressed =
      encoding === 'br'
        ? brotli(content, {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length },
          })
        : gzip(content, { level: 9 });
    compressedFiles.set(key, compressed);
    compressed.catch(() => compressedFiles.delete(key));
  }
  return compressed;
}

/**
 * Serves a file below `root` as a deployment would: compressed when the client accepts it, the bundle's
 * hashed files ("_app/") cached for good, everything else (the page first) checked again on each use.
 * Any path that would leave `root` is refused.
 */
async function serveStatic(root: string, path: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A broken percent escape names no file.
    return false;
  }
  let file = resolve(join(base, normalize(decoded)));
  if (file !== base && !file.startsWith(base + sep)) return false;
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
  } catch {
    // An unknown path of the single-page app is answered with its page.
    file = join(base, 'index.html');
  }
  let content: Buffer;
  let version: string;
  try {
    const info = await stat(file);
    content = await readFile(file);
    version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  } catch {
    return false;
  }
  const type = extname(file);
  const headers: Record<string, string> = {
    'content-type': mimeTypes[type] ?? 'application/octet-stream',
    'cache-control': file.startsWith(join(base, '_app') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag: `W/"${version}"`,
  };
  const encoding = compressible.has(type) ? pickEncoding(req.headers['accept-encoding']) : undefined;
  // Beside what the reply already varies by (the caller's origin, for cross-origin reads).
  if (compressible.has(type)) headers.vary = [res.getHeader('vary'), 'accept-encoding'].filter(Boolean).join(', ');
  if (req.headers['if-none-match'] === headers.etag) {
    res.writeHead(304, headers).end();
    return true;
  }
  if (encoding) {
    content = await compressedContent(file, version, content, encoding);
    headers['content-encoding'] = encoding;
  }
  res.writeHead(200, { ...headers, 'content-length': String(content.length) }).end(content);
  return true;
}

export interface StandInOptions {
  readonly routes: readonly Route[];
  readonly state: ServerState;
  /** Folder of the built app; absent serves no pages. */
  readonly staticRoot?: string;
}

export function createStandIn(options: StandInOptions): Server {
  const served = options.routes.filter((r) => !r.testOnly || options.state.testMode);
  // The first route of a method and path serves it, so routes put in front stand in for later ones.
  const table = new Map<string, Route>();
  for (const r of served) if (!table.has(`${r.method} ${r.path}`)) table.set(`${r.method} ${r.path}`, r);
  const prefixed = served.filter((r) => r.path.endsWith('/*'));
  const routeOf = (method: string, path: string): Route | undefined =>
    table.get(`${method} ${path}`) ??
    prefixed.find(
      (r) => r.method === method && path.startsWith(r.path.slice(0, -1)) && path.length > r.path.length - 1,
    );
  return createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // The app's policy on every reply; a route's reply may replace a header (a page that may be framed).
      setSecurityHeaders(req, res, options.state);
      const route = routeOf(req.method ?? 'GET', url.pathname);
      const limit = route?.bodyLimitBytes ?? BODY_LIMIT_BYTES;
      const raw = await readBody(req, limit);
      if (raw === undefined) {
        // Answered at once and the connection closed: the rest of the body is never read.
        const reply = fail(413, `The request body is larger than ${limit / (1024 * 1024)} MB`, 413);
        res.writeHead(413, { 'content-type': 'application/json', connection: 'close' }).end(JSON.stringify(reply.json));
        return;
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      if (!route) {
        if (
          req.method === 'GET' &&
          options.staticRoot &&
          !url.pathname.startsWith('/webapp/') &&
          !url.pathname.startsWith('/app/')
        ) {
          if (await serveStatic(options.staticRoot, url.pathname, req, res)) return;
        }
        res
          .writeHead(404, { 'content-type': 'application/json' })
          .end(
            JSON.stringify({ error: { code: 404, message: 'Not found' }, result: null, requestId: nextRequestId() }),
          );
        return;
      }
      let reply: StandInReply;
      try {
        reply = await route.handle({
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body: parseBody(raw, req.headers['content-type']),
          rawBody: raw,
          state: options.state,
          remoteAddress: req.socket.remoteAddress,
        });
        // What the request changed is on disk before its answer leaves (persist.ts).
        await options.state.changes?.kept();
      } catch (error) {
        reply = fail(500, error instanceof Error ? error.message : 'Internal error', 500);
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
      if (reply.events) {
        openEventStream(res, reply.status ?? 200, reply.events);
      } else if (reply.bytes !== undefined) {
        res
          .writeHead(reply.status ?? 200, {
            'content-type': reply.contentType ?? 'application/octet-stream',
            'content-length': String(reply.bytes.length),
          })
          .end(reply.bytes);
      } else if (reply.json !== undefined) {
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' }).end(JSON.stringify(reply.json));
      } else {
        res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'text/plain' }).end(reply.text ?? '');
      }
    })().catch((error: unknown) => {
      // A request that fails outside its route (a dropped upload, a bad address) must not stop the server.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(error instanceof Error ? error.message : 'Internal error');
    });
  });
}

/** Starts on 127.0.0.1; port 0 picks a free one. Resolves to the base address; a taken port rejects. */
export async function listen(server: Server, port = 0): Promise<string> {
  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The stand-in has no address');
  return `http://127.0.0.1:${address.port}`;
}
