/*
 * Tests the review sheet, the PIN sheet it can open and the general confirm sheet, through the
 * overlay host and the DOM as a user meets them. Confirm leads either straight to the caller's
 * callback or first to the PIN sheet, whose successful check then runs it. Much of the file is
 * about running that callback once: a returned promise holds the guard until it settles, a
 * callback that returns nothing holds it until the sheet closes, and one that throws releases it.
 * The language source and the overlay store are shared, so they are reset around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../core/value_notifier';
import { ConfirmModalType } from '../../../enum/confirm_modal_type_enum';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import type { Language } from '../../../basis/texts';
import { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { cssColor } from '../../../theme/color/color';
import type { BiometricUnlock } from '../../button/biometric_button';
import { ButtonType } from '../../button/general_button';
import { setLanguageSource } from '../../kit/use_language';
import { KitOverlayHost } from '../../popup/kit_overlay_host';
import { passcodeCompleteMs } from '../../passcode_field';
import { Overlays } from '../../popup/overlays';
import { overlayHostState } from '../../popup/overlay_host_state';
import { overlayStore } from '../../popup/overlay_store';
import { GeneralConfirmModal } from '../general_confirm_modal';
import { ChangePinModal } from '../menu/change_pin_modal';
import type { PinCheck } from '../menu/change_pin_modal';
import { ConfirmModal } from './confirm_modal';
import type { ConfirmModalProps } from './confirm_modal';

/**
 * Read through the language source at render time. The source never notifies, so a test has to set
 * this before it opens a sheet.
 */
let language: Language = 'en';

/** The device PIN is 123456; the biometric unlock is offered when given. */
const pinCheck = (biometrics?: BiometricUnlock): PinCheck => ({
  checkPin: async (typed) => typed === '123456',
  biometricUnlock: () => biometrics,
});

beforeEach(() => {
  language = 'en';
  setLanguageSource({ get: () => language, subscribe: () => () => undefined });
});

// The store outlives a rendered tree, so a sheet left open would show up in the next test's host.
afterEach(() => {
  act(() => overlayStore.closeAll());
});

/**
 * The PIN flag and the PIN check belong together in the modal's props, so both are taken out and
 * replaced by one plain flag, from which the helper below builds the pair.
 */
type ReviewProps = Partial<Omit<ConfirmModalProps, 'requirePin' | 'pinCheck'>> & { requirePin?: boolean };

/**
 * The test's own props are spread after the defaults and so win over them. The returned callback
 * is cast to a mock, which holds only if the test passed a mock or left it out.
 */
function openReview({ requirePin, ...props }: ReviewProps = {}) {
  render(<KitOverlayHost />);
  const onConfirm = props.onConfirm ?? vi.fn();
  const pin = requirePin ? ({ requirePin: true, pinCheck: pinCheck() } as const) : {};
  act(
    () =>
      void Overlays.openBottomSheet(() => (
        <ConfirmModal type={ConfirmModalType.send} title="Confirm Send" onConfirm={onConfirm} {...props} {...pin} />
      )),
  );
  return onConfirm as ReturnType<typeof vi.fn>;
}

const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });
const pinInput = () => screen.getByLabelText('PIN');
/**
 * Sets the whole value in one change. React reports no change when the value equals the present
 * one, so completing the same PIN again needs a shorter value in between.
 */
const typePin = (pin: string) => fireEvent.change(pinInput(), { target: { value: pin } });

