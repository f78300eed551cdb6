/*
 * Runs the two password-reset presenters against a scripted sign-in, so no server is needed. Each
 * case types input through the presenter, calls its request method and then compares the final
 * status, the recorded calls and, for the code request, the pending account. The cases pin down
 * that a plain true from the server is the one answer that counts as success.
 */
import { describe, expect, it } from 'vitest';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { ScriptedSignIn, serverError } from '../sign_in_test_support';
import { ForgetPasswordStatus, ResetPasswordStatus } from './forget_password_state';
import { ForgetPasswordPresenter } from './forget_password_presenter';
import { ResetPasswordPresenter } from './reset_password_presenter';

/**
 * The scripted answer serves requestEmailCode, and the pending account lives in a closure variable
 * that the presenter reads and replaces through signInState. The returned pending is a function
 * because the account is swapped during the request; a plain value would still show the one passed
 * in.
 */
function forgotten(answer: unknown, pending?: WalletAccountModel) {
  const signIn = new ScriptedSignIn().answer('requestEmailCode', answer);
  let held = pending;
  const signInState = {
    get pendingAccount() {
      return held;
    },
    setPendingAccount: (account: WalletAccountModel | undefined) => (held = account),
  };
  const presenter = new ForgetPasswordPresenter({ signIn, signInState });
  return { presenter, signIn, pending: () => held };
}

describe('asking for the reset code', () => {
  // False, a missing answer and a thrown error must end in the same requestFail, so the form has a
  // single failure path. In all four rows requestEmailCode is the sole call made.
  it.each([
    ['the server sends it', true, ForgetPasswordStatus.requestSuccess],
    ['the server answers false', false, ForgetPasswordStatus.requestFail],
    ['the server answers nothing', undefined, ForgetPasswordStatus.requestFail],
    ['the request fails', serverError(-1002122, '/webapp/request-email-code'), ForgetPasswordStatus.requestFail],
  ])('when %s the status is %s', async (_, answer, status) => {
    const { presenter, signIn } = forgotten(answer);
    await presenter.onChangeEmailInput('ann@example.com');
    await presenter.requestResetPassword();
    expect(presenter.state.status).toBe(status);
    expect(signIn.names).toEqual(['requestEmailCode']);
  });

  it('a sent code makes the pending account the typed e-mail’s; without one nothing is set', async () => {
    const withPending = forgotten(true, new WalletAccountModel({ walletName: 'w', clientID: 'C-1' }));
    await withPending.presenter.onChangeEmailInput('ann@example.com');
    await withPending.presenter.requestResetPassword();
    expect(withPending.pending()).toEqual(
      new WalletAccountModel({
        walletName: 'w',
        clientID: 'C-1',
        email: 'ann@example.com',
        walletAccountType: WalletAccountTypeEnum.individual,
      }),
    );
    // With no pending account the request still runs, but the presenter must not create an account
    // of its own.
    const without = forgotten(true);
    await without.presenter.requestResetPassword();
    expect(without.pending()).toBeUndefined();
  });
});

describe('setting the new password', () => {
  // The first password has 12 characters and passes. The second drops one letter to 11 and is
  // refused although both inputs agree. The third row's confirmation lacks the final "!", and the
  // last row shows that two equal but empty inputs are not enough.
  it.each([
    ['Abcdefghij1!', 'Abcdefghij1!', true],
    ['Abcdefghi1!', 'Abcdefghi1!', false],
    ['Abcdefghij1!', 'Abcdefghij1', false],
    ['', '', false],
  ])('%j confirmed as %j may be sent: %s', async (password, confirmPassword, valid) => {
    const presenter = new ResetPasswordPresenter(new ScriptedSignIn());
    await presenter.onChangeInputs({ password, confirmPassword });
    expect(presenter.verifyInputs()).toBe(valid);
  });

  it.each([
    [true, ResetPasswordStatus.resetSuccess],
    [false, ResetPasswordStatus.resetFail],
    [undefined, ResetPasswordStatus.resetFail],
    [serverError(-1002019, '/webapp/reset-password'), ResetPasswordStatus.resetFail],
  ])('sends the code with the password; an answer of %s gives %s', async (answer, status) => {
    const signIn = new ScriptedSignIn().answer('resetPassword', answer);
    const presenter = new ResetPasswordPresenter(signIn);
    await presenter.onChangeInputs({ password: 'Abcdefghij1!', confirmPassword: 'Abcdefghij1!' });
    await presenter.resetPassword('');
    // The code goes first and the password second, both unchanged; the confirmation is not sent.
    expect(signIn.callsOf('resetPassword')).toEqual([['', 'Abcdefghij1!']]);
    expect(presenter.state.status).toBe(status);
    // Guards the state's own toString, which must keep the typed password out of logs and
    // messages.
    expect(String(presenter.state)).not.toContain('Abcdefghij1!');
  });
});
