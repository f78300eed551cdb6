/*
 * Drives a SendRequestPresenter through whole sends against in-memory replies and checks the state
 * it ends in, the statuses it passes through and the operations it posts. Test cases get a fresh
 * world(), whose mutable state object supplies the replies and records the searches and posts.
 * Operations go through an operation service built over a fake post, so the signed text can be
 * compared with a fixture and its signer recovered. A send is set up in the order a screen would
 * do it: kind, chain and token, recipient, withdraw setting where a fee matters, amount, then
 * submit. The race cases replace the query methods with held replies to control which answer comes
 * back last.
 */
import { readFileSync } from 'node:fs';
import type { HDKey } from '@scure/bip32';
import { hexToBytes } from '@noble/hashes/utils.js';
import { recoverMessageAddress } from 'viem';
import { mnemonicToAccount, privateKeyToAccount } from 'viem/accounts';
import { describe, expect, it } from 'vitest';
import { SendRequestType } from '../../enum/send_request_type';
import { ValueNotifier } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { LedgerOperationTypeEnum } from '../../model/ledger_operation/ledger_operation_type_enum';
import type { RequestTypeEnum } from '../../model/ledger_operation/request_type_enum';
import { AssetModel } from '../../model/query/asset_model';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { CryptoWithdrawSetting } from '../../model/query/crypto_withdraw_setting';
import { LedgerBalance } from '../../model/query/ledger_balance';
import { SearchClientModel } from '../../model/query/search_client_model';
import { ApiException, OutcomeUnknownError } from '../../model/response/api_exception';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { Decimal } from '../../util/decimal';
import { SendRequestPresenter, type SendRequestDependencies } from './send_request_presenter';
import { SendRequestStateExtension, SendRequestStatus } from './send_request_state';
import { noStoredMnemonic } from '../../provider/signing_key.test_support';
import type { SigningKeySource } from '../../session/signing_key_source';
import { BipUtils } from '../../util/bip_utils';
import { operationServiceOver } from '../../repository/operation/operation_service.test_support';
import { signedStepTexts } from '../shared/signed_step/signed_step_end';
import { heldReplies, lateReply } from '../../core/late_reply.test_support';

/**
 * Resolved against this module's own URL, so the tests find their fixtures from whatever directory
 * they are started. The text is compared whole, so a line break added at the end of a fixture
 * would fail a test.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
/**
 * Both the wallet's signing key and signerAddress are made from this one constant, which is what
 * lets a recovered address be compared with the expected one.
 */
const testPrivateKey = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
/**
 * A fixed clock in milliseconds. The presenter's now() returns it, and the transfer test expects
 * the same number as the nonce of the post.
 */
const now = 1_766_311_200_000;

const usdt = new AssetModel({ chainId: 97, chainType: 2, assetName: 'USDT', tokenName: 'USDT', decimals: 18 });
const bsc = new AssetsListModel({ chainId: 97, chainType: 2, chainCode: 'BSC_TESTNET', assets: [usdt] });
/**
 * The two decimal counts differ on purpose for the tests: amounts are sent with 6 places and shown
 * with 2, so a mix-up of the two gives a different number. The tokenName equals that of usdt, so
 * assetName is what tells the two tokens apart.
 */
const erc20 = new AssetModel({
  chainId: 11155111,
  chainType: 2,
  assetName: 'USDT_ERC20',
  tokenName: 'USDT',
  decimals: 6,
  displayDecimals: 2,
});
const sepolia = new AssetsListModel({ chainId: 11155111, chainType: 2, chainCode: 'ETH_SEPOLIA', assets: [erc20] });
/**
 * Has another chainType than the two chains above, so an address that is valid on those fails
 * here.
 */
const tron = new AssetsListModel({ chainId: 3448148188, chainType: 3, chainCode: 'TRON_NILE' });
/**
 * With decimals 0 the text counts whole tokens: 1000 held and none frozen, enough for the amounts
 * entered below.
 */
const balance = new LedgerBalance({ assetName: 'USDT', balance: '1000', frozenBalance: '0', decimals: 0 });
const ethAddress = '0x52908400098527886E0F7030069857D2E4169EE7';

