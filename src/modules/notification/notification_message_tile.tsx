/*
 * Draws one message as a card with title, date, divider and body. One flag separates the two uses:
 * the list form has a read mark and shortened texts, the detail form shows everything. The text
 * comes from the message's content for the current language. The tile does not mark anything read
 * itself; it only reflects isRead.
 */
import { CommonTile } from '../../components/common_tile';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useLanguage } from '../../components/kit/use_language';
import type { NotificationMessage } from '../../model/notification/notification_message';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { formatDate } from '../../util/date_time_utils';

/**
 * Limits a text to the given number of lines; title and body are limited separately, so a list
 * tile can show up to eight lines.
 */
const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/** One message: in list form (unread mark, four lines at most) or whole, on the detail page. */
export function NotificationMessageTile({
  message,
  onTap,
  isDetail = false,
}: {
  message: NotificationMessage;
  /**
   * When missing, the property is left out of CommonTile altogether.
   */
  onTap?: () => void;
  isDetail?: boolean;
}) {
  const language = useLanguage();
  const palette = usePalette();
  // May be missing for the language; title and body are then empty, while the date still shows.
  const content = message.getLocaleContent(language);
  // Comparing with true turns an unset isRead into false, so such a message counts as unread and
  // data-read is still written as "false".
  const read = message.isRead === true;
  // A read message has a muted title in the list but the primary colour on the detail page, where
  // the message has just been opened.
  const titleColor = !isDetail && read ? palette.textSecondary : palette.textPrimary;
  return (
    <div data-testid="notification-message" data-message-id={message.messageId} data-read={read}>
      <CommonTile padding="12px 18px" borderRadius={10} {...(onTap ? { onTap } : {})}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          {!isDetail ? (
            <AssetIcon
              path="assets/icons/velk_ic_wallet_inactive.svg"
              width={8}
              style={{ marginTop: 4 }}
              {...(read ? { color: palette.textSecondary } : {})}
            />
          ) : null}
          <span
            style={{
              ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold, color: titleColor })),
              flex: 1,
              minWidth: 0,
              ...(isDetail ? {} : clamp(4)),
            }}
          >
            {content?.title ?? ''}
          </span>
          <span
            style={{
              ...textStyleCss(mainTextStyle({ size: 10, weight: TextWeight.Light, color: palette.textSecondary })),
              flexShrink: 0,
            }}
          >
            {formatDate(message.createdDate)}
          </span>
        </div>
        <div style={{ height: 1, margin: '10px 0', backgroundColor: cssColor(palette.divider) }} />
        <div
          style={{
            ...textStyleCss(mainTextStyle({ size: 12 })),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            ...(isDetail ? {} : clamp(4)),
          }}
        >
          {content?.body ?? ''}
        </div>
      </CommonTile>
    </div>
  );
}
