import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDialogs, appDialogTexts, RecordingAppDialogHost } from '../core/app_dialogs';
import {
  AccessTokenExpireException,
  ApiException,
  OutcomeUnknownError,
  type ApiTokenOwner,
  type CallCredential,
} from '../model/response/api_exception';
import { ApiToken } from '../model/wallet/api_token';
import { configureLogger, type LogLevel } from '../basis/logger';
import type { ApiSessionHooks, HeldApiToken } from '../session/api_session';
import { isTokenExpired } from '../util/token_extension';
import { ApiService, renewalMarginMs } from './api_service';
import { closeLastServer, closeServers, json, startServer } from './loopback_server.test_support';
import { signedPostTexts } from './signed_post';

const okEnvelope = (result: unknown = true) => ({ error: null, result, requestId: 'req-1-ok' });

/** A JSON web token whose "exp" lies `seconds` from now. */
const jwt = (seconds: number, sub = 'c') =>
  `${Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url')}.${Buffer.from(
    JSON.stringify({ sub, exp: Math.floor(Date.now() / 1000) + seconds }),
  ).toString('base64url')}.c2ln`;

const liveToken = jwt(3600);

let host: RecordingAppDialogHost;
let logs: { level: LogLevel; line: string }[];

beforeEach(() => {
  host = new RecordingAppDialogHost();
  appDialogs.setHost(host);
  appDialogs.suppressErrorDialog = false;
  logs = [];
  configureLogger({ enabled: true, sink: (level, line) => logs.push({ level, line }) });
});

afterEach(async () => {
  await closeServers();
  configureLogger({ enabled: true, sink: () => undefined });
});

async function client(base: string, extra: Partial<Parameters<ApiService['configure']>[0]> = {}) {
  const api = new ApiService();
  api.configure({ baseUrl: () => base, versionText: () => '2.0.1(7)', deviceName: () => 'Pixel 8', ...extra });
  await api.initializeClient();
  return api;
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => expect.fail('the call should fail'),
    (e: unknown) => e,
  );
const dialogTexts = () =>
  host.dialogs.map((d) => [d.title, ...(d.body?.blocks.map((b) => b.text) ?? [d.descriptions])]);

