import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomTabBar } from '../select/custom_tab_bar';
import { SelectTileList } from '../select/select_tile_list';
import { GeneralToggle, ToggleType } from './general_toggle';
import { ToggleSwitch, ToggleSwitchController } from './toggle_switch';

const items = [
  { title: 'User', value: 'user', enabled: true },
  { title: 'Address', value: 'address', enabled: true },
  { title: 'Locked', value: 'locked', enabled: false },
];

describe('ToggleSwitch', () => {
  it('calls nothing for the selected or a disabled item, and reports a tap on another', () => {
    const onChanged = vi.fn();
    const controller = new ToggleSwitchController<string>();
    const notified = vi.fn();
    controller.addListener(notified);
    render(<ToggleSwitch items={items} controller={controller} onChanged={onChanged} height={50} />);
    fireEvent.click(screen.getByText('User'));
    fireEvent.click(screen.getByText('Locked'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Address'));
    expect(onChanged).toHaveBeenCalledWith('address');
    expect(controller.value).toBe('address');
  });

  it('follows the controller without calling back; the same value notifies nobody; an unknown value selects nothing', () => {
    const onChanged = vi.fn();
    const controller = new ToggleSwitchController<string>('user');
    render(<ToggleSwitch items={items} controller={controller} onChanged={onChanged} height={50} />);
    const notified = vi.fn();
    controller.addListener(notified);
    act(() => controller.setValue('user'));
    expect(notified).not.toHaveBeenCalled();
    act(() => controller.setValue('address'));
    expect(screen.getByTestId('toggle-highlight').dataset.index).toBe('1');
    act(() => controller.setValue('elsewhere'));
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toHaveLength(0);
    fireEvent.click(screen.getByText('User'));
    expect(onChanged).toHaveBeenCalledWith('user');
  });
});

describe('GeneralToggle', () => {
  it('labels a biometric toggle "Face ID" on a device that reports no kind', async () => {
    render(<GeneralToggle type={ToggleType.Biometric} value={false} onChanged={() => undefined} />);
    expect(await screen.findByText('Face ID')).toBeTruthy();
  });

  it('reports the flipped value and keeps none of its own; a tap on the label does nothing', () => {
    const onChanged = vi.fn();
    render(<GeneralToggle type={ToggleType.General} label="Hide" value onChanged={onChanged} />);
    fireEvent.click(screen.getByText('Hide'));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });
});

describe('SelectTileList and CustomTabBar', () => {
  it('calls nothing when the selected tile is tapped', () => {
    const onChanged = vi.fn();
    render(
      <SelectTileList
        label="Language"
        initialValue="en"
        items={[
          { title: 'English', value: 'en', selectedColor: 0xffffd100 },
          { title: '繁體中文', value: 'zh', selectedColor: 0xffffd100 },
        ]}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByText('English'));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('繁體中文'));
    expect(onChanged).toHaveBeenCalledWith('zh');
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('繁體中文');
    expect(screen.getByRole('listbox', { name: 'Language' })).toBeTruthy();
  });

  it('a tab bar without tabs or titles is empty', () => {
    render(<CustomTabBar selectedIndex={0} />);
    expect(screen.getByRole('tablist').children).toHaveLength(0);
  });
});
