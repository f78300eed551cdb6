/*
 * Runs the sign-in repository end to end, over real HTTP requests to a local server, and checks
 * both the replies and the tokens that went out. Before each test a new server state, client,
 * device key and repository are built, so no token or registration carries over. The helpers walk
 * the user's part of a flow (captcha, codes, registration) and leave the repository's verify token
 * ready for the next step. Requests are recorded in `sent`, and `overrides` lets a test replace
 * the reply of a path. The last group puts the account layer on top of the same repository and
 * client.
 */
import { HDKey } from '@scure/bip32';
import { generateMnemonic, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, signInArea } from '../../../server/auth/state';
import { createStandIn, listen, ok, type Route, type StandInRequest } from '../../../server/http';
import { DEMO_DEVICE_MNEMONIC, operationArea } from '../../../server/operation/state';
import { allRoutes } from '../../../server/routes/index';
import { createState, type ServerState } from '../../../server/state';
import { envSettings } from '../../config/env_settings';
import { appDialogs, RecordingAppDialogHost } from '../../core/app_dialogs';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { ApiService } from '../../service/api_service';
import type { SigningKeySource } from '../../session/signing_key_source';
import { AesUtils } from '../../util/aes_utils';
import { AppInfo } from '../../util/app_info';
import { BipUtils } from '../../util/bip_utils';
import { PrefUtils } from '../../util/pref_utils';
import { FakeDeviceInfo, FakeKeyValueStore, FakeSecureKeyStorage } from '../../platform/fake';
import { DeviceAccount } from '../../model/wallet/device_account';
import { DeviceRegistrationStatus } from '../wallet/account_tokens';
import { makeWalletParts } from '../wallet/wallet_parts';
import { issueTokenPair } from '../../../server/jwt';
import { ApiToken } from '../../model/wallet/api_token';
import { LoginRepositoryImp, MissingVerifyTokenError } from './login_repository_imp';

// The sign-in repository, its providers and the real HTTP client against the stand-in on 127.0.0.1.
const devicePath = "m/44'/60'/0'/0/1259";
/**
 * Derivation is deterministic: the same mnemonic gives the same key, which is how a test can take
 * the place of a device the server already knows.
 */
const keyOf = (mnemonic: string): HDKey => HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic)).derive(devicePath);
/**
 * Wraps one fixed key as the source the repository signs with.
 */
const keysOf = (key: HDKey): SigningKeySource => ({
  signingKey: key,
  bipUtils: new BipUtils(),
  getSeedPhrase: () => '',
  // Writes are ignored, so the device key changes only when a test assigns `keys` anew.
  setSigningKey: () => undefined,
});

let state: ServerState;
let base: string;
let close: () => void;
let api: ApiService;
let keys: SigningKeySource;
let repo: LoginRepositoryImp;
/** What went out: each request's path and its "Authorization" header. */
let sent: { path: string; authorization?: string }[];
/** Routes put in front of the stand-in's own by a test. */
let overrides: Map<string, Route['handle']>;

// The settings are shared by the whole file, so they are loaded once, ahead of the first
// beforeEach.
beforeAll(() =>
  envSettings.loadText(
    'API_VERSION=1.0\nMERCHANT_ID=1\nSECRET=dev-verify-token-secret\nWALLET_CHAIN_TYPE=2\nWALLET_CHAIN_ID=97\n',
  ),
);
afterAll(() => envSettings.reset());

beforeEach(async () => {
  appDialogs.setHost(new RecordingAppDialogHost());
  state = createState({ testMode: true });
  sent = [];
  overrides = new Map();
  const routes = allRoutes.map((route) => ({
    ...route,
    // The wrapper records a request before it is handled, so refused and failing calls show up in
    // `sent` too.
    handle: (request: StandInRequest) => {
      sent.push({ path: request.path, authorization: request.headers.authorization });
      // The override is looked up at the time of the request, so a test may set one while the
      // server is already running. It is keyed by path alone and takes effect only for paths that
      // have a route in `allRoutes`.
      return (overrides.get(request.path) ?? route.handle)(request);
    },
  }));
  const server = createStandIn({ routes, state });
  // The address is known only once the server listens, so this must be awaited before the client
  // sends anything.
  base = await listen(server);
  close = () => server.close();
  api = new ApiService();
  api.configure({ baseUrl: () => base });
  await api.initializeClient();
  // 128 bits of entropy give a twelve-word mnemonic, random for each test, so the device key
  // starts out unknown to the server.
  keys = keysOf(keyOf(generateMnemonic(wordlist, 128)));
  // The closure reads the variable at the call, so assigning `keys` later in a test reaches this
  // repository without building a new one.
  repo = new LoginRepositoryImp(api, { keys: () => keys });
  // Vitest runs a function returned from beforeEach as the clean-up after that test, which closes
  // its server.
  return () => close();
});