describe('replies', () => {
  it('returns the envelope of a 2xx reply without error', async () => {
    const { base } = await startServer((_q, res) => json(res, 200, okEnvelope({ n: 1 })));
    const api = await client(base);
    const envelope = await api.post('/webapp/x', { data: { a: 1 } });
    expect(envelope.result).toEqual({ n: 1 });
    expect(host.dialogs).toEqual([]);
  });

  it('fails a 200 reply whose envelope carries an error, once, with the envelope as the message', async () => {
    const body = { error: { code: 1003000, message: 'denied' }, result: null, requestId: 'aa-bb-77' };
    const { base } = await startServer((_q, res) => json(res, 200, body));
    const api = await client(base);
    const thrown = await failureOf(api.get('/webapp/query/x'));
    expect(thrown).toBeInstanceOf(ApiException);
    expect((thrown as ApiException).message).toBe(JSON.stringify(body));
    expect(dialogTexts()).toEqual([
      [
        'Fail',
        'You do not have the necessary permissions to perform this action. This may be due to your user role or account settings. Please contact your admin or support team for further assistance in obtaining the required access.',
        'Error Code: 1003000 / 77 / v2.0.1(7)',
      ],
    ]);
  });

  it.each([
    [
      '500 with a JSON body without error',
      500,
      'application/json',
      '{"result":null,"requestId":"r-abc"}',
      'Error Code: 500 / abc / v2.0.1(7)',
    ],
    ['500 with an empty body', 500, 'application/json', '', 'Error Code: 500 /  / v2.0.1(7)'],
    [
      '502 with an HTML body',
      502,
      'text/html',
      '<html><body>Bad gateway</body></html>',
      'Error Code: 502 /  / v2.0.1(7)',
    ],
    [
      '401, not retried',
      401,
      'application/json',
      '{"error":{"code":1001009},"requestId":"x-1"}',
      'Error Code: 1001009 / 1 / v2.0.1(7)',
    ],
  ])('fails %s with the status dialog', async (_name, status, type, text, codeLine) => {
    const { base, seen } = await startServer((_q, res) => res.writeHead(status, { 'content-type': type }).end(text));
    const api = await client(base);
    const thrown = (await failureOf(api.get('/webapp/query/x'))) as ApiException;
    expect(thrown).toBeInstanceOf(ApiException);
    expect(thrown.response?.statusCode).toBe(status);
    expect(host.dialogs).toHaveLength(1);
    expect(dialogTexts()[0]?.[2]).toBe(codeLine);
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['a plain two-letter text', 'text/plain', 'ok'],
    ['a JSON list', 'application/json', '[1,2]'],
    ['an envelope with a numeric request id', 'application/json', '{"requestId":5}'],
  ])('a 2xx reply holding %s shows the network-problem dialog and fails', async (_name, type, text) => {
    const { base } = await startServer((_q, res) => res.writeHead(200, { 'content-type': type }).end(text));
    const api = await client(base);
    const thrown = (await failureOf(api.get('/webapp/query/x'))) as ApiException;
    expect(thrown.kind).toBe('invalidReply');
    expect(thrown.error).toBeInstanceOf(TypeError);
    expect(dialogTexts()).toEqual([['Fail', 'Network connection problem, please try again']]);
  });

  it('a refused connection shows the network dialog without a status', async () => {
    const { base } = await startServer(() => undefined);
    await closeLastServer();
    const api = await client(base);
    const thrown = (await failureOf(api.get('/webapp/query/x'))) as ApiException;
    expect(thrown.kind).toBe('connectionError');
    expect(dialogTexts()).toEqual([['Fail ', 'Network connection problem, please try again', '']]);
  });

  it('a server that never answers times out as a connection time-out', async () => {
    const { base } = await startServer(() => undefined);
    const api = await client(base, { connectTimeoutMs: 150 });
    const thrown = (await failureOf(api.get('/webapp/query/x'))) as ApiException;
    expect(thrown.kind).toBe('connectionTimeout');
    expect(dialogTexts()).toEqual([['Fail ', 'Network connection problem, please try again', '']]);
  });

  it('a socket dropped without a reply is an unknown failure shown as code 0', async () => {
    const { base } = await startServer((req) => req.socket.destroy());
    const api = await client(base);
    const thrown = (await failureOf(api.get('/webapp/query/x'))) as ApiException;
    expect(thrown.response).toBeUndefined();
    expect(dialogTexts()).toEqual([
      ['Fail', 'Internal Service Error. Please contact support for help', 'Error Code: 0 /  / v2.0.1(7)'],
    ]);
  });

  it('the quote-token code fails silently with AccessTokenExpireException', async () => {
    const { base } = await startServer((_q, res) => json(res, 200, { error: { code: 3101002 }, requestId: 'q-1' }));
    const api = await client(base);
    expect(await failureOf(api.get('/app/symbol-list'))).toBeInstanceOf(AccessTokenExpireException);
    expect(host.dialogs).toEqual([]);
  });

  it('fails before initializeClient', async () => {
    await expect(new ApiService().get('/webapp/x')).rejects.toThrow(/unset/);
  });
});

