import { useState } from 'react';
import { bi, defineTexts } from '../../basis/texts';
import { cssColor, withOpacity } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AssetIcon } from '../kit/asset_icon';
import { useSizing } from '../kit/screen';
import { useTr } from '../kit/use_language';

export const reminderTexts = defineTexts({
  later: bi('Remind me later', '稍後提醒'),
});

export interface ReminderProps {
  title: string;
  icon?: string;
  actionLabel: string;
  onAction: () => void;
  visible: boolean;
}

/** The backup reminder card; "Remind me later" hides it until the parent passes a different visible value. */
export function Reminder({
  title,
  icon = 'assets/icons/velk_ic_danger.svg',
  actionLabel,
  onAction,
  visible,
}: ReminderProps) {
  const tr = useTr();
  const { w, h } = useSizing();
  const palette = usePalette();
  const [shown, setShown] = useState(visible);
  const [from, setFrom] = useState(visible);
  // Copy the parent's value again whenever it changes.
  if (from !== visible) {
    setFrom(visible);
    setShown(visible);
  }
  if (!shown) return null;
  const button = {
    backgroundColor: cssColor(palette.panel),
    border: `1px solid ${cssColor(palette.cardBorder)}`,
    borderRadius: 18,
    padding: '4px 12px',
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="reminder"
      style={{
        backgroundColor: cssColor(withOpacity(palette.primary, 0.1)),
        border: `1px solid ${cssColor(palette.primary)}`,
        borderRadius: 6,
        padding: 15,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AssetIcon path={icon} width={18} height={18} />
        <span style={{ width: w(10) }} />
        <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{title}</span>
      </div>
      <div style={{ height: h(10) }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          style={{
            ...button,
            ...textStyleCss(mainTextStyle({ size: 10, weight: TextWeight.Bold, color: palette.textSecondary })),
          }}
          onClick={() => setShown(false)}
        >
          {tr(reminderTexts.later)}
        </button>
        <span style={{ width: w(10) }} />
        <button
          type="button"
          style={{
            ...button,
            ...textStyleCss(mainTextStyle({ size: 10, weight: TextWeight.Bold, color: palette.primary })),
          }}
          onClick={() => onAction()}
        >
          {actionLabel}
        </button>
      </div>
    </div>
  );
}
