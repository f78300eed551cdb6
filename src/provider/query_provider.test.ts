/*
 * Checks what `QueryProvider` sends and how it turns replies and errors into Results, without a
 * network. A fake API records each call and answers with whatever `next` holds, so a test sets
 * `next` first, runs the provider, then inspects the last call or the returned Result. The fake,
 * the provider and the log lines are shared variables renewed before each test. The groups cover
 * requests, then result conversions, then failures and their logging.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureLogger, type LogLevel } from '../basis/logger';
import { ApiException, type ApiTokenOwner } from '../model/response/api_exception';
import { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import { ApiResponse } from '../model/response/api_response';
import { TransactionDirectionEnum } from '../enum/transaction_direction_enum';
import { WalletTransTypeEnum } from '../enum/wallet_trans_type_enum';
import { ExchangeRateRequest } from '../model/query/exchange_records';
import { NotificationMessageTypeEnum } from '../enum/notification/notification_message_type_enum';
import { WalletAccountModel } from '../model/wallet/wallet_account_model';
import { ApiToken } from '../model/wallet/api_token';
import { ethChain } from '../model/query/fixtures/replies';
import { QueryProvider, type QueryApi } from './query_provider';

/**
 * One recorded request. `hasToken` looks at whether an option key was passed at all, which `token`
 * can't show: it is undefined both for a missing key and for one passed as undefined.
 */
interface Call {
  method: 'GET' | 'POST';
  path: string;
  params?: Readonly<Record<string, unknown>>;
  data?: unknown;
  token?: string;
  tokenOwner?: ApiTokenOwner;
  hasToken: boolean;
}

/** Records every call and answers with the queued result (or throws the queued error). */
class FakeApi implements QueryApi {
  readonly calls: Call[] = [];
  /**
   * Stays in force until replaced, so several calls in one test get the same answer. The initial
   * empty object stands for a reply without a result.
   */
  next: { result?: unknown; error?: unknown } = {};

  get(
    path: string,
    options: { params?: Readonly<Record<string, unknown>>; token?: string; tokenOwner?: ApiTokenOwner } = {},
  ): Promise<ApiResponse> {
    // Recorded before the answer is made, so a call that is set to fail still shows up in `calls`.
    this.calls.push({
      method: 'GET',
      path,
      params: options.params,
      token: options.token,
      tokenOwner: options.tokenOwner,
      hasToken: 'token' in options || 'tokenOwner' in options,
    });
    return this._answer();
  }

  /**
   * Keeps the body instead of query parameters, and notes only `token`; a token owner is recorded
   * for GET calls alone.
   */
  post(path: string, options: { data?: unknown; token?: string } = {}): Promise<ApiResponse> {
    this.calls.push({ method: 'POST', path, data: options.data, token: options.token, hasToken: 'token' in options });
    return this._answer();
  }

  private _answer(): Promise<ApiResponse> {
    // An error wins over a result. The test is against undefined, so even an empty text would
    // reject, and the failure arrives as a rejected promise, as from a real asynchronous call.
    if (this.next.error !== undefined) return Promise.reject(this.next.error);
    return Promise.resolve(new ApiResponse(undefined, this.next.result, 'req-1-abc'));
  }

  get last(): Call {
    // The cast hides the undefined of an empty list, so read this only after a call has been made.
    return this.calls[this.calls.length - 1] as Call;
  }
}

let api: FakeApi;
let provider: QueryProvider;
/**
 * Emptied in place before each test, since the binding is constant and the sink pushes into this
 * same array.
 */
const logs: [LogLevel, string][] = [];

beforeEach(() => {
  api = new FakeApi();
  provider = new QueryProvider(api);
  logs.length = 0;
  configureLogger({ enabled: true, sink: (level, line) => logs.push([level, line]) });
});
// The logger's configuration outlives a single test, so it is switched off again here.
afterEach(() => configureLogger({ enabled: false }));

