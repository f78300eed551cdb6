import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextWeight, mainTextStyle } from '../../theme/text_theme';
import { KitOverlayHost } from '../popup/kit_overlay_host';
import { overlayStore } from '../popup/overlay_store';
import { GeneralTextField, TextFieldType } from './general_text_field';
import type { GeneralTextFieldProps } from './general_text_field';
import { KitForm } from './kit_form';
import type { KitFormState } from './kit_form';
import { TextEditingController } from './text_editing_controller';

afterEach(() => act(() => overlayStore.closeAll()));

function field(props: Partial<GeneralTextFieldProps> & { type: GeneralTextFieldProps['type'] }) {
  const controller = props.controller ?? new TextEditingController();
  render(
    <>
      <GeneralTextField label="field" {...props} controller={controller} />
      <KitOverlayHost />
    </>,
  );
  return { controller, input: screen.getByLabelText('field') as HTMLInputElement };
}

describe('GeneralTextField suffix and obscuring', () => {
  it('a password field with the clear button has no eye toggle and stays obscured', () => {
    const { input } = field({ type: TextFieldType.Password, showClearButton: true });
    expect(screen.getByLabelText('Clear')).toBeTruthy();
    expect(screen.queryByLabelText('Show password')).toBeNull();
    expect(input.type).toBe('password');
  });

  it('the eye toggle reveals a password; a custom suffix replaces both', () => {
    const { input } = field({ type: TextFieldType.Password });
    fireEvent.click(screen.getByLabelText('Show password'));
    expect(input.type).toBe('text');
    act(() => overlayStore.closeAll());
    render(
      <GeneralTextField
        controller={new TextEditingController()}
        type={TextFieldType.Password}
        showClearButton
        suffixIcon={<i>own</i>}
        label="other"
      />,
    );
    expect(screen.getByText('own')).toBeTruthy();
    expect(screen.queryAllByLabelText('Clear')).toHaveLength(0);
    expect(screen.queryAllByLabelText('Hide password')).toHaveLength(1);
  });

  it('the clear button empties the text and calls onClear, not onChanged', () => {
    const onChanged = vi.fn();
    const onClear = vi.fn();
    const { controller, input } = field({ type: TextFieldType.General, showClearButton: true, onChanged, onClear });
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(onChanged).toHaveBeenCalledWith('abc');
    fireEvent.click(screen.getByLabelText('Clear'));
    expect(controller.text).toBe('');
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('GeneralTextField input rules', () => {
  it.each([
    [TextFieldType.PhoneNumber, undefined, '98a7-6', '9876'],
    [TextFieldType.PhoneNumber, [(next: string) => next.toUpperCase()], '98a7', '98A7'],
    [TextFieldType.General, undefined, '98a7', '98a7'],
  ])('%s with formatters %s: %j -> %j', (type, inputFormatters, typed, kept) => {
    const { controller, input } = field({ type, ...(inputFormatters ? { inputFormatters } : {}) });
    fireEvent.change(input, { target: { value: typed } });
    expect(controller.text).toBe(kept);
  });

  it.each([
    [TextFieldType.PhoneNumber, undefined, '98a'],
    [TextFieldType.General, 2, '98a'],
  ])('a refused key (%s, maxLength %s) calls no onChanged', (type, maxLength, typed) => {
    const onChanged = vi.fn();
    const { controller, input } = field({
      type,
      onChanged,
      controller: new TextEditingController('98'),
      ...(maxLength ? { maxLength } : {}),
    });
    fireEvent.change(input, { target: { value: typed } });
    expect(controller.text).toBe('98');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    // [what is typed or pasted, the field's kind, the text, what it keeps]
    ['a tab and a next-line control', TextFieldType.General, 'Rent\tfor May\u0085', 'Rentfor May'],
    ['a right-to-left override', TextFieldType.General, 'Payroll\u202Elave', 'Payrolllave'],
    ['isolates and invisible characters', TextFieldType.General, '\u2067Ad\u200Bmin\u2069\uFEFF\u00AD', 'Admin'],
    ['a line separator', TextFieldType.General, 'Line\u2028two', 'Linetwo'],
    ['an emoji with its selector and a Chinese name', TextFieldType.General, '\u2764\uFE0F \u9673\u5927\u6587', null],
    ['a zero-width space in an e-mail address', TextFieldType.Email, 'amy\u200B@example.com', 'amy@example.com'],
    ['an override in a search', TextFieldType.Search, 'City\u202DPower', 'CityPower'],
    // A password is kept as it is: it is never shown, and any character may be part of one.
    ['a tab and an override in a password', TextFieldType.Password, 'Strong\t\u202E1234', null],
  ])('of %s (%s) keeps only what the server takes', (_, type, typed, kept) => {
    const onChanged = vi.fn();
    const { controller, input } = field({ type, onChanged });
    fireEvent.change(input, { target: { value: typed } });
    expect([controller.text, onChanged.mock.lastCall?.[0]]).toEqual([kept ?? typed, kept ?? typed]);
  });

  it('drops a refused character as it is typed, before the length limit counts it', async () => {
    const { default: userEvent } = await import('@testing-library/user-event');
    const onChanged = vi.fn();
    const { controller, input } = field({ type: TextFieldType.General, maxLength: 4, onChanged });
    await userEvent.type(input, 'Te');
    await userEvent.paste('\u200B\u202E\t');
    expect(onChanged).toHaveBeenCalledTimes(2);
    await userEvent.type(input, 'am!');
    expect(controller.text).toBe('Team');
  });

  it('stops at maxLength and draws no counter; a caller decoration draws its own look and a counter', () => {
    const { controller, input } = field({ type: TextFieldType.General, maxLength: 3 });
    fireEvent.change(input, { target: { value: 'abcdef' } });
    expect(controller.text).toBe('abc');
    expect(screen.queryByTestId('counter')).toBeNull();
    act(() => overlayStore.closeAll());
    render(
      <GeneralTextField
        controller={new TextEditingController('ab')}
        type={TextFieldType.Search}
        maxLength={5}
        hintText="built hint"
        decoration={{ hintText: 'own hint' }}
        label="decorated"
      />,
    );
    expect(screen.getByTestId('counter').textContent).toBe('2/5');
    expect((screen.getByLabelText('decorated') as HTMLInputElement).placeholder).toBe('own hint');
    expect(screen.queryByLabelText('Search')).toBeNull();
  });

  it('counts the length limit in characters, so a letter outside the basic plane takes one place, not two', async () => {
    const { default: userEvent } = await import('@testing-library/user-event');
    const { controller, input } = field({ type: TextFieldType.General, maxLength: 3 });
    await userEvent.type(input, '😀é😀x');
    expect(controller.text).toBe('😀é😀');
  });

  it.each([
    [undefined, '13px', '400'],
    [mainTextStyle({ size: 16, weight: TextWeight.Bold }), '16px', '700'],
  ])('draws the placeholder in the hint style (%#)', (hintStyle, size, weight) => {
    const { input } = field({
      type: TextFieldType.General,
      hintText: 'Wallet Name',
      ...(hintStyle ? { hintStyle } : {}),
    });
    expect([
      input.style.getPropertyValue('--kit-hint-size'),
      String(input.style.getPropertyValue('--kit-hint-weight')),
    ]).toEqual([size, weight]);
  });

  it.each([
    [() => null, 0],
    [() => [], 0],
    [(t: string) => [`a ${t}`, 'b', 'c'], 3],
  ])('draws one error line per text (%#)', (errorListBuilder, count) => {
    field({ type: TextFieldType.General, errorListBuilder });
    expect(screen.queryAllByTestId('field-error')).toHaveLength(count);
  });

  it('runs the validator when the enclosing form validates', () => {
    const form = createRef<KitFormState>();
    const controller = new TextEditingController();
    render(
      <KitForm ref={form}>
        <GeneralTextField
          controller={controller}
          type={TextFieldType.Email}
          validator={(t) => (t.includes('@') ? undefined : 'Invalid e-mail')}
          label="mail"
        />
      </KitForm>,
    );
    let valid = true;
    act(() => void (valid = form.current!.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText('Invalid e-mail')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('mail'), { target: { value: 'a@b.c' } });
    act(() => void (valid = form.current!.validate()));
    expect(valid).toBe(true);
  });
});

describe('GeneralTextField dial-code box', () => {
  it('shows +852 with the Hong Kong flag until another country is picked', async () => {
    const onCountryChanged = vi.fn();
    field({ type: TextFieldType.PhoneNumber, onCountryChanged });
    expect(screen.getByTestId('dial-code').textContent).toBe('🇭🇰+852');
    fireEvent.click(screen.getByTestId('dial-code'));
    fireEvent.click(screen.getByText('Singapore'));
    await act(async () => undefined);
    expect(screen.getByTestId('dial-code').textContent).toBe('🇸🇬+65');
    expect(onCountryChanged).toHaveBeenCalledWith(expect.objectContaining({ isoCode: 'SG' }));
  });

  it('the search icon changes nothing', () => {
    const { controller } = field({ type: TextFieldType.Search, controller: new TextEditingController('x') });
    fireEvent.click(screen.getByLabelText('Search'));
    expect(controller.text).toBe('x');
  });
});

describe('GeneralTextField focus', () => {
  it.each([
    // [field, how the box shows focus]
    ['built look', {}, 'border'],
    ['caller decoration', { decoration: { style: { border: '1px solid red' } } }, 'boxShadow'],
  ] as const)('the %s shows focus in the accent colour and drops it on blur', (_case, extra, property) => {
    const { input } = field({ type: TextFieldType.General, ...extra });
    const box = screen.getByTestId('text-field-box');
    const shown = () => box.style[property];
    const before = shown();
    expect(before).not.toContain('rgb(255, 209, 0)');
    fireEvent.focus(input);
    expect(shown()).toContain('rgb(255, 209, 0)');
    fireEvent.blur(input);
    expect(shown()).toBe(before);
  });
});
