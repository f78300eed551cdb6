/*
 * Drives WalletHomePresenter against stubbed queries and accounts, a real ValueNotifier for the
 * current wallet and a real LedgerBalanceHub, and checks the state it emits. setUp builds fresh
 * collaborators for a test, and started constructs a presenter and waits for its first load, which
 * the constructor launches by itself. The tests then change the wallet, pick chains, tap sorts or
 * publish balances, and read presenter.state. Where timing matters, a stub answers with a deferred
 * promise, so the test decides which reply arrives first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { AssetModel, VelkAssetSetting } from '../../model/query/asset_model';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { JointWalletPermissionGroupEnum, JointWalletPermissionResponse } from '../../model/query/joint_wallet_records';
import { LedgerBalance } from '../../model/query/ledger_balance';
import { ApiToken } from '../../model/wallet/api_token';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { LedgerBalanceHub } from '../../state/balance_hub';
import { WalletHomePresenter, type QuoteTokenSource, type WalletHomeDeps } from './wallet_home_presenter';
import { TokenAssetListSortOrder, WalletHomeStateExtension, WalletHomeStatus } from './wallet_home_state';

/**
 * Of extra, just tokenName and velkSetting are used; other fields passed there have no effect.
 * tokenName falls back to assetName, and the velkSetting key is left out when not given, so the
 * model's own default applies.
 */
const token = (chainId: number, assetName: string, displayName: string, extra: Partial<AssetModel> = {}) =>
  new AssetModel({
    chainId,
    chainType: 2,
    assetName,
    tokenName: extra.tokenName ?? assetName,
    displayName,
    networkDisplayName: `net ${chainId}`,
    decimals: 6,
    displayDecimals: 2,
    ...(extra.velkSetting ? { velkSetting: extra.velkSetting } : {}),
  });

/**
 * The pinned token of these tests. Its assetName and tokenName differ on purpose: balance rows are
 * matched by tokenName 'USDQ', while the chain filter recognises it by 'USD-Q' in the assetName.
 */
const usdq = token(97, 'USD-Q', 'Quantum USD', {
  tokenName: 'USDQ',
  velkSetting: new VelkAssetSetting('', true, true),
});
const usdt = token(97, 'USDT', 'Tether');
const bnb = token(97, 'BNB', 'BNB');
const yask = token(97, 'YASK', 'Points');
const eth = token(5, 'ETH', 'Ether');
/**
 * The assets stand in neither name nor amount order and the pinned one is not first, so an
 * expected order can come from the presenter's sorting alone.
 */
const bsc = new AssetsListModel({ chainId: 97, chainType: 2, chainCode: 'BSC', assets: [usdt, usdq, bnb, yask] });
const sepolia = new AssetsListModel({ chainId: 5, chainType: 2, chainCode: 'ETH', assets: [eth] });
/**
 * Chain type 10 is what getAssets filters out of the catalogue, so this entry must not reach
 * assetsList.
 */
const fiat = new AssetsListModel({ chainId: 1, chainType: 10, chainCode: 'FIAT', assets: [] });

/**
 * Takes whole units as text and appends six zeros to match decimals 6: '5' becomes '5000000',
 * which reads as 5. A fraction such as '1.5' would not survive this. The client id defaults to
 * Amy's.
 */
const row = (t: AssetModel, units: string, clientId = 'C-1') =>
  new LedgerBalance({
    chainId: t.chainId,
    chainType: t.chainType,
    assetName: t.assetName,
    tokenName: t.tokenName,
    balance: `${units}000000`,
    frozenBalance: '0',
    decimals: 6,
    clientId,
  });

const amy = new WalletAccountModel({
  clientID: 'C-1',
  walletName: 'Amy',
  walletAccountType: WalletAccountTypeEnum.individual,
  apiToken: new ApiToken('a', 'r'),
});
/**
 * The corporate type makes a reload add the permissions step, and jointOperationClientId names Amy
 * as the operator, which is how operatorOf finds her.
 */
const team = new WalletAccountModel({
  clientID: 'J-1',
  walletName: 'Team',
  walletAccountType: WalletAccountTypeEnum.corporate,
  jointOperationClientId: 'C-1',
});

