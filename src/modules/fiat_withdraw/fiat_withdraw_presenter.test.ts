/*
 * Runs the fiat withdrawal presenter against in-memory services and checks what it reads, signs,
 * sends and emits. Each test builds its own world, whose stubs write their calls into arrays, and
 * usually brings it to a submittable state with ready before acting. Assertions then compare those
 * arrays and the status sequence exactly, so an extra request, post or status fails a test as
 * surely as a missing one. The clock and the signing key are fixed, which makes the signed text
 * reproducible. The last group checks the values derived from the state without submitting.
 */
import { readFileSync } from 'node:fs';
import type { HDKey } from '@scure/bip32';
import { hexToBytes } from '@noble/hashes/utils.js';
import { recoverMessageAddress } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { describe, expect, it } from 'vitest';
import type { SettingsKey } from '../../config/env_settings';
import { ValueNotifier } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { BankAccount, BankAccountStatusEnum } from '../../model/bank/bank_account';
import { FiatExchangeRate } from '../../model/bank/fiat_exchange_rate';
import { FiatWithdrawSetting } from '../../model/bank/fiat_withdraw_setting';
import { AssetModel } from '../../model/query/asset_model';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { ApiException, OutcomeUnknownError } from '../../model/response/api_exception';
import { LedgerBalance } from '../../model/query/ledger_balance';
import { ServerConfigResult } from '../../model/server_config/server_config';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { Decimal } from '../../util/decimal';
import { testPrivateKey } from '../exchange/exchange_presenter.test_support';
import { FiatWithdrawPresenter, type FiatWithdrawDependencies } from './fiat_withdraw_presenter';
import { FiatWithdrawExtension, FiatWithdrawStatus } from './fiat_withdraw_state';
import { noStoredMnemonic } from '../../provider/signing_key.test_support';
import { operationServiceOver } from '../../repository/operation/operation_service.test_support';
import { heldReplies, lateReply } from '../../core/late_reply.test_support';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

/**
 * Shared by both chains below. The 6 decimals matter to the amounts in the tests: 1 USDQ is
 * 1000000 smallest units.
 */
const usdq = { assetName: 'USD-Q', tokenName: 'USDQ', currency: 'USDQ', decimals: 6 };
const chain = AssetsListModel.fromJson({
  chainId: 97,
  chainType: 2,
  chainCode: 'BSC_TESTNET',
  assets: [{ ...usdq, chainId: 97, chainType: 2 }],
});
/**
 * Has neither chain id nor chain type, to exercise the fallback values.
 */
const bareChain = AssetsListModel.fromJson({ chainCode: 'BARE', assets: [usdq] });
const token = chain.assets[0]!;
/**
 * Takes the amount in smallest units: '5000000000' at 6 decimals is 5000 USDQ. Only 2 places are
 * displayed, which the last group relies on.
 */
const balance = (amount: string) =>
  LedgerBalance.fromJson({
    assetName: 'USD-Q',
    chainId: 97,
    chainType: 2,
    balance: amount,
    decimals: 6,
    displayDecimals: 2,
  });
const account = new BankAccount({ id: 61, bankName: 'HSBC', status: BankAccountStatusEnum.approved });
const settingJson = {
  decimals: 6,
  feeRoundUp: '2',
  cryptoWithdrawable: true,
  withdrawFee: {
    fixedFee: '1000000',
    handlingFeePercent: '0.001',
    minHandlingFee: '500000',
    maxHandlingFee: '10000000',
  },
  depositFee: {},
};
/**
 * Without a type the field is left out altogether, giving a wallet whose kind is unknown.
 */
const wallet = (type: WalletAccountTypeEnum | undefined) =>
  new WalletAccountModel({ walletName: 'Amy', clientID: 'C1000001', ...(type ? { walletAccountType: type } : {}) });

interface Sent {
  readonly calldata: string;
  readonly nonce: number;
  readonly signature: string;
  readonly via: 'individual' | 'joint';
}

/**
 * Builds a presenter over recording stubs. `sent` holds the posts, `calls` the token and server
 * config requests, `reads` the access, setting and rate reads in order, and `statuses` one entry
 * per emitted state.
 */
