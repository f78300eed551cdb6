/*
 * Checks the repository's reads and, above all, for which wallet its cached values answer. A
 * routed fake takes the server's place, replying by path and recording the calls, and a fake
 * wallet source lets a case change the current wallet or log accounts out. The cache cases queue
 * replies, read as one account, then switch to another and look whether the value hides, stays or
 * returns. The fakes, the hub and the repository are module variables made anew before each case,
 * so nothing cached carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, success, type Result } from '../../core/result';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { ApiResponse } from '../../model/response/api_response';
import type { ApiTokenOwner } from '../../model/response/api_exception';
import { ApiToken } from '../../model/wallet/api_token';
import { DeviceAccount } from '../../model/wallet/device_account';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { LedgerBalanceHub, type BalanceBroadcast } from '../../state/balance_hub';
import { AssetUtil } from '../../model/query/asset_util';
import { ethChain, fiatChain } from '../../model/query/fixtures/replies';
import type { QueryApi } from '../../provider/query_provider';
import type { AccountScopeChange, QueryWalletSource } from '../../session/query_scope';
import { QueryRepositoryImp, type NamedQueryProvider } from './query_repository_imp';

/**
 * An answer without `result` is a call that succeeded with nothing in it, which the reads treat
 * differently from `error`, where the call itself rejects.
 */
type Answer = { result?: unknown } | { error: unknown };

/** Answers each path with its queued replies (the last one repeats) and records the calls. */
class RoutedApi implements QueryApi {
  /** Each call, with whose token it went with: a token as it is, or the account named (`tokenOwner`). */
  readonly calls: { path: string; params?: Readonly<Record<string, unknown>>; whose?: string | ApiTokenOwner }[] = [];
  readonly replies = new Map<string, Answer[]>();
  apiTokenOwner: ApiTokenOwner | undefined;

  /**
   * Replaces the path's whole queue, so a case may call it again midway to change the answer. Give
   * at least one answer: an empty queue would make the call throw when it looks for `error`.
   */
  on(path: string, ...answers: Answer[]): this {
    this.replies.set(`/webapp/query/${path}`, answers);
    return this;
  }

  get(
    path: string,
    options: { params?: Readonly<Record<string, unknown>>; token?: string; tokenOwner?: ApiTokenOwner } = {},
  ): Promise<ApiResponse> {
    // An explicit token wins over a named owner. Undefined here means that the read named neither
    // and relied on the held token.
    this.calls.push({ path, params: options.params, whose: options.token ?? options.tokenOwner });
    return this._answer(path);
  }

  post(path: string): Promise<ApiResponse> {
    this.calls.push({ path });
    return this._answer(path);
  }

  private _answer(path: string): Promise<ApiResponse> {
    // A path with nothing queued succeeds without a result, so a case only prepares the replies it
    // depends on.
    const queue = this.replies.get(path) ?? [{}];
    // Answers are taken from the front until one is left, and that one stays: with A and B queued,
    // the calls get A, B, B and so on.
    const answer = (queue.length > 1 ? queue.shift() : queue[0]) as Answer;
    if ('error' in answer) return Promise.reject(answer.error);
    return Promise.resolve(new ApiResponse(undefined, answer.result));
  }
}

/**
 * Setting `currentWallet.value` notifies nobody; only `logout` calls the listeners. A cache that
 * hides its value after a switch must therefore compare accounts when it is read.
 */
class FakeWallets implements QueryWalletSource {
  readonly currentWallet: { value: WalletAccountModel | undefined } = { value: undefined };
  readonly dashboardDisplayAccount: { account: WalletAccountModel | undefined } = { account: undefined };
  deviceAccountOrNone: DeviceAccount | undefined;
  private readonly _scope = new Set<(change: AccountScopeChange) => void>();

  addAccountScopeListener(listener: (change: AccountScopeChange) => void): () => void {
    this._scope.add(listener);
    return () => this._scope.delete(listener);
  }

