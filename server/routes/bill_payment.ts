/*
 * Serves the bill payment calls: reads of merchants and prices, a wallet's saved merchants, and
 * payments of individual and joint wallets. Handlers get the bearer's client id from the shared
 * sign-in wrapper, and those that act on a wallet check the bearer's right to it before they read
 * or change its data. Input is refused either by returning fail or by throwing a class listed in
 * refusals. An individual payment passes the merchant check, then the wrapped ledger operation,
 * and settles only if that was accepted; a joint payment goes through its checks one by one and
 * ends in the pending list.
 */
import {
  detailOf,
  merchantByCode,
  merchantById,
  merchantRows,
  pricePayment,
  type AccountLookup,
} from '../bill_payment/merchants';
import { accountLookup, checkPayment, pricingOf, settlePayment } from '../bill_payment/payment';
import { billPaymentArea, deleteHistory, historyOf, saveHistory } from '../bill_payment/state';
import { jsonBounds, jsonProblem, textBounds, textProblem } from '../bounds';
import { fail, ok, type Route, type StandInReply, type StandInRequest } from '../http';
import { verifyBearer } from '../jwt';
import { makeWrappedOperationHandler } from '../operation/handlers';
import { operationArea } from '../operation/state';
import {
  checkPayloadAgainstEnvelope,
  checkSignature,
  claimNonce,
  readEnvelope,
  readPayload,
  Refusal,
  signingClient,
} from '../operation/verify';
import { isJointMember } from '../query/joint';
import { LedgerRefusal } from '../query/ledger';
import { queryRead, signedIn, type SignedInHandler } from './signed_in';

const codes = { invalidParameters: -1100002, noPermission: 1003000 } as const;

type Handler = SignedInHandler;
const refusals = [Refusal, LedgerRefusal];

/**
 * The empty id is ruled out first, since handlers turn a missing client id into an empty string.
 * Otherwise the bearer passes as the wallet's own client or as a member of that joint wallet.
 */
const mayUse = (request: StandInRequest, bearer: string, clientId: string): boolean =>
  clientId !== '' && (clientId === bearer || isJointMember(request.state, clientId, bearer));

/**
 * Arrays and null need their own tests because typeof gives 'object' for both. Callers may then
 * read fields freely, but each value is still unknown and needs its own type check.
 */
function bodyOf(request: StandInRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(codes.invalidParameters, 'The body must be a JSON object');
  return body as Record<string, unknown>;
}

/**
 * Throws rather than returning a reply, so a handler can call it as a plain statement before it
 * touches the wallet's data.
 */
function wallet(request: StandInRequest, bearer: string, clientId: string): void {
  if (!mayUse(request, bearer, clientId)) throw new Refusal(codes.noPermission, 'No permission for this wallet');
}

/**
 * Binds the state and the bearer, so pricing and payment checks can look up accounts by merchant
 * and customer id alone.
 */
const lookupFor = (request: StandInRequest, bearer: string): AccountLookup => accountLookup(request.state, bearer);

/**
 * Takes digits only: '12' gives 12, while '-1', '1.5' and ' 7' give undefined. Callers must
 * compare with undefined, as 0 is a valid result.
 */
const wholeNumber = (text: string | null): number | undefined =>
  text !== null && /^\d+$/.test(text) ? Number(text) : undefined;

/** "payment-items": by payment id, else by merchant code; a customer id the merchant does not know has none. */
function paymentItems(request: StandInRequest, bearer: string): StandInReply {
  const q = request.query;
  const byId = wholeNumber(q.get('paymentId'));
  // A malformed paymentId counts as absent, so the merchant code decides. One that parses but
  // names no merchant is refused, without falling back to the code.
  const merchant = byId !== undefined ? merchantById(byId) : merchantByCode(q.get('merchantCode') ?? '');
  if (!merchant) return fail(codes.invalidParameters, 'paymentId or merchantCode names no merchant');
  const customerId = q.get('customerId') ?? '';
  if (customerId === '') return fail(codes.invalidParameters, 'customerId is required');
  const paymentItems = lookupFor(request, bearer)(merchant, customerId);
  return ok({ merchantCode: merchant.merchantCode, customerId, paymentItems });
}

function paymentItemDetails(request: StandInRequest, bearer: string): StandInReply {
  const q = request.query;
  wallet(request, bearer, q.get('clientId') ?? '');
  // A missing or malformed paymentId is looked up as -1, a number wholeNumber itself never
  // returns.
  const merchant = merchantById(wholeNumber(q.get('paymentId')) ?? -1);
  if (!merchant) return fail(codes.invalidParameters, 'paymentId names no merchant');
  const customerId = q.get('customerId') ?? '';
  const currency = q.get('supportedCurrency') ?? '';
  const priced = pricePayment(
    lookupFor(request, bearer),
    merchant,
    customerId,
    q.get('receivingAccountId') ?? '',
    currency,
  );
  // Having no price for this customer, account and currency is a normal answer: a successful reply
  // with null, not an error.
  return ok(priced ? detailOf(priced, customerId, currency) : null);
}

function history(request: StandInRequest, bearer: string): StandInReply {
  const clientId = request.query.get('clientId') ?? '';
  wallet(request, bearer, clientId);
  const type = wholeNumber(request.query.get('historyType'));
  if (type === undefined) return fail(codes.invalidParameters, 'historyType must be a whole number');
  // Copies just these four fields, so whatever else a stored row holds stays out of the reply.
  return ok(
    historyOf(request.state, clientId, type).map((row) => ({
      id: row.id,
      clientId: row.clientId,
      data: row.data,
      createdAt: row.createdAt,
    })),
  );
}

