import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { EmptyListViewPlaceholder, ShimmerLoading, ShimmerType } from '../../components/tiles/list_placeholders';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import { locator } from '../../core/service_locator';
import { pick } from '../../l10n/texts';
import type { NotificationMessage } from '../../model/notification/notification_message';
import type { PendingJointWalletInvitations } from '../../model/query/joint_wallet_records';
import { PlatformTokens } from '../../platform/platform';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { routeStack } from '../../routes/route_stack';
import { cssColor, withOpacity, white } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { formatDate } from '../../util/date_time_utils';
import { AppBasePage } from '../app_base_page/app_base_page';
import { NotificationGroupTile } from './notification_group_tile';
import { NotificationMessageTile } from './notification_message_tile';
import { NotificationPresenter } from './notification_presenter';
import { NotificationPageController, NotificationStatus, type NotificationState } from './notification_state';
import { notificationTexts } from './notification_texts';
import { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';

/** The route "/notification": one group's messages (or the pending invitations) and a message in full. */
export default function NotificationRoute({ route }: RouteScreenProps) {
  const args = routes.notification.read(route);
  const presenter = useRoutePresenter('notification', () => new NotificationPresenter(args));
  return <NotificationView presenter={presenter} />;
}

function usePage(controller: NotificationPageController): 0 | 1 {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.page,
    () => controller.page,
  );
}

