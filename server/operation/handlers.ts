import { createRequest } from '../approval/store';
import { textBounds, textProblem, type TextBound } from '../bounds';
import { fail, ok, type StandInReply, type StandInRequest } from '../http';
import { notifyOperation } from '../notification/push';
import { settlePointsSwap } from '../points/settlement';
import { settleExchange } from '../quote/settlement';
import { settleSend } from '../transfer/settle';
import { FIRST_RECOVERY_ROW_ID, operationArea, serverTime, type OperationArea, type OperationClient } from './state';
import {
  checkPayloadAgainstEnvelope,
  checkSignature,
  claimNonce,
  codes,
  readEnvelope,
  readPayload,
  Refusal,
  signingClient,
  type Envelope,
} from './verify';

/** Tells who the bearer of a request is: a client id, or undefined for a missing or bad token. */
export type BearerCheck = (request: StandInRequest) => string | undefined;

const sessionExpired = -1100003;

function refuse(error: unknown): StandInReply {
  if (error instanceof Refusal) return fail(error.code, error.message);
  throw error;
}

/** A path behind a bearer check: a missing or bad token gets 401, a refusal of the ledger its error reply. */
function authenticated(identify: BearerCheck, handle: (request: StandInRequest, bearerClient: string) => StandInReply) {
  return (request: StandInRequest): StandInReply => {
    const bearerClient = identify(request);
    if (!bearerClient) return fail(sessionExpired, 'Your session token has expired', 401);
    try {
      return handle(request, bearerClient);
    } catch (error) {
      return refuse(error);
    }
  };
}

function bodyObject(request: StandInRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(codes.invalidParameters, 'The body must be a JSON object');
  return body as Record<string, unknown>;
}

/** The ledger checks of every signed operation; returns the signer and the decoded payload. */
function acceptSigned(
  ledger: OperationArea,
  envelope: Envelope,
  bearerClient: string,
): { signer: OperationClient; payload: Record<string, unknown> } {
  const signer = signingClient(ledger, envelope);
  if (bearerClient !== signer.clientId) throw new Refusal(codes.noPermission, 'The token belongs to another client');
  const payload = readPayload(envelope.calldata);
  checkPayloadAgainstEnvelope(payload, envelope);
  checkSignature(envelope.calldata, envelope.signature, signer.signAddress);
  claimNonce(ledger, envelope);
  return { signer, payload };
}

function record(ledger: OperationArea, envelope: Envelope): void {
  ledger.accepted.push({
    clientId: envelope.clientId,
    operationClientId: envelope.operationClientId,
    operation: envelope.operation,
    requestType: envelope.requestType,
    nonce: String(envelope.nonce),
    calldata: envelope.calldata,
  });
}

/** The kept text of an optional payload field: "" when absent, else a text within its bound. */
function keptText(payload: Record<string, unknown>, key: string, bound: TextBound): string {
  const value = payload[key] ?? '';
  const problem = value === '' ? undefined : textProblem(key, value, bound);
  if (problem) throw new Refusal(codes.invalidParameters, problem);
  return value as string;
}

/**
 * Adds or deletes one recovery key of the signer, named by its address and where it is kept: a key registered
 * again is updated in place, and a deleted one stays as a marked row.
 */
function applyRecoveryAddress(signer: OperationClient, payload: Record<string, unknown>): void {
  const address = payload.recovery_address;
  if (typeof address !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(address))
    throw new Refusal(codes.invalidParameters, 'recovery_address must be an address');
  if (payload.action !== 1 && payload.action !== 2) throw new Refusal(codes.invalidParameters, 'action must be 1 or 2');
  const type = payload.type;
  if (typeof type !== 'number') throw new Refusal(codes.invalidParameters, 'type must be a number');
  const addressName = keptText(payload, 'address_name', textBounds.name);
  const remarks = keptText(payload, 'remarks', textBounds.remarks);
  const rows = signer.recoveryAddresses;
  const row = rows.find((r) => !r.deleted && r.type === type && r.address.toLowerCase() === address.toLowerCase());
  const now = serverTime(Date.now());
  if (payload.action === 2) {
    if (!row) throw new Refusal(codes.invalidParameters, 'No such recovery address of this kind');
    row.deleted = true;
    row.lastModifiedDate = now;
  } else if (row) {
    row.addressName = addressName;
    row.remarks = remarks;
    row.lastModifiedDate = now;
  } else {
    // Rows are never taken out, so their count gives the next id.
    const id = FIRST_RECOVERY_ROW_ID + rows.length;
    rows.push({ id, address, addressName, type, remarks, createdDate: now, lastModifiedDate: now, deleted: false });
  }
}

