/**
 * The joint-wallet side of the stand-in: the open creation and update requests with their drafts (members,
 * permission groups, approval groups), and the joint wallets executed from them. A request's row in the read
 * side's list of open requests is the one the create-requests query answers with; this area keeps it current.
 */
import { queryArea } from '../query/state';
import { memberByClientId } from '../auth/state';
import { clientById, DEMO_INDIVIDUAL, DEMO_JOINT, DEMO_SECOND } from '../query/seed';
import { area, type ServerState } from '../state';

export type PermissionGroupName = 'Admin' | 'General' | 'Maker';
export const permissionGroupNames: readonly PermissionGroupName[] = ['Admin', 'General', 'Maker'];

/** Group type: 1 approval, 2 permission. Action: 0 none, 1 add, 2 update, 3 delete. */
export interface GroupDraft {
  readonly id: number;
  readonly requestId: number;
  /** The group in the executed wallet that the draft changes; null for a new group. */
  readonly existingGroupId: number | null;
  readonly groupType: 1 | 2;
  readonly originalGroupName: string | null;
  groupName: string;
  action: 0 | 1 | 2 | 3;
  readonly originalMemberList: readonly string[];
  memberList: string[];
}

/** Status: -1 rejected, 1 pending, 2 accepted. Action: 0 none, 1 add, 2 rename, 3 delete. */
export interface MemberDraft {
  readonly id: number;
  readonly requestId: number;
  readonly walletClientId: string;
  readonly email: string;
  readonly individualClientId: string;
  alias: string | null;
  permissionGroups: string[];
  approvalGroups: number[];
  status: -1 | 1 | 2;
  action: 0 | 1 | 2 | 3;
  readonly createdBy: string;
}

/** The read side's row of an open request, with the clients taking part in it. */
export type RequestRow = Record<string, unknown> & { readonly id: number; members: string[] };

export interface JointRequest {
  readonly id: number;
  /** 1 creates the joint wallet, 2 changes an executed one. */
  readonly mode: 1 | 2;
  readonly jointClientId: string;
  readonly ownerClientId: string;
  readonly groups: GroupDraft[];
  readonly members: MemberDraft[];
}

export interface ExecutedMember {
  readonly individualClientId: string;
  alias: string | null;
  permissionGroup: PermissionGroupName;
}

export interface ExecutedGroup {
  readonly id: number;
  name: string;
  members: string[];
}

export interface JointWallet {
  readonly clientId: string;
  readonly walletName: string;
  readonly email: string;
  readonly ownerClientId: string;
  readonly createdDate: string;
  lastModifiedDate: string;
  members: ExecutedMember[];
  approvalGroups: ExecutedGroup[];
}

export interface CorporateArea {
  readonly requests: Map<number, JointRequest>;
  readonly wallets: Map<string, JointWallet>;
  nextRequestId: number;
  nextDraftId: number;
  nextGroupId: number;
  nextJointNumber: number;
}

const seededAt = '2026-12-01T02:00:00.000+00:00';

function seed(state: ServerState): CorporateArea {
  const corporate: CorporateArea = {
    requests: new Map(),
    wallets: new Map(),
    nextRequestId: 9201,
    nextDraftId: 50001,
    nextGroupId: 801,
    nextJointNumber: 2000101,
  };
  // The demo joint wallet: its owner is an admin, the second demo member a maker; both approve.
  corporate.wallets.set(DEMO_JOINT, {
    clientId: DEMO_JOINT,
    walletName: 'ACME Treasury',
    email: 'treasury@acme.example.com',
    ownerClientId: DEMO_INDIVIDUAL,
    createdDate: '2026-10-01T02:00:00.000+00:00',
    lastModifiedDate: seededAt,
    members: [
      { individualClientId: DEMO_INDIVIDUAL, alias: 'Amy (Finance)', permissionGroup: 'Admin' },
      { individualClientId: DEMO_SECOND, alias: null, permissionGroup: 'Maker' },
    ],
    approvalGroups: [{ id: 701, name: 'Treasury Board', members: [DEMO_INDIVIDUAL, DEMO_SECOND] }],
  });
  // The read side's seeded open requests get their drafts: the demo wallet's change, still without changes,
  // and the joint wallet the second demo member is creating, to which the first is invited.
  const rows = queryArea(state).requests;
  const change = rows.find((row) => row['mode'] === 2 && row['clientId'] === DEMO_JOINT);
  if (change)
    corporate.requests.set(
      change.id,
      updateDrafts(corporate, change.id, corporate.wallets.get(DEMO_JOINT)!, (id) => emailOf(state, id)),
    );
  const labs = rows.find((row) => row['mode'] === 1);
  if (labs) {
    const request = creationDrafts(corporate, labs.id, String(labs['clientId']), DEMO_SECOND, 'ben.wong@example.com');
    const board = newGroup(corporate, request, 1, 'Labs Approvers');
    board.memberList.push(DEMO_SECOND);
    request.members.push({
      id: corporate.nextDraftId++,
      requestId: labs.id,
      walletClientId: request.jointClientId,
      email: 'amy.chan@example.com',
      individualClientId: DEMO_INDIVIDUAL,
      alias: null,
      permissionGroups: ['Maker'],
      approvalGroups: [board.id],
      status: 1,
      action: 1,
      createdBy: DEMO_SECOND,
    });
    corporate.requests.set(labs.id, request);
  }
  return corporate;
}

