/**
 * The operation requests of joint wallets. A member's signed send, swap, exchange, payment, fiat withdrawal
 * or change of the approval groups of a joint wallet is held as a request; every approval group of the wallet
 * (as it stood when the request was made) gives one decision, and a request that every group approved may be
 * executed once, by a member holding the execute permission, or declined by one holding the cancel
 * permission. A rejection by any group ends the request.
 */
import { textBounds, textProblem } from '../bounds';
import { corporateArea, emailOf } from '../corporate/state';
import { endChange, permissionsOf, requestKeys } from '../corporate/requests';
import { codes, Refusal, type Envelope } from '../operation/verify';
import { isJointMember, membersOf } from '../query/joint';
import { DEMO_INDIVIDUAL, DEMO_JOINT, DEMO_SECOND } from '../query/seed';
import { area, type ServerState } from '../state';

/** Request and group-decision states, as the app reads them. */
export const requestStatus = { rejected: -2, canceled: -1, created: 1, pending: 2, approved: 3, executed: 4 } as const;

export const permissionKeys = {
  execute: 'WEBAPP/JOINT_WALLET/REQUEST/EXECUTE',
  cancel: 'WEBAPP/JOINT_WALLET/REQUEST/CANCEL',
} as const;

export interface GroupDecision {
  readonly id: number;
  readonly approvalGroupId: number;
  readonly name: string;
  readonly members: readonly string[];
  status: number;
  approvalClientId: string | null;
  signAddress: string | null;
}

export interface OperationRequest {
  readonly id: number;
  readonly clientId: string;
  readonly nonce: number;
  readonly orderId: string;
  readonly operationType: string;
  /** The creating envelope as received; its calldata is what the approvers sign again. */
  readonly envelope: Readonly<Record<string, unknown>>;
  readonly calldata: string;
  readonly createdBy: string;
  readonly createdDate: string;
  lastModifiedDate: string;
  status: number;
  readonly remarks: string | null;
  readonly groups: GroupDecision[];
  /** Set once the funds moved, so that nothing moves twice. */
  settled: boolean;
  /** For a change of the approval groups: the joint-wallet request whose drafts it carries out. */
  readonly walletRequestId: number | null;
}

export interface ApprovalArea {
  readonly requests: OperationRequest[];
  nextId: number;
  nextRowId: number;
}

const refuse = (message: string, code: number = codes.noPermission): never => {
  throw new Refusal(code, message);
};

const now = (): string => new Date().toISOString();

/** The wallet's approval groups now: those of the joint-wallet area, else none. */
function groupsOf(state: ServerState, clientId: string): { id: number; name: string; members: string[] }[] {
  return corporateArea(state).wallets.get(clientId)?.approvalGroups ?? [];
}

function decisionsFor(approvals: ApprovalArea, state: ServerState, clientId: string): GroupDecision[] {
  return groupsOf(state, clientId).map((group) => ({
    id: approvals.nextRowId++,
    approvalGroupId: group.id,
    name: group.name,
    members: [...group.members],
    status: requestStatus.pending,
    approvalClientId: null,
    signAddress: null,
  }));
}

function seed(state: ServerState): ApprovalArea {
  const approvals: ApprovalArea = { requests: [], nextId: 60001, nextRowId: 90001 };
  // The demo joint wallet: a send its owner asked for, waiting for the board; an earlier one, executed.
  const send = (nonce: number, amount: string, remarks: string) =>
    JSON.stringify({
      operation: 'transfer',
      wallet_chain_type: '2',
      wallet_chain_id: '97',
      nonce: String(nonce),
      merchant_id: '1',
      client_id: DEMO_JOINT,
      from_client_id: DEMO_JOINT,
      to_client_id: DEMO_SECOND,
      chain_type: '2',
      chain_id: '97',
      asset_name: 'USDT',
      amount,
      decimals: '18',
      remarks,
      order_id: `${DEMO_JOINT}-${nonce}`,
    });
  const make = (nonce: number, calldata: string, status: number, daysAgo: number) => {
    const at = new Date(Date.now() - daysAgo * 86_400_000).toISOString();
    const request: OperationRequest = {
      id: approvals.nextId++,
      clientId: DEMO_JOINT,
      nonce,
      orderId: `${DEMO_JOINT}-${nonce}`,
      operationType: 'transfer',
      envelope: { operation: 'transfer', requestType: 1, walletType: 2, clientId: DEMO_JOINT, nonce, calldata },
      calldata,
      createdBy: DEMO_INDIVIDUAL,
      createdDate: at,
      lastModifiedDate: at,
      status,
      remarks: null,
      groups: decisionsFor(approvals, state, DEMO_JOINT),
      settled: status === requestStatus.executed,
      walletRequestId: null,
    };
    if (status === requestStatus.executed)
      for (const g of request.groups)
        Object.assign(g, { status: requestStatus.approved, approvalClientId: g.members[0] });
    approvals.requests.push(request);
  };
  make(7000, send(7000, '40000000000000000000', 'Office rent'), requestStatus.executed, 6);
  make(7001, send(7001, '25000000000000000000', 'Team lunch'), requestStatus.pending, 1);
  return approvals;
}

