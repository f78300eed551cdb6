/*
 * Drives the card purchase presenter through rate reads and purchase requests without a network:
 * world() builds it on plain objects that answer from the test's own values and record what they
 * were asked. priced() then sets chain, token and amount and reads the rate, which is all onSubmit
 * needs before it sends anything. Outcomes are read from the presenter's state, the collected
 * statuses and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../core/value_notifier';
import { FiatExchangeRate } from '../../model/bank/fiat_exchange_rate';
import { CreatePurchaseRequestResponse, type CreatePurchaseRequest } from '../../model/buy/create_purchase_request';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { WalletTransaction } from '../../model/query/wallet_transaction';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { Decimal } from '../../util/decimal';
import { BuyWithCardPresenter } from './buy_with_card_presenter';
import { BuyWithCardStateExtension, BuyWithCardStatus } from './buy_with_card_state';
import { heldReplies, lateReply } from '../../core/late_reply.test_support';
import { AssetModel } from '../../model/query/asset_model';

/**
 * assetName and currency differ, which shows which one a call uses: the rate is read for USD-Q,
 * while the purchase asks for USDQ.
 */
const usdq = { assetName: 'USD-Q', tokenName: 'USDQ', currency: 'USDQ', decimals: 6 };
const chain = AssetsListModel.fromJson({
  chainId: 56,
  chainType: 2,
  chainCode: 'BSC',
  assets: [{ ...usdq, chainId: 56, chainType: 2 }],
});
const bareChain = AssetsListModel.fromJson({ chainCode: 'BARE', assets: [usdq] });
/**
 * USD-FIAT is the currency looked up for the fiat decimals: 2 with this list in the catalogue, 18
 * without it.
 */
const fiatChain = AssetsListModel.fromJson({
  chainId: 1,
  chainType: 10,
  chainCode: 'FIAT',
  assets: [{ assetName: 'USD', tokenName: 'USD', currency: 'USD-FIAT', decimals: 2 }],
});

function world(
  over: {
    rates?: unknown[] | undefined;
    url?: string;
    catalogue?: AssetsListModel[];
    /** The rates of each token, when they come as the test says. */
    ratesOf?: (assetName: string) => Promise<FiatExchangeRate[]>;
    /** The card purchases in the history, read before the purchase is asked for; a throw fails the read. */
    history?: () => WalletTransaction[];
  } = {},
) {
  const requests: CreatePurchaseRequest[] = [];
  const rateReads: unknown[][] = [];
  // A test can pass rates as undefined to mean no rate list at all, so the key's presence is
  // checked; ?? would put the default row in its place.
  const rates = 'rates' in over ? over.rates : [{ fiat: 'USD', crypto: 'USD-Q', userBuyRate: '1.02' }];
  const presenter = new BuyWithCardPresenter({
    buy: {
      createPurchaseRequest: async (request) => {
        requests.push(request);
        return new CreatePurchaseRequestResponse(over.url ?? 'https://pay.example.com/checkout/7');
      },
    },
    query: {
      assetsList: over.catalogue ?? [chain, fiatChain],
      getFiatExchangeRate: async (...args) => {
        rateReads.push(args);
        if (over.ratesOf) return over.ratesOf(args[0]);
        return rates?.map((r) => FiatExchangeRate.fromJson(r));
      },
      getWalletTransactions: async () => (over.history ?? (() => []))(),
    },
    wallet: {
      currentWallet: new ValueNotifier<WalletAccountModel | undefined>(new WalletAccountModel({ clientID: 'C1' })),
    },
  });
  const statuses: BuyWithCardStatus[] = [];
  presenter.subscribe((s) => statuses.push(s.status));
  return { presenter, statuses, requests, rateReads };
}

/**
 * The chain and token come before the read because fetchExchangeRate returns at once without them,
 * and picking another token afterwards clears the rate. The amount plays no part in the read, but
 * onSubmit does nothing without it.
 */
async function priced(w: ReturnType<typeof world>, on = chain, amount = '100') {
  w.presenter.onChainChanged(on);
  w.presenter.onTokenChanged(on.assets[0]);
  w.presenter.onAmountSet(new Decimal(amount));
  await w.presenter.fetchExchangeRate();
}

