/*
 * Tests catalogue lookups, the configurable asset rules and the filtering of a catalogue by wallet
 * balances. Most lookups run on one shared utility built from two reply fixtures and two hand-made
 * chains, whose order and asset order decide several results. The points token rules read a
 * module-wide configuration that tests replace and a hook resets after each one. The last group
 * passes balance rows in directly and needs no configuration.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureAssetRules } from '../model/query/asset_rules';
import { AssetModel } from '../model/query/asset_model';
import { AssetsListModel } from '../model/query/assets_list_model';
import { LedgerBalance } from '../model/query/ledger_balance';
import { ethChain, fiatChain } from '../model/query/fixtures/replies';
import { AssetUtil } from '../model/query/asset_util';
import { AssetsListExtensions } from './asset_utils';

const eth = AssetsListModel.fromJson(ethChain);
const fiat = AssetsListModel.fromJson(fiatChain);
/**
 * Both assets share the token name USDT but differ in asset name and decimals, 4 and 6, so a test
 * can tell which field matched. The first one's empty network name matters as well.
 */
const tron = new AssetsListModel({
  chainId: 1,
  chainType: 3,
  chainCode: 'TRON',
  assets: [
    new AssetModel({
      assetName: 'TRX_USDT',
      tokenName: 'USDT',
      networkDisplayName: '',
      displayDecimals: 4,
      chainId: 1,
      chainType: 3,
    }),
    new AssetModel({ assetName: 'USDT', tokenName: 'USDT', displayDecimals: 6, chainId: 1, chainType: 3 }),
  ],
});
/**
 * A chain without assets, needed for the fallback to the chain code.
 */
const empty = new AssetsListModel({ chainId: 5, chainType: 9, chainCode: 'DOGE' });
const util = new AssetUtil([eth, tron, empty, fiat]);

// The rules outlive a single test, so without this reset a configured currency or production flag,
// or the callback that throws, would leak into the next one.
afterEach(() => configureAssetRules());

describe('catalogue lookups', () => {
  it('find nothing before any catalogue is fetched', () => {
    const none = new AssetUtil([]);
    expect([
      none.getTokenNameByAssetName('USDT', 97, 2),
      none.getNetworkName(97, 2),
      none.getDisplayName('USDT', 97, 2),
    ]).toEqual(['', '', '']);
    // Decimals fall back to 0 rather than undefined when nothing matches, so a caller cannot tell
    // a missing asset from one with no decimals.
    expect([none.getDisplayDecimals('USDT', 97, 2), none.yaskDisplayDecimals]).toEqual([0, 0]);
    expect(none.getFiatAsset('usd')).toBeUndefined();
  });

  it('resolve chains and tokens by id, type and exact asset name', () => {
    expect(util.getChainByIdAndType(1, 3)).toBe(tron);
    // The id alone is not enough: chain id 1 exists here with type 3, and asking for type 2 finds
    // nothing.
    expect(util.getChainByIdAndType(1, 2)).toBeUndefined();
    expect(util.getTokenNameByAssetName('YASK', 97, 2)).toBe('YASK');
    expect(util.getTokenNameByAssetName('yask', 97, 2)).toBe('');
    expect(util.getNetworkNameByAsset('USDT', 97, 2)).toBe('BNB Smart Chain (Testnet)');
    expect(util.getDisplayName('USDT', 97, 2)).toBe('Tether USD');
  });

  it('name a network by its first asset, by its chain code when it has none', () => {
    expect(util.getNetworkName(5, 9)).toBe('DOGE');
    expect(util.getNetworkName(1, 3)).toBe(''); // the first asset's empty name, not the chain code
  });

  it('take display decimals by asset name or token name, the first match winning', () => {
    // No asset is named NONE, so the token name decides. Both assets carry USDT there, and the
    // first gives 4.
    expect(util.getDisplayDecimals('NONE', 1, 3, { tokenName: 'USDT' })).toBe(4);
    // Without a token name only the asset name counts. TRX_USDT does not equal USDT, so the second
    // asset answers with 6.
    expect(util.getDisplayDecimals('USDT', 1, 3)).toBe(6);
  });

  it('find fiat assets on the chain of type 10 only, ignoring letter case', () => {
    expect(util.getFiatAsset('usd')?.displayName).toBe('US Dollar');
    expect(util.getFiatAsset(undefined)).toBeUndefined();
    // With the fiat chain left out, the same currency finds nothing, although other chains are
    // present.
    expect(new AssetUtil([eth, tron]).getFiatAsset('usd')).toBeUndefined();
    expect(util.getTokenByCurrency('USD')?.chainType).toBe(10);
  });

  it('take the points token display decimals from chain 97 outside production and chain 1 in it', () => {
    const prodYask = new AssetsListModel({
      chainId: 1,
      chainType: 2,
      assets: [new AssetModel({ tokenName: 'YASK', displayDecimals: 3 })],
    });
    // Holds a points token chain for each environment, so only the production flag changes between
    // the two reads. The getter must consult it on each read, since the same instance gives 0 and
    // then 3.
    const both = new AssetUtil([eth, prodYask]);
    configureAssetRules({ rewardTokenCurrency: () => 'YASK_PTS', isProduction: () => false });
    expect(both.yaskDisplayDecimals).toBe(0);
    configureAssetRules({ rewardTokenCurrency: () => 'YASK_PTS', isProduction: () => true });
    expect(both.yaskDisplayDecimals).toBe(3);
  });
});

