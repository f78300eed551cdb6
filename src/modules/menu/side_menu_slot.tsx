import { useMemo, useState } from 'react';
import { ChangePinModal } from '../../components/bottom_sheet/menu/change_pin_modal';
import { useListenable } from '../../components/kit/use_listenable';
import { Mui } from '../../components/popup/mui';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SendRequestType } from '../../components/wallet/send_request_type';
import { locator } from '../../core/service_locator';
import type { AppLocaleEnum } from '../../enum/app_locale_enum';
import { PlatformTokens } from '../../platform/platform';
import { BiometricRepoImp } from '../../repository/biometric/biometric_repo_imp';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { IndividualOperationRepositoryImp } from '../../repository/wallet/individual_operation_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { go, push } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { AppInfo } from '../../util/app_info';
import { logCatchError } from '../../basis/logger';
import { PermissionUtils } from '../../util/permission_utils';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import type { AppBarType, MenuDrawerProps } from '../app_base_page/menu_drawer_slot';
import { useLocalePresenter } from '../app_root/root_presenters';
import { RemoveWalletConfirmModal } from '../login/remove_wallet_confirm_modal';
import { devicePinCheck } from '../pin_check/device_pin_check';
import { pushForResult } from '../recover_wallet/route_result';
import { ForgetPinSheet } from './drawer_security_tab';
import { DrawerLanguageTab } from './drawer_language_tab';
import { chooseLanguage } from './language_choice';
import { LogoutModal } from './logout_modal';
import { storedMemberInfo } from './member_level_slot';
import { accountForLogout, accountForManage } from './menu_actions';
import { MenuDrawer, type MenuCallbacks } from './menu_drawer';
import { SecurityTabActions } from './security_tab_actions';
import { SupportSlot } from './support_slot';
import { upgradeVipLevel } from './vip_upgrade';

const failed = (view: string, method: string) => (error: unknown) => logCatchError(error, view, method);

/**
 * The page scaffold's side menu: reads the account layer for the menu's pages and carries out what they
 * start (navigation, sheets and the account layer's changes).
 */
