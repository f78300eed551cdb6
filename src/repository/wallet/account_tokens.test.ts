/*
 * Exercises the account session layer against a fixture that stands in for the store, the HTTP
 * client and the sign-in calls. A test names the accounts in a short notation, may change what the
 * client holds or what the server answers, calls a method, then compares the stored list, the
 * current wallet and the held token. Those three are checked separately because a refresh or
 * logout may change one and must leave another alone. Order matters: the fixture is awaited first,
 * and server answers are set before the call that reads them.
 */
import { describe, expect, it } from 'vitest';
import { AppLocaleEnum } from '../../enum/app_locale_enum';
import { ApiToken } from '../../model/wallet/api_token';
import { ids, parse, stored, withAccounts, type WalletFixture } from './account_layer_fixture';
import { DeviceRegistrationStatus } from './account_tokens';

describe('token refresh', () => {
  it('keeps a joint current wallet and stores the new pair on its operating account', async () => {
    // `J1@A` is joint wallet J1 operated through A, and the last argument picks the current
    // wallet. A joint wallet has no session of its own here, so the refresh has to spend A's
    // `ref-A`.
    const f = await withAccounts(['A', 'J1@A', 'B'], [], 'J1@A');
    expect(await f.parts.tokens.refreshUserToken()).toBe(true);
    expect(f.login.refreshCalls).toEqual(['ref-A']);
    expect(f.parts.current.currentWallet.value).toEqual(parse('J1@A'));
    expect((await stored(f)).emailAccountList[0]!.apiToken).toEqual(new ApiToken('acc-new', 'ref-new'));
    expect(f.api.apiToken).toEqual(new ApiToken('acc-new', 'ref-new'));
  });

  it('updates an individual current wallet and tells listeners', async () => {
    const f = await withAccounts(['A', 'B'], [], 'A');
    const seen: (ApiToken | undefined)[] = [];
    // The listener is added after the fixture is built, so setup changes are not recorded. Exactly
    // one entry is expected: storing the pair must notify once, already with the new token.
    f.parts.current.currentWallet.addListener((w) => seen.push(w?.apiToken));
    expect(await f.parts.tokens.refreshUserToken()).toBe(true);
    expect(seen).toEqual([new ApiToken('acc-new', 'ref-new')]);
  });

  it('refreshes the account the held token belongs to, not the current wallet', async () => {
    const f = await withAccounts(['A', 'B'], [], 'B');
    // As the splash screen or member list may do: hold A's token while B is current.
    f.api.setApiToken(new ApiToken('acc-A', 'ref-A'), { clientId: 'A' });
    expect(await f.parts.tokens.refreshUserToken()).toBe(true);
    expect(f.login.refreshCalls).toEqual(['ref-A']);
    const list = (await stored(f)).emailAccountList;
    expect(list.map((a) => a.apiToken?.accessToken)).toEqual(['acc-new', 'acc-B']);
    expect(f.parts.current.currentWallet.value).toEqual(parse('B'));
    // The held pair is replaced because the client still holds A's token, although B is current.
    // The recorded owner stays A, so a later refresh finds the right account again.
    expect([f.api.apiToken?.accessToken, f.api.apiTokenOwner]).toEqual(['acc-new', { clientId: 'A' }]);
  });

  it('finds the owner by the token when it was held without one, and hands the new pair over', async () => {
    const f = await withAccounts(['A', 'B'], [], 'A');
    // With no owner given, the account is found by comparing the whole pair with the stored ones.
    // The same comparison later decides the hand-over, which then records B as owner.
    f.api.setApiToken(new ApiToken('acc-B', 'ref-B'));
    expect(await f.parts.tokens.refreshUserToken()).toBe(true);
    expect(f.login.refreshCalls).toEqual(['ref-B']);
    expect((await stored(f)).emailAccountList[1]!.apiToken?.accessToken).toBe('acc-new');
    expect([f.api.apiToken?.accessToken, f.api.apiTokenOwner]).toEqual(['acc-new', { clientId: 'B' }]);
  });

  it('does not bring the token back when a switch cleared it while the refresh was under way', async () => {
    const f = await withAccounts(['A', 'B-'], [], 'A');
    let answer: (token: ApiToken) => void = () => undefined;
    // Keeps the refresh pending until the test resolves it. `_refresh` reaches this call before
    // its first wait, so `answer` is already the real resolver when `refreshUserToken` returns.
    f.login.refreshToken = () => new Promise((resolve) => (answer = resolve));
    const refreshing = f.parts.tokens.refreshUserToken();
    // B holds no token, so the switch clears the held one.
    await f.parts.current.switchTo(parse('B-'));
    expect(f.api.apiToken).toBeUndefined();
    answer(new ApiToken('acc-new', 'ref-new'));
    // True means the new pair was obtained and stored on A, not that the client received it.
    expect(await refreshing).toBe(true);
    expect((await stored(f)).emailAccountList[0]!.apiToken?.accessToken).toBe('acc-new');
    expect(f.api.apiToken).toBeUndefined();
  });

  it.each([
    ['a token of no account on the device', (f: WalletFixture) => f.api.setApiToken(new ApiToken('acc-X', 'ref-X'))],
    ['no held token', (f: WalletFixture) => f.api.setApiToken(undefined)],
  ])('does not refresh with %s', async (_label, arrange) => {
    const f = await withAccounts(['A'], [], 'A');
    arrange(f);
    expect(await f.parts.tokens.refreshUserToken()).toBe(false);
    // No owner account is found in either case, so the method returns before it asks the server
    // and no refresh token is spent.
    expect(f.login.refreshCalls).toEqual([]);
  });

  it.each([
    ['returns no token', (f: WalletFixture) => (f.login.nextToken = undefined)],
    ['fails', (f: WalletFixture) => (f.login.refreshFailure = new Error('offline'))],
  ])('changes nothing and gives false when the server %s', async (_label, arrange) => {
    const f = await withAccounts(['A'], [], 'A');
    arrange(f);
    const before = f.store.values.get('walletList');
    expect(await f.parts.tokens.refreshUserToken()).toBe(false);
    // Compares the raw stored value, so even a rewrite with different content would show. The
    // plain `offline` error must not count as a refused renewal, which would log A out.
    expect(f.store.values.get('walletList')).toBe(before);
    expect(f.api.apiToken).toEqual(new ApiToken('acc-A', 'ref-A'));
  });

  it('is the hook the HTTP client calls with the token it held', async () => {
    const f = await withAccounts(['A', 'B'], [], 'B');
    f.api.setSessionHooks(f.parts.tokens);
    expect(
      await f.parts.tokens.refreshUserToken({ token: new ApiToken('acc-A', 'ref-A'), owner: { clientId: 'A' } }),
    ).toBe(true);
    expect(f.login.refreshCalls).toEqual(['ref-A']);
    // The client now holds B's token, so A's new pair is stored but not handed over.
    expect(f.api.apiToken?.accessToken).toBe('acc-B');
  });
});

