/*
 * Mounts a button, a slider and the overlay host under the theme provider, opens a sheet with a
 * second button, then switches the current wallet and reads the inline styles after each switch.
 * The sheet is drawn by the host, so it gets the theme only because the host sits inside the
 * provider.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { KitOverlayHost } from '../../../components/popup/kit_overlay_host';
import { Overlays } from '../../../components/popup/overlays';
import { overlayStore } from '../../../components/popup/overlay_store';
import { CustomSlider } from '../../../components/select/custom_slider';
import { DeviceAccount } from '../../../model/wallet/device_account';
import { individual, joint, walletFixture } from '../../../repository/wallet/account_layer_fixture';
import { cssColor } from '../../../theme/color/color';
import { CurrentWalletTheme } from './current_wallet_theme';

// The overlay store outlives a test, so a sheet left open would carry over into the next one.
afterEach(() => act(() => overlayStore.closeAll()));

const individualAccent = cssColor(0xffffd100);
const corporateAccent = cssColor(0xff737fff);

describe('CurrentWalletTheme', () => {
  it('redraws the page and an open sheet with the accent of each wallet the user switches to', async () => {
    const { parts } = await walletFixture();
    await parts.accounts.save(new DeviceAccount({ emailAccountList: [individual('A1'), joint('J1', 'A1')] }), true);
    render(
      <CurrentWalletTheme walletKind={parts.current.currentWalletKind}>
        <GeneralButton label="On the page" type={ButtonType.Confirm} enabled onTap={() => undefined} />
        <CustomSlider max={10} value={5} onDragging={() => undefined} />
        <KitOverlayHost />
      </CurrentWalletTheme>,
    );
    // `void` drops what `openBottomSheet` returns, so `act` gets nothing to await and stays
    // synchronous.
    act(
      () =>
        void Overlays.openBottomSheet(() => (
          <GeneralButton label="In the sheet" type={ButtonType.Confirm} enabled onTap={() => undefined} />
        )),
    );
    // Read anew at each call, so the same helper serves before and after a switch; a missing
    // button makes `getByRole` throw.
    const accents = () =>
      ['On the page', 'In the sheet'].map((name) => screen.getByRole('button', { name }).style.backgroundColor);
    const handle = () => screen.getByRole('slider').style.getPropertyValue('--kit-handle');

    // No wallet is current yet: the individual accent.
    expect(accents()).toEqual([individualAccent, individualAccent]);
    await act(() => parts.current.switchTo(joint('J1', 'A1')));
    expect(accents()).toEqual([corporateAccent, corporateAccent]);
    expect(handle()).toContain('velk_ic_handler_joint.svg');
    await act(() => parts.current.switchTo(individual('A1')));
    expect(accents()).toEqual([individualAccent, individualAccent]);
    // The joint file name does not contain this one, since `_joint` stands before the dot, so this
    // check tells the two apart.
    expect(handle()).toContain('velk_ic_handler.svg');
  });
});
