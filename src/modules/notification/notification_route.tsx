/*
 * Makes the presenter of one message screen from the route's arguments and hands it to the view.
 * States come back through onStatus, which turns the session's loading overlay on or off.
 */
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { useSession } from '../shared/screen_services_context';
import { notificationSession } from './notification_session';
import { NotificationStatus, type NotificationState } from './notification_state';
import { NotificationView } from './notification_view';

/** The route "/notification": one group's messages (or the pending invitations) and a message in full. */
export default function NotificationRoute({ route }: RouteScreenProps) {
  const args = routes.notification.read(route);
  const inbox = useSession(notificationSession);
  const presenter = useRoutePresenter('notification', () => inbox.newNotificationPresenter(args));
  // The overlay goes up for the next page or for opening a message; each other status, failed
  // included, takes it down.
  const onStatus = (next: NotificationState) =>
    inbox.showLoading(
      next.status === NotificationStatus.fetchingMore || next.status === NotificationStatus.selectingMessage,
    );
  return <NotificationView presenter={presenter} currentWalletName={inbox.currentWalletName()} onStatus={onStatus} />;
}