function world(
  over: {
    rates?: unknown[] | undefined;
    setting?: unknown;
    config?: unknown;
    accessFailure?: Error;
    /** What the withdrawal's post ends with: the server's result, or the failure thrown. */
    reply?: boolean | Error;
  } = {},
) {
  const sent: Sent[] = [];
  const calls: string[] = [];
  const reads: unknown[][] = [];
  const current = new ValueNotifier<WalletAccountModel | undefined>(wallet(WalletAccountTypeEnum.individual));
  const settings: Record<string, number> = { WALLET_CHAIN_TYPE: 2, WALLET_CHAIN_ID: 97, MERCHANT_ID: 1 };
  // The `in` test separates an override that is explicitly undefined from one left out. With `??`
  // a test passing undefined would silently get the working default.
  const rates = 'rates' in over ? over.rates : [{ fiat: 'HKD', crypto: 'USD-Q', userSellRate: '7.8' }];
  const setting = 'setting' in over ? over.setting : settingJson;
  const config = 'config' in over ? over.config : 'C00000000001';
  // Only the private key is filled in; the cast holds as long as the code under test reads nothing
  // else of the key.
  const key = { privateKey: hexToBytes(testPrivateKey) } as unknown as HDKey;
  const keys = { signingKey: key, ...noStoredMnemonic };
  const deps: FiatWithdrawDependencies = {
    query: {
      getFiatWithdrawSetting: async (...args) => {
        reads.push(['setting', ...args]);
        return setting === undefined ? undefined : FiatWithdrawSetting.fromJson(setting);
      },
      getFiatExchangeRate: async (...args) => {
        reads.push(['rates', ...args]);
        return rates?.map((r) => FiatExchangeRate.fromJson(r));
      },
    },
    wallet: { currentWallet: current },
    keys,
    login: {
      requestVerifyToken: async (type) => {
        calls.push(`verifyToken:${type.name}`);
      },
    },
    appVersion: {
      getServerConfig: async () => {
        calls.push('serverConfig');
        return config === undefined ? undefined : new ServerConfigResult(config);
      },
    },
    operations: operationServiceOver({
      keys,
      // The post is recorded before the reply is decided, so a refused or lost post still counts
      // in `sent`. An Error is thrown, false is returned as it is, and no reply means true.
      trade: async (via, _order, { calldata, nonce, signature }) => {
        sent.push({ calldata, nonce, signature, via });
        if (over.reply instanceof Error) throw over.reply;
        return over.reply ?? true;
      },
    }),
    settings: { getInt: (k: SettingsKey) => settings[k] ?? 0 },
    // Recorded before it can throw, so a failed access check still shows among the reads.
    walletAccess: async () => {
      reads.push(['access']);
      if (over.accessFailure) throw over.accessFailure;
    },
    // A fixed clock gives the nonce 1766000000000 each time, which the comparison with the stored
    // calldata needs.
    now: () => 1_766_000_000_000,
  };
  const presenter = new FiatWithdrawPresenter(deps);
  const statuses: FiatWithdrawStatus[] = [];
  presenter.subscribe((s) => statuses.push(s.status));
  return { presenter, statuses, sent, calls, reads, current, deps };
}

/** Chooses the asset, the account and the amount, and loads the setting, as the screen does. */
async function ready(w: ReturnType<typeof world>, amount = '1234.567', on = chain) {
  // The chain and token must be set before the setting is loaded, because the load does nothing
  // without them.
  w.presenter.onChainChanged(on);
  w.presenter.onTokenChanged(token);
  w.presenter.onSelectedBalanceChanged(balance('5000000000'));
  w.presenter.onBankAccountChanged(account);
  await w.presenter.getExchangeSetting();
  w.presenter.onAmountSet(new Decimal(amount));
  w.presenter.onRemarksChanged('rent');
  // Emptied in place because the subscription in world keeps pushing to this same array. From here
  // on a test sees only the statuses of its own actions.
  w.statuses.length = 0;
}

describe('loading the setting and rates', () => {
  it('does nothing until a chain and a token are chosen', async () => {
    const w = world();
    await w.presenter.getExchangeSetting();
    expect([w.statuses, w.reads]).toEqual([[], []]);
  });

  // The access read comes first and the rates last; the whole list is compared, so changing the
  // order fails here.
  it("reads the wallet's access, the setting, then the rates, with 97 and 2 for a chain without id and type", async () => {
    const w = world();
    w.presenter.onChainChanged(bareChain);
    w.presenter.onTokenChanged(token);
    w.statuses.length = 0;
    await w.presenter.getExchangeSetting();
    expect(w.reads).toEqual([['access'], ['setting', 'USD-Q', 97, 2], ['rates', 'USD-Q', 97, 2]]);
    expect(w.statuses).toEqual(['fetchingSetting', 'fetchSettingSuccess']);
  });

  // ready already runs one failing load, whose statuses it clears. The second load then shows the
  // exact sequence. The setting must stay undefined even where only the rates failed: half a load
  // is not kept.
  it.each([
    ['no setting', { setting: undefined }],
    ['no rate list', { rates: undefined }],
    ['an empty rate list', { rates: [] }],
    ['a rate without sell rate', { rates: [{ fiat: 'HKD', userSellRate: '' }] }],
    ['a sell rate of 0', { rates: [{ fiat: 'HKD', userSellRate: '0' }] }],
    ['a sell rate that is no number', { rates: [{ fiat: 'HKD', userSellRate: 'soon' }] }],
    ["a failed read of the wallet's access", { accessFailure: new Error('no reply') }],
  ])('fails the load with %s', async (_what, over) => {
    const w = world(over);
    await ready(w);
    expect(w.statuses).toEqual([]);
    expect(w.presenter.state.withdrawSetting).toBeUndefined();
    await w.presenter.getExchangeSetting();
    expect(w.statuses).toEqual(['fetchingSetting', 'failed']);
  });
});

