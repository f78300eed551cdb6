// Test support: the points presenters over recording fakes, on a small catalogue worked by hand.
import type { HDKey } from '@scure/bip32';
import { hexToBytes } from '@noble/hashes/utils.js';
import type { SettingsKey } from '../../config/env_settings';
import { ValueNotifier } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { AssetModel } from '../../model/query/asset_model';
import { configureAssetRules } from '../../model/query/asset_rules';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { ExchangeRateModel } from '../../model/query/exchange_rate_model';
import { LedgerBalance } from '../../model/query/ledger_balance';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { WalletTransactionQuery } from '../../repository/query/query_repository';
import type { CurrentWalletSession } from '../../session/account_session';
import type { SigningKeySource } from '../../session/signing_key_source';
import type { YaskRewardDependencies } from './yask_reward_input_presenter';
import { noStoredMnemonic } from '../../provider/signing_key.test_support';
import { operationServiceOver } from '../../repository/operation/operation_service.test_support';

/** A fixed test key (never a real wallet's). */
export const testPrivateKey = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';

/**
 * The currency defaults to the asset name. For the points token that gives `YASK`, the same value
 * `pointsWorld` sets as the reward currency.
 */
const bscToken = (assetName: string, decimals: number, displayDecimals: number, currency = assetName) =>
  new AssetModel({
    chainId: 97,
    chainType: 2,
    assetName,
    tokenName: assetName,
    displayName: `${assetName} token`,
    networkDisplayName: 'BNB Smart Chain',
    currency,
    decimals,
    displayDecimals,
  });

/** Points of 2 decimals; USDT and USDC of 6. */
export const usdt = bscToken('USDT', 6, 2);
/**
 * Held in the default world, but its only rate row carries no rate, which makes it the token for
 * the "no usable rate" cases.
 */
export const usdc = bscToken('USDC', 6, 2);
/**
 * In the catalogue without a default balance or rate row, so neither flow should offer it.
 */
export const bnb = bscToken('BNB', 18, 6);
/**
 * Two decimals but no display decimals: 12.34 points can be swapped, while a balance of 1234.5 is
 * offered as 1,234.
 */
export const points = bscToken('YASK', 2, 0);
export const bsc = new AssetsListModel({
  chainId: 97,
  chainType: 2,
  chainCode: 'BSC',
  assets: [usdt, usdc, bnb, points],
});
/**
 * Shares its token name and currency with `usdt` but not its chain or asset name, so it shows
 * whether rate rows are matched by chain and asset. No default row refers to it.
 */
export const trxUsdt = new AssetModel({
  chainId: 3448148188,
  chainType: 3,
  assetName: 'USDT_TRC20',
  tokenName: 'USDT',
  displayName: 'Tether USD',
  currency: 'USDT',
  decimals: 6,
  displayDecimals: 2,
});
export const tron = new AssetsListModel({ chainId: 3448148188, chainType: 3, chainCode: 'TRON', assets: [trxUsdt] });

/** A rate row between two assets of the catalogue; `rate` undefined leaves the row without a rate. */
export function rateRow(from: AssetModel, to: AssetModel, rate: string | undefined, id = 1): ExchangeRateModel {
  // The direction matters: a top-up needs a row from the token to the points, and using points
  // needs the reverse. Without a rate the `exchangeRate` key is left out entirely. `id` also
  // serves as the path ID.
  return new ExchangeRateModel({
    id,
    fromMerchantId: 1,
    fromChainId: from.chainId ?? 0,
    fromChainType: from.chainType ?? 0,
    fromAssetName: from.assetName,
    toMerchantId: 1,
    toChainId: to.chainId ?? 0,
    toChainType: to.chainType ?? 0,
    toAssetName: to.assetName,
    liquidityProvider: 'VELK_REWARD',
    liquidityProviderMerchantId: 2,
    transferPathExchangeRate: rate === undefined ? { pathId: id } : { pathId: id, exchangeRate: rate },
  });
}

/** USDT buys points at 7.8, USDC's row has no rate, points buy USDT at 0.128. */
export const defaultRates = (): ExchangeRateModel[] => [
  rateRow(usdt, points, '7.8', 1),
  rateRow(usdc, points, undefined, 2),
  rateRow(points, usdt, '0.128', 3),
];

/** A balance row of whole units of a token. */
export function held(token: AssetModel, amount: string): LedgerBalance {
  // Joins both parts into an integer string of smallest units: 1000.129 with 6 decimals becomes
  // 1000129000, and 0 with 2 decimals goes from 000 to 0. The fraction must not be longer than the
  // token's decimals, because it is padded but never cut.
  const [whole = '0', fraction = ''] = amount.split('.');
  return new LedgerBalance({
    chainId: token.chainId,
    chainType: token.chainType,
    assetName: token.assetName,
    tokenName: token.tokenName,
    decimals: token.decimals,
    displayDecimals: token.displayDecimals,
    balance: `${whole}${fraction.padEnd(token.decimals, '0')}`.replace(/^0+(?=\d)/, ''),
    frozenBalance: '0',
  });
}

