/*
 * Loads assets and balances, narrows them to what a screen's source allows, and holds the chain,
 * token and balance picked from them. `init` runs from the constructor and may run again; it
 * fetches, filters, emits the lists and replays a preselection through the same methods that user
 * picks go through. One ChoiceReads drops a load overtaken by a later one, the other a
 * preselection overtaken by a pick. Listeners react to the status in each emission, so the order
 * of emissions matters.
 */
import { ChoiceReads } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { AssetsListExtensions } from '../../record_util/asset_utils';
import { logCatchError, logD } from '../../basis/logger';
import { TokenDropdownSrc, TokenDropdownState, TokenDropdownStatus } from './token_dropdown_state';

export { TokenDropdownSrc, TokenDropdownState, TokenDropdownStatus } from './token_dropdown_state';

/** What the dropdown needs of the read side (the query repository), given by the route that makes it. */
export interface TokenDropdownQueries {
  /** The cached asset catalogue. */
  readonly assetsList: readonly AssetsListModel[];
  getCryptoAssets(): Promise<AssetsListModel[]>;
  getFiatAssets(): Promise<AssetsListModel[]>;
  /** The current wallet's balances. */
  getLedgerBalance(): Promise<LedgerBalance[]>;
}

/** The chain and token a screen opens with. */
export interface TokenPreselection {
  /**
   * Id and type work as a pair: `init` ignores the chain preselection unless both are given.
   */
  selectedChainId?: number;
  selectedChainType?: number;
  selectedTokenName?: string;
}

/** Only the preselection's given values, so that an absent one sets no key. */
export function givenPreselection(from: TokenPreselection): TokenPreselection {
  return {
    ...(from.selectedChainId !== undefined ? { selectedChainId: from.selectedChainId } : {}),
    ...(from.selectedChainType !== undefined ? { selectedChainType: from.selectedChainType } : {}),
    ...(from.selectedTokenName !== undefined ? { selectedTokenName: from.selectedTokenName } : {}),
  };
}

export interface TokenDropdownOptions {
  /**
   * Defaults to true, which hides chains and tokens without an available balance.
   */
  filterByBalance?: boolean;
  selectedChainId?: number;
  selectedChainType?: number;
  selectedTokenName?: string;
  /** The read side, given by the route that makes the presenter. */
  queries: TokenDropdownQueries;
}

/**
 * Compared with assetName: fiat offers tokens of this name, and buyAsset offers the chains that
 * list one.
 */
const fav = 'USD-Q';
/**
 * The strict comparison makes an asset without a velkSetting count as not withdrawable; the next
 * check treats deposits alike.
 */
const withdrawable = (a: AssetModel): boolean => a.velkSetting?.withdrawable === true;
const depositable = (a: AssetModel): boolean => a.velkSetting?.depositable === true;

/**
 * Applied when a chain is picked, not to the joined token list that `init` emits.
 */
const tokenFilters: Record<TokenDropdownSrc, (a: AssetModel) => boolean> = {
  [TokenDropdownSrc.crypto]: withdrawable,
  [TokenDropdownSrc.deposit]: depositable,
  [TokenDropdownSrc.fiat]: (a) => withdrawable(a) && a.assetName === fav,
  [TokenDropdownSrc.buyAsset]: (a) => a.isFavAsset,
};

/**
 * Applied in `init` after the balance filter, so with that filter on a chain needs a suitable
 * token that is also held.
 */
const chainFilters: Record<TokenDropdownSrc, (chain: AssetsListModel) => boolean> = {
  [TokenDropdownSrc.crypto]: (c) => c.assets.some(withdrawable),
  [TokenDropdownSrc.deposit]: (c) => c.assets.some(depositable),
  [TokenDropdownSrc.fiat]: (c) => c.assets.some((a) => withdrawable(a) && a.assetName === fav),
  [TokenDropdownSrc.buyAsset]: (c) => c.assets.some((a) => a.assetName === fav),
};

/** Loads the catalogue and balances for a screen's purpose, filters them and keeps the chain-then-token pick. */
export class TokenDropdownPresenter extends Presenter<TokenDropdownState> {
  private readonly _queries: TokenDropdownQueries;
  /** The loads: a reload asked for while one is going replaces it. */
  private readonly _loads = new ChoiceReads();
  /** The user's picks: one made while a load is going stands over the load's preselection. */
  private readonly _picks = new ChoiceReads();
  /** The chains `init` produced, after its filters. */
  loadedChainList: readonly AssetsListModel[] = [];
  /**
   * Set by onChainListChanged and read at each chain pick. Undefined or empty means no limit, and
   * a reload leaves it in force.
   */
  allowedCurrencies: readonly string[] | undefined;

  constructor(source: TokenDropdownSrc, options: TokenDropdownOptions) {
    super(new TokenDropdownState({ filterByBalance: options.filterByBalance ?? true, tokenSrc: source }));
    this._queries = options.queries;
    // Not awaited: `init` handles load errors itself. It runs up to its first await right here, so
    // `_queries` must be set before it, and the status is already `fetching` when the constructor
    // returns.
    void this.init(givenPreselection(options));
  }