/**
 * A signed operation that another area posts on its own path (the joint-wallet executions): the envelope read
 * from the body's "requestObject", the ledger's checks, and the record of the accepted operation. `apply` runs
 * after the checks and before the record; a refusal there records nothing.
 */
export function acceptWrappedOperation(
  request: StandInRequest,
  bearerClient: string,
  operation: string,
  apply: (payload: Record<string, unknown>, envelope: Envelope) => void,
): void {
  const ledger = operationArea(request.state);
  const envelope = readEnvelope(bodyObject(request).requestObject, true);
  if (envelope.operation !== operation || envelope.requestType !== 1 || envelope.walletType !== 2)
    throw new Refusal(codes.invalidParameters, `requestObject must be a ${operation} request of a joint wallet`);
  const { payload } = acceptSigned(ledger, envelope, bearerClient);
  apply(payload, envelope);
  record(ledger, envelope);
}

/** What the ledger's own operation path carries out; a joint wallet's answers to its requests are served in front. */
const ledgerPathOperations = ['transfer', 'withdraw', 'updateRecoveryAddress'];

/**
 * "/webapp/abstract/operation": the whole body is the envelope. An envelope the ledger cannot carry out is
 * refused before its nonce is taken; a joint wallet's send becomes a request that waits for its approvals.
 */
export function makeOperationHandler(identify: BearerCheck) {
  return authenticated(identify, (request, bearerClient) => {
    const ledger = operationArea(request.state);
    const envelope = readEnvelope(request.body);
    if (envelope.requestType !== 1)
      throw new Refusal(codes.invalidParameters, "Only a joint wallet's request is approved, rejected or executed");
    if (!ledgerPathOperations.includes(envelope.operation))
      throw new Refusal(codes.invalidParameters, `${envelope.operation} is not carried out on this path`);
    const { signer, payload } = acceptSigned(ledger, envelope, bearerClient);
    if (envelope.operation === 'updateRecoveryAddress') {
      if (envelope.walletType !== 1)
        throw new Refusal(codes.noPermission, 'Only an individual wallet has recovery addresses');
      applyRecoveryAddress(signer, payload);
    } else if (settleSend(request.state, envelope, payload) === 'held') {
      createRequest(request.state, envelope, payload);
    }
    record(ledger, envelope);
    notifyOperation(request.state, envelope, payload);
    return ok(true);
  });
}

const wrappedOperations: Record<string, string> = {
  '/webapp/wallet/exchange': 'swapExchange',
  '/webapp/wallet/swap': 'swap',
  '/webapp/wallet/payment': 'swapPayment',
  '/webapp/wallet/fiat-withdraw': 'transferFiatWithdraw',
};

/** The four exchange-like calls: the envelope travels as "requestObject". */
export function makeWrappedOperationHandler(identify: BearerCheck) {
  return authenticated(identify, (request, bearerClient) => {
    const ledger = operationArea(request.state);
    const body = bodyObject(request);
    const envelope = readEnvelope(body.requestObject);
    if (envelope.operation !== wrappedOperations[request.path] || envelope.requestType !== 1)
      throw new Refusal(codes.invalidParameters, 'Wrong operation for this path');
    // A joint wallet's trade waits for approval on the joint wallet's own path; it is never carried out here.
    if (envelope.walletType !== 1)
      throw new Refusal(codes.invalidParameters, "A joint wallet's operation is requested on the joint-wallet path");
    if ('clientId' in body && body.clientId !== envelope.clientId)
      throw new Refusal(codes.invalidParameters, 'clientId does not match the operation');
    const { payload } = acceptSigned(ledger, envelope, bearerClient);
    // An exchange settles against the quote it was made at, moving both balances.
    if (request.path === '/webapp/wallet/exchange') settleExchange(request.state, envelope, payload);
    // A points swap settles at the rate row of its two assets, moving both balances.
    if (request.path === '/webapp/wallet/swap') settlePointsSwap(request.state, envelope, payload);
    record(ledger, envelope);
    return ok(true);
  });
}

function readAddressChange(request: StandInRequest, operation: string) {
  const body = bodyObject(request);
  const envelope = readEnvelope(body.requestObject, true);
  if (envelope.operation !== operation || envelope.requestType !== 1 || envelope.walletType !== 1)
    throw new Refusal(codes.invalidParameters, `requestObject must be a ${operation} request`);
  if (typeof body.signAddress !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(body.signAddress))
    throw new Refusal(codes.invalidParameters, 'signAddress must be an address');
  if (typeof body.signAddressType !== 'number')
    throw new Refusal(codes.invalidParameters, 'signAddressType must be a number');
  const payload = readPayload(envelope.calldata);
  checkPayloadAgainstEnvelope(payload, envelope);
  if (
    typeof payload.sign_address !== 'string' ||
    payload.sign_address.toLowerCase() !== body.signAddress.toLowerCase()
  ) {
    throw new Refusal(codes.calldataMismatch, 'The calldata names another sign address');
  }
  return { body, envelope, payload, signAddress: body.signAddress, signAddressType: body.signAddressType };
}

