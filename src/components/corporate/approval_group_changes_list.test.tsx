import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  JointWalletGroupActionEnum as Action,
  JointWalletGroupTypeEnum,
} from '../../enum/corporate/joint_wallet_enums';
import { JointWalletGroupDraft } from '../../model/corporate/joint_wallet_group_draft';
import { setLanguageSource } from '../kit/use_language';
import { ApprovalGroupChangesList, approvalGroupChanges, memberChanges } from './approval_group_changes_list';

const approval = JointWalletGroupTypeEnum.approval;
const draft = (fields: ConstructorParameters<typeof JointWalletGroupDraft>[0]) =>
  new JointWalletGroupDraft({ groupType: approval, groupName: 'G', originalGroupName: 'G', ...fields });

beforeEach(() => setLanguageSource({ get: () => 'en', subscribe: () => () => undefined }));

describe('approvalGroupChanges', () => {
  it.each([
    [
      'a rename with new members',
      draft({ action: Action.update, groupName: 'H', memberList: ['a'] }),
      ['changeName', 'changeMember'],
    ],
    [
      'the same members in another order',
      draft({ action: Action.update, memberList: ['a', 'b'], originalMemberList: ['b', 'a'] }),
      ['changeMember'],
    ],
    [
      'an update that changes nothing',
      draft({ action: Action.update, memberList: ['a'], originalMemberList: ['a'] }),
      [],
    ],
    ['a new group', draft({ action: Action.add }), ['add']],
    ['a removal', draft({ action: Action.delete }), ['remove']],
    ['no change', draft({}), []],
  ])('%s', (_name, group, types) => {
    expect(approvalGroupChanges([group]).map((t) => t.type)).toEqual(types);
  });

  it('leaves permission groups out unless asked for', () => {
    const permission = draft({ groupType: JointWalletGroupTypeEnum.permission, action: Action.add });
    expect([approvalGroupChanges([permission]), approvalGroupChanges([permission], true).length]).toEqual([[], 1]);
  });

  it('marks who joins, then who leaves', () => {
    expect(memberChanges(draft({ memberList: ['a', 'c', 'c'], originalMemberList: ['a', 'b'] }))).toEqual([
      { id: 'c', mark: 'join' },
      { id: 'b', mark: 'leave' },
    ]);
  });

  it('shows the members by the given names, an unknown one by its id', () => {
    render(
      <ApprovalGroupChangesList
        groups={[draft({ action: Action.add, groupName: 'Board', memberList: ['C1', 'C9'] })]}
        memberName={(id) => (id === 'C1' ? 'Ann' : id)}
      />,
    );
    expect(screen.getByText('New Group Created')).toBeTruthy();
    expect([screen.getByText('Ann'), screen.getByText('C9')]).toHaveLength(2);
    expect(screen.getAllByText('Join')).toHaveLength(2);
  });
});
