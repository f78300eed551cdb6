/*
 * Tests the sign-in screens and the small rules behind them, from the resend countdown to the
 * choice of wallet type, the factory reset and the new password. Components are rendered and
 * driven through DOM events, while plain functions are called directly. The sign-in flow tests use
 * services from `walletFixture`, and the password tests use a `ScriptedSignIn` whose recorded
 * calls show what would have reached the server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../components/kit/use_language';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { DeviceAccount } from '../../model/wallet/device_account';
import { individual, walletFixture } from '../../repository/wallet/account_layer_fixture';
import { routes } from '../../routes/route_paths';
import { startNewSignIn } from '../landing/landing_session';
import { KitOverlayHost } from '../../components/popup/kit_overlay_host';
import { Overlays } from '../../components/popup/overlays';
import { overlayStore } from '../../components/popup/overlay_store';
import { ResetPasswordPresenter } from './forget_password/reset_password_presenter';
import { ResetPasswordView } from './forget_password/reset_password_view';
import { RemoveWalletConfirmModal, removeWallet } from '../shared/remove_wallet/remove_wallet_confirm_slot';
import { confirmsReset } from '../shared/remove_wallet/remove_wallet_confirm_view';
import { testServices } from '../shared/screen_services.test_support';
import { ScreenServicesProvider } from '../shared/screen_services_context';
import { selectWalletType } from './login_session';
import { ScriptedSignIn } from './sign_in_test_support';
import { ResendTimerText } from './resend_timer_text';
import { TimerPresenter } from './timer_presenter';
import { TimerStarted } from './timer_state';
import { bulletColumns } from './wallet_select_view';

// Pins the language to English, since the tests find fields and buttons by their English labels.
beforeEach(() => setLanguageSource({ get: () => 'en', subscribe: () => () => undefined }));

describe('the resend link', () => {
  // Restores the real clock even when a test fails halfway, so that fake time does not leak into
  // the next one.
  afterEach(() => vi.useRealTimers());

  it('shows the seconds left and takes a tap only once the countdown is idle, which restarts it', () => {
    // The fake clock has to be in place before the countdown starts, or advancing it would not
    // move the timer.
    vi.useFakeTimers();
    const timer = new TimerPresenter();
    const onResend = vi.fn();
    timer.add(TimerStarted);
    render(<ResendTimerText timer={timer} onResend={onResend} />);
    const link = screen.getByTestId('resend');
    expect(link.textContent).toBe('Resend(60s)');
    // The countdown is running, so the button is disabled and the click must not reach `onResend`.
    fireEvent.click(link);
    expect(onResend).not.toHaveBeenCalled();
    // 59 of the 60 seconds pass and leave 1; the further second below brings the link back to
    // idle.
    act(() => void vi.advanceTimersByTime(59_000));
    expect(link.textContent).toBe('Resend(1s)');
    act(() => void vi.advanceTimersByTime(1000));
    expect(link.textContent).toBe('Resend');
    fireEvent.click(link);
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(link.textContent).toBe('Resend(60s)');
    // The last tap left a new countdown running, so the timer is closed before the test ends.
    timer.close();
  });
});

describe('the start of a sign-in', () => {
  it('"Get Started" begins afresh: a new individual account, mode createNew, no re-login target', async () => {
    const { signInState: flow } = (await walletFixture()).services;
    // The flow is first filled with a re-login target and the login mode, so the checks below
    // prove that both are replaced and not merely absent from the start.
    flow.setReLoginTarget(individual('C-2', null));
    flow.setCreationMode(WalletCreationEnum.login);
    startNewSignIn(flow);
    expect(flow.pendingAccount?.walletAccountType).toBe(WalletAccountTypeEnum.individual);
    expect(flow.pendingAccount?.clientID).toBe('');
    expect(flow.creationMode).toBe(WalletCreationEnum.createNew);
    expect(flow.reLoginTarget).toBeUndefined();
  });

  // Columns are the case name, the account type, the mode before, whether someone is signed in,
  // the expected route and the mode after. An individual account keeps its mode in both rows. A
  // joint one changes to `createCorporate` when someone is signed in, and otherwise keeps
  // `recover` and opens the info route.
  it.each([
    [
      'individual, first account',
      WalletAccountTypeEnum.individual,
      undefined,
      false,
      routes.login,
      WalletCreationEnum.createNew,
    ],
    [
      'individual, a further account',
      WalletAccountTypeEnum.individual,
      WalletCreationEnum.blindNewAccount,
      true,
      routes.login,
      WalletCreationEnum.blindNewAccount,
    ],
    [
      'joint, someone signed in',
      WalletAccountTypeEnum.corporate,
      WalletCreationEnum.createNew,
      true,
      routes.corporateActivationInfo,
      WalletCreationEnum.createCorporate,
    ],
    [
      'joint, nobody signed in',
      WalletAccountTypeEnum.corporate,
      WalletCreationEnum.recover,
      false,
      routes.jointWalletInfo,
      WalletCreationEnum.recover,
    ],
  ])('the %s card opens its route in its mode', async (_, type, mode, signedIn, route, after) => {
    const { signInState: flow, accounts } = (await walletFixture()).services;
    // A saved account is what makes someone count as signed in, so it must be stored before the
    // card is chosen.
    if (signedIn) await accounts.save(new DeviceAccount({ emailAccountList: [individual('C-1')] }), true);
    flow.setCreationMode(mode);
    expect(selectWalletType(flow, accounts, type)).toBe(route);
    expect(flow.creationMode).toBe(after);
    expect(flow.pendingAccount?.walletAccountType).toBe(type);
  });

  // The first column is filled from top to bottom before the second begins, so the order of the
  // benefits is kept.
  it('lays five benefits out in a column of three and one of two', () => {
    expect(bulletColumns([1, 2, 3, 4, 5])).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
  });
});

describe('the factory reset', () => {
  // Upper and lower case are treated alike, but the word must match as a whole: a space on either
  // side or an extra letter keeps the erase locked.
  it.each([
    ['reset', true],
    ['ReSeT', true],
    [' reset', false],
    ['reset ', false],
    ['resets', false],
    ['', false],
  ])('%j allows the erase: %s', (typed, allowed) => expect(confirmsReset(typed)).toBe(allowed));

  it('the erase button works only for the typed word; Cancel closes the sheet', () => {
    // Nothing is erased here, so the sheet is handed no services.
    render(
      <ScreenServicesProvider services={testServices({})}>
        <KitOverlayHost />
      </ScreenServicesProvider>,
    );
    // The sheet is drawn by the `KitOverlayHost` rendered above, so the host has to be mounted for
    // the queries below to find it.
    act(() => void Overlays.openBottomSheet(() => <RemoveWalletConfirmModal />));
    const erase = screen.getByRole('button', { name: 'Reset Application' });
    expect(erase).toHaveProperty('disabled', true);
    fireEvent.change(screen.getByLabelText('Enter'), { target: { value: 'RESET' } });
    expect(erase).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('remove-wallet-modal')).toBeNull();
    // The overlay store is shared by the whole module, so it is emptied to keep an open sheet out
    // of later tests.
    act(() => overlayStore.closeAll());
  });

  // The refusal must be handled inside `removeWallet`: the promise resolves although `reset`
  // rejects.
  it('an erase the store refused goes nowhere', async () => {
    // With no router made, going anywhere would throw.
    await expect(removeWallet({ reset: () => Promise.reject(new Error('store refused')) })).resolves.toBeUndefined();
  });
});

describe('the new password', () => {
  // The last column lists the argument lists expected for `resetPassword`, where an empty list
  // means no call. The second row differs only in the final character of the confirmation, and the
  // third only lacks the capital letter of the valid password.
  it.each([
    ['a valid form', 'Abcdefghij1!', 'Abcdefghij1!', [['482913', 'Abcdefghij1!']]],
    ['a confirmation that differs', 'Abcdefghij1!', 'Abcdefghij1?', []],
    ['a password that breaks the rule', 'abcdefghij1!', 'abcdefghij1!', []],
  ])('"done" on the confirmation with %s resets as the button does', (_, password, confirmation, resets) => {
    const signIn = new ScriptedSignIn();
    render(<ResetPasswordView presenter={new ResetPasswordPresenter(signIn)} code="482913" />);
    fireEvent.change(screen.getByLabelText('Enter new password'), { target: { value: password } });
    const confirm = screen.getByLabelText('Confirm new password');
    fireEvent.change(confirm, { target: { value: confirmation } });
    fireEvent.keyDown(confirm, { key: 'Enter' });
    // The code and the password are sent, and the confirmation is not. The call is recorded
    // synchronously, so no waiting is needed after the key press.
    expect(signIn.callsOf('resetPassword')).toEqual(resets);
    // The button has to agree with the Enter key: it is disabled exactly in the rows where no
    // reset is expected.
    expect(screen.getByRole('button', { name: 'Reset Password' })).toHaveProperty('disabled', resets.length === 0);
  });

  it('shows the mismatch under the confirmation until the password is changed to match it', () => {
    render(<ResetPasswordView presenter={new ResetPasswordPresenter(new ScriptedSignIn())} code="482913" />);
    // A function, so that each check reads the errors on screen at that moment; no error lines
    // give an empty list.
    const errors = () => screen.queryAllByTestId('field-error').map((line) => line.textContent);
    const mismatch = 'Please ensure the Confirm Password matches your entered password';
    fireEvent.change(screen.getByLabelText('Enter new password'), { target: { value: 'Abcdefghij1!' } });
    fireEvent.change(screen.getByLabelText('Confirm new password'), { target: { value: 'Abcdefghij1?' } });
    expect(errors()).toEqual([mismatch]);
    // Here the password is edited and the confirmation left alone, so the comparison must be made
    // again on a change to either field.
    fireEvent.change(screen.getByLabelText('Enter new password'), { target: { value: 'Abcdefghij1?' } });
    expect(errors()).toEqual([]);
  });
});