  async init(preselection: TokenPreselection = {}): Promise<void> {
    // Starting a new choice makes the check held by any earlier load turn false. `unpicked` is
    // taken before the first await, so a pick or a reset made during the load is noticed.
    this._loads.choose();
    const current = this._loads.chosen();
    const unpicked = this._picks.chosen();
    this.emit(this.state.copyWithState({ status: TokenDropdownStatus.fetching }));
    try {
      const src = this.state.tokenSrc;
      // buyAsset stays with this cached copy; the other sources replace it with a fetched list.
      let chains: AssetsListModel[] = [...this._queries.assetsList];
      if (src === TokenDropdownSrc.fiat) chains = await this._queries.getFiatAssets();
      else if (src === TokenDropdownSrc.crypto || src === TokenDropdownSrc.deposit)
        chains = await this._queries.getCryptoAssets();
      await this.fetchBalanceList(current);
      // An overtaken load stops here, before it touches the chains or the preselection.
      if (!current()) return;
      if (this.state.filterByBalance) {
        // Zero and fully frozen rows do not count as held. With 500 and 500 frozen, the row is
        // left out.
        const held = this.state.balanceList.filter(
          (row) => row.chainId !== undefined && row.actualBalanceDecimal.isGreaterThan(0),
        );
        chains = AssetsListExtensions.getAvailableAssets(chains, held);
      }
      chains = chains.filter(chainFilters[src]);
      this.loadedChainList = chains;
      this.emit(this.state.copyWithState({ chainList: chains, tokenList: chains.flatMap((c) => c.assets) }));
      // Asked once, before the calls below, because onChainChanged itself registers a pick and
      // would turn the answer false before the token is applied.
      const { selectedChainId, selectedChainType, selectedTokenName } = unpicked() ? preselection : {};
      if (selectedChainId !== undefined && selectedChainType !== undefined) {
        // A chain that is not on offer passes undefined on, which empties the token list, so the
        // token lookup below finds nothing.
        this.onChainChanged(chains.find((c) => c.chainId === selectedChainId && c.chainType === selectedChainType));
      }
      if (selectedTokenName) {
        // After a chain preselection this searches that chain's narrowed list. Without one it
        // searches the joined list, where the first chain with that token name wins.
        this.onTokenChanged(this.state.tokenList.find((t) => t.tokenName === selectedTokenName));
      }
      // Comes last because the picks above set statuses of their own, and the dropdown prefills
      // its field on `fetched`.
      this.emit(this.state.copyWithState({ status: TokenDropdownStatus.fetched }));
    } catch (error) {
      // The failure of an overtaken load is logged but leaves the status to the newer one. Lists
      // from an earlier load stay in the state.
      if (current()) this.emit(this.state.copyWithState({ status: TokenDropdownStatus.fetchFailed }));
      logCatchError(error, 'TokenDropdownPresenter', 'init');
    }
  }

  /** Reloads the current wallet's balances, kept while `current`; a failure goes to the caller. */
  async fetchBalanceList(current: () => boolean = () => true): Promise<void> {
    const balances = await this._queries.getLedgerBalance();
    if (current()) this.emit(this.state.copyWithState({ balanceList: balances }));
  }

  onChainChanged(chain: AssetsListModel | undefined): void {
    this._picks.choose();
    const code = chain?.chainCode;
    // Tokens come from the offered chain with the same code, not from the object passed in, so the
    // filtering done by `init` still holds.
    const match = this.state.chainList.find((c) => c.chainCode === code);
    let candidates: AssetModel[] = match ? [...match.assets] : [];
    if (this.state.filterByBalance) {
      candidates = candidates.filter((token) =>
        this.state.balanceList.some(
          (row) =>
            row.assetName === token.assetName && row.chainId === chain?.chainId && row.chainType === chain?.chainType,
        ),
      );
    }
    candidates = candidates.filter(tokenFilters[this.state.tokenSrc]);
    const allowed = this.allowedCurrencies;
    // After narrowing to ["USDC"], picking ETH leaves USDC alone even if USDT passes the other
    // filters.
    if (allowed && allowed.length > 0) candidates = candidates.filter((token) => allowed.includes(token.currency));
    this.emit(
      this.state.copyWithState({
        status: TokenDropdownStatus.chainSelected,
        selectedChain: chain,
        tokenList: candidates,
      }),
    );
  }

  onTokenChanged(token: AssetModel | undefined): void {
    this._picks.choose();
    const chain = this.state.selectedChain;
    // Looks on the selected chain, so the chain has to be set before the token. No match stores
    // undefined and so removes the former balance.
    const balance: LedgerBalance | undefined = this.state.balanceList.find(
      (row) =>
        row.assetName === token?.assetName && row.chainId === chain?.chainId && row.chainType === chain?.chainType,
    );
    // Emitted first, so that a listener acting on `tokenSelected` finds the token and its balance
    // together.
    this.emit(this.state.copyWithState({ selectedBalance: balance }));
    this.emit(this.state.copyWithState({ status: TokenDropdownStatus.tokenSelected, selectedToken: token }));
  }

  /** A screen narrows the chains and token currencies; the field and its selections stay as they are. */
  onChainListChanged(chains: readonly AssetsListModel[], currencies: readonly string[]): void {
    this.emit(this.state.copyWithState({ chainList: chains, status: TokenDropdownStatus.chainListChanged }));
    // Copied, so later changes to the caller's array have no effect. The present token list stays
    // until the next chain pick.
    this.allowedCurrencies = [...currencies];
  }

  resetSelectedInput(): void {
    logD('Reset selected input');
    // A reset counts as a pick, so a load still going will not bring its preselection back.
    this._picks.choose();
    this.emit(
      this.state.copyWithState({
        status: TokenDropdownStatus.init,
        selectedChain: undefined,
        selectedToken: undefined,
        selectedBalance: undefined,
      }),
    );
  }
}