describe('asset rules', () => {
  it.each([
    ['USD-Q', true],
    ['usd-q', true],
    ['USDQ', false],
  ])('favourite stable asset %s: %s', (assetName, expected) => {
    expect(new AssetModel({ assetName }).isFavAsset).toBe(expected);
  });

  it.each([
    ['yask', 'YASK_PTS', true],
    ['YASK', 'yask_pts', false],
    ['YASKS', 'YASK_PTS', false],
  ])('reward token %s with currency %s: %s', (assetName, currency, expected) => {
    // The rows show that the asset name ignores letter case but must match whole, while the
    // currency must match exactly: 'yask' with 'YASK_PTS' passes, 'YASK' with 'yask_pts' does not.
    configureAssetRules({ rewardTokenCurrency: () => 'YASK_PTS', isProduction: () => false });
    expect(new AssetModel({ assetName, currency }).isYaskRewardToken).toBe(expected);
  });

  it('reads the setting only for an asset named like the points token', () => {
    // The callback throws when called, which makes the order of checks visible: USDT must be
    // turned away by its name before the setting is read, whereas YASK reaches it.
    configureAssetRules({
      rewardTokenCurrency: () => {
        throw new Error('Missing setting REWARD_TOKEN_CURRENCY');
      },
      isProduction: () => false,
    });
    expect(new AssetModel({ assetName: 'USDT' }).isYaskRewardToken).toBe(false);
    expect(() => new AssetModel({ assetName: 'YASK' }).isYaskRewardToken).toThrow(/REWARD_TOKEN_CURRENCY/);
  });

  it.each([
    ['absent', undefined, 'Tether USD'],
    ['empty', '', 'Tether USD'],
    ['only blanks', ' \t ', 'Tether USD'],
    ['set', 'Tether (BSC)', 'Tether (BSC)'],
  ])('a mapped name that is %s: %s', (_case, mapped, expected) => {
    const asset = new AssetModel({
      displayName: 'Tether USD',
      networkDisplayName: 'Tether USD',
      tokenName: 'Tether USD',
      mappedDisplayName: mapped,
      mappedNetworkDisplayName: mapped,
      mappedTokenName: mapped,
    });
    expect([asset.fullDisplayName, asset.fullNetworkDisplayName, asset.fullTokenName]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  it('finds the points chain and token in catalogue order', () => {
    configureAssetRules({ rewardTokenCurrency: () => 'YASK_PTS', isProduction: () => false });
    // The TRON chain comes first but holds no points token, so the search has to move on to the
    // second chain.
    expect(AssetsListExtensions.mappedYaskChain([tron, eth])).toBe(eth);
    expect(AssetsListExtensions.mappedYaskToken([tron, eth])?.id).toBe(12);
    expect(AssetsListExtensions.mappedYaskChain([])).toBeUndefined();
  });
});

describe('available assets', () => {
  const balance = (assetName: string, chainId: number, chainType: number, amount: string) =>
    new LedgerBalance({ assetName, chainId, chainType, balance: amount, decimals: 0 });

  it('keeps the chains with rows and, on them, the assets with a positive actual balance', () => {
    // Each row tests one rule: USDT has a positive balance and stays, YASK is held at zero and
    // drops out, and BTC lies on chain 77, which the catalogue lacks. TRON has no row, so one
    // chain remains.
    const rows = [balance('USDT', 97, 2, '5'), balance('YASK', 97, 2, '0'), balance('BTC', 77, 1, '9')];
    const available = AssetsListExtensions.getAvailableAssets([eth, tron], rows);
    expect(available).toHaveLength(1);
    expect(available[0]?.chainCode).toBe('BSC_TEST');
    expect(available[0]?.assets.map((a) => a.assetName)).toEqual(['USDT']);
    // The filtered chain is a copy; the shared catalogue entry must keep both its assets, since
    // other tests use it.
    expect(eth.assets).toHaveLength(2);
  });

  it('returns a held chain with no assets when all its rows are zero, and nothing without rows', () => {
    // A chain is kept for having a row, whatever the amount, while an asset needs a balance above
    // zero. A single zero row therefore gives a chain with an empty list.
    expect(AssetsListExtensions.getAvailableAssets([eth], [balance('USDT', 97, 2, '0')])[0]?.assets).toEqual([]);
    expect(AssetsListExtensions.getAvailableAssets([eth], [])).toEqual([]);
  });
});