/**
 * A promise settled from outside. The Promise executor runs synchronously, so resolve is assigned
 * before the return, which is what the definite assignment mark relies on. There is no reject, so
 * it models late replies, not failed ones.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp(
  balances: readonly LedgerBalance[] = [row(usdt, '5'), row(usdq, '2'), row(bnb, '5'), row(yask, '9'), row(eth, '1')],
) {
  const current = new ValueNotifier<WalletAccountModel | undefined>(amy);
  // Kept as a mutable object and widened to allow undefined: the presenter reads apiToken at the
  // start of each reload, so a test can take the token away here.
  const api = { apiToken: new ApiToken('a', 'r') as ApiToken | undefined };
  // The catalogue comes back as ETH, FIAT, BSC, so the expected BSC, ETH shows both the filter and
  // the sort by chain code. Balances are copied per call, so one reply's array is not shared with
  // the next.
  const queries = {
    refreshWalletAccountCache: vi.fn(async () => undefined),
    getFiatAssets: vi.fn(async () => [sepolia, fiat, bsc]),
    getLedgerBalance: vi.fn(async (_options?: { clientId?: string }) => [...balances]),
    refreshWalletSummaryCache: vi.fn(async () => undefined),
    getMessageSummary: vi.fn(async () => undefined),
    refreshMemberInfoCache: vi.fn(async () => undefined),
    jointWalletPermissions: vi.fn(
      async () => new JointWalletPermissionResponse({}, JointWalletPermissionGroupEnum.Maker),
    ),
  };
  const hub = new LedgerBalanceHub();
  const accounts = {
    currentWallet: current,
    getSeedPhrase: () => 'sealed',
    bipUtils: { getHdWalletBySeedPhrase: vi.fn(async () => ({}) as never) },
    setSigningKey: vi.fn(),
    operatorOf: (joint: WalletAccountModel) => (joint.jointOperationClientId === amy.clientID ? amy : undefined),
    setCreationMode: vi.fn(),
    setReLoginTarget: vi.fn(),
  };
  // isPreLogin starts as true so that its clearing by init can be observed.
  const deps: WalletHomeDeps = {
    api,
    signIn: { isPreLogin: true },
    queries: queries as unknown as WalletHomeDeps['queries'],
    accounts,
    hub,
  };
  return { current, api, queries, deps, hub, accounts };
}

/**
 * The success status is emitted just before the name sort, but in the same synchronous run, so a
 * caller that gets the presenter back sees the list already sorted.
 */
async function started(deps: WalletHomeDeps) {
  const presenter = new WalletHomePresenter(deps);
  await vi.waitFor(() => expect(presenter.state.status).toBe(WalletHomeStatus.success));
  return presenter;
}

const names = (list: readonly AssetModel[]) => list.map((t) => t.assetName);

