import { JointWalletGroupActionEnum, JointWalletGroupTypeEnum } from '../../enum/corporate/joint_wallet_enums';
import { bi, defineTexts } from '../../basis/texts';
import type { JointWalletGroupDraft } from '../../model/corporate/joint_wallet_group_draft';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AssetIcon } from '../kit/asset_icon';
import { useTr } from '../kit/use_language';

export const approvalGroupChangeTexts = defineTexts({
  add: bi('New Group Created', '新群組已建立'),
  changeName: bi('Group name changed', '群組名稱已更改'),
  changeMember: bi('Group members changed', '群組成員已更改'),
  remove: bi('Approval Group removed', '審批群組已移除'),
  join: bi('Join', '加入'),
  leave: bi('Leave', '離開'),
});

export const ApprovalGroupChangeType = {
  add: 'add',
  changeName: 'changeName',
  changeMember: 'changeMember',
  remove: 'remove',
} as const;
export type ApprovalGroupChangeType = (typeof ApprovalGroupChangeType)[keyof typeof ApprovalGroupChangeType];

/** One displayed change of a group. */
export interface ApprovalGroupChangeTile {
  readonly type: ApprovalGroupChangeType;
  readonly group: JointWalletGroupDraft;
}

const sameOrder = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** The changes the drafts make, in draft order; permission groups only when asked for. */
export function approvalGroupChanges(
  groups: readonly JointWalletGroupDraft[],
  showPermissionGroupChanges = false,
): ApprovalGroupChangeTile[] {
  return groups
    .filter((g) => showPermissionGroupChanges || g.groupType === JointWalletGroupTypeEnum.approval)
    .flatMap((group): ApprovalGroupChangeTile[] => {
      switch (group.action) {
        case JointWalletGroupActionEnum.add:
          return [{ type: ApprovalGroupChangeType.add, group }];
        case JointWalletGroupActionEnum.delete:
          return [{ type: ApprovalGroupChangeType.remove, group }];
        case JointWalletGroupActionEnum.update: {
          const tiles: ApprovalGroupChangeTile[] = [];
          if (group.groupName !== group.originalGroupName)
            tiles.push({ type: ApprovalGroupChangeType.changeName, group });
          if (!sameOrder(group.memberList, group.originalMemberList))
            tiles.push({ type: ApprovalGroupChangeType.changeMember, group });
          return tiles;
        }
        default:
          return [];
      }
    });
}

/** The members who join (in the new order) and then those who leave (in the old order), each once. */
export function memberChanges(group: JointWalletGroupDraft): { id: string; mark: 'join' | 'leave' }[] {
  const joined = [...new Set(group.memberList.filter((id) => !group.originalMemberList.includes(id)))];
  const left = [...new Set(group.originalMemberList.filter((id) => !group.memberList.includes(id)))];
  return [
    ...joined.map((id) => ({ id, mark: 'join' as const })),
    ...left.map((id) => ({ id, mark: 'leave' as const })),
  ];
}

export interface ApprovalGroupChangesListProps {
  groups: readonly JointWalletGroupDraft[];
  /** The display name of a member id; the id itself when none is known. */
  memberName: (id: string) => string;
  showPermissionGroupChanges?: boolean;
}

/** What an approval-group change does to the groups of a joint wallet. */
export function ApprovalGroupChangesList({
  groups,
  memberName,
  showPermissionGroupChanges,
}: ApprovalGroupChangesListProps) {
  const tiles = approvalGroupChanges(groups, showPermissionGroupChanges);
  return (
    <div data-testid="approval-group-changes" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {tiles.map((tile, index) => (
        <ChangeTile key={`${tile.type}-${tile.group.id ?? ''}-${index}`} tile={tile} memberName={memberName} />
      ))}
    </div>
  );
}

function ChangeTile({ tile, memberName }: { tile: ApprovalGroupChangeTile; memberName: (id: string) => string }) {
  const tr = useTr();
  const palette = usePalette();
  const bold = textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }));
  const card = {
    display: 'flex',
    flexDirection: 'column' as const,
    gap: 8,
    padding: 12,
    borderRadius: 10,
    border: `1px solid ${cssColor(palette.cardBorder)}`,
    backgroundColor: cssColor(palette.card),
  };
  const heading = textStyleCss(mainTextStyle({ size: 12, weight: TextWeight.Medium, color: palette.primary }));
  const { group } = tile;
  const lines =
    tile.type === ApprovalGroupChangeType.add
      ? group.memberList.map((id) => ({ id, mark: 'join' as const }))
      : tile.type === ApprovalGroupChangeType.changeMember
        ? memberChanges(group)
        : [];
  return (
    <section
      aria-label={tr(approvalGroupChangeTexts[tile.type])}
      style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <span style={heading}>{tr(approvalGroupChangeTexts[tile.type])}</span>
      {tile.type === ApprovalGroupChangeType.changeName ? (
        <div style={{ ...card, alignItems: 'center' }}>
          <span style={bold}>{group.originalGroupName ?? ''}</span>
          <AssetIcon path="assets/icons/velk_ic_change_to.svg" width={20} color={palette.primary} />
          <span style={bold}>{group.groupName ?? ''}</span>
        </div>
      ) : tile.type === ApprovalGroupChangeType.remove ? (
        <div style={card}>
          <span style={bold}>{group.groupName ?? ''}</span>
        </div>
      ) : (
        <div style={card}>
          <span style={bold}>{group.groupName ?? ''}</span>
          <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
          {lines.map((line) => (
            <div key={`${line.mark}-${line.id}`} style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <AssetIcon path="assets/icons/velk_ic_user.svg" width={16} />
                <span style={textStyleCss(mainTextStyle({ size: 12 }))}>{memberName(line.id)}</span>
              </span>
              <span
                style={{
                  ...textStyleCss(mainTextStyle({ size: 10, color: palette.primary })),
                  paddingLeft: 24,
                }}
              >
                {tr(approvalGroupChangeTexts[line.mark])}
              </span>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
