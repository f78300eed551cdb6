// What the inbox screens take from the registry, in one place: their route containers read nothing themselves.
import { appDialogs } from '../../core/app_dialogs';
import { locator } from '../../core/service_locator';
import { PlatformTokens } from '../../platform/platform';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { CorporateOperationRepositoryImp } from '../../repository/wallet/corporate_operation_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { push } from '../../routes/app_router';
import type { NotificationRouteArgs } from '../../routes/route_args';
import { routes } from '../../routes/route_paths';
import { NotificationGroupPresenter } from './notification_group_presenter';
import type { GroupAccounts } from '../shared/notification_groups';
import { NotificationPresenter } from './notification_presenter';
import { PushNotificationHandler } from './push_notification_handler';

export const newNotificationPresenter = (args: NotificationRouteArgs): NotificationPresenter =>
  new NotificationPresenter(args, {
    queries: locator.get(QueryRepositoryImp),
    login: locator.get(LoginRepositoryImp),
    corporate: locator.get(CorporateOperationRepositoryImp),
  });

export const newNotificationGroupPresenter = (): NotificationGroupPresenter =>
  new NotificationGroupPresenter(locator.get(QueryRepositoryImp), () =>
    locator.get(PlatformTokens.loadingOverlay).show(),
  );

export const newPushNotificationHandler = (): PushNotificationHandler =>
  new PushNotificationHandler({
    wallets: locator.get(WalletRepository),
    showForceLogoutDialog: () => appDialogs.showForceLogoutDialog(),
    openNotificationGroup: (payload) => push(routes.notificationGroup, payload),
  });

/** The reads the inbox draws with, each taken when asked for. */
export const notificationSources = {
  accounts: (): GroupAccounts => {
    const wallets = locator.get(WalletRepository);
    return {
      current: wallets.currentWallet.value,
      dashboardAccount: wallets.dashboardDisplayAccount.account,
      deviceAccount: wallets.deviceAccountOrNone,
    };
  },
  currentWalletName: () => locator.get(WalletRepository).currentWallet.value?.walletName ?? '',
  /** The loading overlay shown while `busy`, taken away otherwise. */
  showLoading: (busy: boolean) => {
    const overlay = locator.get(PlatformTokens.loadingOverlay);
    if (busy) overlay.show();
    else overlay.hide();
  },
};