/**
 * The sender. Its clientID is expected in the posted operation, is left out of search results, and
 * decides whether a joint wallet counts as the sender's own.
 */
const me = new WalletAccountModel({
  clientID: 'C1000001',
  email: 'amy.chan@example.com',
  walletAccountType: WalletAccountTypeEnum.individual,
});
const found = (clientId: string, extra: Partial<ConstructorParameters<typeof SearchClientModel>[0]> = {}) =>
  new SearchClientModel({
    clientId,
    email: `${clientId.toLowerCase()}@example.com`,
    walletName: clientId,
    type: WalletAccountTypeEnum.individual,
    ...extra,
  });

interface Posted {
  calldata: string;
  clientId: string;
  nonce: number;
  operation: LedgerOperationTypeEnum;
  requestType: RequestTypeEnum;
  signature: string;
  walletType: WalletAccountTypeEnum;
}

/**
 * Builds a presenter with its fakes. The fakes read state when they are called, not when they are
 * built, so a test can change a reply between two steps. Passing walletAccess adds the access
 * read, which the other tests go without.
 */
function world(options: Pick<SendRequestDependencies, 'walletAccess'> = {}) {
  const state = {
    searches: [] as string[],
    results: [] as SearchClientModel[] | Error,
    setting: undefined as CryptoWithdrawSetting | Error | undefined,
    posted: [] as Posted[],
    reply: true as unknown,
    /** Holds each post until released, to see what happens meanwhile. */
    hold: undefined as Promise<void> | undefined,
  };
  // Holds nothing but the private key; code reaching for another HDKey member would find
  // undefined.
  const key = { privateKey: hexToBytes(testPrivateKey) } as unknown as HDKey;
  // A name that is missing here reads as 0 through getInt below.
  const settings: Record<string, number> = { MERCHANT_ID: 1, WALLET_CHAIN_TYPE: 2, WALLET_CHAIN_ID: 97 };
  // The sending wallet and the key the operations sign with, one object as on the device.
  const wallet: SendRequestDependencies['wallet'] & SigningKeySource = {
    currentWallet: new ValueNotifier<WalletAccountModel | undefined>(me),
    signingKey: key,
    ...noStoredMnemonic,
  };
  const deps: SendRequestDependencies = {
    query: {
      searchClient: async (keyword) => {
        state.searches.push(keyword);
        if (state.results instanceof Error) throw state.results;
        return state.results;
      },
      getCryptoWithdrawSetting: async () => {
        if (state.setting instanceof Error) throw state.setting;
        return state.setting;
      },
    },
    wallet,
    operations: operationServiceOver({
      keys: wallet,
      operation: async ({ calldata, clientId, nonce, operation, requestType, signature, walletType }) => {
        // Recorded before the hold and before any error is thrown, so a post that is still running
        // or that fails is counted too.
        state.posted.push({ calldata, clientId, nonce, operation, requestType, signature, walletType });
        // With no hold set this awaits undefined and goes on at once.
        await state.hold;
        if (state.reply instanceof Error) throw state.reply;
        return state.reply;
      },
    }),
    settings: { getInt: (k) => settings[k] ?? 0 },
    now: () => now,
    ...options,
  };
  const presenter = new SendRequestPresenter(deps);
  const statuses: SendRequestStatus[] = [];
  // Keeps the status of each notification in order, repeats included. Several tests compare the
  // complete list, so subscribing must not add an entry of its own.
  presenter.subscribe((s) => statuses.push(s.status));
  return { presenter, state, statuses, deps };
}

/**
 * Recovers the signer from the calldata exactly as posted. If the text sent differed from the text
 * signed, even by one space, another address would come out.
 */
const recovered = (posted: Posted | undefined) =>
  recoverMessageAddress({ message: posted?.calldata ?? '', signature: posted?.signature as `0x${string}` });
const signerAddress = privateKeyToAccount(`0x${testPrivateKey}`).address;

/**
 * Sets the sending and the receiving side to the same chain and token, then the balance.
 * Continuing needs more than the sending side: the test of the continue button clears the
 * receiving token alone and is refused.
 */
function chooseToken(presenter: SendRequestPresenter, chain: AssetsListModel, token: AssetModel): void {
  presenter.onChainChanged(chain);
  presenter.onTokenChanged(token);
  presenter.onToChainChanged(chain);
  presenter.onToTokenChanged(token);
  presenter.onSelectedBalanceChanged(balance);
}