  /**
   * Each listener gets all the ids in one change, not one call per id.
   */
  logout(...clientIds: string[]): void {
    for (const l of this._scope) l({ loggedOutClientIds: clientIds });
  }
}

const individual = (clientID: string, token?: string) =>
  new WalletAccountModel({
    clientID,
    walletAccountType: WalletAccountTypeEnum.individual,
    apiToken: token ? new ApiToken(token, `r-${token}`) : undefined,
  });
/**
 * A joint account is told apart by two ids, the wallet's own and that of the member who operates
 * it.
 */
const joint = (clientID: string, operator: string) =>
  new WalletAccountModel({
    clientID,
    walletAccountType: WalletAccountTypeEnum.corporate,
    jointOperationClientId: operator,
    executed: true,
  });

const amy = individual('C-AMY', 'tok-amy');
const ben = individual('C-BEN', 'tok-ben');
/**
 * These two share the wallet id J-ACME and differ only in the operator, so a cache filed by client
 * id alone would mix them up.
 */
const amyJoint = joint('J-ACME', 'C-AMY');
const benJoint = joint('J-ACME', 'C-BEN');

let api: RoutedApi;
let wallets: FakeWallets;
let hub: LedgerBalanceHub;
let repo: QueryRepositoryImp;

/**
 * Reads the module variables at the moment of the call, so it must run after `beforeEach` has set
 * them. A case calls it again to get a repository with a named query provider.
 */
function make(named?: NamedQueryProvider): QueryRepositoryImp {
  return new QueryRepositoryImp({ api, wallet: wallets, hub, namedQuery: named });
}

/** Makes `account` current with its held token, as the account layer does. */
function switchTo(account: WalletAccountModel | undefined): void {
  // The wallet and the token's owner move together, because a read that names no owner goes out
  // with the held token and its value is filed under that token's owner.
  wallets.currentWallet.value = account;
  api.apiTokenOwner = account
    ? { clientId: account.clientID, jointOperationClientId: account.jointOperationClientId }
    : undefined;
}

beforeEach(() => {
  api = new RoutedApi();
  wallets = new FakeWallets();
  // All four accounts are known to the device, which is what sets them apart from an id such as
  // C-NOBODY-HERE further down.
  wallets.deviceAccountOrNone = new DeviceAccount({ emailAccountList: [amy, amyJoint, ben, benJoint] });
  hub = new LedgerBalanceHub();
  repo = make();
  switchTo(amy);
});

