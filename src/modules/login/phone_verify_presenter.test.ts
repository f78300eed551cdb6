/*
 * Runs PhoneVerifyPresenter against the wallet services of a fixture, with the server's side
 * played by a ScriptedSignIn that records calls and gives prepared answers. A test sets the road
 * and the creation mode through presenterFor, sends or checks a code, then looks at the
 * presenter's status, the shared signInState and the recorded calls. That signInState belongs to
 * the fixture, so presenters made in one test see each other's changes. The re-login tests first
 * call deviceWithLoggedOutAccount, which prepares the device record, the target and a matching
 * login reply.
 */
import { mnemonicToAccount } from 'viem/accounts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDialogs } from '../../core/app_dialogs';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { ApiToken } from '../../model/wallet/api_token';
import { DeviceAccount } from '../../model/wallet/device_account';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { individual, walletFixture, type WalletFixture } from '../../repository/wallet/account_layer_fixture';
import { configureLogger } from '../../basis/logger';
import { OTPModeEnum } from '../shared/sign_in/otp_info';
import { PhoneVerifyPresenter } from './phone_verify_presenter';
import { PhoneVerifyStatus } from './phone_verify_state';
import { ScriptedSignIn, connectionError, loginReply, serverError, verifyReply } from './sign_in_test_support';

/**
 * Stored encrypted in the device record and also used directly to compute the address a re-login
 * is expected to send, so both sides must use this same phrase.
 */
const mnemonic = 'test test test test test test test test test test test junk';
/**
 * The code checkCode types by default, and the text the last test searches for in the log.
 */
const code = '482913';

let fixture: WalletFixture;
let signIn: ScriptedSignIn;
/**
 * Read through a closure when the presenter asks for it, not when the presenter is built.
 */
let pushToken: string | undefined;
let logged: string[];

beforeEach(async () => {
  fixture = await walletFixture();
  await fixture.services.signingKey.readDeviceRecord();
  // A new script for each test keeps the call lists empty at the start, which the exact
  // comparisons of calls and names below depend on.
  signIn = new ScriptedSignIn();
  pushToken = 'push-1';
  logged = [];
  // Captures log lines so tests can prove both that a failure was logged and that secrets were
  // not.
  configureLogger({ enabled: true, sink: (_level, line) => logged.push(line) });
});

// The logger and appDialogs are shared by the whole module graph, so they are put back even when a
// test stops halfway.
afterEach(() => {
  configureLogger({ enabled: true, sink: () => undefined });
  appDialogs.suppressErrorDialog = false;
});

/**
 * Builds a presenter on the shared fixture. The creation mode is written on every call, also as
 * undefined, so a second presenter in the same test replaces the mode of the first.
 */
function presenterFor(mode: OTPModeEnum | undefined, creationMode?: WalletCreationEnum) {
  fixture.services.signInState.setCreationMode(creationMode);
  const presenter = new PhoneVerifyPresenter({
    ...fixture.services,
    signIn,
    api: fixture.api,
    pushToken: async () => pushToken,
  });
  // setOTPMode has no await before its emit, so the mode is in the state when this function
  // returns. Without a mode the state keeps undefined, which is how the missing-road cases are
  // made.
  if (mode) void presenter.setOTPMode(mode);
  return presenter;
}

/** A device that keeps the account C-7 logged out, with the mnemonic above. */
async function deviceWithLoggedOutAccount(): Promise<WalletAccountModel> {
  // The same object is stored in the logged-out list and set as the re-login target; tests later
  // compare against it by identity.
  const loggedOut = individual('C-7', null);
  await fixture.services.accounts.save(
    new DeviceAccount({
      activeWalletAccount: -1,
      emailAccountList: [individual('C-1')],
      logoutAccountList: [loggedOut],
      seedPhrase: await fixture.aes.encryptAES(mnemonic),
    }),
    true,
  );
  fixture.services.signInState.setReLoginTarget(loggedOut);
  // The client id must equal the target's: verifyPin treats a target with another id as stale and
  // drops it instead of signing it in.
  signIn.loginResponse = loginReply({ walletExist: true, activated: true, clientId: 'C-7' });
  return loggedOut;
}

