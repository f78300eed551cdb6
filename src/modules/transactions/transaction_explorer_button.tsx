/*
 * Renders a small right-aligned button that hands a transaction's explorer address to its caller.
 * The address is worked out on each render from the chain and hash; with no chain id or no address
 * the component renders nothing. The component does not navigate itself: a click passes the
 * address to onOpen, and the same string is put in data-href.
 */
import { AssetIcon } from '../../components/kit/asset_icon';
import { useLanguage } from '../../components/kit/use_language';
import type { ChainTypeEnum } from '../../enum/chain_type_enum';
import { pick } from '../../basis/texts';
import { cssColor } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { explorerAddress } from './explorer_link';
import { transactionDetailTexts as T } from './transaction_texts';

/**
 * "View on explorer": shown only for a configured chain and a hash of that chain's form; opens the explorer's
 * page of the transaction outside the app.
 */
export function ViewExplorerButton({
  chainType,
  chainId,
  hash,
  onOpen,
}: {
  chainType: ChainTypeEnum | undefined;
  chainId: number | undefined;
  hash: string;
  onOpen: (address: string) => void;
}) {
  const palette = usePalette();
  const language = useLanguage();
  // Both hooks are called above this line because React needs the same hooks in the same order on
  // every render, so a null return may only follow them. Only undefined stops here; a chain id of
  // 0 goes on to the lookup.
  if (chainId === undefined) return null;
  const address = explorerAddress(chainType, chainId, hash);
  if (address === undefined) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: 10 }}>
      <button
        type="button"
        data-testid="view-on-explorer"
        data-href={address}
        onClick={() => onOpen(address)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          backgroundColor: cssColor(palette.card),
          border: `1px solid ${cssColor(palette.cardBorder)}`,
          borderRadius: 10,
          padding: '4px 10px',
          cursor: 'pointer',
          ...textStyleCss(mainTextStyle({ size: 10 })),
        }}
      >
        {pick(T.viewOnExplorer, language)}
        <AssetIcon path="assets/icons/velk_ic_forward.svg" width={10} />
      </button>
    </div>
  );
}