describe('reads and their rules', () => {
  it('publishes every balance list with the client id it was asked for, before returning it', async () => {
    const heard: BalanceBroadcast[] = [];
    hub.ledgerBalanceList.listen((u) => heard.push(u));
    api.on('ledger-balances', { result: [{ clientId: 'J-ACME', assetName: 'USDT', balance: '5' }] });
    const list = await repo.getLedgerBalance({
      clientId: 'J-ACME',
      tokenOwner: { clientId: 'J-ACME', jointOperationClientId: 'C-AMY' },
    });
    await repo.getLedgerBalance();
    // Lets pending microtasks run, so that a listener called a step later has heard both lists
    // before they are compared.
    await Promise.resolve();
    // The second read named no client, so the current wallet's id, C-AMY, was filled in.
    expect(api.calls.map((c) => c.params?.['clientId'])).toEqual(['J-ACME', 'C-AMY']);
    expect(heard.map((u) => u.clientId)).toEqual(['J-ACME', 'C-AMY']);
    // `toBe` asks for the same array, so the listeners and the caller share one list and neither
    // should change it.
    expect(heard[0]?.balances).toBe(list);
  });

  it('publishes nothing for a failed balance query and throws its failure', async () => {
    const heard: unknown[] = [];
    hub.ledgerBalanceList.listen((u) => heard.push(u));
    api.on('ledger-balances', { result: { not: 'a list' } });
    await expect(repo.getLedgerBalance()).rejects.toThrow(/must be a list/);
    // Without this turn the check for silence could pass merely because a late broadcast had not
    // arrived yet.
    await Promise.resolve();
    expect(heard).toEqual([]);
  });

  it('fails on a wallet account reply without a result and keeps the previous record', async () => {
    // The second answer is a success without a result, which this read must treat as a failure and
    // not as an empty account.
    api.on('wallet-account', { result: { clientId: 'C-AMY', email: 'amy@example.com' } }, {});
    await repo.getWalletAccount();
    await expect(repo.getWalletAccount()).rejects.toThrow(/no result/);
    expect(repo.clientWalletAccount.email).toBe('amy@example.com');
  });

  it('keeps one summary kind at a time, and a failed fetch leaves the other in place', async () => {
    api.on('joint-wallet-summary', { result: { memberCount: 3, requestCount: 1 } }, { error: new Error('offline') });
    api.on('individual-wallet-summary', { result: { invitationCountPending: 2 } });
    switchTo(amyJoint);
    await repo.getJointWalletSummary();
    expect(repo.jointWalletSummary?.memberCount).toBe(3);
    switchTo(amy);
    await repo.getIndividualWalletSummary();
    expect(repo.individualWalletSummary?.invitationCountPending).toBe(2);
    switchTo(amyJoint);
    // The joint wallet is current again, yet its summary is gone: fetching the individual one took
    // its place.
    expect(repo.jointWalletSummary).toBeUndefined();
    await expect(repo.getJointWalletSummary()).rejects.toThrow('offline');
    switchTo(amy);
    // The failed joint fetch must not have cleared this one, so a summary is dropped only once its
    // replacement has arrived.
    expect(repo.individualWalletSummary?.invitationCountPending).toBe(2);
  });

  it('stores member information unless told not to, also an absent one', async () => {
    // One answer per read: GOLD is stored, SILVER is fetched but kept out of the cache, and the
    // last, without a result, is stored as undefined.
    api.on('get-member-info', { result: { kycStatus: 'GOLD' } }, { result: { kycStatus: 'SILVER' } }, {});
    await repo.getMemberInfo(amy);
    await repo.getMemberInfo(amy, { storeInRepoistory: false });
    expect(repo.memberInfo?.kycStatus).toBe('GOLD');
    // Amy's account holds the token tok-amy, but the read names her as owner and does not pass the
    // token text itself.
    expect(api.calls.map((c) => c.whose)).toEqual([{ clientId: 'C-AMY' }, { clientId: 'C-AMY' }]);
    await repo.getMemberInfo(amy);
    expect(repo.memberInfo).toBeUndefined();
  });

  it('replaces the catalogue on each fetch and leaves out the fiat chain on request', async () => {
    api.on('crypto-assets', { result: [ethChain] });
    // The second reply has a chain type that is not a number, so parsing it fails after a good
    // list is already held.
    api.on('fiat-assets', { result: [ethChain, fiatChain] }, { result: [{ chainType: 'x' }] });
    await repo.getCryptoAssets();
    expect(repo.assetsListWithoutFiat).toHaveLength(1);
    await repo.getFiatAssets();
    expect(repo.assetsList).toHaveLength(2);
    expect(repo.assetsListWithoutFiat.map((c) => c.chainType)).toEqual([2]);
    // Asked a second time to show that the filtering just above built its own list and left the
    // full one alone.
    expect(repo.assetsList).toHaveLength(2);
    expect(new AssetUtil(repo.assetsList).getFiatAsset('usd')?.tokenName).toBe('USD');
    await expect(repo.getFiatAssets()).rejects.toThrow();
    // Still the two chains of the earlier fetch: the list is replaced only when the whole reply
    // could be read.
    expect(repo.assetsList).toHaveLength(2);
  });

  it('turns absent lists into empty ones where the read says so', async () => {
    switchTo(amyJoint);
    expect(await repo.getJointWalletApprovals(1766311200000)).toEqual([]);
    expect(await repo.getClientEmails(['C-AMY'])).toEqual([]);
    expect(await repo.getJointClientEmails(['C-AMY'], 'J-ACME')).toEqual([]);
    // The caller gave only the nonce; the wallet id comes from the current joint wallet, and the
    // page is the first 20 records.
    expect(api.calls[0]?.params).toEqual({ clientId: 'J-ACME', offset: 0, limit: 20, nonce: 1766311200000 });
  });

  it('asks for recovery addresses for the dashboard account and never throws', async () => {
    const asked: unknown[][] = [];
    const named: NamedQueryProvider = {
      query: (q, clientId, operationClientId) => {
        asked.push([q, clientId, operationClientId]);
        return Promise.resolve(
          success(
            new ApiResponse(undefined, [
              {
                recoveryAddress: '0xabc',
                type: 2,
                createdDate: '2025-01-02T03:04:05Z',
                lastModifiedDate: '2025-01-02T03:04:05Z',
              },
            ]),
          ),
        ) as Promise<Result<ApiResponse>>;
      },
    };
    repo = make(named);
    // No dashboard account is set yet, and the query still goes out. The next one, made for Amy's
    // joint wallet, carries both the wallet's id and the operator's.
    const none = await repo.queryRecoveryAddress();
    wallets.dashboardDisplayAccount.account = amyJoint;
    const found = await repo.queryRecoveryAddress();
    expect(asked).toEqual([
      [{ name: 'queryRecoveryAddress', parameters: { status: 1 } }, '', ''],
      [{ name: 'queryRecoveryAddress', parameters: { status: 1 } }, 'J-ACME', 'C-AMY'],
    ]);
    // Testing `ok` first narrows the type, since `value` exists only on a success.
    expect(none.ok && none.value[0]?.recoveryAddress).toBe('0xabc');
    expect(found.ok).toBe(true);

    // The provider succeeds here but delivers an object where a list belongs, so the failure
    // arises in the repository's own parsing and must still come back as a `Result`.
    repo = make({ query: () => Promise.resolve(success(new ApiResponse(undefined, { a: 1 }))) });
    const bad = await repo.queryRecoveryAddress();
    expect(bad.ok).toBe(false);
    const down = new Error('down');
    repo = make({ query: () => Promise.resolve(failure(down)) });
    // A failure from the provider is handed on as the same error, not wrapped in another.
    expect(await repo.queryRecoveryAddress()).toEqual({ ok: false, failure: down });
  });

  it('sends the five joint-wallet set-up reads with their parameters and tokens', async () => {
    // Fixes the request id at 77, so that the parameters of the drafts read can be compared
    // exactly.
    repo = new QueryRepositoryImp({ api, wallet: wallets, hub, walletRequestId: () => 77 });
    switchTo(amyJoint);
    api.on('joint-wallet-account-details', {
      result: { jointWalletMembers: [], jointWalletPermissionGroupMembers: [] },
    });
    api.on('joint-wallet-drafts', { result: { jointWalletGroupDrafts: [], jointWalletMemberDrafts: [] } });
    api.on('joint-wallet-permissions', { result: { featureCode: { 'WEBAPP/JOINT_WALLET/OPERATION/TRANSFER': true } } });
    api.on('pending-joint-wallet-invitations', { result: {} });
    await repo.jointWalletCreateRequest({ tokenOwner: { clientId: 'C-AMY' }, jointWalletClientId: '' });
    await repo.getJointWalletAccountDetails();
    await repo.jointWalletDrafts();
    await repo.jointWalletPermissions({ tokenOwner: { clientId: 'C-AMY' } });
    // The call is made before its reply is found to be no list, so it still appears among the five
    // recorded below.
    await expect(repo.pendingJointWalletInvitations()).rejects.toThrow(/must be a list/);
    expect(api.calls.map((c) => [c.path.replace('/webapp/query/', ''), c.params, c.whose])).toEqual([
      ['joint-wallet-create-requests', { status: 1 }, { clientId: 'C-AMY' }],
      ['joint-wallet-account-details', { jointWalletClientId: 'J-ACME' }, undefined],
      ['joint-wallet-drafts', { requestId: 77 }, undefined],
      ['joint-wallet-permissions', { clientId: 'J-ACME' }, { clientId: 'C-AMY' }],
      ['pending-joint-wallet-invitations', undefined, undefined],
    ]);
    // The same kind of reply, one without a result, is a normal answer for the create request but
    // a failure for the account details below.
    expect(await repo.jointWalletCreateRequest()).toBeUndefined();
    api.on('joint-wallet-account-details', {});
    await expect(repo.getJointWalletAccountDetails()).rejects.toThrow(/must be an object/);
  });
});