export default function SideMenuSlot({ scaffoldKey, mode, initialTab }: MenuDrawerProps) {
  const [wallets] = useState(() => locator.get(WalletRepository));
  const [biometrics] = useState(() => locator.get(BiometricRepoImp));
  const [version] = useState(() => (locator.isRegistered(AppInfo) ? locator.get(AppInfo).version : ''));
  const current = useListenable(wallets.currentWallet);
  // A stored biometric change draws the menu again, so a security page shown later reads the new setting.
  const [, setStored] = useState(0);
  const closeMenu = () => scaffoldKey.closeEndDrawer();

  const actions = useMemo(
    () =>
      new SecurityTabActions({
        wallets,
        setPreLogin: (value) => {
          locator.get(LoginRepositoryImp).isPreLogin = value;
        },
        authenticateWithBiometrics: () => biometrics.authenticateWithBiometrics(),
        showBiometricDialog: () => PermissionUtils.showBiometricDialog(true),
        closeMenu: () => scaffoldKey.closeEndDrawer(),
        pushThenOnReturn: (target, onReturn) => {
          // No filter on the recovery methods.
          const closed =
            target === 'recoveryOptions'
              ? pushForResult(routes.recoverWalletOptions, false)
              : pushForResult(routes.backupSelect);
          closed.then(onReturn, failed('DrawerSecurityTab', 'backupWallet'));
        },
        push: (route) => push(route),
        hideOverlay: () => locator.get(PlatformTokens.loadingOverlay).hide(),
        sheetClosing: () => new Promise((resolve) => setTimeout(resolve, Mui.bottomSheetDuration)),
      }),
    [wallets, biometrics, scaffoldKey],
  );

  const logout = async (close: () => void): Promise<void> => {
    const account = accountForLogout(wallets.currentWallet.value, wallets.dashboardDisplayAccount.account);
    if (!account) return;
    try {
      await wallets.logoutCurrentAccount({ account });
    } catch (error) {
      logCatchError(error, 'LogoutModal', 'logout');
    }
    close();
    await go(routes.splashScreen);
  };

  const callbacks: MenuCallbacks = {
    onManage: () => {
      closeMenu();
      const utils = new WalletAccountUtils(wallets);
      wallets.dashboardDisplayAccount.account = accountForManage(
        wallets.currentWallet.value,
        wallets.dashboardDisplayAccount.account,
        (joint) => utils.getIndividualWalletByCorporate(joint),
      );
      go(routes.walletDashboard, { showWalletList: true }).catch(failed('MenuDrawer', 'manageWallets'));
    },
    onLogout: () =>
      void Mui.showBottomSheet(() => <LogoutModal onConfirm={logout} />).catch(failed('MenuDrawer', 'logout')),
    onSupport: () => void Mui.showBottomSheet(() => <SupportSlot />).catch(failed('MenuDrawer', 'openSupport')),
    onReceive: () => {
      closeMenu();
      push(routes.receive, SendRequestType.User).catch(failed('MenuDrawer', 'receive'));
    },
    onUpgrade: () =>
      void upgradeVipLevel(locator.get(IndividualOperationRepositoryImp), locator.get(PlatformTokens.loadingOverlay)),
    security: {
      onBackup: () => actions.backupWallet(),
      onChangePin: () => {
        const sheet = Mui.openBottomSheet<void>(() => (
          <ChangePinModal
            pinCheck={devicePinCheck(wallets)}
            onSuccess={() =>
              actions.onPinConfirmed(() => sheet.close()).catch(failed('DrawerSecurityTab', 'changePin'))
            }
          />
        ));
      },
      onForgotPin: () =>
        void Mui.showBottomSheet(() => <ForgetPinSheet />).catch(failed('DrawerSecurityTab', 'showForgetPINPopup')),
      onFactoryReset: () =>
        void Mui.showBottomSheet(() => <RemoveWalletConfirmModal />).catch(failed('DrawerSecurityTab', 'factoryReset')),
      onFaceIdChanged: (value) =>
        void actions
          .faceIdUnlock(value)
          .then(() => setStored((n) => n + 1))
          .catch(failed('DrawerSecurityTab', 'faceIdUnlock')),
    },
  };

  return (
    <MenuDrawer
      mode={mode}
      initialTab={initialTab}
      closeMenu={closeMenu}
      current={current}
      readMemberInfo={storedMemberInfo}
      version={version}
      languageTab={LanguageTabSlot}
      security={{
        current,
        biometricOffered: biometrics.biometricsEnabled && biometrics.deviceSupported,
        faceIdOn: wallets.deviceAccountOrNone?.faceId ?? false,
      }}
      callbacks={callbacks}
    />
  );
}

/** The language page: the language presenter's choice, and a new choice carried to the app and the push registration. */
function LanguageTabSlot({ onBack, mode }: { onBack: () => void; mode: AppBarType }) {
  const [wallets] = useState(() => locator.get(WalletRepository));
  const presenter = useLocalePresenter();
  const { locale } = usePresenterState(presenter);
  const onChanged = (chosen: AppLocaleEnum) => {
    const utils = new WalletAccountUtils(wallets);
    chooseLanguage(chosen, {
      onChangeLocale: (next) => presenter.onChangeLocale(next),
      pushToken: () => locator.get(PlatformTokens.pushMessaging).getToken(),
      currentWallet: wallets.currentWallet.value,
      dashboardAccount: wallets.dashboardDisplayAccount.account,
      operatorOf: (joint) => utils.getIndividualWalletByCorporate(joint),
      subscribeNotification: (account, token, lang) => wallets.subscribeNotification(account, token, { lang }),
      overlay: locator.get(PlatformTokens.loadingOverlay),
    }).catch(failed('DrawerLanguageTab', 'onChanged'));
  };
  return <DrawerLanguageTab onBack={onBack} mode={mode} locale={locale} onChanged={onChanged} />;
}