/**
 * Types a code and checks it as the screen would, then returns the state after the check has
 * ended, whichever way it went.
 */
async function checkCode(presenter: PhoneVerifyPresenter, typed = code) {
  await presenter.onPinChanged(typed);
  await presenter.verifyPin();
  return presenter.state;
}

describe('sending the code', () => {
  it.each([
    ['email', WalletCreationEnum.register, 'requestRegisterEmailCode', []],
    ['email', WalletCreationEnum.createNew, 'requestEmailCode', []],
    ['phone', WalletCreationEnum.register, 'requestRegisterSMSCode', ['852', '0912345678']],
    ['phone', WalletCreationEnum.login, 'requestSMSCode', []],
  ] as const)('%s road in mode %s asks %s', async (mode, creationMode, call, args) => {
    const presenter = presenterFor(OTPModeEnum[mode], creationMode);
    // The number is passed in each row, but it reaches the server call just on the registration
    // SMS road; the others expect an empty argument list.
    await presenter.onSendCode({ countryCode: '852', phoneNumber: '0912345678' });
    // callsOf gives one argument list per call, so comparing with [args] also proves the request
    // was made once.
    expect(signIn.callsOf(call)).toEqual([args]);
    // Counts calls of any name, so a row fails if a second, different request goes out as well.
    expect(signIn.calls).toHaveLength(1);
    expect(presenter.state.status).toBe(PhoneVerifyStatus.init);
  });

  it('the forgotten-password road sends nothing on opening and the e-mail code on a resend', async () => {
    const presenter = presenterFor(OTPModeEnum.forgotPassword);
    await presenter.onSendCode({ email: 'ann@example.com' });
    // Without isResend this road makes no request, yet the e-mail is still stored, because the
    // state is updated before the mode is looked at.
    expect(signIn.calls).toEqual([]);
    expect(presenter.state.initEmail).toBe('ann@example.com');
    await presenter.onSendCode({ isResend: true });
    expect(signIn.names).toEqual(['requestEmailCode']);
  });

  it('a registration resend goes to the number of the first send', async () => {
    const presenter = presenterFor(OTPModeEnum.phone, WalletCreationEnum.register);
    await presenter.onSendCode({ countryCode: '853', phoneNumber: '66123456' });
    // No number is given here; onSendCode falls back with ?? to the 853 and 66123456 kept from the
    // first send.
    await presenter.onSendCode({ isResend: true });
    expect(signIn.callsOf('requestRegisterSMSCode')).toEqual([
      ['853', '66123456'],
      ['853', '66123456'],
    ]);
  });

  it('fails to resendFail: a registration SMS without a number, a refused request, no road', async () => {
    const noNumber = presenterFor(OTPModeEnum.phone, WalletCreationEnum.register);
    // A dial code alone is not enough: the presenter throws before calling the server, so the call
    // list stays empty.
    await noNumber.onSendCode({ countryCode: '852' });
    expect(noNumber.state.status).toBe(PhoneVerifyStatus.resendFail);
    expect(signIn.calls).toEqual([]);

    // A scripted exception is thrown by the request and caught in onSendCode, which turns it into
    // a status instead of rejecting.
    signIn.answer('requestSMSCode', serverError(-1002123, '/webapp/request-sms-code'));
    const refused = presenterFor(OTPModeEnum.phone, WalletCreationEnum.login);
    await refused.onSendCode();
    expect(refused.state.status).toBe(PhoneVerifyStatus.resendFail);

    // With no road set the switch throws, and the error's message must show up in the captured
    // log.
    const noMode = presenterFor(undefined);
    await noMode.onSendCode();
    expect(noMode.state.status).toBe(PhoneVerifyStatus.resendFail);
    expect(logged.some((line) => line.includes('OTP Mode not initialized'))).toBe(true);
  });
});

