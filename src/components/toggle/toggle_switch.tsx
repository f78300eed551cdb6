import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { deepEqual } from '../../core/equality';
import { cssColor } from '../../theme/color/color';
import type { Color } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import type { TextStyle } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logD } from '../../basis/logger';
import { AssetIcon } from '../kit/asset_icon';
import { useSizing } from '../kit/screen';

export interface ToggleSwitchItem<T> {
  title: string;
  icon?: string;
  value: T;
  enabled: boolean;
}

/** The selected value of a toggle switch; the one who makes it keeps it. */
export class ToggleSwitchController<T> {
  private _value: T | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(value?: T) {
    this._value = value;
  }

  get value(): T | undefined {
    return this._value;
  }

  /** Notifies only when the value differs from the stored one. */
  setValue(value: T): void {
    if (deepEqual(value, this._value)) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

export interface ToggleSwitchProps<T> {
  items: readonly ToggleSwitchItem<T>[];
  controller?: ToggleSwitchController<T>;
  onChanged: (value: T) => void;
  textStyle?: TextStyle;
  inactiveColor?: Color;
  activeColor?: Color;
  width?: number;
  height: number;
}

const radius = 10;

/** The segmented selector with a sliding highlight. */
export function ToggleSwitch<T>({
  items,
  controller: given,
  onChanged,
  textStyle,
  inactiveColor,
  activeColor,
  width,
  height,
}: ToggleSwitchProps<T>) {
  const { w } = useSizing();
  const palette = usePalette();
  const [controller] = useState(() => given ?? new ToggleSwitchController<T>());
  const indexOf = (value: T | undefined): number => items.findIndex((item) => deepEqual(item.value, value));
  const [selected, setSelected] = useState(() => (controller.value !== undefined ? indexOf(controller.value) : 0));
  useEffect(
    () => controller.addListener(() => setSelected(items.findIndex((item) => deepEqual(item.value, controller.value)))),
    [controller, items],
  );

  const d = height * 0.1;
  const gap = w(10);
  const count = Math.max(items.length, 1);
  const track: CSSProperties = {
    position: 'relative',
    width: width !== undefined ? width : '100%',
    height,
    backgroundColor: cssColor(inactiveColor ?? palette.toggleInactive),
    border: `1px solid ${cssColor(palette.cardBorder)}`,
    borderRadius: radius,
    boxSizing: 'border-box',
    overflow: 'hidden',
  };
  return (
    <div role="tablist" style={track}>
      <div
        data-testid="toggle-highlight"
        data-index={selected}
        style={{
          position: 'absolute',
          top: d,
          bottom: d,
          left: `calc(${d}px + (100% - ${2 * d}px) / ${count} * ${selected})`,
          width: `calc((100% - ${2 * d}px) / ${count})`,
          backgroundColor: cssColor(activeColor ?? palette.primary),
          borderRadius: radius - d,
          transition: 'left 300ms ease-out',
          visibility: selected < 0 ? 'hidden' : 'visible',
        }}
      />
      <div style={{ position: 'absolute', inset: d, display: 'flex', gap }}>
        {items.map((item, i) => {
          const isSelected = i === selected;
          const colour = isSelected ? 0xff000000 : palette.textSecondary;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={isSelected}
              aria-disabled={!item.enabled}
              onClick={() => {
                if (isSelected || !item.enabled) return;
                logD(`Tapped index: ${i}`);
                setSelected(i);
                controller.setValue(item.value);
                onChanged(item.value);
              }}
              style={{
                flex: 1,
                background: 'none',
                border: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(5),
                cursor: item.enabled ? 'pointer' : 'default',
                transition: 'color 300ms ease-in-out',
                minWidth: 0,
              }}
            >
              {item.icon ? <AssetIcon path={item.icon} width={16} color={colour} /> : null}
              <span
                style={{
                  ...textStyleCss(textStyle ?? mainTextStyle({ color: colour })),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {item.title}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
