// Test support: mounts the interface kit's sheets over the running app's page for the browser test.
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { ButtonType, GeneralButton } from '../src/components/button/general_button';
import { ConfirmModal } from '../src/components/bottom_sheet/confirm_modal/confirm_modal';
import { GeneralConfirmModal } from '../src/components/bottom_sheet/general_confirm_modal';
import { ChangePinModal } from '../src/components/bottom_sheet/menu/change_pin_modal';
import { GeneralTextField, TextFieldType } from '../src/components/text_field/general_text_field';
import { TextEditingController } from '../src/components/text_field/text_editing_controller';
import { ConfirmRow } from '../src/components/confirm_row';
import { DropdownFilter, DropdownItemStyle } from '../src/components/dropdown_filter/dropdown_filter';
import { KitOverlayHost } from '../src/components/popup/kit_overlay_host';
import { Overlays } from '../src/components/popup/overlays';
import { ConfirmModalType } from '../src/enum/confirm_modal_type_enum';
import { DeviceAccount } from '../src/model/wallet/device_account';
import type { BiometricSources } from '../src/modules/shared/pin_check/biometric_support';
import { devicePinCheck } from '../src/modules/shared/pin_check/device_pin_check';
import { pinAccountsOf } from '../src/modules/shared/pin_check/pin_check_session';
import { individual, walletFixture } from '../src/repository/wallet/account_layer_fixture';
import type { AccountLayer } from '../src/modules/shared/screen_services';
import { showCustomToast } from '../src/util/toast';

/**
 * Gives window.kitLog a type for both the preview, which writes it, and the browser test, which
 * reads and resets it.
 */
declare global {
  interface Window {
    kitLog: string[];
  }
}

// The device record allows no biometric unlock, so the PIN sheets ask for the PIN alone.
const noBiometrics: BiometricSources = { repo: () => undefined, platform: () => undefined };

/**
 * Draws one button per kit part to be tried. Each handler opens its overlay through Overlays, and
 * the callbacks that matter to the tests report through log.
 */