/** The e-mail address of a client: a member of the sign-in side, or a demo client; "" when unknown. */
export const emailOf = (state: ServerState, clientId: string): string =>
  memberByClientId(state, clientId)?.email ?? clientById(clientId)?.email ?? '';

export const corporateArea = (state: ServerState): CorporateArea => area(state, 'corporate', () => seed(state));

/** A new group draft of the request, appended to its drafts. */
export function newGroup(corporate: CorporateArea, request: JointRequest, groupType: 1 | 2, name: string): GroupDraft {
  const group: GroupDraft = {
    id: corporate.nextDraftId++,
    requestId: request.id,
    existingGroupId: null,
    groupType,
    originalGroupName: null,
    groupName: name,
    action: 1,
    originalMemberList: [],
    memberList: [],
  };
  request.groups.push(group);
  return group;
}

/** The drafts of a new joint wallet: the three permission groups, and its owner, accepted, as an admin. */
export function creationDrafts(
  corporate: CorporateArea,
  requestId: number,
  jointClientId: string,
  ownerClientId: string,
  ownerEmail: string,
): JointRequest {
  const request: JointRequest = { id: requestId, mode: 1, jointClientId, ownerClientId, groups: [], members: [] };
  for (const name of permissionGroupNames) {
    const group = newGroup(corporate, request, 2, name);
    if (name === 'Admin') group.memberList.push(ownerClientId);
  }
  request.members.push({
    id: corporate.nextDraftId++,
    requestId,
    walletClientId: jointClientId,
    email: ownerEmail,
    individualClientId: ownerClientId,
    alias: null,
    permissionGroups: ['Admin'],
    approvalGroups: [],
    status: 2,
    action: 1,
    createdBy: ownerClientId,
  });
  return request;
}

/** The drafts of a change of an executed wallet: its groups and members as they are, without changes. */
export function updateDrafts(
  corporate: CorporateArea,
  requestId: number,
  wallet: JointWallet,
  emailOf: (clientId: string) => string,
): JointRequest {
  const request: JointRequest = {
    id: requestId,
    mode: 2,
    jointClientId: wallet.clientId,
    ownerClientId: wallet.ownerClientId,
    groups: [],
    members: [],
  };
  const draftOf = (groupType: 1 | 2, existingGroupId: number, name: string, members: string[]): GroupDraft => {
    const group: GroupDraft = {
      id: corporate.nextDraftId++,
      requestId,
      existingGroupId,
      groupType,
      originalGroupName: name,
      groupName: name,
      action: 0,
      originalMemberList: [...members],
      memberList: [...members],
    };
    request.groups.push(group);
    return group;
  };
  permissionGroupNames.forEach((name, index) =>
    draftOf(
      2,
      index + 1,
      name,
      wallet.members.filter((m) => m.permissionGroup === name).map((m) => m.individualClientId),
    ),
  );
  const approvalDrafts = wallet.approvalGroups.map((g) => draftOf(1, g.id, g.name, g.members));
  for (const member of wallet.members) {
    request.members.push({
      id: corporate.nextDraftId++,
      requestId,
      walletClientId: wallet.clientId,
      email: emailOf(member.individualClientId),
      individualClientId: member.individualClientId,
      alias: member.alias,
      permissionGroups: [member.permissionGroup],
      approvalGroups: approvalDrafts.filter((d) => d.memberList.includes(member.individualClientId)).map((d) => d.id),
      status: 2,
      action: 0,
      createdBy: wallet.ownerClientId,
    });
  }
  return request;
}