describe('a token picked before another, whose rates come back after the later pick', () => {
  // Guards against a stale reply overwriting the newer choice: the token, its rate of 7.7 and the
  // success status must all belong to USDT, although the USD-Q reply with 7.8 arrives last.
  it("leaves the later token's own setting and rates", async () => {
    const w = world();
    const usdt = AssetModel.fromJson({ ...usdq, assetName: 'USDT', tokenName: 'USDT', chainId: 97, chainType: 2 });
    const rates = heldReplies({
      'USD-Q': [FiatExchangeRate.fromJson({ fiat: 'HKD', crypto: 'USD-Q', userSellRate: '7.8' })],
      USDT: [FiatExchangeRate.fromJson({ fiat: 'HKD', crypto: 'USDT', userSellRate: '7.7' })],
    });
    // Swapped on the object the presenter was built with, so it takes effect only because the
    // presenter looks the method up when it loads.
    w.deps.query.getFiatExchangeRate = (assetName) => rates.ask(assetName);
    w.presenter.onChainChanged(chain);
    // Returns a function, so that the token is chosen when the helper runs that step and not while
    // the arguments are being built.
    const pick = (picked: AssetModel) => () => {
      w.presenter.onTokenChanged(picked);
      return w.presenter.getExchangeSetting();
    };
    await lateReply(rates, ['USD-Q', pick(token)], ['USDT', pick(usdt)]);
    const s = w.presenter.state;
    expect([s.selectedToken?.assetName, FiatWithdrawExtension.exchangeRate(s)?.userSellRate, s.status]).toEqual([
      'USDT',
      '7.7',
      FiatWithdrawStatus.fetchSettingSuccess,
    ]);
  });
});

