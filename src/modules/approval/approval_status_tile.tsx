/*
 * Draws one approval group as a row with the group's name on the left and its decision on the
 * right, and a pair of buttons below when the member may decide. The decision is chosen by a chain
 * of status checks whose order matters, because the state of the whole request can override the
 * group's own. The small helpers built first, for the icon, the line and the name, are shared by
 * the branches of that chain. The tile holds no state; its taps go straight to the two callbacks.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { CommonTile } from '../../components/common_tile';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import { ApprovalStatusEnum } from '../../enum/approval_status_enum';
import type { ApprovalStatusRow } from '../../model/approval/approval_status_row';
import type { JointClientEmail } from '../../model/query/client_email';
import type { Color } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { nameOf } from './approval_names';
import { approvalTexts as texts } from './approval_texts';

/** One approval group of the status sheet: its decision, and Approve and Reject where the member decides. */
export function ApprovalStatusTile({
  row,
  anyRejected,
  canceled,
  decide,
  current,
  emails,
  onApprove,
  onReject,
}: {
  row: ApprovalStatusRow;
  /**
   * True when some group of the request rejected, not necessarily this one.
   */
  anyRejected: boolean;
  canceled: boolean;
  /**
   * Controls the buttons, while `current` controls only the wording. They can differ: when the
   * group changes failed to load, the member's own pending group still reads as waiting for them
   * but offers no buttons.
   */
  decide: boolean;
  current: boolean;
  emails: readonly JointClientEmail[] | undefined;
  onApprove: () => void;
  onReject: () => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const secondary = palette.textSecondary;
  // Tries the name found through the loaded emails first, then the email on the row itself. The
  // empty string at the end leaves the name blank when neither is there.
  const approver = nameOf(row.approvalClientId, emails) ?? row.approvalEmail ?? '';
  // Gives nothing for a status without an icon. The colour is spread in only when given, so that
  // otherwise the icon receives no `color` prop at all.
  const icon = (color?: Color) =>
    row.status.icon ? (
      <AssetIcon path={row.status.icon} width={16} {...(color !== undefined ? { color } : {})} />
    ) : null;
  // The common frame of a decision, aligned to the right edge. `minWidth: 0` lets it become
  // narrower than its content, which the shortened name inside depends on.
  const line = (children: ReactNode, color?: Color) => (
    <span
      style={{
        ...textStyleCss(mainTextStyle({ size: 12, ...(color !== undefined ? { color } : {}) })),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 6,
        minWidth: 0,
      }}
    >
      {children}
    </span>
  );
  // A flex item does not shrink below its text by default, so without `minWidth: 0` a long email
  // would push the icon out and never get its ellipsis.
  const name = (
    <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{approver}</span>
  );
  // Stays null for a status that no branch below handles, which leaves the right half empty.
  let decision: ReactNode = null;
  const pending = row.status === ApprovalStatusEnum.pending;
  // Checked first so that the group that rejected shows who did it, although `anyRejected` is true
  // for it as well.
  if (row.status === ApprovalStatusEnum.rejected) {
    decision = line(
      <>
        <AssetIcon path="assets/icons/velk_ic_user.svg" width={16} />
        {name}
        {icon()}
      </>,
      secondary,
    );
  } else if (pending && !anyRejected && current) {
    // The primary colour sets the member's own turn apart from groups that wait for somebody else.
    decision = line(tr(texts.waitingApproval), palette.primary);
  } else if (pending && !anyRejected) {
    // The status icon is tinted like the text here, whereas the rejected and approved branches
    // leave it in its own colours.
    decision = line(
      <>
        {tr(texts.awaitingApproval)}
        {icon(secondary)}
      </>,
      secondary,
    );
  } else if (row.status === ApprovalStatusEnum.canceled || canceled || pending) {
    // A pending row gets here only when another group rejected, as its decision is no longer
    // awaited. An approved row of a canceled request also ends here, since this check comes before
    // the approved one.
    decision = line(
      <>
        {tr(texts.canceled)}
        <AssetIcon path="assets/icons/velk_ic_status_canceled.svg" width={16} />
      </>,
      secondary,
    );
  } else if (row.status === ApprovalStatusEnum.approved) {
    // Reached only when the request itself is not canceled, so the approver's name still stands.
    decision = line(
      <>
        {name}
        {icon()}
      </>,
      secondary,
    );
  }
  // Both sides use the same flex share, so the tile is split evenly and a long group name cannot
  // take room from the decision.
  const half: CSSProperties = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    overflow: 'hidden',
  };
  // The zero colour has no alpha, so the sheet's background shows through. The group name is also
  // the accessible label, which tells apart tiles whose buttons read the same.
  return (
    <CommonTile backgroundColor={0x00000000}>
      <div
        data-testid="approval-status-tile"
        data-group={row.approvalGroupName}
        role="group"
        aria-label={row.approvalGroupName}
      >
        <div style={{ display: 'flex', gap: 8 }}>
          <span style={half}>
            <AssetIcon path="assets/icons/velk_ic_approver_group.svg" width={16} />
            <span
              style={{
                ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Light })),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {row.approvalGroupName}
            </span>
          </span>
          <span style={{ ...half, justifyContent: 'flex-end' }}>{decision}</span>
        </div>
        {decide ? (
          <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
            <div style={{ flex: 1 }}>
              <GeneralButton
                label={tr(texts.approve)}
                type={ButtonType.Confirm}
                height={40}
                enabled
                onTap={onApprove}
              />
            </div>
            <div style={{ flex: 1 }}>
              <GeneralButton label={tr(texts.reject)} type={ButtonType.Cancel} height={40} enabled onTap={onReject} />
            </div>
          </div>
        ) : null}
      </div>
    </CommonTile>
  );
}
