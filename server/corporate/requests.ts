/**
 * The server's rules for joint-wallet requests: who may open, edit, cancel and execute a request, what a draft
 * call may change, how invited members answer, and what an execution makes of the drafts.
 */
import { memberByEmail, memberByClientId } from '../auth/state';
import { textBounds, textProblem } from '../bounds';
import { notifyInvitation } from '../notification/push';
import { operationArea } from '../operation/state';
import { codes, Refusal } from '../operation/verify';
import { queryArea } from '../query/state';
import type { ServerState } from '../state';
import {
  corporateArea,
  creationDrafts,
  emailOf,
  newGroup,
  permissionGroupNames,
  updateDrafts,
  type CorporateArea,
  type ExecutedGroup,
  type GroupDraft,
  type JointRequest,
  type JointWallet,
  type MemberDraft,
  type PermissionGroupName,
  type RequestRow,
} from './state';

export const requestKeys = {
  addMember: 'WEBAPP/JOINT_WALLET/REQUEST/ADD_MEMBER',
  updateMember: 'WEBAPP/JOINT_WALLET/REQUEST/UPDATE_MEMBER',
  deleteMember: 'WEBAPP/JOINT_WALLET/REQUEST/DELETE_MEMBER',
  cancel: 'WEBAPP/JOINT_WALLET/REQUEST/CANCEL',
  execute: 'WEBAPP/JOINT_WALLET/REQUEST/EXECUTE',
  updateWallet: 'WEBAPP/JOINT_WALLET/REQUEST/UPDATE_WALLET',
  addApprovalGroup: 'WEBAPP/JOINT_WALLET/REQUEST/ADD_APPROVAL_GROUP',
  updateApprovalGroup: 'WEBAPP/JOINT_WALLET/REQUEST/UPDATE_APPROVAL_GROUP',
  deleteApprovalGroup: 'WEBAPP/JOINT_WALLET/REQUEST/DELETE_APPROVAL_GROUP',
} as const;
type RequestKey = (typeof requestKeys)[keyof typeof requestKeys];

const operationKeys = [
  'WEBAPP/JOINT_WALLET/OPERATION/TRANSFER',
  'WEBAPP/JOINT_WALLET/OPERATION/WITHDRAW',
  'WEBAPP/JOINT_WALLET/OPERATION/TRANSFERFIATWITHDRAW',
  'WEBAPP/JOINT_WALLET/OPERATION/SWAPPAYMENT',
  'WEBAPP/JOINT_WALLET/OPERATION/SWAPEXCHANGE',
  'WEBAPP/JOINT_WALLET/OPERATION/SWAP',
] as const;

/**
 * An admin may do everything; a maker may start operations (exchanges excepted) but not change the wallet; a
 * general member only looks.
 */
export function featuresOf(group: PermissionGroupName): Record<string, boolean> {
  const features: Record<string, boolean> = {};
  for (const key of operationKeys)
    features[key] = group === 'Admin' || (group === 'Maker' && key !== 'WEBAPP/JOINT_WALLET/OPERATION/SWAPEXCHANGE');
  for (const key of Object.values(requestKeys)) features[key] = group === 'Admin';
  return features;
}

/** The states of a joint-wallet request's row, as the app reads them. */
const rowStatus = { failed: -2, cancel: -1, pending: 1, executing: 2, success: 3 } as const;

const refuse = (message: string): Refusal => new Refusal(codes.noPermission, message);
const invalid = (message: string): Refusal => new Refusal(codes.invalidParameters, message);

const now = (): string => new Date().toISOString();

function rowOf(state: ServerState, requestId: number): RequestRow | undefined {
  return queryArea(state).requests.find((row) => row.id === requestId);
}

/** An open request: it exists, and its row still says pending (1). */
function openRequest(state: ServerState, requestId: unknown): { request: JointRequest; row: RequestRow } {
  if (typeof requestId !== 'number' || !Number.isInteger(requestId))
    throw invalid('walletRequestId must be an integer');
  const request = corporateArea(state).requests.get(requestId);
  const row = rowOf(state, requestId);
  if (!request || !row) throw invalid('Unknown wallet request');
  if (row['status'] !== 1) throw invalid('The wallet request is no longer open');
  return { request, row };
}

/** The member's permission group in the executed joint wallet. */
function permissionGroupIn(wallet: JointWallet | undefined, clientId: string): PermissionGroupName | undefined {
  return wallet?.members.find((m) => m.individualClientId === clientId)?.permissionGroup;
}

