// Test support: a small world of merchants, accounts, balances and a signing key for the bill payment presenter.
import type { HDKey } from '@scure/bip32';
import { hexToBytes } from '@noble/hashes/utils.js';
import { ValueNotifier } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { AssetModel, VelkAssetSetting } from '../../model/query/asset_model';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { CryptoWithdrawSetting } from '../../model/query/crypto_withdraw_setting';
import { LedgerBalance } from '../../model/query/ledger_balance';
import type { HistoryModel } from '../../model/query/payment_records';
import { PaymentDetail, PaymentItem, PaymentMerchant } from '../../model/query/payment_records';
import type { PaymentTerms } from '../../provider/protocol_provider';
import { operationServiceOver } from '../../repository/operation/operation_service.test_support';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { BillPaymentPresenter, type BillPaymentDependencies } from './bill_payment_presenter';
import type { BillPaymentStatus } from './bill_payment_state';
import { noStoredMnemonic } from '../../provider/signing_key.test_support';

/**
 * Written as 64 hex digits, which hexToBytes turns into the 32 bytes of the signing key below.
 * Being fixed, it lets a test derive the matching public key or address.
 */
export const testPrivateKey = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
/**
 * The presenter's clock returns this same moment on every reading, so values derived from time can
 * be compared exactly.
 */
export const now = 1_766_311_200_000;

/**
 * One instance shared by all three assets; changing it in a test would change them all.
 */
const withdrawable = new VelkAssetSetting('', true, true);
export const bnb = new AssetModel({
  chainId: 97,
  chainType: 2,
  assetName: 'BNB',
  tokenName: 'BNB',
  currency: 'BNB',
  displayName: 'BNB',
  networkDisplayName: 'BNB Smart Chain',
  decimals: 18,
  displayDecimals: 6,
  velkSetting: withdrawable,
});
/**
 * Has 6 decimals where the other two have 18, so an amount converted with the wrong token's
 * decimals comes out visibly different.
 */
export const usdt = new AssetModel({
  chainId: 97,
  chainType: 2,
  assetName: 'USDT',
  tokenName: 'USDT',
  currency: 'USDT',
  displayName: 'Tether USD',
  networkDisplayName: 'BNB Smart Chain',
  decimals: 6,
  displayDecimals: 6,
  velkSetting: withdrawable,
});
/**
 * The only asset whose assetName, USD-Q, differs from its tokenName and currency, USDQ. The
 * payment detail below uses both spellings, so a lookup by the wrong field finds nothing.
 */
export const usdq = new AssetModel({
  chainId: 97,
  chainType: 2,
  assetName: 'USD-Q',
  tokenName: 'USDQ',
  currency: 'USDQ',
  displayName: 'Quantum USD',
  networkDisplayName: 'BNB Smart Chain',
  decimals: 18,
  displayDecimals: 2,
  velkSetting: withdrawable,
});
/**
 * Its chain id and type repeat those of the assets it holds, and have to stay equal for the tokens
 * to be found on this chain.
 */
export const bsc = new AssetsListModel({
  chainId: 97,
  chainType: 2,
  chainCode: 'BSC_TESTNET',
  assets: [bnb, usdt, usdq],
});

/**
 * Raw reply data, parsed anew by PaymentMerchant.fromJson on each fetch, so the parsing is covered
 * as well.
 */
export const merchantJson = {
  id: 301,
  merchantCode: 'CITYPOWER',
  merchantType: 1,
  merchantLogoUrl: null,
  merchantDisplays: [
    { lang: 'en', name: 'City Power', accountNumberDesc: 'Account number' },
    { lang: 'zh-TW', name: '城市電力', accountNumberDesc: '帳戶號碼' },
  ],
};

/**
 * Accepts all three tokens, while the shop account takes USDT alone, so switching accounts can
 * make a chosen token unsupported.
 */
export const homeItem = new PaymentItem('Home electricity', 'CP-88001234-01', ['USDT', 'USDQ', 'BNB']);
export const shopItem = new PaymentItem('Shop electricity', 'CP-88001234-02', ['USDT']);

/**
 * The overrides replace whole top-level fields: passing exchangeRate discards the nested object
 * and with it the rate argument. A null rate leaves the inner exchangeRate key out altogether, as
 * for a pair without a price, instead of sending null.
 */
export const detailJson = (over: Record<string, unknown> = {}, rate: string | null = '580.25') => ({
  merchantCode: 'CITYPOWER',
  supportedCurrency: 'BNB',
  settlementCurrency: 'USDQ',
  receivingClientId: 'M3000001',
  receivingAccountId: 'CP-88001234-01',
  receivingAccountFirstName: 'Tai Man',
  receivingAccountLastName: 'Chan',
  minPaymentAmountInSettlementCurrency: '1',
  exchangeRate: {
    id: 14,
    fromMerchantId: 1,
    fromChainId: 97,
    fromChainType: 2,
    toMerchantId: 1,
    toChainId: 97,
    toChainType: 2,
    liquidityProviderMerchantId: 7,
    fromAssetName: 'BNB',
    liquidityProvider: 'VELK-LP',
    toAssetName: 'USD-Q',
    transferPathExchangeRate: { pathId: 14, ...(rate === null ? {} : { exchangeRate: rate }) },
  },
  ...over,
});

/**
 * The decimals are 0 whatever the token has, so balanceOf(usdt, '100') carries 100 with decimals 0
 * although USDT has 6. Nothing is frozen.
 */
