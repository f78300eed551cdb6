import { AssetsListModel } from '../query/assets_list_model';

/** The network every on-chain asset of the catalogue below is on. */
export const testNetwork = 'BNB Smart Chain';

const onChain = (assetName: string, extra: object = {}) => ({
  assetName,
  tokenName: assetName,
  displayName: assetName,
  chainId: 97,
  chainType: 2,
  networkDisplayName: testNetwork,
  displayDecimals: 2,
  ...extra,
});

/**
 * A catalogue for reading requests: USDT, BTC and the points token YASK (its currency "YASK") on one chain,
 * and the fiat chain with USD at 2 display decimals.
 */
export const approvalCatalogue: readonly AssetsListModel[] = [
  AssetsListModel.fromJson({
    chainId: 97,
    chainType: 2,
    chainCode: 'BSC',
    networkDisplayName: testNetwork,
    assets: [onChain('USDT'), onChain('BTC', { displayDecimals: 6 }), onChain('YASK', { currency: 'YASK' })],
  }),
  AssetsListModel.fromJson({
    chainId: 1,
    chainType: 10,
    chainCode: 'FIAT',
    assets: [{ assetName: 'USD', tokenName: 'USD', chainId: 1, chainType: 10, displayDecimals: 2 }],
  }),
];

/** The payload keys of one side of a trade, for an asset of that chain. */
export const sideOf = (prefix: 'from' | 'to', asset: string) => ({
  [`${prefix}_asset_name`]: asset,
  [`${prefix}_chain_id`]: '97',
  [`${prefix}_chain_type`]: '2',
});