describe('ConfirmModal', () => {
  it('keeps Confirm disabled until the terms box is ticked', () => {
    const onConfirm = openReview({ showTnc: true });
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(false);
    // The second click unticks the box, so Confirm is disabled again and the click on it reaches
    // nothing.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [{ showSaveHistory: true }, [], true],
    [{ showSaveHistory: true }, ['untick'], false],
    [{}, [], false],
  ] as const)('passes the save-history flag: %j %j -> %s', (props, steps, expected) => {
    // The box starts ticked, which gives true, and one click gives false. Without the box the
    // callback gets false and not undefined. Only the number of steps counts, not their text.
    const onConfirm = openReview(props);
    for (const _ of steps) fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  it('shows the type text when given, else the type title in the active language', () => {
    // The type's own title follows the language, while a type text given by the caller is shown as
    // it is, here in English under a Chinese setting.
    language = 'zh';
    openReview({ type: ConfirmModalType.fiatWithdraw, confirmTitle: 'OK' });
    expect(screen.getByText('提領現金')).toBeTruthy();
    act(() => overlayStore.closeAll());
    act(
      () =>
        void Overlays.openBottomSheet(() => (
          <ConfirmModal type={ConfirmModalType.exchange} typeText="Buy BTC" title="t" onConfirm={() => undefined} />
        )),
    );
    expect(screen.getByText('Buy BTC')).toBeTruthy();
  });

  it('draws the remark placeholder in the secondary text colour and reports each change', () => {
    const onRemarksChanged = vi.fn();
    openReview({ showRemarks: true, onRemarksChanged });
    const field = screen.getByPlaceholderText('Remark(Optional)') as HTMLInputElement;
    expect(field.classList.contains('kit-text-input')).toBe(true);
    // An inline style cannot reach the placeholder pseudo-element, so the colour travels in a
    // custom property, checked here together with the class.
    expect(field.style.getPropertyValue('--kit-hint')).toBe(cssColor(0x7fffffff));
    fireEvent.change(field, { target: { value: 'rent' } });
    expect(onRemarksChanged).toHaveBeenCalledWith('rent');
  });

  it('stops the remark at 256 characters, as the server counts them', () => {
    const onRemarksChanged = vi.fn();
    openReview({ showRemarks: true, onRemarksChanged });
    const field = screen.getByPlaceholderText('Remark(Optional)') as HTMLInputElement;
    // 255 letters and two emoji: 257 characters, 259 UTF-16 units.
    fireEvent.change(field, { target: { value: `${'r'.repeat(255)}\u{1F600}\u{1F600}` } });
    // The limit counts code points: 255 letters and one emoji make 256, though that is 257 UTF-16
    // units. A cut at 256 units would split the emoji's surrogate pair and leave half a character.
    const kept = `${'r'.repeat(255)}\u{1F600}`;
    expect([field.value, onRemarksChanged.mock.lastCall?.[0]]).toEqual([kept, kept]);
  });

  it('keeps of a pasted remark only what the server takes', () => {
    const onRemarksChanged = vi.fn();
    openReview({ showRemarks: true, onRemarksChanged });
    const field = screen.getByPlaceholderText('Remark(Optional)') as HTMLInputElement;
    // The tab, the next-line control, the right-to-left override and the zero-width space are
    // dropped without a space in their place, while the ordinary space stays. The field and the
    // callback must agree, or the user would confirm a different text from the one sent on.
    fireEvent.change(field, { target: { value: 'Rent\tMay\u0085 \u202Efdp.exe\u200B' } });
    expect([field.value, onRemarksChanged.mock.lastCall?.[0]]).toEqual(['RentMay fdp.exe', 'RentMay fdp.exe']);
  });

  it('shows the paying wallet only when there is a current wallet', () => {
    // Starts without a wallet and gets one while the sheet is open, so the row has to follow the
    // notifier and not just the value at opening.
    const currentWallet = new ValueNotifier<WalletAccountModel | undefined>(undefined);
    openReview({ showFromRow: true, currentWallet });
    expect(screen.queryByTestId('paying-wallet')).toBeNull();
    act(() => {
      currentWallet.value = new WalletAccountModel({
        clientID: 'C1',
        walletAccountType: WalletAccountTypeEnum.individual,
      });
    });
    expect(screen.getByTestId('paying-wallet').textContent).toContain('C1');
  });

  it('ignores a second Confirm while the first run is going', async () => {
    // The promise executor runs as soon as the callback is called, so finish is set by the first
    // click and ends exactly that run. Once it settles, the guard is released and a third click
    // counts as the second run.
    let finish!: () => void;
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    openReview({ onConfirm });
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    fireEvent.click(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });
});

describe('double-confirm guard, for a callback that starts its work without returning it', () => {
  /** Work the callback starts and drops; the test ends it. */
  const dropped = () => {
    // start returns undefined, so the sheet cannot tell that work is pending. end settles what has
    // been collected so far and empties the list, inside act so that any updates are applied.
    const ends: (() => void)[] = [];
    const start = vi.fn(() => {
      void new Promise<void>((resolve) => ends.push(resolve));
    });
    return { start, end: () => act(async () => ends.splice(0).forEach((end) => end())) };
  };

  it('the review sheet runs it once until the sheet closes, also after the dropped work ends', async () => {
    const work = dropped();
    openReview({ onConfirm: work.start });
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    // The end of the dropped work must change nothing, since the sheet never held its promise.
    // Only a newly opened sheet starts with a fresh guard, which makes the second call below
    // possible.
    await work.end();
    fireEvent.click(confirmButton());
    expect(work.start).toHaveBeenCalledTimes(1);
    act(() => overlayStore.closeAll());
    act(
      () =>
        void Overlays.openBottomSheet(() => (
          <ConfirmModal type={ConfirmModalType.send} title="Again" onConfirm={work.start} />
        )),
    );
    fireEvent.click(confirmButton());
    expect(work.start).toHaveBeenCalledTimes(2);
  });

  it('with the PIN: a second Confirm opens no second PIN sheet, and no PIN runs it twice', async () => {
    const work = dropped();
    openReview({ requirePin: true, onConfirm: work.start });
    // Both clicks come before any PIN is typed, so the guard has to be taken when the PIN sheet
    // opens and not when the callback runs.
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    expect(screen.getAllByText('Enter PIN')).toHaveLength(1);
    typePin('123456');
    await waitFor(() => expect(work.start).toHaveBeenCalledTimes(1));
    // The review sheet is still open after the run, and its guard is still held, so this click
    // must not bring the PIN sheet back.
    fireEvent.click(confirmButton());
    expect(screen.queryByText('Enter PIN')).toBeNull();
  });

  it('the PIN sheet runs it once for any number of completions while it is open', async () => {
    const work = dropped();
    render(<KitOverlayHost />);
    act(() => void Overlays.openBottomSheet(() => <ChangePinModal onSuccess={work.start} pinCheck={pinCheck()} />));
    typePin('123456');
    await waitFor(() => expect(work.start).toHaveBeenCalledTimes(1));
    await work.end();
    // Going back to five digits makes the next six a new completion.
    typePin('12345');
    typePin('123456');
    // A call that should not happen cannot be waited for, so a short real delay gives the
    // asynchronous check time to make it.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(work.start).toHaveBeenCalledTimes(1);
  });

  it('a callback that throws at once gives the guard back', async () => {
    let calls = 0;
    openReview({
      // The throw comes before any work has started, so holding the guard would leave the user
      // with a dead Confirm button. Two clicks therefore give two calls.
      onConfirm: () => {
        calls += 1;
        throw new Error('refused');
      },
    });
    fireEvent.click(confirmButton());
    await act(async () => undefined);
    fireEvent.click(confirmButton());
    await act(async () => undefined);
    expect(calls).toBe(2);
  });
});

describe('PIN sheet', () => {
  it('on a wrong PIN clears the field and shows the error; a correct one closes only the PIN sheet and confirms once', async () => {
    const onConfirm = openReview({ requirePin: true });
    fireEvent.click(confirmButton());
    expect(screen.getByText('Enter PIN')).toBeTruthy();
    // Three rounds show that a wrong PIN does not lock the sheet. The cleared field also matters
    // to the test: without it, typing the same six zeros again would be no change.
    for (let i = 0; i < 3; i++) {
      typePin('000000');
      await waitFor(() =>
        expect(screen.getByTestId('pin-error').textContent).toBe('Please try again with the correct PIN.'),
      );
      expect((pinInput() as HTMLInputElement).value).toBe('');
    }
    expect(onConfirm).not.toHaveBeenCalled();
    // The first new digit removes the error text, while its element stays in place, empty.
    typePin('1');
    expect(screen.getByTestId('pin-error').textContent).toBe('');
    typePin('123456');
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Enter PIN')).toBeNull();
    expect(screen.getByText('Confirm Send')).toBeTruthy();
  });

  it.each([
    ['its exit button', () => fireEvent.click(screen.getAllByLabelText('Close').at(-1)!)],
    ['a tap outside', () => fireEvent.click(screen.getAllByTestId('barrier').at(-1)!)],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['a back', () => void act(() => void overlayHostState.takeSystemBack())],
  ])('is left by %s without calling the action, leaving the review sheet for another Confirm', (_way, leave) => {
    // The review sheet underneath has a Close button and a barrier of its own, which is why the
    // ways out above take the last match, the top sheet's.
    const onConfirm = openReview({ requirePin: true });
    fireEvent.click(confirmButton());
    leave();
    expect(screen.queryByText('Enter PIN')).toBeNull();
    expect(screen.getByText('Confirm Send')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    // Leaving the PIN sheet has to give back the guard that the first Confirm took, or this click
    // would do nothing.
    fireEvent.click(confirmButton());
    expect(screen.getByText('Enter PIN')).toBeTruthy();
  });

  it('runs the caller once while its run is going, however often the PIN is completed', async () => {
    // Unlike the dropped work above, this callback returns its promise, so the sheet can see the
    // run end and accept another completion afterwards.
    let finish!: () => void;
    const onSuccess = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<KitOverlayHost />);
    act(() => void Overlays.openBottomSheet(() => <ChangePinModal onSuccess={onSuccess} pinCheck={pinCheck()} />));
    typePin('123456');
    typePin('12345');
    typePin('123456');
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // The first run is still pending here, so completing the PIN again must not start a second
    // one.
    typePin('12345');
    typePin('123456');
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    typePin('12345');
    typePin('123456');
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['fingerprint', 'Fingerprint', '123456', 1],
    ['fingerprint', 'Fingerprint', undefined, 0],
    ['face', 'Face ID', '999999', 0],
  ] as const)(
    'biometrics (%s): the PIN handed back is written into the field and checked',
    async (kind, label, handed, successes) => {
      // The cases are a correct PIN, none handed back, and a wrong one. The unlock only supplies
      // the digits; the usual PIN check still decides, so 999999 ends in a cleared field and no
      // success.
      const prompts: unknown[] = [];
      const biometrics: BiometricUnlock = {
        kind: async () => kind,
        // The comma expression records the prompt and then returns the PIN of the case.
        unlock: async (prompt) => (prompts.push(prompt), handed),
      };
      const onSuccess = vi.fn();
      render(<KitOverlayHost />);
      act(
        () =>
          void Overlays.openBottomSheet(() => <ChangePinModal onSuccess={onSuccess} pinCheck={pinCheck(biometrics)} />),
      );
      // The kind is answered asynchronously, so the button has to be awaited and is not there on
      // the first render.
      fireEvent.click(await screen.findByText(label));
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      // The full field reports completion, which runs the check, a moment after it is filled.
      await act(async () => new Promise((r) => setTimeout(r, passcodeCompleteMs + 20)));
      expect(prompts).toEqual([{ reason: 'Unlock with biometrics', title: label, cancelButton: 'Cancel' }]);
      expect(onSuccess).toHaveBeenCalledTimes(successes);
      // A correct PIN stays in the field, a wrong one is cleared, and with none handed back the
      // field was never filled.
      expect((pinInput() as HTMLInputElement).value).toBe(handed === '999999' ? '' : (handed ?? ''));
    },
  );

  it('offers no biometric button while the check offers no biometric unlock', () => {
    render(<KitOverlayHost />);
    act(
      () => void Overlays.openBottomSheet(() => <ChangePinModal onSuccess={() => undefined} pinCheck={pinCheck()} />),
    );
    expect(screen.queryByText('Face ID')).toBeNull();
    expect(screen.queryByText('Fingerprint')).toBeNull();
  });

  it('takes a check that fails for a wrong PIN', async () => {
    const onSuccess = vi.fn();
    const failing: PinCheck = {
      // A rejected check must end like a wrong PIN, with the error shown and the action not run,
      // instead of leaving the sheet waiting.
      checkPin: () => Promise.reject(new Error('unreadable')),
      biometricUnlock: () => undefined,
    };
    render(<KitOverlayHost />);
    act(() => void Overlays.openBottomSheet(() => <ChangePinModal onSuccess={onSuccess} pinCheck={failing} />));
    typePin('123456');
    await waitFor(() =>
      expect(screen.getByTestId('pin-error').textContent).toBe('Please try again with the correct PIN.'),
    );
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('GeneralConfirmModal', () => {
  it('closes from exit and cancel without onCancel, and only runs onCancel with it', () => {
    render(<KitOverlayHost />);
    // onCancel is spread in only when given, so the modal sees the prop as absent in the first two
    // openings.
    const open = (onCancel?: () => void) =>
      act(
        () =>
          void Overlays.openBottomSheet(() => (
            <GeneralConfirmModal
              title="Delete"
              description="Sure?"
              confirmButtonType={ButtonType.Warning}
              onConfirm={() => undefined}
              {...(onCancel ? { onCancel } : {})}
            />
          )),
      );
    open();
    fireEvent.click(screen.getByText('Cancel'));
    expect(overlayStore.entries).toHaveLength(0);
    open();
    fireEvent.click(screen.getByLabelText('Close'));
    expect(overlayStore.entries).toHaveLength(0);
    const onCancel = vi.fn();
    open(onCancel);
    // With onCancel the modal leaves closing to the caller. Both presses therefore land on the
    // same sheet, which gives two calls and one entry still open.
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByLabelText('Close'));
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(overlayStore.entries).toHaveLength(1);
  });
});