export const individualWallet = new WalletAccountModel({
  walletName: 'Amy',
  clientID: 'C1000001',
  walletAccountType: WalletAccountTypeEnum.individual,
});
/**
 * The type is corporate, which the confirm step treats as joint, like every type other than
 * individual.
 */
export const jointWallet = new WalletAccountModel({
  walletName: 'Acme',
  clientID: 'J2000001',
  walletAccountType: WalletAccountTypeEnum.corporate,
});

/**
 * One recorded swap post; `wallet` tells whether it went through the individual or the joint call.
 */
export interface Sent {
  readonly calldata: string;
  readonly liquidityProviderMerchantId: number;
  readonly nonce: number;
  readonly signature: string;
  readonly wallet: 'individual' | 'joint';
}

/**
 * The fields without `readonly` may be replaced at any time, even after a presenter is built,
 * because the dependencies look them up on this object at each call.
 */
export interface PointsWorld {
  readonly deps: YaskRewardDependencies;
  readonly sent: Sent[];
  readonly historyQueries: WalletTransactionQuery[];
  readonly currentWallet: ValueNotifier<WalletAccountModel | undefined>;
  /**
   * A function and not a list, so a test can make the read fail by throwing.
   */
  rates: () => Promise<ExchangeRateModel[]>;
  balances: () => Promise<LedgerBalance[]>;
  history: () => Promise<WalletTransaction[]>;
  catalogue: readonly AssetsListModel[];
  /** The swap's result, or the failure its post ends with. */
  swapResult: boolean | Error;
  /**
   * The clock in milliseconds. It stands still unless a test moves it, which makes the nonce of a
   * swap predictable.
   */
  now: number;
}

/** The world of one presenter: a signed-in individual wallet holding USDT, USDC and 2,000 points. */
export function pointsWorld(): PointsWorld {
  // Changes rules shared by the whole module, so a test file that calls this should reset them
  // after each test.
  configureAssetRules({ rewardTokenCurrency: () => 'YASK', isProduction: () => false });
  // Only the private key exists on this object; code that reads another `HDKey` member would find
  // undefined.
  const key = { privateKey: hexToBytes(testPrivateKey) } as unknown as HDKey;
  const settingsFile: Partial<Record<SettingsKey, number>> = {
    MERCHANT_ID: 1,
    WALLET_CHAIN_TYPE: 2,
    WALLET_CHAIN_ID: 97,
  };
  const currentWallet = new ValueNotifier<WalletAccountModel | undefined>(individualWallet);
  // `deps` is filled in at the end, because its closures need this object to exist first.
  const world: PointsWorld = {
    sent: [],
    historyQueries: [],
    currentWallet,
    rates: async () => defaultRates(),
    balances: async () => [held(usdt, '1000'), held(usdc, '50'), held(points, '2000')],
    history: async () => [],
    catalogue: [bsc, tron],
    swapResult: true,
    now: 1_766_000_010_000,
    deps: undefined as unknown as YaskRewardDependencies,
  };
  // The current wallet and the signing key the recording operation service signs with.
  const wallet: CurrentWalletSession & SigningKeySource = {
    currentWallet,
    // Read at call time, so a test that switches to the joint wallet gets J2000001 in its payload
    // without rebuilding anything.
    operationClientId: () => currentWallet.value?.clientID,
    // A getter, so a test can redefine the property to play a wallet without a key.
    get signingKey() {
      return key;
    },
    ...noStoredMnemonic,
  };
  const operations = operationServiceOver({
    keys: wallet,
    trade: async (via, order, { calldata, nonce, signature }) => {
      const liquidityProviderMerchantId = order.kind === 'swap' ? (order.liquidityProviderMerchantId ?? 0) : 0;
      // Recorded before the outcome is decided, so a post that fails still counts and tests can
      // prove that there was exactly one.
      world.sent.push({ calldata, liquidityProviderMerchantId, nonce, signature, wallet: via });
      if (world.swapResult instanceof Error) throw world.swapResult;
      return world.swapResult;
    },
  });
  // The cast lifts `readonly` for this single assignment.
  (world as { deps: YaskRewardDependencies }).deps = {
    query: {
      // Wrapped in a function instead of passing `world.rates` itself, which would fix the default
      // and ignore a later replacement. The other reads follow the same pattern.
      getExchangeRate: () => world.rates(),
      getLedgerBalance: () => world.balances(),
      getWalletTransactions: async (query: WalletTransactionQuery) => {
        world.historyQueries.push(query);
        return world.history();
      },
      get assetsList() {
        return world.catalogue;
      },
    },
    wallet,
    operations,
    settings: { getInt: (name) => settingsFile[name] ?? 0 },
    now: () => world.now,
  };
  return world;
}

/** Lets every pending step run. */
export const settle = async (): Promise<void> => {
  // Each zero timer lets the waiting promise steps finish before the next turn. Ten turns cover
  // chained loads, and real timers are required, as nothing here advances fake ones.
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
};
