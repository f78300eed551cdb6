/*
 * Draws one inbox row, either for a wallet or for a category, in a full size or in the compact
 * form of a title bar. The wallet, when given, decides the icon, the title and an extra e-mail
 * line; otherwise the icon path and title are used. The unread count decides whether the date and
 * badge appear and how strongly the texts are coloured. The finished content is then wrapped in a
 * button or a plain block, depending on whether there is a tap handler.
 */
import type { ReactNode } from 'react';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { walletIcon, withBadge } from '../../components/view_utils';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { NotificationMessage } from '../../model/notification/notification_message';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { cssColor, white } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { formatRelative } from '../../util/date_time_utils';
import { notificationTexts } from './notification_texts';

/**
 * All properties are optional. When walletAccount is given, iconSVG and title are ignored.
 */
export interface NotificationGroupTileProps {
  /** The icon of a category row. */
  readonly iconSVG?: string;
  /** The wallet of a wallet row. */
  readonly walletAccount?: WalletAccountModel;
  /** The title of a category row. */
  readonly title?: string;
  /** The compact form of the message screen's title bar. */
  readonly appbarMode?: boolean;
  /**
   * Zero, also the default, hides the whole trailing column: both the date and the badge.
   */
  readonly unreadMessageCount?: number;
  /**
   * False hides the date and badge even when messages are unread.
   */
  readonly enableTrailing?: boolean;
  /**
   * Without it the row is not a button and cannot be focused or tapped.
   */
  readonly onTap?: () => void;
  /**
   * When missing, the row says there are no notifications, and the date above a badge is empty.
   */
  readonly latestMessage?: NotificationMessage;
  /**
   * Has no effect in appbarMode, which leaves the latest message out in any case.
   */
  readonly enableLatestMessageRow?: boolean;
}

/** The count on a badge: the number up to 99, then "99+". */
export const unreadBadgeText = (count: number): string => (count >= 100 ? '99+' : String(count));

const ownerMark = 'assets/icons/velk_ic_joint_owner.svg';
const memberMark = 'assets/icons/velk_ic_users.svg';

/**
 * The ellipsis needs the surrounding flex items to have minWidth 0; without it they would not
 * shrink below the text's width and long names would push the row wider.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * Cuts the text with an ellipsis after the given number of lines. WebkitLineClamp works only
 * together with this display, orientation and hidden overflow, so the four belong together.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/** One row of the inbox's groups: a wallet, or a category, with its unread count and latest message. */
