import { useId, type ReactNode } from 'react';
import { AssetIcon } from './kit/asset_icon';
import { useSizing } from './kit/screen';

export interface CustomCheckBoxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: ReactNode;
}

/** A white square with a check mark and a wrapping label; only the square takes taps. */
export function CustomCheckBox({ value, onChanged, label }: CustomCheckBoxProps) {
  const { w, h } = useSizing();
  // The square is named by its label.
  const labelId = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-labelledby={labelId}
        onClick={() => onChanged(!value)}
        style={{
          width: h(30),
          height: h(30),
          backgroundColor: '#fff',
          border: 'none',
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          cursor: 'pointer',
          padding: 0,
        }}
      >
        {value ? <AssetIcon path="assets/icons/velk_ic_checkmark_3.svg" width={h(14)} /> : null}
      </button>
      <div style={{ width: w(16), flexShrink: 0 }} />
      <div id={labelId} style={{ flex: 1 }}>
        {label}
      </div>
    </div>
  );
}
