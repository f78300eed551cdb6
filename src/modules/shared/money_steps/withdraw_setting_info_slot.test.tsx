/*
 * Drives the withdraw setting's info button through real overlays and a fake clipboard. Each test
 * goes through `mount`, which loads the settings text first and then renders the slot beside a
 * `KitOverlayHost`, where the dialog appears. The language, the settings and the overlay store are
 * shared module state, so they are set before or cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguageSource } from '../../../components/kit/use_language';
import { KitOverlayHost } from '../../../components/popup/kit_overlay_host';
import { overlayStore } from '../../../components/popup/overlay_store';
import { envSettings } from '../../../config/env_settings';
import { FakeClipboard } from '../../../platform/fake/fake_device_services';
import { ScreenServicesProvider } from '../screen_services_context';
import { testServices } from '../screen_services.test_support';
import { SettingInfoSlot } from './withdraw_setting_info_slot';

/**
 * The nested `fees` object makes the test cover text conversion below the top level.
 */
const setting = { toJson: () => ({ minAmount: 10, fees: { rate: 0.1 } }) };
let clipboard: FakeClipboard;

beforeEach(() => {
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  clipboard = new FakeClipboard();
});
afterEach(() => {
  act(() => overlayStore.closeAll());
  envSettings.reset();
});

function mount(showFeeSetting: string) {
  // Must come before `render`, since the slot reads the setting while it is drawn.
  envSettings.loadText(`SHOW_FEE_SETTING=${showFeeSetting}\n`);
  render(
    <ScreenServicesProvider services={testServices({ clipboard })}>
      <SettingInfoSlot setting={setting} />
      <KitOverlayHost />
    </ScreenServicesProvider>,
  );
}

const infoButton = () => screen.queryByRole('button', { name: 'View Setting' });

describe('SettingInfoSlot', () => {
  it.each(['false', ''])('is not drawn while the settings file says %j', (value) => {
    mount(value);
    expect(infoButton()).toBeNull();
  });

  it('shows the setting as text, and Copy closes the dialog and puts the text on the clipboard', async () => {
    mount('true');
    fireEvent.click(infoButton()!);
    const text = '{minAmount: 10, fees: {rate: 0.1}}';
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
      // The tap handler starts the copy without returning its promise, so a zero timeout lets it
      // finish before the clipboard is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(clipboard.text).toBe(text);
    expect(screen.queryByText(text)).toBeNull();
  });
});
