import { bi, defineTexts } from '../../../basis/texts';
import { ApiException, OutcomeUnknownError } from '../../../model/response/api_exception';

export const signedStepTexts = defineTexts({
  notSent: bi(
    'This could not be prepared, and nothing was sent. Please try again.',
    '未能準備此操作，亦未有發送任何資料。請再試一次。',
  ),
});

/**
 * Whether a failed step's error was shown to nobody yet. A failure of the server or the connection was shown
 * where it came in; anything else (no signing key, a payload that could not be built) ended the step before
 * anything was sent, and the step must tell it itself.
 */
export const failedUnseen = (error: unknown): boolean => !(error instanceof ApiException);

/**
 * Where a money step goes when its signed post failed. An outcome that is still unknown (the answer was lost
 * however often the same envelope went again, and the user chose the transaction history, which closed the
 * step's sheets) is neither done nor failed: the step takes `unknown`, which shows no failure and offers no
 * confirmation that could sign a second time. Any other failure is the step's `failed`.
 */
export function endOfFailedStep<S>(error: unknown, ends: { readonly failed: S; readonly unknown: S }): S {
  return error instanceof OutcomeUnknownError ? ends.unknown : ends.failed;
}