/** A creation is edited by its owner alone; a change by the wallet's members who hold the permission. */
function mayEdit(state: ServerState, request: JointRequest, bearer: string, key: RequestKey): void {
  if (request.mode === 1) {
    if (bearer !== request.ownerClientId) throw refuse('Only the owner edits a new joint wallet');
    return;
  }
  const group = permissionGroupIn(corporateArea(state).wallets.get(request.jointClientId), bearer);
  if (!group || !featuresOf(group)[key]) throw refuse('No permission for this change');
}

/** The request for editing: open, and the bearer may make this change. */
function editable(state: ServerState, requestId: unknown, bearer: string, key: RequestKey) {
  const found = openRequest(state, requestId);
  mayEdit(state, found.request, bearer, key);
  found.row['lastModifiedDate'] = now();
  return found;
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** A change of an existing group is an update when it differs from the group as executed. */
function touch(group: GroupDraft): void {
  if (group.existingGroupId === null || group.action === 3) return;
  const changed = group.groupName !== group.originalGroupName || !sameList(group.memberList, group.originalMemberList);
  group.action = changed ? 2 : 0;
}

function groupName(value: unknown): string {
  const problem = textProblem('The group name', value, textBounds.groupName);
  if (problem) throw invalid(problem);
  return value as string;
}

function jointAccountRow(state: ServerState, jointClientId: string, walletName: string, email: string, owner: string) {
  return {
    velkAccountId: `VA-${jointClientId}`,
    clientId: jointClientId,
    email,
    velkAccountName: walletName,
    walletName,
    createdBy: owner,
    jointOwnerClientId: owner,
    errorReason: null,
    jointWalletPermissionGroupMember: null,
    createdDate: now(),
    lastModifiedDate: now(),
    ownerEmail: emailOf(state, owner),
  };
}

/** Opens the creation of a new joint wallet owned by the bearer; one open creation per owner. */
export function openCreation(state: ServerState, bearer: string, walletName: unknown) {
  if (typeof walletName !== 'string' || walletName.trim() === '') throw invalid('walletName is required');
  const nameProblem = textProblem('walletName', walletName, textBounds.name);
  if (nameProblem) throw invalid(nameProblem);
  const owner = memberByClientId(state, bearer);
  if (owner?.kind === 'corporate') throw refuse('A joint wallet is opened by an individual account');
  const corporate = corporateArea(state);
  const rows = queryArea(state).requests;
  if (rows.some((row) => row['status'] === 1 && row['mode'] === 1 && row['jointOwnerClientId'] === bearer))
    throw new Refusal(codes.invalidParameters, 'A joint wallet you started is still waiting for execution');
  const id = corporate.nextRequestId++;
  const jointClientId = `J${corporate.nextJointNumber++}`;
  const email = emailOf(state, bearer);
  const request = creationDrafts(corporate, id, jointClientId, bearer, email);
  corporate.requests.set(id, request);
  const { ownerEmail: _ownerEmail, ...account } = jointAccountRow(state, jointClientId, walletName, email, bearer);
  rows.push({ id, ...account, status: 1, mode: 1, members: [bearer] });
  return { walletRequestId: id, jointOwnerDraftMemberId: request.members[0]!.id };
}

/** Opens a change of an executed joint wallet; the change already open is handed out again. */
export function openUpdate(state: ServerState, bearer: string, jointClientId: unknown) {
  if (typeof jointClientId !== 'string' || jointClientId === '') throw invalid('clientId is required');
  const corporate = corporateArea(state);
  const wallet = corporate.wallets.get(jointClientId);
  if (!wallet) throw invalid('Unknown joint wallet');
  const group = permissionGroupIn(wallet, bearer);
  if (!group || !featuresOf(group)[requestKeys.updateWallet]) throw refuse('No permission to change this wallet');
  const rows = queryArea(state).requests;
  const ofWallet = (status: number) =>
    rows.find((row) => row['status'] === status && row['mode'] === 2 && row['clientId'] === jointClientId);
  // A change drafted now would be made against groups that the held one is about to replace.
  if (ofWallet(rowStatus.executing)) throw invalid('A change of this wallet is waiting for its approvals');
  const open = ofWallet(rowStatus.pending);
  if (open && corporate.requests.has(open.id)) return { walletRequestId: open.id };
  const id = corporate.nextRequestId++;
  corporate.requests.set(
    id,
    updateDrafts(corporate, id, wallet, (clientId) => emailOf(state, clientId)),
  );
  const { ownerEmail: _ownerEmail, ...account } = jointAccountRow(
    state,
    jointClientId,
    wallet.walletName,
    wallet.email,
    wallet.ownerClientId,
  );
  rows.push({ id, ...account, status: 1, mode: 2, members: wallet.members.map((m) => m.individualClientId) });
  return { walletRequestId: id };
}

export function cancelRequest(state: ServerState, bearer: string, requestId: unknown): boolean {
  const { row } = editable(state, requestId, bearer, requestKeys.cancel);
  row['status'] = -1;
  return true;
}

export function addApprovalGroup(state: ServerState, bearer: string, requestId: unknown, name: unknown) {
  const { request } = editable(state, requestId, bearer, requestKeys.addApprovalGroup);
  const group = newGroup(corporateArea(state), request, 1, groupName(name));
  return { draftGroupId: group.id };
}

function approvalDraft(request: JointRequest, draftGroupId: unknown): GroupDraft {
  const group = request.groups.find((g) => g.id === draftGroupId && g.groupType === 1 && g.action !== 3);
  if (!group) throw invalid('Unknown approval group');
  return group;
}

export function renameApprovalGroup(state: ServerState, bearer: string, body: Record<string, unknown>) {
  const { request } = editable(state, body.walletRequestId, bearer, requestKeys.updateApprovalGroup);
  const group = approvalDraft(request, body.draftGroupId);
  group.groupName = groupName(body.newGroupName);
  touch(group);
  return { draftGroupId: group.id };
}

/** A group with members, or one that an invited member asked to join, stays. */
export function deleteApprovalGroup(state: ServerState, bearer: string, body: Record<string, unknown>) {
  const { request } = editable(state, body.walletRequestId, bearer, requestKeys.deleteApprovalGroup);
  const group = approvalDraft(request, body.draftGroupId);
  const waiting = request.members.some((m) => m.status === 1 && m.approvalGroups[0] === group.id);
  if (group.memberList.length > 0 || waiting) throw invalid('Remove the members of this group first');
  if (group.existingGroupId === null) request.groups.splice(request.groups.indexOf(group), 1);
  else group.action = 3;
  return { result: true };
}

function textList(value: unknown, what: string): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((x) => typeof x === 'string'))
    throw invalid(`${what} must be a list of text`);
  return value as string[];
}

