/*
 * Runs the account layer against a local HTTP server, with the real sign-in repository and HTTP
 * client between them. Before each test a new server state, client and layer are built and the
 * layer's token handling is hooked into the client; accounts() then issues pairs for A and B and
 * picks the current wallet. Calls to the query routes trigger renewals or log-outs, which the
 * tests check in the layer's memory, in the store, in the client's held token and in the recorded
 * dialogs. The shared refresh counter shows how many renewals reached the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, fail, listen, ok, type Route } from '../../../server/http';
import { authArea, issueTokenPair, verifyBearer } from '../../../server/jwt';
import { authRoutes } from '../../../server/routes/auth';
import { createState, type ServerState } from '../../../server/state';
import { appDialogs, appDialogTexts, RecordingAppDialogHost } from '../../core/app_dialogs';
import { ApiToken } from '../../model/wallet/api_token';
import { DeviceAccount } from '../../model/wallet/device_account';
import { isTokenExpired } from '../../util/token_extension';
import { LoginRepositoryImp } from '../login/login_repository_imp';
import { individual, walletFixture, type WalletFixture } from './account_layer_fixture';
import { makeWalletParts, type WalletParts } from './wallet_parts';

// Reads that, like the real query routes, answer only a valid bearer; "ended" ends the session of client B.
// The refresh route waits for `refreshGate`, so a test can act while a refresh is under way.
let refreshGate: Promise<void>;
/**
 * Counts requests as they arrive, before the gate is awaited, so a value of 1 can also mean a
 * refresh that is still held.
 */
let refreshes: number;
/**
 * Relies on the refresh route being the first entry of authRoutes.
 */
const [refreshRoute] = authRoutes;
const routes: Route[] = [
  {
    ...refreshRoute!,
    handle: async (request) => {
      refreshes += 1;
      // The gate is read when a request arrives, so one installed afterwards does not hold that
      // request.
      await refreshGate;
      return refreshRoute!.handle(request);
    },
  },
  {
    method: 'GET',
    path: '/webapp/query/who-am-i',
    // Echoes the client id found in the bearer, which lets a test see whose token a call really
    // carried.
    handle: (request) => {
      const clientId = verifyBearer(request);
      return clientId ? ok(clientId) : fail(1001009, 'Unauthorized', 401);
    },
  },
  { method: 'GET', path: '/webapp/query/ended', handle: () => fail(1001011, 'Session ended', 200) },
];

let state: ServerState;
let close: () => void;
let f: WalletFixture;
let layer: WalletParts;

let host: RecordingAppDialogHost;

beforeEach(async () => {
  host = new RecordingAppDialogHost();
  appDialogs.setHost(host);
  refreshGate = Promise.resolve();
  refreshes = 0;
  state = createState();
  const server = createStandIn({ routes, state });
  const base = await listen(server);
  close = () => server.close();
  f = await walletFixture();
  f.api.configure({ baseUrl: () => base });
  await f.api.initializeClient();
  // The account layer as the app builds it, with the real sign-in repository over the same client.
  const login = new LoginRepositoryImp(f.api);
  // A second set of parts over the fixture's client, preferences and cipher. The tests must use
  // this layer and not f.parts, whose device record in memory is a separate one.
  layer = makeWalletParts({
    api: f.api,
    prefs: f.prefs,
    aes: f.aes,
    login: () => login,
    deviceInfo: () => ({ getDeviceId: async () => 'd', getDeviceName: async () => 'n' }),
  });
  f.api.setSessionHooks(layer.tokens);
});

afterEach(() => close());

/**
 * With no currentA given, the current wallet is the one whose token is valid: B when A is expired,
 * otherwise A.
 */
async function accounts(options: { expiredA: boolean; currentA?: boolean; refreshA?: string }): Promise<void> {
  // A lifetime of -1 second makes A's access token expired from the start. It goes back to 900
  // before B's pair is issued, which also lets a later renewal of A produce a valid token.
  if (options.expiredA) authArea(state).accessTokenTtlSeconds = -1;
  const a = issueTokenPair(state, 'A');
  authArea(state).accessTokenTtlSeconds = 900;
  const b = issueTokenPair(state, 'B');
  layer.accounts.deviceAccount = new DeviceAccount({
    emailAccountList: [
      individual('A', new ApiToken(a.accessToken, options.refreshA ?? a.refreshToken)),
      individual('B', new ApiToken(b.accessToken, b.refreshToken)),
    ],
  });
  const currentA = options.currentA ?? !options.expiredA;
  await layer.current.switchTo(layer.accounts.deviceAccount!.emailAccountList[currentA ? 0 : 1]!);
}

