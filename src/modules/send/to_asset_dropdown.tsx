import { useEffect, useState } from 'react';
import {
  DropdownFilter,
  DropdownFilterController,
  DropdownItemStyle,
  type DropdownItem,
} from '../../components/dropdown_filter/dropdown_filter';
import { useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { DropdownAssetDisplayContent } from '../../components/token_dropdown/token_dropdown';
import { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { SendRequestPresenter } from './send_request_presenter';
import { busySendStatuses } from './send_request_state';
import { sendTexts } from './send_texts';

/**
 * Where an on-chain send arrives: the sending chain and token, the only ones offered, picked again here.
 * Clearing it holds Continue back until they are picked again.
 */
export function ToAssetDropdown({ presenter }: { presenter: SendRequestPresenter }) {
  const tr = useTr();
  const state = usePresenterState(presenter);
  const [controller] = useState(() => new DropdownFilterController());
  const chain = state.selectedChain;
  const token = state.selectedToken;

  // A new sending token with its chain is picked here too.
  useEffect(() => {
    if (!chain || !token) return;
    controller.assignSelections(
      new Map<number, readonly DropdownItem[]>([
        [0, [{ name: token.fullNetworkDisplayName, value: chain }]],
        [1, [{ name: token.fullDisplayName, value: token }]],
      ]),
    );
  }, [controller, chain, token]);

  if (!chain || !token) return null;
  const busy = busySendStatuses.has(state.status);
  return (
    <div data-testid="to-asset-dropdown" style={{ pointerEvents: busy ? 'none' : undefined }}>
      <DropdownFilter
        pages={[
          {
            title: tr(sendTexts.selectChain),
            itemStyle: DropdownItemStyle.DrawerTile,
            items: [{ name: token.fullNetworkDisplayName, value: chain }],
            onSelect: (value) => presenter.onToChainChanged(value as AssetsListModel),
          },
          {
            title: tr(sendTexts.selectToken),
            itemStyle: DropdownItemStyle.OptionTile,
            items: [{ name: token.fullDisplayName, value: token }],
            onSelect: (value) => presenter.onToTokenChanged(value as AssetModel),
          },
        ]}
        borderRadius={10}
        enabled={!busy}
        controller={controller}
        hintText={tr(sendTexts.selectAsset)}
        displayBuilder={(selections) => {
          const picked = selections.get(1)?.[0]?.value;
          return <DropdownAssetDisplayContent {...(picked instanceof AssetModel ? { asset: picked } : {})} />;
        }}
        onClear={() => {
          controller.clearSelections();
          presenter.onToChainChanged(undefined);
          presenter.onToTokenChanged(undefined);
        }}
      />
    </div>
  );
}
