// The side menu's and the home's menu pieces' reads and flows, made from the services their containers are
// handed.
import type { AppLocaleEnum } from '../../enum/app_locale_enum';
import type { MemberInfoModel } from '../../model/query/member_info_model';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import type { UrlLauncher } from '../../platform/url_launcher';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import { PermissionUtils } from '../../util/permission_utils';
import type { ScreenServices } from '../shared/screen_services';
import { chooseLanguage, type LanguageChoiceDeps } from './language_choice';
import { accountForLogout, accountForManage } from './menu_actions';
import { SecurityTabActions, type SecurityTabDeps } from './security_tab_actions';
import { upgradeVipLevel } from './vip_upgrade';

export type MenuServices = Pick<
  ScreenServices,
  | 'accounts'
  | 'currentWallet'
  | 'signInState'
  | 'accountTokens'
  | 'login'
  | 'biometric'
  | 'queries'
  | 'individualOperations'
  | 'appInfo'
  | 'prefs'
  | 'pushMessaging'
  | 'loadingOverlay'
  | 'appSettings'
  | 'urlLauncher'
>;

export function menuSession(s: MenuServices) {
  const overlay = (): LoadingOverlay => s.loadingOverlay;
  const current = s.currentWallet;
  return {
    /** The security page's flows over the account layer; the menu gives the navigation and its own closing. */
    newSecurityTabActions: (
      menu: Pick<SecurityTabDeps, 'closeMenu' | 'pushThenOnReturn' | 'push' | 'sheetClosing'>,
    ): SecurityTabActions =>
      new SecurityTabActions({
        ...menu,
        wallets: {
          currentWallet: current.currentWallet,
          get deviceAccountOrNone() {
            return s.accounts.deviceAccountOrNone;
          },
          setCreationMode: (mode) => s.signInState.setCreationMode(mode),
          updateDeviceAccount: (record) => s.accounts.save(record, true),
        },
        setPreLogin: (value) => {
          s.login.isPreLogin = value;
        },
        authenticateWithBiometrics: () => s.biometric.authenticateWithBiometrics(),
        showBiometricDialog: () => PermissionUtils.showBiometricDialog(true, { settings: s.appSettings }),
        hideOverlay: () => overlay().hide(),
      }),
    /** The stored member information. */
    storedMemberInfo: (): MemberInfoModel | undefined => s.queries.memberInfo,
    currentWallet: () => current.currentWallet,
    version: (): string => s.appInfo.version,
    biometricOffered: (): boolean => s.biometric.biometricsEnabled && s.biometric.deviceSupported,
    faceIdOn: (): boolean => s.accounts.deviceAccountOrNone?.faceId ?? false,
    /** The help centre follows the language stored at the tap. */
    storedLocale: (): AppLocaleEnum | undefined => s.prefs.getCurrentLocale(),
    /** The launcher the menu's links and support channels open with. */
    launcher: (): UrlLauncher => s.urlLauncher,
    /** Logs the shown account out; false when there is none to log out. */
    logoutCurrent: async (): Promise<boolean> => {
      const account = accountForLogout(current.currentWallet.value, current.dashboardDisplayAccount.account);
      if (!account) return false;
      await current.logout(account, true);
      return true;
    },
    /** The dashboard shows the individual account behind the current wallet, whose list is then opened. */
    showIndividualOnDashboard: (): void => {
      const utils = new WalletAccountUtils(current);
      current.dashboardDisplayAccount.account = accountForManage(
        current.currentWallet.value,
        current.dashboardDisplayAccount.account,
        (joint) => utils.getIndividualWalletByCorporate(joint),
      );
    },
    upgradeVip: (): Promise<void> => upgradeVipLevel(s.individualOperations, overlay(), s.urlLauncher),
    /** A new language, carried to the app and the push registration. */
    chooseLanguage: (chosen: AppLocaleEnum, onChangeLocale: LanguageChoiceDeps['onChangeLocale']): Promise<void> => {
      const utils = new WalletAccountUtils(current);
      return chooseLanguage(chosen, {
        onChangeLocale,
        pushToken: () => s.pushMessaging.getToken(),
        currentWallet: current.currentWallet.value,
        dashboardAccount: current.dashboardDisplayAccount.account,
        operatorOf: (joint) => utils.getIndividualWalletByCorporate(joint),
        subscribeNotification: (account, token, lang) =>
          s.accountTokens.subscribeNotification(account, token, { lang }),
        overlay: overlay(),
      });
    },
  };
}