describe('submitting', () => {
  // The calldata is compared as a whole string, so field order and spacing count as well as
  // values. Recovery then proves that the signature covers this very text as an Ethereum signed
  // message and was made with the test key.
  it('signs the exact transferFiatWithdraw text, recoverable to the device key', async () => {
    const w = world();
    await ready(w);
    await w.presenter.onSubmit();
    expect(w.statuses).toEqual(['loading', 'success']);
    expect(w.calls).toEqual(['verifyToken:register', 'serverConfig']);
    const sent = w.sent[0]!;
    expect([sent.via, sent.nonce]).toEqual(['individual', 1_766_000_000_000]);
    expect(sent.calldata).toBe(fixture('transfer_fiat_withdraw.calldata.txt'));
    const signer = await recoverMessageAddress({ message: sent.calldata, signature: sent.signature as `0x${string}` });
    expect(signer).toBe(privateKeyToAccount(`0x${testPrivateKey}`).address);
  });

  // Only the individual type takes the individual path; an unknown kind goes the joint way too.
  // The wallet is switched before submitting.
  it.each([
    ['a joint wallet', WalletAccountTypeEnum.corporate],
    ['a wallet of no known kind', undefined],
  ])('sends %s through the joint path', async (_what, type) => {
    const w = world();
    w.current.value = wallet(type);
    await ready(w);
    await w.presenter.onSubmit();
    expect(w.sent.map((s) => s.via)).toEqual(['joint']);
  });

  // 1.2345678 at 6 decimals is 1234567.8 smallest units; the fraction is dropped, not rounded up,
  // giving 1234567. The numeric config 1000007 must come out as a string.
  it('truncates the amount to the token decimals and writes a numeric desk id as its text', async () => {
    const w = world({ config: 1000007 });
    await ready(w, '1.2345678');
    await w.presenter.onSubmit();
    const payload = JSON.parse(w.sent[0]!.calldata) as Record<string, string>;
    expect([payload.amount, payload.to_client_id]).toEqual(['1234567', '1000007']);
  });

  const withdrawAt = { method: 'POST' as const, baseUrl: '', path: '/webapp/wallet/fiat-withdraw' };
  // Each ending must leave exactly one post, since repeating it could withdraw twice. A lost
  // answer goes back to init, not failed, because the withdrawal may have gone through; here the
  // follow-up function rejects as well.
  it.each([
    ['a false result fails', false, 'failed'],
    ['a refusal of the server fails', new ApiException({ kind: 'badResponse', requestOptions: withdrawAt }), 'failed'],
    [
      'an answer that stays lost is no failure and leaves nothing to confirm',
      new OutcomeUnknownError(withdrawAt, async () => Promise.reject(new Error('x'))),
      'init',
    ],
  ])('%s, after one post', async (_case, reply, end) => {
    const w = world({ reply });
    await ready(w);
    await w.presenter.onSubmit();
    expect([w.statuses, w.sent.length]).toEqual([['loading', end], 1]);
  });

  // Loading is emitted before the desk id is found missing, so the sequence is loading then
  // failed, with nothing posted.
  it('signs nothing when the fiat desk is not configured', async () => {
    const w = world({ config: undefined });
    await ready(w);
    await w.presenter.onSubmit();
    expect([w.statuses, w.sent]).toEqual([['loading', 'failed'], []]);
  });

  // Both rows leave no fiat amount above 0: one through an amount of 0, the other through rates
  // lost after a good load.
  it.each([
    ['an amount of 0', '0'],
    ['a rate list that went missing', '10'],
  ])('never signs a withdrawal for 0 fiat: %s', async (what, amount) => {
    const w = world();
    await ready(w, amount);
    // The row's title selects this step, so rewording it without "missing" would skip the
    // injection. Bracket access reaches emit past its visibility, as a normal load refuses an
    // empty rate list.
    if (what.includes('missing')) w.presenter['emit'](w.presenter.state.copyWith({ exchangeRates: [] }));
    await w.presenter.onSubmit();
    expect(w.sent).toEqual([]);
    expect(w.presenter.state.status).toBe(FiatWithdrawStatus.failed);
  });

  // The token is swapped after a complete setup, so the missing decimals are what stops the
  // submit. The single failed status, without loading before it, shows that the check precedes the
  // token request and the config read.
  it('refuses a token the catalogue gives no decimals, before anything is asked, signed or sent', async () => {
    const w = world();
    await ready(w);
    w.presenter.onTokenChanged(
      new AssetModel({ assetName: 'USD-Q', tokenName: 'USDQ', currency: 'USDQ', chainId: 97 }),
    );
    w.statuses.length = 0;
    await w.presenter.onSubmit();
    expect([w.statuses, w.calls, w.sent]).toEqual([['failed'], [], []]);
  });

  // A failure keeps the very same account object, so the user can try again without choosing anew.
  // After a reset the amount is 0 while the other choices are undefined.
  it('keeps every choice after a failure, and starts again from nothing after resetData', async () => {
    const w = world({ config: undefined });
    await ready(w);
    await w.presenter.onSubmit();
    expect(w.presenter.state.selectedBankAccount).toBe(account);
    w.presenter.resetData();
    const s = w.presenter.state;
    expect([s.amount?.toFixed(), s.selectedBankAccount, s.selectedToken, s.withdrawSetting, s.exchangeRates]).toEqual([
      '0',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('what the screens read', () => {
  // The displayed balance decides, not the raw one: 4000 smallest units are 0.004, which shows as
  // 0.00 at 2 places, so input stays disabled although the balance is not zero.
  it('enables the amount only with a token whose shown balance is above 0 and an account', async () => {
    const w = world();
    await ready(w);
    expect(FiatWithdrawExtension.enableInputAmount(w.presenter.state)).toBe(true);
    w.presenter.onSelectedBalanceChanged(balance('4000'));
    expect(FiatWithdrawExtension.enableInputAmount(w.presenter.state)).toBe(false);
  });

  // USD is used both without rates and with a rate that names no currency. Commas in the sell rate
  // are accepted: 2 × 1,234.5 gives 2469.
  it('shows USD and no fiat amount without rates', () => {
    const w = world();
    const s = w.presenter.state.copyWith({ amount: new Decimal(2) });
    expect([FiatWithdrawExtension.fiatCurrency(s), FiatWithdrawExtension.fiatAmount(s)]).toEqual(['USD', undefined]);
    const withComma = s.copyWith({ exchangeRates: [FiatExchangeRate.fromJson({ userSellRate: '1,234.5' })] });
    expect([
      FiatWithdrawExtension.fiatCurrency(withComma),
      FiatWithdrawExtension.fiatAmount(withComma)?.toFixed(),
    ]).toEqual(['USD', '2469']);
  });
});
