import { pick, currentLanguage, bi, defineTexts, type Language } from '../basis/texts';
import { appDialogs as defaultDialogs, messageContent, appDialogTexts, type AppDialogs } from '../core/app_dialogs';
import { ApiException, AccessTokenExpireException } from '../model/response/api_exception';
import type { ApiResponse } from '../model/response/api_response';
import { logCatchError, logE } from '../basis/logger';
import { isReleaseFlavor, type ApiEnvironment } from './api_environment';
import type { ApiSessionHooks } from '../session/api_session';

export { messageContent };

// The bilingual code table is large and needed only once something fails, so it loads on first use.
const loadErrorTable = () => import('./error_code_table');

/** The code's message; should the table fail to load, the plain network text, so the user is still told. */
async function messageFor(code: number, language: Language): Promise<string> {
  try {
    return (await loadErrorTable()).errorMessageFor(code, language);
  } catch (error) {
    logCatchError(error, 'ErrorHandler', 'messageFor');
    return pick(errorHandlerTexts.networkProblem, language);
  }
}

/** Codes on which the server has ended the session: the account is logged out, not shown a table text. */
export const forcedLogoutCodes: ReadonlySet<number> = new Set([1001011, 1001012, 1003104]);
/** The quote server's expired token: silent, the exchange feature renews it. */
export const quoteTokenExpiredCode = 3101002;
/** Codes with which the server refuses a session's token (an expired or revoked one). */
export const sessionRefusedCodes: ReadonlySet<number> = new Set([-1100003, 1001009]);

/**
 * Whether the server names `code` as a refusal: a code of the table, or one on which it ends the session.
 * Should the table not load, no code is known to be one, so a signed operation's outcome is left unknown.
 */
export async function namesRefusal(code: number): Promise<boolean> {
  if (forcedLogoutCodes.has(code)) return true;
  try {
    return (await loadErrorTable()).errorCodeMessages.has(code);
  } catch (error) {
    logCatchError(error, 'ErrorHandler', 'namesRefusal');
    return false;
  }
}

/** The code and status of a failed call that say the server refused the session it was made in. */
function refusesSession(code: number, status: number | undefined): boolean {
  return sessionRefusedCodes.has(code) || forcedLogoutCodes.has(code) || status === 401;
}

/**
 * Whether a failed token refresh was the server's refusal of the session (its refresh token expired, spent
 * or revoked), as opposed to a failure that says nothing of it (the network, a fault of the server's).
 */
export function isRenewalRefused(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  return refusesSession(error.envelope?.error?.code ?? Number.NaN, error.statusCode);
}

export const errorHandlerTexts = defineTexts({
  errorCode: bi('Error Code:', '錯誤代碼:'),
  networkProblem: bi('Network connection problem, please try again', '網絡連接問題, 請重新再試'),
});

export interface ErrorHandlerDependencies {
  environment(): ApiEnvironment;
  sessionHooks(): ApiSessionHooks | undefined;
  readonly appDialogs?: AppDialogs;
}

/** The one place where server failures are told to the user. Keeps no state of its own. */
export class ErrorHandler {
  constructor(private readonly _deps: ErrorHandlerDependencies) {}

  private get _dialogs(): AppDialogs {
    return this._deps.appDialogs ?? defaultDialogs;
  }

  /**
   * Handles the envelope of a failed reply. Returns normally only after a forced logout (the caller then
   * fails the call with `failure`); otherwise throws the exception the caller receives. A refused token
   * refresh (`renewal`) shows the session-ended dialog, whose button leads to signing in again; the account
   * layer logs out the account whose session it was, which only it knows.
   */
  async errorHandler(envelope: ApiResponse, failure: ApiException, options: { renewal?: boolean } = {}): Promise<void> {
    const env = this._deps.environment();
    const code = envelope.error?.code ?? 0;
    const codeLine = `${pick(errorHandlerTexts.errorCode)} ${code} / ${envelope.requestIdTail} / v${env.versionText()}`;

    if (options.renewal === true && refusesSession(code, failure.statusCode)) {
      env.dismissLoading();
      void this._dialogs.showForceLogoutDialog(codeLine);
      throw this._failed(envelope, failure);
    }

    if (forcedLogoutCodes.has(code)) {
      const hooks = this._deps.sessionHooks();
      if (hooks) {
        try {
          // The account whose token the refused call carried, which need not be the one on screen.
          await hooks.forceLogout(failure.credential);
        } catch (error) {
          logCatchError(error, 'ErrorHandler', 'errorHandler');
        }
      } else {
        logE('Forced logout asked before the account layer is set up');
      }
      void this._dialogs.showForceLogoutDialog(codeLine);
      return;
    }

    if (code === quoteTokenExpiredCode) {
      throw new AccessTokenExpireException(failure.requestOptions, failure.credential);
    }

    const flavor = env.flavor();
    if (isReleaseFlavor(flavor) && env.crashReporter) {
      const report = {
        error: 'API Error',
        reason: 'Api Response',
        fatal: false as const,
        information: [
          `errorCode: ${code}`,
          `Message: \n\n(API message: ${envelope.error?.message ?? ''})\n\n${flavor} v${env.versionText()}`,
          `RequestId: ${envelope.requestId ?? ''}`,
        ],
      };
      // A failed report is not retried; it must not change what the caller sees.
      env.crashReporter
        .recordError(report)
        .catch((error: unknown) => logCatchError(error, 'ErrorHandler', 'recordError'));
    }

    const message = await messageFor(code, currentLanguage());
    if (!this._dialogs.suppressErrorDialog) {
      void this._dialogs.showAppDialog({
        title: pick(appDialogTexts.fail),
        body: messageContent(codeLine, message),
        dialogType: 'failure',
        barrierDismissible: true,
      });
    }
    env.dismissLoading();
    throw this._failed(envelope, failure);
  }

  /** The exception a call fails with after its envelope was handled: the envelope as its text. */
  private _failed(envelope: ApiResponse, failure: ApiException): ApiException {
    return new ApiException({
      kind: failure.kind,
      requestOptions: failure.requestOptions,
      response: failure.response,
      error: envelope,
      message: JSON.stringify(envelope.toJson()),
      credential: failure.credential,
    });
  }

  /** A 2xx reply that is no readable envelope: the plain network-problem dialog. */
  async unreadableReply(): Promise<void> {
    await this._dialogs.showAppDialog({
      title: pick(appDialogTexts.fail),
      descriptions: pick(errorHandlerTexts.networkProblem),
      dialogType: 'failure',
      barrierDismissible: true,
    });
  }

  /** The network-problem dialog for failures without a usable reply. */
  async statusCodeHandler(status?: number): Promise<void> {
    const known = status !== undefined;
    const title = `${pick(appDialogTexts.fail)} ${known ? `(${status})` : ''}`;
    const codeLine = known ? `\n${pick(errorHandlerTexts.errorCode)} ${status}\n` : '';
    await this._dialogs.showAppDialog({
      title,
      body: messageContent(codeLine, pick(errorHandlerTexts.networkProblem)),
      dialogType: 'failure',
      hasCancelButton: false,
      barrierDismissible: true,
    });
  }
}

/** The message for a code in the given language (the active one by default). */
export const getErrorMessage = async (code: number, language: Language = currentLanguage()): Promise<string> =>
  messageFor(code, language);