describe('checking the code', () => {
  it('e-mail roads check against the pending account and succeed without changing the flow', async () => {
    fixture.services.signInState.setPendingAccount(new WalletAccountModel({ email: 'new@example.com' }));
    const registering = presenterFor(OTPModeEnum.email, WalletCreationEnum.register);
    expect((await checkCode(registering)).status).toBe(PhoneVerifyStatus.success);
    // This call also changes the shared creation mode from register to createNew, which is why the
    // second check goes to verifyEmailCode.
    const forgot = presenterFor(OTPModeEnum.forgotPassword, WalletCreationEnum.createNew);
    expect((await checkCode(forgot)).status).toBe(PhoneVerifyStatus.success);
    expect(signIn.callsOf('verifyRegisterEmailCode')).toEqual([['new@example.com', code]]);
    expect(signIn.callsOf('verifyEmailCode')).toEqual([['new@example.com', code]]);
    // E-mail roads return right after a correct code, before the part that picks a new mode, so
    // the value set by presenterFor must still be there.
    expect(fixture.services.signInState.creationMode).toBe(WalletCreationEnum.createNew);
  });

  it('without a pending account the forgotten-password check takes the typed e-mail', async () => {
    const presenter = presenterFor(OTPModeEnum.forgotPassword, WalletCreationEnum.createNew);
    // The address is kept as initEmail, which verifyPin uses when signInState has no pending
    // account.
    await presenter.onSendCode({ email: 'typed@example.com' });
    await checkCode(presenter);
    expect(signIn.callsOf('verifyEmailCode')).toEqual([['typed@example.com', code]]);
  });

  // The mode depends on how many accounts the record lists: no record and empty lists both count 0
  // and give createNew, while a single logged-out account counts 1 and gives blindNewAccount.
  it.each([
    ['no device record', undefined, WalletCreationEnum.createNew],
    ['a record with empty lists', new DeviceAccount({ activeWalletAccount: -1 }), WalletCreationEnum.createNew],
    [
      'a record with an account',
      new DeviceAccount({ logoutAccountList: [individual('C-1', null)] }),
      WalletCreationEnum.blindNewAccount,
    ],
  ])('a registration SMS code on a device with %s names the new account and sets %s', async (_, record, expected) => {
    if (record) await fixture.services.accounts.save(record, true);
    fixture.services.signInState.setPendingAccount(new WalletAccountModel({ email: 'new@example.com' }));
    signIn.answer('verifyRegisterSMSCode', verifyReply(true, 'C-900'));
    const presenter = presenterFor(OTPModeEnum.phone, WalletCreationEnum.register);
    expect((await checkCode(presenter)).status).toBe(PhoneVerifyStatus.success);
    // The pending account had just an e-mail; the client id from the server's reply is copied into
    // it once the code is accepted.
    expect(fixture.services.signInState.pendingAccount?.clientID).toBe('C-900');
    expect(fixture.services.signInState.creationMode).toBe(expected);
  });

  // An existing wallet turns createNew into recover. With walletExist false, or no login reply,
  // the mode is left alone, because it is changed there just for a registration.
  it.each([
    ['an account with a wallet elsewhere', true, WalletCreationEnum.createNew, WalletCreationEnum.recover],
    ['an account without a wallet', false, WalletCreationEnum.createNew, WalletCreationEnum.createNew],
    ['no login information at all', undefined, WalletCreationEnum.blindNewAccount, WalletCreationEnum.blindNewAccount],
  ])('a login SMS code for %s goes on in the right mode', async (_, walletExist, before, after) => {
    signIn.loginResponse = walletExist === undefined ? undefined : loginReply({ walletExist });
    const presenter = presenterFor(OTPModeEnum.phone, before);
    expect((await checkCode(presenter)).status).toBe(PhoneVerifyStatus.success);
    expect(fixture.services.signInState.creationMode).toBe(after);
    // No address check and no login follow, since a re-login is tried in login mode alone, even
    // when a wallet exists.
    expect(signIn.names).toEqual(['verifySMSCode']);
  });

  it('a wrong code and a refused check both end in verifyFail, keeping the typed code', async () => {
    // The status is reached here by a plain false answer, further down by an exception, a register
    // reply with a negative result, and a missing road.
    signIn.answer('verifySMSCode', false);
    const presenter = presenterFor(OTPModeEnum.phone, WalletCreationEnum.createNew);
    // A failed check changes the status alone, so the typed pin remains until resetState or new
    // typing replaces it.
    expect(await checkCode(presenter)).toMatchObject({ status: PhoneVerifyStatus.verifyFail, pin: code });
    signIn.answer('verifySMSCode', serverError(-1002041, '/webapp/verify-sms-code'));
    expect((await checkCode(presenter)).status).toBe(PhoneVerifyStatus.verifyFail);
    signIn.answer('verifyRegisterSMSCode', verifyReply(false));
    const registering = presenterFor(OTPModeEnum.phone, WalletCreationEnum.register);
    expect((await checkCode(registering)).status).toBe(PhoneVerifyStatus.verifyFail);
    expect((await checkCode(presenterFor(undefined))).status).toBe(PhoneVerifyStatus.verifyFail);
  });
});

