/*
 * Draws the presenter's state as two tabs, one with the members and one with the approval groups,
 * above a button that starts an edit. It keeps no state of its own: names, permission groups and
 * approval groups are looked up through the state's methods at each draw, and user actions go out
 * through the callbacks. Both tabs are empty while a load or an update request runs, and come back
 * with whatever the state then holds, which after a failure can be the earlier data.
 */
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { CommonTile } from '../../../components/common_tile';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import { PullToRefresh } from '../../../components/wallet/pull_to_refresh';
import { cssColor } from '../../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { AppBasePage } from '../../shared/app_base_page/app_base_page';
import { CorporateMemberDisplayStatus, type CorporateMemberDisplayState } from './corporate_member_display_presenter';
import { CorporateMemberTabs } from './corporate_member_tabs';
import { memberDisplayTexts as texts } from './corporate_wallet_texts';

/** The members and approval groups of an executed joint wallet, and the button that starts an edit. */
export function CorporateMemberDisplayView({
  state,
  ownerClientId,
  editEnabled,
  onRefresh,
  onEdit,
}: {
  readonly state: CorporateMemberDisplayState;
  /** The owner's client id, whose rows show the wallet picture. */
  readonly ownerClientId: string | undefined;
  /**
   * Governs the edit button alone; both lists can be read and refreshed without it.
   */
  readonly editEnabled: boolean;
  /**
   * Reloads members and groups together, whichever tab was pulled; the promise lets the pull
   * control follow the reload.
   */
  readonly onRefresh: () => Promise<void>;
  readonly onEdit: () => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  // True while an update request is being asked for as well, since onStartEdit emits the same
  // loading status.
  const loading = state.status === CorporateMemberDisplayStatus.loading;
  const members = state.accountDetails?.jointWalletMembers ?? [];
  const bold14 = textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }));
  const secondary = textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }));
  // The check for undefined matters while the owner is not known: without it, a member with no id
  // would equal the missing owner id and get the wallet picture.
  const iconOf = (id: string | undefined) =>
    id !== undefined && id === ownerClientId
      ? 'assets/icons/velk_ic_wallet_outline.svg'
      : 'assets/icons/velk_ic_user.svg';

  // Before the first details arrive, the page holds only the empty pull control, so the user can
  // still pull to load after a failure. The tile, its count and its rows appear together once
  // there are details.
  const memberPage = loading ? null : (
    <PullToRefresh onRefresh={onRefresh}>
      {state.accountDetails ? (
        <CommonTile>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ ...bold14, flex: 1 }}>{tr(texts.jointMembers)}</span>
            <AssetIcon path="assets/icons/velk_ic_users.svg" width={16} />
            <span style={bold14}>{members.length}</span>
          </div>
          {members.map((member, index) => {
            // memberName needs a string, so a missing id becomes "". The two group lookups get the
            // raw id instead, as they accept undefined.
            const id = member.individualClientId ?? '';
            // A member of several groups shows just one here, the first in name order; the group
            // tab lists the member under each of them.
            const group = state.approvalGroupOf(member.individualClientId);
            // The index keeps the keys apart when ids are missing or repeated: two members without
            // an id at positions 2 and 3 get "-2" and "-3".
            return (
              <div
                key={`${id}-${index}`}
                data-testid="display-member-row"
                style={{ display: 'flex', gap: 10, padding: '10px 0' }}
              >
                <AssetIcon path={iconOf(member.individualClientId)} width={20} />
                <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 4 }}>
                  <span
                    style={{
                      ...textStyleCss(mainTextStyle({ size: 14 })),
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {state.memberName(id)}
                  </span>
                  <div style={{ display: 'flex', gap: 6 }}>
                    <span style={{ ...secondary, flex: 1 }}>{state.permissionGroupOf(member.individualClientId)}</span>
                    {group ? (
                      <span
                        style={{ ...secondary, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                      >
                        {group.approvalGroupName ?? ''}
                      </span>
                    ) : null}
                  </div>
                </div>
              </div>
            );
          })}
        </CommonTile>
      ) : null}
    </PullToRefresh>
  );

  // Needs the group list alone, so it can fill even when the member details failed to load; names
  // then fall back to an e-mail or the id. Each group starts unfolded, and the browser's details
  // element does the folding without any state here.
  const groupPage = loading ? null : (
    <PullToRefresh onRefresh={onRefresh}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {(state.approvalGroupDetails ?? []).map((group) => (
          <details
            key={group.id}
            open
            data-testid="display-group-tile"
            style={{ borderRadius: 10, backgroundColor: cssColor(palette.card), padding: 12 }}
          >
            <summary style={{ display: 'flex', alignItems: 'center', gap: 8, listStyle: 'none', cursor: 'pointer' }}>
              <span style={{ ...bold14, flex: 1 }}>{group.approvalGroupName ?? ''}</span>
              <AssetIcon path="assets/icons/velk_ic_users.svg" width={16} />
              <AssetIcon path="assets/icons/velk_ic_forward.svg" width={16} />
            </summary>
            <div style={{ height: 1, margin: '10px 0', backgroundColor: cssColor(palette.divider) }} />
            {(group.ledgerApprovalGroupAssoGroupMember ?? []).map((member) => (
              <div key={member.id} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}>
                <AssetIcon path={iconOf(member.clientId)} width={20} />
                <span style={textStyleCss(mainTextStyle({ size: 14 }))}>{state.memberName(member.clientId ?? '')}</span>
              </div>
            ))}
          </details>
        ))}
      </div>
    </PullToRefresh>
  );

  // The button sits outside the tabs, so it stays in place whichever tab is open and however far a
  // list is scrolled. The minimum height of 0 lets the column shrink to the page instead of
  // growing with its rows.
  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding isFullHeight>
      <div
        data-testid="corporate-member-display"
        data-status={state.status}
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <CorporateMemberTabs member={memberPage} group={groupPage} />
        <div style={{ padding: '12px 0 30px' }}>
          <GeneralButton
            label={tr(texts.edit)}
            type={ButtonType.Confirm}
            height={52}
            enabled={editEnabled}
            onTap={onEdit}
          />
        </div>
      </div>
    </AppBasePage>
  );
}
