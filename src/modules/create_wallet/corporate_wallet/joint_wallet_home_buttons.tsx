import { CommonTile } from '../../../components/common_tile';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import { bi, defineTexts } from '../../../basis/texts';
import type { JointWalletSummary } from '../../../model/query/wallet_summary';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';

export const homeButtonTexts = defineTexts({
  pendingApproval: bi('Pending Approval', '等待審批'),
  pendingApprovals: bi('Pending Approvals', '等待審批'),
  groupMember: bi('Group Member', '群組成員'),
  groupMembers: bi('Group Members', '群組成員'),
});

/** The joint wallet's two cards under its information: requests waiting for approval, and its members. */
export function ApprovalButtons({
  summary,
  onPendingTap,
  onMembersTap,
}: {
  summary: JointWalletSummary;
  onPendingTap: () => void;
  onMembersTap: () => void;
}) {
  const tr = useTr();
  const title = (text: string) => (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={textStyleCss(mainTextStyle({ size: 12 }))}>{text}</span>
      <AssetIcon path="assets/icons/velk_ic_forward.svg" width={16} />
    </span>
  );
  const bold = textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold }));
  const pendingTitle = tr(
    summary.requestCount > 1 ? homeButtonTexts.pendingApprovals : homeButtonTexts.pendingApproval,
  );
  const membersTitle = tr(summary.memberCount > 1 ? homeButtonTexts.groupMembers : homeButtonTexts.groupMember);
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <div style={{ flex: 1 }} aria-label={pendingTitle} role="group">
        <CommonTile onTap={onPendingTap}>
          {title(pendingTitle)}
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={bold}>{summary.requestCount}</span>
            {summary.requestCount > 0 ? (
              <AssetIcon path="assets/icons/velk_ic_warn.svg" width={16} color={0xffffd100} />
            ) : null}
          </span>
        </CommonTile>
      </div>
      <div style={{ flex: 1 }} aria-label={membersTitle} role="group">
        <CommonTile onTap={onMembersTap}>
          {title(membersTitle)}
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <AssetIcon path="assets/icons/velk_ic_users.svg" width={16} color={0xffffffff} />
            <span style={bold}>{summary.memberCount}</span>
          </span>
        </CommonTile>
      </div>
    </div>
  );
}
