/*
 * Pins down how the joint-wallet records read replies and write them back: which faults fail a
 * whole reply, which values fall back, and how absent data looks in memory and in JSON. The cases
 * go from create requests to drafts, then to permissions, invitations and account details. Most
 * feed plain objects to a fromJson and check the record, the JSON it writes or the error. Two
 * shared fixtures, a member and a full request row, are varied by spreading overrides on top.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/json_reader';
import {
  JointWalletGroupActionEnum,
  JointWalletGroupTypeEnum,
  JointWalletMemberActionEnum,
  JointWalletMemberStatusEnum,
  JointWalletRequestStatusEnum,
} from '../../enum/corporate/joint_wallet_enums';
import { JointWalletCreateRequestModeEnum } from '../../enum/joint_wallet_create_request_mode_enum';
import { formatDate } from '../../util/date_time_utils';
import { JointWalletAccountRequests, JointWalletPermissionResponse } from '../query/joint_wallet_records';
import { JointWalletAccountResponse } from './joint_wallet_account_details';
import { JointWalletGroupDraft } from './joint_wallet_group_draft';
import { PendingJointWalletInvitations } from './joint_wallet_invitation';
import { JointWalletDraftResponse, JointWalletMemberDraft } from './joint_wallet_member_draft';
import { JointWalletCreateResponse } from './joint_wallet_responses';

/**
 * A valid member draft with its optional lists and alias left out. Overrides are spread last so
 * that they win: member({ status: 0 }) differs from the base in status alone.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  requestId: 3,
  walletClientId: 'J1',
  email: 'ann@example.com',
  individualClientId: 'C7',
  status: 2,
  action: 0,
  ...fields,
});

describe('create requests', () => {
  // Sets a value for every key the row writes, in the order it writes them. The round-trip test
  // compares key order and builds its all-null row from these keys, so a field added to the record
  // must be added here in the same place.
  const row = {
    id: 12.0,
    velkAccountId: 'V1',
    clientId: 'J1',
    email: 'ann@example.com',
    velkAccountName: 'Ann',
    walletName: 'Team',
    status: 3,
    createdBy: 'C7',
    createdDate: '2026-03-01T09:00:00.000+0800',
    lastModifiedDate: '2026-03-02 10:00',
    jointOwnerClientId: 'C7',
    errorReason: 'none',
    mode: 1,
    jointWalletPermissionGroupMember: [{ id: 5, clientId: 'J1', individualClientId: 'C8' }],
  };

  // Covers the lenient side: a count of 3.7 is cut to 3, and the unknown status 9 reads as
  // pending. An absent mode or group member list stays undefined and is not replaced by a default.
  it('reads a reply without rows or count as none of either, a count with a fraction, and an unknown status', () => {
    const empty = JointWalletAccountRequests.fromJson({});
    expect([empty.count, empty.rows]).toEqual([undefined, []]);
    const reply = JointWalletAccountRequests.fromJson({ count: 3.7, rows: [{ id: 1, status: 9 }] });
    expect(reply.count).toBe(3);
    expect(reply.rows[0]?.mode).toBeUndefined();
    expect(reply.rows[0]?.status).toBe(JointWalletRequestStatusEnum.pending);
    expect(reply.rows[0]?.jointWalletPermissionGroupMember).toBeUndefined();
  });

  it('reads every field of a row and writes them back in order, dates as sent and absent ones as null', () => {
    const read = JointWalletAccountRequests.fromJson({ count: 1, rows: [row] });
    const first = read.rows[0];
    expect([first?.status, first?.mode]).toEqual([
      JointWalletRequestStatusEnum.success,
      JointWalletCreateRequestModeEnum.create,
    ]);
    // Both dates come back exactly as sent, in two different formats, so this record must not
    // reformat them. The invitation test further down expects the opposite for its request.
    expect(read.toJson()).toEqual({ count: 1, rows: [{ ...row, id: 12 }] });
    // Key order needs its own check because toEqual ignores it.
    expect(Object.keys(first?.toJson() ?? {})).toEqual(Object.keys(row));
    // An empty row is accepted and writes null for each key of the fixture, as the missing count
    // does.
    expect(JointWalletAccountRequests.fromJson({ rows: [{}] }).toJson()).toEqual({
      count: null,
      rows: [Object.fromEntries(Object.keys(row).map((key) => [key, null]))],
    });
    expect(String(first)).toMatch(/^JointWalletAccountRequest\(id: 12, velkAccountId: V1, /);
  });

  // In each case one field has a wrong type or a fraction, and the pattern is the field name that
  // the error message must contain. The last case checks that a fault inside a nested member is
  // reported by its own field.
  it.each([
    ['an id as text', { id: '12' }, /"id"/],
    ['an e-mail address as a number', { email: 7 }, /"email"/],
    ['a status as text', { status: '3' }, /"status"/],
    ['a status with a fraction', { status: 1.5 }, /"status"/],
    ['a mode with a fraction', { mode: 1.5 }, /"mode"/],
    ['a created date as a number', { createdDate: 1767225600000 }, /"createdDate"/],
    ['an error reason as a list', { errorReason: [] }, /"errorReason"/],
    ['a group member list as an object', { jointWalletPermissionGroupMember: {} }, /jointWalletPermissionGroupMember/],
    ['a group member whose client id is a number', { jointWalletPermissionGroupMember: [{ clientId: 1 }] }, /clientId/],
  ])('fails the whole reply for a row with %s', (_what, fields, named) => {
    // The first row is valid and the second is broken, which shows that a good row does not rescue
    // the reply. It is a function because toThrow has to make the call itself, here once per
    // expectation.
    const read = () => JointWalletAccountRequests.fromJson({ count: 2, rows: [row, { ...row, ...fields }] });
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(named);
  });

  // Mode is stricter than status: the unknown mode 5 throws where status 9 fell back to pending.
  // The last expectation reads mode 2 on its own, which shows that the first row is not what
  // fails.
  it('fails the whole reply for a row of an unknown mode', () => {
    expect(() =>
      JointWalletAccountRequests.fromJson({
        rows: [
          { id: 1, mode: 2 },
          { id: 2, mode: 5 },
        ],
      }),
    ).toThrow();
    expect(JointWalletAccountRequests.fromJson({ rows: [{ mode: 2 }] }).rows[0]?.mode).toBe(
      JointWalletCreateRequestModeEnum.update,
    );
  });
});

describe('drafts', () => {
  // Group drafts reject unknown codes, while a member draft's unknown action falls back to
  // noAction. A change to one enum's reading should not be carried over to the other without
  // thought.
  it.each([
    ['an action of 4', { action: 4 }],
    ['a group type of 3', { groupType: 3 }],
  ])('fails the drafts reply for a group draft with %s', (_name, fields) => {
    expect(() =>
      JointWalletDraftResponse.fromJson({
        jointWalletGroupDrafts: [{ id: 1, ...fields }],
        jointWalletMemberDrafts: [],
      }),
    ).toThrow();
  });

  // Type 1 is approval and type 2 is permission. Draft 1 has no type, so it is in neither filtered
  // list, yet it can still be found in the full list with noAction as its action.
  it('a group draft without action has none; one without type is in neither list', () => {
    const drafts = JointWalletDraftResponse.fromJson({
      jointWalletGroupDrafts: [{ id: 1 }, { id: 2, groupType: 1 }, { id: 3, groupType: 2 }],
      jointWalletMemberDrafts: [],
    });
    expect(drafts.jointWalletGroupDrafts[0]?.action).toBe(JointWalletGroupActionEnum.noAction);
    expect(drafts.approvalGroups.map((g) => g.id)).toEqual([2]);
    expect(drafts.permissionGroups.map((g) => g.id)).toEqual([3]);
    expect(drafts.permissionGroups[0]?.groupType).toBe(JointWalletGroupTypeEnum.permission);
  });

  it('group drafts are equal by id and name, whatever their members or change', () => {
    const a = new JointWalletGroupDraft({ id: 1, groupName: 'Board', memberList: ['C1'] });
    const b = new JointWalletGroupDraft({ id: 1, groupName: 'Board', action: JointWalletGroupActionEnum.delete });
    expect(a.equals(b)).toBe(true);
    // Equal drafts must have equal hash codes. This holds because the hash is built from id and
    // name, the same two fields equals compares; adding the member list to one of them alone would
    // break the pair.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ groupName: 'Other' }))).toBe(false);
  });

  it('reads member drafts with fallbacks, and fails the reply for one without e-mail', () => {
    // Three fallbacks in one read: a null list becomes an empty one, status 0 becomes pending and
    // action 7 becomes noAction.
    const read = JointWalletMemberDraft.fromJson(member({ permissionGroups: null, status: 0, action: 7 }));
    expect([read.permissionGroups, read.status, read.action]).toEqual([
      [],
      JointWalletMemberStatusEnum.pending,
      JointWalletMemberActionEnum.noAction,
    ]);
    // Destructuring removes the email key altogether, so the draft really lacks it instead of
    // holding undefined.
    const { email: _email, ...withoutEmail } = member();
    expect(() =>
      JointWalletDraftResponse.fromJson({ jointWalletGroupDrafts: [], jointWalletMemberDrafts: [withoutEmail] }),
    ).toThrow(/email/);
  });

  // Walks the three outcomes in order: a blank alias gives way to the e-mail address, a real alias
  // wins, and with both unusable there is no name. The blank e-mail is still a string, so reading
  // succeeds.
  it.each([
    ['an alias of spaces', { alias: '   ' }, 'ann@example.com'],
    ['an alias', { alias: 'Ann' }, 'Ann'],
    ['no alias and a blank e-mail', { email: ' ' }, undefined],
  ])('the display name with %s', (_name, fields, expected) => {
    expect(JointWalletMemberDraft.fromJson(member(fields)).displayName).toBe(expected);
  });

  it('maps a member to its groups, none for an empty group list', () => {
    // One group serves both lookups, by id 5 and by name 'Maker'. It has no groupType, which works
    // because the mapping does not look at it.
    const groups = [new JointWalletGroupDraft({ id: 5, groupName: 'Maker' })];
    expect(JointWalletMemberDraft.fromJson(member()).getMappedApprovalGroupList([])).toBeUndefined();
    // The member refers to no groups, so a non-empty group list gives an empty array, where the
    // empty list above gave undefined.
    expect(JointWalletMemberDraft.fromJson(member()).getMappedApprovalGroupList(groups)).toEqual([]);
    const asked = JointWalletMemberDraft.fromJson(member({ approvalGroups: [5], permissionGroups: ['Maker'] }));
    expect(asked.getMappedApprovalGroupList(groups)?.map((g) => g.id)).toEqual([5]);
    expect(asked.getMappedPermissionGroupList(groups)?.map((g) => g.groupName)).toEqual(['Maker']);
  });
});

describe('permissions, invitations and replies', () => {
  // Neither fault has a fallback: a permission whose value is null throws instead of counting as
  // not granted, and role names are case-sensitive.
  it.each([
    ['a null permission value', { featureCode: { a: null } }],
    ['a role name in lower case', { roleName: 'admin' }],
  ])('fails a permission response with %s', (_name, json) => {
    expect(() => JointWalletPermissionResponse.fromJson(json)).toThrow();
  });

  it('a permission response without a map holds none', () => {
    expect(JointWalletPermissionResponse.fromJson({ roleName: 'Maker' }).featureCode).toBeUndefined();
  });

  it('reads an invitation dated in ISO form with a zone and writes it back in local time', () => {
    const invitation = PendingJointWalletInvitations.fromJson({
      ...member({ status: 1, action: 1 }),
      jointWalletMemberDraftCreateRequest: {
        walletName: 'Studio',
        status: 1,
        createdDate: '2024-03-05T10:20:30Z',
        lastModifiedDate: '2024-03-05T10:20:30Z',
      },
      invitationCreatedBy: { email: 'owner@example.com' },
    });
    const request = invitation.jointWalletMemberDraftCreateRequest;
    // Months count from 0 in Date.UTC, so 2 is March. Comparing milliseconds proves that the Z was
    // honoured, whatever zone the test runs in.
    expect(request?.createdDate.getTime()).toBe(Date.UTC(2024, 2, 5, 10, 20, 30));
    // The expected text is computed with formatDate instead of written out, as local time differs
    // from machine to machine.
    expect(request?.toJson().createdDate).toBe(formatDate(new Date(Date.UTC(2024, 2, 5, 10, 20, 30))));
    expect(invitation.invitationCreatedBy?.email).toBe('owner@example.com');
  });

  it('requires both ids of an opened request, and both lists of the account details', () => {
    // The first id is present, so the error must name the second; this proves that it is checked
    // too.
    expect(() => JointWalletCreateResponse.fromJson({ walletRequestId: 1 })).toThrow(/jointOwnerDraftMemberId/);
    expect(() => JointWalletAccountResponse.fromJson({ jointWalletMembers: [] })).toThrow();
    // With both lists present the same reader succeeds, even with no members at all and a
    // permission entry that lacks clientId.
    expect(
      JointWalletAccountResponse.fromJson({
        jointWalletMembers: [],
        jointWalletPermissionGroupMembers: [{ individualClientId: 'C1', permissionGroup: 'Admin' }],
      }).jointWalletPermissionGroupMembers[0]?.permissionGroup,
    ).toBe('Admin');
  });
});
