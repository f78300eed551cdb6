import { useState } from 'react';
import { locator } from '../../core/service_locator';
import { PlatformTokens } from '../../platform/platform';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { NotificationPresenter } from './notification_presenter';
import { NotificationStatus, type NotificationState } from './notification_state';
import { NotificationView } from './notification_view';

/** The route "/notification": one group's messages (or the pending invitations) and a message in full. */
export default function NotificationRoute({ route }: RouteScreenProps) {
  const args = routes.notification.read(route);
  const presenter = useRoutePresenter('notification', () => new NotificationPresenter(args));
  const [wallets] = useState(() => locator.get(WalletRepository));
  const onStatus = (next: NotificationState) => {
    const overlay = locator.get(PlatformTokens.loadingOverlay);
    if (next.status === NotificationStatus.fetchingMore || next.status === NotificationStatus.selectingMessage)
      overlay.show();
    else overlay.hide();
  };
  return (
    <NotificationView
      presenter={presenter}
      currentWalletName={wallets.currentWallet.value?.walletName ?? ''}
      onStatus={onStatus}
    />
  );
}