describe('parameters, order and token', () => {
  it('sends the transaction query in its fixed order with indexed type entries', async () => {
    await provider.getWalletTransactions({
      clientId: 'C-1',
      limit: 20,
      offset: 40,
      transType: WalletTransTypeEnum.Transfer,
      transTypes: [WalletTransTypeEnum.Withdraw, WalletTransTypeEnum.Exchange],
      direction: TransactionDirectionEnum.out,
      chainId: 97,
      chainType: 2,
      assetName: 'USDT',
      fromDate: '2026-12-01',
    });
    expect(api.last.path).toBe('/webapp/query/wallet-transactions');
    // Compared as entries because `toEqual` on plain objects ignores key order. The caller gave
    // `limit` before `offset`, yet `offset` must go out first; the two list members become
    // `transTypes[0]` = 200 and `transTypes[1]` = 403.
    expect(Object.entries(api.last.params ?? {})).toEqual([
      ['offset', 40],
      ['limit', 20],
      ['clientId', 'C-1'],
      ['transType', 300],
      ['transTypes[0]', 200],
      ['transTypes[1]', 403],
      ['direction', 2],
      ['chainId', 97],
      ['chainType', 2],
      ['assetName', 'USDT'],
      ['createdDateFrom', '2026-12-01'],
    ]);
    // No account was named, so neither a token nor an owner key may be passed, not even one
    // holding undefined.
    expect(api.last.hasToken).toBe(false);
  });

  it('leaves out absent and empty optional parameters', async () => {
    await provider.getWalletTransactions({
      clientId: 'C-1',
      limit: 20,
      offset: 0,
      transTypes: [],
      assetName: ' ',
      fromDate: '',
    });
    // Offset 0 must survive: dropping every falsy value would lose the first page's offset. The
    // blank asset name, the empty date and the empty list all disappear.
    expect(api.last.params).toEqual({ offset: 0, limit: 20, clientId: 'C-1' });
    await provider.getJointWalletSummary('');
    expect(api.last.params).toEqual({});
    await provider.getPaymentItems('CUST-7', { merchantCode: '' });
    // `Object.keys` also counts a key whose value is undefined, which `toEqual` would overlook.
    expect(Object.keys(api.last.params ?? {})).toEqual(['customerId']);
  });

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `provider`. Only key names and their order are compared, not values;
  // note that the two withdraw settings order chain id and type differently.
  it.each([
    [
      'fiat withdraw setting: chain id first',
      () => provider.getFiatWithdrawSetting('USD', 1, 10, 'C-1'),
      ['clientId', 'assetName', 'chainId', 'chainType'],
    ],
    [
      'crypto withdraw setting: chain type first',
      () => provider.getCryptoWithdrawSetting('USDT', 97, 2, 'C-1'),
      ['clientId', 'assetName', 'chainType', 'chainId'],
    ],
    [
      'joint e-mails: joint id, then the list',
      () => provider.getJointClientEmails(['A', 'B'], 'J-1'),
      ['jointWalletClientId', 'clientIds[0]', 'clientIds[1]'],
    ],
    [
      'approvals: always the first 20',
      () => provider.getJointWalletApprovals('J-1', 1766311200000),
      ['clientId', 'offset', 'limit', 'nonce'],
    ],
    [
      'payment items: payment id, merchant, customer',
      () => provider.getPaymentItems('CUST-7', { merchantCode: 'CLP', paymentId: 3 }),
      ['paymentId', 'merchantCode', 'customerId'],
    ],
    [
      'exchange rate: the request as JSON',
      () => provider.getExchangeRate(new ExchangeRateRequest(1, 2)),
      ['fromMerchantId', 'toMerchantId', 'configType'],
    ],
  ])('%s', async (_case, call, keys) => {
    await call();
    expect(Object.keys(api.last.params ?? {})).toEqual(keys);
  });

  it('always sends the message list limit and the empty date keys', async () => {
    const types = [
      NotificationMessageTypeEnum.walletTransaction,
      NotificationMessageTypeEnum.reward,
      NotificationMessageTypeEnum.system,
    ];
    // Unlike the transaction query, an absent start date is sent here as null instead of being
    // left out, and the same holds for the other two null keys.
    await provider.getMessageList(undefined, types, 20);
    expect(Object.entries(api.last.params ?? {})).toEqual([
      ['createdDateFrom', null],
      ['createdDateTo', null],
      ['fromCustomerId', null],
      ['type[0]', 1],
      ['type[1]', 6],
      ['type[2]', 9],
      ['limit', 20],
      ['offset', 20],
    ]);
  });

  it('goes in the session of the account the read names, never with a copy of its token, else the client’s', async () => {
    const operator = { clientId: 'J-9', jointOperationClientId: 'C-1' };
    // The owner passes through unchanged as `tokenOwner`, while the query itself carries just the
    // client id.
    await provider.getLedgerBalance('J-9', operator);
    expect([api.last.params, api.last.tokenOwner, api.last.token]).toEqual([{ clientId: 'J-9' }, operator, undefined]);
    const amy = new WalletAccountModel({
      clientID: 'C-1',
      walletAccountType: WalletAccountTypeEnum.individual,
      apiToken: new ApiToken('own-token', 'r'),
    });
    // The account holds a token of its own, but only its client id may travel, as the owner; the
    // token stays undefined.
    await provider.getMemberInfo(amy);
    expect([api.last.tokenOwner, api.last.token]).toEqual([{ clientId: 'C-1' }, undefined]);
    // Without an `apiToken` the account names no session, so no token option is passed although
    // its client id is known.
    await provider.getMemberInfo(new WalletAccountModel({ clientID: 'C-1' }));
    expect(api.last.hasToken).toBe(false);
    await provider.getIndividualWalletSummary({ clientId: 'C-2' });
    expect(api.last.tokenOwner).toEqual({ clientId: 'C-2' });
  });

  it('posts the history writes as JSON bodies', async () => {
    await provider.saveHistory('C-1', { merchantCode: 'CLP', accountNo: '0012' }, 'CLP-0012');
    // `toMatchObject` checks the listed fields only. `historyType` is filled in by the provider,
    // and the account number stays text, keeping its leading zeros.
    expect(api.last).toMatchObject({
      method: 'POST',
      path: '/webapp/query/save-history',
      data: { clientId: 'C-1', historyType: 1, key: 'CLP-0012', data: { merchantCode: 'CLP', accountNo: '0012' } },
    });
    await provider.deleteHistory(12);
    expect(api.last.data).toEqual({ id: 12 });
  });
});

