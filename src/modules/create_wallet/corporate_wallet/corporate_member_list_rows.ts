import {
  JointWalletGroupActionEnum,
  JointWalletGroupTypeEnum,
  JointWalletMemberActionEnum,
} from '../../../enum/corporate/joint_wallet_enums';
import type { JointWalletGroupDraft } from '../../../model/corporate/joint_wallet_group_draft';
import type { JointWalletMemberDraft } from '../../../model/corporate/joint_wallet_member_draft';
import type { CorporateRepository } from '../../../repository/corporate/corporate_repository';

/** One member row of the list, as drawn. */
export interface MemberListRow {
  readonly draft: JointWalletMemberDraft;
  /** The alias, or the e-mail address when the alias is blank. */
  readonly name: string;
  readonly permissionGroupName: string;
  readonly approvalGroupName: string;
  /** The member is the person using this device. */
  readonly own: boolean;
  /** The member owns the joint wallet. */
  readonly owner: boolean;
}

/** One approval group tile of the list, with its members' names. */
export interface MemberListGroupTile {
  readonly key: string;
  readonly name: string;
  readonly members: readonly { readonly clientId: string; readonly name: string; readonly isOwner: boolean }[];
}

type Drafts = Pick<
  CorporateRepository,
  'filteredMembersByAction' | 'getMemberPermissionGroup' | 'getMemberApprovalGroup' | 'getMemberNameByClientId'
>;

/** The member drafts that are not being removed, in draft order. */
export function memberListRows(
  corporate: Drafts,
  ids: { readonly ownClientId: string | undefined; readonly ownerClientId: string | undefined },
): MemberListRow[] {
  const is = (id: string | undefined, other: string | undefined) => id !== undefined && id === other;
  return corporate.filteredMembersByAction([JointWalletMemberActionEnum.delete]).map((member) => ({
    draft: member,
    name: member.alias !== undefined && member.alias.trim() !== '' ? member.alias : member.email,
    permissionGroupName: corporate.getMemberPermissionGroup(member)?.groupName ?? '',
    approvalGroupName: corporate.getMemberApprovalGroup(member)?.groupName ?? '',
    own: is(member.individualClientId, ids.ownClientId),
    owner: is(member.individualClientId, ids.ownerClientId),
  }));
}

/** The approval groups that stay (not being removed). */
export const liveApprovalGroups = (groups: readonly JointWalletGroupDraft[]): JointWalletGroupDraft[] =>
  groups.filter(
    (g) => g.groupType === JointWalletGroupTypeEnum.approval && g.action !== JointWalletGroupActionEnum.delete,
  );

/** The tiles of the live approval groups; a member without a draft shows as its client id. */
export function memberListGroupTiles(
  groups: readonly JointWalletGroupDraft[],
  corporate: Pick<CorporateRepository, 'getMemberNameByClientId'>,
  ownerClientId: string | undefined,
): MemberListGroupTile[] {
  return groups.map((group, index) => ({
    key: `${group.id ?? index}`,
    name: group.groupName ?? '',
    members: group.memberList.map((id) => ({
      clientId: id,
      name: corporate.getMemberNameByClientId(id) ?? id,
      isOwner: id === ownerClientId,
    })),
  }));
}
