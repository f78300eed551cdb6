/*
 * Checks the bill payment presenter against a fake world that records the payments posted and the
 * merchants saved, and whose replies a test can set or hold back. Most cases bring the presenter
 * to a payable state, type an amount, submit, and then look at the state or at the signed payload.
 * The groups cover the signed text, the arithmetic at the rate, the input limits, late replies,
 * the outcome of a payment, and selection by code or saved entry. A reply set on the world has to
 * be in place before the call that reads it.
 */
import { readFileSync } from 'node:fs';
import { recoverMessageAddress } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { describe, expect, it } from 'vitest';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { PaymentHistoryData, PaymentHistoryModel } from '../../model/bill_payment/bill_payment_records';
import { AssetModel } from '../../model/query/asset_model';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { HistoryModel, PaymentItem } from '../../model/query/payment_records';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { ApiException, OutcomeUnknownError } from '../../model/response/api_exception';
import { PaymentWithoutAmount } from '../../model/qrcode/qrcode_protocol';
import {
  balanceOf,
  billPaymentWorld,
  bnb,
  bsc,
  detailJson,
  homeItem,
  readyToPay,
  setting,
  testPrivateKey,
  usdq,
  usdt,
} from './bill_payment.test_support';
import { heldReplies, lateReply } from '../../core/late_reply.test_support';
import { PaymentDetail } from '../../model/query/payment_records';
import { BillPaymentPresenter, billPaymentFailureTexts } from './bill_payment_presenter';
import { BillPaymentStateExtension as X, BillPaymentStatus } from './bill_payment_state';

/**
 * Resolved from this module's own URL, so the tests can be started from any working directory.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
/**
 * The address the test key signs as; the prefix is added because the key is stored without it.
 */
const signer = privateKeyToAccount(`0x${testPrivateKey}`).address;

describe('the swapPayment operation', () => {
  it('signs the payload text of the fixture, key for key, and posts it with the payment ids', async () => {
    const world = billPaymentWorld();
    await readyToPay(world);
    world.presenter.onNumPadChangeFromAmount('0.5');
    await world.presenter.onSubmit(false);
    expect(world.statuses.at(-1)).toBe(BillPaymentStatus.success);
    // The cast tells the compiler there is one payment; if none was posted, the destructuring
    // throws and the test fails here.
    const [{ args, joint }] = world.state.payments as [(typeof world.state.payments)[number]];
    expect(joint).toBe(false);
    // Compared as raw text and not as parsed JSON, since the signature covers the exact characters
    // and a changed key order would be a different message.
    expect(args.calldata).toBe(fixture('swap_payment.calldata.txt'));
    // Recovering the signer from the posted text and signature proves that the text sent is the
    // very text that was signed.
    expect(await recoverMessageAddress({ message: args.calldata, signature: args.signature as `0x${string}` })).toBe(
      signer,
    );
    expect(args).toMatchObject({
      customerId: '88001234',
      liquidityProviderMerchantId: 7,
      nonce: 1_766_311_200_000,
      pathId: 14,
      paymentId: 301,
      receivingAccountId: 'CP-88001234-01',
      supportedCurrency: 'BNB',
    });
  });

  it('sends remarks only once entered, an emptied remark as empty text, and goes the joint way for a joint wallet', async () => {
    const world = billPaymentWorld();
    await readyToPay(world);
    world.presenter.onNumPadChangeFromAmount('0.5');
    // An empty remark still counts as entered, so the payload must carry the key with empty text.
    world.presenter.onRemarksChanged('');
    // The wallet is swapped after the presenter is ready to pay, so the joint way and the client
    // id must come from the wallet at submit time.
    (world.deps.wallet.currentWallet as { value: WalletAccountModel }).value = new WalletAccountModel({
      clientID: 'J2000001',
      walletAccountType: WalletAccountTypeEnum.corporate,
    });
    await world.presenter.onSubmit(false);
    const sent = world.state.payments[0]!;
    expect(sent.joint).toBe(true);
    const payload = JSON.parse(sent.args.calldata) as Record<string, string>;
    expect(payload.remarks).toBe('');
    expect(payload.client_id).toBe('J2000001');
    // The position matters because the text is signed as written: remarks has to come directly
    // after to_decimals.
    expect(Object.keys(payload).indexOf('remarks')).toBe(Object.keys(payload).indexOf('to_decimals') + 1);
  });
});

