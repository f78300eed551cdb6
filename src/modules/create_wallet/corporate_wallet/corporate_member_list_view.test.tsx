/*
 * Renders the member list view and the home cards with mock callbacks, then checks labels, owner
 * marks and which callback a tap reaches. renderList supplies complete props with the controls
 * switched off, and a test overrides just what it is about. Buttons and cards are found by role
 * and accessible name, so the expected texts depend on the language fixed before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../../components/kit/use_language';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { JointWalletMemberStatusEnum } from '../../../enum/corporate/joint_wallet_enums';
import { JointWalletSummary } from '../../../model/query/wallet_summary';
import type { MemberListControls } from './corporate_member_list_presenter';
import type { MemberListRow } from './corporate_member_list_rows';
import { CorporateMemberListStatus } from './corporate_member_list_state';
import { CorporateMemberListView, type CorporateMemberListViewProps } from './corporate_member_list_view';
import { ApprovalButtons } from './joint_wallet_home_buttons';
import { memberDraft } from './corporate_test_support';

// The lookups below use English labels, so the language is pinned to en; it does not change during
// a test, so subscribe just hands back an empty unsubscribe.
beforeEach(() => setLanguageSource({ get: () => 'en', subscribe: () => () => undefined }));

/**
 * The marks are spread last and so win over the defaults: row(1, 'Olivia', { owner: true }) is an
 * owner row, row(2, 'Sam') is not.
 */
const row = (id: number, name: string, marks: Partial<MemberListRow> = {}): MemberListRow => ({
  draft: memberDraft(id, { status: JointWalletMemberStatusEnum.pending }),
  name,
  permissionGroupName: 'General',
  approvalGroupName: 'Board',
  own: false,
  owner: false,
  ...marks,
});

/**
 * Starting from no permission, a test that turns on one flag shows that this flag is enough to
 * enable its control.
 */
const allOff: MemberListControls = {
  invite: false,
  review: false,
  cancel: false,
  editMember: false,
  manageGroups: false,
};

/**
 * Returns the props it rendered with, so a test can check the mocks the view was given.
 */
function renderList(overrides: Partial<CorporateMemberListViewProps> = {}) {
  const props: CorporateMemberListViewProps = {
    status: CorporateMemberListStatus.fetchDraftSuccess,
    creating: true,
    controls: allOff,
    memberCount: 2,
    rows: [row(1, 'Olivia', { owner: true }), row(2, 'Sam')],
    groups: [{ key: '1', name: 'Board', members: [{ clientId: 'C1', name: 'Olivia', isOwner: true }] }],
    invite: new TextEditingController(),
    onInviteChanged: vi.fn(),
    onInvite: vi.fn(),
    onEditMember: vi.fn(),
    onManageGroups: vi.fn(),
    onRefresh: vi.fn(async () => undefined),
    onReview: vi.fn(),
    onCancel: vi.fn(),
    onBack: vi.fn(),
    ...overrides,
  };
  render(<CorporateMemberListView {...props} />);
  return props;
}

describe('the member list view', () => {
  it('offers no edit without the permission, and marks only the owner row', () => {
    renderList();
    expect(screen.queryByRole('button', { name: /Edit member/ })).toBeNull();
    // The destructuring relies on the rows being drawn in the order of the prop, Olivia first.
    const [owner, other] = screen.getAllByTestId('member-row');
    expect(within(owner!).getByRole('img', { name: 'owner' })).toBeTruthy();
    expect(within(other!).queryByRole('img', { name: 'owner' })).toBeNull();
  });

  it('hands the tapped row to the edit callback', () => {
    const props = renderList({ controls: { ...allOff, editMember: true } });
    fireEvent.click(screen.getByRole('button', { name: /Edit member Sam/ }));
    // Sam is at index 1; the callback gets the draft behind the row, not the drawn row.
    expect(props.onEditMember).toHaveBeenCalledWith(props.rows[1]!.draft);
  });

  it.each([
    { creating: true, label: 'Execute' },
    { creating: false, label: 'Request' },
  ])('labels the review $label and enables each control by its own flag', ({ creating, label }) => {
    // Cancel stays off here, so its click below must reach nothing while the review click counts
    // once.
    const props = renderList({ creating, controls: { ...allOff, review: true } });
    const review = screen.getByRole('button', { name: label });
    fireEvent.click(review);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(props.onReview).toHaveBeenCalledTimes(1);
    expect(props.onCancel).not.toHaveBeenCalled();
  });
});

describe('the joint wallet home cards', () => {
  // The two cases cover both sides of the singular and plural choice: a count of 1 takes the
  // singular label, 2 and 3 the plural.
  it.each([
    { requestCount: 1, memberCount: 1, pending: 'Pending Approval', members: 'Group Member' },
    { requestCount: 2, memberCount: 3, pending: 'Pending Approvals', members: 'Group Members' },
  ])('names the cards by their counts ($requestCount, $memberCount) and taps each its own way', (c) => {
    const onPendingTap = vi.fn();
    const onMembersTap = vi.fn();
    // The summary takes the member count before the request count, the reverse of the order in the
    // table above.
    render(
      <ApprovalButtons
        summary={new JointWalletSummary(c.memberCount, c.requestCount)}
        onPendingTap={onPendingTap}
        onMembersTap={onMembersTap}
      />,
    );
    fireEvent.click(within(screen.getByRole('group', { name: c.members })).getByRole('button'));
    // The mocks keep their counts between the taps: [0, 1] after the members card, then [1, 1]
    // after the pending one, so neither tap fires the other callback.
    expect([onPendingTap.mock.calls.length, onMembersTap.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(within(screen.getByRole('group', { name: c.pending })).getByRole('button'));
    expect([onPendingTap.mock.calls.length, onMembersTap.mock.calls.length]).toEqual([1, 1]);
  });
});
