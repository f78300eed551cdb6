/*
 * Runs WalletDashboardPresenter against a fake account layer and fake queries, and checks the
 * state it ends in and the calls it made. Each test takes fresh fakes from setUp, changes the
 * replies it cares about, then calls fetchData or onWalletTileTap. The display account, the
 * current wallet and the api object are shared with the presenter by reference, so a test can
 * change them before or during a call. Where order matters, a deferred gate holds one reply open
 * while the test looks at what has happened so far.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/value_notifier';
import { JointWalletCreateRequestModeEnum } from '../../enum/joint_wallet_create_request_mode_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import {
  JointWalletAccountRequest,
  JointWalletAccountRequests,
  JointWalletPermissionGroupEnum,
  JointWalletPermissionResponse,
} from '../../model/query/joint_wallet_records';
import { LedgerBalance } from '../../model/query/ledger_balance';
import { MemberInfoModel } from '../../model/query/message_records';
import { ApiToken } from '../../model/wallet/api_token';
import { DeviceAccount } from '../../model/wallet/device_account';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { DashboardDisplayAccount } from '../../provider/dashboard_display_account';
import {
  WalletDashboardPresenter,
  type WalletDashboardAccounts,
  type WalletDashboardDeps,
} from './wallet_dashboard_presenter';
import { WalletDashboardStatus } from './wallet_dashboard_state';

/** An access token whose expiry is `exp` (seconds since the epoch). */
const jwt = (exp: number) => `h.${Buffer.from(JSON.stringify({ exp })).toString('base64url')}.s`;
/**
 * Date.now() counts milliseconds and the expiry counts seconds, hence the division: 1700000000500
 * becomes 1700000000, and 3600 more gives 1700003600. It is computed once when the module loads,
 * so tokens built from it stay valid for an hour.
 */
const later = jwt(Math.floor(Date.now() / 1000) + 3600);

/**
 * The individual wallet that the joint rows name as their operator through C-1. The second
 * ApiToken argument is the refresh token, the one whose expiry a tap checks.
 */
const amy = new WalletAccountModel({
  clientID: 'C-1',
  email: 'amy@example.com',
  walletAccountType: WalletAccountTypeEnum.individual,
  apiToken: new ApiToken('amy-token', later),
});
/**
 * A joint wallet operated by amy. It carries no token of its own, so the presenter looks to the
 * operating account to decide whether the row is signed in. The owner decides who created it: C-1
 * makes it amy's own request, another id someone else's.
 */
const joint = (clientID: string, executed: boolean, owner?: string) =>
  new WalletAccountModel({
    clientID,
    walletAccountType: WalletAccountTypeEnum.corporate,
    jointOperationClientId: 'C-1',
    jointOperationClientEmail: 'amy@example.com',
    executed,
    ...(owner !== undefined ? { jointOwnerClientId: owner } : {}),
  });

/** A balance row in the smallest unit (6 decimals). */
const usd = (micros: string) =>
  new LedgerBalance({ assetName: 'USDT', tokenName: 'USDT', balance: micros, frozenBalance: '0', decimals: 6 });

/**
 * A gate opened by hand: a mock awaits the promise, and the test calls resolve when it has seen
 * enough. The Promise constructor runs its callback at once, so resolve is already assigned when
 * the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The rows play two parts: they are in the device record, and updateJointWalletAccount returns
 * them whatever it is given. The joint wallets in a loaded state therefore come from here, not
 * from the query replies.
 */