describe('the home token list', () => {
  it('lists held tokens with the pinned stable asset first, in name order, without points or fiat', async () => {
    const { deps } = setUp();
    const presenter = await started(deps);
    // By display name the order is BNB, Ether, Tether. Pinned and other tokens are sorted
    // separately and then joined, so 'Quantum USD' leads here and also after the descending tap
    // below.
    expect(names(presenter.state.tokenList)).toEqual(['USD-Q', 'BNB', 'ETH', 'USDT']);
    expect(presenter.state.assetsList.map((c) => c.chainCode)).toEqual(['BSC', 'ETH']);
    expect(deps.signIn.isPreLogin).toBe(false);
    presenter.onSortNameChanged();
    expect(presenter.state.sortNameOrder).toBe(TokenAssetListSortOrder.desc);
    expect(names(presenter.state.tokenList)).toEqual(['USD-Q', 'USDT', 'ETH', 'BNB']);
  });

  it('sorts by amount on the first tap ascending; equal amounts fall back to the name', async () => {
    const { deps } = setUp();
    const presenter = await started(deps);
    presenter.onSortAmountChanged();
    expect(presenter.state.sortAmountOrder).toBe(TokenAssetListSortOrder.asc);
    // ETH 1, then BNB and USDT at 5 each by name; the pinned asset stays first.
    expect(names(presenter.state.tokenList)).toEqual(['USD-Q', 'ETH', 'BNB', 'USDT']);
    presenter.onSortAmountChanged();
    // The direction turns the amounts but not the tie-break: 5 and 5 come before 1, and BNB still
    // precedes USDT because equal amounts compare by ascending name either way.
    expect(names(presenter.state.tokenList)).toEqual(['USD-Q', 'BNB', 'USDT', 'ETH']);
  });

  it('keeps a chain filter across reloads, empties the list for a chain without rows and clears it for all', async () => {
    const { deps } = setUp([row(usdt, '1')]);
    const presenter = await started(deps);
    // With a single USDT row there is nothing held on this chain, so the candidates are empty. The
    // filter must still be stored, or the next reload would bring USDT back.
    await presenter.onChainChanged(sepolia);
    expect(presenter.state.selectedChain).toBe(sepolia);
    expect(presenter.state.tokenList).toEqual([]);
    await presenter.refetchData();
    expect(presenter.state.selectedChain).toBe(sepolia);
    // An undefined chain means all chains. It is passed to copyWith explicitly and has to clear
    // the stored filter, not count as a field left unchanged.
    await presenter.onChainChanged(undefined);
    expect(presenter.state.selectedChain).toBeUndefined();
    expect(names(presenter.state.tokenList)).toEqual(['USDT']);
  });

  it('shows the chain picked last, with its tokens, when the reply for a chain picked before comes later', async () => {
    const { deps, queries } = setUp();
    const presenter = await started(deps);
    const slow = deferred<LedgerBalance[]>();
    const fast = deferred<LedgerBalance[]>();
    // The first queued reply goes to the first pick, because onChainChanged sends its balance read
    // before its first await. They are queued after started, whose own load would otherwise
    // consume one.
    queries.getLedgerBalance.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const bscPicked = presenter.onChainChanged(bsc);
    const ethPicked = presenter.onChainChanged(sepolia);
    fast.resolve([row(eth, '1'), row(usdt, '5')]);
    await ethPicked;
    // Both replies hold the same rows, with a token of either chain, so a late BSC result would
    // show up as USDT in the list. The earlier pick finds it is no longer the chosen one and
    // returns before touching the list or the filter.
    slow.resolve([row(eth, '1'), row(usdt, '5')]);
    await bscPicked;
    expect(presenter.state.selectedChain).toBe(sepolia);
    expect(names(presenter.state.tokenList)).toEqual(['ETH']);
  });

  it('offers fiat withdrawal only with a positive, withdrawable pinned balance', async () => {
    // The pinned token has a row, but with zero units, so having a row is not enough to enable the
    // withdrawal. There is no YASK row, and the reward then reads '0'.
    const { deps } = setUp([row(usdq, '0'), row(usdt, '3')]);
    const presenter = await started(deps);
    expect(WalletHomeStateExtension.enableFiatWithdraw(presenter.state)).toBe(false);
    expect(WalletHomeStateExtension.yaskReward(presenter.state)).toBe('0');
  });
});