describe('the signed payloads', () => {
  it('signs a transfer to a user as the exact calldata, with the remark', async () => {
    const { presenter, state, statuses } = world();
    presenter.onTypeChanged(SendRequestType.User);
    chooseToken(presenter, bsc, usdt);
    // A single result other than the sender is chosen without a further step, so no
    // onRecipientChanged call is needed here.
    state.results = [found('C1000002')];
    await presenter.onSearchClient('c1000002@example.com');
    presenter.onAmountSet(new Decimal('12.5'));
    presenter.onRemarksChanged('Rent');
    // Drops the statuses noted during the set-up, so that the comparison below covers the submit
    // alone.
    statuses.length = 0;
    await presenter.onSubmit();
    expect(statuses).toEqual([SendRequestStatus.loading, SendRequestStatus.success]);
    const [posted] = state.posted;
    // Compared as text and not as parsed JSON, because the signature covers the characters:
    // another key order or spacing would be a different message.
    expect(posted?.calldata).toBe(fixture('transfer.calldata.txt'));
    expect([posted?.clientId, posted?.nonce, posted?.operation.value, posted?.requestType.value]).toEqual([
      'C1000001',
      now,
      'transfer',
      1,
    ]);
    expect(posted?.walletType).toBe(WalletAccountTypeEnum.individual);
    expect(await recovered(posted)).toBe(signerAddress);
  });

  it('signs a withdraw to the address without its scheme, its fee in the token decimals', async () => {
    const { presenter, state } = world();
    presenter.onTypeChanged(SendRequestType.Address);
    chooseToken(presenter, sepolia, erc20);
    // The scheme in front is cut off before the address is stored, and the short form keeps the
    // first six and the last four characters of what remains.
    presenter.onAddressChanged(`ethereum:${ethAddress}`);
    expect(presenter.state.toAddress).toBe(ethAddress);
    expect(SendRequestStateExtension.recipientDisplayText(presenter.state)).toBe('0x5290...9EE7');
    // The setting counts in units of 10^-18; the token has 6 decimals.
    state.setting = new CryptoWithdrawSetting({
      decimals: 18,
      userWithdrawable: true,
      depositable: true,
      withdrawFee: '1500000000000000000',
    });
    // Must run after the token is chosen and before the submit, since the fee in the payload comes
    // from the setting loaded here. 1500000000000000000 / 10^18 is a fee of 1.5, which in the
    // token's 6 decimals is 1500000.
    await presenter.getFeeSetting();
    presenter.onAmountSet(new Decimal('40.25'));
    await presenter.onSubmit();
    const [posted] = state.posted;
    expect(posted?.calldata).toBe(fixture('withdraw.calldata.txt'));
    expect(posted?.operation.value).toBe('withdraw');
    expect(await recovered(posted)).toBe(signerAddress);
  });

  // In the first case both sides use 6 decimals and 1500000 stays as it is. Without decimals the
  // fee counts whole tokens, so 2 becomes 2 × 10^6 = 2000000. A missing fee is written as '0' and
  // not left out.
  it.each([
    ['a setting in the token decimals', 6, '1500000', '1500000'],
    ['a setting without decimals', undefined, '2', '2000000'],
    ['no fee', 18, undefined, '0'],
  ])('writes the fee of %s scaled and labelled by the token decimals', async (_case, decimals, fee, amount) => {
    const { presenter, state } = world();
    chooseToken(presenter, sepolia, erc20);
    // No kind is chosen in this test, so it relies on the presenter starting with the kind that
    // sends to an address and writes a fee.
    presenter.onAddressChanged(ethAddress);
    state.setting = new CryptoWithdrawSetting({
      ...(decimals === undefined ? {} : { decimals }),
      userWithdrawable: true,
      depositable: true,
      ...(fee === undefined ? {} : { withdrawFee: fee }),
    });
    await presenter.getFeeSetting();
    presenter.onAmountSet(new Decimal(1));
    await presenter.onSubmit();
    // If nothing was posted, the empty object makes the comparison fail on undefined fields
    // instead of on a parse error.
    const payload = JSON.parse(state.posted[0]?.calldata ?? '{}') as Record<string, string>;
    expect([payload.fee_amount, payload.fee_decimals, payload.decimals]).toEqual([amount, '6', '6']);
  });

  // With 2 decimals the amount is multiplied by 100: 1.5 gives 150, while 0.001 gives 0.1, less
  // than the smallest unit, and is sent as 0 rather than as a fraction.
  it.each([
    ['1.5', '150'],
    ['0.001', '0'],
  ])('sends %s of a token with 2 decimals as %s', async (typed, sent) => {
    const { presenter, state } = world();
    presenter.onTypeChanged(SendRequestType.User);
    chooseToken(presenter, bsc, new AssetModel({ ...usdt.toJson(), decimals: 2, velkSetting: undefined }));
    presenter.onRecipientChanged(new WalletAccountModel({ clientID: 'C2' }));
    presenter.onAmountSet(new Decimal(typed));
    await presenter.onSubmit();
    const payload = JSON.parse(state.posted[0]?.calldata ?? '{}') as Record<string, string>;
    expect([payload.amount, payload.decimals]).toEqual([sent, '2']);
  });
});

