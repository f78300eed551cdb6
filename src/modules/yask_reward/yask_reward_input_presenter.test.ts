/*
 * Runs the points presenter against the recording world and checks what it offers, computes, signs
 * and sends in both flows. The helpers load a presenter, wait for its reads and then choose chain,
 * token and amount in the order a user would. Submit tests compare the recorded status changes
 * with the recorded posts, so they show both what the user is told and what was sent. The amount
 * tables call the calculation functions directly on hand-made states, and the last block covers
 * the text filter of the points field.
 */
import { readFileSync } from 'node:fs';
import { recoverMessageAddress } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { afterEach, describe, expect, it } from 'vitest';
import { configureAssetRules } from '../../model/query/asset_rules';
import { AssetModel } from '../../model/query/asset_model';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { YaskRewardInput } from '../../model/query/message_records';
import { ApiException, OutcomeUnknownError } from '../../model/response/api_exception';
import { Decimal } from '../../util/decimal';
import { YaskRewardInputPresenter } from './yask_reward_input_presenter';
import { YaskRewardGetExt, YaskRewardInputState, YaskRewardInputStatus } from './yask_reward_input_state';
import { pointsFieldText } from './yask_reward_rules';
import {
  bsc,
  held,
  jointWallet,
  points,
  pointsWorld,
  rateRow,
  settle,
  testPrivateKey,
  tron,
  trxUsdt,
  usdc,
  usdt,
  type PointsWorld,
} from './yask_reward.test_support';

/**
 * Resolved against this module, so the working directory does not matter. The text is returned
 * untouched, and even a trailing newline in the fixture would count.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
/**
 * The address that belongs to the test key; a signature is accepted only if it recovers to this
 * one.
 */
const device = privateKeyToAccount(`0x${testPrivateKey}`).address;

// `pointsWorld` sets module-wide asset rules, which would otherwise leak into the next test.
afterEach(() => configureAssetRules());

/**
 * Building the presenter is enough to start its reads. The subscription comes after they settle,
 * so `statuses` holds only what the test itself causes.
 */
async function loaded(world: PointsWorld, flow: YaskRewardInput) {
  const presenter = new YaskRewardInputPresenter(flow, world.deps);
  await settle();
  const statuses: string[] = [];
  let last = presenter.state.status;
  presenter.subscribe((s) => {
    // Many state changes keep the status, such as typing an amount, so only a real change of
    // status is recorded.
    if (s.status !== last) statuses.push(s.status);
    last = s.status;
  });
  return { presenter, statuses };
}

/** A top-up presenter with USDT on the points chain chosen and vouchers of 100 and 1000. */
async function topUpReady(world: PointsWorld) {
  // The token is chosen before the vouchers because that choice sets the maximum they are checked
  // against. The vouchers add up to 1,100 points, which cost 141.03 USDT at 7.8.
  const loadedPresenter = await loaded(world, YaskRewardInput.get);
  const { presenter } = loadedPresenter;
  presenter.onChainChanged(presenter.state.chainList[0]!);
  presenter.onTokenChanged(usdt);
  presenter.updateSelectedAmount(100, 1);
  presenter.updateSelectedAmount(1000, 1);
  return loadedPresenter;
}

/** A use-points presenter with USDT to receive and 12.345 points typed. */
async function useReady(world: PointsWorld) {
  // The points token has two decimals, so the typed 12.345 counts as 12.34 and buys 1.57952 USDT
  // at 0.128.
  const loadedPresenter = await loaded(world, YaskRewardInput.redeem);
  const { presenter } = loadedPresenter;
  presenter.onChainChanged(presenter.state.chainList[0]!);
  presenter.onTokenChanged(usdt);
  presenter.onRedeemAmountChanged('12.345');
  return loadedPresenter;
}

/**
 * viem hashes the text with the signed-message prefix before recovering, so a signature made over
 * the bare text would give a different address.
 */
const signerOf = (calldata: string, signature: string) =>
  recoverMessageAddress({ message: calldata, signature: signature as `0x${string}` });

