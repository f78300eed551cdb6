import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { biometricLabel, useBiometricKind } from '../button/biometric_button';
import type { BiometricKind } from '../button/biometric_button';
import { useTr } from '../kit/use_language';

export const ToggleType = { General: 'General', Biometric: 'Biometric' } as const;
export type ToggleType = (typeof ToggleType)[keyof typeof ToggleType];

export interface GeneralToggleProps {
  label?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  type: ToggleType;
  /** For the `Biometric` type: the device's biometric kind, given by the caller; none counts as face. */
  biometricKind?: () => Promise<BiometricKind>;
}

const noKind = (): Promise<BiometricKind> => Promise.resolve('face');

/** A labelled on/off switch; the owner keeps the value. */
export function GeneralToggle({ label, value, onChanged, type, biometricKind = noKind }: GeneralToggleProps) {
  const tr = useTr();
  const kind = useBiometricKind('GeneralToggle', biometricKind, type === ToggleType.Biometric);
  if (type === ToggleType.Biometric && kind === undefined) return null;
  const text = type === ToggleType.Biometric ? tr(biometricLabel(kind ?? 'face')) : (label ?? '');
  return (
    // A plain row, not a label: only the switch itself reacts.
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
      <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Medium }))}>{text}</span>
      <SwitchButton checked={value} label={text} onToggle={() => onChanged(!value)} />
    </div>
  );
}

/** The kit's on/off switch alone: its owner keeps the value and flips it on each tap. */
export function SwitchButton({ checked, label, onToggle }: { checked: boolean; label: string; onToggle: () => void }) {
  const palette = usePalette();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={onToggle}
      style={{
        width: 52,
        height: 32,
        borderRadius: 16,
        border: 'none',
        position: 'relative',
        cursor: 'pointer',
        backgroundColor: cssColor(checked ? palette.primary : palette.toggleTrack),
        transition: 'background-color 200ms',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 4,
          left: checked ? 24 : 4,
          width: 24,
          height: 24,
          borderRadius: '50%',
          backgroundColor: cssColor(palette.toggleActive),
          transition: 'left 200ms',
        }}
      />
    </button>
  );
}