/**
 * Goes straight through fetch, not the client under test, so it neither carries nor changes the
 * repository's tokens.
 */
const json = async (path: string, init?: RequestInit): Promise<{ error: { code: number } | null; result: unknown }> =>
  (await fetch(base + path, init)).json() as Promise<{ error: { code: number } | null; result: unknown }>;

/** The user's part of the captcha: read the puzzle (here, its answer) and hand the answer to the captcha service. */
async function solveCaptcha(): Promise<{ challenge: string; validate: string; seccode: string }> {
  const { result } = await json('/test/captcha-answer');
  const { challenge, answer } = result as { challenge: string; answer: string };
  const solved = await json('/captcha/answer', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ gt: 'c9a0f1e25b7d4c3a8e6f0b1d2c3e4f5a', challenge, answer }),
  });
  // The three values come back under the captcha service's own field names; `verifyCaptcha` takes
  // them in the order challenge, seccode, validate.
  const r = solved.result as Record<string, string>;
  return { challenge: r.geetest_challenge!, validate: r.geetest_validate!, seccode: r.geetest_seccode! };
}

/**
 * Opens a chain of the given type and passes its captcha. The token is replaced three times on the
 * way: by the opening, by the challenge and by the verification. A caller can go on with the last
 * one at once.
 */
async function captcha(type: VerifyTokenTypeEnum, email?: string): Promise<void> {
  await repo.requestVerifyToken(type, { email });
  const reply = await repo.requestCaptchaChallenge();
  expect(reply.success).toBe(true);
  const solved = await solveCaptcha();
  // Ties the solved puzzle to the challenge this chain was given, not to one of an earlier chain.
  expect(solved.challenge).toBe(reply.challenge);
  await repo.verifyCaptcha(solved.challenge, solved.seccode, solved.validate);
}

/**
 * `to` is an e-mail address, or a dial code and number joined without a plus sign: '852' and
 * '51234567' are looked up as '85251234567'. Encoding keeps characters such as "@" intact in the
 * query.
 */
const lastCode = async (to: string): Promise<string> =>
  ((await json(`/test/last-code?to=${encodeURIComponent(to)}`)).result as { code: string }).code;

/**
 * A server refusal arrives as an error whose message is the JSON reply, so
 * {"error":{"code":1003020}} gives 1003020. Any message that is not JSON, such as that of
 * MissingVerifyTokenError, gives undefined, and the comparison then fails plainly instead of
 * throwing a parse error.
 */
const serverCode = (error: unknown): number | undefined => {
  try {
    return (JSON.parse((error as Error).message) as { error?: { code?: number } }).error?.code;
  } catch {
    return undefined;
  }
};

/**
 * Takes a new user through registration up to the confirmed phone number and returns the new
 * client id. No wallet is created here, which the test of a member without a wallet relies on.
 */
async function registerNewUser(email: string): Promise<string> {
  await captcha(VerifyTokenTypeEnum.register);
  await repo.requestVerifyToken(VerifyTokenTypeEnum.register);
  // Kept aside because `register` replaces the repository's token with the one in its reply; read
  // afterwards, `repo.verifyToken` would no longer be the bearer that was sent.
  const second = repo.verifyToken;
  await repo.register(email, 'Sturdy-pass-1234');
  expect(sent.at(-1)).toMatchObject({ path: '/webapp/register', authorization: `Bearer ${second}` });
  expect(await repo.requestRegisterEmailCode()).toBe(true);
  expect(await repo.verifyRegisterEmailCode(email, await lastCode(email))).toBe(true);
  await repo.requestRegisterSMSCode('852', '51234567');
  const verified = await repo.verifyRegisterSMSCode(await lastCode('85251234567'));
  expect(verified.verifyResult).toBe(true);
  return verified.clientId!;
}

