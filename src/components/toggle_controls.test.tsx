import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeClipboard, FakeUrlLauncher } from '../platform/fake';
import { KitServicesProvider } from './kit/kit_services';
import { SelectChip } from './select/select_chip';
import { TermConditionBox, userAgreementLink } from './term_condition_box';

describe('toggle controls are named and report their state to assistive technology', () => {
  it('a chip is a toggle button named by its label, pressed while selected', () => {
    const onTap = vi.fn();
    const { rerender } = render(<SelectChip label="Tron" selected={false} onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'Tron' });
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<SelectChip label="Tron" selected onTap={onTap} />);
    expect(screen.getByRole('button', { name: 'Tron', pressed: true })).toBe(chip);
  });

  it('the terms check box is named by the terms text and flips on a tap', () => {
    const onChanged = vi.fn();
    render(<TermConditionBox value={false} onChanged={onChanged} onTapAgreement={() => undefined} />);
    const box = screen.getByRole('checkbox', { name: /^I have read and agree to the User Agreement/ });
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('the agreement link, with no action of its owner, opens the agreement through the launcher handed to the kit', async () => {
    const urlLauncher = new FakeUrlLauncher();
    render(
      <KitServicesProvider services={{ clipboard: new FakeClipboard(), urlLauncher }}>
        <TermConditionBox value={false} onChanged={() => undefined} />
      </KitServicesProvider>,
    );
    fireEvent.click(screen.getByRole('link', { name: 'User Agreement' }));
    await act(async () => undefined);
    expect(urlLauncher.launched).toEqual([`${userAgreementLink.host}${userAgreementLink.path}`]);
  });
});