describe('submitting', () => {
  it('posts once while a send runs, however often it is confirmed', async () => {
    const { presenter, state } = world();
    presenter.onRecipientChanged(new WalletAccountModel({ clientID: 'C2' }));
    presenter.onTypeChanged(SendRequestType.User);
    // A placeholder that the promise executor replaces straight away; the executor runs
    // synchronously, so release is the real resolver by the time it is called.
    let release = () => {};
    state.hold = new Promise((done) => (release = done));
    const first = presenter.onSubmit();
    const second = presenter.onSubmit();
    // Awaited while the first post is still held, which shows that the second confirm returns
    // without waiting for the first. If it waited, the test would hang here, because release comes
    // later.
    await second;
    release();
    await first;
    expect(state.posted).toHaveLength(1);
    // Once it has ended, a new confirm sends again.
    await presenter.onSubmit();
    // The hold is still set but already resolved, so this third submit passes it without a new
    // release.
    expect(state.posted).toHaveLength(2);
  });

  // Success needs the boolean true itself. A truthy text is not enough, and a missing result
  // counts as a failure.
  it.each([
    ['false', false],
    ['no result', undefined],
    ['a text', 'true'],
  ])('a reply of %s fails and keeps what was entered', async (_case, reply) => {
    const { presenter, state } = world();
    presenter.onTypeChanged(SendRequestType.User);
    presenter.onAmountSet(new Decimal(3));
    state.reply = reply;
    await presenter.onSubmit();
    expect(presenter.state.status).toBe(SendRequestStatus.failed);
    expect(presenter.state.amount?.toFixed()).toBe('3');
  });

  it('an outcome that stays unknown is neither done nor failed: the send is back at its start, nothing signed anew', async () => {
    const { presenter, state, statuses } = world();
    presenter.onTypeChanged(SendRequestType.User);
    presenter.onAmountSet(new Decimal(3));
    // The function passed as second argument rejects if it is called, so the outcome cannot become
    // known through it in this test.
    state.reply = new OutcomeUnknownError({ method: 'POST', baseUrl: '', path: '/webapp/abstract/operation' }, () =>
      Promise.reject(new Error('not checked here')),
    );
    await presenter.onSubmit();
    // The last two entries are enough here, as the list was not cleared after the set-up. Ending
    // in init rather than failed avoids telling the user that a send which may have gone through
    // did not.
    expect(statuses.slice(-2)).toEqual([SendRequestStatus.loading, SendRequestStatus.init]);
    expect([state.posted.length, presenter.state.amount?.toFixed()]).toEqual([1, '3']);
  });

  it('with no key held, signs with the key of the stored mnemonic; with no mnemonic either, tells it and posts nothing', async () => {
    const mnemonic = 'test test test test test test test test test test test junk';
    const bip = new BipUtils();
    // Reaches the presenter's private dependencies with a cast. The wallet there is the same
    // object that the operation service takes its keys from, so a change made through it is seen
    // by both.
    const wallet = (presenter: SendRequestPresenter) =>
      (presenter as unknown as { _deps: { wallet: Record<string, unknown> } })._deps.wallet;

    const derived = world();
    // Overwrites the members that stand for no stored mnemonic, and removes the held key so that
    // signing has to derive one.
    Object.assign(wallet(derived.presenter), {
      signingKey: undefined as HDKey | undefined,
      getSeedPhrase: () => mnemonic,
      bipUtils: { getHdWalletBySeedPhrase: (text: string) => bip.getHdWalletBySeedPhrase(text, { decrypted: true }) },
      // Written as a method and not as an arrow function, so that this is the wallet and the
      // derived key is stored on it.
      setSigningKey(key: HDKey) {
        this.signingKey = key;
      },
    });
    derived.presenter.onTypeChanged(SendRequestType.User);
    await derived.presenter.onSubmit();
    expect(derived.presenter.state.status).toBe(SendRequestStatus.success);
    const posted = derived.state.posted[0];
    // The expected address comes from viem with the path written out, not from BipUtils, so a
    // change of the derivation path in BipUtils would show up here.
    expect(
      await recoverMessageAddress({ message: posted?.calldata ?? '', signature: posted?.signature as `0x${string}` }),
    ).toBe(mnemonicToAccount(mnemonic, { path: "m/44'/60'/0'/0/1259" }).address);

    // A second world is needed because the first now has a mnemonic and a key. Here both are
    // absent, so the send stops before anything is posted.
    const none = world();
    wallet(none.presenter).signingKey = undefined;
    await none.presenter.onSubmit();
    expect([none.presenter.state.status, none.state.posted.length]).toEqual([SendRequestStatus.failed, 0]);
    expect(none.presenter.state.failureMessage).toEqual(signedStepTexts.notSent);
  });

  it('a failure the server reported, shown where it came in, is not told again', async () => {
    const { presenter, state } = world();
    presenter.onTypeChanged(SendRequestType.User);
    // The server error has already been shown elsewhere, so the presenter sets failed but leaves
    // failureMessage undefined; a message here would tell the user twice.
    state.reply = new ApiException({
      kind: 'badResponse',
      requestOptions: { method: 'POST', baseUrl: '', path: '/webapp/abstract/operation' },
    });
    await presenter.onSubmit();
    expect([presenter.state.status, presenter.state.failureMessage]).toEqual([SendRequestStatus.failed, undefined]);
  });
});

