/**
 * How a signed operation ended, the one form its failure takes from the provider's answer up to the screen.
 * Accepted: the server answered, with its "result" (a trade's flag); refused: it was not carried out (not
 * signed, not sent, or the server said no), with why; unknown: no answer came however often the same envelope
 * went again and the user chose to look at the history, so it may still be carried out and must not be signed
 * anew, nor told as a failure.
 */
export type OperationOutcome<T = unknown> =
  | { readonly kind: 'accepted'; readonly result: T }
  | { readonly kind: 'refused'; readonly failure: Error }
  | { readonly kind: 'unknown' };

/**
 * The `default` of a switch over an outcome's kind: it does not compile while a kind is left unhandled, so a
 * new kind of outcome is handled by every screen that submits.
 */
export function unhandledOutcome(outcome: never): never {
  throw new TypeError(`An operation outcome nobody handles: ${JSON.stringify(outcome)}`);
}