describe('amounts at the rate', () => {
  // Variants of the usual tokens that differ in decimals. 6 and 2 make cutting and rounding
  // visible, while 80 and 255 show that a quotient is not limited to some fixed number of places.
  const usdt6 = new AssetModel({ ...usdt, decimals: 6, displayDecimals: 6 });
  const settle2 = new AssetModel({ ...usdq, decimals: 2, displayDecimals: 2 });
  const fine80 = new AssetModel({ ...usdt, decimals: 80, displayDecimals: 6 });
  const fine255 = new AssetModel({ ...usdt, decimals: 255, displayDecimals: 6 });
  /** dividend ÷ divisor rounded up to `places` digits, worked in integers. */
  const ceilText = (dividend: bigint, divisor: bigint, places: number) => {
    // Adding divisor - 1 before the integer division rounds up. For 1 ÷ 3 at 2 places this is (100
    // + 2) / 3 = 34 units, which becomes 0.34.
    const units = (dividend * 10n ** BigInt(places) + divisor - 1n) / divisor;
    // Padding to places + 1 digits leaves at least one digit before the point: 34 becomes 034 and
    // is split into 0 and 34.
    const digits = units.toString().padStart(places + 1, '0');
    return `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  };
  // One chain holding both the paid token and the settlement token, so the presenter finds the
  // decimals of each in the catalogue.
  const catalogueOf = (token: AssetModel, settlement: AssetModel) => [
    new AssetsListModel({ chainId: 97, chainType: 2, chainCode: 'BSC_TESTNET', assets: [token, settlement] }),
  ];
  /** Pays with `token` instead: as on the screen, its pricing and setting are read for it. */
  const payWith = async (world: ReturnType<typeof billPaymentWorld>, token: AssetModel) => {
    // The token is set first, as the two reads after it ask for the token in the state.
    world.presenter.onTokenChanged(token);
    await world.presenter.getPaymentItemDetails();
    await world.presenter.getWithdrawSetting();
  };

  // What is paid rounds up and what the merchant gets is cut. 100 ÷ 7.8 = 12.8205128… is paid as
  // 12.820513, while 10 × 0.128205 = 1.28205 is kept whole as text and shown as 1.28.
  it.each([
    // typed side, typed text, rate, paid token, settlement token, from text, to text, to display
    ['to', '100', '7.8', usdt6, usdq, '12.820513', '100', '100'],
    ['from', '10', '0.128205', usdt6, usdq, '10', '1.28205', '1.28'],
    ['from', '25.5', '1', usdt6, usdq, '25.5', '25.5', '25.5'],
    ['to', '0', '7.8', usdt6, usdq, '0', '0', '0'],
    // A product finer than the settlement token's smallest unit is cut to it.
    ['from', '10.123457', '0.128205', usdt6, settle2, '10.123457', '1.29', '1.29'],
    // What is paid rounds up at the token's decimals, however many it has.
    ['to', '1', '3', fine80, usdq, ceilText(1n, 3n, 80), '1', '1'],
    ['to', '2', '7', fine255, usdq, ceilText(2n, 7n, 255), '2', '2'],
  ])('typing %s %s at %s', async (side, typed, rate, token, settlement, fromText, toText, toDisplay) => {
    const world = billPaymentWorld({ catalogue: catalogueOf(token, settlement) });
    // The rate is put in place before readyToPay, so the first detail read already carries it.
    world.state.detail = detailJson({}, rate);
    await readyToPay(world);
    await payWith(world, token);
    if (side === 'from') world.presenter.onNumPadChangeFromAmount(typed);
    else world.presenter.onNumPadChangeToAmount(typed);
    const s = world.presenter.state;
    // The typed side must come back unchanged; the other side is the derived one, and the display
    // text is the shortened form of the settlement amount.
    expect([s.fromAmountText, s.toAmountText, s.toAmountDisplayText]).toEqual([fromText, toText, toDisplay]);
  });

  // 10.123457 at 6 decimals is 10123457 units. Its product with the rate, 1.2978…, is cut to 1.29
  // and sent as 129 units at 2 decimals.
  it('submits a derived settlement amount in whole smallest units of the settlement token', async () => {
    const world = billPaymentWorld({ catalogue: catalogueOf(usdt6, settle2) });
    world.state.detail = detailJson({}, '0.128205');
    await readyToPay(world);
    await payWith(world, usdt6);
    world.presenter.onNumPadChangeFromAmount('10.123457');
    await world.presenter.onSubmit(false);
    const payload = JSON.parse(world.state.payments[0]!.args.calldata) as Record<string, string>;
    expect([payload.amount, payload.decimals, payload.to_amount, payload.to_decimals]).toEqual([
      '10123457',
      '6',
      '129',
      '2',
    ]);
  });

  // With 2 decimals, 128.2691025 is cut to 128.26, and 128.26 ÷ 0.1282691025 rounded up at 6
  // decimals gives 999.929036 to pay. With 18 decimals nothing is cut and the whole 1000 is paid.
  it.each([
    // settlement token, from text, to text, signed amount and to amount: 1000 USDT pays 128.2691025 at this rate
    [settle2, '999.929036', '128.26', '999929036', '12826'],
    [usdq, '1000', '128.2691025', '1000000000', '128269102500000000000'],
  ])(
    "To's Max cuts what the balance pays to the settlement token's decimals, and pays it",
    async (settlement, fromText, toText, amount, toAmount) => {
      const world = billPaymentWorld({ catalogue: catalogueOf(usdt6, settlement) });
      world.state.detail = detailJson({}, '0.1282691025');
      await readyToPay(world);
      await payWith(world, usdt6);
      // Replaces the balance from the ready state, so Max works from 1000 of the 6-decimal token.
      world.presenter.onSelectedBalanceChanged(balanceOf(usdt6, '1000'));
      world.presenter.onToMaxButtonTap();
      const s = world.presenter.state;
      expect([s.fromAmountText, s.toAmountText]).toEqual([fromText, toText]);
      // The amount Max fills in must itself be accepted: the rounding up must not lift it over the
      // balance.
      expect(X.enableSubmitAmount(s, world.deps.query.assetsList)).toBe(true);
      await world.presenter.onSubmit(false);
      expect(world.presenter.state.status).toBe(BillPaymentStatus.success);
      const payload = JSON.parse(world.state.payments[0]!.args.calldata) as Record<string, string>;
      expect([payload.amount, payload.to_amount, payload.to_decimals]).toEqual([
        amount,
        toAmount,
        String(settlement.decimals),
      ]);
    },
  );

  it('tells the user when a payment fails before it is sent, but not after a server error', async () => {
    const world = billPaymentWorld();
    await readyToPay(world);
    world.presenter.onNumPadChangeFromAmount('0.5');
    // A to amount finer than the settlement token's smallest unit is never rounded into one.
    world.presenter.onToAmountChanged('1e-30');
    await world.presenter.onSubmit(false);
    // The failure text is set and nothing was posted, which is what lets the message say the
    // payment was not submitted.
    expect(world.presenter.state.status).toBe(BillPaymentStatus.failed);
    expect(world.presenter.state.failureMessage).toEqual(billPaymentFailureTexts.notSubmitted);
    expect(world.state.payments).toEqual([]);

    // Typing again derives a fresh settlement amount, so the second submit gets as far as the
    // server and fails there.
    world.presenter.onNumPadChangeFromAmount('0.5');
    world.state.paymentReply = new ApiException({
      kind: 'badResponse',
      requestOptions: { method: 'POST', baseUrl: '', path: '/webapp/wallet/payment' },
    });
    await world.presenter.onSubmit(false);
    expect(world.presenter.state.status).toBe(BillPaymentStatus.failed);
    // After a server error the state has no message of its own, though the status is failed as
    // well.
    expect(world.presenter.state.failureMessage).toBeUndefined();
  });
});

describe('input rules', () => {
  it('an absent maximum is no maximum, and an unreadable one none either', async () => {
    const world = billPaymentWorld();
    await readyToPay(world);
    expect(X.maxSettlementAmountDecimal(world.presenter.state)).toBeUndefined();
    // The detail is read again after the change, since the maximum comes from the last detail in
    // the state.
    world.state.detail = detailJson({ maxPaymentAmountInSettlementCurrency: '2000' });
    await world.presenter.getPaymentItemDetails();
    expect(X.maxSettlementAmountDecimal(world.presenter.state)?.toFixed()).toBe('2000');
  });

  // Zero, a negative number and no rate at all are treated alike.
  it.each([
    ['0', '0'],
    ['below 0', '-1'],
    ['none', null],
  ])('a rate of %s leaves the item unpriced: no amount is complete and nothing divides by it', async (_name, rate) => {
    const world = billPaymentWorld();
    world.state.detail = detailJson({}, rate);
    await readyToPay(world);
    const { presenter } = world;
    expect(X.isPriced(presenter.state)).toBe(false);
    // Typing on the settlement side would need a division by the rate; the paid side stays at 0
    // instead.
    presenter.onNumPadChangeToAmount('100');
    expect(presenter.state.fromAmountText).toBe('0');
    // Sets a paid amount above 0 directly, so the refusal below is not merely due to a zero
    // amount.
    presenter.onFromAmountChanged('1');
    expect(X.enableSubmitAmount(presenter.state, presenter.catalogue)).toBe(false);
  });

  it('takes an amount only above 0, within the shown balance and at least the larger minimum', async () => {
    const world = billPaymentWorld();
    await readyToPay(world);
    const { presenter } = world;
    // Types an amount and reports whether it could be submitted; every call replaces the amount
    // before it.
    const complete = (from: string) => {
      presenter.onNumPadChangeFromAmount(from);
      return X.enableSubmitAmount(presenter.state, presenter.catalogue);
    };
    // The balance is 2 BNB, so exactly 2 passes and 2.000001 does not. 0.001 BNB is worth 0.58025
    // at the rate of 580.25, below the merchant's minimum of 1.
    expect([complete('0'), complete('2'), complete('2.000001'), complete('0.001')]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    // The token's least withdrawal of 0.01 BNB is 5.8025 USDQ at the rate, above the merchant's 1.
    world.state.setting = setting('10000000000000000');
    await presenter.getWithdrawSetting();
    expect(X.minThresholdSettlementAmount(presenter.state).toFixed()).toBe('5.8025');
    // 0.0099 BNB is worth 5.744475 and falls short of 5.8025, while 0.01 meets it exactly, so the
    // minimum itself is allowed.
    expect([complete('0.0099'), complete('0.01')]).toEqual([false, true]);
  });

  it('counts a saved entry as this merchant whatever the letter case of its ids', async () => {
    const world = billPaymentWorld();
    // The saved account id is in lower case, while the account chosen by readyToPay has it in
    // capitals.
    world.state.history = [
      new HistoryModel(9, 'C1000001', {
        paymentId: 301,
        customerId: '88001234',
        receivingClientId: 'M3000001',
        receivingAccountId: 'cp-88001234-01',
      }),
    ];
    await world.presenter.getRecentClientHistory();
    await readyToPay(world);
    expect(X.historyExist(world.presenter.state)).toBe(true);
  });

  it('another customer id clears the chosen account and its detail', async () => {
    const world = billPaymentWorld();
    await readyToPay(world);
    // An amount is entered first, so the test can show that it is cleared along with the account
    // and the detail.
    world.presenter.onNumPadChangeFromAmount('0.5');
    await world.presenter.onCustomerIdChanged('88009999');
    const s = world.presenter.state;
    expect([s.customerId, s.selectedPaymentItem, s.paymentDetail, s.fromAmountText]).toEqual([
      '88009999',
      undefined,
      undefined,
      undefined,
    ]);
    // The list of accounts is not left empty: it is there for the new customer id to choose from.
    expect(s.paymentItemList.length).toBeGreaterThan(0);
  });
});

describe('a reply for an earlier choice that comes after a later one', () => {
  type World = ReturnType<typeof billPaymentWorld>;
  // The account id contains the customer id, so a result shows whose reply it came from.
  const accountOf = (customer: string) => [new PaymentItem(`Flat ${customer}`, `CP-${customer}-01`, ['USDT', 'BNB'])];
  const detailOf = (currency: string, rate: string) =>
    PaymentDetail.fromJson(detailJson({ supportedCurrency: currency }, rate));
  // Returns a function, so choosing the token and starting its read happen together at the moment
  // the race calls it.
  const pickToken = (world: World, token: AssetModel, read: () => Promise<void>) => () => {
    world.presenter.onTokenChanged(token);
    return read();
  };
  // Each row has a description, a race that returns what the state shows afterwards, and the value
  // expected if the earlier choice's reply was dropped.
  it.each<[string, (world: World) => Promise<unknown>, unknown]>([
    [
      'the customer id: 222 shows its own receiving accounts, never those of 111',
      async (world) => {
        // Replies are held by customer id, so the one for 111 can be let through after the one for
        // 222.
        const items = heldReplies({ '111': accountOf('111'), '222': accountOf('222') });
        world.deps.query.getPaymentItems = (customerId) => items.ask(customerId);
        await world.presenter.getMerchantList();
        world.presenter.onMerchantChanged(world.presenter.state.merchantList[0]);
        await lateReply(
          items,
          ['111', () => world.presenter.onCustomerIdChanged('111')],
          ['222', () => world.presenter.onCustomerIdChanged('222')],
        );
        const s = world.presenter.state;
        return [s.customerId, s.paymentItemList.map((item) => item.receivingAccountId)];
      },
      ['222', ['CP-222-01']],
    ],
    [
      'the token: 10 USDT pays 10 at its own rate, not 5,802.5 at the rate of BNB picked before',
      async (world) => {
        await readyToPay(world);
        // Two very different rates make a mix-up plain: 10 × 580.25 would give 5802.5, where the
        // USDT rate gives 10.
        const details = heldReplies({ BNB: detailOf('BNB', '580.25'), USDT: detailOf('USDT', '1') });
        world.deps.query.getPaymentItemDetails = (_client, _customer, _merchant, _account, currency) =>
          details.ask(currency);
        await lateReply(
          details,
          ['BNB', pickToken(world, bnb, () => world.presenter.getPaymentItemDetails())],
          ['USDT', pickToken(world, usdt, () => world.presenter.getPaymentItemDetails())],
        );
        // The amount is typed after both replies have come, so it is worked out at the rate that
        // stayed in the state.
        world.presenter.onNumPadChangeFromAmount('10');
        const s = world.presenter.state;
        return [s.paymentDetail?.supportedCurrency, X.exchangeRate(s).toFixed(), s.toAmountText];
      },
      ['USDT', '1', '10'],
    ],
    [
      "the token: the withdraw setting is the token's own",
      async (world) => {
        await readyToPay(world);
        // The settings differ in one value, so the one left in the state tells which token it was
        // read for.
        const settings = heldReplies({ BNB: setting('5'), USDT: setting('7') });
        world.deps.query.getCryptoWithdrawSetting = (assetName) => settings.ask(assetName);
        await lateReply(
          settings,
          ['BNB', pickToken(world, bnb, () => world.presenter.getWithdrawSetting())],
          ['USDT', pickToken(world, usdt, () => world.presenter.getWithdrawSetting())],
        );
        return world.presenter.state.cryptoWithdrawSetting;
      },
      setting('7'),
    ],
  ])('is dropped, %s', async (_choice, race, shown) => {
    const world = billPaymentWorld();
    expect(await race(world)).toEqual(shown);
  });
});

describe('the outcome of a payment', () => {
  it('ends in success when the payment went through but the merchant was not saved, and cannot be paid again', async () => {
    // A save answered with false and a save that throws must end alike: the payment stands and
    // merchantNotSaved is set.
    for (const saveReply of [false, new Error('offline')]) {
      const world = billPaymentWorld();
      world.state.saveReply = saveReply;
      await readyToPay(world);
      world.presenter.onNumPadChangeFromAmount('0.5');
      await world.presenter.onSubmit(true);
      expect(world.presenter.state.status).toBe(BillPaymentStatus.success);
      expect(world.presenter.state.merchantNotSaved).toBe(true);
      // The key joins its parts with underscores in lower case, so CP-88001234-01 appears as
      // cp-88001234-01.
      expect(world.state.saved[0]?.key).toBe('c1000001_citypower_301_88001234_cp-88001234-01');
      // The input is gone: confirming again pays nothing.
      await world.presenter.onSubmit(true);
      expect(world.state.payments).toHaveLength(1);
    }
  });

  it('pays once for two confirms in a row', async () => {
    const world = billPaymentWorld();
    await readyToPay(world);
    world.presenter.onNumPadChangeFromAmount('0.5');
    // A promise runs its executor at once, so release is assigned before it is called further
    // down.
    let release!: () => void;
    world.state.hold = new Promise((resolve) => (release = resolve));
    const first = world.presenter.onSubmit(false);
    // The second confirm comes while the first payment is still held open, the moment at which a
    // double tap could post twice.
    const second = world.presenter.onSubmit(false);
    release();
    await Promise.all([first, second]);
    expect(world.state.payments).toHaveLength(1);
  });

  // The request description shared by the two error replies below.
  const paymentAt = { method: 'POST' as const, baseUrl: '', path: '/webapp/wallet/payment' };
  // Two kinds of refusal end as failed. A lost answer ends in init instead, because the payment
  // may have gone through and calling it failed would invite a second one.
  it.each([
    ['a refused payment fails', false, BillPaymentStatus.failed],
    [
      'a payment the server refuses fails',
      new ApiException({ kind: 'badResponse', requestOptions: paymentAt }),
      BillPaymentStatus.failed,
    ],
    [
      'a payment whose answer stays lost is no failure and leaves nothing to confirm',
      new OutcomeUnknownError(paymentAt, async () => Promise.reject(new Error('x'))),
      BillPaymentStatus.init,
    ],
  ])('%s, posted once, and keeps the input for another look', async (_case, reply, end) => {
    const world = billPaymentWorld();
    world.state.paymentReply = reply;
    await readyToPay(world);
    world.presenter.onNumPadChangeFromAmount('0.5');
    // Saving the merchant is asked for here, so the empty saved list below shows that a payment
    // not confirmed as successful saves nothing.
    await world.presenter.onSubmit(true);
    expect(world.presenter.state.status).toBe(end);
    expect(world.presenter.state.failureMessage).toBeUndefined();
    expect(world.presenter.state.fromAmountText).toBe('0.5');
    expect([world.state.payments.length, world.state.saved]).toEqual([1, []]);
  });
});

describe('applying a payment code and a saved merchant', () => {
  it("lists the merchants only once the wallet's permissions a code goes by are read, and fails with them", async () => {
    const { deps } = billPaymentWorld();
    let granted = false;
    let release = () => undefined as void;
    const reading = new Promise<void>((resolve) => (release = resolve));
    const presenter = new BillPaymentPresenter(
      {},
      { ...deps, hasPermission: () => granted, walletAccess: () => reading.then(() => void (granted = true)) },
    );
    const listing = presenter.getMerchantList();
    // One turn of the event loop lets pending promise steps run, so the empty list below shows
    // real waiting and not just a check made too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(presenter.state.merchantList).toEqual([]);
    release();
    await listing;
    expect(presenter.state.merchantList).not.toEqual([]);
    // With the permission now granted, the code can be applied to the list that was just read.
    presenter.onQRModelChanged(new PaymentWithoutAmount('301', 'BNB', '88001234', 'CP-88001234-01'));
    await presenter.initFromQrCode();
    expect(presenter.state.status).toBe(BillPaymentStatus.initQrCodeSuccess);

    // If the permissions cannot be read, the listing as a whole fails and does not go on without
    // them.
    const failing = new BillPaymentPresenter(
      {},
      { ...deps, walletAccess: () => Promise.reject(new Error('no reply')) },
    );
    await failing.getMerchantList();
    expect(failing.state.status).toBe(BillPaymentStatus.failed);
  });

  it('takes the merchant by payment id, the account and the token the code names, then prices it', async () => {
    const world = billPaymentWorld();
    await world.presenter.getMerchantList();
    // The code names payment id 301, the token BNB, the customer and the account; the presenter
    // has to find the matching merchant in the list read just before.
    world.presenter.onQRModelChanged(new PaymentWithoutAmount('301', 'BNB', '88001234', 'CP-88001234-01'));
    await world.presenter.initFromQrCode();
    const s = world.presenter.state;
    expect(s.status).toBe(BillPaymentStatus.initQrCodeSuccess);
    expect([s.selectedMerchant?.merchantCode, s.selectedPaymentItem, s.selectedToken?.assetName]).toEqual([
      'CITYPOWER',
      homeItem,
      'BNB',
    ]);
    // The detail is present without a separate call, so applying a code also reads the price.
    expect(s.paymentDetail).toBeDefined();
  });

  it('resets and fails on a saved merchant whose account is no longer offered', async () => {
    const world = billPaymentWorld();
    await world.presenter.getMerchantList();
    const entry = new PaymentHistoryModel(
      1,
      new PaymentHistoryData(301, '88001234', 'M3000001', 'CP-GONE', 'CITYPOWER', undefined, undefined, 'USDT'),
    );
    await world.presenter.onRecentHistorySelected(entry);
    expect(world.presenter.state.status).toBe(BillPaymentStatus.failed);
    // The merchant is cleared too, so no half-made selection is left behind the failure.
    expect(world.presenter.state.selectedMerchant).toBeUndefined();
  });

  it('chooses the one balance that can pay a saved single-currency account', async () => {
    const world = billPaymentWorld();
    // The account takes USDT alone and the wallet holds BNB and USDT, which leaves a single
    // balance that can pay.
    world.state.items = [new PaymentItem('Home electricity', 'CP-88001234-01', ['USDT'])];
    world.state.balances = [balanceOf(bnb, '2'), balanceOf(usdt, '100')];
    await world.presenter.getMerchantList();
    const entry = new PaymentHistoryModel(
      1,
      new PaymentHistoryData(301, '88001234', 'M3000001', 'CP-88001234-01', 'CITYPOWER', 'Tai Man', 'Chan', 'USDT'),
    );
    await world.presenter.onRecentHistorySelected(entry);
    const s = world.presenter.state;
    expect(s.status).toBe(BillPaymentStatus.selectedHistory);
    // Chain and token are both set without the user picking them, so the token page can open with
    // its dropdown filled.
    expect([s.selectedChain, s.selectedToken?.assetName]).toEqual([bsc, 'USDT']);
  });
});
