/*
 * Tests TokenDropdownPresenter without any UI, using mocked queries over two chains. The fixtures
 * give the tokens different deposit and withdraw flags, so each source's filter leaves a different
 * list. The presenter loads from its constructor, so a test creates it, waits with `settled`, then
 * makes picks and reads the state. The last group controls when replies arrive, to check that an
 * overtaken load leaves no trace.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetModel, VelkAssetSetting } from '../../model/query/asset_model';
import { AssetsListModel } from '../../model/query/assets_list_model';
import { LedgerBalance } from '../../model/query/ledger_balance';
import { configureLogger } from '../../basis/logger';
import { TokenDropdownPresenter, TokenDropdownSrc, TokenDropdownStatus } from './token_dropdown_presenter';
import type { TokenDropdownQueries } from './token_dropdown_presenter';
import { heldReplies, lateReply } from '../../core/late_reply.test_support';

/**
 * Argument order is deposit, then withdraw; the fixtures below rely on it.
 */
const setting = (deposit: boolean, withdraw: boolean) => new VelkAssetSetting('', deposit, withdraw);
/**
 * An asset built without a setting carries no velkSetting key at all, rather than one set to
 * undefined.
 */
const asset = (chainId: number, chainType: number, name: string, currency: string, s?: VelkAssetSetting) =>
  new AssetModel({
    chainId,
    chainType,
    assetName: name,
    tokenName: name,
    displayName: `${name} coin`,
    currency,
    decimals: 6,
    displayDecimals: 2,
    ...(s ? { velkSetting: s } : {}),
  });

/**
 * On ETH, USDT allows both directions, USDC just withdrawal and DAI just deposit. Both TRX tokens
 * are withdrawal only, so a deposit drops that chain.
 */
const ethUsdt = asset(1, 2, 'USDT', 'USDT', setting(true, true));
const ethUsdc = asset(1, 2, 'USDC', 'USDC', setting(false, true));
const ethDai = asset(1, 2, 'DAI', 'DAI', setting(true, false));
const trxUsdt = asset(3, 5, 'USDT', 'USDT', setting(false, true));
/**
 * The currency differs from the asset name, so a filter on one cannot pass by matching the other.
 */
const trxUsdq = asset(3, 5, 'USD-Q', 'USD', setting(false, true));
const eth = new AssetsListModel({ chainId: 1, chainType: 2, chainCode: 'ETH', assets: [ethUsdt, ethUsdc, ethDai] });
const trx = new AssetsListModel({ chainId: 3, chainType: 5, chainCode: 'TRX', assets: [trxUsdt, trxUsdq] });
/**
 * Amounts are raw integers at 6 decimals, so "1000000" is 1. The frozen part counts against the
 * balance: 500 with 500 frozen leaves nothing available.
 */
const row = (chainId: number, chainType: number, assetName: string, balance: string, frozenBalance = '0') =>
  new LedgerBalance({ chainId, chainType, assetName, balance, frozenBalance, decimals: 6, displayDecimals: 2 });

/**
 * Default replies for the read side. `balances` and `cached` replace the data, while a whole
 * method in `over` replaces its mock because the spread comes last.
 */
function queries(
  over: Partial<TokenDropdownQueries> & { balances?: LedgerBalance[]; cached?: AssetsListModel[] } = {},
) {
  const q = {
    assetsList: over.cached ?? [],
    getCryptoAssets: vi.fn(async () => [eth, trx]),
    getFiatAssets: vi.fn(async () => [trx]),
    getLedgerBalance: vi.fn(
      async () =>
        over.balances ?? [row(1, 2, 'USDT', '1000000'), row(1, 2, 'USDC', '0'), row(3, 5, 'USDT', '500', '500')],
    ),
    ...over,
  };
  // The joined type keeps the mocks visible, so a test can assert on their calls.
  return q as unknown as TokenDropdownQueries & typeof q;
}

/**
 * Accepts failure as an end too, so a failing load gets through to the test's own assertions
 * instead of timing out here.
 */
async function settled(p: TokenDropdownPresenter): Promise<void> {
  await vi.waitFor(() =>
    expect([TokenDropdownStatus.fetched, TokenDropdownStatus.fetchFailed]).toContain(p.state.status),
  );
}

/**
 * Labels chains by code and tokens by name, which lets one helper compare both kinds of list.
 */
const names = (list: readonly { tokenName?: string; chainCode?: string }[]) =>
  list.map((x) => x.chainCode ?? x.tokenName);