describe('finding the recipient', () => {
  const pick = (presenter: SendRequestPresenter) => presenter.state.selectedWalletAccount?.clientID;

  // The sender is taken out of the results first, and the number left decides: none fails, exactly
  // one is chosen at once and the status returns to init, and two or more succeed with no choice
  // made, leaving it to the user.
  it.each([
    ['only the sending wallet', ['C1000001'], SendRequestStatus.validateClientFailed, undefined],
    ['the sender and one other', ['C1000001', 'C7'], SendRequestStatus.init, 'C7'],
    ['two others', ['C7', 'C8'], SendRequestStatus.validateClientSuccess, undefined],
  ])('a search that finds %s', async (_case, ids, status, chosen) => {
    const { presenter, state } = world();
    state.results = ids.map((id) => found(id));
    await presenter.onSearchClient('someone');
    expect([presenter.state.status, pick(presenter)]).toEqual([status, chosen]);
  });

  it('makes a joint wallet found its own recipient, with its e-mail as the operating one and its owner', async () => {
    const { presenter, state } = world();
    // The joint owner id equals the sender's clientID, which is what makes the self-transfer check
    // below true although the two wallets have different ids.
    state.results = [found('J9', { type: WalletAccountTypeEnum.corporate, jointOwnerClientId: 'C1000001' })];
    await presenter.onSearchClient('j9');
    const recipient = presenter.state.selectedWalletAccount;
    expect([recipient?.jointOperationClientEmail, recipient?.jointOwnerClientId]).toEqual([
      'j9@example.com',
      'C1000001',
    ]);
    // The sender owns it: a send between one owner's wallets.
    expect(SendRequestStateExtension.isSelfTransfer(presenter.state.copyWithState({ requestType: 'User' }), me)).toBe(
      true,
    );
  });

  it('a failing search and a repeated empty one end as invalid users', async () => {
    const { presenter, state, statuses } = world();
    state.results = new Error('offline');
    await presenter.onSearchClient('x');
    state.results = [];
    await presenter.onSearchClient('x');
    await presenter.onSearchClient('x');
    // Each search starts with validatingClient and ends with its own failure, so repeating the
    // same empty search still notifies listeners twice instead of being swallowed as no change.
    expect(statuses).toEqual([
      SendRequestStatus.validatingClient,
      SendRequestStatus.validateClientFailed,
      SendRequestStatus.validatingClient,
      SendRequestStatus.validateClientFailed,
      SendRequestStatus.validatingClient,
      SendRequestStatus.validateClientFailed,
    ]);
  });

  // Unlike a typed search, a lone result is not enough here: C90 merely begins with C9 and is
  // refused. Among C90, C9 and C91 the exact id is picked, even though several wallets were found.
  it.each([
    ['only another wallet', ['C90'], SendRequestStatus.validateClientFailed, undefined],
    ['others besides the one named', ['C90', 'C9', 'C91'], SendRequestStatus.init, 'C9'],
  ])("a transfer code's client id takes exactly that wallet: %s", async (_case, ids, status, chosen) => {
    const { presenter, state } = world();
    state.results = ids.map((id) => found(id));
    await presenter.onLookUpClient('C9');
    expect(state.searches).toEqual(['C9']);
    expect([presenter.state.status, pick(presenter)]).toEqual([status, chosen]);
  });
});