describe('cache refreshes', () => {
  // The rows are built while the tests are being collected, before `beforeEach` has made a
  // repository. Each refresh is therefore wrapped in a function that looks up `repo` only when the
  // case runs.
  it.each([
    [
      'the client account, with the joint list beside it',
      amy,
      () => repo.refreshWalletAccountCache(),
      ['wallet-account', 'joint-wallet-account'],
    ],
    ["an individual wallet's summary", amy, () => repo.refreshWalletSummaryCache(), ['individual-wallet-summary']],
    ["a joint wallet's summary", amyJoint, () => repo.refreshWalletSummaryCache(), ['joint-wallet-summary']],
    ['the member of the held session', amy, () => repo.refreshMemberInfoCache(undefined), ['get-member-info']],
  ] as const)('%s asks only for what fills it', async (_name, current, refresh, paths) => {
    // The account read rejects on a reply without a result, so it needs this one; the other paths
    // can do with the empty default.
    api.on('wallet-account', { result: { clientId: current.clientID } });
    switchTo(current);
    await refresh();
    // Compares the whole list in order, so an extra request fails the case as much as a missing
    // one.
    expect(api.calls.map((c) => c.path.replace('/webapp/query/', ''))).toEqual(paths);
  });

  it('fill the caches the screens read, for the wallet current when asked', async () => {
    api.on('wallet-account', { result: { clientId: 'C-AMY' } });
    api.on('joint-wallet-summary', { result: { memberCount: 3 } });
    api.on('individual-wallet-summary', { result: { invitationCountPending: 2 } });
    api.on('get-member-info', { result: { kycStatus: 'GOLD' } });
    await repo.refreshWalletAccountCache();
    await repo.refreshMemberInfoCache(undefined);
    await repo.refreshIndividualWalletSummaryCache({ tokenOwner: { clientId: 'C-AMY' } });
    expect(repo.clientWalletAccount.clientId).toBe('C-AMY');
    expect(repo.memberInfo?.kycStatus).toBe('GOLD');
    expect(repo.individualWalletSummary?.invitationCountPending).toBe(2);
    // The summary refresh takes no argument and goes by the current wallet, so switching first is
    // what makes it fetch the joint one.
    switchTo(amyJoint);
    await repo.refreshWalletSummaryCache();
    expect(repo.jointWalletSummary?.memberCount).toBe(3);
  });

  it('passes a failed read on', async () => {
    api.on('wallet-account', { error: new Error('offline') });
    await expect(repo.refreshWalletAccountCache()).rejects.toThrow('offline');
  });
});