describe('re-login of an account logged out on this device', () => {
  it('signs it in again: the new token is held and stored, the account is current, push is subscribed', async () => {
    const target = await deviceWithLoggedOutAccount();
    const presenter = presenterFor(OTPModeEnum.phone, WalletCreationEnum.login);
    let suppressedDuringCheck: boolean | undefined;
    // A function as answer runs at the moment of the call, so it can sample the flag while the
    // request is under way; before and after, the flag is false.
    signIn.answer('verifyWalletAddress', () => {
      suppressedDuringCheck = appDialogs.suppressErrorDialog;
      return true;
    });
    expect((await checkCode(presenter)).status).toBe(PhoneVerifyStatus.reLoginSuccess);

    // Computed with viem straight from the phrase, independent of the presenter's own key
    // handling, so a change in the derivation path makes the comparison fail.
    const address = mnemonicToAccount(mnemonic, { path: "m/44'/60'/0'/0/1259" }).address;
    expect(signIn.callsOf('verifyWalletAddress')).toEqual([[{ signAddress: address }]]);
    expect(suppressedDuringCheck).toBe(true);
    expect(appDialogs.suppressErrorDialog).toBe(false);
    expect(fixture.api.apiToken?.accessToken).toBe('acc-relogin');
    const record = fixture.services.accounts.deviceAccountOrNone!;
    // C-7 is added after C-1 and leaves the logged-out list, so the account is never listed twice.
    expect(record.emailAccountList.map((a) => a.clientID)).toEqual(['C-1', 'C-7']);
    expect(record.logoutAccountList).toEqual([]);
    // The current wallet must be the old target carrying the very token the HTTP client now holds;
    // a mismatch would mean the two had been updated differently.
    expect(fixture.services.currentWallet.currentWallet.value).toEqual(
      target.copyWith({ apiToken: fixture.api.apiToken }),
    );
    // Both are cleared once the sign-in is done, so that a later sign-in does not find this target
    // or mode.
    expect(fixture.services.signInState.reLoginTarget).toBeUndefined();
    expect(fixture.services.signInState.creationMode).toBeUndefined();
    // The push token is the last argument of the subscription, so comparing that one also shows
    // that a single subscription was made.
    expect(fixture.login.subscribeCalls.map((call) => call.at(-1))).toEqual(['push-1']);
  });

  it('a failed push subscription is logged and the sign-in stands', async () => {
    await deviceWithLoggedOutAccount();
    // A false answer is not an exception: the presenter logs it and still emits reLoginSuccess,
    // because the account was stored and made current before subscribing.
    fixture.login.subscribeAnswer = false;
    const presenter = presenterFor(OTPModeEnum.phone, WalletCreationEnum.login);
    expect((await checkCode(presenter)).status).toBe(PhoneVerifyStatus.reLoginSuccess);
    expect(fixture.services.currentWallet.currentWallet.value?.clientID).toBe('C-7');
    expect(logged.some((line) => line.includes('push subscription failed'))).toBe(true);
  });

  it('only the answer that the address is no longer the account’s leads to recovery', async () => {
    const target = await deviceWithLoggedOutAccount();
    signIn.answer('verifyWalletAddress', false);
    const presenter = presenterFor(OTPModeEnum.phone, WalletCreationEnum.login);
    expect((await checkCode(presenter)).status).toBe(PhoneVerifyStatus.verifyWalletAddressFailed);
    // Recovery works on the pending account, so the target itself is placed there before the mode
    // becomes recover.
    expect(fixture.services.signInState.pendingAccount).toBe(target);
    expect(fixture.services.signInState.creationMode).toBe(WalletCreationEnum.recover);
    // The presenter returns on the false verdict before asking for a token, so nothing is stored
    // for the account.
    expect(signIn.callsOf('login')).toEqual([]);
  });

  // The error code comes from the reply's envelope: -1004003 for the server error, undefined when
  // no reply arrived.
  it.each([
    ['no reply', connectionError(), undefined],
    ['a server error', serverError(-1004003), -1004003],
  ])('a check that got %s stays on the screen with its error and may be tried again', async (_, failure, errorCode) => {
    const target = await deviceWithLoggedOutAccount();
    const pending = new WalletAccountModel({ email: 'other@example.com' });
    // An unrelated pending account makes it visible that a check which could not be made leaves it
    // untouched, unlike a false verdict.
    fixture.services.signInState.setPendingAccount(pending);
    signIn.answer('verifyWalletAddress', failure);
    const presenter = presenterFor(OTPModeEnum.phone, WalletCreationEnum.login);
    expect(await checkCode(presenter)).toMatchObject({ status: PhoneVerifyStatus.verifyWalletAddressError, errorCode });
    expect(appDialogs.suppressErrorDialog).toBe(false);
    expect(fixture.services.signInState.pendingAccount).toBe(pending);
    // Mode and target must both survive the failure, since the retry reads the target and a newly
    // typed code needs both to reach the re-login again.
    expect(fixture.services.signInState.creationMode).toBe(WalletCreationEnum.login);
    expect(fixture.services.signInState.reLoginTarget).toBe(target);

    signIn.answer('verifyWalletAddress', true);
    // Retries the address check directly; the code is not sent to the server a second time.
    await presenter.reLogin();
    expect(presenter.state.status).toBe(PhoneVerifyStatus.reLoginSuccess);
    expect(fixture.services.currentWallet.currentWallet.value?.clientID).toBe('C-7');
  });

  // After each first attempt the user types the code again (Cancel on the address check's error, or a
  // refused login): only the server's false verdict on the address may lead to recovery.
  it.each([
    ['a check that got no reply', 'verifyWalletAddress', connectionError(), PhoneVerifyStatus.verifyWalletAddressError],
    [
      'a check that got a server error',
      'verifyWalletAddress',
      serverError(-1004003),
      PhoneVerifyStatus.verifyWalletAddressError,
    ],
    ['a refused login', 'login', serverError(-1002055, '/webapp/login'), PhoneVerifyStatus.verifyFail],
    ['a login without a token', 'login', new ApiToken(), PhoneVerifyStatus.reLoginFailed],
  ] as const)('after %s the next correct code signs in again', async (_, call, answer, firstStatus) => {
    const target = await deviceWithLoggedOutAccount();
    // The same call is scripted twice, first with the failure and then with the good answer, so
    // the rows differ in where the first attempt stops.
    signIn.answer(call, answer);
    const presenter = presenterFor(OTPModeEnum.phone, WalletCreationEnum.login);
    expect((await checkCode(presenter)).status).toBe(firstStatus);
    expect(fixture.services.signInState.creationMode).toBe(WalletCreationEnum.login);

    // A login needs a token with an access token to succeed, the address check needs true. The
    // empty ApiToken of the last row is what led to reLoginFailed.
    signIn.answer(call, call === 'login' ? new ApiToken('acc-relogin', 'ref-relogin') : true);
    expect((await checkCode(presenter)).status).toBe(PhoneVerifyStatus.reLoginSuccess);
    expect(fixture.services.currentWallet.currentWallet.value?.clientID).toBe('C-7');
    // The target becomes the pending account on a false verdict alone, so finding it here would
    // mean an attempt had slipped into recovery.
    expect(fixture.services.signInState.pendingAccount).not.toBe(target);
    expect(fixture.services.signInState.creationMode).toBeUndefined();
  });

  it('a re-login left by an earlier sign-in is not made for another account with a wallet: it recovers', async () => {
    await deviceWithLoggedOutAccount();
    // The earlier sign-in went back after a check that could not be made; now another account signs in.
    signIn.loginResponse = loginReply({ walletExist: true, activated: true, clientId: 'C-9' });
    // The stored target is C-7 but the reply names C-9, so the target is stale: it is cleared, and
    // the existing wallet sends the flow to recover.
    const presenter = presenterFor(OTPModeEnum.phone, WalletCreationEnum.login);
    expect((await checkCode(presenter)).status).toBe(PhoneVerifyStatus.success);
    expect(signIn.callsOf('verifyWalletAddress')).toEqual([]);
    expect(signIn.callsOf('login')).toEqual([]);
    expect(fixture.services.signInState.reLoginTarget).toBeUndefined();
    expect(fixture.services.signInState.creationMode).toBe(WalletCreationEnum.recover);
    // The earlier account stays logged out, which shows that the token of C-9 was not stored under
    // it.
    expect(fixture.services.accounts.deviceAccountOrNone?.logoutAccountList.map((a) => a.clientID)).toEqual(['C-7']);
  });

  it('after a check that could not be made, a false verdict on the next code still leads to recovery', async () => {
    const target = await deviceWithLoggedOutAccount();
    signIn.answer('verifyWalletAddress', connectionError());
    const presenter = presenterFor(OTPModeEnum.phone, WalletCreationEnum.login);
    // This first attempt ends without a verdict and leaves the mode at login; otherwise the second
    // code would skip the address check and never see the false answer.
    await checkCode(presenter);
    signIn.answer('verifyWalletAddress', false);
    expect((await checkCode(presenter)).status).toBe(PhoneVerifyStatus.verifyWalletAddressFailed);
    expect(fixture.services.signInState.pendingAccount).toBe(target);
    expect(fixture.services.signInState.creationMode).toBe(WalletCreationEnum.recover);
  });

  it('a refused login ends in verifyFail; no re-login target ends in reLoginFailed', async () => {
    await deviceWithLoggedOutAccount();
    // The exception leaves the re-login before the account store is touched and is caught in
    // verifyPin, hence verifyFail and an unchanged logged-out list.
    signIn.answer('login', serverError(-1002055, '/webapp/login'));
    const presenter = presenterFor(OTPModeEnum.phone, WalletCreationEnum.login);
    expect((await checkCode(presenter)).status).toBe(PhoneVerifyStatus.verifyFail);
    expect(fixture.services.accounts.deviceAccountOrNone?.logoutAccountList.map((a) => a.clientID)).toEqual(['C-7']);

    // With no target at all nothing counts as stale, so the re-login still starts and stops at
    // once with reLoginFailed.
    fixture.services.signInState.setReLoginTarget(undefined);
    const noTarget = presenterFor(OTPModeEnum.phone, WalletCreationEnum.login);
    expect((await checkCode(noTarget)).status).toBe(PhoneVerifyStatus.reLoginFailed);
  });

  it('neither the code nor a token reaches the log or the state’s text form', async () => {
    await deviceWithLoggedOutAccount();
    // Both failures are there to produce log lines: a refused code on the first pass and a failed
    // subscription, with the token already held, on the second.
    fixture.login.subscribeAnswer = false;
    signIn.answer('verifySMSCode', serverError(-1002041, '/webapp/verify-sms-code'));
    const presenter = presenterFor(OTPModeEnum.phone, WalletCreationEnum.login);
    await checkCode(presenter);
    signIn.answer('verifySMSCode', true);
    await checkCode(presenter);
    // Confirms that the run really got as far as holding a token; without this the search for it
    // in the log would prove nothing.
    expect(presenter.state.status).toBe(PhoneVerifyStatus.reLoginSuccess);
    expect(String(presenter.state)).not.toContain(code);
    // Covers the lines of both passes, as the captured list is not emptied between them.
    for (const line of logged) {
      expect(line).not.toContain(code);
      expect(line).not.toContain('acc-relogin');
      expect(line).not.toContain('ref-relogin');
    }
  });
});