function setUp(rows: WalletAccountModel[] = [joint('J-1', true), joint('J-2', false, 'C-2')]) {
  const display = new DashboardDisplayAccount();
  display.account = amy;
  // No wallet is current at first, so a tap on amy goes through switchTo unless the test sets this
  // value.
  const current = new ValueNotifier<WalletAccountModel | undefined>(undefined);
  // The list the presenter searches when it swaps a tapped tile's copy for the device's own
  // record.
  const record = new DeviceAccount({ activeWalletAccount: 0, emailAccountList: [amy, ...rows], logoutAccountList: [] });
  // The account layer's parts, each with only what the dashboard uses of it.
  const accounts = {
    switchTo: vi.fn(async (account: WalletAccountModel) => {
      // Mirrors the effect of a finished switch, so tests can read which wallet became current.
      current.value = account;
    }),
    holdTokenOf: vi.fn((_account: WalletAccountModel) => undefined),
    refreshUserToken: vi.fn(async () => true),
    updateJointWalletAccount: vi.fn(async () => rows),
    setCreationMode: vi.fn(),
  };
  const parts: WalletDashboardAccounts = {
    currentWallet: {
      currentWallet: current,
      dashboardDisplayAccount: display,
      deviceAccountOrNone: record,
      accountCaches: () => undefined,
      switchTo: accounts.switchTo,
      holdTokenOf: accounts.holdTokenOf,
    },
    signingKey: {
      signingKey: undefined,
      getSeedPhrase: () => 'sealed',
      bipUtils: { getHdWalletBySeedPhrase: vi.fn(async () => ({}) as never) },
      setSigningKey: vi.fn(),
    },
    accounts: { updateJointWalletAccount: accounts.updateJointWalletAccount },
    accountTokens: { refreshUserToken: accounts.refreshUserToken },
    signInState: { setCreationMode: accounts.setCreationMode },
  };
  // The default replies carry a load through to success. The two requests differ in mode: J-2 asks
  // for a creation, J-1 for a change to an existing wallet.
  const queries = {
    refreshIndividualWalletSummaryCache: vi.fn(async () => undefined),
    getMessageSummary: vi.fn(async () => []),
    getJointWalletAccount: vi.fn(async () => []),
    jointWalletCreateRequest: vi.fn(
      async () =>
        new JointWalletAccountRequests(2, [
          new JointWalletAccountRequest({
            id: 1,
            clientId: 'J-2',
            email: '',
            walletName: 'Labs',
            jointOwnerClientId: 'C-2',
            mode: JointWalletCreateRequestModeEnum.create,
          }),
          new JointWalletAccountRequest({
            id: 2,
            clientId: 'J-1',
            email: '',
            walletName: 'Team',
            jointOwnerClientId: 'C-1',
            mode: JointWalletCreateRequestModeEnum.update,
          }),
        ]),
    ),
    getLedgerBalance: vi.fn(async (_o?: { clientId?: string }) => [usd('1234567890')]),
    getMemberInfo: vi.fn(async () => MemberInfoModel.fromJson({ levelIndex: 1 })),
    jointWalletPermissions: vi.fn(
      async () => new JointWalletPermissionResponse({}, JointWalletPermissionGroupEnum.Admin),
    ),
  };
  // The presenter writes the tapped pending wallet here, and the tests read it back.
  const jointSetup = {
    jointWalletAccount: undefined as WalletAccountModel | undefined,
    selectedIndividualWallet: undefined as WalletAccountModel | undefined,
  };
  // The same object goes into deps, so replacing its apiToken after setUp still reaches the
  // presenter.
  const api = { apiToken: new ApiToken('amy-token', later) as ApiToken | undefined };
  const deps = {
    ...parts,
    queries: queries as unknown as WalletDashboardDeps['queries'],
    api,
    jointSetup,
    // Satisfies the route test in initFetchData, which otherwise returns without loading.
    topRoutePath: () => '/wallet_dashboard',
  };
  return { deps, accounts, queries, display, jointSetup, api, current };
}