function save(request: StandInRequest, bearer: string): StandInReply {
  const body = bodyOf(request);
  const clientId = typeof body.clientId === 'string' ? body.clientId : '';
  // A clientId that is not a string was made empty above, so it ends here as a missing permission,
  // not as an invalid parameter.
  wallet(request, bearer, clientId);
  const { historyType, key, data } = body;
  if (typeof historyType !== 'number' || !Number.isInteger(historyType))
    return fail(codes.invalidParameters, 'historyType must be an integer');
  if (typeof key !== 'string' || key.trim() === '') return fail(codes.invalidParameters, 'key is required');
  // The key is measured first, and a problem with it ends the test; data is measured only when the
  // key passes.
  const problem = textProblem('key', key, textBounds.key) ?? jsonProblem('data', data, jsonBounds.merchantData);
  if (problem) return fail(codes.invalidParameters, problem);
  return ok(saveHistory(request.state, clientId, historyType, key, data) !== undefined);
}

/**
 * The body names a row id and no wallet, so permission cannot be tested up front. The test is
 * handed to deleteHistory as a callback that takes a client id.
 */
function remove(request: StandInRequest, bearer: string): StandInReply {
  const id = bodyOf(request).id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return fail(codes.invalidParameters, 'id must be an integer');
  return ok(deleteHistory(request.state, id, (clientId) => mayUse(request, bearer, clientId)));
}

const wrappedOperation = makeWrappedOperationHandler(verifyBearer);

/**
 * An individual wallet's payment: the merchant's rules are checked first, then the ledger's (signature,
 * nonce); only an operation the ledger accepts moves the balances.
 */
function individualPayment(request: StandInRequest, bearer: string): StandInReply {
  const body = bodyOf(request);
  const envelope = readEnvelope(body.requestObject);
  // A joint wallet pays through its own path; another client's operation is the ledger's to refuse.
  if (envelope.walletType !== 1) throw new Refusal(codes.noPermission, 'This path takes individual wallets only');
  if (envelope.clientId !== bearer || envelope.operation !== 'swapPayment') return wrappedOperation(request);
  const payload = readPayload(envelope.calldata);
  checkPayloadAgainstEnvelope(payload, envelope);
  // Must run before the wrapped operation: a refusal thrown here means the ledger is never called.
  // The result is kept because settlePayment needs it afterwards.
  const payment = checkPayment(request.state, lookupFor(request, bearer), body, envelope, payload);
  const reply = wrappedOperation(request);
  // Accepted means error is exactly null and the status is 200, with an unset status counting as
  // 200. A reply without an error field gives undefined here and is not settled.
  const accepted = (reply.json as { error?: unknown } | undefined)?.error === null && (reply.status ?? 200) === 200;
  if (accepted) settlePayment(request.state, payment, payload);
  return reply;
}

/** A joint wallet's payment, signed by one operating member: checked in full, then it waits for approval. */
function jointPayment(request: StandInRequest, bearer: string): StandInReply {
  const body = bodyOf(request);
  const envelope = readEnvelope(body.requestObject);
  if (envelope.operation !== 'swapPayment' || envelope.requestType !== 1 || envelope.walletType !== 2)
    throw new Refusal(codes.invalidParameters, 'requestObject must be a swapPayment request of a joint wallet');
  const ledger = operationArea(request.state);
  const signer = signingClient(ledger, envelope);
  // The bearer is compared with the signing client, not with envelope.clientId as on the
  // individual path, because here that id names the joint wallet.
  if (signer.clientId !== bearer) throw new Refusal(codes.noPermission, 'The token belongs to another client');
  const payload = readPayload(envelope.calldata);
  checkPayloadAgainstEnvelope(payload, envelope);
  // The result is dropped: the call is made for the refusals it throws, as nothing is settled at
  // this point.
  checkPayment(request.state, lookupFor(request, bearer), body, envelope, payload);
  checkSignature(envelope.calldata, envelope.signature, signer.signAddress);
  // Claimed after the other checks, so a payment they refuse does not use up its nonce, and before
  // the push, so a throw here queues nothing.
  claimNonce(ledger, envelope);
  billPaymentArea(request.state).pending.push({
    clientId: envelope.clientId,
    operationClientId: envelope.operationClientId,
    nonce: envelope.nonce,
    calldata: envelope.calldata,
    pricing: pricingOf(body),
  });
  return ok(true);
}

// Every call needs a valid bearer; a refusal of the rules is an error reply with its code.
const read = (path: string, handler: Handler): Route => queryRead(path, handler, refusals);
const post = (path: string, handler: Handler): Route => ({ method: 'POST', path, handle: signedIn(handler, refusals) });

/** Merchants, their receiving accounts and pricing, the saved merchants, and the payment itself. */
export const billPaymentRoutes: Route[] = [
  read('get-payment-merchant', () => ok(merchantRows())),
  read('payment-items', paymentItems),
  read('payment-item-details', paymentItemDetails),
  read('get-history', history),
  post('/webapp/query/save-history', save),
  post('/webapp/query/delete-history', remove),
  post('/webapp/wallet/payment', individualPayment),
  post('/webapp/joint-wallet/payment', jointPayment),
];
