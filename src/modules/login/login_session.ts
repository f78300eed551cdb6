// What the sign-in screens take from the registry, in one place: their route containers read nothing
// themselves.
import { pick } from '../../basis/texts';
import { locator } from '../../core/service_locator';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { routes, type NoArgsRoute } from '../../routes/route_paths';
import { errorHandlerTexts, getErrorMessage } from '../../service/error_handler';
import { platformService } from '../../platform/platform';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { ApiService } from '../../service/api_service';
import { loadCryptoKit } from '../../util/crypto_loader';
import { ForgetPasswordPresenter } from './forget_password/forget_password_presenter';
import { ResetPasswordPresenter } from './forget_password/reset_password_presenter';
import { LoginCorporatePresenter } from './login_corporate_presenter';
import { LoginPresenter } from './login_presenter';
import { PhoneVerifyPresenter } from './phone_verify_presenter';

type SelectAccounts = Pick<
  WalletRepository,
  'creationMode' | 'setPendingAccount' | 'setCreationMode' | 'setReLoginTarget' | 'deviceAccountOrNone'
>;

/**
 * What a wallet-type card prepares, and the route it opens: an individual sign-in keeps a further account's
 * mode, a joint wallet goes to its activation when someone on the device is signed in.
 */
export function selectWalletType(wallets: SelectAccounts, type: WalletAccountTypeEnum): NoArgsRoute {
  wallets.setPendingAccount(new WalletAccountModel({ walletAccountType: type }));
  if (type === WalletAccountTypeEnum.individual) {
    if (wallets.creationMode !== WalletCreationEnum.blindNewAccount)
      wallets.setCreationMode(WalletCreationEnum.createNew);
    wallets.setReLoginTarget(undefined);
    return routes.login;
  }
  if ((wallets.deviceAccountOrNone?.emailAccountList.length ?? 0) > 0) {
    wallets.setCreationMode(WalletCreationEnum.createCorporate);
    return routes.corporateActivationInfo;
  }
  return routes.jointWalletInfo;
}

const wallets = () => locator.get(WalletRepository);

/** The reads and small actions the sign-in containers make, each taken when asked for. */
export const signInSources = {
  selectWalletType: (type: WalletAccountTypeEnum): NoArgsRoute => selectWalletType(wallets(), type),
  /** Registration runs in its own creation mode; the returned call brings back the mode in force before. */
  enterRegisterMode: (): (() => void) => {
    const kept = wallets().creationMode;
    wallets().setCreationMode(WalletCreationEnum.register);
    return () => wallets().setCreationMode(kept);
  },
  isRegistering: () => wallets().creationMode === WalletCreationEnum.register,
  pendingEmail: () => wallets().pendingAccount?.email ?? '',
  maskedPhone: () => locator.get(LoginRepositoryImp).loginResponse?.loginDetails?.maskedTwoFactorPhoneNumber ?? '',
  /** The dashboard opens on the wallet the re-login brought back. */
  showCurrentWalletOnDashboard: () => {
    wallets().dashboardDisplayAccount.account = wallets().currentWallet.value;
  },
  /** The message of a failed address check: the server's for its code, else the network's. */
  addressCheckMessage: async (code: number | undefined): Promise<string> =>
    code === undefined ? pick(errorHandlerTexts.networkProblem) : getErrorMessage(code),
  /** The device's wallets, for the factory reset. */
};

export const newLoginPresenter = (): LoginPresenter =>
  new LoginPresenter({
    wallets: locator.get(WalletRepository),
    signIn: locator.get(LoginRepositoryImp),
    newMnemonic: async () => {
      const { generateMnemonic, wordlist } = await loadCryptoKit();
      return generateMnemonic(wordlist, 128);
    },
  });

export const newLoginCorporatePresenter = (): LoginCorporatePresenter =>
  new LoginCorporatePresenter({
    wallets: locator.get(WalletRepository),
    signIn: locator.get(LoginRepositoryImp),
    queries: locator.get(QueryRepositoryImp),
  });

export const newPhoneVerifyPresenter = (): PhoneVerifyPresenter =>
  new PhoneVerifyPresenter({
    wallets: locator.get(WalletRepository),
    signIn: locator.get(LoginRepositoryImp),
    api: locator.get(ApiService),
    pushToken: () => platformService('pushMessaging').getToken(),
  });

export const newForgetPasswordPresenter = (): ForgetPasswordPresenter =>
  new ForgetPasswordPresenter({
    signIn: locator.get(LoginRepositoryImp),
    wallets: () => locator.get(WalletRepository),
  });

export const newResetPasswordPresenter = (): ResetPasswordPresenter =>
  new ResetPasswordPresenter(locator.get(LoginRepositoryImp));