describe('the points swap payload', () => {
  // Each row names its setup helper, the presenter method to call and the fixture with the
  // expected text.
  it.each([
    ['top-up', topUpReady, 'onSubmitGetReward', 'swap_points_top_up.calldata.txt'],
    ['use', useReady, 'onSubmitRedeemReward', 'swap_points_use.calldata.txt'],
  ] as const)(
    'signs the %s as the exact swap text, recoverable to the device key',
    async (_name, ready, submit, file) => {
      const world = pointsWorld();
      const { presenter, statuses } = await ready(world);
      await presenter[submit]();
      expect(statuses).toEqual(['loading', 'success']);
      const sent = world.sent[0]!;
      // Compared as text and not as parsed JSON, because the signature covers the exact string:
      // another key order or spacing would be another message.
      expect(sent.calldata).toBe(fixture(file));
      // The nonce is the world's clock, and the 2 is the liquidity provider's merchant ID taken
      // from the rate row.
      expect([sent.nonce, sent.liquidityProviderMerchantId, sent.wallet]).toEqual([world.now, 2, 'individual']);
      expect(await signerOf(sent.calldata, sent.signature)).toBe(device);
    },
  );

  it('goes to the joint call for a joint wallet, and a false answer ends failed', async () => {
    const world = pointsWorld();
    world.currentWallet.value = jointWallet;
    // A plain false is an answer and not an exception, and it has to end as failed all the same.
    world.swapResult = false;
    const { presenter, statuses } = await topUpReady(world);
    await presenter.onSubmitGetReward();
    expect(world.sent.map((s) => s.wallet)).toEqual(['joint']);
    // Both client fields must name the joint wallet, which shows that the ID is read when the swap
    // is sent and not when the world is built.
    expect(JSON.parse(world.sent[0]!.calldata)).toMatchObject({ client_id: 'J2000001', from_client_id: 'J2000001' });
    expect(statuses).toEqual(['loading', 'failed']);
  });

  const swapAt = { method: 'POST' as const, baseUrl: '', path: '/webapp/wallet/swap' };
  // A refusal is a definite result and may be reported as failed. When the answer is lost the swap
  // may still have been made, so the status goes back to `init` instead of claiming a failure.
  it.each([
    ['a refusal of the server fails', new ApiException({ kind: 'badResponse', requestOptions: swapAt }), 'failed'],
    [
      'an answer that stays lost is no failure and leaves nothing to confirm',
      new OutcomeUnknownError(swapAt, async () => Promise.reject(new Error('x'))),
      'init',
    ],
  ])('%s, after one post', async (_case, failure, end) => {
    const world = pointsWorld();
    world.swapResult = failure;
    const { presenter, statuses } = await topUpReady(world);
    await presenter.onSubmitGetReward();
    // The fake records a post before it throws, so a length of 1 proves that the presenter did not
    // send the swap again by itself.
    expect([statuses, world.sent.length]).toEqual([['loading', end], 1]);
  });
});

/** A state of one flow with the given choices; the rate row is USDT's toward or from points. */
function stateOf(flow: YaskRewardInput, fields: Partial<ConstructorParameters<typeof YaskRewardInputState>[0]>) {
  // `fields` is spread last, so a case can replace the default chain and token.
  return new YaskRewardInputState({ inputType: flow, selectedChain: bsc, selectedToken: usdt, ...fields });
}