describe('requests', () => {
  it.each([
    ['no held token', undefined, undefined],
    ['a blank held token', new ApiToken('   ', 'r'), undefined],
    ['a live held token', new ApiToken(liveToken, 'r'), `Bearer ${liveToken}`],
  ])('with %s', async (_name, token, authorization) => {
    const { base, seen } = await startServer((_q, res) => json(res, 200, okEnvelope()));
    const api = await client(base);
    api.setApiToken(token, { clientId: 'c' });
    await api.get('/webapp/query/x');
    await api.post('/webapp/y', { data: { k: 'v' } });
    for (const request of seen) {
      expect(request.headers.authorization).toBe(authorization);
      expect(request.headers.device).toBe('ANDROID-Pixel 8');
      expect(request.headers.app_version).toBe('2.0.1(7)');
    }
    expect(seen[1]?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[1]?.body ?? '')).toEqual({ k: 'v' });
  });

  it.each([
    ['an empty device name', '', 'ANDROID-'],
    // fetch refuses header values outside Latin-1, which would fail every call from such a device.
    ['a device name in Chinese', '小米 14', 'ANDROID-%E5%B0%8F%E7%B1%B3 14'],
  ])('sends the device header with %s', async (_name, deviceName, header) => {
    const { base, seen } = await startServer((_q, res) => json(res, 200, okEnvelope()));
    const api = await client(base, { deviceName: () => deviceName });
    await api.get('/webapp/x');
    expect(seen[0]?.headers.device).toBe(header);
  });

  it('serialises list parameters by index and leaves absent ones out', async () => {
    const { base, seen } = await startServer((_q, res) => json(res, 200, okEnvelope()));
    const api = await client(base);
    await api.get('/webapp/query/list', {
      params: { clientId: 'c 1', transTypes: [3, 7], page: 2, missing: undefined },
    });
    const url = new URL(seen[0]?.url ?? '', base);
    expect(url.pathname).toBe('/webapp/query/list');
    expect([...url.searchParams]).toEqual([
      ['clientId', 'c 1'],
      ['transTypes[0]', '3'],
      ['transTypes[1]', '7'],
      ['page', '2'],
    ]);
  });

  it('writes a parameter without a value as the bare key', async () => {
    const { base, seen } = await startServer((_q, res) => json(res, 200, okEnvelope()));
    const api = await client(base);
    await api.get('/webapp/query/message-list', { params: { createdDateFrom: null, fromCustomerId: null, limit: 20 } });
    expect(seen[0]?.url).toBe('/webapp/query/message-list?createdDateFrom&fromCustomerId&limit=20');
  });

  it('posts a multipart form to the upload path and returns the raw reply', async () => {
    const { base, seen } = await startServer((_q, res) => json(res, 200, okEnvelope('doc-1')));
    const api = await client(base);
    api.setApiToken(new ApiToken(jwt(600), 'r'));
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'statement.pdf');
    const reply = await api.postFormData(form);
    expect(reply.statusCode).toBe(200);
    expect(reply.data).toEqual(okEnvelope('doc-1'));
    expect(seen[0]?.url).toBe('/webapp/bank/upload-document');
    expect(seen[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.body).toContain('filename="statement.pdf"');
    expect(seen[0]?.headers.authorization).toMatch(/^Bearer /);
  });

  it('never writes a token to the log', async () => {
    const { base } = await startServer((_q, res) => json(res, 500, { requestId: 'r-1' }));
    const api = await client(base);
    const secret = jwt(-5);
    api.setApiToken(new ApiToken(secret, 'refresh-secret'), { clientId: 'c' });
    api.setSessionHooks({
      refreshUserToken: async () => false,
      tokenOf: () => undefined,
      forceLogout: async () => undefined,
    });
    await api.get('/webapp/x', { token: 'explicit-secret' }).catch(() => undefined);
    const all = logs.map((l) => l.line).join('\n');
    for (const text of [secret, 'refresh-secret', 'explicit-secret']) expect(all).not.toContain(text);
    expect(all).toContain('TokenIsExpired');
  });
});

