import {
  accountDetailsOf,
  addApprovalGroup,
  addMember,
  answerInvitation,
  applyCreation,
  applyUpdate,
  approvalGroupRowsOf,
  cancelRequest,
  changesGroups,
  checkChange,
  checkExecution,
  clientEmailsFor,
  deleteApprovalGroup,
  deleteMember,
  draftsOf,
  holdChange,
  openCreation,
  openUpdate,
  pendingInvitationsOf,
  renameApprovalGroup,
  updateMember,
} from '../corporate/requests';
import { createRequest } from '../approval/store';
import { fail, ok, type Route, type StandInReply, type StandInRequest } from '../http';
import { acceptWrappedOperation } from '../operation/handlers';
import { codes, Refusal } from '../operation/verify';
import { listParam, signedIn as signedInCall } from './signed_in';

type Body = Record<string, unknown>;

/** A call of a signed-in client; a refusal of the rules is its error reply. */
function signedIn(handle: (request: StandInRequest, bearer: string, body: Body) => unknown): Route['handle'] {
  return signedInCall(
    (request, bearer) => {
      const body = request.body ?? {};
      if (request.method === 'POST' && (typeof body !== 'object' || body === null || Array.isArray(body)))
        return fail(codes.invalidParameters, 'The body must be a JSON object');
      return ok(handle(request, bearer, body as Body));
    },
    [Refusal],
  );
}

const post = (path: string, handle: (request: StandInRequest, bearer: string, body: Body) => unknown): Route => ({
  method: 'POST',
  path: `/webapp/joint-wallet/${path}`,
  handle: signedIn(handle),
});

const read = (path: string, handle: (request: StandInRequest, bearer: string) => unknown): Route => ({
  method: 'GET',
  path: `/webapp/query/${path}`,
  handle: signedIn((request, bearer) => handle(request, bearer)),
});

/**
 * The signed execution of a request; the operation is recorded only once it has been taken. A new joint wallet
 * is made at once. A change of an executed one that touches its groups is held as an operation request of the
 * wallet, which its approval groups approve and a member then executes; one of aliases alone is made at once.
 */
function execute(mode: 1 | 2) {
  return (request: StandInRequest, bearer: string, body: Body): boolean => {
    const check = checkExecution(request.state, bearer, body.walletRequestId, mode);
    const undo = check.prepareLedger();
    try {
      acceptWrappedOperation(
        request,
        bearer,
        mode === 1 ? 'createJointWallet' : 'approvalGroupChange',
        (payload, envelope) => {
          if (payload.client_id !== check.request.jointClientId)
            throw new Refusal(codes.calldataMismatch, 'The calldata names another joint wallet');
          if (mode === 1) applyCreation(request.state, check, payload);
          else if (!changesGroups(check.request)) applyUpdate(request.state, check, payload);
          else {
            checkChange(request.state, check, payload);
            createRequest(request.state, envelope, payload, { walletRequestId: check.request.id });
            holdChange(check);
          }
        },
      );
    } catch (error) {
      undo();
      throw error;
    }
    return true;
  };
}

/** The joint-wallet requests: opening, drafts, invitations and execution, and their reads. */
export const corporateRoutes: Route[] = [
  post('create-wallet', (request, bearer, body) => openCreation(request.state, bearer, body.walletName)),
  post('update-wallet', (request, bearer, body) => openUpdate(request.state, bearer, body.clientId)),
  post('cancel-wallet-creation', (request, bearer, body) => cancelRequest(request.state, bearer, body.walletRequestId)),
  post('add-member', (request, bearer, body) => addMember(request.state, bearer, body)),
  post('update-member', (request, bearer, body) => updateMember(request.state, bearer, body)),
  post('delete-member', (request, bearer, body) => deleteMember(request.state, bearer, body)),
  post('add-approval-group', (request, bearer, body) =>
    addApprovalGroup(request.state, bearer, body.walletRequestId, body.groupName),
  ),
  post('update-approval-group', (request, bearer, body) => renameApprovalGroup(request.state, bearer, body)),
  post('delete-approval-group', (request, bearer, body) => deleteApprovalGroup(request.state, bearer, body)),
  post('accept-wallet-invitation', (request, bearer, body) =>
    answerInvitation(request.state, bearer, body.draftMemberId, true),
  ),
  post('reject-wallet-invitation', (request, bearer, body) =>
    answerInvitation(request.state, bearer, body.draftMemberId, false),
  ),
  post('execute-wallet-creation', execute(1)),
  post('execute-wallet-update', execute(2)),
  read('joint-wallet-drafts', (request, bearer) => {
    const id = Number(request.query.get('requestId') ?? '');
    if (!Number.isInteger(id)) throw new Refusal(codes.invalidParameters, 'requestId must be an integer');
    return draftsOf(request.state, bearer, id);
  }),
  read('pending-joint-wallet-invitations', (request, bearer) => pendingInvitationsOf(request.state, bearer)),
  read('joint-wallet-account-details', (request, bearer) =>
    accountDetailsOf(request.state, bearer, request.query.get('jointWalletClientId') ?? ''),
  ),
  read('client-emails', (request, bearer) =>
    clientEmailsFor(request.state, bearer, listParam(request.query, 'clientIds')),
  ),
];

/** The ledger's named query of a joint wallet's approval groups: the envelope's client id is the joint wallet. */
export function queryJointWalletDetails(request: StandInRequest, clientId: string, bearer: string): StandInReply {
  try {
    return ok(approvalGroupRowsOf(request.state, bearer, clientId));
  } catch (error) {
    if (error instanceof Refusal) return fail(error.code, error.message);
    throw error;
  }
}