describe('the worked amounts', () => {
  const usdt6 = usdt;
  // Copies that differ only in their decimals, so a changed result in the table comes from the
  // precision alone.
  const usdt18 = new AssetModel({ ...usdt, decimals: 18 } as never);
  const points18 = new AssetModel({ ...points, decimals: 18 } as never);
  const vouchers = new Map([
    [100, 1],
    [1000, 1],
  ]);

  // 1100 / 7.8 is 141.0256410…, and what is paid is rounded up: to 2, 18 and 6 places in the first
  // three rows, in each the smaller decimals of the pair. Using points cuts the typed amount
  // first, so 12.345 becomes 12.34 and gives 1.57952, where an uncut 12.345 gives 1.58016.
  it.each([
    // flow, points token, token, rate, vouchers or typed points, points side, asset side
    ['top-up at 7.8, points of 2', points, usdt6, '7.8', vouchers, '1100', '141.03'],
    ['top-up at 7.8, points of 18, paid in 18', points18, usdt18, '7.8', vouchers, '1100', '141.025641025641025642'],
    [
      'top-up at 7.8, points of 18, paid in 6: rounded up, never less',
      points18,
      usdt6,
      '7.8',
      vouchers,
      '1100',
      '141.025642',
    ],
    ['top-up at 11 divides evenly', points18, usdt6, '11', vouchers, '1100', '100'],
    ['use 12.345 at 0.128, points of 2: the points cut first', points, usdt6, '0.128', '12.345', '12.34', '1.57952'],
    ['use 12.345 at 0.128, points of 18', points18, usdt6, '0.128', '12.345', '12.345', '1.58016'],
    ['use 1,234.5 at 0.128: grouping read', points, usdt6, '0.128', '1,234.5', '1234.5', '158.016'],
  ] as const)('%s', (_name, pointsToken, token, rate, input, pointSide, assetSide) => {
    // The type of the input selects the flow: a map of vouchers means top-up and a typed string
    // means using points.
    const get = typeof input !== 'string';
    const flow = get ? YaskRewardInput.get : YaskRewardInput.redeem;
    // The row has to point the way the swap goes, from the token to the points for a top-up and
    // back for using them.
    const row = get ? rateRow(token, pointsToken, rate) : rateRow(pointsToken, token, rate);
    const state = stateOf(flow, {
      selectedToken: token,
      selectedExchangeRate: row,
      ...(get ? { selectedRedeemAmount: input } : { inputRedeemAmount: input }),
    });
    const redeem = YaskRewardGetExt.totalRedeemAmount(state, pointsToken);
    const paid = YaskRewardGetExt.totalInputAmount(state, pointsToken);
    // Ordered as points side, then asset side. The received amount is the points in a top-up but
    // the asset when points are used, hence the swap.
    expect((get ? [redeem, paid] : [paid, redeem]).map((d) => d.toFixed())).toEqual([pointSide, assetSide]);
    // Whatever is cut, the user never gets more points, nor pays less, than the rate gives.
    if (get) expect(paid.times(rate).isGreaterThanOrEqualTo(redeem)).toBe(true);
    else expect(redeem.isLessThanOrEqualTo(paid.times(rate))).toBe(true);
  });

  it.each([
    [150, [true, false, false], 'one 100 voucher'],
    [350, [true, false, false], 'three 100 vouchers'],
    [1000, [true, true, false], 'a 1000 voucher'],
  ])('a maximum of %s points allows %s', (max, allowed) => {
    const state = stateOf(YaskRewardInput.get, { maxRedeemAmt: new Decimal(max) });
    // No maximum in the table reaches 10,000, so the last entry is false in each row.
    expect([100, 1000, 10000].map((step) => YaskRewardGetExt.enableStepCntIncre(state, step))).toEqual(allowed);
    const three = state.copyWith({ selectedRedeemAmount: new Map([[100, 3]]) });
    // Three vouchers of 100 are chosen already and a fourth makes 400, so a maximum of 350 refuses
    // it and 1000 allows it. The check counts the sum and not just the single step.
    expect(YaskRewardGetExt.enableStepCntIncre(three, 100)).toBe(max >= 400);
  });
});

describe('loading and the chain lists', () => {
  it('offers held stable assets with a row for top-up, and assets a points row reaches for use', async () => {
    const world = pointsWorld();
    world.catalogue = [bsc, tron];
    // Adds the TRC20 token to the default balances, so its absence below comes from the missing
    // rate row and not from an empty balance.
    world.balances = async () => [held(usdt, '1000'), held(usdc, '50'), held(trxUsdt, '5'), held(points, '2000')];
    const top = await loaded(world, YaskRewardInput.get);
    expect(top.presenter.state.status).toBe(YaskRewardInputStatus.fetchSuccess);
    // TRC20 USDT is held but no row pays with it; BNB is no stable asset; the points chain stays (it holds USDT).
    expect(top.presenter.state.chainList.map((c) => [c.chainCode, c.assets.map((a) => a.assetName)])).toEqual([
      ['BSC', ['USDT', 'USDC']],
    ]);
    // USDC is held too, but no row leads from points to it, so only USDT is left as a target.
    const use = await loaded(world, YaskRewardInput.redeem);
    expect(use.presenter.state.chainList.map((c) => c.assets.map((a) => a.assetName))).toEqual([['USDT']]);
    // Passes the full catalogue chain with its four assets, and the token list is still narrowed
    // to what the points can buy.
    use.presenter.onChainChanged(bsc);
    expect(use.presenter.state.tokenList.map((t) => t.assetName)).toEqual(['USDT']);
  });

  it('offers nothing without rate rows, and a failed rate read still ends loaded', async () => {
    const world = pointsWorld();
    world.rates = async () => {
      throw new Error('offline');
    };
    const { presenter } = await loaded(world, YaskRewardInput.get);
    // The three balances are still there, so a failed rate read does not discard the other data or
    // stop the loading.
    expect([presenter.state.status, presenter.state.chainList, presenter.state.balanceList.length]).toEqual([
      YaskRewardInputStatus.fetchSuccess,
      [],
      3,
    ]);
  });

  // A top-up pays from a balance, so it needs one, whereas using points only needs a row toward
  // the target asset.
  it('a wallet without stable balances has nothing to top up with; use points still lists its targets', async () => {
    const world = pointsWorld();
    world.balances = async () => [held(points, '10')];
    expect((await loaded(world, YaskRewardInput.get)).presenter.state.chainList).toEqual([]);
    expect((await loaded(world, YaskRewardInput.redeem)).presenter.state.chainList).toHaveLength(1);
  });
});

