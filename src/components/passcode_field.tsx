import { useEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import { cssColor, materialRed500 } from '../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../theme/text_theme';
import { usePalette } from '../theme/theme_context';
import { useSizing } from './kit/screen';

export interface PasscodeFieldProps {
  value: string;
  onChanged: (value: string) => void;
  /** Called each time the cells become full, whether typed or written by the owner. */
  onCompleted: (value: string) => void;
  length?: number;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  label?: string;
  /** Draws each digit as "*", except the one typed last during its first second. */
  obscure?: boolean;
  /** Each new value makes the cells shake once (a wrong entry); 0 or none never shakes. */
  shakeKey?: number;
}

/** How long the cells shake after a wrong entry. */
const passcodeShakeMs = 400;

/** How long the digit typed last stays readable in an obscured field. */
export const passcodeRevealMs = 1000;

/** The six-cell digit field with underlined cells. */
export function PasscodeField({
  value,
  onChanged,
  onCompleted,
  length = 6,
  autoFocus = true,
  inputRef,
  label = 'PIN',
  obscure = true,
  shakeKey = 0,
}: PasscodeFieldProps) {
  const { w, h } = useSizing();
  const palette = usePalette();
  const cellRow = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const row = cellRow.current;
    if (shakeKey === 0 || !row || typeof row.animate !== 'function') return;
    const offsets = [0, -8, 8, -6, 6, -3, 3, 0].map((x) => ({ transform: `translateX(${x}px)` }));
    row.animate(offsets, { duration: passcodeShakeMs, easing: 'ease-out' });
  }, [shakeKey]);
  const completed = useRef(onCompleted);
  useEffect(() => {
    completed.current = onCompleted;
  });
  const ownInput = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (value.length !== length) return;
    // A full field gives up the focus, which closes the keyboard.
    ownInput.current?.blur();
    completed.current(value);
  }, [value, length]);
  // The digit just typed stays readable for a moment; any other change hides it again.
  const previous = useRef(value);
  const [revealed, setRevealed] = useState<number | undefined>(undefined);
  useEffect(() => {
    const typedOne = value.length === previous.current.length + 1 && value.startsWith(previous.current);
    previous.current = value;
    if (!typedOne) {
      setRevealed(undefined);
      return;
    }
    setRevealed(value.length - 1);
    const timer = setTimeout(() => setRevealed(undefined), passcodeRevealMs);
    return () => clearTimeout(timer);
  }, [value]);
  const cells = Array.from({ length }, (_, i) => i);
  return (
    <div style={{ position: 'relative', width: w(207), height: h(40), margin: '0 auto' }}>
      <div
        ref={cellRow}
        data-shake={shakeKey}
        style={{ display: 'flex', justifyContent: 'space-between', height: '100%' }}
        aria-hidden="true"
      >
        {cells.map((i) => {
          const colour =
            i < value.length ? palette.pinActive : i === value.length ? palette.pinSelected : palette.pinInactive;
          return (
            <div
              key={i}
              data-cell={i < value.length ? 'filled' : i === value.length ? 'current' : 'empty'}
              style={{
                width: w(19),
                height: '100%',
                borderBottom: `2px solid ${cssColor(colour)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textStyleCss(mainTextStyle({ size: 28, weight: TextWeight.Medium })),
              }}
            >
              {i < value.length ? (obscure && i !== revealed ? '*' : value[i]) : ''}
            </div>
          );
        })}
      </div>
      <input
        ref={(el) => {
          ownInput.current = el;
          if (typeof inputRef === 'function') inputRef(el);
          else if (inputRef) inputRef.current = el;
        }}
        aria-label={label}
        data-autofocus={autoFocus ? 'true' : undefined}
        type="password"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={value}
        maxLength={length}
        onChange={(event) => onChanged(event.target.value.replace(/\D/g, '').slice(0, length))}
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          width: '100%',
          height: '100%',
          border: 'none',
          caretColor: 'transparent',
        }}
      />
    </div>
  );
}

/** The red line under a PIN field after a wrong entry: faded in while shown, empty otherwise. */
export function PasscodeErrorLine({ text, shown, testId }: { text: string; shown: boolean; testId?: string }) {
  return (
    <span
      role="alert"
      data-testid={testId}
      style={{
        ...textStyleCss(mainTextStyle({ size: 12, color: materialRed500 })),
        width: 207,
        textAlign: 'center',
        opacity: shown ? 1 : 0,
        transition: 'opacity 300ms',
        color: cssColor(materialRed500),
      }}
    >
      {shown ? text : ''}
    </span>
  );
}
