/*
 * Lists the inbox's rows and reports the presenter's status to the route. Each row asks the
 * presenter for its unread count and latest message while rendering, and a tap hands the row's
 * wallet or category group to onOpen. The order is fixed: the individual wallet, the joint
 * wallets, then the categories. A failed load puts a placeholder where the list was; otherwise
 * pulling the list down fetches again.
 */
import { Fragment, type ReactNode } from 'react';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { EmptyListViewPlaceholder } from '../../components/tiles/list_placeholders';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import type { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';
import { pick } from '../../basis/texts';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { cssColor } from '../../theme/color/color';
import { usePalette } from '../../theme/theme_context';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import {
  NotificationGroupStatus,
  type NotificationGroupPresenter,
  type NotificationGroupState,
} from './notification_group_presenter';
import { NotificationGroupTile } from './notification_group_tile';
import { categoryRows } from '../shared/notification_groups';
import { notificationTexts } from './notification_texts';

/** The inbox: the wallets' groups, then the categories, each with its unread count. */
export function NotificationGroupView({
  presenter,
  individual,
  jointWallets,
  onStatus,
  onOpen,
}: {
  presenter: NotificationGroupPresenter;
  /** The individual wallet shown first, then the joint wallets it operates. */
  individual: WalletAccountModel;
  /**
   * May be empty; the categories then follow the individual wallet directly.
   */
  jointWallets: readonly WalletAccountModel[];
  onStatus: (next: NotificationGroupState) => void;
  onOpen: (messageType: WalletAccountModel | readonly NotificationMessageTypeEnum[]) => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const { screen } = useSizing();
  // Needed for more than the status below: the rows read their figures from the presenter during
  // render, so it is the redraw on a new state that brings them up to date.
  const state = usePresenterState(presenter);
  const walletRow = (account: WalletAccountModel) => {
    // A wallet without a summary counts as zero unread, and latestMessage is left out, which makes
    // the tile say there are no notifications.
    const summary = presenter.getSummaryByWallet(account);
    return (
      <NotificationGroupTile
        walletAccount={account}
        unreadMessageCount={summary?.unreadMessageCount ?? 0}
        {...(summary ? { latestMessage: summary.latestAppMessage } : {})}
        onTap={() => onOpen(account)}
      />
    );
  };
  const categoryRow = (category: NotificationMessageTypeEnum) => {
    // The same group is used for the count, the latest message and the tap, so a row opens the
    // message types that it counted.
    const group = category.groupList;
    const latest = presenter.getLatestMessage(group);
    return (
      <NotificationGroupTile
        title={pick(category.title, language)}
        iconSVG={category.icon}
        unreadMessageCount={presenter.getUnreadMessageCount(group)}
        {...(latest ? { latestMessage: latest } : {})}
        enableLatestMessageRow={category.code !== undefined}
        onTap={() => onOpen(group)}
      />
    );
  };
  // The keys must be unique among all rows. The prefixes keep an individual and a joint wallet
  // with the same clientID apart, and jointOperationClientId separates joint rows that share a
  // clientID but differ in that field. With one individual, two joint wallets and three categories
  // there would be six rows and five dividers, since the first row has none above it.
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