describe('token refresh', () => {
  function hooksThatRenew(api: ApiService, renewed: ApiToken, delayMs = 40) {
    const calls: HeldApiToken[] = [];
    const hooks: ApiSessionHooks = {
      refreshUserToken: async (held) => {
        calls.push(held);
        await new Promise((r) => setTimeout(r, delayMs));
        api.setApiToken(renewed, held.owner);
        return true;
      },
      tokenOf: () => undefined,
      forceLogout: async () => undefined,
    };
    api.setSessionHooks(hooks);
    return calls;
  }

  it('ten overlapping calls across an expiry share one refresh and all send the new token', async () => {
    const { base, seen } = await startServer((_q, res) => json(res, 200, okEnvelope()));
    const api = await client(base);
    const owner = { clientId: 'joint-9', jointOperationClientId: 'ind-2' };
    const expired = new ApiToken(jwt(-1), 'refresh-old');
    api.setApiToken(expired, owner);
    const fresh = jwt(600, 'ind-2');
    const calls = hooksThatRenew(api, new ApiToken(fresh, 'refresh-new'));
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? api.get(`/webapp/q${i}`) : api.post(`/webapp/p${i}`))),
    );
    expect(calls).toEqual([{ token: expired, owner }]);
    expect(seen).toHaveLength(10);
    for (const request of seen) expect(request.headers.authorization).toBe(`Bearer ${fresh}`);
    expect(api.apiTokenOwner).toEqual(owner);
  });

  it('sends an explicit token unchanged and tests only the held one', async () => {
    const { base, seen } = await startServer((_q, res) => json(res, 200, okEnvelope()));
    const api = await client(base);
    api.setApiToken(new ApiToken(jwt(600), 'r'));
    const calls = hooksThatRenew(api, new ApiToken(jwt(600), 'r2'));
    const otherAccountToken = jwt(-100);
    await Promise.all([
      api.get('/webapp/a', { token: otherAccountToken }),
      api.get('/webapp/b', { token: 'opaque-token' }),
    ]);
    expect(calls).toEqual([]);
    expect(seen.map((s) => s.headers.authorization).sort()).toEqual(
      [`Bearer ${otherAccountToken}`, 'Bearer opaque-token'].sort(),
    );
  });

  it('the refresh call itself is neither tested nor refreshed', async () => {
    const { base, seen } = await startServer((_q, res) =>
      json(res, 200, okEnvelope({ accessToken: 'a', refreshToken: 'b' })),
    );
    const api = await client(base);
    const expired = jwt(-30);
    api.setApiToken(new ApiToken(expired, 'r'));
    const calls = hooksThatRenew(api, new ApiToken(jwt(600), 'r2'));
    await api.post('/webapp/refresh-token', { data: { refreshToken: 'r' }, refreshToken: true });
    expect(calls).toEqual([]);
    expect(seen[0]?.headers.authorization).toBe(`Bearer ${expired}`);
  });

  it('a failed refresh is logged and the call is not sent with the expired token', async () => {
    const { base, seen } = await startServer((_q, res) => json(res, 200, okEnvelope()));
    const api = await client(base);
    api.setApiToken(new ApiToken(jwt(-30), 'r'));
    api.setSessionHooks({
      refreshUserToken: () => Promise.reject(new Error('offline')),
      tokenOf: () => undefined,
      forceLogout: async () => undefined,
    });
    const thrown = (await failureOf(api.get('/webapp/x'))) as ApiException;
    expect([thrown.kind, thrown.requestOptions.path]).toEqual(['sessionExpired', '/webapp/x']);
    expect(seen).toEqual([]);
    expect(logs).toContainEqual({
      level: 'error',
      line: 'Error caught on ApiService _setHeader, error: Error: offline',
    });
  });
});