describe('a choice made before another, whose reply comes back after the later one', () => {
  // Each row has a name, a race that runs two choices and returns what the presenter then shows,
  // and the value belonging to the later choice.
  it.each<[string, (w: ReturnType<typeof world>) => Promise<unknown>, unknown]>([
    [
      'the recipient searched by other text: bob, typed last, is the one chosen',
      async (w) => {
        const searches = heldReplies({ alice: [found('C-ALICE')], bob: [found('C-BOB')] });
        // Replaced after the presenter was built, which works because the presenter looks the
        // method up on the shared query object when it searches.
        w.deps.query.searchClient = (keyword) => searches.ask(keyword);
        await lateReply(
          searches,
          ['alice', () => w.presenter.onSearchClient('alice')],
          ['bob', () => w.presenter.onSearchClient('bob')],
        );
        return w.presenter.state.selectedWalletAccount?.clientID;
      },
      'C-BOB',
    ],
    [
      'the recipient picked from the list while a search is going',
      async (w) => {
        const searches = heldReplies({ alice: [found('C-ALICE')], pick: [] });
        w.deps.query.searchClient = (keyword) => searches.ask(keyword);
        const picked = new WalletAccountModel({ clientID: 'C-CAROL', email: 'carol@example.com' });
        // The second step asks no search at all: the recipient is set directly. The late answer
        // for alice must still be dropped, so a manual pick has to outdate a running search just
        // as a newer search does.
        await lateReply(
          searches,
          ['alice', () => w.presenter.onSearchClient('alice')],
          ['pick', async () => w.presenter.onRecipientChanged(picked)],
        );
        return w.presenter.state.selectedWalletAccount?.clientID;
      },
      'C-CAROL',
    ],
    [
      "the sending token: the withdraw setting is the later token's own",
      async (w) => {
        // Keyed by assetName, the argument the query is asked with. The different decimals, 18 and
        // 6, show which of the two settings ended up in the state.
        const settings = heldReplies({
          USDT: CryptoWithdrawSetting.fromJson({ decimals: 18, minWithdrawAmount: '5' }),
          USDT_ERC20: CryptoWithdrawSetting.fromJson({ decimals: 6, minWithdrawAmount: '7' }),
        });
        w.deps.query.getCryptoWithdrawSetting = (assetName) => settings.ask(assetName);
        // Returns a function so that nothing happens until the race starts it. The token is
        // changed first because getFeeSetting asks for the setting of the token chosen at that
        // moment.
        const pick = (token: AssetModel) => () => {
          w.presenter.onTokenChanged(token);
          return w.presenter.getFeeSetting();
        };
        // The later token is picked once the earlier one's setting has been asked for.
        const asked = async () => {
          // A zero timer fires after the promise callbacks already queued, which gives the first
          // getFeeSetting time to reach its request.
          await new Promise((r) => setTimeout(r, 0));
          return pick(erc20)();
        };
        await lateReply(settings, ['USDT', pick(usdt)], ['USDT_ERC20', asked]);
        return [w.presenter.state.cryptoWithdrawSetting?.decimals, w.presenter.state.status];
      },
      [6, SendRequestStatus.fetchedCryptoSetting],
    ],
  ])('is dropped: %s', async (_choice, race, shown) => {
    expect(await race(world())).toEqual(shown);
  });
});