/**
 * Must be called before the request it is meant to hold. The promise executor runs at once, so the
 * returned function is already the real resolver and not the empty placeholder.
 */
function gate(): () => void {
  let open: () => void = () => undefined;
  refreshGate = new Promise((resolve) => (open = resolve));
  return open;
}

describe('the account layer behind the HTTP client', () => {
  it('renews an expired token of another account than the current one, and stores it on that account', async () => {
    await accounts({ expiredA: true });
    // Keeps the entry from before the call, so its old pair can be compared with the renewed one.
    const expired = layer.accounts.deviceAccount!.emailAccountList[0]!;
    // As the dashboard's wallet list may: hold A's token while B is current.
    f.api.setApiToken(expired.apiToken, { clientId: 'A' });
    const envelope = await f.api.get('/webapp/query/who-am-i');
    expect(envelope.result).toBe('A');
    const [a, b] = layer.accounts.deviceAccount!.emailAccountList;
    expect(a!.apiToken?.refreshToken).not.toBe(expired.apiToken?.refreshToken);
    expect(isTokenExpired(a!.apiToken!.accessToken!)).toBe(false);
    expect(f.api.apiToken).toEqual(a!.apiToken);
    expect(layer.current.currentWallet.value?.clientID).toBe('B');
    expect(b!.apiToken).toEqual(layer.current.currentWallet.value?.apiToken);
    // Reads back through the provider, which shows that the renewed pair was stored and not just
    // changed in memory.
    expect((await layer.accounts.walletProvider.getWalletData())?.emailAccountList[0]?.apiToken).toEqual(a!.apiToken);
  });

  it('logs out the account whose explicit token the server refused, not the current one', async () => {
    await accounts({ expiredA: false });
    const b = layer.accounts.deviceAccount!.emailAccountList[1]!;
    // The call names no owner and the client holds A's token, so the log-out has to be traced to B
    // from the token itself.
    await expect(f.api.get('/webapp/query/ended', { token: b.apiToken!.accessToken })).rejects.toThrow();
    expect(layer.accounts.deviceAccount!.logoutAccountList.map((x) => x.clientID)).toEqual(['B']);
    expect(layer.current.currentWallet.value?.clientID).toBe('A');
    expect(f.api.apiTokenOwner).toEqual({ clientId: 'A' });
    expect((await layer.accounts.walletProvider.getWalletData())?.logoutAccountList.map((x) => x.clientID)).toEqual([
      'B',
    ]);
  });

  it('a call for A that waits for its refresh is not sent once the user has switched to B', async () => {
    await accounts({ expiredA: true, currentA: true });
    const open = gate();
    // The handler is attached at once, so the rejection is caught whenever it comes and forA
    // resolves to its kind.
    const forA = f.api.get('/webapp/query/who-am-i').catch((e: { kind?: string }) => e.kind);
    // The switch has to happen while the refresh is held at the server; switching earlier would
    // not exercise the waiting call.
    await vi.waitFor(() => expect(refreshes).toBe(1));
    await layer.current.switchTo(layer.accounts.deviceAccount!.emailAccountList[1]!);
    open();
    expect(await forA).toBe('accountChanged');
    // A's new pair is kept on A; the client goes on with B's own token.
    expect(isTokenExpired(layer.accounts.deviceAccount!.emailAccountList[0]!.apiToken!.accessToken!)).toBe(false);
    expect((await f.api.get('/webapp/query/who-am-i')).result).toBe('B');
  });

  it('one refused refresh fails all 56 waiting calls without sending them, with one dialog', async () => {
    // The server issued another refresh token for A, so it refuses "spent" and the renewal fails.
    await accounts({ expiredA: true, currentA: true, refreshA: 'spent' });
    const results = await Promise.allSettled(Array.from({ length: 56 }, () => f.api.get('/webapp/query/who-am-i')));
    expect(refreshes).toBe(1);
    // A call that got through would appear as "sent" and break the comparison with 56 equal
    // entries.
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as { kind: string }).kind : 'sent'))).toEqual(
      Array(56).fill('sessionExpired'),
    );
    expect(host.dialogs.map((d) => d.body?.blocks[1]?.text.split(' / ')[0])).toEqual(['Error Code: -1100003']);
  });

  it('a refused refresh ends that session here: one dialog leads to signing in again, and A is logged out', async () => {
    await accounts({ expiredA: true, currentA: true, refreshA: 'spent' });
    // Half of the calls name A as owner and half rely on the token the client holds; both kinds
    // must share the one refresh.
    const forA = { tokenOwner: { clientId: 'A' } };
    const results = await Promise.allSettled([
      ...Array.from({ length: 3 }, () => f.api.get('/webapp/query/who-am-i', forA)),
      ...Array.from({ length: 3 }, () => f.api.get('/webapp/query/who-am-i')),
    ]);
    expect(refreshes).toBe(1);
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(host.dialogs.map((d) => [d.body?.blocks[0]?.text, d.btnTitle, d.barrierDismissible])).toEqual([
      [appDialogTexts.forcedLogout.en, 'Back', false],
    ]);
    expect(layer.accounts.deviceAccount!.logoutAccountList.map((x) => x.clientID)).toEqual(['A']);
    // B is still logged in, yet it does not take A's place as the current wallet.
    expect([layer.current.currentWallet.value, f.api.apiToken]).toEqual([undefined, undefined]);
    // Nothing more is tried with the ended session: no second refresh, and no dialog stacked on the first.
    await expect(f.api.get('/webapp/query/who-am-i', forA)).rejects.toMatchObject({ kind: 'sessionExpired' });
    expect(refreshes).toBe(1);
    expect(host.dialogs).toHaveLength(1);
    // B's session is not touched.
    expect((await f.api.get('/webapp/query/who-am-i', { tokenOwner: { clientId: 'B' } })).result).toBe('B');
  });
});

