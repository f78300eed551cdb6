import { useMemo, useState } from 'react';
import { ChangePinModal } from '../../components/bottom_sheet/menu/change_pin_modal';
import { useListenable } from '../../components/kit/use_listenable';
import { Overlays } from '../../components/popup/overlays';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { SendRequestType } from '../../components/wallet/send_request_type';
import type { AppLocaleEnum } from '../../enum/app_locale_enum';
import { go, push } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { loggedFailure } from '../../basis/logger';
import type { AppBarType, MenuDrawerProps } from '../shared/app_base_page/menu_drawer_slot';
import { useLocalePresenter } from '../shared/app_root/root_presenters';
import { RemoveWalletConfirmModal } from '../shared/remove_wallet/remove_wallet_confirm_slot';
import { pinCheckSession } from '../shared/pin_check/pin_check_session';
import { useSession } from '../shared/screen_services_context';
import { pushForResult } from '../../routes/route_result';
import { BrowserUtil } from '../../util/browser_utils';
import { ForgetPinSheet } from './drawer_security_tab';
import { DrawerLanguageTab } from './drawer_language_tab';
import { LogoutModal } from './logout_modal';
import { MenuDrawer, type MenuCallbacks } from './menu_drawer';
import { menuSession } from './menu_session';
import { SupportSlot } from './support_slot';

const failed = (view: string, method: string) => loggedFailure(view)(method);

/**
 * The page scaffold's side menu: reads the account layer for the menu's pages and carries out what they
 * start (navigation, sheets and the account layer's changes).
 */
export default function SideMenuSlot({ scaffoldKey, mode, initialTab }: MenuDrawerProps) {
  const menu = useSession(menuSession);
  const pinCheck = useSession(pinCheckSession);
  const [version] = useState(menu.version);
  const current = useListenable(menu.currentWallet());
  // A stored biometric change draws the menu again, so a security page shown later reads the new setting.
  const [, setStored] = useState(0);
  const closeMenu = () => scaffoldKey.closeEndDrawer();

  const actions = useMemo(
    () =>
      menu.newSecurityTabActions({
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
        sheetClosing: () => new Promise((resolve) => setTimeout(resolve, Overlays.bottomSheetDuration)),
      }),
    [scaffoldKey, menu],
  );

  const logout = async (close: () => void): Promise<void> => {
    try {
      if (!(await menu.logoutCurrent())) return;
    } catch (error) {
      failed('LogoutModal', 'logout')(error);
    }
    close();
    await go(routes.splashScreen);
  };

  const callbacks: MenuCallbacks = {
    onManage: () => {
      closeMenu();
      menu.showIndividualOnDashboard();
      go(routes.walletDashboard, { showWalletList: true }).catch(failed('MenuDrawer', 'manageWallets'));
    },
    onLogout: () =>
      void Overlays.showBottomSheet(() => <LogoutModal onConfirm={logout} />).catch(failed('MenuDrawer', 'logout')),
    onSupport: () =>
      void Overlays.showBottomSheet(() => <SupportSlot />, { isDismissible: true }).catch(
        failed('MenuDrawer', 'openSupport'),
      ),
    onReceive: () => {
      closeMenu();
      push(routes.receive, SendRequestType.User).catch(failed('MenuDrawer', 'receive'));
    },
    onUpgrade: () => void menu.upgradeVip(),
    onOpenLink: (url) =>
      void BrowserUtil.onLaunchUrl(url, menu.launcher()).catch(failed('DrawerAboutTab', 'onLaunchUrl')),
    security: {
      onBackup: () => actions.backupWallet(),
      onChangePin: () => {
        const sheet = Overlays.openBottomSheet<void>(() => (
          <ChangePinModal
            pinCheck={pinCheck.pinCheck()}
            onSuccess={() =>
              actions.onPinConfirmed(() => sheet.close()).catch(failed('DrawerSecurityTab', 'changePin'))
            }
          />
        ));
      },
      onForgotPin: () =>
        void Overlays.showBottomSheet(() => <ForgetPinSheet />).catch(
          failed('DrawerSecurityTab', 'showForgetPINPopup'),
        ),
      onFactoryReset: () =>
        void Overlays.showBottomSheet(() => <RemoveWalletConfirmModal />).catch(
          failed('DrawerSecurityTab', 'factoryReset'),
        ),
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
      readMemberInfo={menu.storedMemberInfo}
      version={version}
      languageTab={LanguageTabSlot}
      security={{
        current,
        biometricOffered: menu.biometricOffered(),
        faceIdOn: menu.faceIdOn(),
      }}
      callbacks={callbacks}
    />
  );
}

/** The language page: the language presenter's choice, and a new choice carried to the app and the push registration. */
function LanguageTabSlot({ onBack, mode }: { onBack: () => void; mode: AppBarType }) {
  const menu = useSession(menuSession);
  const presenter = useLocalePresenter();
  const { locale } = usePresenterState(presenter);
  const onChanged = (chosen: AppLocaleEnum) =>
    void menu
      .chooseLanguage(chosen, (next) => presenter.onChangeLocale(next))
      .catch(failed('DrawerLanguageTab', 'onChanged'));
  return <DrawerLanguageTab onBack={onBack} mode={mode} locale={locale} onChanged={onChanged} />;
}
