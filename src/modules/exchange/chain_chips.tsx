import { SelectChip } from '../../components/select/select_chip';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import type { AssetModel } from '../../model/query/asset_model';
import { AssetUtil } from '../../model/query/asset_util';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import { exchangeTexts } from './exchange_texts';

/**
 * A tap on a chain chip: no code (the "All Chain" chip) or an empty one clears the filter, a selected code
 * is taken out, any other code becomes the only one selected.
 */
export function toggleSelectedChip(selection: ReadonlySet<string>, code: string | undefined): ReadonlySet<string> {
  if (code === undefined || code === '') return new Set();
  if (selection.has(code)) {
    const rest = new Set(selection);
    rest.delete(code);
    return rest;
  }
  return new Set([code]);
}

/** The chains of the listed tokens, each once, in order of first appearance; tokens of unknown chains are left out. */
export function chainsOf(tokens: readonly AssetModel[], catalogue: readonly AssetsListModel[]): AssetsListModel[] {
  const assets = new AssetUtil(catalogue);
  const chains: AssetsListModel[] = [];
  for (const token of tokens) {
    const chain = assets.getChainByIdAndType(token.chainId, token.chainType);
    if (chain && !chains.includes(chain)) chains.push(chain);
  }
  return chains;
}

/** The filter row of a token list: "All Chain" and one chip per chain of the unfiltered list. */
export function ChainChips({
  tokens,
  catalogue,
  selection,
  onChange,
}: {
  tokens: readonly AssetModel[];
  catalogue: readonly AssetsListModel[];
  selection: ReadonlySet<string>;
  onChange: (selection: ReadonlySet<string>) => void;
}) {
  const tr = useTr();
  const { w, h } = useSizing();
  const chains = chainsOf(tokens, catalogue);
  const allSelected = selection.size === 0 || selection.size === chains.length;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(8)}px ${w(8)}px` }}>
      <SelectChip
        label={tr(exchangeTexts.allChain)}
        selected={allSelected}
        onTap={() => onChange(toggleSelectedChip(selection, undefined))}
      />
      {chains.map((chain) => (
        <SelectChip
          key={`${chain.chainType}/${chain.chainId}`}
          label={chain.getNetworkDisplayName}
          selected={chain.chainCode !== '' && selection.has(chain.chainCode)}
          onTap={() => onChange(toggleSelectedChip(selection, chain.chainCode))}
        />
      ))}
    </div>
  );
}