describe('calls waiting for a refresh', () => {
  /** Hands a renewed pair over as the account layer does: only while the client still holds the owner's token. */
  function renewingHooks(api: ApiService, renewed: ApiToken, gate: Promise<void>): ApiSessionHooks {
    return {
      refreshUserToken: async (held) => {
        await gate;
        const now = api.apiTokenOwner;
        if (now === undefined ? api.apiToken?.equals(held.token) : now.clientId === held.owner?.clientId) {
          api.setApiToken(renewed, now ?? { clientId: 'A' }, { renews: held.token });
        }
        return true;
      },
      tokenOf: () => undefined,
      forceLogout: async () => undefined,
    };
  }

  function gate() {
    let open: () => void = () => undefined;
    const opened = new Promise<void>((r) => (open = r));
    return { opened, open };
  }

  it('a call made for A is not sent when B becomes current while it waits; B’s calls go with B’s token', async () => {
    const { base, seen } = await startServer((_q, res) => json(res, 200, okEnvelope()));
    const api = await client(base);
    api.setApiToken(new ApiToken(jwt(-5, 'A'), 'ref-A'), { clientId: 'A' });
    const refresh = gate();
    api.setSessionHooks(renewingHooks(api, new ApiToken(jwt(600, 'A'), 'ref-A2'), refresh.opened));
    const forA = failureOf(api.get('/webapp/query/balances'));
    const tokenB = jwt(600, 'B');
    api.setApiToken(new ApiToken(tokenB, 'ref-B'), { clientId: 'B' });
    const forB = api.get('/webapp/query/summary');
    refresh.open();
    const thrown = (await forA) as ApiException;
    await forB;
    expect([thrown.kind, thrown.requestOptions.path]).toEqual(['accountChanged', '/webapp/query/balances']);
    expect(seen.map((r) => [r.url, r.headers.authorization])).toEqual([['/webapp/query/summary', `Bearer ${tokenB}`]]);
    expect(host.dialogs).toEqual([]);
  });

  it.each([
    ['renewed for it', true, 'sent'],
    ['replaced by another token', false, 'accountChanged'],
  ])('a call with a held token of no known owner goes when its token was %s', async (_name, renew, outcome) => {
    const { base, seen } = await startServer((_q, res) => json(res, 200, okEnvelope()));
    const api = await client(base);
    const expired = new ApiToken(jwt(-5), 'ref-x');
    api.setApiToken(expired);
    const fresh = new ApiToken(jwt(600), 'ref-y');
    api.setSessionHooks({
      refreshUserToken: async (held) => {
        await new Promise((r) => setTimeout(r, 20));
        if (renew) api.setApiToken(fresh, { clientId: 'X' }, { renews: held.token });
        else api.setApiToken(fresh, { clientId: 'Y' });
        return true;
      },
      tokenOf: () => undefined,
      forceLogout: async () => undefined,
    });
    const result = await api.get('/webapp/query/x').then(
      () => 'sent',
      (e: ApiException) => e.kind,
    );
    expect(result).toBe(outcome);
    expect(seen).toHaveLength(renew ? 1 : 0);
  });

  it('a renewed pair goes even when this device’s clock already counts it expired', async () => {
    const { base, seen } = await startServer((_q, res) => json(res, 200, okEnvelope()));
    const api = await client(base);
    const expired = new ApiToken(jwt(-5, 'A'), 'ref-A');
    api.setApiToken(expired, { clientId: 'A' });
    const skewed = jwt(-1, 'A');
    api.setSessionHooks({
      refreshUserToken: async (held) => {
        api.setApiToken(new ApiToken(skewed, 'ref-A2'), held.owner, { renews: held.token });
        return true;
      },
      tokenOf: () => undefined,
      forceLogout: async () => undefined,
    });
    await api.get('/webapp/query/x');
    expect(seen.map((r) => r.headers.authorization)).toEqual([`Bearer ${skewed}`]);
  });

  it('one refused refresh fails all 56 waiting calls at once, sends none of them, and shows one dialog', async () => {
    let refreshes = 0;
    const expired = jwt(-5, 'A');
    const { base, seen } = await startServer((_q, res, request) => {
      if (request.url === '/webapp/refresh-token') {
        refreshes += 1;
        // Slow enough for every call to find the refresh running.
        setTimeout(() => json(res, 200, { error: { code: -1100003 }, requestId: 'rf-1' }), 30);
        return;
      }
      // The server refuses an expired token, each time with its own request id.
      json(res, 401, { error: { code: 1001009 }, requestId: `q-${seen.length}` });
    });
    const api = await client(base);
    api.setApiToken(new ApiToken(expired, 'ref-spent'), { clientId: 'A' });
    api.setSessionHooks({
      refreshUserToken: async (held) => {
        try {
          const reply = await api.post('/webapp/refresh-token', {
            data: { refreshToken: held.token.refreshToken },
            refreshToken: true,
          });
          api.setApiToken(ApiToken.fromJson(reply.result), held.owner, { renews: held.token });
          return true;
        } catch {
          return false;
        }
      },
      tokenOf: () => undefined,
      forceLogout: async () => undefined,
    });

    const results = await Promise.allSettled(Array.from({ length: 56 }, (_, i) => api.get(`/webapp/query/q${i}`)));

    expect(refreshes).toBe(1);
    expect(
      seen.filter((r) => r.headers.authorization === `Bearer ${expired}` && r.url !== '/webapp/refresh-token'),
    ).toEqual([]);
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as ApiException).kind : 'sent'))).toEqual(
      Array(56).fill('sessionExpired'),
    );
    expect(host.dialogs.map((d) => d.body?.blocks[1]?.text)).toEqual(['Error Code: -1100003 / 1 / v2.0.1(7)']);
  });
});

describe('failure dialogs', () => {
  it('are not stacked on an open one with the same text; once it is closed the next one shows', async () => {
    const { base } = await startServer((_q, res) => json(res, 200, { error: { code: 1003000 }, requestId: 'same-7' }));
    const api = await client(base);
    await Promise.allSettled(Array.from({ length: 5 }, () => api.get('/webapp/query/x')));
    expect(host.dialogs).toHaveLength(1);
    host.closeAll();
    await new Promise((r) => setTimeout(r, 0));
    await api.get('/webapp/query/x').catch(() => undefined);
    expect(host.dialogs).toHaveLength(2);
  });
});

