import { useEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import { bi, defineTexts } from '../basis/texts';
import { cssColor, materialRed500, type Color } from '../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../theme/text_theme';
import { usePalette } from '../theme/theme_context';
import { logCatchError } from '../basis/logger';
import { useSizing } from './kit/screen';
import { useTr } from './kit/use_language';
import { DialogType } from './popup/dialog_type';
import { Overlays } from './popup/overlays';

const passcodeTexts = defineTexts({
  pasteTitle: bi('Paste Code', '貼上驗證碼'),
  pasteAsk: bi('Do you want to paste this code ', '是否貼上此驗證碼 '),
  pasteAskEnd: bi(' ?', ' ？'),
  paste: bi('Paste', '貼上'),
  cancel: bi('Cancel', '取消'),
});

/** The look of the cells: underlined (the PIN screens) or boxed with rounded corners (the code screen). */
export type PasscodeCells = 'underlined' | 'boxed';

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
  cells?: PasscodeCells;
  /** The clipboard's text, for the paste question of a long press; without it a long press asks nothing. */
  readClipboard?: () => Promise<string | undefined>;
}

/** How long the cells shake after a wrong entry. */
const passcodeShakeMs = 400;

/** How long the digit typed last stays readable in an obscured field. */
export const passcodeRevealMs = 1000;

/** How long after the last cell is filled the field reports completion, so the last digit is seen. */
export const passcodeCompleteMs = 300;

/** How long a press is held before it counts as a long press. */
export const passcodeLongPressMs = 500;

/** The toolkit's standard green (Material green 500), which shows the code offered for pasting. */
const pasteGreen: Color = 0xff4caf50;

const digitsOf = (text: string, length: number): string => text.replace(/\D/g, '').slice(0, length);

/**
 * Asks whether to paste the clipboard's code: its first characters after trimming, one a cell; "Paste"
 * fills the cells with their digits. Nothing is asked while the clipboard holds no text.
 */
async function askToPaste(
  readClipboard: () => Promise<string | undefined>,
  length: number,
  tr: ReturnType<typeof useTr>,
  fill: (digits: string) => void,
): Promise<void> {
  const code = (await readClipboard())?.trim().slice(0, length) ?? '';
  if (code === '') return;
  await Overlays.showAppDialog({
    title: tr(passcodeTexts.pasteTitle),
    dialogType: DialogType.none,
    descView: (
      <span style={{ ...textStyleCss(mainTextStyle({ weight: TextWeight.Light })), textAlign: 'center' }}>
        {tr(passcodeTexts.pasteAsk)}
        <b style={{ color: cssColor(pasteGreen) }}>{code}</b>
        {tr(passcodeTexts.pasteAskEnd)}
      </span>
    ),
    btnTitle: tr(passcodeTexts.paste),
    onTap: (close) => {
      close();
      fill(digitsOf(code, length));
    },
    hasCancelButton: true,
    cancelBtnTitle: tr(passcodeTexts.cancel),
  });
}

/** The six-cell digit field, its cells underlined or boxed. */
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
  cells: look = 'underlined',
  readClipboard,
}: PasscodeFieldProps) {
  const { w, h } = useSizing();
  const palette = usePalette();
  const tr = useTr();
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
  // A screen that asks for a code or a PIN takes the typing at once; a sheet's host focuses the field too.
  useEffect(() => {
    if (autoFocus) ownInput.current?.focus({ preventScroll: true });
    // On the first frame only: a later redraw must not pull the focus back from where the user put it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (value.length !== length) return;
    // A full field gives up the focus, which closes the keyboard; a change meanwhile reports nothing.
    ownInput.current?.blur();
    const timer = setTimeout(() => completed.current(value.slice(0, length)), passcodeCompleteMs);
    return () => clearTimeout(timer);
  }, [value, length]);
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const asking = useRef(false);
  const endPress = () => {
    clearTimeout(press.current);
    press.current = undefined;
  };
  useEffect(() => endPress, []);
  const ask = () => {
    endPress();
    if (!readClipboard || asking.current) return;
    asking.current = true;
    askToPaste(readClipboard, length, tr, (digits) => changed.current(digits))
      .catch((error: unknown) => logCatchError(error, 'PasscodeField', 'paste'))
      .finally(() => (asking.current = false));
  };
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
  const boxed = look === 'boxed';
  return (
    <div
      style={{
        position: 'relative',
        width: boxed ? '100%' : w(207),
        height: boxed ? h(60) : h(40),
        margin: '0 auto',
      }}
    >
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
                width: boxed ? w(48) : w(19),
                height: '100%',
                boxSizing: 'border-box',
                ...(boxed
                  ? { border: `1px solid ${cssColor(colour)}`, borderRadius: 10 }
                  : { borderBottom: `2px solid ${cssColor(colour)}` }),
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
        onChange={(event) => onChanged(digitsOf(event.target.value, length))}
        onPointerDown={() => {
          endPress();
          if (readClipboard) press.current = setTimeout(ask, passcodeLongPressMs);
        }}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onPointerLeave={endPress}
        onContextMenu={(event) => {
          if (!readClipboard) return;
          // A long press on a touch screen opens the context menu: the paste question takes its place.
          event.preventDefault();
          ask();
        }}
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
