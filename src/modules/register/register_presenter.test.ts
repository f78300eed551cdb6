/*
 * Checks the registration and phone set-up presenters without drawing a screen, along with the
 * password and e-mail rules that the registration form depends on. A scripted sign-in takes the
 * place of the server: it records the calls made on it, gives prepared answers and holds the login
 * information. Inputs go in through the presenters' own methods, and results are read back from
 * their state, the recorded calls and the pending account.
 */
import { describe, expect, it } from 'vitest';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { RegexUtils } from '../../util/regex_utils';
import { ScriptedSignIn, loginReply, serverError } from '../login/sign_in_test_support';
import { isValidEmail } from '../shared/sign_in/email_syntax';
import { matchesPasswordRule } from '../shared/sign_in/password_rule';
import { RegisterPresenter } from './register_presenter';
import { RegisterStatus } from './register_state';
import { SetupPhonePresenter } from './setup_phone_presenter';

describe('the password rule', () => {
  // The shortest password that passes has 12 characters: "Abcdefghij1!" has 12, while
  // "Abcdefghi1!" has 11 and is too short. A space counts as the symbol, but "à" does not count as
  // a lowercase letter. "abc" breaks four rules at once and gets its lines in a fixed order.
  it.each([
    ['Abcdefghij1!', true, []],
    ['Abcdefghi1!', false, ['Password is too short']],
    ['Abcdefghij 1', true, []],
    ['àBCDEFGHIJ1!', false, ['Password is missing lowercase letters']],
    ['abcdefghij1!', false, ['Password is missing uppercase letters']],
    ['Abcdefghijk!', false, ['Password is missing numbers']],
    ['Abcdefghijk1', false, ['Password is missing symbols']],
    ['Abcdefghij1"', true, []],
    ['Abcdef\nghij1!', false, ['Password must not contain line breaks']],
    ['Abcdef\r\nghij1!', false, ['Password must not contain line breaks']],
    ['Abcdef\u2028ghij1!', false, ['Password must not contain line breaks']],
    [
      'abc',
      false,
      [
        'Password is too short',
        'Password is missing uppercase letters',
        'Password is missing numbers',
        'Password is missing symbols',
      ],
    ],
  ])('%j passes: %s; its lines: %j', (password, passes, lines) => {
    // isFormValid asks matchesPasswordRule, while the lines come from RegexUtils, so each row must
    // get the same verdict from both.
    expect(matchesPasswordRule(password)).toBe(passes);
    expect(RegexUtils.validatePassword(password, 'en')).toEqual(lines);
    // A form kept disabled always names the rule that keeps it so.
    expect(RegexUtils.isValidPassword(password)).toBe(passes);
  });

  it('has no lines for an empty text, and Chinese lines in Chinese', () => {
    // Undefined means nothing was typed; a password that passes gives an empty list instead.
    expect(RegexUtils.validatePassword('', 'en')).toBeUndefined();
    // 13 characters with both letter cases and a symbol, so the digit is the one thing missing and
    // a single line comes back.
    expect(RegexUtils.validatePassword('abcdefghijk!A', 'zh')).toEqual(['密碼缺少數字']);
  });
});

describe('the e-mail syntax check', () => {
  // A bracketed IP address may follow the @, but a plain name needs a dot. The leading space fails
  // because the check does not trim its input.
  it.each([
    ['ann@example.com', true],
    ['ann.lee+wallet@mail.example.co.uk', true],
    ['ann@[192.168.0.1]', true],
    ['', false],
    ['ann', false],
    ['ann@example', false],
    ['ann@@example.com', false],
    ['.ann@example.com', false],
    ['ann..lee@example.com', false],
    [' ann@example.com', false],
    ['ann@-example.com', false],
  ])('%j: %s', (text, valid) => expect(isValidEmail(text)).toBe(valid));
});

/**
 * Builds a presenter with fresh fakes for one test. `pending` is returned as a function because
 * the account is set later; a plain value would stay undefined after destructuring.
 */