describe('time limits', () => {
  // The server takes longer than the limit to answer, as one completing a ledger operation may.
  const slow = () => startServer((_q, res) => setTimeout(() => json(res, 200, okEnvelope('done')), 250));

  it.each([
    [
      'a signed operation',
      'done',
      (api: ApiService) => api.post('/webapp/abstract/operation', { data: { nonce: 1 }, signedOperation: true }),
    ],
    ['a read', 'connectionTimeout', (api: ApiService) => api.get('/webapp/query/balances')],
    ['a plain post', 'connectionTimeout', (api: ApiService) => api.post('/webapp/query/save-history', { data: {} })],
  ])('%s waiting past the limit gives %s', async (_name, outcome, call) => {
    const { base } = await slow();
    const api = await client(base, { connectTimeoutMs: 100 });
    const result = await call(api).then(
      (envelope) => envelope.result,
      (e: ApiException) => e.kind,
    );
    expect(result).toBe(outcome);
  });
});

describe('forced logout', () => {
  it.each([1001011, 1001012, 1003104])(
    'code %s hands the refused call’s token to the account layer and fails the call',
    async (code) => {
      const { base } = await startServer((_q, res) => json(res, 200, { error: { code }, requestId: 'a-b-123' }));
      const api = await client(base);
      const held = jwt(600);
      api.setApiToken(new ApiToken(held, 'r'), { clientId: 'ind-1' });
      const forced: (CallCredential | undefined)[] = [];
      api.setSessionHooks({
        refreshUserToken: async () => false,
        tokenOf: () => undefined,
        forceLogout: async (c) => void forced.push(c),
      });

      const viaHeld = (await failureOf(api.get('/webapp/query/x'))) as ApiException;
      const other = jwt(600, 'ind-2');
      await failureOf(api.get('/webapp/query/x', { token: other }));

      expect(viaHeld).toBeInstanceOf(ApiException);
      expect(viaHeld.envelope?.error?.code).toBe(code);
      expect(forced).toEqual([
        { accessToken: held, explicit: false, owner: { clientId: 'ind-1' } },
        { accessToken: other, explicit: true, owner: undefined },
      ]);
      // The second refusal says the same as the first, whose dialog is still open: it is not stacked on it.
      expect(host.dialogs.map((d) => d.body?.blocks[1]?.text)).toEqual([`Error Code: ${code} / 123 / v2.0.1(7)`]);
    },
  );
});

