/*
 * Lays out the member list screen from its props and the current language: two tabs above a row
 * with a review and a cancel button. It holds no list or form state of its own; taps and typed
 * text go out through the callbacks, and what may be used comes in as flags. Both tabs share one
 * refresh callback, so a refresh from either reloads through the same path.
 */
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { useTr } from '../../../components/kit/use_language';
import type { TextEditingController } from '../../../components/text_field/text_editing_controller';
import type { JointWalletMemberDraft } from '../../../model/corporate/joint_wallet_member_draft';
import { AppBasePage } from '../../shared/app_base_page/app_base_page';
import { GroupTab } from './corporate_member_list_group_tab';
import { MemberTab } from './corporate_member_list_member_tab';
import type { MemberListControls } from './corporate_member_list_presenter';
import type { MemberListGroupTile, MemberListRow } from './corporate_member_list_rows';
import type { CorporateMemberListStatus } from './corporate_member_list_state';
import { CorporateMemberTabs } from './corporate_member_tabs';
import { memberListTexts as texts } from './corporate_wallet_texts';

export interface CorporateMemberListViewProps {
  /**
   * Written to the list element as data-status and used for nothing else here; whether a button is
   * enabled comes from controls, not from this value.
   */
  readonly status: CorporateMemberListStatus;
  /** A new joint wallet is being set up (its review executes it); otherwise an edit is requested. */
  readonly creating: boolean;
  /**
   * The invite and editMember flags go to the member tab, manageGroups to the group tab, review
   * and cancel to the two buttons below them.
   */
  readonly controls: MemberListControls;
  /**
   * Passed on as given and not derived from rows, so the two can differ.
   */
  readonly memberCount: number;
  readonly rows: readonly MemberListRow[];
  readonly groups: readonly MemberListGroupTile[];
  /**
   * Comes from the caller, so the typed text does not live in this component.
   */
  readonly invite: TextEditingController;
  readonly onInviteChanged: (text: string) => void;
  readonly onInvite: () => void;
  /**
   * Receives the member's draft rather than the drawn row.
   */
  readonly onEditMember: (member: JointWalletMemberDraft) => void;
  readonly onManageGroups: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly onReview: () => void;
  readonly onCancel: () => void;
  readonly onBack: () => void;
}

/** The members and approval groups of the open request, with its review and cancel buttons. */
export function CorporateMemberListView(props: CorporateMemberListViewProps) {
  const tr = useTr();
  const { controls } = props;
  // A flex item is by default no smaller than its content. The minHeight of 0 on the column lifts
  // that, so it can shrink to the height it is given instead of being stretched by a long list.
  return (
    <AppBasePage showBackButton onBack={props.onBack} showMenuButton hasHorizontalPadding isFullHeight>
      <div
        data-testid="corporate-member-list"
        data-status={props.status}
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <CorporateMemberTabs
          member={
            <MemberTab
              invite={props.invite}
              inviteEnabled={controls.invite}
              canEdit={controls.editMember}
              memberCount={props.memberCount}
              rows={props.rows}
              onInviteChanged={props.onInviteChanged}
              onInvite={props.onInvite}
              onEditMember={props.onEditMember}
              onRefresh={props.onRefresh}
            />
          }
          group={
            <GroupTab
              groups={props.groups}
              manageEnabled={controls.manageGroups}
              onManageGroups={props.onManageGroups}
              onRefresh={props.onRefresh}
            />
          }
        />
        <div style={{ display: 'flex', gap: 10, padding: '12px 0 30px' }}>
          <div style={{ flex: 1 }}>
            <GeneralButton
              label={tr(props.creating ? texts.execute : texts.request)}
              type={ButtonType.Confirm}
              height={52}
              enabled={controls.review}
              onTap={props.onReview}
            />
          </div>
          <div style={{ flex: 1 }}>
            <GeneralButton
              label={tr(texts.cancel)}
              type={ButtonType.Cancel}
              height={52}
              enabled={controls.cancel}
              onTap={props.onCancel}
            />
          </div>
        </div>
      </div>
    </AppBasePage>
  );
}
