import { useEffect, useState } from 'react';
import { locator } from '../../core/service_locator';
import type { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { PlatformTokens } from '../../platform/platform';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { logCatchError } from '../../basis/logger';
import { pushWithReturn, useReturnActions } from '../wallet/route_returns';
import {
  NotificationGroupPresenter,
  NotificationGroupStatus,
  type NotificationGroupState,
} from './notification_group_presenter';
import { NotificationGroupView } from './notification_group_view';
import { payloadTarget, walletRows } from './notification_groups';

/** Whether this visit of the route has opened its push message yet. */
class PayloadOpened {
  done = false;
  close(): void {}
}

/** The route "/notification_group": the inbox's groups, opened at a push message's group when given one. */
export default function NotificationGroupRoute({ route }: RouteScreenProps) {
  const { message: payload } = routes.notificationGroup.read(route);
  const presenter = useRoutePresenter('notificationGroup', () => new NotificationGroupPresenter());
  const opened = useRoutePresenter('payloadOpened', () => new PayloadOpened());
  const returns = useReturnActions();
  const [wallets] = useState(() => locator.get(WalletRepository));

  // After the first frame: straight on to the message the push names; no reload when it closes.
  useEffect(() => {
    if (!payload || opened.done) return;
    opened.done = true;
    const target = payloadTarget(payload, wallets.deviceAccountOrNone);
    if (target)
      push(routes.notification, target).catch((error: unknown) =>
        logCatchError(error, 'NotificationGroupView', 'openPayload'),
      );
  }, [payload, opened, wallets]);

  const onStatus = (next: NotificationGroupState) => {
    const overlay = locator.get(PlatformTokens.loadingOverlay);
    if (next.status === NotificationGroupStatus.fetching) overlay.show();
    else overlay.hide();
  };
  const reload = () => void presenter.fetchData();
  const onOpen = (messageType: WalletAccountModel | readonly NotificationMessageTypeEnum[]) =>
    pushWithReturn(returns, reload, routes.notification, { messageType });

  const { individual, jointWallets } = walletRows({
    current: wallets.currentWallet.value,
    dashboardAccount: wallets.dashboardDisplayAccount.account,
    deviceAccount: wallets.deviceAccountOrNone,
  });
  return (
    <NotificationGroupView
      presenter={presenter}
      individual={individual}
      jointWallets={jointWallets}
      onStatus={onStatus}
      onOpen={onOpen}
    />
  );
}
