// Test support: the exchange presenter over recording fakes of its repositories.
import type { HDKey } from '@scure/bip32';
import { hexToBytes } from '@noble/hashes/utils.js';
import type { SettingsKey } from '../../config/env_settings';
import { ValueNotifier } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { ExchangeProductSetting } from '../../model/exchange/exchange_product_setting';
import { SymbolInfoModel, TickPriceModelResult } from '../../model/exchange/tick_price_model';
import { ExternalServiceToken } from '../../model/login/login_records';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import { AccessTokenExpireException } from '../../model/response/api_exception';
import { ApiToken } from '../../model/wallet/api_token';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { QuoteRepository } from '../../repository/quote/quote_repository';
import { ExchangePresenter, type ExchangeDependencies } from './exchange_presenter';
import type { ExchangeStatus } from './exchange_state';
import { catalogue, quote, setting } from './exchange_test_fixtures.test_support';
import { noStoredMnemonic } from '../../provider/signing_key.test_support';
import type { CurrentWalletSession } from '../../session/account_session';
import type { SigningKeySource } from '../../session/signing_key_source';
import { operationServiceOver } from '../../repository/operation/operation_service.test_support';

/** A fixed test key (never a real wallet's). */
export const testPrivateKey = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';

/**
 * The presenter picks its renewal branch by `instanceof AccessTokenExpireException`, so rejecting
 * `prices` with this leads to a token renewal, while a plain `Error` during a quote refresh ends
 * in `refreshQuoteFailed` with no renewal.
 */
export const expiredToken = () =>
  new AccessTokenExpireException({ method: 'POST', baseUrl: 'http://quote.test', path: '/app/quote-tick-price' });

export interface Sent {
  readonly calldata: string;
  /**
   * Undefined when the order is not an exchange or its setting names no merchant. The presenter
   * refuses a joint exchange without one, so such an attempt leaves no record.
   */
  readonly liquidityProviderMerchantId: number | undefined;
  readonly nonce: number;
  readonly signature: string;
  readonly wallet: 'individual' | 'joint';
}

/** A quote repository whose answers the test sets, recording each call. */
export class FakeQuotes implements QuoteRepository {
  apiToken: ApiToken | undefined;
  /**
   * One entry per call, in call order, with the arguments after colons. A completed first load
   * leaves `requestToken:ext-1`, `getSymbolList`, then a `quoteTickPrice` entry ending in `:24`.
   */
  readonly calls: string[] = [];
  symbols: SymbolInfoModel[] = [new SymbolInfoModel('BTC/USD-Q', 30)];
  /**
   * A function rather than a value, so a test can reject, or hold a promise open to make two picks
   * overlap. The history map is keyed by the hour as a string, matching the 24 the first load asks
   * for.
   */
  prices: () => Promise<TickPriceModelResult | undefined> = async () =>
    new TickPriceModelResult([quote()], new Map([['24', [quote('BTC/USD-Q', '59000')]]]));
  /**
   * Resolving to undefined puts the presenter in `failed`. Rejecting with an expired token makes
   * it call `requestToken` and then try `refreshToken` once more.
   */
  refresh: () => Promise<ApiToken | undefined> = async () => new ApiToken('a2', 'r2');

  async requestToken(externalServiceToken: string): Promise<ApiToken | undefined> {
    this.calls.push(`requestToken:${externalServiceToken}`);
    this.apiToken = new ApiToken('a1', 'r1');
    return this.apiToken;
  }
  async refreshToken(): Promise<ApiToken | undefined> {
    this.calls.push('refreshToken');
    return this.refresh();
  }
  async quoteTickPrice(
    symbols: readonly string[],
    hours?: readonly number[],
  ): Promise<TickPriceModelResult | undefined> {
    // Recorded before the answer is produced, so a rejected call counts too. Omitted hours show as
    // `-`: a token pick ends in `:-`, the first load in `:24`.
    this.calls.push(`quoteTickPrice:${symbols.join(',')}:${hours?.join(',') ?? '-'}`);
    return this.prices();
  }
  async getSymbolList(): Promise<SymbolInfoModel[]> {
    this.calls.push('getSymbolList');
    return this.symbols;
  }
}

/**
 * The mutable fields are read at the time of each call, so changing one after the presenter is
 * built affects its next call.
 */
