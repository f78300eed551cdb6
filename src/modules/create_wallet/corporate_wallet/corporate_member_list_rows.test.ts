/*
 * Runs the row, filter and tile functions against a real CorporateRepository whose drafts are set
 * by hand, so the group and name lookups are exercised along with the mapping. One fixture serves
 * the three cases, and none of them changes it. Groups reach the tiles through the live filter, as
 * the tile mapping itself skips none.
 */
import { describe, expect, it } from 'vitest';
import {
  JointWalletGroupActionEnum,
  JointWalletMemberActionEnum,
  JointWalletMemberStatusEnum,
} from '../../../enum/corporate/joint_wallet_enums';
import { JointWalletDraftResponse } from '../../../model/corporate/joint_wallet_member_draft';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { liveApprovalGroups, memberListGroupTiles, memberListRows } from './corporate_member_list_rows';
import { approvalDraft, memberDraft, permissionDraft } from './corporate_test_support';

// C1 owns the wallet, C2 uses this device (in no approval group), C3 is invited and still to answer, C4 is
// being removed.
const corporate = new CorporateRepository({ pendingAccount: undefined, createWalletAccount: async () => undefined });
// The second member's alias is two spaces, so it reaches the trim in the name rule; group 2 and
// member 4 are there to be filtered out.
corporate.drafts = new JointWalletDraftResponse(
  [
    approvalDraft(1, 'Board', { memberList: ['C1', 'C3'] }),
    approvalDraft(2, 'Gone', { action: JointWalletGroupActionEnum.delete }),
    permissionDraft(5, 'Admin', ['C1']),
    permissionDraft(6, 'General', ['C2']),
  ],
  [
    memberDraft(1, { alias: 'Olivia' }),
    memberDraft(2, { alias: '  ' }),
    memberDraft(3, { status: JointWalletMemberStatusEnum.pending, permissionGroups: ['General'], approvalGroups: [1] }),
    memberDraft(4, { action: JointWalletMemberActionEnum.delete }),
  ],
);

describe('the member list rows', () => {
  it('names, places and marks each member not being removed', () => {
    const rows = memberListRows(corporate, { ownClientId: 'C2', ownerClientId: 'C1' });
    // The draft is reduced to its id so that the comparison covers the drawn values. Member 2 is
    // in no approval group and gets an empty name for it, not undefined.
    expect(rows.map(({ draft, ...row }) => ({ id: draft.id, ...row }))).toEqual([
      { id: 1, name: 'Olivia', permissionGroupName: 'Admin', approvalGroupName: 'Board', own: false, owner: true },
      {
        id: 2,
        name: 'm2@example.com',
        permissionGroupName: 'General',
        approvalGroupName: '',
        own: true,
        owner: false,
      },
      {
        id: 3,
        name: 'm3@example.com',
        permissionGroupName: 'General',
        approvalGroupName: 'Board',
        own: false,
        owner: false,
      },
    ]);
  });

  it('marks no one without a known wallet', () => {
    // A match needs a defined id on the member's side, so undefined here equals no client id, not
    // even a missing one.
    const rows = memberListRows(corporate, { ownClientId: undefined, ownerClientId: undefined });
    expect(rows.some((row) => row.own || row.owner)).toBe(false);
  });

  it('tiles only the approval groups that stay, naming members by alias, e-mail, or else client id', () => {
    // Group 9 lists C7, which has no member draft, so its name falls back to the id; the deleted
    // group 2 drops out before the tiles are built.
    const groups = liveApprovalGroups([...corporate.approvalGroups, approvalDraft(9, 'New', { memberList: ['C7'] })]);
    expect(memberListGroupTiles(groups, corporate, 'C1')).toEqual([
      {
        key: '1',
        name: 'Board',
        members: [
          { clientId: 'C1', name: 'Olivia', isOwner: true },
          { clientId: 'C3', name: 'm3@example.com', isOwner: false },
        ],
      },
      { key: '9', name: 'New', members: [{ clientId: 'C7', name: 'C7', isOwner: false }] },
    ]);
  });
});