describe('forced logout', () => {
  it('logs out the account whose token the refused call carried and clears its current joint wallet', async () => {
    const f = await withAccounts(['A', 'J1@A', 'B'], [], 'J1@A');
    // Set beforehand so that the later `undefined` proves the logout cleared the dashboard account
    // too.
    f.parts.current.dashboardDisplayAccount.account = parse('A');
    // The owner is joint wallet J1, which resolves to its operating account A. Logging A out also
    // takes J1@A off the list, leaving B.
    await f.parts.tokens.forceLogout({
      accessToken: 'acc-A',
      owner: { clientId: 'J1', jointOperationClientId: 'A' },
      explicit: false,
    });
    expect(ids(f.parts.accounts.deviceAccount!.emailAccountList)).toEqual(['B']);
    expect([
      f.parts.current.currentWallet.value,
      f.parts.current.dashboardDisplayAccount.account,
      f.api.apiToken,
    ]).toEqual([undefined, undefined, undefined]);
    // -1 is the stored index when no wallet is current; B is not picked in its place.
    expect((await stored(f)).activeWalletAccount).toBe(-1);
  });

  it("leaves the current wallet alone when another account's explicit token was refused", async () => {
    const f = await withAccounts(['A', 'B'], [], 'A');
    // Without an owner the account is looked up by access token alone. B moves to the logged-out
    // list as `B-`, its record kept without a token.
    await f.parts.tokens.forceLogout({ accessToken: 'acc-B', explicit: true });
    expect(ids(f.parts.accounts.deviceAccount!.logoutAccountList)).toEqual(['B-']);
    expect(f.parts.current.currentWallet.value).toEqual(parse('A'));
    expect(f.api.apiToken?.accessToken).toBe('acc-A');
    expect((await stored(f)).activeWalletAccount).toBe(0);
  });

  it('logs out nobody for a token that belongs to no account here', async () => {
    const f = await withAccounts(['A'], [], 'A');
    await f.parts.tokens.forceLogout({ accessToken: 'acc-X', explicit: true });
    // A missing credential returns at once, without searching the accounts.
    await f.parts.tokens.forceLogout(undefined);
    expect(ids(f.parts.accounts.deviceAccount!.emailAccountList)).toEqual(['A']);
  });

  it('clears the current joint wallet when its operating account is logged out directly', async () => {
    const f = await withAccounts(['A', 'J1@A'], [], 'J1@A');
    // Goes straight to the current wallet's logout, so clearing the joint wallet must not depend
    // on `forceLogout`.
    await f.parts.current.logout(parse('A'), true);
    expect([
      f.parts.current.currentWallet.value,
      f.api.apiToken,
      f.parts.accounts.deviceAccount!.activeWalletAccount,
    ]).toEqual([undefined, undefined, -1]);
  });
});