describe('choosing and typing', () => {
  it('a top-up token sets the most its balance buys; use points starts from the whole balance, grouped', async () => {
    const world = pointsWorld();
    // The displayed balance is 1000.12, and times 7.8 that gives 7800.936. The full 1000.129 would
    // give 7801.0062, more than the user sees as available.
    world.balances = async () => [held(usdt, '1000.129'), held(points, '1234.5')];
    const top = (await topUpReady(world)).presenter;
    // The balance as displayed (2 places) times the rate.
    expect(top.state.maxRedeemAmt?.toFixed()).toBe('7800.936');
    const use = (await loaded(world, YaskRewardInput.redeem)).presenter;
    use.onChainChanged(bsc);
    use.onTokenChanged(usdt);
    // The points have no display decimals, so 1234.5 starts as 1234; the field text carries the
    // grouping comma while the maximum does not.
    expect([use.state.maxRedeemAmt?.toFixed(), use.state.inputRedeemAmount]).toEqual(['1234', '1,234']);
  });

  // The limit is the default balance of 2,000 points. Cutting does not pad: 12.5 stays as it is,
  // while 3.0000000000000004 keeps its first two decimals and shows 3.00.
  it.each([
    ['a value above the balance becomes the balance', '2500', '2,000'],
    ['grouping commas are read before the limit (2,500 is no 0)', '2,500', '2,000'],
    ['an empty text becomes 0', '', '0'],
    ['a value within the balance stays', '12.5', '12.5'],
    ['the fraction is cut to the points decimals', '1.23456', '1.23'],
    ['a slider value is cut the same way', '3.0000000000000004', '3.00'],
  ])('use points: %s', async (_name, typed, shown) => {
    const { presenter } = await useReady(pointsWorld());
    presenter.onRedeemAmountChanged(typed);
    expect(presenter.state.inputRedeemAmount).toBe(shown);
  });

  // A missing row is not treated as unlimited: the field ends undefined, which also keeps the
  // submit disabled.
  it('without a points balance row every positive amount clears the field and nothing can be submitted', async () => {
    const world = pointsWorld();
    world.balances = async () => [held(usdt, '5')];
    const { presenter } = await loaded(world, YaskRewardInput.redeem);
    presenter.onChainChanged(bsc);
    presenter.onTokenChanged(usdt);
    presenter.onRedeemAmountChanged('5');
    expect([presenter.state.inputRedeemAmount, presenter.enableSubmit]).toEqual([undefined, false]);
  });

  it('clearing the use selector drops chain, token and the typed points', async () => {
    const { presenter } = await useReady(pointsWorld());
    presenter.resetSelectedRedeemInput();
    expect([presenter.state.selectedChain, presenter.state.selectedToken, presenter.state.inputRedeemAmount]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('a token without a usable rate row', () => {
  it('top up: a row without a rate clears the maximum and the vouchers, and nothing is signed', async () => {
    const world = pointsWorld();
    const { presenter, statuses } = await topUpReady(world);
    expect(presenter.enableSubmit).toBe(true);
    // The vouchers were chosen for USDT and their limit came from its rate, so they may not
    // survive the switch to a token without one.
    presenter.onTokenChanged(usdc);
    const s = presenter.state;
    expect([s.selectedExchangeRate, s.maxRedeemAmt, s.selectedRedeemAmount.size, presenter.enableSubmit]).toEqual([
      undefined,
      undefined,
      0,
      false,
    ]);
    presenter.updateSelectedAmount(100, 1);
    await presenter.onSubmitGetReward();
    // There is no `loading` before `failed`: the submit gives up before any signing starts. A
    // missing key, tested further down, does pass through `loading`.
    expect([world.sent, statuses]).toEqual([[], ['failed']]);
  });

  it('use points: a token no row reaches clears the maximum and the typed points', async () => {
    const world = pointsWorld();
    const { presenter } = await useReady(world);
    // The only USDC row leads toward the points and has no rate, so nothing leads from points to
    // USDC.
    presenter.onTokenChanged(usdc);
    expect([presenter.state.maxRedeemAmt, presenter.state.inputRedeemAmount, presenter.enableSubmit]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    await presenter.onSubmitRedeemReward();
    expect(world.sent).toEqual([]);
  });

  it("use points: points that buy less than the token's smallest unit cannot be submitted", async () => {
    const world = pointsWorld();
    world.rates = async () => [rateRow(points, usdt, '0.0000001')];
    const { presenter } = await useReady(world);
    // 0.01 points at this rate give 0.000000001, below the 0.000001 that six decimals can hold, so
    // the amount is cut to 0. Ten points give exactly one smallest unit and may be submitted.
    presenter.onRedeemAmountChanged('0.01');
    expect([YaskRewardGetExt.totalRedeemAmount(presenter.state, points).toFixed(), presenter.enableSubmit]).toEqual([
      '0',
      false,
    ]);
    presenter.onRedeemAmountChanged('10');
    expect([YaskRewardGetExt.totalRedeemAmount(presenter.state, points).toFixed(), presenter.enableSubmit]).toEqual([
      '0.000001',
      true,
    ]);
  });

  // A top-up divides by the rate, so a zero must be filtered out when the row is selected; the
  // cost then reads 0 and no row is set.
  it('a row whose rate is 0 counts as none, so no division by zero is reached', async () => {
    const world = pointsWorld();
    world.rates = async () => [rateRow(usdt, points, '0')];
    const { presenter } = await topUpReady(world);
    expect([presenter.state.selectedExchangeRate, presenter.totalInputAmount.toFixed()]).toEqual([undefined, '0']);
  });
});

describe('signing errors', () => {
  it('a missing signing key ends failed, with nothing sent', async () => {
    const world = pointsWorld();
    // Replaces the getter on the wallet object that the operation service also holds, so the key
    // is missing at the moment of signing.
    Object.defineProperty(world.deps.wallet, 'signingKey', { get: () => undefined });
    const { presenter, statuses } = await topUpReady(world);
    await presenter.onSubmitGetReward();
    expect([statuses, world.sent]).toEqual([['loading', 'failed'], []]);
  });

  it('a top-up of an 18-decimal points token paid in 6 decimals goes through, rounded up', async () => {
    const world = pointsWorld();
    const points18 = new AssetModel({ ...points, decimals: 18 } as never);
    world.catalogue = [new AssetsListModel({ ...bsc, assets: [usdt, usdc, points18] } as never)];
    world.rates = async () => [rateRow(usdt, points18, '7.8')];
    // The points balance of 0 does not matter here, since a top-up is limited by the USDT that
    // pays for it.
    world.balances = async () => [held(usdt, '1000'), held(points18, '0')];
    const { presenter } = await topUpReady(world);
    await presenter.onSubmitGetReward();
    const payload = JSON.parse(world.sent[0]!.calldata) as Record<string, string>;
    // Amounts travel as strings of smallest units: 141.025642 at 6 decimals and 1,100 at 18. The
    // second is far beyond the integers a JavaScript number can hold exactly.
    expect([payload.amount, payload.decimals, payload.to_amount, payload.to_decimals]).toEqual([
      '141025642',
      '6',
      '1100000000000000000000',
      '18',
    ]);
  });
});

describe('the points field', () => {
  // Commas are dropped, then the text is kept up to the first character that does not fit a plain
  // decimal, so 1e5 gives 1 and .5 gives nothing. Only one leading zero is removed per call, which
  // is why 007 becomes 07. A trailing point stays, so the user can go on typing the fraction.
  it.each([
    ['7', '7'],
    ['07', '7'],
    ['0.', '0.'],
    ['007', '07'],
    ['12.5.3', '12.5'],
    ['abc', ''],
    ['.5', ''],
    ['12,5', '125'],
    ['1,234.5', '1234.5'],
    ['12a5', '12'],
    ['12 5', '12'],
    ['1e5', '1'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(pointsFieldText(typed)).toBe(kept);
  });
});