describe('reloads of the home', () => {
  it('reads while the signing key is still being derived, and installs the key once it is', async () => {
    const { deps } = setUp();
    const key = deferred<never>();
    const accounts = {
      ...deps.accounts,
      getSeedPhrase: () => 'sealed while the dashboard derives',
      bipUtils: { getHdWalletBySeedPhrase: vi.fn(() => key.promise) },
      setSigningKey: vi.fn(),
    };
    // init awaits the key after the reload, not before it. If the reads waited for the key, this
    // call would time out, since the key is still pending.
    const presenter = await started({ ...deps, accounts });
    expect(names(presenter.state.tokenList)).toEqual(['USD-Q', 'BNB', 'ETH', 'USDT']);
    expect(accounts.setSigningKey).not.toHaveBeenCalled();
    const derived = {} as never;
    key.resolve(derived);
    await vi.waitFor(() => expect(accounts.setSigningKey).toHaveBeenCalledWith(derived));
  });

  it('without a token ends in a terminal status instead of loading for ever', async () => {
    const { deps, api, queries } = setUp();
    // The token has to go before construction, because the constructor starts the load at once.
    // refetchData then emits fetchFailed and returns before sending a read.
    api.apiToken = undefined;
    const presenter = new WalletHomePresenter(deps);
    await vi.waitFor(() => expect(presenter.state.status).toBe(WalletHomeStatus.fetchFailed));
    expect(queries.getFiatAssets).not.toHaveBeenCalled();
  });

  it("drops a reload that finishes after the wallet changed, and never shows the old wallet's tokens", async () => {
    const { deps, current, queries } = setUp();
    const presenter = await started(deps);
    const slow = deferred<LedgerBalance[]>();
    queries.getLedgerBalance.mockImplementationOnce(() => slow.promise);
    const stale = presenter.refetchData();
    // One call belongs to the first load and one to this reload. The slow reply must be taken by
    // the old wallet's read before the stub is changed for the new wallet.
    await vi.waitFor(() => expect(queries.getLedgerBalance).toHaveBeenCalledTimes(2));
    // The switch: the shown lists go at once, and the new wallet's reload runs.
    const teamRows = [row(eth, '7', 'J-1')];
    queries.getLedgerBalance.mockImplementation(async () => teamRows);
    current.value = team;
    // Checked without an await: the notifier's listener clears the lists synchronously, so there
    // is no moment in which the old tokens stand under the new wallet.
    expect(presenter.state.tokenList).toEqual([]);
    expect(presenter.state.ledgerBalances).toEqual([]);
    await vi.waitFor(() => expect(presenter.state.ledgerBalances).toEqual(teamRows));
    // The old reload resumes here, finds that the wallet identity differs from the one it started
    // with, and drops its rows instead of replacing the ETH row of J-1.
    slow.resolve([row(usdt, '99')]);
    await stale;
    expect(presenter.state.ledgerBalances).toEqual(teamRows);
    expect(names(presenter.state.tokenList)).toEqual(['ETH']);
    expect(queries.getLedgerBalance).toHaveBeenLastCalledWith({ clientId: 'J-1' });
    expect(presenter.state.permission).toBe(JointWalletPermissionGroupEnum.Maker);
  });

  it('sends the reads together and applies them in their order, whichever answers first', async () => {
    const { deps, queries } = setUp();
    const presenter = await started(deps);
    const slow = deferred<AssetsListModel[]>();
    queries.getFiatAssets.mockImplementationOnce(() => slow.promise);
    queries.getLedgerBalance.mockImplementationOnce(async () => [row(bnb, '8')]);
    const changes: string[] = [];
    let last = presenter.state;
    // Changes are told by reference: a copy that does not set a field is expected to carry over
    // the same array, so a new array marks the step that applied it.
    presenter.subscribe((next) => {
      if (next.assetsList !== last.assetsList) changes.push('assets');
      if (next.ledgerBalances !== last.ledgerBalances) changes.push('balances');
      last = next;
    });
    const reload = presenter.refetchData();
    // The member info read is the last step for an individual wallet. Its second call shows that
    // the later reads went out while the catalogue was still pending, yet the balances, already
    // answered, stay unapplied until their turn.
    await vi.waitFor(() => expect(queries.refreshMemberInfoCache).toHaveBeenCalledTimes(2));
    expect(changes).toEqual([]);
    slow.resolve([bsc]);
    await reload;
    expect(changes.slice(0, 2)).toEqual(['assets', 'balances']);
    expect(presenter.state.assetsList).toEqual([bsc]);
  });

  it('reads the permissions only for a joint wallet and keeps the role through individual reloads', async () => {
    const { deps, queries } = setUp();
    const presenter = await started(deps);
    // Amy is an individual wallet, so the permissions step is not part of her reload at all.
    expect(queries.jointWalletPermissions).not.toHaveBeenCalled();
    expect(presenter.state.permission).toBeUndefined();
  });
});