describe('the verify-token chain against the stand-in', () => {
  it('registers, creates a wallet on the device key, verifies it and logs in', async () => {
    const clientId = await registerNewUser('new.user@example.com');
    expect(clientId).toMatch(/^C\d{7}$/);

    const account = new WalletAccountModel({
      clientID: clientId,
      email: 'new.user@example.com',
      walletName: 'Mine',
      walletAccountType: WalletAccountTypeEnum.individual,
    });
    // No login information was fetched in this flow, so `loginResponse` is still undefined and the
    // account's own `clientID` has to name the wallet's owner.
    await repo.createWallet(account);
    // Without an explicit address the device key's is checked, so this holds only after
    // createWallet has registered that key.
    expect(await repo.verifyWalletAddress()).toBe(true);
    const pair = await repo.login();
    // A JWT starts with the base64url form of its JSON header, and '{"' always encodes to "ey".
    expect(pair.accessToken).toMatch(/^ey/);

    // The signed-in calls of the account layer, with the new account's token.
    const whose = { token: pair.accessToken };
    // Nothing is registered for the new account until the subscription below, so the result is
    // empty rather than an error.
    expect(await repo.getDeviceRegistrationToken(whose)).toBeUndefined();
    expect(await repo.subscribeNotification(whose, clientId, 'device-1', 'Pixel 8', 'en', '')).toBe(true);
    const registration = await repo.getDeviceRegistrationToken(whose);
    expect(registration).toMatchObject({
      clientId,
      deviceId: 'device-1',
      deviceName: 'Pixel 8',
      registrationToken: '',
    });
    // From here the client holds the pair itself; the two calls that follow take no `whose` and go
    // with the client's own token.
    api.setApiToken(pair, { clientId });
    expect((await repo.getExternalServiceToken('QUOTE_SERVER'))?.externalServiceToken).toMatch(/^ey/);
    expect(await repo.messageRead('42')).toBe(true);
  });

  it('signs a demo member in again: captcha, login information, SMS code, device address, login', async () => {
    // Takes on the demo member's device key before the first signed call. That is why
    // verifyWalletAddress succeeds further down without a createWallet.
    keys = keysOf(keyOf(DEMO_DEVICE_MNEMONIC));
    expect(repo.verifyToken).toBe('');
    await captcha(VerifyTokenTypeEnum.login);
    // Before any token existed the chain's first call went without a bearer.
    expect(sent[1]).toEqual({
      path: '/webapp/request-captcha-challenge',
      authorization: expect.stringMatching(/^Bearer /),
    });
    // An empty verify token leads to no header at all, not to a bearer with nothing after it.
    expect(sent[0]).toEqual({ path: '/webapp/request-verify-token', authorization: undefined });

    // The address is typed in mixed case on purpose of the check below: the reply names the
    // account in lower case.
    const info = await repo.getLoginInfo(
      'Amy.Chan@example.com',
      DEMO_PASSWORD,
      VerifyTokenTypeEnum.login,
      WalletAccountTypeEnum.individual,
    );
    expect(info).toMatchObject({
      walletExist: true,
      clientId: 'C1000001',
      loginDetails: { email: 'amy.chan@example.com', velkAccountActivated: true },
    });
    // Checks identity, not just equal content: the object returned is the one that was stored.
    expect(repo.loginResponse).toBe(info);
    await repo.requestSMSCode();
    const code = await lastCode('85291234567');

    const before = repo.verifyToken;
    // Picks a code that is sure to be wrong: '000000', or '111111' in the case that '000000' is
    // the real one.
    const wrong = code === '000000' ? '111111' : '000000';
    const failure = await repo.verifySMSCode(wrong).catch((e: unknown) => e);
    expect(serverCode(failure)).toBe(1003020);
    // The refusal is thrown before the token is replaced, so the chain stays usable and the right
    // code can still be sent with the same token.
    expect(repo.verifyToken).toBe(before);

    expect(await repo.verifySMSCode(code)).toBe(true);
    expect(repo.verifyToken).not.toBe(before);
    expect(await repo.verifyWalletAddress()).toBe(true);
    expect((await repo.login()).refreshToken).toBeTruthy();
    expect(await repo.recoverySecret()).toMatch(/^[0-9a-f]{32}$/);
    const [row] = await repo.queryRecoveryAddress();
    // Reads the expected row from the server's own state, so the test does not repeat the demo
    // data.
    const registered = operationArea(state).clients.get('C1000001')!.recoveryAddresses[0]!;
    expect(row).toMatchObject({
      clientId: 'C1000001',
      recoveryAddress: registered.address,
      addressName: registered.addressName,
    });
  });

  it('creates the wallet of a registered member signing in without one, named by the last login information', async () => {
    // The registration's SMS code went to the same number a moment ago.
    signInArea(state).codes.rules.resendMs = 0;
    await registerNewUser('late.wallet@example.com');
    await captcha(VerifyTokenTypeEnum.login);
    const info = await repo.getLoginInfo(
      'late.wallet@example.com',
      'Sturdy-pass-1234',
      VerifyTokenTypeEnum.login,
      WalletAccountTypeEnum.individual,
    );
    expect(info.walletExist).toBe(false);
    await repo.requestSMSCode();
    expect(await repo.verifySMSCode(await lastCode('85251234567'))).toBe(true);
    // This account carries no `clientID`, so the id from the last login reply is used; without the
    // getLoginInfo above there would be none to fall back on.
    await repo.createWallet(new WalletAccountModel({ walletAccountType: WalletAccountTypeEnum.individual }));
    expect(await repo.verifyWalletAddress()).toBe(true);
    await expect(repo.login()).resolves.toBeDefined();
  });

  it('a joint-wallet sign-in goes with the start-up register token, as "corporate" with request type 1', async () => {
    // Only the opening call is made, with no captcha; the corporate sign-in below is accepted on
    // this token, while the individual one is refused.
    await repo.requestVerifyToken(VerifyTokenTypeEnum.register);
    const info = await repo.getLoginInfo(
      'treasury@acme.example.com',
      DEMO_PASSWORD,
      VerifyTokenTypeEnum.register,
      WalletAccountTypeEnum.corporate,
    );
    expect(info.walletExist).toBe(true);
    // The same account type through the individual road is refused without a captcha.
    const refused = await repo
      .getLoginInfo(
        'amy.chan@example.com',
        DEMO_PASSWORD,
        VerifyTokenTypeEnum.register,
        WalletAccountTypeEnum.individual,
      )
      .catch((e: unknown) => e);
    expect(serverCode(refused)).toBe(-1100002);
  });

  it('an unknown e-mail gets no details, so the app can offer a registration', async () => {
    await captcha(VerifyTokenTypeEnum.login);
    const info = await repo.getLoginInfo(
      'nobody@example.com',
      'Whatever-1234',
      VerifyTokenTypeEnum.login,
      WalletAccountTypeEnum.individual,
    );
    // An unknown address is a successful reply, not a refusal, and it still has to carry a next
    // token, or getLoginInfo would throw.
    expect(info.loginDetails).toBeUndefined();
    expect(info.walletExist).toBe(false);
  });

  it('resets a forgotten password; the new one signs in and the old one no longer does', async () => {
    const email = 'ben.wong@example.com';
    // This flow alone passes an e-mail when opening the chain, since the code is later requested
    // without naming an address.
    await captcha(VerifyTokenTypeEnum.forgetPassword, email);
    expect(await repo.requestEmailCode()).toBe(true);
    const code = await lastCode(email);
    expect(await repo.verifyEmailCode(email, code)).toBe(true);
    // The same code serves twice: first to verify the address, then to authorise the new password.
    expect(await repo.resetPassword(code, 'Brand-new-pass-99')).toBe(true);

    await captcha(VerifyTokenTypeEnum.login);
    const old = await repo
      .getLoginInfo(email, DEMO_PASSWORD, VerifyTokenTypeEnum.login, WalletAccountTypeEnum.individual)
      .catch((e: unknown) => e);
    expect(serverCode(old)).toBe(1003022);
    // The refused attempt left the token in place, so the second password can be tried without
    // another captcha.
    const info = await repo.getLoginInfo(
      email,
      'Brand-new-pass-99',
      VerifyTokenTypeEnum.login,
      WalletAccountTypeEnum.individual,
    );
    expect(info.clientId).toBe('C1000002');
  });
});