describe('the fields of a send', () => {
  it("re-checks the address by the new chain's rule", () => {
    const { presenter } = world();
    presenter.onAddressChanged(ethAddress);
    expect(presenter.state.isValidAddress).toBe(true);
    // The address is not entered again: changing the chain alone must run the check anew, or a
    // send could keep an address of the wrong chain as valid.
    presenter.onChainChanged(tron);
    expect(presenter.state.isValidAddress).toBe(false);
  });

  it('switching the kind clears the other kind’s recipient; a reset keeps the kind and the search list', async () => {
    const { presenter, state } = world();
    // Two results leave the choice open and fill the search list, whose length of 2 is expected
    // again after the reset.
    state.results = [found('C7'), found('C8')];
    await presenter.onSearchClient('c');
    presenter.onAddressChanged(ethAddress);
    presenter.onTypeChanged(SendRequestType.User);
    expect(presenter.state.toAddress).toBeUndefined();
    presenter.onRecipientChanged(new WalletAccountModel({ clientID: 'C7' }));
    presenter.onTypeChanged(SendRequestType.Address);
    expect(presenter.state.selectedWalletAccount).toBeUndefined();
    presenter.onAmountSet(new Decimal(2));
    presenter.resetData();
    const s = presenter.state;
    // After the reset no address is entered, yet isValidAddress is true: an empty field is not
    // marked as an error.
    expect([s.requestType, s.amount, s.isValidAddress, s.status, s.searchClientList?.length]).toEqual([
      SendRequestType.Address,
      undefined,
      true,
      SendRequestStatus.init,
      2,
    ]);
  });

  it('continues only with a spendable balance and a complete recipient', () => {
    const { presenter } = world();
    const can = () => SendRequestStateExtension.enableContinueBtn(presenter.state);
    chooseToken(presenter, sepolia, erc20);
    // Chain, token and balance are set, but there is no address yet, so the recipient is
    // incomplete.
    expect(can()).toBe(false);
    presenter.onAddressChanged(ethAddress);
    expect(can()).toBe(true);
    presenter.onToTokenChanged(undefined);
    expect(can()).toBe(false);
    presenter.onToTokenChanged(erc20);
    // All 5 are frozen, which leaves 5 - 5 = 0 to spend.
    presenter.onSelectedBalanceChanged(new LedgerBalance({ balance: '5', frozenBalance: '5', decimals: 0 }));
    expect(can()).toBe(false);
    presenter.onSelectedBalanceChanged(new LedgerBalance({ balance: '5', frozenBalance: '6', decimals: 0 }));
    expect(can()).toBe(true);
  });
});

