import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { AssetIcon } from '../kit/asset_icon';
import { kitTexts } from '../kit/kit_texts';
import { useScreen } from '../kit/screen';
import { useTr } from '../kit/use_language';
import { applyNumberPadKey, deleteKeyIndex, isPointKeyEnabled, numberPadKeys, pointKeyIndex } from './number_pad_rules';

export interface CustomNumberPadProps {
  value: string;
  displayValue?: string;
  onChanged: (value: string) => void;
  maxDecimals?: number;
}

/** The on-screen keypad of the amount sheets; it keeps the decimal rules itself. */
export function CustomNumberPad({ value, displayValue, onChanged, maxDecimals }: CustomNumberPadProps) {
  const screen = useScreen();
  const tr = useTr();
  const keyWidth = (screen.width - 16) / 3;
  const onTapByIndex = (index: number): void => {
    const next = applyNumberPadKey(value, index, maxDecimals);
    if (next !== undefined) onChanged(next);
  };
  const pointEnabled = isPointKeyEnabled(value, displayValue);
  return (
    <div
      role="group"
      aria-label={tr(kitTexts.numberPad)}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}
    >
      {numberPadKeys.map((key, index) => {
        const enabled = index !== pointKeyIndex || pointEnabled;
        return (
          <button
            key={key}
            type="button"
            aria-label={key === 'delete' ? tr(kitTexts.delete) : key}
            disabled={!enabled}
            onClick={() => onTapByIndex(index)}
            style={{
              ...textStyleCss(mainTextStyle({ size: 24, weight: TextWeight.SemiBold })),
              aspectRatio: `${keyWidth} / 60`,
              background: 'none',
              border: 'none',
              opacity: enabled ? 1 : 0.1,
              cursor: enabled ? 'pointer' : 'default',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {index === deleteKeyIndex ? (
              <AssetIcon path="assets/icons/velk_ic_num_delete.svg" width={26} height={26} />
            ) : (
              key
            )}
          </button>
        );
      })}
    </div>
  );
}
