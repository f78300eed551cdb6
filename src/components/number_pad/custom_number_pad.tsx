import { memo, useCallback, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { AssetIcon } from '../kit/asset_icon';
import { kitTexts } from '../kit/kit_texts';
import { useScreen } from '../kit/screen';
import { constrainedHeight } from '../../util/view_utils';
import { useTr } from '../kit/use_language';
import { applyNumberPadKey, deleteKeyIndex, isPointKeyEnabled, numberPadKeys, pointKeyIndex } from './number_pad_rules';

export interface CustomNumberPadProps {
  value: string;
  displayValue?: string;
  onChanged: (value: string) => void;
  maxDecimals?: number;
  /**
   * Reads the typed amount at each tap, for a sheet that does not draw the pad again on every keystroke
   * (only when the point key turns on or off); without it the taps apply to `value`.
   */
  readValue?: () => string;
}

/** The on-screen keypad of the amount sheets; it keeps the decimal rules itself. */
export function CustomNumberPad({ value, displayValue, onChanged, maxDecimals, readValue }: CustomNumberPadProps) {
  const screen = useScreen();
  const tr = useTr();
  const keyWidth = (screen.width - 16) / 3;
  // The keys are 60 high on the design frame and lower on a shorter screen, so that what the sheet shows
  // above the pad still fits over it.
  const keyHeight = constrainedHeight(screen, 60);
  // The keys read what is typed at the tap, so a keystroke draws again only the keys whose state changed.
  const typed = useRef({ value, maxDecimals, onChanged, readValue });
  useLayoutEffect(() => {
    typed.current = { value, maxDecimals, onChanged, readValue };
  });
  const onTapByIndex = useCallback((index: number): void => {
    const { value: drawn, maxDecimals: places, onChanged: changed, readValue: read } = typed.current;
    const next = applyNumberPadKey(read ? read() : drawn, index, places);
    if (next !== undefined) changed(next);
  }, []);
  const pointEnabled = isPointKeyEnabled(value, displayValue);
  // The keys' looks are made once per width: a keystroke then changes no key's style.
  const styles = useMemo(() => {
    const look = (enabled: boolean): CSSProperties => ({
      ...textStyleCss(mainTextStyle({ size: 24, weight: TextWeight.SemiBold })),
      aspectRatio: `${keyWidth} / ${keyHeight}`,
      background: 'none',
      border: 'none',
      opacity: enabled ? 1 : 0.1,
      cursor: enabled ? 'pointer' : 'default',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    return { enabled: look(true), disabled: look(false) };
  }, [keyWidth, keyHeight]);
  return (
    <div role="group" aria-label={tr(kitTexts.numberPad)} style={padStyle}>
      {numberPadKeys.map((key, index) => {
        const enabled = index !== pointKeyIndex || pointEnabled;
        return (
          <PadKey
            key={key}
            index={index}
            label={key === 'delete' ? tr(kitTexts.delete) : key}
            enabled={enabled}
            style={enabled ? styles.enabled : styles.disabled}
            onTap={onTapByIndex}
          />
        );
      })}
    </div>
  );
}

const padStyle: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' };

const PadKey = memo(function PadKey({
  index,
  label,
  enabled,
  style,
  onTap,
}: {
  index: number;
  label: string;
  enabled: boolean;
  style: CSSProperties;
  onTap: (index: number) => void;
}) {
  return (
    <button type="button" aria-label={label} disabled={!enabled} onClick={() => onTap(index)} style={style}>
      {index === deleteKeyIndex ? (
        <AssetIcon path="assets/icons/velk_ic_num_delete.svg" width={26} height={26} />
      ) : (
        numberPadKeys[index]
      )}
    </button>
  );
});
