// The sign-in screens' presenters and reads, made from the services their containers are handed.
import { pick } from '../../basis/texts';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { AccountStore } from '../../repository/wallet/account_store';
import type { SignInState } from '../../repository/wallet/sign_in_state';
import { routes, type NoArgsRoute } from '../../routes/route_paths';
import { errorHandlerTexts, getErrorMessage } from '../../service/error_handler';
import { loadCryptoKit } from '../../util/crypto_loader';
import type { AccountLayer, ScreenServices } from '../shared/screen_services';
import { ForgetPasswordPresenter } from './forget_password/forget_password_presenter';
import { ResetPasswordPresenter } from './forget_password/reset_password_presenter';
import { LoginCorporatePresenter } from './login_corporate_presenter';
import { LoginPresenter } from './login_presenter';
import { PhoneVerifyPresenter } from './phone_verify_presenter';

/**
 * What a wallet-type card prepares, and the route it opens: an individual sign-in keeps a further account's
 * mode, a joint wallet goes to its activation when someone on the device is signed in.
 */
export function selectWalletType(
  flow: Pick<SignInState, 'creationMode' | 'setPendingAccount' | 'setCreationMode' | 'setReLoginTarget'>,
  accounts: Pick<AccountStore, 'deviceAccountOrNone'>,
  type: WalletAccountTypeEnum,
): NoArgsRoute {
  flow.setPendingAccount(new WalletAccountModel({ walletAccountType: type }));
  if (type === WalletAccountTypeEnum.individual) {
    if (flow.creationMode !== WalletCreationEnum.blindNewAccount) flow.setCreationMode(WalletCreationEnum.createNew);
    flow.setReLoginTarget(undefined);
    return routes.login;
  }
  if ((accounts.deviceAccountOrNone?.emailAccountList.length ?? 0) > 0) {
    flow.setCreationMode(WalletCreationEnum.createCorporate);
    return routes.corporateActivationInfo;
  }
  return routes.jointWalletInfo;
}

export type SignInServices = AccountLayer &
  Pick<ScreenServices, 'login' | 'queries' | 'api' | 'pushMessaging' | 'clipboard'>;

export function signInSession(s: SignInServices) {
  return {
    newLoginPresenter: (): LoginPresenter =>
      new LoginPresenter({
        signInState: s.signInState,
        accounts: s.accounts,
        signingKey: s.signingKey,
        currentWallet: s.currentWallet,
        signIn: s.login,
        newMnemonic: async () => {
          const { generateMnemonic, wordlist } = await loadCryptoKit();
          return generateMnemonic(wordlist, 128);
        },
      }),
    newLoginCorporatePresenter: (): LoginCorporatePresenter =>
      new LoginCorporatePresenter({ signInState: s.signInState, signIn: s.login, queries: s.queries }),
    newPhoneVerifyPresenter: (): PhoneVerifyPresenter =>
      new PhoneVerifyPresenter({
        signInState: s.signInState,
        accounts: s.accounts,
        signingKey: s.signingKey,
        currentWallet: s.currentWallet,
        accountTokens: s.accountTokens,
        signIn: s.login,
        api: s.api,
        pushToken: () => s.pushMessaging.getToken(),
      }),
    newForgetPasswordPresenter: (): ForgetPasswordPresenter =>
      new ForgetPasswordPresenter({ signIn: s.login, signInState: s.signInState }),
    newResetPasswordPresenter: (): ResetPasswordPresenter => new ResetPasswordPresenter(s.login),

    selectWalletType: (type: WalletAccountTypeEnum): NoArgsRoute => selectWalletType(s.signInState, s.accounts, type),
    /** Registration runs in its own creation mode; the returned call brings back the mode in force before. */
    enterRegisterMode: (): (() => void) => {
      const kept = s.signInState.creationMode;
      s.signInState.setCreationMode(WalletCreationEnum.register);
      return () => s.signInState.setCreationMode(kept);
    },
    isRegistering: () => s.signInState.creationMode === WalletCreationEnum.register,
    pendingEmail: () => s.signInState.pendingAccount?.email ?? '',
    maskedPhone: () => s.login.loginResponse?.loginDetails?.maskedTwoFactorPhoneNumber ?? '',
    /** The dashboard opens on the wallet the re-login brought back. */
    showCurrentWalletOnDashboard: () => {
      s.currentWallet.dashboardDisplayAccount.account = s.currentWallet.currentWallet.value;
    },
    /** The message of a failed address check: the server's for its code, else the network's. */
    addressCheckMessage: async (code: number | undefined): Promise<string> =>
      code === undefined ? pick(errorHandlerTexts.networkProblem) : getErrorMessage(code),
    /** The code field pastes a code from the clipboard. */
    readClipboard: (): Promise<string | undefined> => s.clipboard.getText(),
  };
}
