/*
 * Checks where the individual login sends the user for each kind of server reply, and what it
 * leaves behind in the sign-in state, the current wallet and the device key. Each test arranges
 * the device and the sign-in state, scripts a reply, then runs the presenter through the login
 * helper and reads both its state and the shared services. The fixture and the scripted sign-in
 * are made anew before each test, so a creation mode or pending account set in one does not reach
 * the next. A second group covers how the form starts and how it is emptied.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { DeviceAccount } from '../../model/wallet/device_account';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { individual, walletFixture, type WalletFixture } from '../../repository/wallet/account_layer_fixture';
import { configureLogger } from '../../basis/logger';
import { LoginPresenter } from './login_presenter';
import { LoginStatus } from './login_state';
import { ScriptedSignIn, loginReply, serverError } from './sign_in_test_support';

/**
 * A fixed phrase in place of a random one, so the decrypted seed can be compared word for word.
 */
const words = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

let fixture: WalletFixture;
let signIn: ScriptedSignIn;

beforeEach(async () => {
  fixture = await walletFixture();
  await fixture.services.signingKey.readDeviceRecord();
  signIn = new ScriptedSignIn();
});

/**
 * Built on demand and not in beforeEach, because the constructor copies the re-login target's
 * e-mail: a test that needs a target must set it before calling this.
 */
function presenter(): LoginPresenter {
  return new LoginPresenter({ ...fixture.services, signIn, newMnemonic: async () => words });
}

/**
 * The credentials go in first, since onLogin takes no arguments and reads them from the state. The
 * presenter is returned so that a test can inspect where it ended.
 */
async function login(email: string, password = 'Secret-pass-1') {
  const made = presenter();
  await made.onUpdateState({ email, password });
  await made.onLogin();
  return made;
}

/** A device keeping c-1 logged in and c-2 logged out. */
async function deviceWithAccounts(): Promise<void> {
  await fixture.services.accounts.save(
    new DeviceAccount({
      emailAccountList: [individual('C-1')],
      logoutAccountList: [individual('C-2', null)],
      seedPhrase: await fixture.aes.encryptAES(words),
    }),
    true,
  );
}

