import { bi, defineTexts } from '../../../basis/texts';
import { ApiException } from '../../../model/response/api_exception';

export const signedStepTexts = defineTexts({
  notSent: bi(
    'This could not be prepared, and nothing was sent. Please try again.',
    '未能準備此操作，亦未有發送任何資料。請再試一次。',
  ),
});

/**
 * Whether a failed step's error was shown to nobody yet. A failure of the server or the connection was shown
 * where it came in; anything else (no signing key, a payload that could not be built) ended the step before
 * anything was sent, and the step must tell it itself. An outcome that stays unknown is no failure and is told
 * by the signed post's own dialog.
 */
export const failedUnseen = (error: unknown): boolean => !(error instanceof ApiException);