/** "/webapp/wallet/update": the wallet's current device key hands the signing right to a new one. */
export function makeUpdateSignAddressHandler(identify: BearerCheck) {
  return authenticated(identify, (request, bearerClient) => {
    const ledger = operationArea(request.state);
    const change = readAddressChange(request, 'updateSignAddress');
    const client = ledger.clients.get(change.envelope.clientId);
    if (!client || client.walletType !== 1 || client.clientId !== bearerClient)
      throw new Refusal(codes.noPermission, 'The token belongs to another client');
    if (
      typeof change.payload.authorized_by_address !== 'string' ||
      change.payload.authorized_by_address.toLowerCase() !== client.signAddress?.toLowerCase()
    ) {
      throw new Refusal(codes.badSignature, 'The change is not authorised by the current sign address');
    }
    return moveSignAddress(ledger, client, change, client.signAddress);
  });
}

/** Checks the authorising signature, spends the nonce and gives the client its new sign address. */
function moveSignAddress(
  ledger: OperationArea,
  client: OperationClient,
  change: ReturnType<typeof readAddressChange>,
  authorizer: string | undefined,
): StandInReply {
  checkSignature(change.envelope.calldata, change.envelope.signature, authorizer);
  claimNonce(ledger, change.envelope);
  client.signAddress = change.signAddress;
  client.signAddressType = change.signAddressType;
  record(ledger, change.envelope);
  return ok(true);
}

/**
 * "/webapp/wallet/recovery": before sign-in, a registered recovery key authorises a new device key. The bearer is
 * the sign-in flow's verify token, which must name the client being recovered.
 */
export function makeRecoveryHandler(identifyFlow: BearerCheck) {
  return authenticated(identifyFlow, (request, flowClient) => {
    const ledger = operationArea(request.state);
    const change = readAddressChange(request, 'recoverSignAddress');
    if (change.envelope.clientId !== flowClient)
      throw new Refusal(codes.noPermission, 'The token belongs to another client');
    const client = ledger.clients.get(change.envelope.clientId);
    if (!client || client.walletType !== 1) throw new Refusal(codes.noPermission, 'Unknown client');
    const authorizer = change.payload.authorized_by_address;
    const known =
      typeof authorizer === 'string' &&
      client.recoveryAddresses.some((row) => !row.deleted && row.address.toLowerCase() === authorizer.toLowerCase());
    if (!known)
      throw new Refusal(codes.badSignature, 'The authorising address is not a recovery address of this client');
    return moveSignAddress(ledger, client, change, authorizer);
  });
}

/**
 * "/webapp/create-wallet": a signed-in user without a wallet registers this device's key as its sign address. The
 * bearer is the sign-in flow's verify token, which must name that user.
 */
export function makeCreateWalletHandler(identifyFlow: BearerCheck) {
  return authenticated(identifyFlow, (request, flowClient) => {
    const ledger = operationArea(request.state);
    const change = readAddressChange(request, 'createIndividualAccount');
    const clientId = change.envelope.clientId;
    if (clientId === '' || change.body.clientId !== clientId)
      throw new Refusal(codes.invalidParameters, 'clientId does not match the operation');
    if (clientId !== flowClient) throw new Refusal(codes.noPermission, 'The token belongs to another client');
    const existing = ledger.clients.get(clientId);
    if (existing?.signAddress) throw new Refusal(-1002026, 'This account has already been activated');
    // The new key proves itself by signing its own registration.
    checkSignature(change.envelope.calldata, change.envelope.signature, change.signAddress);
    claimNonce(ledger, change.envelope);
    ledger.clients.set(clientId, {
      clientId,
      walletType: 1,
      signAddress: change.signAddress,
      signAddressType: change.signAddressType,
      operators: [],
      recoveryAddresses: [],
    });
    record(ledger, change.envelope);
    return ok(true);
  });
}

export function makeKycHandlers(identify: BearerCheck) {
  return {
    generate: authenticated(identify, (request, clientId) => {
      const ledger = operationArea(request.state);
      const link = {
        url: `https://kyc.example.test/verify/${encodeURIComponent(clientId)}?session=${Date.now().toString(36)}`,
        targetKycStatus: 'LEVEL_2',
      };
      ledger.kycLinks.set(clientId, link);
      return ok({ velkAccountId: `VA-${clientId}`, ...link });
    }),
    cancel: authenticated(identify, (request, clientId) => ok(operationArea(request.state).kycLinks.delete(clientId))),
  };
}