function NotificationView({ presenter }: { presenter: NotificationPresenter }) {
  const tr = useTr();
  const language = useLanguage();
  const { screen } = useSizing();
  const state = usePresenterState(presenter);
  const page = usePage(presenter.pageController);
  const [wallets] = useState(() => locator.get(WalletRepository));
  const listBox = useRef<HTMLDivElement | null>(null);
  const savedOffset = useRef(0);

  // Going to a message keeps the list's place; coming back restores it.
  useEffect(() => {
    const box = listBox.current;
    if (!box) return;
    if (box.scrollTop === 0) box.scrollTop = savedOffset.current;
    else savedOffset.current = box.scrollTop;
  }, [page]);

  const onStatus = (next: NotificationState) => {
    const overlay = locator.get(PlatformTokens.loadingOverlay);
    if (next.status === NotificationStatus.fetchingMore || next.status === NotificationStatus.selectingMessage)
      overlay.show();
    else overlay.hide();
  };

  const first = state.activeGroup[0];
  const invitations = state.activeGroup.length === 1 && first === NotificationMessageTypeEnum.invitation;
  const content = presenter.getNotificationContent();
  const currentWalletName = wallets.currentWallet.value?.walletName ?? '';

  let list;
  if (state.status === NotificationStatus.init || state.status === NotificationStatus.fetching) {
    list = <ShimmerLoading type={ShimmerType.listView} />;
  } else if (content.length === 0) {
    list = <EmptyListViewPlaceholder />;
  } else {
    list = (
      <PullToRefresh
        testId="notification-list"
        scrollRef={(box) => {
          listBox.current = box;
        }}
        onRefresh={() => presenter.onFetchData(false)}
        onScroll={(box) => {
          const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
          if (atEnd && routeStack.topRoutePath === routes.notification.path) void presenter.onLoadMore();
        }}
      >
        <ul style={{ listStyle: 'none', margin: 0, padding: 20, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {invitations
            ? (content as readonly PendingJointWalletInvitations[]).map((invitation) => (
                <li key={invitation.id}>
                  <InvitationRow
                    invitation={invitation}
                    walletName={currentWalletName}
                    onAccept={() => void presenter.onAccepted(invitation.id)}
                    onReject={() => void presenter.onRejected(invitation.id)}
                  />
                </li>
              ))
            : (content as readonly NotificationMessage[]).map((message) => (
                <li key={message.messageId}>
                  <NotificationMessageTile message={message} onTap={() => void presenter.selectMessage(message)} />
                </li>
              ))}
        </ul>
      </PullToRefresh>
    );
  }

  const header = (
    <div style={{ width: screen.width * 0.8 - 56 }}>
      <NotificationGroupTile
        appbarMode
        enableTrailing={false}
        {...(state.wallet ? { walletAccount: state.wallet } : {})}
        {...(first ? { title: pick(first.title, language), iconSVG: first.icon } : {})}
      />
    </div>
  );

  return (
    <PresenterListener presenter={presenter} onChange={onStatus}>
      <AppBasePage showBackButton hasHorizontalPadding={false} leading={[header]} leadingWidth={screen.width * 0.8}>
        <div
          data-testid="notification-view"
          data-status={state.status}
          data-page={page}
          style={{ overflow: 'hidden', height: screen.height - 56, paddingTop: 20, boxSizing: 'border-box' }}
        >
          <div
            style={{
              display: 'flex',
              width: '200%',
              height: '100%',
              transform: `translateX(${page === 1 ? '-50%' : '0'})`,
              transition: `transform ${NotificationPageController.durationMs}ms ease-out`,
            }}
          >
            <section
              aria-hidden={page !== 0}
              inert={page !== 0}
              style={{ width: '50%', height: '100%', overflow: 'hidden' }}
            >
              {list}
            </section>
            <section
              aria-hidden={page !== 1}
              inert={page !== 1}
              data-testid="notification-detail"
              style={{ width: '50%', height: '100%', overflowY: 'auto', padding: '0 20px', boxSizing: 'border-box' }}
            >
              <button
                type="button"
                onClick={() => void presenter.selectMessage(undefined)}
                style={{
                  ...textStyleCss(mainTextStyle({ size: 14 })),
                  height: 56,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  background: 'none',
                  border: 'none',
                  padding: 0,
                  cursor: 'pointer',
                }}
              >
                <AssetIcon path="assets/icons/velk_ic_forward.svg" width={16} quarterTurns={2} />
                {tr(notificationTexts.back)}
              </button>
              {state.selectedMessage ? <NotificationMessageTile message={state.selectedMessage} isDetail /> : null}
            </section>
          </div>
        </div>
      </AppBasePage>
    </PresenterListener>
  );
}

/** A pending invitation to a joint wallet, answered with Accept or Reject. */
function InvitationRow({
  invitation,
  walletName,
  onAccept,
  onReject,
}: {
  invitation: PendingJointWalletInvitations;
  walletName: string;
  onAccept: () => void;
  onReject: () => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const accent = palette.primary;
  const request = invitation.jointWalletMemberDraftCreateRequest;
  return (
    <div
      data-testid="notification-invitation"
      style={{
        display: 'flex',
        gap: 12,
        padding: '12px 18px',
        borderRadius: 10,
        border: `1px solid ${cssColor(palette.cardBorder)}`,
        backgroundColor: cssColor(palette.card),
      }}
    >
      <AssetIcon path="assets/icons/velk_ic_app_icon_white.svg" width={32} />
      <div style={{ flex: 1, minWidth: 0, ...textStyleCss(mainTextStyle({ size: 12 })) }}>
        <div>
          <span style={{ color: cssColor(accent) }}>{invitation.invitationCreatedBy?.email ?? ''}</span>{' '}
          {tr(notificationTexts.invitedYou)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '14px 0' }}>
          <AssetIcon path="assets/icons/velk_ic_group_icon.svg" width={16} />
          <span style={{ color: cssColor(accent), fontWeight: TextWeight.SemiBold }}>{request?.walletName ?? ''}</span>
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          {(
            [
              [notificationTexts.accept, ButtonType.Confirm, onAccept],
              [notificationTexts.reject, ButtonType.Cancel, onReject],
            ] as const
          ).map(([label, type, onTap]) => (
            <GeneralButton key={type} label={tr(label)} type={type} enabled width={96} height={35} onTap={onTap} />
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 14 }}>
          <span style={{ color: cssColor(withOpacity(white, 0.5)) }}>
            {request ? formatDate(request.createdDate) : ''}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
            <AssetIcon path="assets/icons/velk_ic_indiv_wallet.svg" width={12} />
            {walletName}
          </span>
        </div>
      </div>
    </div>
  );
}