export interface ExchangeWorld {
  readonly deps: ExchangeDependencies;
  readonly quotes: FakeQuotes;
  readonly sent: Sent[];
  readonly currentWallet: ValueNotifier<WalletAccountModel | undefined>;
  settings: ExchangeProductSetting[];
  /**
   * Serves as both the clock and the nonce. A submit signs while this is at or below the quote's
   * `expiryTime`; one millisecond past it, the presenter fetches new quotes instead.
   */
  now: number;
  /**
   * Undefined makes the first load end in `failed` before any symbols are requested.
   */
  externalToken: string | undefined;
  switches: Partial<Record<SettingsKey, string>>;
  /** The trade's result, or the failure its post ends with. */
  exchangeResult: boolean | Error;
  /**
   * Goes up by one for a load that fetches the balance and for each first-token pick; a
   * second-token pick leaves it alone.
   */
  balanceReads: number;
}

export const individualWallet = new WalletAccountModel({
  walletName: 'Amy',
  clientID: 'C1000001',
  walletAccountType: WalletAccountTypeEnum.individual,
});

/** The world of one presenter: a signed-in individual wallet on the BTC/USD-Q pair. */
export function exchangeWorld(over: { catalogue?: readonly AssetsListModel[] } = {}): ExchangeWorld {
  const quotes = new FakeQuotes();
  const currentWallet = new ValueNotifier<WalletAccountModel | undefined>(individualWallet);
  // Only `privateKey` exists on this object; any other `HDKey` member reads as undefined.
  const key = { privateKey: hexToBytes(testPrivateKey) } as unknown as HDKey;
  const settingsFile: Record<string, string> = {
    QUOTE_SERVER_NAME: 'QUOTE_SERVER',
    MERCHANT_ID: '1',
    WALLET_CHAIN_TYPE: '2',
    WALLET_CHAIN_ID: '97',
    ENABLE_24H_NET_CHANGE: 'true',
  };
  const world: ExchangeWorld = {
    quotes,
    sent: [],
    currentWallet,
    settings: [setting()],
    now: 1_766_000_010_000,
    externalToken: 'ext-1',
    switches: {},
    exchangeResult: true,
    balanceReads: 0,
    deps: undefined as unknown as ExchangeDependencies,
  };
  // A switch set to an empty string still overrides the settings file, because `??` falls through
  // only on null or undefined.
  const read = (key: SettingsKey) => world.switches[key] ?? settingsFile[key] ?? '';
  // The wallet exchanging and the key the operations sign with, one object as on the device.
  const wallet: CurrentWalletSession & SigningKeySource = {
    currentWallet,
    // Read from the notifier on each call, so replacing `currentWallet` also changes the client
    // the operations act for.
    operationClientId: () => currentWallet.value?.clientID,
    get signingKey() {
      return key;
    },
    ...noStoredMnemonic,
  };
  // Assigned once `world` exists because these closures read it; the cast lifts `readonly` for
  // this single assignment.
  (world as { deps: ExchangeDependencies }).deps = {
    login: {
      getExternalServiceToken: async () =>
        world.externalToken === undefined ? undefined : new ExternalServiceToken(world.externalToken),
    },
    query: {
      getLedgerBalance: async () => {
        world.balanceReads += 1;
        return [];
      },
      getExchangeProductSetting: async () => world.settings,
      assetsList: over.catalogue ?? catalogue,
    },
    quote: quotes,
    wallet,
    operations: operationServiceOver({
      keys: wallet,
      trade: async (via, order, { calldata, nonce, signature }) => {
        const liquidityProviderMerchantId = order.kind === 'exchange' ? order.liquidityProviderMerchantId : undefined;
        // Recorded before the result is decided, so a trade that throws still appears in `sent`.
        world.sent.push({ calldata, liquidityProviderMerchantId, nonce, signature, wallet: via });
        if (world.exchangeResult instanceof Error) throw world.exchangeResult;
        return world.exchangeResult;
      },
    }),
    settings: { get: read, getInt: (key) => Number.parseInt(read(key), 10) || 0 },
    now: () => world.now,
  };
  return world;
}

/** A presenter over the world whose first load has finished, with its status changes recorded from then on. */
export async function loadedPresenter(world: ExchangeWorld, options: { fetchBalance?: boolean } = {}) {
  const presenter = new ExchangePresenter(options, world.deps);
  // The constructor has already started the load, so waiting here before subscribing keeps its
  // statuses out of the list.
  await settle();
  const statuses: string[] = [];
  // Status changes only: an emission that keeps the status (new quotes, say) is not a step.
  let last: ExchangeStatus | undefined;
  presenter.subscribe((s) => {
    // A successful quote refresh emits several times but adds just `refreshingQuote` and
    // `refreshedQuote`, since the emissions carrying prices keep the status.
    if (s.status !== last) statuses.push(s.status.name);
    last = s.status;
  });
  return { presenter, statuses };
}

/** Lets every pending handler step run. */
export const settle = async (): Promise<void> => {
  // Each zero-delay timer lets the queued promise callbacks drain before the next round. Twenty
  // rounds cover chained awaits, but not work that waits on a longer timer.
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setTimeout(r, 0));
};
