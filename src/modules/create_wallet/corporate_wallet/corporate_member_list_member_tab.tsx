/*
 * Draws the invite field and, below it, the list of members of the open request. The typed address
 * lives in the controller passed in, and the rows arrive already resolved to names and groups, so
 * the tab only lays them out and reports typing, inviting, editing and refreshing to the caller.
 * Each row is drawn by MemberRowView, which turns its detail line into a button when editing is
 * permitted. Tapping that button passes the row's draft back through onEditMember.
 */
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { CommonTile } from '../../../components/common_tile';
import { screenReaderOnly } from '../../../components/corporate/corporate_group_tiles';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import { GeneralTextField, TextFieldType } from '../../../components/text_field/general_text_field';
import type { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { PullToRefresh } from '../../../components/wallet/pull_to_refresh';
import type { JointWalletMemberDraft } from '../../../model/corporate/joint_wallet_member_draft';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { textLimits } from '../../../util/text_limits';
import type { MemberListRow } from './corporate_member_list_rows';
import { memberListTexts as texts } from './corporate_wallet_texts';

/**
 * A function, so the style is worked out when the tab draws and not when the module loads.
 */
const bold14 = () => textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }));

/**
 * One member: a picture, the name, and a line with the permission group, the approval group and a
 * status icon. The name is cut with an ellipsis when too long, so a row keeps its height.
 */
function MemberRowView({
  row,
  canEdit,
  onEdit,
}: {
  row: MemberListRow;
  canEdit: boolean;
  onEdit: (member: JointWalletMemberDraft) => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const secondary = textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }));
  // The draft goes back to onEdit as it is, so the caller gets the member itself and not the texts
  // shown for it.
  const member = row.draft;
  // Built once and placed in either the button or the plain div below, so a row reads the same
  // with and without the right to edit. The owner gets a fixed icon in place of the status icon,
  // and the arrow appears only when the line can be tapped.
  const line = (
    <>
      <span style={{ ...secondary, flex: 1, textAlign: 'start' }}>{row.permissionGroupName}</span>
      <span
        style={{ ...secondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'end' }}
      >
        {row.approvalGroupName}
      </span>
      {row.owner ? (
        <AssetIcon path="assets/icons/velk_ic_floppy_disk.svg" width={16} color={palette.primary} alt="owner" />
      ) : (
        <AssetIcon path={member.statusIcon} width={16} alt={member.status.name} />
      )}
      {canEdit ? <AssetIcon path="assets/icons/velk_ic_forward.svg" width={16} /> : null}
    </>
  );
  // row.own picks the picture on the left, row.owner the icon at the end of the line, and the two
  // are independent: a row with own true and owner false shows the wallet picture and its member
  // status.
  return (
    <div data-testid="member-row" style={{ display: 'flex', gap: 10, padding: '10px 0' }}>
      <AssetIcon
        path={row.own ? 'assets/icons/velk_ic_wallet_outline.svg' : 'assets/icons/velk_ic_user.svg'}
        width={20}
      />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 4 }}>
        <span
          style={{
            ...textStyleCss(mainTextStyle({ size: 14 })),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {row.name}
        </span>
        {canEdit ? (
          <button
            type="button"
            className="kit-focus-ring"
            onClick={() => onEdit(member)}
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              background: 'none',
              border: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            {/* Named by its visible line too, so a screen reader says whom it edits and what it shows. */}
            <span style={screenReaderOnly}>{`${tr(texts.editMember)} ${row.name}`}</span>
            {line}
          </button>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>{line}</div>
        )}
      </div>
    </div>
  );
}

/** The member tab: the invite field and the members of the open request. */
export function MemberTab(props: {
  /**
   * Owned by the caller, so the tab neither clears nor checks the typed address; it only limits
   * its length.
   */
  readonly invite: TextEditingController;
  /**
   * Decided by the caller, which hears of each edit through onInviteChanged and can switch the
   * button as the text changes.
   */
  readonly inviteEnabled: boolean;
  /**
   * Applies to all rows alike; there is no setting per member, so the owner's row becomes a button
   * too.
   */
  readonly canEdit: boolean;
  /**
   * Shown as given and not counted from rows, so the caller has to keep the two in step.
   */
  readonly memberCount: number;
  /**
   * Drawn in the order given; the draft ids serve as React keys and must differ from row to row.
   */
  readonly rows: readonly MemberListRow[];
  readonly onInviteChanged: (text: string) => void;
  readonly onInvite: () => void;
  readonly onEditMember: (member: JointWalletMemberDraft) => void;
  readonly onRefresh: () => Promise<void>;
}) {
  const tr = useTr();
  const palette = usePalette();
  const bold = bold14();
  // The invite part stays outside the pull control, so it keeps its place while the list below
  // scrolls. The button has a fixed width of 80 and the gap is 10, so in a row 320 wide the field
  // gets the remaining 230.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, gap: 8 }}>
      <h2 style={{ ...bold, margin: 0 }}>{tr(texts.addMember)}</h2>
      <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
        {tr(texts.enterEmail)}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {/* The field gives way on a narrow screen, so the button beside it stays whole. */}
        <div style={{ flex: 1, minWidth: 0 }}>
          <GeneralTextField
            controller={props.invite}
            type={TextFieldType.Email}
            maxLength={textLimits.email}
            hintText={tr(texts.inviteEmail)}
            label={tr(texts.inviteEmail)}
            onChanged={props.onInviteChanged}
          />
        </div>
        <div style={{ width: 80, height: 40, flexShrink: 0 }}>
          <GeneralButton
            label={tr(texts.invite)}
            type={ButtonType.Operation}
            height={40}
            width={80}
            enabled={props.inviteEnabled}
            onTap={props.onInvite}
          />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={props.onRefresh}>
          <CommonTile>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={{ ...bold, flex: 1 }}>{tr(texts.manageGroupMembers)}</span>
              <AssetIcon path="assets/icons/velk_ic_users.svg" width={16} />
              <span data-testid="member-count" style={bold}>
                {props.memberCount}
              </span>
            </div>
            {props.rows.map((row) => (
              <MemberRowView key={row.draft.id} row={row} canEdit={props.canEdit} onEdit={props.onEditMember} />
            ))}
          </CommonTile>
        </PullToRefresh>
      </div>
    </div>
  );
}