function registration() {
  const signIn = new ScriptedSignIn();
  // Login information is present from the start, so a test can tell whether it was cleared on
  // success or kept on failure.
  signIn.loginResponse = loginReply({ walletExist: true });
  let pending: WalletAccountModel | undefined;
  const presenter = new RegisterPresenter({ signInState: { setPendingAccount: (a) => (pending = a) }, signIn });
  return { presenter, signIn, pending: () => pending };
}

describe('registration', () => {
  const valid = { emailInput: 'new@example.com', passwordInput: 'Abcdefghij1!', passwordConfirmInput: 'Abcdefghij1!' };

  // Each failing row breaks one condition of isFormValid. The weak password is put in both fields,
  // so the confirmation still matches and the password rule alone refuses it.
  it.each([
    ['a complete form', {}, true, true],
    ['the terms not ticked', {}, false, false],
    ['a malformed e-mail', { emailInput: 'new@example' }, true, false],
    ['a weak password', { passwordInput: 'abc', passwordConfirmInput: 'abc' }, true, false],
    ['a confirmation that differs', { passwordConfirmInput: 'Abcdefghij1?' }, true, false],
  ])('with %s the form is valid: %s', async (_, change, ticked, expected) => {
    const { presenter } = registration();
    await presenter.onChangeInputs({ ...valid, ...change });
    await presenter.onClickToSCheckBox(ticked);
    expect(presenter.isFormValid()).toBe(expected);
  });

  it('opens a chain of its own, registers, forgets the login information and prepares the new account', async () => {
    const { presenter, signIn, pending } = registration();
    await presenter.onChangeInputs(valid);
    await presenter.onRegister();
    // Comparing the whole list fixes the order, token first, and also fails on an extra call.
    expect(signIn.calls).toEqual([
      { name: 'requestVerifyToken', args: [VerifyTokenTypeEnum.register] },
      { name: 'register', args: ['new@example.com', 'Abcdefghij1!'] },
    ]);
    expect(signIn.loginResponse).toBeUndefined();
    expect(pending()).toEqual(
      new WalletAccountModel({ walletAccountType: WalletAccountTypeEnum.individual, email: 'new@example.com' }),
    );
    expect(presenter.state.status).toBe(RegisterStatus.registerSuccess);
    // The state still holds the password after success, so this checks that toString masks it.
    expect(String(presenter.state)).not.toContain('Abcdefghij1!');
  });

  it.each(['requestVerifyToken', 'register'] as const)(
    'a failed %s ends in registerFail and changes nothing',
    async (call) => {
      const { presenter, signIn, pending } = registration();
      signIn.answer(call, serverError(-1002120, '/webapp/register'));
      await presenter.onChangeInputs(valid);
      await presenter.onRegister();
      expect(presenter.state.status).toBe(RegisterStatus.registerFail);
      expect(pending()).toBeUndefined();
      // Clearing the login information and setting the account come after the try block, so a
      // failure of either call skips both.
      expect(signIn.loginResponse).toBeDefined();
      await presenter.resetStatus();
      // resetStatus changes the status alone, which leaves the typed e-mail ready for another
      // attempt.
      expect(presenter.state).toMatchObject({ status: RegisterStatus.init, emailInput: 'new@example.com' });
    },
  );
});

describe('the phone set-up', () => {
  const hongKong = { name: 'Hong Kong', isoCode: 'HK', dialCode: '852' };

  it('starts at Hong Kong and may send only with a number that is not blank', async () => {
    const presenter = new SetupPhonePresenter(hongKong);
    await presenter.init();
    expect(presenter.state.country).toBe(hongKong);
    // The country is set by now, but the number is still undefined, which canSendCode treats as
    // blank.
    expect(presenter.canSendCode).toBe(false);
    await presenter.onChangePhoneNumber('   ');
    expect(presenter.canSendCode).toBe(false);
    await presenter.onChangeCountry({ name: 'Macao', isoCode: 'MO', dialCode: '853' });
    // The leading zero must survive: the number is kept as typed, not parsed.
    await presenter.onChangePhoneNumber('0612345');
    expect(presenter.canSendCode).toBe(true);
    expect(presenter.state).toMatchObject({ country: { dialCode: '853' }, phoneNumber: '0612345' });
  });
});
