import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VelkWordmark } from './velk_wordmark';

describe('VelkWordmark', () => {
  it.each([
    // [joint, height, name, brand size]
    [false, 16, 'VELK+', 14],
    [true, 20, 'VELK+ JOINT', 14],
    [false, 14, 'VELK+', 12.25],
  ] as const)('joint %s at %d: text in the app font, no picture', (joint, height, name, size) => {
    render(<VelkWordmark height={height} color={0xffffd100} joint={joint} />);
    const mark = screen.getByRole('img', { name });
    expect(mark.tagName).toBe('SPAN');
    expect(mark.style.fontFamily).toContain('Poppins');
    expect(mark.style.fontWeight).toBe('700');
    expect(mark.style.fontSize).toBe(`${size}px`);
    expect(mark.style.color).toBe('rgb(255, 209, 0)');
    expect(mark.textContent).toBe(joint ? 'VELK+JOINT' : 'VELK+');
    // Drawn as text, not through a mask or an image (neither can use the page's fonts).
    expect(mark.querySelector('img')).toBeNull();
    expect(mark.style.maskImage ?? '').toBe('');
  });
});