function idList(value: unknown, what: string): number[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((x) => typeof x === 'number' && Number.isInteger(x)))
    throw invalid(`${what} must be a list of integers`);
  return value as number[];
}

function permissionNames(names: readonly string[]): PermissionGroupName[] {
  for (const name of names)
    if (!(permissionGroupNames as readonly string[]).includes(name)) throw invalid(`${name} is not a permission group`);
  return names as PermissionGroupName[];
}

/** The member's groups in the drafts: once accepted a member stands in the groups' member lists. */
function placeMember(request: JointRequest, member: MemberDraft): void {
  for (const group of request.groups) {
    const wanted =
      group.groupType === 2 ? member.permissionGroups[0] === group.groupName : member.approvalGroups[0] === group.id;
    const at = group.memberList.indexOf(member.individualClientId);
    if (wanted && at < 0 && member.status === 2 && member.action !== 3)
      group.memberList.push(member.individualClientId);
    else if ((!wanted || member.status !== 2 || member.action === 3) && at >= 0) group.memberList.splice(at, 1);
    touch(group);
  }
}

export function addMember(state: ServerState, bearer: string, body: Record<string, unknown>) {
  const { request, row } = editable(state, body.walletRequestId, bearer, requestKeys.addMember);
  const emailProblem = textProblem('email', body.email, textBounds.email);
  if (emailProblem || typeof body.email !== 'string') throw invalid(emailProblem ?? 'email is required');
  const invited = memberByEmail(state, body.email);
  if (!invited?.clientId || invited.kind !== 'personal' || !invited.activated)
    throw invalid('No individual account has this e-mail address');
  if (request.members.some((m) => m.individualClientId === invited.clientId && m.action !== 3))
    throw invalid('This account is a member already');
  const alias = body.alias === null || body.alias === undefined ? null : body.alias;
  const aliasProblem = alias === null ? undefined : textProblem('alias', alias, textBounds.alias);
  if (aliasProblem) throw invalid(aliasProblem);
  const permissions = permissionNames(textList(body.joinPermissionGroupList, 'joinPermissionGroupList') ?? []);
  const approvals = idList(body.joinApprovalGroupList, 'joinApprovalGroupList') ?? [];
  if (permissions.length !== 1) throw invalid('A member joins exactly one permission group');
  if (approvals.length > 1) throw invalid('A member joins at most one approval group');
  for (const id of approvals) approvalDraft(request, id);
  const member: MemberDraft = {
    id: corporateArea(state).nextDraftId++,
    requestId: request.id,
    walletClientId: request.jointClientId,
    email: invited.email,
    individualClientId: invited.clientId,
    alias: alias as string | null,
    permissionGroups: permissions,
    approvalGroups: approvals,
    status: 1,
    action: 1,
    createdBy: bearer,
  };
  request.members.push(member);
  // The invited member sees the request from now on, and answers it from the inbox.
  if (!row.members.includes(invited.clientId)) row.members.push(invited.clientId);
  notifyInvitation(state, invited.clientId, member.id, String(row['walletName'] ?? ''));
  return { draftMemberId: member.id, joinPermissionGroupList: permissions, joinApprovalGroupList: approvals };
}

