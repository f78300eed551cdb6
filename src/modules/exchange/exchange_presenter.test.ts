/*
 * Drives a real presenter through its events against a fake world, and checks the status sequence,
 * the final state, the calls to the quote server and the exchanges posted. Each case changes the
 * world (its clock, prices, settings, wallet or exchange result), sends events and then compares
 * the recorded lists exactly, so an extra call or a changed order fails too. The world's `now` is
 * the only clock the expectations use, which makes nonces, order ids and quote expiry predictable.
 * `settle` gives work the presenter starts for itself time to finish before the assertions.
 */
import { readFileSync } from 'node:fs';
import { recoverMessageAddress } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { describe, expect, it } from 'vitest';
import { ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { TickPriceModelResult } from '../../model/exchange/tick_price_model';
import { AssetModel } from '../../model/query/asset_model';
import { ApiException, OutcomeUnknownError } from '../../model/response/api_exception';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { ExchangeEvent } from './exchange_event';
import { ExchangePresenter } from './exchange_presenter';
import {
  exchangeWorld,
  expiredToken,
  individualWallet,
  loadedPresenter,
  settle,
  testPrivateKey,
  type ExchangeWorld,
} from './exchange_presenter.test_support';
import { ExchangeStatus } from './exchange_state';
import { heldReplies, lateReply } from '../../core/late_reply.test_support';
import { btc, eth, quote, setting, usdq } from './exchange_test_fixtures.test_support';

/**
 * The path is resolved against this module, not the working directory, so the tests run from
 * anywhere. The text comes back untrimmed and is compared whole, so even a line break added at the
 * end of a fixture makes a case fail.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

const where = { method: 'POST' as const, baseUrl: '', path: '/webapp/wallet/exchange' };

/** Picks BTC, then USD-Q, in `type`, and types the amount. */
async function readyToSubmit(world: ExchangeWorld, type: ExchangeTypeEnum, amount = '0.01') {
  // The steps have an order to keep: picking a first token puts the presenter back in buy mode, so
  // the type has to be chosen after it or a sell would silently become a buy.
  const loaded = await loadedPresenter(world);
  const { presenter } = loaded;
  await presenter.add(ExchangeEvent.firstTokenChanged(btc));
  // The first pick goes on through further statuses up to `initial`; letting it finish keeps those
  // from mixing with the steps that follow.
  await settle();
  await presenter.add(ExchangeEvent.secondTokenChanged(usdq));
  await presenter.add(ExchangeEvent.typeChanged(type));
  await presenter.add(ExchangeEvent.amountChanged(amount));
  // Empties the array in place, because the recorder goes on pushing into this same one. Callers
  // then see only the statuses their own events cause.
  loaded.statuses.length = 0;
  return loaded;
}

describe('loading', () => {
  it('loads balances, a quote token, symbols, settings, tokens and quotes with their 24-hour history', async () => {
    const world = exchangeWorld();
    const { presenter } = await loadedPresenter(world);
    const s = presenter.state;
    expect(s.status).toBe(ExchangeStatus.initFetched);
    expect(world.balanceReads).toBe(1);
    // The last part of a recorded price call is its hours, with `-` for none. One call carrying 24
    // brings both the current quotes and the history checked below.
    expect(world.quotes.calls).toEqual(['requestToken:ext-1', 'getSymbolList', 'quoteTickPrice:BTC/USD-Q:24']);
    expect(s.tokenList.map((t) => t.assetName)).toEqual(['USD-Q', 'BTC']);
    expect(s.tickPrices.map((t) => t.tickPrice)).toEqual(['60000.123']);
    expect(s.historyPrices.map((t) => t.tickPrice)).toEqual(['59000']);
    expect(s.lastQuoteUpdate?.getTime()).toBe(world.now);
  });

  it('fails without an external-service token, and without balances when asked not to fetch them', async () => {
    const world = exchangeWorld();
    // Without this token no quote-server token can be requested, so the load ends before the first
    // call and the call list stays empty. The unread balances are a separate matter, decided by
    // `fetchBalance: false`.
    world.externalToken = undefined;
    const { presenter } = await loadedPresenter(world, { fetchBalance: false });
    expect(presenter.state.status).toBe(ExchangeStatus.failed);
    expect(world.balanceReads).toBe(0);
    expect(world.quotes.calls).toEqual([]);
  });

  it('with the 24-hour switch off leaves the history alone; a reply without data empties the quotes', async () => {
    const world = exchangeWorld();
    // Switches are text, so this is the string `'false'`, which plain truthiness would take for
    // on.
    world.switches.ENABLE_24H_NET_CHANGE = 'false';
    const { presenter } = await loadedPresenter(world);
    expect(presenter.state.historyPrices).toEqual([]);
    // Moving the clock makes the last assertion mean something: the update time can equal the new
    // `now` only if the empty reply itself was stamped, not if the time of the first load was
    // kept.
    world.now += 5_000;
    world.quotes.prices = async () => undefined;
    await presenter.add(ExchangeEvent.refreshQuote([24]));
    expect(presenter.state.tickPrices).toEqual([]);
    expect(presenter.state.lastQuoteUpdate?.getTime()).toBe(world.now);
  });

  it('re-initialising keeps the picked tokens, type and amount', async () => {
    const world = exchangeWorld();
    const { presenter } = await readyToSubmit(world, ExchangeTypeEnum.sell);
    // The picks were made before this second load, so they would be lost if loading started again
    // from a blank state.
    await presenter.add(ExchangeEvent.init(true));
    const s = presenter.state;
    expect([s.firstTokenSelected, s.secondTokenSelected, s.type, s.amountText]).toEqual([
      btc,
      usdq,
      ExchangeTypeEnum.sell,
      '0.01',
    ]);
  });
});

describe('choices', () => {
  it('a new first token starts in buy mode and keeps the earlier counter token and amount', async () => {
    const world = exchangeWorld();
    const { presenter, statuses } = await readyToSubmit(world, ExchangeTypeEnum.sell);
    // Starts from a ready sell with USD-Q and 0.01, so the result shows which choices survive: the
    // type goes back to buy, the other two stay.
    await presenter.add(ExchangeEvent.firstTokenChanged(eth));
    await settle();
    expect(statuses).toEqual(['firstTokenSelecting', 'firstTokenSelected', 'initial']);
    const s = presenter.state;
    expect([s.firstTokenSelected, s.secondTokenSelected, s.type, s.amountText]).toEqual([
      eth,
      usdq,
      ExchangeTypeEnum.buy,
      '0.01',
    ]);
  });

  it('an amount is kept without commas and shown with them; a reset keeps the counter token', async () => {
    const world = exchangeWorld();
    const { presenter, statuses } = await readyToSubmit(world, ExchangeTypeEnum.buy);
    await presenter.add(ExchangeEvent.amountChanged('1,234.5'));
    expect([presenter.state.amountText, presenter.state.amountDisplayText]).toEqual(['1234.5', '1,234.5']);
    await presenter.add(ExchangeEvent.resetAmountInput());
    // The status names the first token although the second is still picked. A reset takes back
    // only the amount, so the next assertion checks the counter token separately.
    expect(statuses.at(-1)).toBe('firstTokenSelected');
    expect([presenter.state.amountText, presenter.state.secondTokenSelected]).toEqual([undefined, usdq]);
  });
});

describe('a pick made before another, whose quotes come back after the later pick', () => {
  // The two answers differ only in price, so the price left in the state tells which reply was
  // applied last.
  const pricedAt = (price: string) => new TickPriceModelResult([quote('BTC/USD-Q', price)], new Map());
  // Each row pairs the factory that makes the pick with the reader of the field it sets, so both
  // sides run through one test body.
  it.each([
    ['first', ExchangeEvent.firstTokenChanged, (s: ExchangePresenter['state']) => s.firstTokenSelected],
    ['second', ExchangeEvent.secondTokenChanged, (s: ExchangePresenter['state']) => s.secondTokenSelected],
  ])('leaves the %s token and the quotes to the later pick', async (_side, pick, picked) => {
    const world = exchangeWorld();
    const { presenter } = await loadedPresenter(world);
    const replies = heldReplies({ earlier: pricedAt('61000'), later: pricedAt('62000') });
    const keys = ['earlier', 'later'];
    // Hands out the held replies in the order of asking: the first price request waits for
    // `earlier`, the second for `later`, and any further one falls back to `later` once the keys
    // run out.
    world.quotes.prices = () => replies.ask(keys.shift() ?? 'later');
    await lateReply(replies, ['earlier', () => presenter.add(pick(btc))], ['later', () => presenter.add(pick(eth))]);
    await settle();
    // A result of BTC or 61000 would mean that the overtaken reply had written over the newer
    // pick. Token and quotes are checked together because either could be overwritten alone.
    expect([picked(presenter.state), presenter.state.tickPrices.map((q) => q.tickPrice)]).toEqual([eth, ['62000']]);
  });
});

describe('quote refresh and the quote-server token', () => {
  it('drops a refresh asked for while one runs', async () => {
    const world = exchangeWorld();
    const { presenter } = await loadedPresenter(world);
    world.quotes.calls.length = 0;
    // Both events are sent before either is awaited, so the second meets the first still running.
    // Awaiting them one after the other would rightly give two calls.
    await Promise.all([
      presenter.add(ExchangeEvent.refreshQuote([24])),
      presenter.add(ExchangeEvent.refreshQuote([24])),
    ]);
    expect(world.quotes.calls).toEqual(['quoteTickPrice:BTC/USD-Q:24']);
  });

  it('an expired token is renewed once and the refresh repeated without hours', async () => {
    const world = exchangeWorld();
    const { presenter, statuses } = await loadedPresenter(world);
    world.quotes.calls.length = 0;
    let refused = 1;
    // Keeps the original answer before the function is replaced; reading it inside the new
    // function would make that function call itself.
    const answer = world.quotes.prices;
    world.quotes.prices = async () => {
      // Refuses exactly once: the first call compares 1 with 0 and throws, the second compares 0
      // with 0 and answers.
      if (refused-- > 0) throw expiredToken();
      return answer();
    };
    await presenter.add(ExchangeEvent.refreshQuote([24]));
    await settle();
    // The first two statuses are the refused try, `initial` stands between the tries, and the last
    // two are the repeat, which the presenter sends itself. The repeat asks without hours, hence
    // the `-` in the final call.
    expect(statuses).toEqual(['refreshingQuote', 'refreshQuoteFailed', 'initial', 'refreshingQuote', 'refreshedQuote']);
    expect(world.quotes.calls).toEqual(['quoteTickPrice:BTC/USD-Q:24', 'refreshToken', 'quoteTickPrice:BTC/USD-Q:-']);
  });

  it('a quote server that keeps refusing ends in the failed status instead of renewing for ever', async () => {
    const world = exchangeWorld();
    const { presenter, statuses } = await loadedPresenter(world);
    world.quotes.calls.length = 0;
    world.quotes.prices = async () => {
      throw expiredToken();
    };
    // Refusing the refresh call as well forces the longer way through a fresh pair. `requestToken`
    // still answers, so what ends the chain is the limit on repeats and not a failure to get a
    // token.
    world.quotes.refresh = async () => {
      throw expiredToken();
    };
    await presenter.add(ExchangeEvent.refreshQuote([24]));
    // The chain of self-sent events is longer here than after a single renewal, so it gets two
    // rounds to run out before the calls are compared.
    await settle();
    await settle();
    expect(statuses.at(-1)).toBe('failed');
    // One refresh-token try and one fresh pair; the refresh and the refresh-token call are tried once more
    // with it, and nothing after that.
    expect(world.quotes.calls).toEqual([
      'quoteTickPrice:BTC/USD-Q:24',
      'refreshToken',
      'requestToken:ext-1',
      'refreshToken',
      'quoteTickPrice:BTC/USD-Q:-',
    ]);
  });

  it('a token change that meets an expired token takes a fresh pair and repeats once', async () => {
    const world = exchangeWorld();
    const { presenter, statuses } = await loadedPresenter(world);
    world.quotes.calls.length = 0;
    world.quotes.prices = async () => {
      throw expiredToken();
    };
    await presenter.add(ExchangeEvent.secondTokenChanged(usdq));
    await settle();
    // Unlike a quote refresh, a token change skips `refreshToken` and requests a new pair at once.
    // Two price calls and no third show that the repeated event does not renew again.
    expect(world.quotes.calls).toEqual([
      'quoteTickPrice:BTC/USD-Q:-',
      'requestToken:ext-1',
      'quoteTickPrice:BTC/USD-Q:-',
    ]);
    // The refused first try shows as `failed` before the repeat begins, so listeners see that
    // status twice for one pick.
    expect(statuses).toEqual(['secondTokenSelecting', 'failed', 'secondTokenSelecting', 'failed']);
  });
});

describe('submit', () => {
  it.each([
    ['buy', ExchangeTypeEnum.buy, 'swap_exchange_buy.calldata.txt'],
    ['sell', ExchangeTypeEnum.sell, 'swap_exchange_sell.calldata.txt'],
  ])('signs the %s as the exact swapExchange text, recoverable to the device key', async (_name, type, file) => {
    const world = exchangeWorld();
    const { presenter, statuses } = await readyToSubmit(world, type);
    await presenter.add(ExchangeEvent.submit());
    expect(statuses).toEqual(['loading', 'success']);
    const sent = world.sent[0];
    // Compared as text, not as parsed JSON, because the signature covers the exact characters: the
    // same values with keys in another order would be a different message.
    expect(sent?.calldata).toBe(fixture(file));
    expect(sent?.nonce).toBe(world.now);
    expect(sent?.liquidityProviderMerchantId).toBe(77);
    // `recoverMessageAddress` hashes the text with the Ethereum signed-message prefix, so the
    // right address comes out only if the presenter signed this very text in that form.
    const signer = await recoverMessageAddress({
      message: sent?.calldata ?? '',
      signature: sent?.signature as `0x${string}`,
    });
    // The stored key has no `0x`, which viem requires. Both addresses come from viem in
    // checksummed form, so a plain string comparison is enough.
    expect(signer).toBe(privateKeyToAccount(`0x${testPrivateKey}`).address);
  });

  it('sends nothing while the amount may not be submitted', async () => {
    const world = exchangeWorld();
    const { presenter, statuses } = await readyToSubmit(world, ExchangeTypeEnum.buy, '0.00005');
    await presenter.add(ExchangeEvent.submit());
    // The empty status list matters as much as the empty post list: the amount is checked before
    // `loading`, so a refused amount does not even flash the overlay.
    expect([statuses, world.sent]).toEqual([[], []]);
  });

  it('a second submit while one runs does nothing', async () => {
    const world = exchangeWorld();
    const { presenter } = await readyToSubmit(world, ExchangeTypeEnum.buy);
    // Sent together so that the second arrives during the first. Two posts here would mean the
    // same exchange made twice.
    await Promise.all([presenter.add(ExchangeEvent.submit()), presenter.add(ExchangeEvent.submit())]);
    expect(world.sent).toHaveLength(1);
  });

  it('a quote that expired before signing is refreshed, not signed', async () => {
    const world = exchangeWorld();
    // The expiry is worked out at each call from the clock of that moment. The quote loaded first
    // lives 1,000 ms, and the one fetched by the refresh gets a new 1,000 ms from the later time.
    world.quotes.prices = async () => new TickPriceModelResult([quote('BTC/USD-Q', '60000.123', world.now + 1_000)]);
    const { presenter, statuses } = await readyToSubmit(world, ExchangeTypeEnum.buy);
    // One millisecond past the expiry, the closest step that makes the quote too old.
    world.now += 1_001;
    world.quotes.calls.length = 0;
    await presenter.add(ExchangeEvent.submit());
    expect(world.sent).toEqual([]);
    // The run ends with the refreshed quote and neither `success` nor a post, so the new price is
    // not accepted on the user's behalf; it takes another submit.
    expect(statuses).toEqual(['loading', 'refreshingQuote', 'refreshedQuote']);
    expect(world.quotes.calls).toEqual(['quoteTickPrice:BTC/USD-Q:24']);
  });

  it('a token without decimals is refused instead of having its amount cut to whole units', async () => {
    const world = exchangeWorld();
    const { presenter, statuses } = await readyToSubmit(world, ExchangeTypeEnum.buy);
    // Copies the token with only its decimals removed. The pick adds statuses of its own, which is
    // why the list is emptied again before the submit.
    await presenter.add(ExchangeEvent.secondTokenChanged(new AssetModel({ ...usdq, decimals: undefined })));
    statuses.length = 0;
    await presenter.add(ExchangeEvent.submit());
    // This check comes after `loading`, unlike the one on the amount, so the refusal is visible as
    // `failed`.
    expect([statuses, world.sent]).toEqual([['loading', 'failed'], []]);
  });

  it('a fee of 0 leaves the three fee keys out', async () => {
    const world = exchangeWorld();
    // A null rate counts as a fee of 0. It is set before the presenter loads, since the settings
    // are read during loading.
    world.settings = [setting({ feeRate: null })];
    const { presenter } = await readyToSubmit(world, ExchangeTypeEnum.buy);
    await presenter.add(ExchangeEvent.submit());
    const payload = JSON.parse(world.sent[0]?.calldata ?? '{}') as Record<string, unknown>;
    // The last key rules out a fee key appended at the end, and the count of 23 rules out one
    // placed anywhere else.
    expect(Object.keys(payload).at(-1)).toBe('tick_info');
    expect(Object.keys(payload)).toHaveLength(23);
  });

  it('a joint wallet needs the liquidity provider merchant; a false result is a failure', async () => {
    const world = exchangeWorld();
    world.currentWallet.value = new WalletAccountModel({
      clientID: 'J2000001',
      walletAccountType: WalletAccountTypeEnum.corporate,
    });
    world.settings = [setting({ liquidityProviderMerchantId: null })];
    const { presenter, statuses } = await readyToSubmit(world, ExchangeTypeEnum.buy);
    await presenter.add(ExchangeEvent.submit());
    expect([statuses, world.sent]).toEqual([['loading', 'failed'], []]);

    // Only the wallet and the result change; the settings still have no merchant. The individual
    // wallet therefore gets past the check that stopped the joint one and fails on the false
    // result instead.
    world.currentWallet.value = individualWallet;
    world.exchangeResult = false;
    statuses.length = 0;
    await presenter.add(ExchangeEvent.submit());
    expect(statuses).toEqual(['loading', 'failed']);
    // A single entry for two submits shows that the joint attempt was stopped before posting. The
    // null of the settings arrives as undefined.
    expect(world.sent.map((s) => [s.wallet, s.liquidityProviderMerchantId])).toEqual([['individual', undefined]]);
  });

  it.each([
    [
      'a refusal of the server is a failure',
      new ApiException({ kind: 'badResponse', requestOptions: where }),
      'failed',
    ],
    [
      'an answer that stays lost is no failure and leaves nothing to confirm',
      new OutcomeUnknownError(where, async () => Promise.reject(new Error('x'))),
      'initial',
    ],
  ])('%s, after one post', async (_case, failure, end) => {
    const world = exchangeWorld();
    world.exchangeResult = failure;
    const { presenter, statuses } = await readyToSubmit(world, ExchangeTypeEnum.buy);
    await presenter.add(ExchangeEvent.submit());
    expect(statuses).toEqual(['loading', end]);
    // One post in both rows: when the outcome is unknown, the exchange may have gone through, and
    // sending it again could make it twice.
    expect(world.sent).toHaveLength(1);
  });

  it('without a current wallet the client ids start empty', async () => {
    const world = exchangeWorld();
    const presenter = new ExchangePresenter({}, world.deps);
    await settle();
    // Cleared only after the presenter has started, so the submit itself has to cope with the
    // missing wallet.
    world.currentWallet.value = undefined;
    await presenter.add(ExchangeEvent.firstTokenChanged(btc));
    await presenter.add(ExchangeEvent.secondTokenChanged(usdq));
    await presenter.add(ExchangeEvent.amountChanged('0.01'));
    await presenter.add(ExchangeEvent.submit());
    const payload = JSON.parse(world.sent[0]?.calldata ?? '{}') as Record<string, string>;
    // An order id is the client id, a hyphen and the clock, so without a client id it begins with
    // the hyphen. With no wallet to tell the kind, the post takes the joint way.
    expect([payload.client_id, payload.order_id, payload.from_client_id, world.sent[0]?.wallet]).toEqual([
      '',
      `-${world.now}`,
      '',
      'joint',
    ]);
  });
});
