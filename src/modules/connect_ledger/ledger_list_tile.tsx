/*
 * Draws one row of the found-device list as a toggle button. It keeps no state of its own: the
 * parent decides which row is selected and learns of a tap through the callback.
 */
import { AssetIcon } from '../../components/kit/asset_icon';
import { cssColor } from '../../theme/color/color';
import { mainTextStyle, textStyleCss, TextWeight } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import type { LedgerDevice } from '../../util/ledger/ledger_device';

export interface LedgerListTileProps {
  readonly device: LedgerDevice;
  readonly selected: boolean;
  /**
   * Receives the tile's own device, so a parent can pass the same handler to all rows.
   */
  readonly onTap: (device: LedgerDevice) => void;
}

/** One found device: the Bluetooth icon and its name, bordered in the accent colour while selected. */
export function LedgerListTile({ device, selected, onTap }: LedgerListTileProps) {
  const palette = usePalette();
  // The border is 1px wide in both states and just its colour changes, so selecting a row does not
  // shift the layout. `aria-pressed` tells assistive technology the same thing.
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid="ledger-list-tile"
      onClick={() => onTap(device)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '14px 16px',
        backgroundColor: cssColor(palette.card),
        border: `1px solid ${cssColor(selected ? palette.primary : palette.cardBorder)}`,
        borderRadius: 10,
        cursor: 'pointer',
        textAlign: 'start',
        ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Medium })),
      }}
    >
      <AssetIcon path="assets/icons/velk_ic_bluetooth.svg" width={24} />
      <span>{device.name}</span>
    </button>
  );
}
