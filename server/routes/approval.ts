import { settleRequest } from '../approval/settle';
import {
  approve,
  cancel,
  checkApproved,
  checkMayRequest,
  createRequest,
  decisionRow,
  listRequests,
  mayRead,
  permissionKeys,
  reject,
  requestOf,
  requestRow,
  requestStatus,
  summaryOf,
} from '../approval/store';
import { memberByClientId, memberByEmail } from '../auth/state';
import {
  addApprovalGroup,
  addMember,
  answerInvitation,
  applyCreation,
  checkExecution,
  draftedGroupItems,
  openCreation,
  updateMember,
} from '../corporate/requests';
import { corporateArea, emailOf } from '../corporate/state';
import { fail, ok, type Route, type StandInReply, type StandInRequest } from '../http';
import { verifyBearer } from '../jwt';
import { makeOperationHandler } from '../operation/handlers';
import { operationArea } from '../operation/state';
import {
  checkPayloadAgainstEnvelope,
  checkSignature,
  claimNonce,
  codes,
  nonceTaken,
  readEnvelope,
  readPayload,
  Refusal,
  signingClient,
  type Envelope,
} from '../operation/verify';
import { isJointMember, membersOf } from '../query/joint';
import { billPaymentRoutes } from './bill_payment';
import { listParam, queryRead, signedIn as signedInCall, type SignedInHandler } from './signed_in';

/** A named query of "/webapp/abstract/query": the envelope's client id, the bearer and the parameters. */
type NamedQuery = (request: StandInRequest, clientId: string, bearer: string, parameters: unknown) => StandInReply;

type Body = Record<string, unknown>;

function refusalReply(error: unknown): StandInReply {
  if (error instanceof Refusal) return fail(error.code, error.message);
  throw error;
}

const signedIn = (handle: SignedInHandler): Route['handle'] => signedInCall(handle, [Refusal]);

const succeeded = (reply: StandInReply): boolean =>
  (reply.status ?? 200) === 200 && (reply.json as { error?: unknown } | undefined)?.error === null;

const isObject = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The ledger's checks of a member's signed answer or creation: operator, bearer, payload head, signature. */
function checkedMember(request: StandInRequest, bearer: string, envelope: Envelope) {
  const signer = signingClient(operationArea(request.state), envelope);
  if (signer.clientId !== bearer) throw new Refusal(codes.noPermission, 'The token belongs to another client');
  const payload = readPayload(envelope.calldata);
  checkPayloadAgainstEnvelope(payload, envelope);
  checkSignature(envelope.calldata, envelope.signature, signer.signAddress);
  return { signer, payload };
}

/** Two payloads say the same when their JSON values are equal, whatever their spelling. */
function samePayload(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const canonical = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(canonical);
    if (isObject(value))
      return Object.fromEntries(
        Object.keys(value)
          .sort()
          .map((k) => [k, canonical(value[k])]),
      );
    return value;
  };
  return JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));
}

/**
 * Approve (2), decline (3), execute (4) and reject (5) of a joint wallet's request. Each answer takes its nonce
 * (the request's, in the scope of the member and the kind of answer), so that it is given once; an execution
 * takes it only once the funds have moved, so that one the ledger refused may be tried again.
 */
function answer(request: StandInRequest, bearer: string, envelope: Envelope): StandInReply {
  const ledger = operationArea(request.state);
  const { signer, payload } = checkedMember(request, bearer, envelope);
  if (ledger.clients.get(envelope.clientId)?.walletType !== 2)
    throw new Refusal(codes.invalidParameters, "An individual wallet's operations wait for no approval");
  const held = requestOf(request.state, envelope.clientId, envelope.nonce);
  const heldPayload = readPayload(held.calldata);
  const address = signer.signAddress ?? '';
  switch (envelope.requestType) {
    case 2:
      if (envelope.operation !== held.operationType || !samePayload(payload, heldPayload))
        throw new Refusal(codes.calldataMismatch, 'The approval signs another operation than the request');
      claimNonce(ledger, envelope);
      return ok(approve(request.state, held, bearer, address));
    case 5:
      if (envelope.operation !== 'reject') throw new Refusal(codes.invalidParameters, 'A rejection is a reject');
      claimNonce(ledger, envelope);
      return ok(reject(request.state, held, bearer, address));
    case 3:
      if (envelope.operation !== 'cancel') throw new Refusal(codes.invalidParameters, 'A decline is a cancel');
      claimNonce(ledger, envelope);
      return ok(cancel(request.state, held, bearer));
    case 4: {
      if (envelope.operation !== 'execute' || !samePayload(payload, { ...heldPayload, operation: 'execute' }))
        throw new Refusal(codes.calldataMismatch, 'The execution names another operation than the request');
      if (nonceTaken(ledger, envelope)) throw new Refusal(codes.invalidArguments, 'This nonce has been used already');
      checkApproved(request.state, held, bearer, permissionKeys.execute);
      settleRequest(request.state, held, heldPayload);
      held.status = requestStatus.executed;
      held.lastModifiedDate = new Date().toISOString();
      claimNonce(ledger, envelope);
      return ok(true);
    }
    default:
      throw new Refusal(codes.invalidParameters, 'Unknown request type');
  }
}

