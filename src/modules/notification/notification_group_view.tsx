import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { EmptyListViewPlaceholder } from '../../components/tiles/list_placeholders';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import { locator } from '../../core/service_locator';
import type { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';
import { pick } from '../../l10n/texts';
import type { FirebaseMessageModel } from '../../model/notification/firebase_message_model';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { PlatformTokens } from '../../platform/platform';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { cssColor } from '../../theme/color/color';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../util/logger';
import { AppBasePage } from '../app_base_page/app_base_page';
import { pushWithReturn, useReturnActions } from '../wallet/route_returns';
import {
  NotificationGroupPresenter,
  NotificationGroupStatus,
  type NotificationGroupState,
} from './notification_group_presenter';
import { NotificationGroupTile } from './notification_group_tile';
import { categoryRows, payloadTarget, walletRows } from './notification_groups';
import { notificationTexts } from './notification_texts';

/** Whether this visit of the route has opened its push message yet. */
class PayloadOpened {
  done = false;
  close(): void {}
}

/** The route "/notification_group": the inbox's groups, opened at a push message's group when given one. */
export default function NotificationGroupRoute({ route }: RouteScreenProps) {
  const { message } = routes.notificationGroup.read(route);
  const presenter = useRoutePresenter('notificationGroup', () => new NotificationGroupPresenter());
  const opened = useRoutePresenter('payloadOpened', () => new PayloadOpened());
  return <NotificationGroupView presenter={presenter} payload={message} opened={opened} />;
}

function NotificationGroupView({
  presenter,
  payload,
  opened,
}: {
  presenter: NotificationGroupPresenter;
  payload: FirebaseMessageModel | undefined;
  opened: PayloadOpened;
}) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { screen } = useSizing();
  const state = usePresenterState(presenter);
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
  const open = (messageType: WalletAccountModel | readonly NotificationMessageTypeEnum[]) =>
    pushWithReturn(returns, reload, routes.notification, { messageType });

  const { individual, jointWallets } = walletRows({
    current: wallets.currentWallet.value,
    dashboardAccount: wallets.dashboardDisplayAccount.account,
    deviceAccount: wallets.deviceAccountOrNone,
  });
  const walletRow = (account: WalletAccountModel) => {
    const summary = presenter.getSummaryByWallet(account);
    return (
      <NotificationGroupTile
        walletAccount={account}
        unreadMessageCount={summary?.unreadMessageCount ?? 0}
        {...(summary ? { latestMessage: summary.latestAppMessage } : {})}
        onTap={() => open(account)}
      />
    );
  };
  const categoryRow = (category: NotificationMessageTypeEnum) => {
    const group = category.groupList;
    const latest = presenter.getLatestMessage(group);
    return (
      <NotificationGroupTile
        title={pick(category.title, language)}
        iconSVG={category.icon}
        unreadMessageCount={presenter.getUnreadMessageCount(group)}
        {...(latest ? { latestMessage: latest } : {})}
        enableLatestMessageRow={category.code !== undefined}
        onTap={() => open(group)}
      />
    );
  };
  const rows: [string, ReactNode][] = [
    [`wallet-${individual.clientID}`, walletRow(individual)],
    ...jointWallets.map((a): [string, ReactNode] => [
      `joint-${a.clientID}-${a.jointOperationClientId ?? ''}`,
      walletRow(a),
    ]),
    ...categoryRows.map((c): [string, ReactNode] => [`category-${c.name}`, categoryRow(c)]),
  ];

  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <AppBasePage title={tr(notificationTexts.title)} showBackButton showMenuButton>
        <div data-testid="notification-groups" data-status={state.status} style={{ height: screen.height - 56 }}>
          {state.status === NotificationGroupStatus.failed ? (
            <EmptyListViewPlaceholder />
          ) : (
            <PullToRefresh onRefresh={() => presenter.fetchData()}>
              <ul style={{ listStyle: 'none', margin: 0, padding: '0 20px' }}>
                {rows.map(([key, row], i) => (
                  <Fragment key={key}>
                    {i > 0 ? (
                      <li aria-hidden="true" style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
                    ) : null}
                    <li>{row}</li>
                  </Fragment>
                ))}
              </ul>
            </PullToRefresh>
          )}
        </div>
      </AppBasePage>
    </PresenterListener>
  );
}