function memberDraft(request: JointRequest, draftMemberId: unknown): MemberDraft {
  const member = request.members.find((m) => m.id === draftMemberId && m.action !== 3);
  if (!member) throw invalid('Unknown member');
  return member;
}

/** Changes what "updateFields" names: 1 the permission groups, 2 the approval groups, 4 the alias. */
export function updateMember(state: ServerState, bearer: string, body: Record<string, unknown>) {
  const { request } = editable(state, body.walletRequestId, bearer, requestKeys.updateMember);
  const member = memberDraft(request, body.draftMemberId);
  const fields = body.updateFields;
  if (typeof fields !== 'number' || !Number.isInteger(fields) || fields < 0 || fields > 7)
    throw invalid('updateFields must be 0 to 7');
  if (fields & 1) {
    const join = permissionNames(textList(body.joinPermissionGroupList, 'joinPermissionGroupList') ?? []);
    const left = textList(body.leftPermissionGroupList, 'leftPermissionGroupList') ?? [];
    const next = [...member.permissionGroups.filter((g) => !left.includes(g)), ...join];
    if (next.length !== 1) throw invalid('A member holds exactly one permission group');
    if (member.individualClientId === request.ownerClientId && next[0] !== 'Admin')
      throw invalid("The owner's permission group cannot change");
    member.permissionGroups = next;
  }
  if (fields & 2) {
    const join = idList(body.joinApprovalGroupList, 'joinApprovalGroupList') ?? [];
    const left = idList(body.leftApprovalGroupList, 'leftApprovalGroupList') ?? [];
    for (const id of join) approvalDraft(request, id);
    const next = [...member.approvalGroups.filter((g) => !left.includes(g)), ...join];
    if (next.length > 1) throw invalid('A member joins at most one approval group');
    member.approvalGroups = next;
  }
  if (fields & 4) {
    const aliasProblem = body.newAlias === null ? undefined : textProblem('newAlias', body.newAlias, textBounds.alias);
    if (aliasProblem) throw invalid(aliasProblem);
    member.alias = (body.newAlias as string | null) ?? null;
    if (member.action === 0) member.action = 2;
  }
  placeMember(request, member);
  return {
    draftMemberId: member.id,
    approvalGroupList: [...member.approvalGroups],
    permissionGroupList: [...member.permissionGroups],
  };
}

export function deleteMember(state: ServerState, bearer: string, body: Record<string, unknown>) {
  const { request } = editable(state, body.walletRequestId, bearer, requestKeys.deleteMember);
  const member = memberDraft(request, body.draftMemberId);
  if (member.individualClientId === request.ownerClientId) throw invalid('The owner cannot be removed');
  if (member.action === 1) {
    member.status = -1;
    request.members.splice(request.members.indexOf(member), 1);
  } else {
    member.action = 3;
  }
  placeMember(request, member);
  return { result: true };
}

