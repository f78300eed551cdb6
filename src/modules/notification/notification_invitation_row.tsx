/*
 * Draws one pending invitation as a card: who sent it, the joint wallet's name, two answer
 * buttons, and a last line with the date and a wallet name. It keeps no state and calls no
 * service; the buttons only call the handlers passed in. Taking an answered invitation off the
 * screen is therefore up to whoever renders the card.
 */
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import type { PendingJointWalletInvitations } from '../../model/query/joint_wallet_records';
import { cssColor, withOpacity, white } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { formatDate } from '../../util/date_time_utils';
import { notificationTexts } from './notification_texts';

/** A pending invitation to a joint wallet, answered with Accept or Reject. */
export function InvitationRow({
  invitation,
  walletName,
  onAccept,
  onReject,
}: {
  /**
   * The sender and the draft request inside it may both be missing. Their texts then stay empty,
   * and the card with its buttons is still drawn.
   */
  invitation: PendingJointWalletInvitations;
  /**
   * Shown in the last line beside the individual wallet icon. It is not the joint wallet's name,
   * which comes from the request inside the invitation.
   */
  walletName: string;
  /**
   * Neither handler is given the invitation, so the caller has to bind its id when creating them.
   */
  onAccept: () => void;
  onReject: () => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const accent = palette.primary;
  // Supplies both the joint wallet's name and the date. The date is formatted only when the
  // request exists, as there is no createdDate to read otherwise.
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