describe('the dashboard load', () => {
  it('builds the individual row, the executed and the pending joint wallets, ignoring change requests', async () => {
    const { deps, accounts } = setUp();
    const presenter = new WalletDashboardPresenter(deps);
    await presenter.fetchData();
    const state = presenter.state;
    expect(state.status).toBe(WalletDashboardStatus.fetchSuccess);
    // 1234567890 with 6 decimals is 1234.56789. The two places are cut, not rounded, since
    // rounding would give 1,234.57.
    expect(state.individualWalletInfo?.totalText).toBe('1,234.56');
    expect(state.individualWalletInfo?.memberInfo).toBeDefined();
    expect(state.executedJointWalletsInfo?.map((i) => [i.account.clientID, i.role])).toEqual([
      ['J-1', JointWalletPermissionGroupEnum.Admin],
    ]);
    // A pending wallet is listed without reading its balance, hence the undefined total.
    expect(state.pendingJointWalletsInfo?.map((i) => [i.account.clientID, i.totalText])).toEqual([['J-2', undefined]]);
    // The mock declares no parameters, so its recorded call needs a cast before the group passed
    // to it can be read.
    const group = accounts.updateJointWalletAccount.mock.calls[0] as unknown as [
      { jointWalletRequests: { rows: unknown[] } },
    ];
    // Two requests came back; the one in update mode is dropped before the group is built, which
    // leaves the creation of J-2.
    expect(group[0].jointWalletRequests.rows).toHaveLength(1);
  });

  // Covers both ways a required read can fail: a rejected promise, and an answer of undefined,
  // which the presenter turns into an error itself.
  it.each([
    [
      'the joint wallet list fails',
      (q: ReturnType<typeof setUp>['queries']) => q.getJointWalletAccount.mockRejectedValue(new Error('x')),
    ],
    [
      'the requests have no result',
      (q: ReturnType<typeof setUp>['queries']) => q.jointWalletCreateRequest.mockResolvedValue(undefined as never),
    ],
  ])('ends in fetchFail when %s', async (_name, breakIt) => {
    const { deps, queries } = setUp();
    // Has to come before fetchData, which uses the replies as they are set when it reaches them.
    breakIt(queries);
    const presenter = new WalletDashboardPresenter(deps);
    await presenter.fetchData();
    expect(presenter.state.status).toBe(WalletDashboardStatus.fetchFail);
    expect(presenter.state.individualWalletInfo).toBeUndefined();
  });

  it('without a dashboard account does not stay loading', async () => {
    const { deps, display } = setUp();
    // With no account the load emits fetching, then fetchFail, and returns before making a query.
    display.account = undefined;
    const presenter = new WalletDashboardPresenter(deps);
    await presenter.fetchData();
    expect(presenter.state.status).toBe(WalletDashboardStatus.fetchFail);
  });

  // The columns are the case name, whether the summary fails, whether the messages fail, and the
  // expected unread mark. A failed summary is only logged; failed messages count as nothing
  // unread, so the mark is false.
  it.each([
    ['both answer', false, false, true],
    ['the summary fails', true, false, true],
    ['the message summary fails', false, true, false],
  ])(
    'asks for the summary and the messages together, and goes on whichever fails (%s)',
    async (_case, summaryFails, messagesFail, unread) => {
      const { deps, queries } = setUp();
      const summary = deferred();
      // The failure is thrown after the gate, so even in the failing case the summary is still
      // open while the test checks the other calls.
      queries.refreshIndividualWalletSummaryCache.mockImplementationOnce(async () => {
        await summary.promise;
        if (summaryFails) throw new Error('summary down');
      });
      queries.getMessageSummary.mockImplementationOnce(async () => {
        if (messagesFail) throw new Error('messages down');
        return [{}] as never;
      });
      const presenter = new WalletDashboardPresenter(deps);
      // Not awaited here: the load cannot finish until the summary gate opens, and awaiting it now
      // would hang the test.
      const load = presenter.fetchData();
      // The messages are asked for while the summary is still unanswered.
      await vi.waitFor(() => expect(queries.getMessageSummary).toHaveBeenCalled());
      // The joint wallet list waits for both first reads to settle, so it must not have been asked
      // for yet.
      expect(queries.getJointWalletAccount).not.toHaveBeenCalled();
      summary.resolve();
      await load;
      expect(presenter.state.status).toBe(WalletDashboardStatus.fetchSuccess);
      expect(presenter.state.notificationHasUnread).toBe(unread);
    },
  );

  it('makes every read in the session of the account behind its row, never with a copy of a token', async () => {
    const { deps, queries } = setUp();
    const presenter = new WalletDashboardPresenter(deps);
    await presenter.fetchData();
    // The owner is named by ids alone and holds no token, so a token renewed during the load
    // cannot leave a stale copy in a later read.
    const amyOwner = { tokenOwner: { clientId: 'C-1' } };
    expect(queries.refreshIndividualWalletSummaryCache).toHaveBeenCalledWith(amyOwner);
    expect(queries.getJointWalletAccount).toHaveBeenCalledWith(amyOwner);
    expect(queries.jointWalletCreateRequest).toHaveBeenCalledWith(amyOwner);
    // The order is part of the check: the individual wallet first, then the executed J-1. The
    // pending J-2 has no entry. The joint read names both the wallet and its operator.
    expect(queries.getLedgerBalance.mock.calls).toEqual([
      [{ clientId: 'C-1', tokenOwner: { clientId: 'C-1' } }],
      [{ clientId: 'J-1', tokenOwner: { clientId: 'J-1', jointOperationClientId: 'C-1' } }],
    ]);
    expect(queries.jointWalletPermissions).toHaveBeenCalledWith({
      clientId: 'J-1',
      setInRepository: false,
      tokenOwner: { clientId: 'J-1', jointOperationClientId: 'C-1' },
    });
  });

  it('keeps a load whose account record was renewed meanwhile (a refreshed token)', async () => {
    const { deps, display, queries } = setUp();
    const gate = deferred();
    queries.getJointWalletAccount.mockImplementationOnce(async () => {
      await gate.promise;
      return [];
    });
    const presenter = new WalletDashboardPresenter(deps);
    const load = presenter.fetchData();
    // The renewal must land after the load has taken its account and is stopped at the gate; made
    // earlier, it would prove nothing about a running load.
    await vi.waitFor(() => expect(queries.getJointWalletAccount).toHaveBeenCalled());
    // The new record has the same client and operator ids. Those are what the presenter compares,
    // so a different token does not make the load stale.
    display.renew(amy.copyWith({ apiToken: new ApiToken('amy-token-2', later) }));
    gate.resolve();
    await load;
    expect(presenter.state.status).toBe(WalletDashboardStatus.fetchSuccess);
  });

  it("shows nothing of a load that finishes after the dashboard's account changed", async () => {
    const { deps, display, queries } = setUp();
    const gate = deferred();
    queries.getJointWalletAccount.mockImplementationOnce(async () => {
      await gate.promise;
      return [];
    });
    const presenter = new WalletDashboardPresenter(deps);
    const load = presenter.fetchData();
    await vi.waitFor(() => expect(queries.getJointWalletAccount).toHaveBeenCalled());
    // C-9 is another wallet, so the load started for C-1 stops at its next ownership check and
    // emits no rows.
    display.account = new WalletAccountModel({ clientID: 'C-9', walletAccountType: WalletAccountTypeEnum.individual });
    gate.resolve();
    await load;
    // Only rules out the old wallet: it holds when no row is shown and also when a row for C-9 is.
    expect(presenter.state.individualWalletInfo?.account.clientID).not.toBe('C-1');
  });
});