describe('calls made for an account, as the dashboard makes them', () => {
  it('go with its current pair from the store, renewed once for all of them, also when another is current', async () => {
    await accounts({ expiredA: true });
    const spent = layer.accounts.deviceAccount!.emailAccountList[0]!;
    // The dashboard shows A while B is current; its record of A carries the expired pair.
    const changes: number[] = [];
    // Set before the listener is added, so this assignment is not counted in changes.
    layer.current.dashboardDisplayAccount.account = spent;
    layer.current.dashboardDisplayAccount.addListener(() => changes.push(1));
    const open = gate();
    const calls = [
      ...Array.from({ length: 5 }, () => f.api.get('/webapp/query/who-am-i', { tokenOwner: { clientId: 'A' } })),
      // A refresh asked for directly (a tile tap) joins the one under way.
      layer.tokens.refreshUserToken({ token: spent.apiToken!, owner: { clientId: 'A' } }),
    ];
    await vi.waitFor(() => expect(refreshes).toBe(1));
    open();
    const results = await Promise.all(calls);
    // Promise.all keeps the order of the calls: five envelopes for A, then the true from the
    // direct refresh.
    expect(results).toEqual([...Array(5).fill(expect.objectContaining({ result: 'A' })), true]);
    expect(refreshes).toBe(1);
    const renewed = layer.accounts.deviceAccount!.emailAccountList[0]!;
    expect(isTokenExpired(renewed.apiToken!.accessToken!)).toBe(false);
    // The dashboard's record follows the store, without a reload of the dashboard; B stays current and held.
    expect(layer.current.dashboardDisplayAccount.account).toEqual(renewed);
    // The displayed record was replaced without its listeners being called.
    expect(changes).toEqual([]);
    expect([layer.current.currentWallet.value?.clientID, f.api.apiTokenOwner]).toEqual(['B', { clientId: 'B' }]);
    // A later call goes with the renewed pair at once.
    expect((await f.api.get('/webapp/query/who-am-i', { tokenOwner: { clientId: 'A' } })).result).toBe('A');
    // Still one refresh, so the later call used the stored pair and did not renew again.
    expect(refreshes).toBe(1);
    expect(host.dialogs).toEqual([]);
  });
});