describe('the card purchase', () => {
  it('asks for 100 at 1.02: the price scaled by the bought token, the fiat decimals of USD-FIAT', async () => {
    const w = world();
    await priced(w);
    w.presenter.onRemarksChanged('gift');
    await w.presenter.onSubmit();
    expect(w.presenter.state.status).toBe(BuyWithCardStatus.success);
    expect(w.presenter.state.merchantRedirectUrl).toBe('https://pay.example.com/checkout/7');
    // The quantity is 100 × 10^6 = 100000000. The price is 100 × 1.02 = 102, scaled by the token's
    // 6 decimals to 102000000, while fiatDecimals reports the 2 of USD-FIAT.
    expect(w.requests[0]?.toJson()).toEqual({
      clientId: 'C1',
      assetName: 'USDQ',
      chainType: 2,
      chainId: 56,
      amount: '100000000',
      decimals: 6,
      userBuyRate: '1.02',
      fiatCurrency: 'USD-FIAT',
      fiatAmount: '102000000',
      fiatDecimals: 2,
      remarks: 'gift',
    });
  });

  it('prices a token without chain at 97 and 2 and asks with 18 fiat decimals without a USD-FIAT asset', async () => {
    const w = world({ catalogue: [bareChain] });
    await priced(w, bareChain);
    await w.presenter.onSubmit();
    expect(w.rateReads).toEqual([['USD-Q', 97, 2]]);
    const body = w.requests[0]!.toJson();
    expect([body.chainId, body.chainType, body.fiatDecimals, 'remarks' in body]).toEqual([97, 2, 18, false]);
  });

  // An undefined list sets failed directly; an empty one, or a rate that is not a number above 0,
  // throws and is caught inside fetchExchangeRate. Either way exchangeRate is cleared, so the
  // later onSubmit returns before it builds a request.
  it.each([
    ['no rate list', undefined],
    ['an empty rate list', []],
    ['a buy rate that is no number', [{ userBuyRate: 'tbd' }]],
    ['a buy rate of 0', [{ userBuyRate: '0' }]],
    ['a buy rate below 0', [{ userBuyRate: '-1.5' }]],
  ])('fails the rate step with %s and asks for nothing', async (_what, rates) => {
    const w = world({ rates });
    await priced(w);
    expect(w.statuses.at(-1)).toBe(BuyWithCardStatus.failed);
    expect(w.presenter.state.exchangeRate).toBeUndefined();
    await w.presenter.onSubmit();
    expect(w.requests).toEqual([]);
  });

  // The rate itself is read, so onSubmit gets past its first guard and stops at requireDecimals.
  // Without that stop the price would be scaled by the default of 18 places.
  it('asks for no purchase of a token the catalogue gives no decimals', async () => {
    const w = world();
    const undecided = { assetName: 'USD-Q', tokenName: 'USDQ', currency: 'USDQ', chainId: 56, chainType: 2 };
    await priced(w, AssetsListModel.fromJson({ chainId: 56, chainType: 2, chainCode: 'BSC', assets: [undecided] }));
    await w.presenter.onSubmit();
    expect([w.requests, w.presenter.state.status]).toEqual([[], BuyWithCardStatus.failed]);
  });

  // A Decimal of 0 is an object and so truthy: the guard for a missing amount lets it through, and
  // the later check that quantity and price are above 0 ends in failed.
  it('never asks for a purchase at price 0', async () => {
    const w = world();
    await priced(w, chain, '0');
    await w.presenter.onSubmit();
    expect([w.requests, w.presenter.state.status]).toEqual([[], BuyWithCardStatus.failed]);
  });

  it.each([['pay.example.com/checkout'], ['   '], ['']])('fails on the redirect address %j', async (url) => {
    const w = world({ url });
    await priced(w);
    await w.presenter.onSubmit();
    expect([w.presenter.state.status, w.presenter.state.merchantRedirectUrl]).toEqual([
      BuyWithCardStatus.failed,
      undefined,
    ]);
  });

  it('starts again from nothing after resetInput', async () => {
    const w = world();
    await priced(w);
    w.presenter.resetInput();
    const s = w.presenter.state;
    expect([s.selectedToken, s.amount, s.exchangeRate, s.status]).toEqual([undefined, undefined, undefined, 'init']);
    expect(BuyWithCardStateExtension.fiatAmount(s).toFixed()).toBe('0');
  });
});

describe('a token picked before another, whose rate comes back after the later pick', () => {
  it("prices the purchase at the later token's own rate", async () => {
    const rates = heldReplies({
      'USD-Q': [FiatExchangeRate.fromJson({ fiat: 'USD', crypto: 'USD-Q', userBuyRate: '1.02' })],
      USDT: [FiatExchangeRate.fromJson({ fiat: 'USD', crypto: 'USDT', userBuyRate: '1.05' })],
    });
    const w = world({ ratesOf: (assetName) => rates.ask(assetName) });
    const usdt = AssetModel.fromJson({ ...usdq, assetName: 'USDT', tokenName: 'USDT', chainId: 56, chainType: 2 });
    w.presenter.onChainChanged(chain);
    w.presenter.onAmountSet(new Decimal('100'));
    const pick = (token: AssetModel) => () => {
      w.presenter.onTokenChanged(token);
      return w.presenter.fetchExchangeRate();
    };
    // By the time the USD-Q reply arrives, onTokenChanged has made a newer choice, so
    // fetchExchangeRate returns before touching the state; otherwise 1.02 would price the USDT.
    await lateReply(rates, ['USD-Q', pick(chain.assets[0]!)], ['USDT', pick(usdt)]);
    const s = w.presenter.state;
    expect([s.selectedToken?.assetName, s.exchangeRate?.userBuyRate, s.status]).toEqual([
      'USDT',
      '1.05',
      BuyWithCardStatus.fetchedRate,
    ]);
  });
});

describe('the purchase handed to the success page', () => {
  const earlierPurchase = WalletTransaction.fromJson({ id: 41, transType: 302, amount: '100000000', status: 5 });

  // The amount is the token quantity, 100 × 10^6, not the price of 102000000, and assetName is
  // USD-Q where the request carried USDQ. The earlier ids are read before the request is sent, so
  // the new purchase is not among them.
  it('is the asked quantity on the asked chain, beside the card purchases the history held before it', async () => {
    const w = world({ history: () => [earlierPurchase] });
    await priced(w);
    await w.presenter.onSubmit();
    expect({ ...w.presenter.submittedPurchase }).toEqual({
      chainId: 56,
      chainType: 2,
      assetName: 'USD-Q',
      amount: 100000000n,
      earlier: [41],
    });
  });

  // The failed read is caught in _earlierPurchases, which gives undefined, so the request is still
  // sent; submittedPurchase is set only when the earlier ids are known.
  it('is none when the history cannot be read first, and the purchase still goes on', async () => {
    const w = world({
      history: () => {
        throw new Error('offline');
      },
    });
    await priced(w);
    await w.presenter.onSubmit();
    expect(w.presenter.state.status).toBe(BuyWithCardStatus.success);
    expect(w.presenter.submittedPurchase).toBeUndefined();
  });
});