/** The invited member's answer: an accepted member takes its place in the groups it asked for. */
export function answerInvitation(state: ServerState, bearer: string, draftMemberId: unknown, accept: boolean): boolean {
  if (typeof draftMemberId !== 'number' || !Number.isInteger(draftMemberId))
    throw invalid('draftMemberId must be an integer');
  for (const request of corporateArea(state).requests.values()) {
    const member = request.members.find((m) => m.id === draftMemberId);
    if (!member) continue;
    if (member.individualClientId !== bearer) throw refuse('This invitation is for another account');
    if (rowOf(state, request.id)?.['status'] !== 1) throw invalid('The wallet request is no longer open');
    if (member.status !== 1) throw invalid('The invitation has been answered already');
    member.status = accept ? 2 : -1;
    placeMember(request, member);
    return true;
  }
  throw invalid('Unknown invitation');
}

/** The drafts of a request, for the clients taking part in it. */
export function draftsOf(state: ServerState, bearer: string, requestId: number) {
  const request = corporateArea(state).requests.get(requestId);
  const row = rowOf(state, requestId);
  if (!request || !row) throw invalid('Unknown wallet request');
  if (!row.members.includes(bearer)) throw refuse('No permission for this request');
  return {
    jointWalletGroupDrafts: request.groups.map((g) => ({ ...g, memberList: [...g.memberList] })),
    jointWalletMemberDrafts: request.members.map((m) => ({ ...m })),
  };
}

/** The bearer's invitations still to answer, with the request they belong to and who sent them. */
export function pendingInvitationsOf(state: ServerState, bearer: string) {
  const invitations: Record<string, unknown>[] = [];
  for (const request of corporateArea(state).requests.values()) {
    const row = rowOf(state, request.id);
    if (!row || row['status'] !== 1) continue;
    for (const member of request.members) {
      if (member.individualClientId !== bearer || member.status !== 1 || member.action === 3) continue;
      const { members: _members, ...createRequest } = row;
      invitations.push({
        id: member.id,
        requestId: request.id,
        walletClientId: member.walletClientId,
        email: member.email,
        alias: member.alias,
        permissionGroups: [...member.permissionGroups],
        approvalGroups: [...member.approvalGroups],
        status: member.status,
        action: member.action,
        jointWalletMemberDraftCreateRequest: { ...createRequest, lastModifiedBy: member.createdBy },
        invitationCreatedBy: { email: emailOf(state, member.createdBy) },
      });
    }
  }
  return invitations;
}

/** Whether the client operates the executed joint wallet or takes part in one of its open requests. */
function seesWallet(state: ServerState, jointClientId: string, bearer: string): boolean {
  const wallet = corporateArea(state).wallets.get(jointClientId);
  if (wallet?.members.some((m) => m.individualClientId === bearer)) return true;
  return queryArea(state).requests.some(
    (row) => row['clientId'] === jointClientId && row['status'] === 1 && row.members.includes(bearer),
  );
}

/** The members of a joint wallet and their permission groups; for one not executed yet, its accepted members. */
export function accountDetailsOf(state: ServerState, bearer: string, jointClientId: string) {
  if (!seesWallet(state, jointClientId, bearer)) throw refuse('No permission for this wallet');
  const wallet = corporateArea(state).wallets.get(jointClientId);
  const members = wallet
    ? wallet.members
    : [...corporateArea(state).requests.values()]
        .filter((r) => r.jointClientId === jointClientId && rowOf(state, r.id)?.['status'] === 1)
        .flatMap((r) => r.members.filter((m) => m.status === 2))
        .map((m) => ({
          individualClientId: m.individualClientId,
          alias: m.alias,
          permissionGroup: m.permissionGroups[0],
        }));
  return {
    jointWalletMembers: members.map((m) => ({
      clientId: jointClientId,
      individualClientId: m.individualClientId,
      alias: m.alias,
    })),
    jointWalletPermissionGroupMembers: members.map((m) => ({
      clientId: jointClientId,
      individualClientId: m.individualClientId,
      permissionGroup: m.permissionGroup ?? null,
    })),
  };
}

/** The executed approval groups, as the named query of the ledger lists them. */
export function approvalGroupRowsOf(state: ServerState, bearer: string, jointClientId: string) {
  const wallet = corporateArea(state).wallets.get(jointClientId);
  if (!wallet || !wallet.members.some((m) => m.individualClientId === bearer))
    throw refuse('No permission for this wallet');
  return wallet.approvalGroups.map((group) => ({
    id: group.id,
    merchantId: 1,
    clientId: wallet.clientId,
    approvalGroupName: group.name,
    deleted: false,
    ledgerApprovalGroupAssoGroupMember: group.members.map((clientId, index) => ({
      id: group.id * 100 + index,
      merchantId: 1,
      approvalGroupId: group.id,
      clientId,
      deleted: false,
    })),
  }));
}

