/**
 * A signed operation is carried out once. An app whose answer was lost sends the very same envelope again to
 * learn the outcome; that repeat gets the first answer and moves nothing. The same nonce with another text or
 * signature is still a replay, refused by the ledger's own checks.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Route, StandInReply, StandInRequest } from '../http';
import { operationArea } from './state';
import { nonceScope, nonceTaken, readEnvelope, type Envelope } from './verify';

/** The envelope a body carries: the body itself, or its "requestObject"; none for any other body. */
function envelopeIn(body: unknown): Envelope | undefined {
  for (const candidate of [body, (body as { requestObject?: unknown } | null)?.requestObject]) {
    try {
      return readEnvelope(candidate);
    } catch {
      // Not an envelope; try the wrapped form.
    }
  }
  return undefined;
}

const fingerprintOf = (envelope: Envelope): string =>
  bytesToHex(sha256(utf8ToBytes(`${envelope.operation}\n${envelope.calldata}\n${envelope.signature}`)));

/**
 * Wraps a route so that an envelope it has answered once, after taking its nonce, is answered the same again.
 * Answers before the nonce is taken (a bad token, a bad signature) are not kept: nothing was decided then.
 */
export function answeredOnce(route: Route): Route {
  if (route.method !== 'POST') return route;
  return {
    ...route,
    async handle(request: StandInRequest): Promise<StandInReply> {
      const envelope = envelopeIn(request.body);
      if (!envelope) return route.handle(request);
      const ledger = operationArea(request.state);
      const key = `${request.path}|${nonceScope(envelope)}|${envelope.nonce}`;
      const fingerprint = fingerprintOf(envelope);
      const first = ledger.answers.get(key);
      if (first?.fingerprint === fingerprint) return { status: first.status, json: first.json };
      const takenBefore = nonceTaken(ledger, envelope);
      const reply = await route.handle(request);
      if (!first && !takenBefore && nonceTaken(ledger, envelope))
        ledger.answers.set(key, { fingerprint, status: reply.status, json: reply.json });
      return reply;
    },
  };
}
