import { appDialogs } from '../core/app_dialogs';
import { bi, defineTexts, pick, type Bilingual } from '../basis/texts';
import { ApiException, OutcomeUnknownError, type RequestOptions } from '../model/response/api_exception';
import type { ApiResponse } from '../model/response/api_response';
import type { LoadingOverlayNote } from '../platform/loading_overlay';
import { logI } from '../basis/logger';
import type { ApiEnvironment } from './api_environment';
import { leftOutcomeUnknown } from './http_transport';

export const signedPostTexts = defineTexts({
  checking: bi(
    'The answer to this operation was lost. Checking whether it went through…',
    '此操作的回覆遺失，正在確認是否已完成…',
  ),
  late: bi(
    'This is taking longer than usual. The operation may still complete; you can check the transaction history.',
    '處理時間比平常長。操作仍可能完成；你可以查看交易歷史。',
  ),
  unknown: bi(
    'The outcome is not known yet. The operation may still complete. Check the transaction history before trying again.',
    '結果尚未確定。操作仍可能完成。請先查看交易歷史，然後再嘗試。',
  ),
  checkAgain: bi('Check again', '再次確認'),
  history: bi('Transaction history', '交易歷史'),
});

/** The waits before the resends of an envelope whose answer was lost; then the user is asked. */
export const resendDelaysMs: readonly number[] = [1_000, 2_000, 4_000];
/** A signed operation still without an answer after this long is told to be late. */
export const lateAnswerMs = 15_000;

/** One send of the envelope; the body is the same at every call, only the headers are made again. */
export type SendOnce = () => Promise<ApiResponse>;

export type SignedPostEnvironment = Pick<ApiEnvironment, 'dismissLoading' | 'loadingNote' | 'openTransactionHistory'>;

/**
 * Sends a signed operation until its outcome is known. The server carries out an envelope once and answers a
 * repeat of it with that first outcome, so sending the same bytes again is both the check and the retry; a
 * new signature is never made here. An answer that leaves the outcome unknown (one lost, any 5xx, anything
 * but a refusal the server names: `leftOutcomeUnknown`) is sent again after each of `resendDelaysMs`; the
 * first answer that tells, the server's success or its named refusal, is the outcome. When
 * none comes the user is asked: "Check again" runs the same round once more, "Transaction history" opens the
 * history and fails the call with `OutcomeUnknownError`, which is neither a success nor a failure.
 */
export function postSigned(
  send: SendOnce,
  requestOptions: RequestOptions,
  env: SignedPostEnvironment,
): Promise<ApiResponse> {
  const settle = async (checking: boolean): Promise<ApiResponse> => {
    const answer = await sendRound(send, requestOptions.path, env, checking);
    if (answer) return answer;
    const unknown = new OutcomeUnknownError(requestOptions, () => settle(true));
    if ((await askUser(env)) === 'checkAgain') return unknown.checkAgain();
    env.openTransactionHistory?.();
    throw unknown;
  };
  return settle(false);
}

/** The first send (or the user's check) and the resends; undefined when every answer was lost. */
async function sendRound(
  send: SendOnce,
  path: string,
  env: SignedPostEnvironment,
  checking: boolean,
): Promise<ApiResponse | undefined> {
  const note = new WaitNote(env, checking);
  const late = setTimeout(() => note.late(), lateAnswerMs);
  try {
    for (let resends = 0; ; resends++) {
      try {
        return await send();
      } catch (error) {
        if (!noAnswer(error, checking || resends > 0)) throw error;
        const wait = resendDelaysMs[resends];
        if (wait === undefined) return undefined;
        logI(`The outcome of ${path} is not known; the same envelope goes again in ${wait} ms`);
        note.checking();
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }
  } finally {
    clearTimeout(late);
    note.clear();
  }
}

/**
 * A failure after which the outcome is still unknown. A resend that could not go out at all (its token could
 * not be renewed) tells nothing either: the first send may have been carried out.
 */
function noAnswer(error: unknown, resending: boolean): boolean {
  if (!(error instanceof ApiException)) return false;
  return (
    leftOutcomeUnknown(error) || (resending && (error.kind === 'sessionExpired' || error.kind === 'accountChanged'))
  );
}

function askUser(env: SignedPostEnvironment): Promise<'checkAgain' | 'history'> {
  // The dialog is answered, not hidden behind the overlay of the screen that waits for it.
  env.dismissLoading();
  return new Promise((resolve) => {
    const answer = (choice: 'checkAgain' | 'history') => (close: () => void) => {
      close();
      resolve(choice);
    };
    void appDialogs.showAppDialog({
      title: '',
      descriptions: pick(signedPostTexts.unknown),
      dialogType: 'info',
      btnTitle: pick(signedPostTexts.checkAgain),
      onTap: answer('checkAgain'),
      hasCancelButton: true,
      cancelBtnTitle: pick(signedPostTexts.history),
      onCancelTap: answer('history'),
      barrierDismissible: false,
    });
  });
}

/** The overlay's note during one round: that the answer is being checked, and that it is late. */
class WaitNote {
  private _late = false;

  constructor(
    private readonly _env: SignedPostEnvironment,
    private _checking: boolean,
  ) {
    this._show();
  }

  checking(): void {
    this._checking = true;
    this._show();
  }

  late(): void {
    this._late = true;
    this._show();
  }

  clear(): void {
    if (this._checking || this._late) this._env.loadingNote?.(undefined);
  }

  private _show(): void {
    const lines: Bilingual[] = [];
    if (this._checking) lines.push(signedPostTexts.checking);
    if (this._late) lines.push(signedPostTexts.late);
    if (lines.length === 0) return;
    const open = this._env.openTransactionHistory;
    const note: LoadingOverlayNote =
      this._late && open ? { lines, action: { label: signedPostTexts.history, onTap: open } } : { lines };
    this._env.loadingNote?.(note);
  }
}
