import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { cssColor, withOpacity } from '../../theme/color/color';
import type { Color } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import type { TextStyle } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { keptAsTyped } from '../../util/text_limits';
import { AssetIcon } from '../kit/asset_icon';
import { kitTexts } from '../kit/kit_texts';
import { useSizing } from '../kit/screen';
import { useTr } from '../kit/use_language';
import { Overlays } from '../popup/overlays';
import { CountryPickerSheet } from './country_picker_sheet';
import { flagOf, hongKong } from './country';
import type { Country } from './country';
import { useFormScope } from './kit_form';
import type { TextEditingController } from './text_editing_controller';

/** The five kinds of the app's text field. */
export const TextFieldType = {
  General: 'General',
  Email: 'Email',
  Password: 'Password',
  PhoneNumber: 'PhoneNumber',
  Search: 'Search',
} as const;
export type TextFieldType = (typeof TextFieldType)[keyof typeof TextFieldType];

export const textFieldTypeText = (type: TextFieldType): string => `TextFieldType.${type}`;

/** Turns the proposed text into the accepted one (the previous text to refuse the change). */
export type InputFormatter = (next: string, previous: string) => string;
export const digitsOnly: InputFormatter = (next) => next.replace(/\D/g, '');

export type KeyboardType = 'text' | 'email' | 'number' | 'decimal' | 'tel';
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';

/** A caller's own look: it replaces the built hint, prefix, suffix, fill and outline, and shows a counter. */
export interface TextFieldDecoration {
  hintText?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  style?: CSSProperties;
}

export interface GeneralTextFieldProps {
  controller: TextEditingController;
  type: TextFieldType;
  autofocus?: boolean;
  textInputAction?: TextInputAction;
  maxLength?: number;
  style?: TextStyle;
  hintText?: string;
  hintStyle?: TextStyle;
  decoration?: TextFieldDecoration;
  validator?: (text: string) => string | undefined | null;
  borderRadius?: number;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onFieldSubmitted?: (text: string) => void;
  onTapOutside?: (event: PointerEvent) => void;
  onCountryChanged?: (country: Country) => void;
  inputFormatters?: readonly InputFormatter[];
  textAlign?: CSSProperties['textAlign'];
  cursorColor?: Color;
  keyboardType?: KeyboardType;
  enabled?: boolean;
  showClearButton?: boolean;
  onClear?: () => void;
  suffixIcon?: ReactNode;
  focusNode?: RefObject<HTMLInputElement | null>;
  errorListBuilder?: (text: string) => readonly string[] | undefined | null;
  label?: string;
}

const keyboardOf = (type: TextFieldType): KeyboardType =>
  type === TextFieldType.Email ? 'email' : type === TextFieldType.PhoneNumber ? 'number' : 'text';
const inputModeOf: Record<KeyboardType, 'text' | 'email' | 'numeric' | 'decimal' | 'tel'> = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  decimal: 'decimal',
  tel: 'tel',
};

const roundButton: CSSProperties = {
  width: 48,
  height: 48,
  borderRadius: '50%',
  background: 'none',
  border: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flexShrink: 0,
};

