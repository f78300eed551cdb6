import { bi, defineTexts } from '../../basis/texts';

/** The inbox's texts. */
export const notificationTexts = defineTexts({
  title: bi('Notification', '通知'),
  noNotifications: bi('No notifications', '未有通知'),
  back: bi('Back', '返回'),
  invitedYou: bi('invited you to join', '邀請你加入至'),
  accept: bi('Accept', '接受'),
  reject: bi('Reject', '拒絕'),
  unread: bi('Unread', '未讀'),
});