describe('TokenDropdownPresenter.init', () => {
  it('keeps only chains and tokens the wallet holds when filtering by balance', async () => {
    const p = new TokenDropdownPresenter(TokenDropdownSrc.crypto, { queries: queries() });
    await settled(p);
    // TRX drops out because its 500 is wholly frozen. On ETH, USDC has a zero row and DAI has
    // none, which leaves USDT.
    expect(names(p.state.chainList)).toEqual(['ETH']);
    expect(names(p.state.tokenList)).toEqual(['USDT']);
    expect(p.loadedChainList).toEqual(p.state.chainList);
  });

  it('offers nothing when no offered chain has a positive balance', async () => {
    const p = new TokenDropdownPresenter(TokenDropdownSrc.crypto, {
      queries: queries({ balances: [row(1, 2, 'USDT', '5', '5')] }),
    });
    await settled(p);
    expect(p.state.chainList).toEqual([]);
  });

  it('filters chains by the source, keeping all their tokens in the first token list', async () => {
    const p = new TokenDropdownPresenter(TokenDropdownSrc.deposit, { filterByBalance: false, queries: queries() });
    await settled(p);
    expect(names(p.state.chainList)).toEqual(['ETH']);
    // The first token list joins all assets of the offered chains, so USDC is present although it
    // cannot be deposited. The token filter comes in with the chain pick below.
    expect(names(p.state.tokenList)).toEqual(['USDT', 'USDC', 'DAI']);
    p.onChainChanged(eth);
    expect(names(p.state.tokenList)).toEqual(['USDT', 'DAI']);
  });

  it('buyAsset reads the cached catalogue only, so an empty cache offers nothing', async () => {
    // The mocked getCryptoAssets would return both chains, so an empty result shows that it was
    // not used.
    const q = queries({ cached: [] });
    const p = new TokenDropdownPresenter(TokenDropdownSrc.buyAsset, { filterByBalance: false, queries: q });
    await settled(p);
    expect(p.state.chainList).toEqual([]);
    expect(q.getCryptoAssets).not.toHaveBeenCalled();
    const cachedP = new TokenDropdownPresenter(TokenDropdownSrc.buyAsset, {
      filterByBalance: false,
      queries: queries({ cached: [eth, trx] }),
    });
    await settled(cachedP);
    // ETH lists no USD-Q and is not offered. Picking TRX then drops its USDT, as the source's
    // token filter also applies.
    cachedP.onChainChanged(trx);
    expect(names(cachedP.state.tokenList)).toEqual(['USD-Q']);
  });

  it('applies a preselection, with the balance row of the chosen token', async () => {
    const p = new TokenDropdownPresenter(TokenDropdownSrc.crypto, {
      queries: queries(),
      selectedChainId: 1,
      selectedChainType: 2,
      selectedTokenName: 'USDT',
    });
    await settled(p);
    expect(p.state.selectedChain?.chainCode).toBe('ETH');
    expect(p.state.selectedToken?.tokenName).toBe('USDT');
    // The row keeps the raw amount, so this reads "1000000" and not 1.
    expect(p.state.selectedBalance?.balance).toBe('1000000');
  });

  it('a preselected chain that is not offered selects nothing and then finds no token', async () => {
    const p = new TokenDropdownPresenter(TokenDropdownSrc.crypto, {
      queries: queries(),
      selectedChainId: 3,
      selectedChainType: 5,
      selectedTokenName: 'USDT',
    });
    await settled(p);
    expect(p.state.status).toBe(TokenDropdownStatus.fetched);
    expect(p.state.selectedChain).toBeUndefined();
    // Selecting an undefined chain empties the token list, so USDT is not found even though ETH
    // offers one.
    expect(p.state.tokenList).toEqual([]);
    expect(p.state.selectedToken).toBeUndefined();
    expect(p.state.selectedBalance).toBeUndefined();
  });

  it('ends in fetchFailed with what was loaded and logs the failure', async () => {
    const lines: string[] = [];
    // The sink belongs to the shared logger, so the test puts a silent one in place at its end.
    configureLogger({ sink: (_level, line) => lines.push(line) });
    const p = new TokenDropdownPresenter(TokenDropdownSrc.crypto, {
      queries: queries({ getLedgerBalance: vi.fn(async () => Promise.reject(new Error('offline'))) }),
    });
    await settled(p);
    expect(p.state.status).toBe(TokenDropdownStatus.fetchFailed);
    expect(lines.some((l) => l.startsWith('Error caught on TokenDropdownPresenter init, error: Error: offline'))).toBe(
      true,
    );
    configureLogger({ sink: () => undefined });
  });
});