function Preview({ wallets }: { wallets: AccountLayer }) {
  // A function, so that a check is built when a sheet is drawn and not once for the whole preview.
  const pinCheck = () => devicePinCheck(pinAccountsOf(wallets), noBiometrics);
  const [confirms, setConfirms] = useState(0);
  // Writes each line to two places: window.kitLog for the tests, and the counter, whose state
  // change redraws the number on the page. The updater form counts correctly even when a sheet
  // calls a log function kept from an earlier render.
  const log = (line: string) => {
    window.kitLog.push(line);
    setConfirms((n) => n + 1);
  };
  const openReview = () => {
    // The callback may name review before the assignment is finished, because it runs only on a
    // later confirmation.
    const review = Overlays.openBottomSheet(() => (
      <ConfirmModal
        type={ConfirmModalType.send}
        title="Confirm Send"
        requirePin
        pinCheck={pinCheck()}
        showRemarks
        showFromRow
        currentWallet={wallets.currentWallet.currentWallet}
        details={[
          <ConfirmRow key="a" label="Amount" value="12.34 USDT" />,
          <ConfirmRow key="f" label="Fee" value="0.1 USDT" />,
        ]}
        onConfirm={(saveHistory) => {
          // The line is logged before the sheet closes, so a test that sees the sheet gone can
          // rely on the log. String() turns the flag into text, giving "confirmed:false" when it
          // is false.
          log(`confirmed:${String(saveHistory)}`);
          review.close();
        }}
      />
    ));
  };
  // Work that the callback starts and does not hand back: the sheet learns nothing of its end.
  const startDroppedWork = (line: string, close: () => void) => {
    // The timer makes the work outlast the callback. For 400 ms the sheet is still open though its
    // callback has returned, which is the gap a repeated tap can fall into; each further run would
    // add its own line.
    setTimeout(() => {
      log(line);
      close();
    }, 400);
  };
  const openSlowReview = () => {
    const review = Overlays.openBottomSheet(() => (
      <ConfirmModal
        type={ConfirmModalType.send}
        title="Confirm Slow Send"
        onConfirm={() => {
          // The braces matter: the callback returns undefined, so the sheet has no promise to wait
          // for.
          startDroppedWork('slow-review', () => review.close());
        }}
      />
    ));
  };
  const openSlowPin = () => {
    const sheet = Overlays.openBottomSheet(() => (
      <ChangePinModal
        pinCheck={pinCheck()}
        onSuccess={() => {
          // The same dropped work behind a PIN sheet, where completing the PIN is the trigger
          // instead of a button.
          startDroppedWork('slow-pin', () => sheet.close());
        }}
      />
    ));
  };
  // The initialiser runs only for the first render, so the text field keeps one controller, and
  // with it its text, when a logged line redraws the preview.
  const [name] = useState(() => new TextEditingController());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 20 }}>
      <span data-testid="confirm-count" style={{ color: '#fff' }}>
        {confirms}
      </span>
      <GeneralButton label="Open review" type={ButtonType.Confirm} enabled onTap={openReview} />
      <GeneralButton
        label="Open dialog"
        type={ButtonType.Cancel}
        enabled
        onTap={() =>
          void Overlays.showAppDialog({ descriptions: 'Access to VELK⁺ is limited.', hasCancelButton: true })
        }
      />
      <GeneralButton
        label="Show toast"
        type={ButtonType.Operation}
        enabled
        onTap={() => showCustomToast('Copied', { description: 'Wallet ID' })}
      />
      <GeneralButton
        label="Open yes-or-no"
        type={ButtonType.Cancel}
        enabled
        onTap={() =>
          void Overlays.showBottomSheet(() => (
            <GeneralConfirmModal
              title="Delete Merchant"
              description="Delete this merchant from the history?"
              note="This cannot be undone."
              confirmButtonType={ButtonType.Warning}
              onConfirm={() => log('deleted')}
            />
          ))
        }
      />
      <GeneralButton label="Open slow review" type={ButtonType.Cancel} enabled onTap={openSlowReview} />
      <GeneralButton label="Open slow PIN" type={ButtonType.Cancel} enabled onTap={openSlowPin} />
      <GeneralTextField controller={name} type={TextFieldType.General} hintText="Wallet Name" />
      <DropdownFilter
        borderRadius={10}
        enabled
        hintText="Select Asset"
        pages={[
          {
            title: 'Select Chain',
            itemStyle: DropdownItemStyle.DrawerTile,
            items: [
              { name: 'Ethereum', value: 1 },
              { name: 'Tron', value: 2 },
            ],
            // Nothing is stored here, so the text the field shows after a choice comes from the
            // dropdown's own state.
            onSelect: () => undefined,
          },
          {
            title: 'Select Token',
            itemStyle: DropdownItemStyle.OptionTile,
            showPreviousSelection: true,
            items: [
              { name: 'USDT', value: 'usdt' },
              { name: 'USDC', value: 'usdc' },
            ],
            onSelect: () => undefined,
          },
        ]}
      />
    </div>
  );
}

/** Makes an in-memory account layer whose device PIN is `pin`, then draws the preview over the page. */
export async function mountKitPreview(pin: string): Promise<void> {
  // Set before anything is drawn, since log pushes onto this array and would throw without it.
  window.kitLog = [];
  const { services: wallets } = await walletFixture();
  // The PIN is encrypted with the helper of the same accounts object that saves it, and the
  // account is given the encrypted form, not the plain digits.
  const sealed = await wallets.accounts.aesUtils.encryptAES(pin);
  await wallets.accounts.save(new DeviceAccount({ pin: sealed, faceId: false }), true);
  // The wallet is chosen before rendering, because the review sheet reads the current wallet from
  // this layer when it is drawn.
  await wallets.currentWallet.switchTo(individual('C-1001'));
  const host = document.createElement('div');
  host.id = 'kit-preview';
  // Fixed to all four edges with a high z-index, the host covers the app's page, so clicks land on
  // the preview and not on the screen beneath.
  host.style.cssText = 'position:fixed;inset:0;z-index:900;background:#181818;font-family:Poppins,sans-serif';
  document.body.appendChild(host);
  // The preview gets a React root of its own beside the app's. The overlay host has to be mounted
  // along with it, as the sheets are opened through Overlays and not drawn inside Preview.
  // render() doesn't wait for the drawing, so a caller should wait for a button to appear before
  // using the page.
  createRoot(host).render(
    <>
      <Preview wallets={wallets} />
      <KitOverlayHost />
    </>,
  );
}
