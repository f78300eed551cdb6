import { boundaryOf, parseMultipart } from '../bank/multipart';
import {
  accountsOf,
  addAccount,
  approvePending,
  BankRefusal,
  maxDocumentBytes,
  searchBank,
  uploadDocument,
} from '../bank/accounts';
import { checkFiatWithdraw, fiatRatesOf, fiatWithdrawSettingOf, settleFiatWithdraw } from '../bank/fiat';
import { fail, ok, type Route, type StandInReply, type StandInRequest } from '../http';
import { verifyBearer } from '../jwt';
import { makeWrappedOperationHandler } from '../operation/handlers';
import { readEnvelope, readPayload, Refusal } from '../operation/verify';
import { isJointMember } from '../query/joint';
import { LedgerRefusal } from '../query/ledger';
import { signedIn as signedInCall, type SignedInHandler } from './signed_in';

const codes = { invalidParameters: -1100002, noPermission: 1003000 } as const;

/** Every call needs a valid bearer; a refusal of the rules is an error reply with its code. */
const signedIn = (handler: SignedInHandler) => signedInCall(handler, [BankRefusal, Refusal, LedgerRefusal]);

const bodyOf = (request: StandInRequest): Record<string, unknown> => {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BankRefusal(codes.invalidParameters, 'The body must be a JSON object');
  return body as Record<string, unknown>;
};

/** The asset of a query, the wallet it is asked for checked against the bearer. */
function assetQuery(request: StandInRequest, bearer: string) {
  const q = request.query;
  const clientId = q.get('clientId') ?? '';
  if (clientId !== bearer && !isJointMember(request.state, clientId, bearer))
    throw new BankRefusal(codes.noPermission, 'No permission for this wallet');
  const chainId = Number(q.get('chainId'));
  const chainType = Number(q.get('chainType'));
  const assetName = q.get('assetName') ?? '';
  if (!Number.isInteger(chainId) || !Number.isInteger(chainType) || assetName === '')
    throw new BankRefusal(codes.invalidParameters, 'assetName, chainId and chainType are required');
  return { clientId, asset: { chainId, chainType, assetName } };
}

function upload(request: StandInRequest, bearer: string): StandInReply {
  const boundary = boundaryOf(request.headers['content-type']);
  const parts = boundary ? parseMultipart(request.rawBody, boundary) : undefined;
  if (!parts) return fail(codes.invalidParameters, 'The body must be multipart/form-data');
  const field = (name: string) => parts.find((part) => part.name === name && part.fileName === undefined);
  const document = parts.find((part) => part.name === 'document' && part.fileName !== undefined);
  if (!document) return fail(codes.invalidParameters, 'document is required');
  return ok(
    uploadDocument(request.state, bearer, {
      clientId: field('clientId')?.data.toString('utf8') ?? '',
      orderId: field('orderId')?.data.toString('utf8') ?? '',
      seq: field('seq')?.data.toString('utf8') ?? '',
      fileName: document.fileName ?? '',
      bytes: document.data,
    }),
  );
}

const wrappedOperation = makeWrappedOperationHandler(verifyBearer);

/**
 * An individual wallet's fiat withdrawal: the bank area's rules are checked first, then the ledger's
 * (signature, nonce); only an operation the ledger accepts moves the balance.
 */
function fiatWithdraw(request: StandInRequest, bearer: string): StandInReply {
  const body = bodyOf(request);
  const envelope = readEnvelope(body.requestObject);
  // Another client's operation is the ledger's to refuse.
  if (envelope.clientId !== bearer || envelope.operation !== 'transferFiatWithdraw') return wrappedOperation(request);
  if (envelope.walletType !== 1) throw new Refusal(codes.noPermission, 'This path takes individual wallets only');
  const payload = readPayload(envelope.calldata);
  const withdrawal = checkFiatWithdraw(request.state, envelope, payload);
  const reply = wrappedOperation(request);
  const accepted = (reply.json as { error?: unknown } | undefined)?.error === null && (reply.status ?? 200) === 200;
  if (accepted) settleFiatWithdraw(request.state, withdrawal, payload);
  return reply;
}

/** Bank accounts with their documents and review, fiat settings and rates, and the fiat withdrawal. */
export const bankRoutes: Route[] = [
  {
    method: 'GET',
    path: '/webapp/bank/get-account',
    handle: signedIn((request, bearer) => ok(accountsOf(request.state, bearer, request.query.get('clientId') ?? ''))),
  },
  {
    method: 'GET',
    path: '/webapp/bank/search-swift-code',
    handle: signedIn((request) =>
      ok(searchBank(request.query.get('swiftCode') ?? '', request.query.get('iban') ?? '') ?? null),
    ),
  },
  {
    method: 'POST',
    path: '/webapp/bank/upload-document',
    // One document of at most 10 MB and its form fields.
    bodyLimitBytes: maxDocumentBytes + 64 * 1024,
    handle: signedIn(upload),
  },
  {
    method: 'POST',
    path: '/webapp/bank/add-account',
    handle: signedIn((request, bearer) => ok(addAccount(request.state, bearer, bodyOf(request)))),
  },
  {
    method: 'GET',
    path: '/webapp/query/get-fiat-withdraw-setting',
    handle: signedIn((request, bearer) => {
      const { clientId, asset } = assetQuery(request, bearer);
      return ok(fiatWithdrawSettingOf(request.state, clientId, asset));
    }),
  },
  {
    method: 'GET',
    path: '/webapp/query/get-fiat-exchange-rate',
    handle: signedIn((request, bearer) => ok(fiatRatesOf(assetQuery(request, bearer).asset))),
  },
  { method: 'POST', path: '/webapp/wallet/fiat-withdraw', handle: signedIn(fiatWithdraw) },
];

/** Tests: the review of a wallet's pending accounts ends at once. */
export const bankTestRoutes: Route[] = [
  {
    method: 'GET',
    path: '/test/bank/approve',
    testOnly: true,
    handle: (request) => ok({ approved: approvePending(request.state, request.query.get('clientId') ?? '') }),
  },
];