/** The wallet account row of a joint wallet executed during this run; none for any other wallet. */
export function createdWalletAccountOf(state: ServerState, jointClientId: string) {
  const wallet = corporateArea(state).wallets.get(jointClientId);
  if (!wallet) return undefined;
  const owner = wallet.ownerClientId;
  const ownerEmail = emailOf(state, owner);
  const ownerName = memberByClientId(state, owner)?.walletName ?? ownerEmail;
  const row = (clientId: string, email: string, name: string, type: 1 | 2) => ({
    id: Number(clientId.slice(1)),
    velkAccountId: `VA-${clientId}`,
    clientId,
    email,
    type,
    velkAccountName: name,
    walletName: name,
    status: 1,
    createdBy: owner,
    jointOwnerClientId: type === 2 ? owner : null,
    createdDate: wallet.createdDate,
    lastModifiedDate: wallet.lastModifiedDate,
    walletAccountTypeEnum: type,
  });
  return {
    ...row(wallet.clientId, wallet.email, wallet.walletName, 2),
    walletAccountOwner: { ...row(owner, ownerEmail, ownerName, 1), walletAccountOwner: null },
  };
}

/** The permissions of a member of a joint wallet this area holds; none for a wallet or member it does not know. */
export function permissionsOf(state: ServerState, jointClientId: string, member: string) {
  const wallet = corporateArea(state).wallets.get(jointClientId);
  const group = permissionGroupIn(wallet, member);
  return group ? { roleName: group, featureCode: featuresOf(group) } : undefined;
}

/** The e-mail addresses of the clients that share a joint wallet or an open request with the bearer. */
export function clientEmailsFor(state: ServerState, bearer: string, clientIds: readonly string[]) {
  const known = new Set<string>([bearer]);
  for (const wallet of corporateArea(state).wallets.values())
    if (wallet.members.some((m) => m.individualClientId === bearer))
      for (const m of wallet.members) known.add(m.individualClientId);
  for (const row of queryArea(state).requests)
    if (row.members.includes(bearer)) for (const m of row.members) known.add(m);
  return clientIds.filter((id) => known.has(id)).map((clientId) => ({ clientId, email: emailOf(state, clientId) }));
}

// ---- execution

/** Every member still in the request must have accepted before it is executed. */
function requireAnswered(request: JointRequest): MemberDraft[] {
  const staying = request.members.filter((m) => m.action !== 3);
  if (staying.some((m) => m.status !== 2)) throw invalid('Every member must accept the invitation first');
  return staying;
}

function itemsOf(payload: Record<string, unknown>): Record<string, unknown>[] {
  const items = payload.approval_groups;
  if (!Array.isArray(items) || !items.every((i) => typeof i === 'object' && i !== null && !Array.isArray(i)))
    throw new Refusal(codes.calldataMismatch, 'approval_groups must be a list of objects');
  return items as Record<string, unknown>[];
}

function membersOf(item: Record<string, unknown>, allowed: readonly string[]): string[] {
  const members = item.members;
  if (!Array.isArray(members) || !members.every((m) => typeof m === 'string'))
    throw new Refusal(codes.calldataMismatch, 'The members of a group must be a list of client ids');
  for (const m of members) if (!allowed.includes(m)) throw invalid(`${m} is not a member of this joint wallet`);
  return [...new Set(members)];
}

function memberListOf(request: JointRequest, staying: readonly MemberDraft[]) {
  return staying.map((m) => {
    const permission = request.groups.find((g) => g.groupType === 2 && g.memberList.includes(m.individualClientId));
    return {
      individualClientId: m.individualClientId,
      alias: m.alias,
      permissionGroup: (permission?.groupName ?? m.permissionGroups[0] ?? 'General') as PermissionGroupName,
    };
  });
}

/** The joint wallet's members now operate it, for the ledger and the read side. */
function seatMembers(state: ServerState, wallet: JointWallet): void {
  const ids = wallet.members.map((m) => m.individualClientId);
  queryArea(state).jointMembers.set(wallet.clientId, [...ids]);
  const ledger = operationArea(state);
  const client = ledger.clients.get(wallet.clientId);
  ledger.clients.set(wallet.clientId, {
    clientId: wallet.clientId,
    walletType: 2,
    signAddressType: client?.signAddressType ?? 1,
    operators: ids,
    recoveryAddresses: client?.recoveryAddresses ?? [],
  });
}