describe('what is read before a send', () => {
  it("reads the wallet's access, as after a start on this screen, before the setting goes to the amount step", async () => {
    // Calling release lets the access read finish, so the test decides how long getFeeSetting has
    // to wait for it.
    let release = () => undefined as void;
    const reading = new Promise<void>((resolve) => (release = resolve));
    const { presenter, statuses } = world({ walletAccess: () => reading });
    expect(presenter.accessReady.value).toBe(false);
    const fetching = presenter.getFeeSetting();
    // Gives queued promise callbacks a turn. If getFeeSetting did not wait for the access read, it
    // could move on here towards fetchedCryptoSetting.
    await Promise.resolve();
    expect(statuses).toEqual([SendRequestStatus.fetchingCryptoSetting]);
    release();
    await fetching;
    expect(presenter.accessReady.value).toBe(true);
    expect(statuses).toEqual([SendRequestStatus.fetchingCryptoSetting, SendRequestStatus.fetchedCryptoSetting]);
  });

  // Shared by the two tests below. The last column is the expected failureMessage: undefined for
  // an error the user has already seen, a text for one that would otherwise stay silent.
  const failures = [
    [
      'a server failure, shown where it came in',
      new ApiException({
        kind: 'badResponse',
        requestOptions: { method: 'GET', baseUrl: '', path: '/webapp/query/x' },
      }),
      undefined,
    ],
    ['any other failure, which nobody has shown', new Error('bad reply'), signedStepTexts.notSent],
  ] as const;

  it.each(failures)('a failed read, %s, fails the screen once and lets it open', async (_, error, message) => {
    const { presenter, statuses } = world({ walletAccess: () => Promise.reject(error) });
    // Resolves when accessReady changes, which must happen after a failed read as well; otherwise
    // this would wait until the test times out. The read starts with the presenter, but its
    // rejection arrives later, so the subscription in world() still catches the failed status.
    await new Promise((resolve) => presenter.accessReady.addListener(resolve));
    expect(statuses).toEqual([SendRequestStatus.failed]);
    expect(presenter.state.failureMessage).toEqual(message);
  });

  it.each(failures)('a failed withdraw setting, %s, is told once', async (_, error, message) => {
    const { presenter, state } = world();
    state.setting = error;
    await presenter.getFeeSetting();
    expect([presenter.state.status, presenter.state.failureMessage]).toEqual([SendRequestStatus.failed, message]);
  });
});

describe('the amount step', () => {
  const other = new WalletAccountModel({ clientID: 'C7', email: 'c7@example.com' });
  const ownJoint = new WalletAccountModel({ clientID: 'J9', email: 'j9@example.com', jointOwnerClientId: 'C1000001' });

  // Both the kind and the owner count. A joint wallet owned by the sender lifts the caps for a
  // send to a user, but with the kind set to an address the same recipient is ignored and the caps
  // hold.
  it.each([
    ['another user', SendRequestType.User, other, true],
    ["the sender's own joint wallet", SendRequestType.User, ownJoint, false],
    ['an address', SendRequestType.Address, ownJoint, true],
  ])('holds the daily and monthly caps for a send to %s: %s', (_case, type, recipient, capped) => {
    const { presenter } = world();
    presenter.onTypeChanged(type);
    presenter.onRecipientChanged(recipient);
    expect(presenter.amountLimits()).toEqual({ checkDailyMaxWithdraw: capped, checkMonthlyMaxWithdraw: capped });
  });

  // A minimum of 10 and a fee of 1.5 (in units of 10^-18): to an address the fee counts towards the minimum.
  it.each([
    [SendRequestType.Address, '8.5', '8.5', '8.49'],
    [SendRequestType.User, '10', '10', '9.99'],
  ])('to the kind %s the least amount is %s', async (type, least, reaches, short) => {
    const { presenter, state } = world();
    presenter.onTypeChanged(type);
    chooseToken(presenter, sepolia, erc20);
    // Before the setting is loaded the minimum is unknown, and even 1000 does not pass.
    expect(presenter.reachesMinimum(new Decimal('1000'))).toBe(false);
    state.setting = new CryptoWithdrawSetting({
      decimals: 18,
      userWithdrawable: true,
      depositable: true,
      withdrawFee: '1500000000000000000',
      minWithdrawAmount: '10000000000000000000',
    });
    await presenter.getFeeSetting();
    // The setting is scaled by its own 18 decimals, not the token's 6, giving a minimum of 10 and
    // a fee of 1.5. To an address 10 - 1.5 = 8.5 is enough; to a user no fee is taken off and 10
    // remains.
    expect(SendRequestStateExtension.minimumAmount(presenter.state)?.toFixed()).toBe(least);
    // The bound is inclusive: 8.5 + 1.5 reaches 10 exactly, while 8.49 + 1.5 = 9.99 falls short.
    expect([reaches, short].map((a) => presenter.reachesMinimum(new Decimal(a)))).toEqual([true, false]);
  });

  it('shows amounts with the token’s display places, 18 before a token is chosen', () => {
    const { presenter } = world();
    expect(SendRequestStateExtension.displayDecimals(presenter.state)).toBe(18);
    chooseToken(presenter, sepolia, erc20);
    // Takes displayDecimals, 2, and not the 6 decimals in which amounts of this token are sent.
    expect(SendRequestStateExtension.displayDecimals(presenter.state)).toBe(2);
  });
});