/** The app's free-text input in one of five kinds. */
export function GeneralTextField(props: GeneralTextFieldProps) {
  const palette = usePalette();
  const { controller, type } = props;
  const text = useSyncExternalStore(
    useCallback((listener: () => void) => controller.addListener(listener), [controller]),
    () => controller.text,
    () => controller.text,
  );
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const [selectedCountry, setSelectedCountry] = useState<Country>(hongKong);
  const [validationError, setValidationError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const ownRef = useRef<HTMLInputElement>(null);
  const inputRef = props.focusNode ?? ownRef;
  const wrapper = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The enclosing form runs the validator when it validates.
  const scope = useFormScope();
  useEffect(() => {
    if (!scope) return;
    return scope.register(() => {
      const message = latest.current.validator?.(controller.text) ?? undefined;
      setValidationError(message ?? undefined);
      return !message;
    });
  }, [scope, controller]);

  // A tap outside the focused field: the caller's handler, then the focus goes (the keyboard closes).
  useEffect(() => {
    const onDown = (event: PointerEvent): void => {
      const input = inputRef.current;
      if (!input || document.activeElement !== input) return;
      if (wrapper.current?.contains(event.target as Node)) return;
      latest.current.onTapOutside?.(event);
      input.blur();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [inputRef]);

  const obscured = type === TextFieldType.Password && !isPasswordVisible;
  const formatters = props.inputFormatters ?? (type === TextFieldType.PhoneNumber ? [digitsOnly] : []);
  const keyboard = props.keyboardType ?? keyboardOf(type);
  const centred =
    type === TextFieldType.Password || type === TextFieldType.Search || type === TextFieldType.PhoneNumber;

  const onInput = (raw: string): void => {
    // What the server refuses in a kept text goes as it is typed or pasted; a password may hold any character.
    let next = type === TextFieldType.Password ? raw : keptAsTyped(raw);
    for (const format of formatters) next = format(next, controller.text);
    // The limit counts characters here; the input's own maxlength would count UTF-16 units, so it is not set.
    if (props.maxLength !== undefined) next = Array.from(next).slice(0, props.maxLength).join('');
    // A key the formatters or the length limit refused changes nothing, so nobody is told.
    if (next === controller.text) return;
    controller.text = next;
    props.onChanged?.(next);
  };

  const pickCountry = (): void => {
    void Overlays.showBottomSheet<Country>((handle) => <CountryPickerSheet onPicked={(c) => handle.close(c)} />, {
      isDismissible: true,
    }).then((country) => {
      if (!country) return;
      setSelectedCountry(country);
      latest.current.onCountryChanged?.(country);
    });
  };

  const decoration = props.decoration;
  const outline = cssColor(withOpacity(palette.outline, 0.2));
  // Focus shows in the accent colour: the outline takes it, or a caller's own look gets a ring.
  const accent = cssColor(palette.primary);
  const boxStyle: CSSProperties = decoration
    ? {
        display: 'flex',
        alignItems: 'center',
        ...decoration.style,
        ...(focused ? { boxShadow: `0 0 0 1px ${accent}` } : {}),
      }
    : {
        display: 'flex',
        alignItems: 'center',
        backgroundColor: cssColor(palette.inputFill),
        border: `1px solid ${focused ? accent : outline}`,
        borderRadius: props.borderRadius ?? 0,
        overflow: 'hidden',
        minHeight: 48,
      };
  const hint = decoration ? decoration.hintText : props.hintText;
  const hintCss = textStyleCss(props.hintStyle ?? mainTextStyle({ size: 13, color: palette.textHint }));
  const errors = props.errorListBuilder ? (props.errorListBuilder(text) ?? []) : [];

  return (
    <div ref={wrapper} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <div style={boxStyle} data-testid="text-field-box" data-focused={focused ? 'true' : 'false'}>
        {decoration ? (
          decoration.prefix
        ) : (
          <FieldPrefix type={type} country={selectedCountry} onPickCountry={pickCountry} />
        )}
        <input
          ref={inputRef}
          aria-label={props.label ?? hint ?? textFieldTypeText(type)}
          type={
            obscured
              ? 'password'
              : type === TextFieldType.Email
                ? 'email'
                : type === TextFieldType.Search
                  ? 'search'
                  : 'text'
          }
          inputMode={inputModeOf[keyboard]}
          enterKeyHint={props.textInputAction}
          autoFocus={props.autofocus}
          value={text}
          placeholder={hint}
          disabled={props.enabled === false}
          onChange={(event) => onInput(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            props.onEditingComplete?.();
            props.onFieldSubmitted?.(controller.text);
            if (props.textInputAction === 'next' && type === TextFieldType.Password) {
              event.preventDefault();
              const fields = [
                ...document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'),
              ];
              const at = fields.indexOf(event.currentTarget);
              fields[at + 1]?.focus();
            }
          }}
          className="kit-text-input"
          style={{
            ...textStyleCss(props.style ?? mainTextStyle()),
            flex: 1,
            minWidth: 0,
            background: 'transparent',
            border: 'none',
            outline: 'none',
            padding: '12px 12px',
            textAlign: props.textAlign ?? 'start',
            alignSelf: centred ? 'center' : undefined,
            caretColor: cssColor(props.cursorColor ?? palette.textPrimary),
            ['--kit-hint' as string]: hintCss.color,
            ['--kit-hint-size' as string]: hintCss.fontSize,
            ['--kit-hint-weight' as string]: hintCss.fontWeight,
          }}
        />
        {decoration ? (
          decoration.suffix
        ) : (
          <FieldSuffix
            {...props}
            isPasswordVisible={isPasswordVisible}
            onTogglePassword={() => setPasswordVisible((v) => !v)}
          />
        )}
      </div>
      <FieldMessages
        counter={
          decoration && props.maxLength !== undefined ? `${Array.from(text).length}/${props.maxLength}` : undefined
        }
        validationError={validationError}
        errors={errors}
      />
    </div>
  );
}

/** The built suffix: the caller's icon, else a clear button, else a password field's show/hide switch. */
function FieldSuffix(
  props: Pick<GeneralTextFieldProps, 'suffixIcon' | 'showClearButton' | 'onClear' | 'controller' | 'type'> & {
    isPasswordVisible: boolean;
    onTogglePassword: () => void;
  },
) {
  const tr = useTr();
  if (props.suffixIcon !== undefined) return props.suffixIcon;
  if (props.showClearButton)
    return (
      <button
        type="button"
        aria-label={tr(kitTexts.clear)}
        style={roundButton}
        onClick={() => {
          props.controller.clear();
          props.onClear?.();
        }}
      >
        <AssetIcon path="assets/icons/velk_ic_exit.svg" width={20} />
      </button>
    );
  if (props.type === TextFieldType.Password)
    return (
      <button
        type="button"
        aria-label={tr(props.isPasswordVisible ? kitTexts.hidePassword : kitTexts.showPassword)}
        style={roundButton}
        onClick={props.onTogglePassword}
      >
        <AssetIcon
          path={props.isPasswordVisible ? 'assets/icons/velk_ic_eye_open.svg' : 'assets/icons/velk_ic_eye_close.svg'}
          width={24}
        />
      </button>
    );

  return null;
}

/** The built prefix: a search field's magnifier, a phone field's dial code that opens the country picker. */
function FieldPrefix({
  type,
  country,
  onPickCountry,
}: {
  type: TextFieldType;
  country: Country;
  onPickCountry: () => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  if (type === TextFieldType.Search)
    return (
      <button
        type="button"
        aria-label={tr(kitTexts.search)}
        tabIndex={-1}
        style={roundButton}
        onClick={() => undefined}
      >
        <AssetIcon path="assets/icons/velk_ic_search.svg" width={24} color={palette.textSecondary} />
      </button>
    );
  if (type === TextFieldType.PhoneNumber)
    return (
      <>
        <button
          type="button"
          data-testid="dial-code"
          onClick={onPickCountry}
          style={{
            display: 'flex',
            alignItems: 'center',
            alignSelf: 'stretch',
            backgroundColor: cssColor(palette.inputPrefixFill),
            border: 'none',
            borderRight: `1px solid ${cssColor(palette.outline)}`,
            padding: '0 10px',
            gap: 10,
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: 16 }}>{flagOf(country.isoCode)}</span>
          <span style={textStyleCss(mainTextStyle())}>+{country.dialCode}</span>
          <AssetIcon path="assets/icons/velk_ic_dropdown.svg" width={16} color={palette.textSecondary} />
        </button>
        <span style={{ width: 20, flexShrink: 0 }} />
      </>
    );

  return null;
}

/** Below the box: the counter of a caller's own look, the validator's message and the error list. */
function FieldMessages({
  counter,
  validationError,
  errors,
}: {
  counter: string | undefined;
  validationError: string | undefined;
  errors: readonly string[];
}) {
  const { h } = useSizing();
  const palette = usePalette();
  return (
    <>
      {counter !== undefined ? (
        <span
          data-testid="counter"
          style={{ ...textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary })), alignSelf: 'flex-end' }}
        >
          {counter}
        </span>
      ) : null}
      {validationError ? (
        <span style={{ ...textStyleCss(mainTextStyle({ color: palette.textError })), marginTop: h(5) }}>
          {validationError}
        </span>
      ) : null}
      {errors.map((line, i) => (
        <span
          key={i}
          data-testid="field-error"
          style={{ ...textStyleCss(mainTextStyle({ color: palette.textError })), marginTop: h(5) }}
        >
          {line}
        </span>
      ))}
    </>
  );
}