/** What an execution needs checked before the signature is: the request, and the signer as an operator. */
export interface ExecutionCheck {
  readonly request: JointRequest;
  readonly row: RequestRow;
  /** Makes the signer an operator of a joint wallet the ledger does not hold yet; undone on a refusal. */
  readonly prepareLedger: () => () => void;
}

export function checkExecution(state: ServerState, bearer: string, requestId: unknown, mode: 1 | 2): ExecutionCheck {
  const found = openRequest(state, requestId);
  if (found.request.mode !== mode) throw invalid('This request is executed on the other path');
  mayEdit(state, found.request, bearer, requestKeys.execute);
  requireAnswered(found.request);
  return {
    ...found,
    prepareLedger: () => {
      const ledger = operationArea(state);
      if (ledger.clients.has(found.request.jointClientId)) return () => undefined;
      ledger.clients.set(found.request.jointClientId, {
        clientId: found.request.jointClientId,
        walletType: 2,
        signAddressType: 1,
        operators: [found.request.ownerClientId],
        recoveryAddresses: [],
      });
      return () => ledger.clients.delete(found.request.jointClientId);
    },
  };
}

/**
 * The "approval_groups" items the drafts call for, written as the app writes them from the same drafts: a
 * creation names every approval group with its members; a change names each changed group by its "type"
 * (the draft's action), the existing group's id as text ("null" for a new one) and, but for a removal, the members.
 */
export function draftedGroupItems(request: JointRequest): Record<string, unknown>[] {
  return request.groups
    .filter((g) => g.groupType === 1)
    .flatMap((g): Record<string, unknown>[] => {
      const members = [...g.memberList];
      if (request.mode === 1) return g.action === 3 ? [] : [{ name: g.groupName, members }];
      if (g.action === 0) return [];
      const head = { type: String(g.action), id: g.existingGroupId === null ? 'null' : String(g.existingGroupId) };
      return g.action === 3 ? [head] : [{ ...head, name: g.groupName, members }];
    });
}

/** A signed creation or change carries exactly the approval groups of the drafts its members agreed to. */
function requireDraftedGroups(request: JointRequest, items: readonly Record<string, unknown>[]): void {
  const canonical = (item: Record<string, unknown>): string =>
    JSON.stringify([
      item.type ?? null,
      item.type === '3' ? null : (item.name ?? null),
      item.id ?? null,
      Array.isArray(item.members) ? item.members.map(String).sort() : null,
    ]);
  const wanted = draftedGroupItems(request).map(canonical).sort();
  const signed = items.map(canonical).sort();
  if (wanted.length !== signed.length || wanted.some((item, i) => item !== signed[i]))
    throw new Refusal(codes.calldataMismatch, 'The approval groups are not those of the agreed drafts');
}

/** One member decides for one approval group at most. */
function requireOneGroupEach(groups: readonly ExecutedGroup[]): void {
  const seen = new Set<string>();
  for (const member of groups.flatMap((g) => g.members)) {
    if (seen.has(member)) throw invalid('A member sits in one approval group at most');
    seen.add(member);
  }
}

/** The signed creation: the groups it names become the wallet's, with the request's accepted members. */
export function applyCreation(state: ServerState, check: ExecutionCheck, payload: Record<string, unknown>): void {
  const { request, row } = check;
  if (payload.joint_owner_client_id !== request.ownerClientId)
    throw new Refusal(codes.calldataMismatch, 'The calldata names another owner');
  const staying = requireAnswered(request);
  const ids = staying.map((m) => m.individualClientId);
  const corporate: CorporateArea = corporateArea(state);
  const items = itemsOf(payload);
  requireDraftedGroups(request, items);
  const groups: ExecutedGroup[] = items.map((item) => {
    if (typeof item.name !== 'string') throw new Refusal(codes.calldataMismatch, 'A group needs a name');
    return { id: corporate.nextGroupId++, name: item.name, members: membersOf(item, ids) };
  });
  requireOneGroupEach(groups);
  const wallet: JointWallet = {
    clientId: request.jointClientId,
    walletName: String(row['walletName'] ?? ''),
    email: String(row['email'] ?? ''),
    ownerClientId: request.ownerClientId,
    createdDate: now(),
    lastModifiedDate: now(),
    members: memberListOf(request, staying),
    approvalGroups: groups,
  };
  corporate.wallets.set(wallet.clientId, wallet);
  seatMembers(state, wallet);
  row['status'] = 3;
  row['lastModifiedDate'] = now();
}