export const balanceOf = (token: AssetModel, amount: string) =>
  new LedgerBalance({
    assetName: token.assetName,
    chainId: token.chainId,
    chainType: token.chainType,
    balance: amount,
    frozenBalance: '0',
    decimals: 0,
    displayDecimals: token.displayDecimals,
  });

/** A withdraw setting whose least withdrawal is `minWithdrawAmount` in the smallest unit of 18 decimals. */
export const setting = (minWithdrawAmount = '0') =>
  CryptoWithdrawSetting.fromJson({ decimals: 18, cryptoWithdrawable: true, minWithdrawAmount });

export const me = new WalletAccountModel({
  clientID: 'C1000001',
  email: 'amy.chan@example.com',
  walletAccountType: WalletAccountTypeEnum.individual,
});

/** The presenter over fakes; `world.state` steers the answers and records the calls. */
export function billPaymentWorld(options: { catalogue?: AssetsListModel[] } = {}) {
  // The fakes read this object at the time of each call, so a test may change an answer between
  // two steps and needn't rebuild the presenter.
  const state = {
    merchants: [merchantJson] as unknown[],
    items: [homeItem, shopItem] as PaymentItem[],
    detail: detailJson() as Record<string, unknown> | undefined,
    history: [] as HistoryModel[],
    balances: [balanceOf(bnb, '2'), balanceOf(usdt, '100')],
    setting: setting(),
    payments: [] as { args: PaymentTerms & { calldata: string; nonce: number; signature: string }; joint: boolean }[],
    paymentReply: true as boolean | Error,
    saveReply: true as boolean | Error,
    saved: [] as { clientId: string; data: unknown; key: string }[],
    /** Holds each payment until released, to see what happens meanwhile. */
    hold: undefined as Promise<void> | undefined,
  };
  // Only the private key is filled in; the cast hides that the other HDKey members are absent.
  const key = { privateKey: hexToBytes(testPrivateKey) } as unknown as HDKey;
  // Any name not listed reads as 0 through getInt.
  const settings: Record<string, number> = { MERCHANT_ID: 1, WALLET_CHAIN_TYPE: 2, WALLET_CHAIN_ID: 97 };
  const catalogue = options.catalogue ?? [bsc];
  const wallet: BillPaymentDependencies['wallet'] = {
    currentWallet: new ValueNotifier<WalletAccountModel | undefined>(me),
  };
  // Payments pass through the operation service, and only its trade step is replaced, so the
  // recorded calldata, nonce and signature are what that service handed over.
  const operations = operationServiceOver({
    keys: { signingKey: key, ...noStoredMnemonic },
    trade: async (via, order, { calldata, nonce, signature }) => {
      const terms = order.kind === 'payment' ? order.terms : ({} as PaymentTerms);
      // Recorded before the wait, so a test can see that a payment has gone out while its reply is
      // still held back.
      state.payments.push({ args: { ...terms, calldata, nonce, signature }, joint: via === 'joint' });
      // The reply is read after the hold, so it can still be chosen while the payment is waiting.
      // Without a hold this goes straight on.
      await state.hold;
      if (state.paymentReply instanceof Error) throw state.paymentReply;
      return state.paymentReply;
    },
  });
  const deps: BillPaymentDependencies = {
    query: {
      assetsList: catalogue,
      getPaymentMerchants: async () => state.merchants.map((m) => PaymentMerchant.fromJson(m)),
      getHistory: async () => state.history,
      // As with payments, the attempt is recorded first, so saved also lists the ones that then
      // fail. The key here is the history key and hides the signing key of the same name.
      saveHistory: async (clientId, data, key) => {
        state.saved.push({ clientId, data, key });
        if (state.saveReply instanceof Error) throw state.saveReply;
        return state.saveReply;
      },
      deleteHistory: async () => true,
      getPaymentItems: async () => state.items,
      // Setting state.detail to undefined plays a server that has no detail for the account.
      getPaymentItemDetails: async () => (state.detail ? PaymentDetail.fromJson(state.detail) : undefined),
      getLedgerBalance: async () => state.balances,
      getCryptoAssets: async () => catalogue,
      getCryptoWithdrawSetting: async () => state.setting,
    },
    wallet,
    operations,
    hasPermission: () => true,
    settings: { getInt: (k) => settings[k] ?? 0 },
    now: () => now,
  };
  const presenter = new BillPaymentPresenter({}, deps);
  const statuses: BillPaymentStatus[] = [];
  // Gathers the reported statuses in order, so a test can check the ones passed through and not
  // just the last.
  presenter.subscribe((s) => statuses.push(s.status));
  return { presenter, state, statuses, deps };
}

/** Merchant, customer 88001234, the home account, BNB and its priced detail, as the screens leave them. */
export async function readyToPay(world: ReturnType<typeof billPaymentWorld>): Promise<void> {
  const { presenter } = world;
  // The steps depend on their order: the merchant is read from the state, so the list must have
  // been loaded first.
  await presenter.getMerchantList();
  const merchant = presenter.state.merchantList[0];
  presenter.onMerchantChanged(merchant);
  await presenter.onCustomerIdChanged('88001234');
  presenter.onPaymentItemChanged(homeItem);
  presenter.onChainChanged(bsc);
  presenter.onTokenChanged(bnb);
  // The first balance belongs to BNB, the token chosen just before; reordering state.balances
  // would pair the token with another one's balance.
  presenter.onSelectedBalanceChanged(world.state.balances[0]);
  // Asked for last, once merchant, account, chain and token are set, since both requests concern
  // that selection.
  await presenter.getPaymentItemDetails();
  await presenter.getWithdrawSetting();
}