describe('TokenDropdownPresenter choices', () => {
  it('keeps the previous token and balance when another chain is picked', async () => {
    const p = new TokenDropdownPresenter(TokenDropdownSrc.crypto, { filterByBalance: false, queries: queries() });
    await settled(p);
    p.onChainChanged(eth);
    p.onTokenChanged(ethUsdt);
    expect(p.state.status).toBe(TokenDropdownStatus.tokenSelected);
    // A chain pick replaces the chain and the token list. The token and its balance stay until
    // another token is picked or the input is reset.
    p.onChainChanged(trx);
    expect(p.state.status).toBe(TokenDropdownStatus.chainSelected);
    expect(p.state.selectedToken).toBe(ethUsdt);
    expect(p.state.selectedBalance?.chainId).toBe(1);
  });

  it('narrowing the chain list reports its own status, not a failure, and limits later token lists by currency', async () => {
    const p = new TokenDropdownPresenter(TokenDropdownSrc.crypto, { filterByBalance: false, queries: queries() });
    await settled(p);
    // Narrowing leaves the current token list alone; the currency limit takes effect at the next
    // chain pick.
    p.onChainListChanged([eth], ['USDC']);
    expect(p.state.status).toBe(TokenDropdownStatus.chainListChanged);
    expect(names(p.state.chainList)).toEqual(['ETH']);
    p.onChainChanged(eth);
    expect(names(p.state.tokenList)).toEqual(['USDC']);
  });

  it('keeps a selection across a second init, but not after a reset', async () => {
    const p = new TokenDropdownPresenter(TokenDropdownSrc.crypto, { filterByBalance: false, queries: queries() });
    await settled(p);
    p.onChainChanged(eth);
    p.onTokenChanged(ethUsdc);
    // Called without a preselection, so the load refreshes the lists and has nothing to select
    // over the user's USDC.
    await p.init();
    expect(p.state.status).toBe(TokenDropdownStatus.fetched);
    expect(p.state.selectedToken).toBe(ethUsdc);
    p.resetSelectedInput();
    expect(p.state.status).toBe(TokenDropdownStatus.init);
    expect([p.state.selectedChain, p.state.selectedToken, p.state.selectedBalance]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // A reset clears the picks and keeps the loaded chains, so the field can be used again without
    // a fetch.
    expect(p.state.chainList.length).toBe(2);
  });

  it('writes its state in the record text form', async () => {
    const p = new TokenDropdownPresenter(TokenDropdownSrc.fiat, { queries: queries({ balances: [] }) });
    await settled(p);
    // Undefined fields are written as null, and enum values carry their type name.
    expect(p.state.toString()).toMatch(
      /^TokenDropdownState\.initial\(status: TokenDropdownStatus\.fetched, selectedChain: null, .*filterByBalance: true, tokenSrc: TokenDropdownSrc\.fiat\)$/,
    );
  });
});

describe('a load that comes back after a later one', () => {
  it('is dropped: the chains of the reload show, with its preselection', async () => {
    const catalogues = heldReplies({ opening: [eth], reload: [eth, trx] });
    // The constructor's load takes the first key and the later init the second, so each request
    // can be answered on its own.
    const keys = ['opening', 'reload'];
    const q = queries({ getCryptoAssets: vi.fn(() => catalogues.ask(keys.shift() ?? 'reload')) });
    const p = new TokenDropdownPresenter(TokenDropdownSrc.crypto, {
      filterByBalance: false,
      selectedChainId: 1,
      selectedChainType: 2,
      queries: q,
    });
    // The first step starts nothing new, since the constructor has already asked; the second
    // starts the reload while that request is open.
    await lateReply(
      catalogues,
      ['opening', () => new Promise((r) => setTimeout(r, 0))],
      ['reload', () => p.init({ selectedChainId: 1, selectedChainType: 2 })],
    );
    await settled(p);
    // Had the opening reply been kept, the list would be ETH alone. Its preselection would also
    // have counted as a pick and cancelled the reload's.
    expect([names(p.state.chainList), p.state.selectedChain?.chainCode]).toEqual([['ETH', 'TRX'], 'ETH']);
  });
});