describe('device registration', () => {
  it.each([
    ['no registration', undefined, DeviceRegistrationStatus.registeredHere, ['A', 'B']],
    ['a registration without a push token', { deviceId: 'other' }, DeviceRegistrationStatus.registeredHere, ['A', 'B']],
    [
      'a registration of this device',
      { registrationToken: 't', deviceId: 'device-1' },
      DeviceRegistrationStatus.registeredHere,
      ['A', 'B'],
    ],
    [
      'a registration of another device',
      { registrationToken: 't', deviceId: 'other' },
      DeviceRegistrationStatus.registeredElsewhere,
      ['B'],
    ],
    ['a failed request', new Error('timeout'), DeviceRegistrationStatus.unknown, ['A', 'B']],
  ])('%s', async (_label, registration, status, loggedIn) => {
    // B is current while A is asked about, so a logout of A shows in the list as `['B']`.
    const f = await withAccounts(['A', 'B'], [], 'B');
    f.login.registration = registration;
    // Without a push token the method answers before comparing device ids, so `other` does no harm
    // in the second row. With one, `device-1` matches this device and `other` logs A out. The
    // error row gives `unknown` and keeps both accounts.
    expect(await f.parts.tokens.getDeviceRegistrationToken(parse('A'))).toBe(status);
    expect(ids(f.parts.accounts.deviceAccount!.emailAccountList)).toEqual(loggedIn);
  });
});

describe('push subscription', () => {
  it.each([
    ['the stored language', undefined, AppLocaleEnum.ZH_TW, 'zh-TW'],
    ['the given language', AppLocaleEnum.EN, AppLocaleEnum.ZH_TW, 'en'],
  ])('sends %s', async (_label, lang, storedLocale, text) => {
    const f = await withAccounts(['A']);
    // Both rows store Chinese, so the `en` result of the second shows that a given language wins
    // over the stored one.
    f.store.values.set('locale', storedLocale);
    expect(await f.parts.tokens.subscribeNotification(parse('A'), 'push-token', { lang })).toBe(true);
    // In the account's own session: the client takes its current pair from the repository.
    expect(f.login.subscribeCalls).toEqual([
      [{ tokenOwner: { clientId: 'A' } }, 'A', 'device-1', 'Pixel', text, 'push-token'],
    ]);
  });

  it('gives false when the server answers nothing', async () => {
    const f = await withAccounts([]);
    f.login.subscribeAnswer = undefined;
    // Without an account the call carries no token owner and an empty client id, and the missing
    // answer becomes false instead of `undefined`.
    expect(await f.parts.tokens.subscribeNotification(undefined, 'push-token')).toBe(false);
    expect(f.login.subscribeCalls[0]?.slice(0, 2)).toEqual([{}, '']);
  });
});