describe('caches never answer for another wallet', () => {
  it('drops the client account of a wallet that is no longer current', async () => {
    api.on('wallet-account', { result: { clientId: 'C-AMY' } });
    await repo.getWalletAccount();
    expect(repo.clientWalletAccount.clientId).toBe('C-AMY');
    switchTo(ben);
    // The record is hidden, not deleted: switching back to Amy below shows it again without
    // another fetch.
    expect(repo.clientWalletAccount.clientId).toBeUndefined();
    expect(repo.clientWalletAccountClientId).toBeUndefined();
    switchTo(amy);
    expect(repo.clientWalletAccount.clientId).toBe('C-AMY');
  });

  it("keeps one member's joint-wallet permissions from serving another member of the same wallet", async () => {
    api.on('joint-wallet-permissions', { result: { featureCode: { 'WEBAPP/JOINT_WALLET/OPERATION/TRANSFER': true } } });
    switchTo(amyJoint);
    await repo.jointWalletPermissions();
    expect(repo.jointWalletPermission?.featureCode?.['WEBAPP/JOINT_WALLET/OPERATION/TRANSFER']).toBe(true);
    expect(repo.jointWalletPermissionClientId).toBe('J-ACME');
    // The wallet id stays J-ACME and only the operator changes, which must be enough to hide Amy's
    // permissions.
    switchTo(benJoint);
    expect(repo.jointWalletPermission).toBeUndefined();
    // Fetched ahead in the operator's own session, it answers once that joint wallet is current.
    await repo.jointWalletPermissions({
      clientId: 'J-ACME',
      tokenOwner: { clientId: 'J-ACME', jointOperationClientId: 'C-BEN' },
    });
    expect(repo.jointWalletPermission).toBeDefined();
    // The answer for J-OTHER is returned but not stored, so the permissions held for J-ACME go on
    // answering.
    await repo.jointWalletPermissions({ clientId: 'J-OTHER', setInRepository: false });
    expect(repo.jointWalletPermission).toBeDefined();
  });

  it('files the dashboard summaries under the account whose session asked', async () => {
    api.on('individual-wallet-summary', { result: { invitationCountPending: 4 } });
    await repo.getIndividualWalletSummary({ tokenOwner: { clientId: 'C-BEN' } });
    // Amy is current while the value was fetched in Ben's session, so it stays hidden until Ben's
    // wallet becomes current.
    expect(repo.individualWalletSummary).toBeUndefined();
    switchTo(ben);
    expect(repo.individualWalletSummary?.invitationCountPending).toBe(4);
    // A summary asked for by an account the device does not know shows up for nobody, and Ben's
    // earlier one no longer answers either.
    await repo.getIndividualWalletSummary({ tokenOwner: { clientId: 'C-NOBODY-HERE' } });
    expect(repo.individualWalletSummary).toBeUndefined();
  });

  it("keeps the member information asked for with the held token as its owner's", async () => {
    api.on('get-member-info', { result: { kycStatus: 'GOLD' } });
    // An account without a client id names no owner, so the request goes out with the held token
    // and the answer is filed under Amy, whose token that is.
    await repo.getMemberInfo(new WalletAccountModel());
    expect(api.calls.map((c) => c.whose)).toEqual([undefined]);
    expect(repo.memberInfo?.kycStatus).toBe('GOLD');
    switchTo(amyJoint);
    // The held token is now that of Amy's joint session, and the answer counts as hers because she
    // is the operating person.
    await repo.getMemberInfo(new WalletAccountModel());
    expect(repo.memberInfo?.kycStatus).toBe('GOLD');
    switchTo(ben);
    expect(repo.memberInfo).toBeUndefined();
  });

  it('forgets the values of accounts that log out', async () => {
    api.on('wallet-account', { result: { clientId: 'C-AMY' } });
    api.on('get-member-info', { result: { kycStatus: 'GOLD' } });
    api.on('joint-wallet-permissions', { result: { featureCode: {} } });
    await repo.getWalletAccount();
    await repo.getMemberInfo(amy);
    switchTo(amyJoint);
    await repo.jointWalletPermissions();
    expect(repo.memberInfo?.kycStatus).toBe('GOLD'); // the operating person's information
    // J-ACME takes its permissions with it, while Amy's member information has to survive because
    // her own id is not in the list.
    wallets.logout('C-BEN', 'J-ACME');
    expect(repo.jointWalletPermission).toBeUndefined();
    switchTo(amy);
    expect(repo.memberInfo).toBeDefined();
    wallets.logout('C-AMY', 'J-ACME');
    // Amy is still the current wallet here, so it is the logout that emptied both values and not a
    // switch of accounts.
    expect([repo.memberInfo, repo.clientWalletAccount.clientId]).toEqual([undefined, undefined]);
  });
});
