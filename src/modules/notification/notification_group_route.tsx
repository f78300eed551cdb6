/*
 * Draws the inbox for its route and decides what opens from it. The inbox session supplies the
 * presenter, the accounts the rows are built from and the loading indicator. Control leaves by two
 * paths: a tap on a row, which passes a reload along with the push, and a push message in the
 * route's arguments, which is followed at most once per visit.
 */
import { useEffect } from 'react';
import type { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { loggedFailure } from '../../basis/logger';
import { pushWithReturn, useReturnActions } from '../shared/wallet/route_returns';
import { NotificationGroupStatus, type NotificationGroupState } from './notification_group_presenter';
import { NotificationGroupView } from './notification_group_view';
import { payloadTarget, walletRows } from '../shared/notification_groups';
import { useSession } from '../shared/screen_services_context';
import { notificationSession } from './notification_session';

const logged = loggedFailure('NotificationGroupView');

/** Whether this visit of the route has opened its push message yet. */
class PayloadOpened {
  /**
   * A plain field, so setting it causes no redraw; the effect reads it the next time it runs.
   */
  done = false;
  close(): void {}
}

/** The route "/notification_group": the inbox's groups, opened at a push message's group when given one. */
export default function NotificationGroupRoute({ route }: RouteScreenProps) {
  const { message: payload } = routes.notificationGroup.read(route);
  const inbox = useSession(notificationSession);
  const presenter = useRoutePresenter('notificationGroup', inbox.newNotificationGroupPresenter);
  const opened = useRoutePresenter('payloadOpened', () => new PayloadOpened());
  const returns = useReturnActions();

  // After the first frame: straight on to the message the push names; no reload when it closes.
  useEffect(() => {
    if (!payload || opened.done) return;
    // Set before the push, so that a second run of the effect, say for a new payload object, does
    // not open the message again. It stays set when no target is found, and the inbox is then
    // simply shown.
    opened.done = true;
    const target = payloadTarget(payload, inbox.accounts().deviceAccount);
    if (target) push(routes.notification, target).catch(logged('openPayload'));
  }, [payload, opened, inbox]);

  // Any status other than fetching, a failure included, turns the loading indicator off.
  const onStatus = (next: NotificationGroupState) =>
    inbox.showLoading(next.status === NotificationGroupStatus.fetching);
  const reload = () => void presenter.fetchData();
  const onOpen = (messageType: WalletAccountModel | readonly NotificationMessageTypeEnum[]) =>
    pushWithReturn(returns, reload, routes.notification, { messageType });

  const { individual, jointWallets } = walletRows(inbox.accounts());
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