describe('calls made for an account (fake clock and fetch)', () => {
  const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
  /** A token of `sub` that lives `seconds` from the fake clock's now. */
  const tokenOf = (sub: string, seconds: number, n: number) =>
    `${Buffer.from('{"alg":"HS256"}').toString('base64url')}.${Buffer.from(
      JSON.stringify({ sub, n, exp: Math.floor(Date.now() / 1000) + seconds }),
    ).toString('base64url')}.c2ln`;

  /**
   * A server of tokens that live 5 seconds, and the session store of two accounts, A and B. Each refresh
   * spends its refresh token, as the real server does: a second refresh with the same one is refused.
   */
  function world() {
    let issued = 0;
    const live = new Set<string>();
    const sent: { path: string; authorization: string | undefined }[] = [];
    const refreshes: string[] = [];
    let refreshDelayMs = 20;
    const pair = (sub: string) => {
      issued += 1;
      const refresh = `ref-${sub}-${issued}`;
      live.add(refresh);
      return new ApiToken(tokenOf(sub, 5, issued), refresh);
    };
    const store = new Map<string, ApiToken>([
      ['A', pair('A')],
      ['B', pair('B')],
    ]);
    const reply = (body: unknown, status = 200) =>
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const path = new URL(String(input)).pathname;
      const authorization = new Headers(init?.headers).get('authorization') ?? undefined;
      if (path === '/webapp/refresh-token') {
        const given = (JSON.parse(String(init?.body)) as { refreshToken: string }).refreshToken;
        refreshes.push(given);
        await new Promise((r) => setTimeout(r, refreshDelayMs));
        if (!live.delete(given)) return reply({ error: { code: -1100003 }, requestId: 'rf-1' });
        const sub = given.split('-')[1]!;
        const next = pair(sub);
        return reply({ error: null, result: next.toJson(), requestId: 'rf-2' });
      }
      sent.push({ path, authorization });
      const access = authorization?.replace('Bearer ', '') ?? '';
      if (isTokenExpired(access)) return reply({ error: { code: -1100003 }, requestId: `q-${sent.length}` }, 401);
      return reply({ error: null, result: JSON.parse(Buffer.from(access.split('.')[1]!, 'base64url').toString()).sub });
    };
    return {
      store,
      sent,
      refreshes,
      fakeFetch,
      slowRefresh: (ms: number) => (refreshDelayMs = ms),
    };
  }

  async function clientOver(w: ReturnType<typeof world>) {
    const api = new ApiService();
    api.configure({ baseUrl: () => 'http://wallet.test', versionText: () => '2.0.1(7)', fetch: w.fakeFetch });
    await api.initializeClient();
    const idOf = (owner: { clientId: string; jointOperationClientId?: string }) =>
      owner.jointOperationClientId ?? owner.clientId;
    api.setSessionHooks({
      tokenOf: (owner) => w.store.get(idOf(owner)),
      // As the account layer does: the stored pair's refresh token, the new pair stored, and handed to the
      // client when it holds that account's token.
      refreshUserToken: async (held) => {
        const id = held.owner ? idOf(held.owner) : 'A';
        const stored = w.store.get(id);
        try {
          const reply = await api.post('/webapp/refresh-token', {
            data: { refreshToken: stored?.refreshToken },
            refreshToken: true,
          });
          const fresh = ApiToken.fromJson(reply.result);
          w.store.set(id, fresh);
          if (api.apiTokenOwner && idOf(api.apiTokenOwner) === id)
            api.setApiToken(fresh, api.apiTokenOwner, { renews: held.token });
          return true;
        } catch {
          w.store.delete(id);
          return false;
        }
      },
      forceLogout: async () => undefined,
    });
    return api;
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('go with the account’s current pair from the store; past its life, all of them share one refresh', async () => {
    const w = world();
    const api = await clientOver(w);
    api.setApiToken(w.store.get('A'), { clientId: 'A' });
    const first = w.store.get('A')!;
    await api.get('/webapp/query/summary', { tokenOwner: { clientId: 'A' } });
    expect(w.sent.map((s) => s.authorization)).toEqual([`Bearer ${first.accessToken}`]);

    // Past the token's life: the held-token calls, the calls made for A and for a joint wallet A operates.
    vi.setSystemTime(T0 + 6_000);
    const calls = [
      ...Array.from({ length: 4 }, () => api.get('/webapp/query/summary', { tokenOwner: { clientId: 'A' } })),
      ...Array.from({ length: 3 }, () =>
        api.get('/webapp/query/balances', { tokenOwner: { clientId: 'J-1', jointOperationClientId: 'A' } }),
      ),
      ...Array.from({ length: 3 }, () => api.get('/webapp/query/wallet')),
    ];
    const results = await Promise.all(calls);

    expect(w.refreshes).toEqual([first.refreshToken]);
    const renewed = w.store.get('A')!;
    expect(renewed.equals(first)).toBe(false);
    expect(results.map((r) => r.result)).toEqual(Array(10).fill('A'));
    expect(new Set(w.sent.slice(1).map((s) => s.authorization))).toEqual(new Set([`Bearer ${renewed.accessToken}`]));
    expect(api.apiToken).toEqual(renewed);
    expect(host.dialogs).toEqual([]);
  });

  it('renew a token shortly before its end, so that none reaches the server expired', async () => {
    const w = world();
    const api = await clientOver(w);
    const first = w.store.get('A')!;
    vi.setSystemTime(T0 + 5_000 - renewalMarginMs + 500);
    await api.get('/webapp/query/summary', { tokenOwner: { clientId: 'A' } });
    expect(w.refreshes).toEqual([first.refreshToken]);
    expect(w.sent.map((s) => s.authorization)).toEqual([`Bearer ${w.store.get('A')!.accessToken}`]);
  });

  it('run one refresh per account: A’s and B’s side by side, each call with its own account’s new pair', async () => {
    const w = world();
    const api = await clientOver(w);
    vi.setSystemTime(T0 + 6_000);
    const results = await Promise.all(
      ['A', 'B', 'A', 'B', 'A'].map((id) => api.get('/webapp/query/summary', { tokenOwner: { clientId: id } })),
    );
    expect(results.map((r) => r.result)).toEqual(['A', 'B', 'A', 'B', 'A']);
    expect(w.refreshes.map((r) => r.split('-')[1])).toEqual(['A', 'B']);
    for (const { authorization } of w.sent) {
      const id = JSON.parse(Buffer.from(authorization!.split('.')[1]!, 'base64url').toString()).sub as string;
      expect(authorization).toBe(`Bearer ${w.store.get(id)!.accessToken}`);
    }
  });

  it('a call made for an account that is not signed in here is not sent', async () => {
    const w = world();
    const api = await clientOver(w);
    const thrown = (await failureOf(
      api.get('/webapp/query/summary', { tokenOwner: { clientId: 'Z' } }),
    )) as ApiException;
    expect(thrown.kind).toBe('sessionExpired');
    expect(w.sent).toEqual([]);
  });

  it('a refused refresh shows one session-ended dialog and sends none of the calls that waited for it', async () => {
    const w = world();
    const api = await clientOver(w);
    api.setApiToken(w.store.get('A'), { clientId: 'A' });
    // The session was ended on the server (a password reset elsewhere): its refresh token renews nothing.
    w.store.set('A', new ApiToken(w.store.get('A')!.accessToken, 'ref-A-revoked'));
    vi.setSystemTime(T0 + 6_000);
    const results = await Promise.allSettled([
      ...Array.from({ length: 5 }, () => api.get('/webapp/query/summary', { tokenOwner: { clientId: 'A' } })),
      ...Array.from({ length: 5 }, () => api.get('/webapp/query/wallet')),
    ]);
    expect(w.refreshes).toEqual(['ref-A-revoked']);
    expect(w.sent).toEqual([]);
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as ApiException).kind : 'sent'))).toEqual(
      Array(10).fill('sessionExpired'),
    );
    expect(host.dialogs.map((d) => [d.body?.blocks[0]?.text, d.btnTitle, d.barrierDismissible])).toEqual([
      [appDialogTexts.forcedLogout.en, 'Back', false],
    ]);
    // What fails after it, while it is open, is not stacked on it.
    await failureOf(api.get('/webapp/query/other', { token: 'not-a-token' }));
    expect(host.dialogs).toHaveLength(1);
  });
});

