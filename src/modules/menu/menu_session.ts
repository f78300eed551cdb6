// What the side menu and the home's menu pieces take from the registry, in one place: their containers are
// handed these and read nothing themselves.
import { locator } from '../../core/service_locator';
import type { AppLocaleEnum } from '../../enum/app_locale_enum';
import type { MemberInfoModel } from '../../model/query/member_info_model';
import { PlatformTokens } from '../../platform/platform';
import { BiometricRepoImp } from '../../repository/biometric/biometric_repo_imp';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { IndividualOperationRepositoryImp } from '../../repository/wallet/individual_operation_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import { AppInfo } from '../../util/app_info';
import { PermissionUtils } from '../../util/permission_utils';
import { PrefUtils } from '../../util/pref_utils';
import { chooseLanguage, type LanguageChoiceDeps } from './language_choice';
import { accountForLogout, accountForManage } from './menu_actions';
import { SecurityTabActions, type SecurityTabDeps } from './security_tab_actions';
import { upgradeVipLevel } from './vip_upgrade';

const wallets = () => locator.get(WalletRepository);
const overlay = () => locator.get(PlatformTokens.loadingOverlay);

/** The security page's flows over the account layer; the menu gives the navigation and its own closing. */
export function newSecurityTabActions(
  menu: Pick<SecurityTabDeps, 'closeMenu' | 'pushThenOnReturn' | 'push' | 'sheetClosing'>,
): SecurityTabActions {
  const biometrics = locator.get(BiometricRepoImp);
  return new SecurityTabActions({
    ...menu,
    wallets: wallets(),
    setPreLogin: (value) => {
      locator.get(LoginRepositoryImp).isPreLogin = value;
    },
    authenticateWithBiometrics: () => biometrics.authenticateWithBiometrics(),
    showBiometricDialog: () => PermissionUtils.showBiometricDialog(true),
    hideOverlay: () => overlay().hide(),
  });
}

/** The stored member information, when the query layer is there. */
export const storedMemberInfo = (): MemberInfoModel | undefined =>
  locator.isRegistered(QueryRepositoryImp) ? locator.get(QueryRepositoryImp).memberInfo : undefined;

/** The reads the menu draws with and the account layer's changes it starts, each taken when asked for. */
export const menuSources = {
  currentWallet: () => wallets().currentWallet,
  version: () => (locator.isRegistered(AppInfo) ? locator.get(AppInfo).version : ''),
  biometricOffered: () => {
    const biometrics = locator.get(BiometricRepoImp);
    return biometrics.biometricsEnabled && biometrics.deviceSupported;
  },
  faceIdOn: () => wallets().deviceAccountOrNone?.faceId ?? false,
  /** The help centre follows the language stored at the tap. */
  storedLocale: () => locator.get(PrefUtils).getCurrentLocale(),
  /** Logs the shown account out; false when there is none to log out. */
  logoutCurrent: async (): Promise<boolean> => {
    const repo = wallets();
    const account = accountForLogout(repo.currentWallet.value, repo.dashboardDisplayAccount.account);
    if (!account) return false;
    await repo.logoutCurrentAccount({ account });
    return true;
  },
  /** The dashboard shows the individual account behind the current wallet, whose list is then opened. */
  showIndividualOnDashboard: () => {
    const repo = wallets();
    const utils = new WalletAccountUtils(repo);
    repo.dashboardDisplayAccount.account = accountForManage(
      repo.currentWallet.value,
      repo.dashboardDisplayAccount.account,
      (joint) => utils.getIndividualWalletByCorporate(joint),
    );
  },
  upgradeVip: () => upgradeVipLevel(locator.get(IndividualOperationRepositoryImp), overlay()),
  /** A new language, carried to the app and the push registration. */
  chooseLanguage: (chosen: AppLocaleEnum, onChangeLocale: LanguageChoiceDeps['onChangeLocale']) => {
    const repo = wallets();
    const utils = new WalletAccountUtils(repo);
    return chooseLanguage(chosen, {
      onChangeLocale,
      pushToken: () => locator.get(PlatformTokens.pushMessaging).getToken(),
      currentWallet: repo.currentWallet.value,
      dashboardAccount: repo.dashboardDisplayAccount.account,
      operatorOf: (joint) => utils.getIndividualWalletByCorporate(joint),
      subscribeNotification: (account, token, lang) => repo.subscribeNotification(account, token, { lang }),
      overlay: overlay(),
    });
  },
};