const ledgerOperation = makeOperationHandler(verifyBearer);

/**
 * In front of the ledger's operation path: the members' answers to a joint wallet's requests are this area's;
 * everything else, a joint wallet's held send included, is the ledger's.
 */
function operation(request: StandInRequest): StandInReply | Promise<StandInReply> {
  const body = request.body;
  if (isObject(body) && typeof body.requestType === 'number' && body.requestType >= 2 && body.requestType <= 5)
    return signedIn((req, bearer) => answer(req, bearer, readEnvelope(req.body)))(request);
  return ledgerOperation(request);
}

const jointTrades: Record<string, string> = {
  '/webapp/joint-wallet/exchange': 'swapExchange',
  '/webapp/joint-wallet/swap': 'swap',
  '/webapp/joint-wallet/fiat-withdraw': 'transferFiatWithdraw',
};

/** A joint wallet's exchange, points swap or fiat withdrawal, signed by one member: it waits for approval. */
function jointTrade(request: StandInRequest, bearer: string): StandInReply {
  const body = request.body;
  if (!isObject(body)) throw new Refusal(codes.invalidParameters, 'The body must be a JSON object');
  const envelope = readEnvelope(body.requestObject);
  if (envelope.operation !== jointTrades[request.path] || envelope.requestType !== 1 || envelope.walletType !== 2)
    throw new Refusal(
      codes.invalidParameters,
      `requestObject must be a ${jointTrades[request.path]} request of a joint wallet`,
    );
  if ('clientId' in body && body.clientId !== envelope.clientId)
    throw new Refusal(codes.invalidParameters, 'clientId does not match the operation');
  const { payload } = checkedMember(request, bearer, envelope);
  claimNonce(operationArea(request.state), envelope);
  createRequest(request.state, envelope, payload);
  return ok(true);
}

const billPaymentJoint = billPaymentRoutes.find(
  (r) => r.method === 'POST' && r.path === '/webapp/joint-wallet/payment',
);

/** The bill-payment area checks and holds a joint payment; once held it is a request. */
async function jointPayment(request: StandInRequest): Promise<StandInReply> {
  if (!billPaymentJoint) return fail(codes.invalidParameters, 'Payments are not served');
  try {
    // Refused before the bill-payment area holds anything, so that no held payment is left without a request.
    checkMayRequest(request.state, readEnvelope(isObject(request.body) ? request.body.requestObject : undefined));
  } catch (error) {
    return refusalReply(error);
  }
  const reply = await billPaymentJoint.handle(request);
  if (succeeded(reply) && isObject(request.body)) {
    const envelope = readEnvelope(request.body.requestObject);
    const remarks = typeof request.body.remarks === 'string' ? request.body.remarks : null;
    createRequest(request.state, envelope, readPayload(envelope.calldata), { remarks });
  }
  return reply;
}

function number(query: URLSearchParams, key: string, fallback: number): number {
  const text = query.get(key);
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Refusal(codes.invalidParameters, `${key} must be a whole number`);
  return Number(text);
}

const read = (path: string, handle: SignedInHandler): Route => queryRead(path, handle, [Refusal]);

const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.map((v) => String(v)) : undefined;

/** The named queries of this area, answered by "/webapp/abstract/query". */
export const approvalNamedQueries: Record<string, NamedQuery> = {
  queryOperationRequest(request, clientId, bearer, parameters) {
    try {
      mayRead(request.state, clientId, bearer);
      const p = isObject(parameters) ? parameters : {};
      const offset = typeof p.offset === 'number' ? p.offset : 0;
      const limit = typeof p.limit === 'number' ? Math.min(p.limit, 100) : 20;
      const rows = listRequests(request.state, clientId, {
        operationTypes: textList(p.operationTypes),
        statuses: Array.isArray(p.statuses) ? p.statuses.map(Number) : undefined,
        orderBy: typeof p.orderBy === 'string' ? p.orderBy : undefined,
      });
      return ok({ count: rows.length, rows: rows.slice(offset, offset + limit).map(requestRow) });
    } catch (error) {
      return refusalReply(error);
    }
  },
  queryApprovalGroup(request, _clientId, bearer, parameters) {
    const jointClientId =
      isObject(parameters) && typeof parameters.jointWalletClientId === 'string' ? parameters.jointWalletClientId : '';
    if (!isJointMember(request.state, jointClientId, bearer))
      return fail(codes.noPermission, 'No permission for this wallet');
    const groups = corporateArea(request.state).wallets.get(jointClientId)?.approvalGroups ?? [];
    return ok(
      groups.map((g) => ({
        id: g.id,
        merchantId: 1,
        clientId: jointClientId,
        approvalGroupName: g.name,
        deleted: false,
      })),
    );
  },
  queryApprovalGroupMember(request, _clientId, bearer, parameters) {
    const id = isObject(parameters) ? parameters.approvalGroupId : undefined;
    for (const wallet of corporateArea(request.state).wallets.values()) {
      const group = wallet.approvalGroups.find((g) => g.id === id);
      if (!group) continue;
      if (!isJointMember(request.state, wallet.clientId, bearer))
        return fail(codes.noPermission, 'No permission for this wallet');
      return ok(group.members.map((clientId) => ({ approvalGroupId: group.id, clientId, deleted: false })));
    }
    return ok([]);
  },
};