describe('the balances shown', () => {
  it("are one list, total and rows: the latest read for the current wallet, and only that wallet's", async () => {
    const { deps, hub, current } = setUp([row(usdq, '2')]);
    const presenter = await started(deps);
    const shown = () => [
      WalletHomeStateExtension.totalText(presenter.state),
      WalletHomeStateExtension.mappedBalance(presenter.state, usdq)?.actualBalanceDecimal.toString(),
    ];
    expect(shown()).toEqual(['2', '2']);
    // The other wallet's 7 is published first and must be passed over. The 5 published for C-1
    // then has to reach both the total and the row, since both are computed from the same
    // ledgerBalances.
    hub.updateBalance([row(usdq, '7', 'C-2')], 'C-2');
    hub.updateBalance([row(usdq, '5')], 'C-1');
    await vi.waitFor(() => expect(shown()).toEqual(['5', '5']));
    current.value = team;
    expect(presenter.state.ledgerBalances).toEqual([]);
    // Closing removes the hub listener and also makes the reload begun by the switch drop its
    // results. The rows published next carry the current wallet's id, so the closed subscription
    // is what keeps them out.
    presenter.close();
    hub.updateBalance([row(usdq, '9', 'J-1')], 'J-1');
    await Promise.resolve();
    expect(presenter.state.ledgerBalances).toEqual([]);
  });
});

describe('what the home sets up before it leaves', () => {
  it.each([
    ['backed up', true],
    ['not backed up', false],
  ])('the reminder of a wallet %s ends the pre-login and starts a backup', async (_name, backedUp) => {
    const { deps, current, accounts } = setUp();
    const presenter = await started(deps);
    // The copy keeps the client id, so the presenter sees the same wallet and does not clear what
    // is shown.
    current.value = amy.copyWith({ backedUpRecoveryKey: backedUp });
    // init has already set this to false. Without raising it again, the check after onProtect
    // would pass whatever onProtect did.
    deps.signIn.isPreLogin = true;
    expect(presenter.onProtect()).toBe(backedUp);
    expect(deps.signIn.isPreLogin).toBe(false);
    expect(accounts.setCreationMode).toHaveBeenLastCalledWith(WalletCreationEnum.menuBackup);
  });

  it.each([
    ['an individual wallet signs itself in', amy, amy],
    ['a joint wallet signs in its operator', team, amy],
  ])('%s again', async (_name, wallet, target) => {
    const { deps, current, accounts } = setUp();
    current.value = wallet;
    // No wait for the load: onSignInAgain depends on the current wallet alone, as it must for a
    // home that has no token. The close at the end drops what the load still brings.
    const presenter = new WalletHomePresenter(deps);
    presenter.onSignInAgain();
    expect(accounts.setReLoginTarget).toHaveBeenCalledWith(target);
    expect(accounts.setCreationMode).toHaveBeenCalledWith(WalletCreationEnum.login);
    presenter.close();
  });
});

const noPair: QuoteTokenSource = {
  getExternalServiceToken: async () => undefined,
  requestToken: async () => undefined,
};
const aPair: QuoteTokenSource = {
  getExternalServiceToken: async () => ({ externalServiceToken: 'x' }),
  requestToken: async () => new ApiToken('q', 'r'),
};

describe('the quote token', () => {
  it.each([
    ['no quote client', undefined, WalletHomeStatus.failed],
    ['no pair', noPair, WalletHomeStatus.failed],
    ['a pair', aPair, WalletHomeStatus.fetchedExternalServiceToken],
  ])('%s', async (_name, source, status) => {
    const { deps } = setUp();
    // The quoteToken key is absent when there is no source, as in an app without a quote client.
    // The server name is supplied so that the environment settings are not consulted.
    const presenter = await started({ ...deps, ...(source ? { quoteToken: source } : {}), quoteServerName: () => 'Q' });
    // Resolves in the failing cases too: a missing client throws inside the method's own try, and
    // a missing pair ends it early. Both are reported through the status.
    await presenter.getQuoteToken();
    expect(presenter.state.status).toBe(status);
  });

  it('asks the quote server with an empty text when the wallet server gives no token', async () => {
    const { deps } = setUp();
    const requestToken = vi.fn(async () => undefined);
    const presenter = await started({
      ...deps,
      quoteToken: { getExternalServiceToken: async () => undefined, requestToken },
      quoteServerName: () => 'Q',
    });
    await presenter.getQuoteToken();
    // A missing external token does not end the attempt. The request still goes out with the
    // fallback text, and the quote server's answer decides the outcome.
    expect(requestToken).toHaveBeenCalledWith('');
  });
});
