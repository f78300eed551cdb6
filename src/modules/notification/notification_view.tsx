/*
 * Draws the message screen as two pages side by side and turns taps, pulls and scrolling into
 * calls on the presenter. Two subscriptions feed it: the presenter's state decides what the list
 * and the detail hold, and the page controller decides which of them is in sight. The view never
 * moves the page itself; a tap on a message or on the back button goes to selectMessage, and the
 * slide follows when the controller's page changes.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { EmptyListViewPlaceholder, ShimmerLoading, ShimmerType } from '../../components/tiles/list_placeholders';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import { pick } from '../../basis/texts';
import type { NotificationMessage } from '../../model/notification/notification_message';
import type { PendingJointWalletInvitations } from '../../model/query/joint_wallet_records';
import { routes } from '../../routes/route_paths';
import { routeStack } from '../../routes/route_stack';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { NotificationGroupTile } from './notification_group_tile';
import { NotificationMessageTile } from './notification_message_tile';
import { InvitationRow } from './notification_invitation_row';
import type { NotificationPresenter } from './notification_presenter';
import { NotificationPageController, NotificationStatus, type NotificationState } from './notification_state';
import { notificationTexts } from './notification_texts';
import { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';

/**
 * Redraws the component when the controller moves. addListener returns its own unsubscribe
 * function, which is the shape React expects here, and animateTo sets the page before it calls the
 * listeners, so the snapshot they trigger is already the new one.
 */
function usePage(controller: NotificationPageController): 0 | 1 {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.page,
    () => controller.page,
  );
}

/** One group's messages, sliding over to a message in full. */
export function NotificationView({
  presenter,
  currentWalletName,
  onStatus,
}: {
  presenter: NotificationPresenter;
  /** Shown on each invitation: the wallet that would join. */
  currentWalletName: string;
  onStatus: (next: NotificationState) => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const { screen } = useSizing();
  const state = usePresenterState(presenter);
  const page = usePage(presenter.pageController);
  // Filled by the list's scrollRef further down. It is null until a list is first drawn, which is
  // why the effect below returns early without a box.
  const listBox = useRef<HTMLDivElement | null>(null);
  const savedOffset = useRef(0);

  // Going to a message keeps the list's place; coming back restores it.
  useEffect(() => {
    const box = listBox.current;
    if (!box) return;
    if (box.scrollTop === 0) box.scrollTop = savedOffset.current;
    else savedOffset.current = box.scrollTop;
  }, [page]);

  const first = state.activeGroup[0];
  // Decides which of the two casts below is applied to the content. The casts are unchecked, so
  // getNotificationContent has to return invitations in exactly this case: one active category,
  // and that one the invitations. An invitation category shown together with another is drawn as
  // messages.
  const invitations = state.activeGroup.length === 1 && first === NotificationMessageTypeEnum.invitation;
  const content = presenter.getNotificationContent();

  let list;
  // Tested before the empty check, since a first load with no rows yet would otherwise show the
  // empty placeholder. The statuses fetchingMore and selectingMessage are left out on purpose of
  // this branch: rows already loaded stay drawn, and the scrolled box with them. A failed load
  // keeps its rows too, or shows the placeholder if there are none.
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
          // One pixel of slack, because scrollTop can be fractional and stop just short of the
          // sum. With a height of 600 and a content of 1500, 899.5 gives 1499.5, which reaches
          // 1499 and counts as the end; 898 does not.
          const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
          // Scroll events that arrive while another route lies on top load nothing.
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

  // On a screen 400 wide the leading area is 320 and this tile 264, so 56 of it stay free. Wallet,
  // title and icon are left out as props, not passed as undefined, when the state has no wallet or
  // no active category.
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

  // The track is twice as wide as its frame and each section takes half, so moving it by -50% of
  // its own width shifts exactly one page: 400 of 800. Both sections stay mounted during the
  // slide, and inert with aria-hidden keeps the one out of sight from taking focus or being read
  // out.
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