describe('the chain rules of the repository', () => {
  it('a reply without a next token fails and stores nothing; a failed call keeps the token', async () => {
    await repo.requestVerifyToken(VerifyTokenTypeEnum.login);
    const token = repo.verifyToken;
    // The reply is well formed and successful but has no `verifyToken`, which must count as a
    // failure before `loginResponse` is set.
    overrides.set('/webapp/get-login-info', () => ok({ walletExist: true, clientId: 'C9' }));
    await expect(
      repo.getLoginInfo('a@b.co', 'x', VerifyTokenTypeEnum.login, WalletAccountTypeEnum.individual),
    ).rejects.toBeInstanceOf(MissingVerifyTokenError);
    expect(repo.loginResponse).toBeUndefined();
    expect(repo.verifyToken).toBe(token);
    // A null result is the other way to miss the token: there is no reply object to read it from.
    overrides.set('/webapp/request-verify-token', () => ok(null));
    await expect(repo.requestVerifyToken(VerifyTokenTypeEnum.login)).rejects.toBeInstanceOf(MissingVerifyTokenError);
    // The next call goes with the token of the last good reply.
    await repo.requestCaptchaChallenge();
    // Compared with the saved `token`, because the challenge's reply has already moved
    // `repo.verifyToken` on.
    expect(sent.at(-1)?.authorization).toBe(`Bearer ${token}`);
  });

  // The repository only unwraps these results, so the false and the empty list come from the
  // layers below it; a change there would show here.
  it('empty results: a read message is false, a refresh gives none, no recovery addresses an empty list', async () => {
    overrides.set('/webapp/message/read', () => ok(null));
    overrides.set('/webapp/refresh-token', () => ok(null));
    overrides.set('/webapp/recovery-address', () => ok(null));
    expect(await repo.messageRead('1')).toBe(false);
    expect(await repo.refreshToken('r')).toBeUndefined();
    expect(await repo.queryRecoveryAddress()).toEqual([]);
  });

  it('a wallet-address check without a device key fails before anything is sent', async () => {
    // Built without `keys`, so the default source throws. The keys are fetched while the
    // provider's arguments are evaluated, hence before a request can go out.
    const bare = new LoginRepositoryImp(api);
    await expect(bare.verifyWalletAddress()).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});

describe('the account layer over the sign-in repository', () => {
  it('registers this device for push; a later registration by another device logs the account out here', async () => {
    const device = new FakeDeviceInfo();
    device.name = 'Pixel 8';
    const appInfo = new AppInfo(device, await device.packageInfo());
    // Adds two settings to the client configured in beforeEach; the base address set there stays
    // in force.
    api.configure({ osName: () => 'ANDROID', deviceName: () => appInfo.deviceName });
    const prefs = new PrefUtils(new FakeKeyValueStore(), new FakeSecureKeyStorage(), { deviceLocale: () => 'zh-HK' });
    await prefs.whenOpen();
    const wallets = makeWalletParts({
      api,
      prefs,
      aes: new AesUtils(prefs),
      login: () => repo,
      deviceInfo: () => appInfo,
    });
    // As the composition root wires them: calls made for an account take its pair from the account layer.
    api.setSessionHooks(wallets.tokens);
    // The pair is issued directly from the server's state, which spares this test the whole
    // sign-in chain.
    const pair = issueTokenPair(state, 'C1000001');
    const amy = new WalletAccountModel({
      clientID: 'C1000001',
      walletAccountType: WalletAccountTypeEnum.individual,
      apiToken: new ApiToken(pair.accessToken, pair.refreshToken),
    });
    wallets.accounts.deviceAccount = new DeviceAccount({ emailAccountList: [amy] });

    // Asked before this test has subscribed, the status is already `registeredHere`, so the
    // account is not logged out for want of a registration.
    expect(await wallets.tokens.getDeviceRegistrationToken(amy)).toBe(DeviceRegistrationStatus.registeredHere);
    expect(await wallets.tokens.subscribeNotification(amy, 'push-1')).toBe(true);
    // The language follows the device locale in mapped form: 'zh-HK' given to the preferences
    // reaches the server as 'zh-TW'.
    expect(signInArea(state).registrations.get('C1000001')).toMatchObject({
      deviceId: device.id,
      deviceName: 'Pixel 8',
      lang: 'zh-TW',
      registrationToken: 'push-1',
    });
    // Read once for the subscription, the device's name goes with every request from then on.
    const headers: (string | string[] | undefined)[] = [];
    overrides.set('/webapp/get-device-registration-token', (request) => {
      headers.push(request.headers.device);
      // Hands the request on to the untouched route, so the reply stays the real one and only the
      // header is observed.
      return allRoutes.find((r) => r.path === request.path)!.handle(request);
    });
    expect(await wallets.tokens.getDeviceRegistrationToken(amy)).toBe(DeviceRegistrationStatus.registeredHere);
    expect(headers).toEqual(['ANDROID-Pixel 8']);

    // The server's registration stays as it was; giving this device a new id makes the stored one
    // look like another phone's.
    device.id = 'another-phone';
    expect(await wallets.tokens.getDeviceRegistrationToken(amy)).toBe(DeviceRegistrationStatus.registeredElsewhere);
    // Asking for the status is enough to log the account out: no separate call is made between the
    // two checks.
    expect(wallets.accounts.deviceAccountOrNone?.logoutAccountList.map((a) => a.clientID)).toEqual(['C1000001']);
  });
});
