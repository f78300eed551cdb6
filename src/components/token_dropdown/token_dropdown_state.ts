import { ValueRecord } from '../../core/record';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';

/** The purpose of the screen, which decides the catalogue loaded and the filters. */
export enum TokenDropdownSrc {
  crypto = 'crypto',
  deposit = 'deposit',
  fiat = 'fiat',
  buyAsset = 'buyAsset',
}

export const tokenDropdownSrcText = (src: TokenDropdownSrc): string => `TokenDropdownSrc.${src}`;

/**
 * `chainListChanged` is reported when a screen narrows the offered chains: a status of its own, so that
 * nothing reads it as a failed load.
 */
export enum TokenDropdownStatus {
  init = 'init',
  fetching = 'fetching',
  fetched = 'fetched',
  fetchFailed = 'fetchFailed',
  chainSelected = 'chainSelected',
  tokenSelected = 'tokenSelected',
  chainListChanged = 'chainListChanged',
}

export const tokenDropdownStatusText = (status: TokenDropdownStatus): string => `TokenDropdownStatus.${status}`;

export interface TokenDropdownStateFields {
  status?: TokenDropdownStatus;
  selectedChain?: AssetsListModel;
  selectedToken?: AssetModel;
  chainList?: readonly AssetsListModel[];
  tokenList?: readonly AssetModel[];
  selectedBalance?: LedgerBalance;
  balanceList?: readonly LedgerBalance[];
  filterByBalance: boolean;
  tokenSrc: TokenDropdownSrc;
}

/** One snapshot of the token dropdown. */
export class TokenDropdownState extends ValueRecord {
  readonly status: TokenDropdownStatus;
  readonly selectedChain: AssetsListModel | undefined;
  readonly selectedToken: AssetModel | undefined;
  readonly chainList: readonly AssetsListModel[];
  readonly tokenList: readonly AssetModel[];
  readonly selectedBalance: LedgerBalance | undefined;
  readonly balanceList: readonly LedgerBalance[];
  readonly filterByBalance: boolean;
  readonly tokenSrc: TokenDropdownSrc;

  constructor(f: TokenDropdownStateFields) {
    super();
    this.status = f.status ?? TokenDropdownStatus.init;
    this.selectedChain = f.selectedChain;
    this.selectedToken = f.selectedToken;
    this.chainList = Object.freeze([...(f.chainList ?? [])]);
    this.tokenList = Object.freeze([...(f.tokenList ?? [])]);
    this.selectedBalance = f.selectedBalance;
    this.balanceList = Object.freeze([...(f.balanceList ?? [])]);
    this.filterByBalance = f.filterByBalance;
    this.tokenSrc = f.tokenSrc;
  }

  /** `filterByBalance` and `tokenSrc` never change; the lists stay read-only. */
  copyWithState(
    patch: Partial<
      Pick<
        TokenDropdownStateFields,
        'status' | 'selectedChain' | 'selectedToken' | 'chainList' | 'tokenList' | 'selectedBalance' | 'balanceList'
      >
    >,
  ): TokenDropdownState {
    const next = { ...this, ...patch } as TokenDropdownStateFields;
    return new TokenDropdownState(next);
  }

  override toString(): string {
    const fields: [string, unknown][] = [
      ['status', tokenDropdownStatusText(this.status)],
      ['selectedChain', this.selectedChain],
      ['selectedToken', this.selectedToken],
      ['chainList', this.chainList],
      ['tokenList', this.tokenList],
      ['selectedBalance', this.selectedBalance],
      ['balanceList', this.balanceList],
      ['filterByBalance', this.filterByBalance],
      ['tokenSrc', tokenDropdownSrcText(this.tokenSrc)],
    ];
    const text = (v: unknown): string =>
      Array.isArray(v) ? `[${v.map((x) => String(x)).join(', ')}]` : v === undefined ? 'null' : String(v);
    return `TokenDropdownState.initial(${fields.map(([k, v]) => `${k}: ${text(v)}`).join(', ')})`;
  }
}
