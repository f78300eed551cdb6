import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PasscodeField, passcodeRevealMs } from './passcode_field';

afterEach(() => vi.useRealTimers());

function Harness({ onCompleted }: { onCompleted: (value: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <>
      <PasscodeField value={value} onChanged={setValue} onCompleted={onCompleted} />
      <button type="button" onClick={() => setValue('')}>
        reset
      </button>
      <button type="button" onClick={() => setValue('987654')}>
        fill
      </button>
    </>
  );
}

const cells = () => [...document.querySelectorAll('[data-cell]')].map((c) => c.textContent);

describe('PasscodeField', () => {
  it('shows "*" for each digit but keeps the one typed last readable for a second', () => {
    vi.useFakeTimers();
    render(<Harness onCompleted={() => undefined} />);
    const input = screen.getByLabelText('PIN') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '1' } });
    expect(cells().slice(0, 2)).toEqual(['1', '']);
    fireEvent.change(input, { target: { value: '12' } });
    expect(cells().slice(0, 2)).toEqual(['*', '2']);
    act(() => vi.advanceTimersByTime(passcodeRevealMs));
    expect(cells().slice(0, 2)).toEqual(['*', '*']);
  });

  it('a field filled by its owner reveals nothing, gives up the focus and reports completion', () => {
    const onCompleted = vi.fn();
    render(<Harness onCompleted={onCompleted} />);
    const input = screen.getByLabelText('PIN') as HTMLInputElement;
    input.focus();
    act(() => screen.getByText('fill').click());
    expect(cells()).toEqual(['*', '*', '*', '*', '*', '*']);
    expect(document.activeElement).not.toBe(input);
    expect(onCompleted).toHaveBeenCalledWith('987654');
  });
});