describe('a signed operation sent again after a switch of account', () => {
  const tokens = { A: jwt(600, 'A'), B: jwt(600, 'B') };
  const operation = '/webapp/abstract/operation';

  /**
   * The first send of a signed operation loses its answer, and the user switches to B before it goes again.
   * Answers the tokens each send carried, and the call's end once the user, if asked, chose the history.
   */
  async function switchedBeforeResend(signer: ApiTokenOwner, signedIn: readonly string[]) {
    const carried: (string | undefined)[] = [];
    const api = new ApiService();
    const fetch: typeof globalThis.fetch = async (_input, init) => {
      carried.push(new Headers(init?.headers).get('authorization')?.replace('Bearer ', ''));
      if (carried.length > 1) return new Response(JSON.stringify(okEnvelope()), { status: 200 });
      api.setApiToken(new ApiToken(tokens.B, 'ref-B'), { clientId: 'B' });
      throw new TypeError('Failed to fetch');
    };
    api.configure({ baseUrl: () => 'http://wallet.test', fetch, openTransactionHistory: () => undefined });
    await api.initializeClient();
    api.setSessionHooks({
      tokenOf: (owner) => {
        const id = (owner.jointOperationClientId ?? owner.clientId) as keyof typeof tokens;
        return signedIn.includes(id) ? new ApiToken(tokens[id], `ref-${id}`) : undefined;
      },
      refreshUserToken: async () => false,
      forceLogout: async () => undefined,
    });
    api.setApiToken(new ApiToken(tokens.A, 'ref-A'), signer);
    const call = api.post(operation, { data: { nonce: 7 }, signedOperation: true }).then(
      (envelope) => envelope.result,
      (e: unknown) => e,
    );
    await vi.runAllTimersAsync();
    host.dialogs.at(-1)?.onCancelTap?.(() => undefined);
    return { carried, end: await call };
  }

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, ApiTokenOwner]>([
    ['the individual account A', { clientId: 'A' }],
    ['a joint wallet A operates', { clientId: 'J', jointOperationClientId: 'A' }],
  ])('signed for %s, the resend carries A’s token, not B’s', async (_name, signer) => {
    const { carried, end } = await switchedBeforeResend(signer, ['A', 'B']);
    expect(carried).toEqual([tokens.A, tokens.A]);
    expect(end).toBe(true);
    expect(host.dialogs).toEqual([]);
  });

  it('when A is no longer signed in, nothing goes with B’s token: the outcome stays unknown and the user is asked', async () => {
    const { carried, end } = await switchedBeforeResend({ clientId: 'A' }, ['B']);
    expect(carried).toEqual([tokens.A]);
    expect(end).toBeInstanceOf(OutcomeUnknownError);
    expect(host.dialogs.map((d) => d.descriptions)).toEqual([signedPostTexts.unknown.en]);
  });
});
