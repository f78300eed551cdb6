import { jsonDepthLimit, nestsDeeperThan } from '../bounds';
import { LedgerRefusal } from '../query/ledger';
import type { OperationArea, OperationClient } from './state';
import { recoverSigner, sameAddress } from './signature';

/** The signed operation envelope as the ledger receives it; "clientData" only in the wrapped form. */
export interface Envelope {
  readonly version: string;
  readonly merchantId: number;
  readonly operation: string;
  readonly requestType: number;
  readonly walletType: number;
  readonly clientId: string;
  readonly walletChainType: number;
  readonly walletChainId: number;
  readonly nonce: number;
  readonly calldata: string;
  readonly operationClientId: string;
  readonly signature: string;
  readonly clientData?: string;
}

export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Runs moves of the ledger; a refusal of the ledger refuses the operation with the ledger's code and text. */
export function onLedger(action: () => void): void {
  try {
    action();
  } catch (error) {
    if (error instanceof LedgerRefusal) throw new Refusal(error.code, error.message);
    throw error;
  }
}

/** Error codes of the wallet server's table that the ledger answers with. */
export const codes = {
  invalidParameters: -1100002,
  badSignature: -1002005,
  calldataMismatch: 1000314,
  noPermission: 1003000,
  invalidArguments: -1111002,
} as const;

const envelopeKeys = [
  ['version', 'string'],
  ['merchantId', 'integer'],
  ['operation', 'string'],
  ['requestType', 'integer'],
  ['walletType', 'integer'],
  ['clientId', 'string'],
  ['walletChainType', 'integer'],
  ['walletChainId', 'integer'],
  ['nonce', 'integer'],
  ['calldata', 'string'],
  ['operationClientId', 'string'],
  ['signature', 'string'],
] as const;

/** Reads an envelope strictly: every key present with its kind; `withClientData` asks for the wrapped form. */
export function readEnvelope(value: unknown, withClientData = false): Envelope {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal(codes.invalidParameters, 'The operation envelope must be an object');
  const json = value as Record<string, unknown>;
  for (const [key, kind] of envelopeKeys) {
    const field = json[key];
    const fits =
      kind === 'string' ? typeof field === 'string' : typeof field === 'number' && Number.isSafeInteger(field);
    if (!fits)
      throw new Refusal(
        codes.invalidParameters,
        `Envelope field ${key} must be ${kind === 'string' ? 'text' : 'an integer'}`,
      );
  }
  if (withClientData && typeof json.clientData !== 'string')
    throw new Refusal(codes.invalidParameters, 'Envelope field clientData must be text');
  return json as unknown as Envelope;
}

/** The payload inside the calldata; the calldata must be one JSON object. */
export function readPayload(calldata: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(calldata);
  } catch {
    throw new Refusal(codes.calldataMismatch, 'The calldata is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Refusal(codes.calldataMismatch, 'The calldata is not a JSON object');
  // Parts of a payload are kept and compared (a quote's tick, an approval against its request), both recursive.
  if (nestsDeeperThan(parsed))
    throw new Refusal(codes.invalidParameters, `The calldata nests at most ${jsonDepthLimit} levels`);
  return parsed as Record<string, unknown>;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/**
 * The payload's own head must agree with the envelope that carries it. Its nonce and operation are required,
 * so that a signature given for one operation cannot be sent again under another nonce or operation.
 */
export function checkPayloadAgainstEnvelope(payload: Record<string, unknown>, envelope: Envelope): void {
  const mismatch = (what: string) =>
    new Refusal(codes.calldataMismatch, `The calldata's ${what} does not match the envelope`);
  for (const key of ['nonce', 'operation']) {
    if (!(key in payload)) throw new Refusal(codes.calldataMismatch, `The calldata carries no ${key}`);
  }
  if (text(payload.nonce) !== String(envelope.nonce)) throw mismatch('nonce');
  if (text(payload.operation) !== envelope.operation) throw mismatch('operation');
  if ('client_id' in payload && text(payload.client_id) !== envelope.clientId) throw mismatch('client id');
  if ('merchant_id' in payload && text(payload.merchant_id) !== String(envelope.merchantId))
    throw mismatch('merchant id');
  if ('wallet_chain_type' in payload && text(payload.wallet_chain_type) !== String(envelope.walletChainType))
    throw mismatch('chain type');
  if ('wallet_chain_id' in payload && text(payload.wallet_chain_id) !== String(envelope.walletChainId))
    throw mismatch('chain id');
  if ('order_id' in payload && text(payload.order_id) !== `${envelope.clientId}-${envelope.nonce}`)
    throw mismatch('order id');
}

/**
 * The ledger's own record of the wallet an envelope acts for. Its kind decides how the operation is carried out;
 * the envelope's "walletType" is not signed, so one that claims another kind is refused, not believed.
 */
export function walletOf(ledger: OperationArea, envelope: Envelope): OperationClient {
  const client = ledger.clients.get(envelope.clientId);
  if (!client) throw new Refusal(codes.noPermission, 'Unknown client');
  if (client.walletType !== envelope.walletType)
    throw new Refusal(
      codes.invalidParameters,
      client.walletType === 2 ? 'This wallet is a joint wallet' : 'This wallet is an individual wallet',
    );
  return client;
}

/**
 * The individual whose device key must have signed: the client itself for an individual wallet, the operating
 * member for a joint wallet (who must be one of its operators).
 */
export function signingClient(ledger: OperationArea, envelope: Envelope): OperationClient {
  const client = walletOf(ledger, envelope);
  if (client.walletType === 1) {
    if (envelope.operationClientId !== '' && envelope.operationClientId !== client.clientId)
      throw new Refusal(codes.noPermission, 'An individual wallet operates only itself');
    return client;
  }
  if (!client.operators.includes(envelope.operationClientId))
    throw new Refusal(codes.noPermission, 'Not an operator of this joint wallet');
  const operator = ledger.clients.get(envelope.operationClientId);
  if (!operator) throw new Refusal(codes.noPermission, 'Unknown operator');
  return operator;
}

/** The signature must recover to `expected` over exactly the calldata text. */
export function checkSignature(calldata: string, signature: string, expected: string | undefined): void {
  if (signature === '') throw new Refusal(codes.badSignature, 'The operation is not signed');
  const signer = recoverSigner(calldata, signature);
  if (!signer || !sameAddress(signer, expected))
    throw new Refusal(codes.badSignature, 'The signature does not match the sign address');
}

/** A nonce may be used once per client and kind of request; answers reuse their request's nonce. */
export const nonceScope = (envelope: Pick<Envelope, 'clientId' | 'operationClientId' | 'requestType'>): string =>
  envelope.requestType === 1
    ? envelope.clientId
    : `${envelope.clientId}|${envelope.operationClientId}|${envelope.requestType}`;

/** Whether the ledger has taken this envelope's nonce already. */
export const nonceTaken = (ledger: OperationArea, envelope: Envelope): boolean =>
  ledger.nonces.get(nonceScope(envelope))?.has(String(envelope.nonce)) === true;

/** Takes the envelope's nonce; a nonce taken already is a replay. */
export function claimNonce(ledger: OperationArea, envelope: Envelope): void {
  const scope = nonceScope(envelope);
  let seen = ledger.nonces.get(scope);
  if (!seen) {
    seen = new Set();
    ledger.nonces.set(scope, seen);
  }
  const key = String(envelope.nonce);
  if (seen.has(key)) throw new Refusal(codes.invalidArguments, 'This nonce has been used already');
  seen.add(key);
}
