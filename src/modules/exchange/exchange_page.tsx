import type { ReactNode } from 'react';
import { useTr } from '../../components/kit/use_language';
import { SvgButton } from '../../components/svg_button';
import { EmptyListViewPlaceholder } from '../../components/tiles/list_placeholders';
import type { AssetModel } from '../../model/query/asset_model';
import { cssColor } from '../../theme/color/color';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../basis/logger';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { exchangeTexts } from './exchange_texts';

/** The page of an exchange screen: its title, the menu, and an exit button that runs `onExit`. */
export function ExchangePage({
  view,
  onExit,
  children,
}: {
  /** The screen's name in the log of a failed exit. */
  view: string;
  onExit: () => Promise<void>;
  children: ReactNode;
}) {
  const tr = useTr();
  return (
    <AppBasePage
      title={tr(exchangeTexts.title)}
      showMenuButton
      hasHorizontalPadding
      isFullHeight
      leading={[
        <SvgButton
          key="exit"
          assetPath="assets/icons/velk_ic_exit.svg"
          label={tr(exchangeTexts.exit)}
          onPressed={() => void onExit().catch((error: unknown) => logCatchError(error, view, 'exit'))}
        />,
      ]}
    >
      {children}
    </AppBasePage>
  );
}

/** The tokens of a quote list, one divided row each; the empty placeholder when there are none. */
export function TokenRows({
  tokens,
  above,
  row,
}: {
  tokens: readonly AssetModel[];
  /** What stands over the rows when there are any. */
  above: ReactNode;
  row: (token: AssetModel) => ReactNode;
}) {
  const palette = usePalette();
  if (tokens.length === 0) return <EmptyListViewPlaceholder />;
  return (
    <>
      {above}
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {tokens.map((token) => (
          <li
            key={`${token.chainType}/${token.chainId}/${token.assetName}`}
            style={{ borderBottom: `1px solid ${cssColor(palette.divider)}` }}
          >
            {row(token)}
          </li>
        ))}
      </ul>
    </>
  );
}