export const approvalRoutes: Route[] = [
  { method: 'POST', path: '/webapp/abstract/operation', handle: operation },
  ...Object.keys(jointTrades).map((path): Route => ({ method: 'POST', path, handle: signedIn(jointTrade) })),
  { method: 'POST', path: '/webapp/joint-wallet/payment', handle: jointPayment },
  read('joint-wallet-operation-approvals', (request, bearer) => {
    const q = request.query;
    const clientId = q.get('clientId') ?? '';
    mayRead(request.state, clientId, bearer);
    const offset = number(q, 'offset', 0);
    const limit = Math.min(number(q, 'limit', 20), 100);
    const held = requestOf(request.state, clientId, number(q, 'nonce', -1));
    const rows = held.groups.map((g) => decisionRow(request.state, held, g));
    return ok({ count: rows.length, rows: rows.slice(offset, offset + limit) });
  }),
  // The summary of the home follows the requests of this area.
  read('joint-wallet-summary', (request, bearer) => {
    const clientId = request.query.get('clientId') ?? '';
    mayRead(request.state, clientId, bearer);
    return ok(membersOf(request.state, clientId).length > 0 ? summaryOf(request.state, clientId, bearer) : null);
  }),
  read('joint-client-emails', (request, bearer) => {
    const jointClientId = request.query.get('jointWalletClientId') ?? '';
    mayRead(request.state, jointClientId, bearer);
    const members = corporateArea(request.state).wallets.get(jointClientId)?.members ?? [];
    const known = new Set(membersOf(request.state, jointClientId));
    return ok(
      listParam(request.query, 'clientIds')
        .filter((id) => known.has(id))
        .map((id) => ({
          email: emailOf(request.state, id),
          individualClientId: id,
          alias: members.find((m) => m.individualClientId === id)?.alias ?? null,
        })),
    );
  }),
];

/**
 * Test runs only: a joint wallet of registered members, made through the joint-wallet area's own steps (opened by
 * the owner, members invited and accepting, executed with the given approval groups). Body: {"ownerEmail",
 * "walletName", "members": [{"email", "permission"}], "groups": [{"name", "members": [e-mail]}]}.
 */
export const approvalTestRoutes: Route[] = [
  {
    method: 'POST',
    path: '/test/approval/joint-wallet',
    testOnly: true,
    handle(request) {
      try {
        const body = isObject(request.body) ? request.body : {};
        const idOf = (email: unknown): string => {
          const id = typeof email === 'string' ? memberByEmail(request.state, email)?.clientId : undefined;
          if (!id) throw new Refusal(codes.invalidParameters, `No member has the e-mail ${String(email)}`);
          return id;
        };
        const owner = idOf(body.ownerEmail);
        const { walletRequestId, jointOwnerDraftMemberId } = openCreation(request.state, owner, body.walletName);
        // The groups are drafted first, as the app drafts them; the execution signs what the drafts say.
        const groupOf = new Map<string, number>();
        for (const group of Array.isArray(body.groups) ? body.groups : []) {
          const g = isObject(group) ? group : {};
          const { draftGroupId } = addApprovalGroup(request.state, owner, walletRequestId, g.name);
          for (const email of Array.isArray(g.members) ? g.members : []) groupOf.set(idOf(email), draftGroupId);
        }
        const ownerGroup = groupOf.get(owner);
        if (ownerGroup !== undefined)
          updateMember(request.state, owner, {
            walletRequestId,
            draftMemberId: jointOwnerDraftMemberId,
            updateFields: 2,
            joinApprovalGroupList: [ownerGroup],
          });
        for (const member of Array.isArray(body.members) ? body.members : []) {
          const m = isObject(member) ? member : {};
          const joining = groupOf.get(idOf(m.email));
          const invited = addMember(request.state, owner, {
            walletRequestId,
            email: m.email,
            joinPermissionGroupList: [m.permission],
            joinApprovalGroupList: joining === undefined ? [] : [joining],
          });
          answerInvitation(request.state, idOf(m.email), invited.draftMemberId, true);
        }
        const check = checkExecution(request.state, owner, walletRequestId, 1);
        check.prepareLedger();
        applyCreation(request.state, check, {
          joint_owner_client_id: owner,
          approval_groups: draftedGroupItems(check.request),
        });
        const clientId = check.request.jointClientId;
        return ok({ clientId, ownerName: memberByClientId(request.state, owner)?.walletName ?? '' });
      } catch (error) {
        return refusalReply(error);
      }
    },
  },
];
