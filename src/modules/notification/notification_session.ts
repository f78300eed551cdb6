// The inbox screens' presenters and reads, and the push handling, made from the services they are handed.
import { appDialogs } from '../../core/app_dialogs';
import { push } from '../../routes/app_router';
import type { NotificationRouteArgs } from '../../routes/route_args';
import { routes } from '../../routes/route_paths';
import type { ScreenServices } from '../shared/screen_services';
import type { GroupAccounts } from '../shared/notification_groups';
import { NotificationGroupPresenter } from './notification_group_presenter';
import { NotificationPresenter } from './notification_presenter';
import { PushNotificationHandler } from './push_notification_handler';

export type NotificationServices = Pick<
  ScreenServices,
  'queries' | 'login' | 'jointOperations' | 'currentWallet' | 'accounts' | 'loadingOverlay'
>;

/**
 * What acts on push messages, over the services. The composition root makes it outside React, with the
 * record it hands the screens; the inbox it opens draws inside that record.
 */
export const newPushNotificationHandler = (s: NotificationServices): PushNotificationHandler =>
  new PushNotificationHandler({
    wallets: s.currentWallet,
    showForceLogoutDialog: () => appDialogs.showForceLogoutDialog(),
    openNotificationGroup: (payload) => push(routes.notificationGroup, payload),
  });

export function notificationSession(s: NotificationServices) {
  return {
    newNotificationPresenter: (args: NotificationRouteArgs): NotificationPresenter =>
      new NotificationPresenter(args, { queries: s.queries, login: s.login, corporate: s.jointOperations }),
    newNotificationGroupPresenter: (): NotificationGroupPresenter =>
      new NotificationGroupPresenter(s.queries, () => s.loadingOverlay.show()),
    /** The accounts the inbox groups its rows by. */
    accounts: (): GroupAccounts => ({
      current: s.currentWallet.currentWallet.value,
      dashboardAccount: s.currentWallet.dashboardDisplayAccount.account,
      deviceAccount: s.accounts.deviceAccountOrNone,
    }),
    currentWalletName: (): string => s.currentWallet.currentWallet.value?.walletName ?? '',
    /** The loading overlay shown while `busy`, taken away otherwise. */
    showLoading: (busy: boolean): void => {
      if (busy) s.loadingOverlay.show();
      else s.loadingOverlay.hide();
    },
  };
}