describe('a tap on a wallet', () => {
  it('opens the home only once the switch to the tapped wallet is done', async () => {
    const { deps, accounts, current } = setUp();
    const gate = deferred();
    accounts.switchTo.mockImplementationOnce(async (account: WalletAccountModel) => {
      await gate.promise;
      current.value = account;
    });
    const presenter = new WalletDashboardPresenter(deps);
    const tap = presenter.onWalletTileTap(joint('J-1', true));
    await vi.waitFor(() => expect(accounts.switchTo).toHaveBeenCalled());
    // Gives a tap that failed to wait for the switch time to report success too early, which the
    // next check would catch.
    await new Promise((r) => setTimeout(r, 10));
    expect(presenter.state.status).toBe(WalletDashboardStatus.loading);
    gate.resolve();
    await tap;
    expect(presenter.state.status).toBe(WalletDashboardStatus.selectWalletSuccess);
    expect(current.value?.clientID).toBe('J-1');
    // The held refresh token is good for an hour, so the tap ends without asking for a new one.
    expect(accounts.refreshUserToken).not.toHaveBeenCalled();
  });

  it.each([
    ['expired and refreshed', true, WalletDashboardStatus.selectWalletSuccess],
    ['expired and not refreshed', false, WalletDashboardStatus.selectWalletFail],
  ])('with a held refresh token %s', async (_name, refreshed, status) => {
    const { deps, accounts, api } = setUp();
    // Expires one second after the epoch, so it is long past. Only the client's held token is
    // replaced; amy's record keeps a valid one.
    api.apiToken = new ApiToken('a', jwt(1));
    // With the token expired, this answer alone decides between success and failure.
    accounts.refreshUserToken.mockResolvedValue(refreshed);
    const presenter = new WalletDashboardPresenter(deps);
    await presenter.onWalletTileTap(amy);
    expect(presenter.state.status).toBe(status);
  });

  it('switches to the wallet as the device holds it now, not as the tile read it at the last load', async () => {
    const { deps, accounts } = setUp();
    const presenter = new WalletDashboardPresenter(deps);
    // Same ids as amy but another token, so the lookup in the device record finds amy.
    const tileCopy = amy.copyWith({ apiToken: new ApiToken('amy-spent-token', later) });
    await presenter.onWalletTileTap(tileCopy);
    // The arguments are compared by content, so passing the tile's copy on would fail on its spent
    // token.
    expect(accounts.switchTo).toHaveBeenCalledWith(amy);
  });

  it('on the current wallet gives the client its token again, without a switch', async () => {
    const { deps, accounts, current } = setUp();
    // Makes amy current before the tap, which takes the branch without a switch. That branch is
    // for individual wallets; a joint wallet is switched to even when it is current.
    current.value = amy;
    const presenter = new WalletDashboardPresenter(deps);
    // The tile's copy is older than the device's record: the token comes from the record.
    await presenter.onWalletTileTap(amy.copyWith({ apiToken: new ApiToken('amy-spent-token', later) }));
    expect(accounts.switchTo).not.toHaveBeenCalled();
    expect(accounts.holdTokenOf).toHaveBeenCalledWith(amy);
    expect(presenter.state.status).toBe(WalletDashboardStatus.selectWalletSuccess);
  });

  it('on an individual wallet without member information changes nothing', async () => {
    const { deps, accounts, queries } = setUp();
    // An undefined reply, not an error: the presenter stops on either before it reaches the
    // switch, so the current wallet stays as it was.
    queries.getMemberInfo.mockResolvedValue(undefined as never);
    const presenter = new WalletDashboardPresenter(deps);
    await presenter.onWalletTileTap(amy);
    expect(presenter.state.status).toBe(WalletDashboardStatus.fetchFail);
    expect(accounts.switchTo).not.toHaveBeenCalled();
  });

  // The same wallet is tapped in both cases; only the owner differs. Operator C-1 equals owner C-1
  // in the first, so the draft opens for editing; owner C-2 does not match, so the request is only
  // viewed.
  it.each([
    ['its creator opens the draft editor', 'C-1', WalletDashboardStatus.redirectPendingJointWallet],
    ["another member's request opens to be looked at", 'C-2', WalletDashboardStatus.viewPendingJointWallet],
  ])('on a pending joint wallet: %s', async (_name, owner, status) => {
    const { deps, jointSetup, current } = setUp();
    const pending = joint('J-2', false, owner);
    const presenter = new WalletDashboardPresenter(deps);
    await presenter.onWalletTileTap(pending);
    expect(presenter.state.status).toBe(status);
    // Checks for the same object: a pending wallet is handed on as tapped, without the lookup in
    // the device record.
    expect(jointSetup.jointWalletAccount).toBe(pending);
    // The switch goes to the operating account C-1, not to the pending wallet J-2.
    expect(current.value?.clientID).toBe('C-1');
  });
});
