/*
 * Shows a column of options of which one is chosen, and keeps that choice in its own state. A tap
 * on another option reports its value through `onChanged` and then moves the check mark, without
 * waiting for the parent to pass anything back.
 */
import { useState } from 'react';
import { deepEqual } from '../../core/equality';
import { cssColor } from '../../theme/color/color';
import type { Color } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AssetIcon } from '../kit/asset_icon';

export interface SelectTileItem<T> {
  title: string;
  value: T;
  /**
   * Colours both the title and the check mark while this item is the chosen one.
   */
  selectedColor: Color;
}

export interface SelectTileListProps<T> {
  /** What is chosen, read out as the list's name. */
  label: string;
  initialValue: T;
  items: readonly SelectTileItem<T>[];
  onChanged: (value: T) => void;
  checkMarkSize?: number;
}

/** A single-choice list with a check mark; a later initial value from the parent does not replace the choice. */
export function SelectTileList<T>({
  label,
  initialValue,
  items,
  onChanged,
  checkMarkSize = 24,
}: SelectTileListProps<T>) {
  // Read on the first render alone; a parent that must reset the choice can give the list a new
  // `key`, which mounts it afresh.
  const [selected, setSelected] = useState<T>(initialValue);
  const palette = usePalette();
  return (
    <div role="listbox" aria-label={label}>
      {items.map((item, i) => {
        // The choice is matched by value, not by position: items with equal values would all be
        // marked, and an initial value found in no item leaves the list without a mark.
        const isSelected = deepEqual(item.value, selected);
        return (
          <div key={i}>
            {i > 0 ? <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} /> : null}
            <button
              type="button"
              role="option"
              aria-selected={isSelected}
              onClick={() => {
                // A tap on the chosen item neither clears it nor reports it again.
                if (isSelected) return;
                // The parent is told first, so if its callback throws, the mark stays on the old
                // item.
                onChanged(item.value);
                setSelected(item.value);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                background: 'none',
                border: 'none',
                paddingLeft: 15,
                cursor: 'pointer',
                textAlign: 'start',
              }}
            >
              <span
                style={{
                  ...textStyleCss(mainTextStyle({ color: isSelected ? item.selectedColor : palette.textPrimary })),
                  flex: 1,
                }}
              >
                {item.title}
              </span>
              <span style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {isSelected ? (
                  <AssetIcon
                    path="assets/icons/velk_ic_checkmark.svg"
                    width={checkMarkSize}
                    color={item.selectedColor}
                  />
                ) : null}
              </span>
            </button>
          </div>
        );
      })}
    </div>
  );
}