describe('conversions of the result', () => {
  // Asserts success before handing out the value; otherwise a failed Result, whose value is
  // undefined, would pass the rows that expect undefined.
  const value = async <T>(run: () => Promise<{ ok: boolean; value?: T }>) => {
    const r = await run();
    expect(r.ok).toBe(true);
    return r.value;
  };

  // The empty value depends on the call: an empty list, undefined, false or an empty text. Callers
  // rely on these, so a change of conversion shows up here.
  it.each([
    ['A: balances', () => provider.getLedgerBalance('C-1'), []],
    ['A: catalogue', () => provider.getCryptoAssets(), []],
    ['B: client e-mails', () => provider.getClientEmails(['A']), undefined],
    ['C: history', () => provider.getHistory('C-1'), []],
    ['D: joint wallet accounts', () => provider.getJointWalletAccount(), undefined],
    ['E: wallet account', () => provider.getWalletAccount(), undefined],
    ['E: joint summary', () => provider.getJointWalletSummary('J-1'), undefined],
    ['F: save history', () => provider.saveHistory('C-1', {}, 'k'), false],
    ['row 14: payment items', () => provider.getPaymentItems('CUST-7'), []],
    ['row 21: recovery secret', () => provider.recoverySecret(), ''],
    ['row 23: approvals', () => provider.getJointWalletApprovals('J-1', 1), undefined],
  ])('a reply without a result: %s', async (_case, run, expected) => {
    api.next = {};
    // The rows return different Result types, so the cast satisfies the compiler; it changes
    // nothing at run time.
    expect(await value(run as never)).toEqual(expected);
  });

  // These calls read an object as if no list had come, giving undefined or an empty list. The next
  // table sends the same object to calls that must fail on it.
  it.each([
    ['B: client e-mails', () => provider.getClientEmails(['A']), undefined],
    ['B: fiat rates', () => provider.getFiatExchangeRate('USD', 1, 10, 'C-1'), undefined],
    ['C: merchants', () => provider.getPaymentMerchants(), []],
    ['C: product settings', () => provider.getExchangeProductSetting('C-1'), []],
  ])('an object where a list belongs is tolerated: %s', async (_case, run, expected) => {
    api.next = { result: { rows: [] } };
    expect(await value(run as never)).toEqual(expected);
  });

  it.each([
    ['A: balances', () => provider.getLedgerBalance('C-1')],
    ['A: search', () => provider.searchClient('ben')],
    ['D: message summary', () => provider.getMessageSummary()],
    ['D: joint wallet accounts', () => provider.getJointWalletAccount()],
  ])('an object where a list belongs fails: %s', async (_case, run) => {
    api.next = { result: { rows: [] } };
    const r = await run();
    expect(r.ok).toBe(false);
  });

  // Nothing is coerced: the text "true" isn't taken for the flag true, nor an empty list for an
  // absent object.
  it.each([
    ['E: a list for an object', () => provider.getWalletAccount(), []],
    ['F: a text for a flag', () => provider.deleteHistory(1), 'true'],
    ['row 21: a secret that is no text', () => provider.recoverySecret(), { recoverySecret: 5 }],
    [
      'A: a row of the wrong kind fails the whole list',
      () => provider.getLedgerBalance('C-1'),
      [{ balance: '1' }, { balance: 2 }],
    ],
  ])('strict conversions fail: %s', async (_case, run, result) => {
    api.next = { result };
    const r = await run();
    expect(r.ok).toBe(false);
    expect(logs).toEqual([]); // not a transport failure: no log line
  });

  it('reads real rows in reply order', async () => {
    // The second row copies the fixture and overrides its chain id and code, so the two codes
    // reveal whether reply order was kept.
    api.next = { result: [ethChain, { ...ethChain, chainId: 1, chainCode: 'ETH' }] };
    const chains = await value(() => provider.getCryptoAssets());
    expect(chains?.map((c) => c.chainCode)).toEqual(['BSC_TEST', 'ETH']);
    api.next = { result: { recoverySecret: 'kept-out-of-logs' } };
    expect(await value(() => provider.recoverySecret())).toBe('kept-out-of-logs');
  });
});

describe('failures', () => {
  it('returns the transport exception itself, after one error log line naming the path', async () => {
    const error = new ApiException({
      kind: 'badResponse',
      requestOptions: { method: 'GET', baseUrl: 'http://x', path: '/webapp/query/ledger-balances' },
      message: '{"error":{"code":1003000}}',
    });
    api.next = { error };
    const r = await provider.getLedgerBalance('C-1');
    expect(r).toEqual({ ok: false, failure: error });
    // Comparing the whole array also proves that exactly one line was written. The path in it
    // comes from the exception's own request options, not from the fake's recorded call.
    expect(logs).toEqual([
      ['error', ' :: Error caught when call /webapp/query/ledger-balances, message: {"error":{"code":1003000}}'],
    ]);
  });

  it('wraps anything else in a plain exception without a log line', async () => {
    // A bare string is thrown, not an Error, so the provider has to make an Error whose message is
    // that text.
    api.next = { error: 'socket closed' };
    const r = await provider.getCryptoAssets();
    // On an unexpected success this yields undefined, which fails the comparison.
    expect(r.ok ? undefined : r.failure.message).toBe('socket closed');
    expect(logs).toEqual([]);
  });
});