export const approvalArea = (state: ServerState): ApprovalArea => area(state, 'approval', () => seed(state));

/**
 * The permissions a member needs to ask for an operation of the wallet: a fund movement has its own, e.g.
 * "WEBAPP/JOINT_WALLET/OPERATION/SWAP"; a change of the approval groups is a change of the wallet, asked for
 * by one who may change the wallet and execute its requests.
 */
const requestPermissionsOf = (operation: string): readonly string[] =>
  operation === 'approvalGroupChange'
    ? [requestKeys.updateWallet, requestKeys.execute]
    : [`WEBAPP/JOINT_WALLET/OPERATION/${operation.toUpperCase()}`];

/** The member's role in the wallet decides, as the app reads it: a general member asks for nothing. */
export function checkMayRequest(state: ServerState, envelope: Envelope): void {
  const keys = requestPermissionsOf(envelope.operation);
  if (!keys.every((key) => holds(state, envelope.clientId, envelope.operationClientId, key)))
    refuse('Your role in this joint wallet does not allow this operation');
}

/** A held operation becomes a request of a member allowed to ask for it; one request per wallet and nonce. */
export function createRequest(
  state: ServerState,
  envelope: Envelope,
  payload: Record<string, unknown>,
  options: { remarks?: string | null; walletRequestId?: number } = {},
): OperationRequest {
  const approvals = approvalArea(state);
  checkMayRequest(state, envelope);
  const kept = options.remarks ?? (typeof payload.remarks === 'string' ? payload.remarks : null);
  const problem = kept === null ? undefined : textProblem('remarks', kept, textBounds.remarks);
  if (problem) refuse(problem, codes.invalidParameters);
  if (approvals.requests.some((r) => r.clientId === envelope.clientId && r.nonce === envelope.nonce))
    refuse('A request with this nonce exists already', codes.invalidArguments);
  const groups = decisionsFor(approvals, state, envelope.clientId);
  const at = now();
  const request: OperationRequest = {
    id: approvals.nextId++,
    clientId: envelope.clientId,
    nonce: envelope.nonce,
    orderId: typeof payload.order_id === 'string' ? payload.order_id : `${envelope.clientId}-${envelope.nonce}`,
    operationType: envelope.operation,
    envelope: { ...envelope },
    calldata: envelope.calldata,
    createdBy: envelope.operationClientId,
    createdDate: at,
    lastModifiedDate: at,
    // A wallet without approval groups has nothing to wait for.
    status: groups.length === 0 ? requestStatus.approved : requestStatus.pending,
    remarks: kept,
    groups,
    settled: false,
    walletRequestId: options.walletRequestId ?? null,
  };
  approvals.requests.push(request);
  return request;
}

export function requestOf(state: ServerState, clientId: string, nonce: number): OperationRequest {
  return (
    approvalArea(state).requests.find((r) => r.clientId === clientId && r.nonce === nonce) ??
    refuse('No request of this wallet has this nonce', codes.invalidParameters)
  );
}

export const approvalsOf = (request: OperationRequest): number =>
  request.groups.filter((g) => g.status === requestStatus.approved).length;

/** The request as the list query sends it. */
export function requestRow(request: OperationRequest): Record<string, unknown> {
  return {
    id: request.id,
    merchantId: 1,
    nonce: request.nonce,
    clientId: request.clientId,
    orderId: request.orderId,
    requestObject: JSON.stringify(request.envelope),
    operationType: request.operationType,
    requiredApprovals: request.groups.length,
    approvals: approvalsOf(request),
    clientData: null,
    remarks: request.remarks,
    status: request.status,
    createdBy: request.createdBy,
    createdDate: request.createdDate,
    lastModifiedDate: request.lastModifiedDate,
  };
}