describe('the login decision', () => {
  it('asks get-login-info as an individual login and marks the flow as before sign-in', async () => {
    await login('ann@example.com', 'pw');
    expect(signIn.callsOf('getLoginInfo')).toEqual([
      ['ann@example.com', 'pw', VerifyTokenTypeEnum.login, WalletAccountTypeEnum.individual],
    ]);
    // The flag is raised before the request and onLogin does not lower it, so it is still set
    // after the call has finished.
    expect(signIn.isPreLogin).toBe(true);
  });

  // Both rows meet the same test in onLogin: anything but an activation flag of exactly true
  // counts as not registered, whether the flag is false or the details are absent.
  it.each([
    ['no details', loginReply({ clientId: 'C-9' })],
    ['an account not activated', loginReply({ clientId: 'C-9', activated: false })],
  ])('a reply with %s offers the registration and prepares nothing', async (_, reply) => {
    signIn.answer('getLoginInfo', reply);
    fixture.services.signInState.setCreationMode(WalletCreationEnum.createNew);
    const made = await login('ann@example.com');
    expect(made.state.status).toBe(LoginStatus.redirectToRegister);
    expect(fixture.services.signInState.pendingAccount).toBeUndefined();
  });

  it('an account signed in on this device opens its wallet without a code', async () => {
    await deviceWithAccounts();
    signIn.answer('getLoginInfo', loginReply({ clientId: 'C-1', activated: true }));
    const made = await login('c-1@example.com');
    expect(made.state.status).toBe(LoginStatus.redirectToWallet);
    expect(fixture.services.currentWallet.currentWallet.value?.clientID).toBe('C-1');
    expect(fixture.services.currentWallet.dashboardDisplayAccount.account?.clientID).toBe('C-1');
    // The token follows from switchTo, as onLogin sets none itself.
    expect(fixture.api.apiToken?.accessToken).toBe('acc-C-1');
  });

  it('an account logged out on this device becomes the re-login target with a fresh pending account', async () => {
    await deviceWithAccounts();
    fixture.services.signInState.setCreationMode(WalletCreationEnum.createNew);
    // The old name and the hidden flag are bait: in login mode the pending account is built from
    // nothing but the reply and the typed e-mail, so neither may survive.
    fixture.services.signInState.setPendingAccount(new WalletAccountModel({ walletName: 'old', hidden: true }));
    signIn.answer('getLoginInfo', loginReply({ clientId: 'C-2', activated: true, walletName: 'Wallet 2' }));
    const made = await login('c-2@example.com');
    expect(made.state.status).toBe(LoginStatus.success);
    expect(fixture.services.signInState.reLoginTarget?.clientID).toBe('C-2');
    // The mode was createNew before the login; finding C-2 among the logged-out accounts changes
    // it, and that change selects the branch that replaces the pending account.
    expect(fixture.services.signInState.creationMode).toBe(WalletCreationEnum.login);
    expect(fixture.services.signInState.pendingAccount).toEqual(
      new WalletAccountModel({
        walletAccountType: WalletAccountTypeEnum.individual,
        clientID: 'C-2',
        email: 'c-2@example.com',
        walletName: 'Wallet 2',
      }),
    );
  });

  it('the e-mail matches only in the letter case stored: another case signs in as new on this device', async () => {
    await deviceWithAccounts();
    fixture.services.signInState.setCreationMode(WalletCreationEnum.createNew);
    signIn.answer('getLoginInfo', loginReply({ clientId: 'C-1', activated: true }));
    const made = await login('C-1@example.com');
    expect(made.state.status).toBe(LoginStatus.success);
    expect(fixture.services.currentWallet.currentWallet.value).toBeUndefined();
  });

  it('a new device keeps a new encrypted mnemonic; a device with a record makes none', async () => {
    // Outside login mode an existing pending account is copied with the reply's fields, and
    // without one nothing is set, so the test supplies one to see the result.
    fixture.services.signInState.setCreationMode(WalletCreationEnum.createNew);
    fixture.services.signInState.setPendingAccount(
      new WalletAccountModel({ walletAccountType: WalletAccountTypeEnum.individual }),
    );
    signIn.answer('getLoginInfo', loginReply({ clientId: 'C-5', activated: true, email: 'Server@Example.com' }));
    await login('server@example.com');
    expect(await fixture.aes.decryptAES(fixture.services.signingKey.getSeedPhrase())).toBe(words);
    // The server's spelling of the e-mail wins over the typed one, which is used when the reply
    // carries none.
    expect(fixture.services.signInState.pendingAccount).toMatchObject({ clientID: 'C-5', email: 'Server@Example.com' });

    const again = await walletFixture();
    // The record names no accounts, so no account can match and the mere presence of the record is
    // what prevents a new mnemonic.
    await again.services.accounts.save(new DeviceAccount({ seedPhrase: 'enc1:stored' }), true);
    again.services.signInState.setCreationMode(WalletCreationEnum.createNew);
    await new LoginPresenter({ ...again.services, signIn, newMnemonic: async () => words }).onLogin();
    expect(again.services.signingKey.seedPhrase).toBeUndefined();
  });

  it('a server failure ends in loginError and keeps what was typed; the password never reaches the log', async () => {
    const lines: string[] = [];
    // Collects the log lines in memory, with logging enabled so that the failure is really
    // written.
    configureLogger({ enabled: true, sink: (_l, line) => lines.push(line) });
    signIn.answer('getLoginInfo', serverError(-1002055, '/webapp/get-login-info'));
    const made = await login('ann@example.com', 'Very-secret-42');
    // The sink is replaced before the assertions, so a failing one cannot leave later tests
    // writing into this list.
    configureLogger({ sink: () => undefined });
    expect(made.state).toMatchObject({ status: LoginStatus.loginError, email: 'ann@example.com' });
    expect(lines.join('\n')).not.toContain('Very-secret-42');
    expect(String(made.state)).not.toContain('Very-secret-42');
  });
});

describe('the form', () => {
  it('starts with the re-login target’s e-mail and is emptied by resetState', async () => {
    fixture.services.signInState.setReLoginTarget(individual('C-2', null));
    const made = presenter();
    expect(made.state.email).toBe('c-2@example.com');
    await made.onUpdateState({ password: 'x' });
    // The re-login target is still set at this point; the e-mail goes empty because resetState
    // builds a blank state and does not consult the target again.
    await made.resetState();
    expect(made.state).toMatchObject({ email: '', password: '', status: LoginStatus.init });
  });
});
