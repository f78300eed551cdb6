import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, fail, listen, ok, type Route } from '../../server/http';
import { authArea, issueTokenPair, verifyBearer } from '../../server/jwt';
import { authRoutes } from '../../server/routes/auth';
import { createState, type ServerState } from '../../server/state';
import { appDialogs, RecordingAppDialogHost } from '../core/app_dialogs';
import { ApiToken } from '../model/wallet/api_token';
import { isTokenExpired } from '../util/token_extension';
import { ApiService } from './api_service';

// A read that, like the real query routes, answers only a valid bearer.
const whoAmI: Route = {
  method: 'GET',
  path: '/webapp/query/who-am-i',
  handle: (request) => {
    // The id comes from the bearer itself, so a reply of `client-1` proves which token reached the
    // route, not merely that the call succeeded.
    const clientId = verifyBearer(request);
    return clientId ? ok(clientId) : fail(1001009, 'Unauthorized', 401);
  },
};

let state: ServerState;
let close: () => void;
let api: ApiService;

/**
 * Kept outside `beforeEach` so a test can read the dialogs recorded during its own calls.
 */
let host: RecordingAppDialogHost;

beforeEach(async () => {
  host = new RecordingAppDialogHost();
  // `appDialogs` is shared across tests; a new host each time keeps one test's dialogs out of
  // another's exact list.
  appDialogs.setHost(host);
  state = createState();
  const server = createStandIn({ routes: [...authRoutes, whoAmI], state });
  // The base address is known once the server listens, so this must finish before the client is
  // configured.
  const base = await listen(server);
  close = () => server.close();
  api = new ApiService();
  api.configure({ baseUrl: () => base });
  await api.initializeClient();
  // The account layer's part, reduced to what the loop needs: redeem the refresh token, hold the new pair.
  api.setSessionHooks({
    refreshUserToken: async (held) => {
      const reply = await api.post('/webapp/refresh-token', {
        data: { refreshToken: held.token.refreshToken ?? '' },
        refreshToken: true,
      });
      // Passing `held.owner` on keeps the new pair tied to the same client, which the first test
      // checks. If the post rejects, this line is not reached and the hook rejects too.
      api.setApiToken(ApiToken.fromJson(reply.result), held.owner);
      return true;
    },
    tokenOf: () => undefined,
    forceLogout: async () => undefined,
  });
});

afterEach(() => close());

describe('client and stand-in', () => {
  it('renews an expired token through the refresh route before the call', async () => {
    // A lifetime of -1 second makes the next issued access token expired from the start, so no
    // waiting or fake clock is needed.
    authArea(state).accessTokenTtlSeconds = -1;
    const first = issueTokenPair(state, 'client-1');
    // Restored before the call, because the refresh route issues from this same state; with -1
    // still set, the renewed token would be expired as well.
    authArea(state).accessTokenTtlSeconds = 900;
    expect(isTokenExpired(first.accessToken)).toBe(true);
    api.setApiToken(new ApiToken(first.accessToken, first.refreshToken), { clientId: 'client-1' });

    const envelope = await api.get('/webapp/query/who-am-i');
    expect(envelope.result).toBe('client-1');
    // A changed refresh token shows that the whole pair was replaced, not just the access token.
    expect(api.apiToken?.refreshToken).not.toBe(first.refreshToken);
    expect(isTokenExpired(api.apiToken?.accessToken ?? '')).toBe(false);
    expect(api.apiTokenOwner).toEqual({ clientId: 'client-1' });
  });

  it('a spent refresh token fails the call without sending it; the refused refresh is shown once', async () => {
    authArea(state).accessTokenTtlSeconds = -1;
    const first = issueTokenPair(state, 'client-2');
    // The issued refresh token is swapped for a string the server never handed out, so the renewal
    // is refused while the access token is already expired.
    api.setApiToken(new ApiToken(first.accessToken, 'spent-or-unknown'), { clientId: 'client-2' });
    await expect(api.get('/webapp/query/who-am-i')).rejects.toMatchObject({ kind: 'sessionExpired' });
    // Comparing the whole list proves there was exactly one dialog. The code is read from the
    // second body block, cut at the first ' / ' so that whatever follows it does not matter.
    expect(host.dialogs.map((d) => d.body?.blocks[1]?.text.split(' / ')[0])).toEqual(['Error Code: -1100003']);
  });
});
