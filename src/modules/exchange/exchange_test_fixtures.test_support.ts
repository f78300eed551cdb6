// Test support: the product settings, quotes and catalogue tokens the exchange tests are worked on.
import { ExchangeSourceEnum } from '../../enum/exchange/exchange_enums';
import { ExchangeProductSetting } from '../../model/exchange/exchange_product_setting';
import { SymbolInfoModel, TickPriceModel } from '../../model/exchange/tick_price_model';
import { AssetModel } from '../../model/query/asset_model';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { ExchangeState, type ExchangeStateFields } from './exchange_state';

/**
 * `over` is spread last, so a test replaces single fields and keeps the rest. The defaults hang
 * together: the halves of `symbol` equal the tokens' `assetName`, and the two currencies equal
 * their `velkAssetName`. With the fee rate of 0.001, a typed sell of 1.001 BTC splits into 1.001 /
 * 1.001 = 1 paid and 0.001 fee.
 */
export const settingJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  symbol: 'BTC/USD-Q',
  enableSell: true,
  enableBuy: true,
  spreadMode: 1,
  pipDecimals: 2,
  buySpread: '0.001',
  sellSpread: '0.002',
  dealerType: 1,
  liquidityProvider: 'LP-ONE',
  liquidityProviderMerchantId: 77,
  feeRate: '0.001',
  baseCurrencyUnit: '0.000001',
  quoteCurrencyUnit: '0.01',
  baseCurrencyMinTxAmount: '0.0001',
  quoteCurrencyMinTxAmount: '10',
  baseCurrency: 'btc',
  quoteCurrency: 'usdq',
  order: 1,
  ...over,
});

export const setting = (over: Record<string, unknown> = {}) => ExchangeProductSetting.fromJson(settingJson(over));

/**
 * An explicit `undefined` for `tickPrice` still gives '60000.123', since default parameters
 * replace it. The price has three decimals against the setting's two pip places, so cutting the
 * dealt price has something to cut.
 */
export const quote = (
  symbol = 'BTC/USD-Q',
  tickPrice: string | undefined = '60000.123',
  expiryTime = 2_000_000_000_000,
) => new TickPriceModel(symbol, 1_766_000_000_000, expiryTime, ExchangeSourceEnum.binance, tickPrice);

export const btc = new AssetModel({
  chainId: 1,
  chainType: 1,
  assetName: 'BTC',
  tokenName: 'BTC',
  displayName: 'Bitcoin',
  networkDisplayName: 'Bitcoin (Testnet)',
  decimals: 8,
  displayDecimals: 8,
  velkAssetName: 'btc',
});
/**
 * `assetName` carries the hyphen that symbol matching needs, while `velkAssetName` is the
 * lower-case form that the settings' currencies are compared with.
 */
export const usdq = new AssetModel({
  chainId: 97,
  chainType: 2,
  assetName: 'USD-Q',
  tokenName: 'USDQ',
  displayName: 'Quantum USD',
  networkDisplayName: 'BNB Smart Chain',
  decimals: 18,
  displayDecimals: 2,
  velkAssetName: 'usdq',
});
/**
 * No default setting trades this token, so with BTC picked first it drops out of the detail list
 * unless a test adds a pairing.
 */
export const eth = new AssetModel({
  chainId: 11155111,
  chainType: 2,
  assetName: 'ETH',
  tokenName: 'ETH',
  displayName: 'Ether',
  networkDisplayName: 'Ethereum',
  decimals: 18,
  displayDecimals: 6,
  velkAssetName: 'eth',
});

/**
 * Each entry repeats its token's `chainId` and `chainType`, by which the chain filter finds the
 * `chainCode`: a filter of 'BSC' keeps only `usdq`.
 */
export const catalogue = [
  new AssetsListModel({ chainId: 97, chainType: 2, chainCode: 'BSC', assets: [usdq] }),
  new AssetsListModel({ chainId: 11155111, chainType: 2, chainCode: 'ETH_SEPOLIA', assets: [eth] }),
  new AssetsListModel({ chainId: 1, chainType: 1, chainCode: 'BTC_TESTNET', assets: [btc] }),
];

/** A state with BTC picked first and USD-Q as its counter token, on the one BTC/USD-Q setting and quote. */
export const pairState = (fields: Partial<ExchangeStateFields> = {}) =>
  new ExchangeState({
    symbolList: [new SymbolInfoModel('BTC/USD-Q', 30)],
    productSettings: [setting()],
    tickPrices: [quote()],
    firstTokenSelected: btc,
    secondTokenSelected: usdq,
    ...fields,
  });