/** What a signed change makes of the wallet, checked in full; nothing is written. */
function plannedUpdate(state: ServerState, check: ExecutionCheck, payload: Record<string, unknown>) {
  const { request } = check;
  const corporate = corporateArea(state);
  const wallet = corporate.wallets.get(request.jointClientId);
  if (!wallet) throw invalid('Unknown joint wallet');
  const staying = requireAnswered(request);
  const ids = staying.map((m) => m.individualClientId);
  const groups = wallet.approvalGroups.map((g) => ({ ...g, members: [...g.members] }));
  const items = itemsOf(payload);
  requireDraftedGroups(request, items);
  // New groups take their ids when the change is made, so that a plan takes none.
  const added: { name: string; members: string[] }[] = [];
  for (const item of items) {
    const existing = () => {
      const found = groups.find((g) => String(g.id) === item.id);
      if (!found) throw invalid(`Unknown approval group ${String(item.id)}`);
      return found;
    };
    if (item.type !== '3' && typeof item.name !== 'string')
      throw new Refusal(codes.calldataMismatch, 'A group needs a name');
    const name = String(item.name);
    if (item.type === '1') added.push({ name, members: membersOf(item, ids) });
    else if (item.type === '2') Object.assign(existing(), { name, members: membersOf(item, ids) });
    else if (item.type === '3') groups.splice(groups.indexOf(existing()), 1);
    else throw new Refusal(codes.calldataMismatch, 'A group change has type "1", "2" or "3"');
  }
  const kept = (members: readonly string[]) => members.filter((m) => ids.includes(m));
  const executed = groups.map((g) => ({ ...g, members: kept(g.members) }));
  requireOneGroupEach([...executed, ...added.map((g) => ({ id: 0, name: g.name, members: kept(g.members) }))]);
  return { wallet, staying, executed, added: added.map((g) => ({ ...g, members: kept(g.members) })) };
}

/** Whether the drafts change a group of either kind; a change of aliases alone waits for no approval. */
export const changesGroups = (request: JointRequest): boolean => request.groups.some((g) => g.action !== 0);

/** A signed change checked in full before it waits for the approval groups, so that it can be made then. */
export function checkChange(state: ServerState, check: ExecutionCheck, payload: Record<string, unknown>): void {
  plannedUpdate(state, check, payload);
}

/** The request of a change that waits for approvals takes no further drafts: what is executed is what was approved. */
export function holdChange(check: ExecutionCheck): void {
  check.row['status'] = rowStatus.executing;
  check.row['lastModifiedDate'] = now();
}

/** The request of a held change, for its execution once approved. */
export function heldChange(state: ServerState, requestId: number): ExecutionCheck {
  const request = corporateArea(state).requests.get(requestId);
  const row = rowOf(state, requestId);
  if (!request || !row || row['status'] !== rowStatus.executing) throw invalid('No change of this wallet is held');
  return { request, row, prepareLedger: () => () => undefined };
}

/** A held change that a group rejected or a member declined: its request ends with it. */
export function endChange(state: ServerState, requestId: number, how: 'rejected' | 'canceled'): void {
  const row = rowOf(state, requestId);
  if (!row || row['status'] !== rowStatus.executing) return;
  row['status'] = how === 'rejected' ? rowStatus.failed : rowStatus.cancel;
  row['lastModifiedDate'] = now();
}

/** The signed change: groups added ("1"), changed ("2") and removed ("3"), and the drafts' members. */
export function applyUpdate(state: ServerState, check: ExecutionCheck, payload: Record<string, unknown>): void {
  const { request, row } = check;
  const corporate = corporateArea(state);
  const { wallet, staying, executed, added } = plannedUpdate(state, check, payload);
  wallet.members = memberListOf(request, staying);
  wallet.approvalGroups = [...executed, ...added.map((g) => ({ id: corporate.nextGroupId++, ...g }))];
  wallet.lastModifiedDate = now();
  seatMembers(state, wallet);
  row['status'] = rowStatus.success;
  row['lastModifiedDate'] = now();
}
