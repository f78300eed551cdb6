import { OutcomeUnknownError } from '../../model/response/api_exception';

/**
 * Where a money step goes when its signed post failed. An outcome that is still unknown (the answer was lost
 * however often the same envelope went again, and the user chose the transaction history, which closed the
 * step's sheets) is neither done nor failed: the step takes `unknown`, which shows no failure and offers no
 * confirmation that could sign a second time. Any other failure is the step's `failed`.
 */
export function endOfFailedStep<S>(error: unknown, ends: { readonly failed: S; readonly unknown: S }): S {
  return error instanceof OutcomeUnknownError ? ends.unknown : ends.failed;
}
