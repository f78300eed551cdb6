/*
 * Turns a signed post's result into an outcome, keeping a lost answer apart from a refusal, since
 * that operation may still have been carried out.
 */
import type { OperationOutcome } from '../../core/operation_outcome';
import type { Result } from '../../core/result';
import { OutcomeUnknownError } from '../../model/response/api_exception';

/** The outcome of a provider's signed post. */
export function outcomeOf<T>(posted: Result<T>): OperationOutcome<T> {
  if (posted.ok) return { kind: 'accepted', result: posted.value };
  if (posted.failure instanceof OutcomeUnknownError) return { kind: 'unknown' };
  return { kind: 'refused', failure: posted.failure };
}