/** One group's decision as the status query sends it; members sign `signContent` to approve. */
export function decisionRow(state: ServerState, request: OperationRequest, group: GroupDecision) {
  return {
    id: group.id,
    merchantId: 1,
    nonce: request.nonce,
    approvalGroupId: group.approvalGroupId,
    clientId: request.clientId,
    approvalGroupName: group.name,
    approvalClientId: group.approvalClientId,
    signAddress: group.signAddress,
    signContent: request.calldata,
    status: group.status,
    approvalGroupMembers: group.members.map((clientId) => ({ clientId })),
    approvalEmail: group.approvalClientId ? emailOf(state, group.approvalClientId) : null,
  };
}

export function mayRead(state: ServerState, clientId: string, bearer: string): void {
  if (!isJointMember(state, clientId, bearer)) refuse('No permission for this wallet');
}

const holds = (state: ServerState, clientId: string, member: string, key: string): boolean =>
  permissionsOf(state, clientId, member)?.featureCode[key] === true;

/** The group the member decides for: the first still pending of the groups the member belongs to. */
function pendingGroupOf(request: OperationRequest, member: string): GroupDecision {
  if (request.status !== requestStatus.pending) return refuse('The request is not waiting for approvals');
  return (
    request.groups.find((g) => g.status === requestStatus.pending && g.members.includes(member)) ??
    refuse('None of your approval groups is waiting to decide on this request')
  );
}

export function approve(state: ServerState, request: OperationRequest, member: string, signAddress: string) {
  // A member's approval counts once, whatever groups the member stands in.
  if (request.groups.some((g) => g.approvalClientId === member))
    refuse('You have decided on this request already', codes.invalidArguments);
  const group = pendingGroupOf(request, member);
  Object.assign(group, { status: requestStatus.approved, approvalClientId: member, signAddress });
  if (request.groups.every((g) => g.status === requestStatus.approved)) request.status = requestStatus.approved;
  request.lastModifiedDate = now();
  return { result: true, approvalStatus: request.status };
}

export function reject(state: ServerState, request: OperationRequest, member: string, signAddress: string): boolean {
  const group = pendingGroupOf(request, member);
  Object.assign(group, { status: requestStatus.rejected, approvalClientId: member, signAddress });
  request.status = requestStatus.rejected;
  request.lastModifiedDate = now();
  if (request.walletRequestId !== null) endChange(state, request.walletRequestId, 'rejected');
  return true;
}

/** An approved request, and a member with the permission to end it. */
export function checkApproved(state: ServerState, request: OperationRequest, member: string, key: string): void {
  if (!holds(state, request.clientId, member, key)) refuse('No permission for this request');
  if (request.status !== requestStatus.approved) refuse('The request is not approved', codes.invalidParameters);
}

export function cancel(state: ServerState, request: OperationRequest, member: string): boolean {
  checkApproved(state, request, member, permissionKeys.cancel);
  request.status = requestStatus.canceled;
  request.lastModifiedDate = now();
  if (request.walletRequestId !== null) endChange(state, request.walletRequestId, 'canceled');
  return true;
}

/** The requests of a wallet the list query asks for, newest change first. */
export function listRequests(
  state: ServerState,
  clientId: string,
  filter: { operationTypes?: readonly string[]; statuses?: readonly number[]; orderBy?: string },
): OperationRequest[] {
  const rows = approvalArea(state).requests.filter(
    (r) =>
      r.clientId === clientId &&
      (filter.operationTypes === undefined || filter.operationTypes.includes(r.operationType)) &&
      (filter.statuses === undefined || filter.statuses.includes(r.status)),
  );
  const key = filter.orderBy === 'lastModifiedDate' ? 'lastModifiedDate' : 'createdDate';
  return rows.sort((a, b) => (a[key] < b[key] ? 1 : a[key] > b[key] ? -1 : b.id - a.id));
}

/** The wallet summary of the home: members, open requests and the orders the member may still approve. */
export function summaryOf(state: ServerState, clientId: string, member: string) {
  const open = approvalArea(state).requests.filter(
    (r) => r.clientId === clientId && (r.status === requestStatus.pending || r.status === requestStatus.approved),
  );
  const able = open
    .filter(
      (r) =>
        r.status === requestStatus.pending &&
        r.groups.some((g) => g.status === requestStatus.pending && g.members.includes(member)),
    )
    .map((r) => r.orderId);
  return {
    memberCount: membersOf(state, clientId).length,
    requestCount: open.length,
    ableApprovalCount: able.length,
    ableApprovalList: able,
  };
}