export function NotificationGroupTile({
  iconSVG,
  walletAccount,
  title,
  appbarMode = false,
  unreadMessageCount = 0,
  enableTrailing = true,
  onTap,
  latestMessage,
  enableLatestMessageRow = true,
}: NotificationGroupTileProps) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const iconSize = appbarMode ? 30 : 40;
  // Zero or one unread message keeps the latest line and the date muted; from two on they take the
  // stronger colour.
  const fewUnread = unreadMessageCount < 2;
  const joint = walletAccount !== undefined && walletAccount.walletAccountType === WalletAccountTypeEnum.corporate;
  // Without a wallet this falls to memberMark, but the category branches do not use it.
  const mark = walletAccount?.isOwner ? ownerMark : memberMark;

  let icon: ReactNode;
  if (walletAccount) {
    // An account without a type gets the individual icon. It also fails the comparison for joint
    // above, so the two choices agree.
    const badge = walletIcon(walletAccount.walletAccountType ?? WalletAccountTypeEnum.individual, {
      size: iconSize,
      iconSize: appbarMode ? 16 : 20,
    });
    icon = withBadge(badge, joint ? palette.corporatePrimary : undefined, joint, {
      iconSVG: mark,
      badgeSize: appbarMode ? 12 : 16,
      iconSize: appbarMode ? 8 : 10,
      top: -2,
      right: -2,
    });
  } else {
    icon = (
      <span
        style={{ width: iconSize, height: iconSize, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {iconSVG ? <AssetIcon path={iconSVG} width={appbarMode ? 20 : 26} color={white} /> : null}
      </span>
    );
  }

  // The small icon depends on isIndividual, while the badge on the large icon depends on
  // walletAccountType. For a wallet that is not individual, both use the same owner or member
  // mark.
  const titleLine = walletAccount ? (
    <span style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
      <AssetIcon path={walletAccount.isIndividual ? 'assets/icons/velk_ic_indiv_wallet2.svg' : mark} width={12} />
      <span style={oneLine}>{walletAccount.walletName}</span>
    </span>
  ) : (
    <span style={oneLine}>{title ?? ''}</span>
  );
  // Empty when there is no message, and also when the message has no content for the language. The
  // text for no notifications is chosen by the message itself, so an untitled message gives an
  // empty line, not that text.
  const latestTitle = latestMessage?.getLocaleContent(language)?.title ?? '';
  const secondary = cssColor(palette.textSecondary);

  // Built once and shared by both wrappers below. With 120 unread, for example, the badge shows
  // 99+ and the date inherits the row's colour; with 1 the badge shows 1 and the date is in the
  // secondary colour.
  const body = (
    <>
      {icon}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 4,
          ...(appbarMode ? { height: 56 } : {}),
        }}
      >
        <span style={textStyleCss(mainTextStyle({ size: appbarMode ? 12 : 14, weight: TextWeight.SemiBold }))}>
          {titleLine}
        </span>
        {walletAccount ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
            <AssetIcon path="assets/icons/velk_ic_link.svg" width={10} />
            <span style={{ ...textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary })), ...oneLine }}>
              {walletAccount.email}
            </span>
          </span>
        ) : null}
        {!appbarMode && enableLatestMessageRow ? (
          <span
            data-testid="latest-message"
            style={{
              ...textStyleCss(
                mainTextStyle({ size: 12, color: fewUnread ? palette.textSecondary : palette.textPrimary }),
              ),
              ...clamp(2),
            }}
          >
            {latestMessage ? latestTitle : tr(notificationTexts.noNotifications)}
          </span>
        ) : null}
      </span>
      {unreadMessageCount !== 0 && enableTrailing ? (
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6, flexShrink: 0 }}>
          <span style={{ ...textStyleCss(mainTextStyle({ size: 10 })), color: fewUnread ? secondary : undefined }}>
            {latestMessage ? formatRelative(latestMessage.createdDate, { chinese: language === 'zh' }) : ''}
          </span>
          <span
            data-testid="unread-badge"
            aria-label={`${tr(notificationTexts.unread)} ${unreadBadgeText(unreadMessageCount)}`}
            style={{
              ...textStyleCss(mainTextStyle({ size: 10, weight: TextWeight.Bold, color: palette.textOnPrimary })),
              minWidth: appbarMode ? 20 : 24,
              height: appbarMode ? 20 : 24,
              padding: '0 4px',
              boxSizing: 'border-box',
              borderRadius: 12,
              backgroundColor: cssColor(palette.primary),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {unreadBadgeText(unreadMessageCount)}
          </span>
        </span>
      ) : null}
    </>
  );
  // Also undoes the browser's button look: background, border, font, colour and centred text. This
  // way the button and the plain block look alike.
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: appbarMode ? undefined : 70,
    padding: appbarMode ? 0 : '12px 0',
    boxSizing: 'border-box',
    textAlign: 'start',
    background: 'none',
    border: 'none',
    color: 'inherit',
    font: 'inherit',
  } as const;
  if (!onTap)
    return (
      <div data-testid="notification-group-tile" style={row}>
        {body}
      </div>
    );
  // The explicit type keeps a tap from submitting a form, which is a button's default inside one.
  return (
    <button type="button" data-testid="notification-group-tile" onClick={onTap} style={{ ...row, cursor: 'pointer' }}>
      {body}
    </button>
  );
}
