/*
 * Drives the joint-wallet login from typed credentials to its final status, with scripted login
 * information and a made-up list of pending requests. The cases settle which obstacle wins when
 * several apply, how e-mails are compared and what becomes of the pending account.
 */
import { describe, expect, it } from 'vitest';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { JointWalletAccountRequests } from '../../model/query/joint_wallet_records';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { LoginCorporatePresenter } from './login_corporate_presenter';
import { LoginCorporateStatus } from './login_corporate_state';
import { ScriptedSignIn, loginReply } from './sign_in_test_support';

/**
 * One e-mail gives a count of 1 and a single row holding it.
 */
const requests = (...emails: string[]) =>
  JointWalletAccountRequests.fromJson({ count: emails.length, rows: emails.map((email) => ({ email })) });

async function corporateLogin(options: {
  walletExist?: boolean;
  pendingEmails?: string[];
  pending?: WalletAccountModel | undefined;
}) {
  const signIn = new ScriptedSignIn().answer('getLoginInfo', loginReply({ walletExist: options.walletExist }));
  // Tests for the key, not the value: { pending: undefined } means there is no account, while
  // leaving the key out gives the default account named "kept".
  let pending = 'pending' in options ? options.pending : new WalletAccountModel({ walletName: 'kept' });
  const signInState = {
    get pendingAccount() {
      return pending;
    },
    setPendingAccount: (account: WalletAccountModel | undefined) => (pending = account),
  };
  const queries = {
    // Without pendingEmails the query answers undefined, which the presenter must treat as no
    // requests.
    jointWalletCreateRequest: async () => (options.pendingEmails ? requests(...options.pendingEmails) : undefined),
  };
  const presenter = new LoginCorporatePresenter({ signInState, signIn, queries });
  await presenter.onUpdateState({ email: 'team@corp.com', password: 'pw' });
  await presenter.onLogin();
  // Read after onLogin has finished, so pending is the account as the presenter left it.
  return { status: presenter.state.status, signIn, pending };
}

describe('the joint-wallet login', () => {
  it.each([
    ['no wallet and no pending request', {}, LoginCorporateStatus.success],
    ['an existing joint wallet', { walletExist: true }, LoginCorporateStatus.walletExisted],
    [
      'a pending request with the same e-mail, even with a wallet',
      { walletExist: true, pendingEmails: ['team@corp.com'] },
      LoginCorporateStatus.requestExisted,
    ],
    [
      'a request whose e-mail differs in letter case',
      { pendingEmails: ['Team@corp.com'] },
      LoginCorporateStatus.success,
    ],
    ['no pending account', { pending: undefined }, LoginCorporateStatus.loginError],
  ])('%s', async (_, options, expected) => {
    expect((await corporateLogin(options)).status).toBe(expected);
  });

  it('signs in as a corporate account with the register purpose and makes the pending account a joint one', async () => {
    const { signIn, pending } = await corporateLogin({});
    expect(signIn.callsOf('getLoginInfo')).toEqual([
      ['team@corp.com', 'pw', VerifyTokenTypeEnum.register, WalletAccountTypeEnum.corporate],
    ]);
    // The wallet name survives, which shows that the account is copied with changes and not built
    // anew.
    expect(pending).toEqual(
      new WalletAccountModel({
        walletName: 'kept',
        email: 'team@corp.com',
        walletAccountType: WalletAccountTypeEnum.corporate,
      }),
    );
  });
});
