/*
 * Checks how ErrorHandler turns a failed reply into a dialog, a crash report, a forced logout or a
 * thrown exception. Each case calls setup() for a handler of its own, wired to a recording dialog
 * host and to arrays that collect reports and logouts. It then passes in an envelope, which is
 * what the server said, and a failure, which is the call that got it. Assertions read both how the
 * promise settled and what was recorded. Only the active language outlives a case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDialogs, RecordingAppDialogHost, type DialogBody } from '../core/app_dialogs';
import { setCurrentLanguage } from '../basis/texts';
import { AccessTokenExpireException, ApiException, type CallCredential } from '../model/response/api_exception';
import { ApiResponse, ErrorCode } from '../model/response/api_response';
import { defaultApiEnvironment, type ApiCrashReport, type ApiEnvironment, type FlavorName } from './api_environment';
import type { ApiSessionHooks } from '../session/api_session';
import { ErrorHandler } from './error_handler';

/**
 * The environment and hooks close over the returned arrays and mock, so a case can destructure
 * them first and still see later entries. The flavor defaults to 'dev', which sends no reports
 * even with a reporter present.
 */
function setup(options: { flavor?: FlavorName; failingReports?: boolean } = {}) {
  const host = new RecordingAppDialogHost();
  const appDialogs = new AppDialogs(host);
  const reports: ApiCrashReport[] = [];
  const forced: (CallCredential | undefined)[] = [];
  const dismissLoading = vi.fn();
  const env: ApiEnvironment = {
    ...defaultApiEnvironment,
    // The handler adds its own 'v' in front, hence v1.4.0(52) in the expected texts.
    versionText: () => '1.4.0(52)',
    flavor: () => options.flavor ?? 'dev',
    dismissLoading,
    crashReporter: {
      recordError: async (r) => {
        // Throwing inside an async function gives the handler a rejected promise, which is what
        // its .catch on recordError can absorb.
        if (options.failingReports) throw new Error('offline');
        reports.push(r);
      },
    },
  };
  const hooks: ApiSessionHooks = {
    refreshUserToken: async () => false,
    tokenOf: () => undefined,
    forceLogout: async (credential) => void forced.push(credential),
  };
  const handler = new ErrorHandler({ environment: () => env, sessionHooks: () => hooks, appDialogs });
  return { host, appDialogs, reports, forced, dismissLoading, handler };
}

const credential: CallCredential = { accessToken: 'tok', explicit: false, owner: { clientId: 'c-1' } };
/**
 * The handler does not rethrow this object: it builds a new exception that takes over the request
 * options and credential.
 */
const failure = () =>
  new ApiException({
    kind: 'unknown',
    requestOptions: { method: 'GET', baseUrl: 'http://x', path: '/webapp/q' },
    credential,
  });
/**
 * An undefined code builds an envelope with no error object, which the handler reads as code 0.
 */
const envelope = (code: number | undefined, requestId?: string) =>
  new ApiResponse(code === undefined ? undefined : new ErrorCode(code, 'server text'), null, requestId);
/**
 * The blocks come in display order: the message, then the code line.
 */
const texts = (body: DialogBody | undefined) => body?.blocks.map((b) => b.text);

// Texts are picked from module-wide language state, so without this reset the Chinese case would
// leak into the later ones that expect English.
afterEach(() => setCurrentLanguage('en'));

describe('errorHandler', () => {
  // The middle part of the code line is what follows the last hyphen of the request id: 'x-9'
  // gives 9. Without an id it is empty, which leaves two spaces between the slashes.
  it.each([
    [0, undefined, 'Internal Service Error. Please contact support for help', 'Error Code: 0 /  / v1.4.0(52)'],
    [500, 'x-9', 'Internal Service Error. Please contact support for help', 'Error Code: 500 / 9 / v1.4.0(52)'],
    [
      -7,
      'r-1',
      'An unknown database issue has occurred. Please try again later or contact customer support for assistance.',
      'Error Code: -7 / 1 / v1.4.0(52)',
    ],
    [
      -1002055,
      'a-b',
      'Your account has been disabled due to security reasons or policy violations. To regain access, please contact our support team for assistance. ',
      'Error Code: -1002055 / b / v1.4.0(52)',
    ],
    [
      -1115022,
      undefined,
      'The country associated with the bank account you provided is currently not supported. Please try using a bank account from a different country. If you believe this is an error, please contact our customer support team for further assistance.',
      'Error Code: -1115022 /  / v1.4.0(52)',
    ],
  ])(
    'code %s shows its message in a Fail dialog and throws the envelope as text',
    async (code, requestId, message, codeLine) => {
      const { host, handler, dismissLoading, forced } = setup();
      // The first row has no error object at all, so it covers the fallback to 0 and not a 0 sent
      // by the server.
      const env = code === 0 ? new ApiResponse(undefined, null, requestId) : envelope(code, requestId);
      // Turning the rejection into a value lets the case inspect it further; had the call
      // resolved, thrown would be undefined and the next check would fail.
      const thrown = await handler.errorHandler(env, failure()).catch((e: unknown) => e);
      expect(thrown).toBeInstanceOf(ApiException);
      expect((thrown as ApiException).message).toBe(JSON.stringify(env.toJson()));
      expect((thrown as ApiException).requestOptions.path).toBe('/webapp/q');
      expect(host.dialogs).toHaveLength(1);
      expect(host.dialogs[0]?.title).toBe('Fail');
      expect(texts(host.dialogs[0]?.body)).toEqual([message, codeLine]);
      expect(dismissLoading).toHaveBeenCalledOnce();
      expect(forced).toEqual([]);
    },
  );

  it('shows the Chinese text when the active language is Chinese', async () => {
    setCurrentLanguage('zh');
    const { host, handler } = setup();
    await handler.errorHandler(envelope(1003000, 'q-5'), failure()).catch(() => undefined);
    expect(host.dialogs[0]?.title).toBe('失敗');
    expect(texts(host.dialogs[0]?.body)).toEqual([
      '你沒有執行此操作所需的權限。這可能是由於你的用戶角色或帳戶設置造成。請聯絡你的管理員或客服團隊以獲得進一步的協助，以獲取所需的訪問權限。',
      '錯誤代碼: 1003000 / 5 / v1.4.0(52)',
    ]);
  });

  it.each([1001011, 1001012, 1003104])(
    'code %s logs out the account that carried the token and returns',
    async (code) => {
      // A release flavor is needed here: under 'dev' the reports would be empty anyway, and the
      // check below would not show that this branch returns before reporting.
      const { host, handler, forced, reports } = setup({ flavor: 'production' });
      await expect(handler.errorHandler(envelope(code, 'a-b-123'), failure())).resolves.toBeUndefined();
      expect(forced).toEqual([credential]);
      expect(reports).toEqual([]);
      expect(host.dialogs).toHaveLength(1);
      const dialog = host.dialogs[0];
      expect(dialog?.barrierDismissible).toBe(false);
      expect(texts(dialog?.body)).toEqual([
        'Sorry, this session has been timed out for security reasons.\nPlease log in again.',
        `Error Code: ${code} / 123 / v1.4.0(52)`,
      ]);
      host.pressMain(dialog);
      // Its button starts the app again at its first screen.
      expect([host.restarts, host.routes]).toEqual([1, []]);
    },
  );

  it('shows the forced-logout dialog with an empty request-id part, even while dialogs are suppressed', async () => {
    const { host, handler, appDialogs } = setup();
    // The handler consults this flag only for the ordinary failure dialog, and the forced logout
    // returns before reaching it.
    appDialogs.suppressErrorDialog = true;
    await handler.errorHandler(envelope(1001012), failure());
    expect(texts(host.dialogs[0]?.body)?.[1]).toBe('Error Code: 1001012 /  / v1.4.0(52)');
  });

  it('skips the forced-logout dialog when the root is gone, but still logs out', async () => {
    const { host, handler, forced } = setup();
    // The logout is awaited before the dialog is attempted, so an unmounted root costs only the
    // dialog.
    host.mounted = false;
    await handler.errorHandler(envelope(1003104), failure());
    expect(forced).toHaveLength(1);
    expect(host.dialogs).toEqual([]);
  });

  it('turns the quote token code into AccessTokenExpireException without a dialog or report', async () => {
    const { host, handler, reports } = setup({ flavor: 'uat' });
    const thrown = await handler.errorHandler(envelope(3101002), failure()).catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(AccessTokenExpireException);
    expect((thrown as AccessTokenExpireException).requestOptions.path).toBe('/webapp/q');
    expect(host.dialogs).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('while suppressed shows nothing, still dismisses the loading overlay and still fails', async () => {
    const { host, handler, appDialogs, dismissLoading } = setup();
    appDialogs.suppressErrorDialog = true;
    await expect(handler.errorHandler(envelope(1003000), failure())).rejects.toBeInstanceOf(ApiException);
    expect(host.dialogs).toEqual([]);
    // Dismissing the overlay sits outside the suppression check; otherwise a silenced failure
    // would leave it up.
    expect(dismissLoading).toHaveBeenCalledOnce();
  });

  it.each([
    ['dev', 0],
    ['uat', 1],
    ['production', 1],
  ] as const)('in %s sends %s crash reports', async (flavor, count) => {
    const { handler, reports } = setup({ flavor });
    await handler.errorHandler(envelope(-1002000, 'id-1'), failure()).catch(() => undefined);
    expect(reports).toHaveLength(count);
    // The report carries the server's own text and the full request id, whereas the dialog shows
    // the translated message and only the id's tail.
    if (count) {
      expect(reports[0]).toEqual({
        error: 'API Error',
        reason: 'Api Response',
        fatal: false,
        information: [
          'errorCode: -1002000',
          `Message: \n\n(API message: server text)\n\n${flavor} v1.4.0(52)`,
          'RequestId: id-1',
        ],
      });
    }
  });

  it('a failing crash report changes nothing for the caller', async () => {
    const { handler, host } = setup({ flavor: 'production', failingReports: true });
    // The report is not awaited and its rejection is caught separately, so the caller still gets
    // the ApiException and the dialog still appears.
    await expect(handler.errorHandler(envelope(1003000), failure())).rejects.toBeInstanceOf(ApiException);
    expect(host.dialogs).toHaveLength(1);
  });
});

describe('statusCodeHandler', () => {
  // The space after the title word is fixed in the template, so an unknown status leaves 'Fail '
  // with a trailing space and an empty second block.
  it.each([
    [undefined, 'Fail ', ''],
    [404, 'Fail (404)', '\nError Code: 404\n'],
  ])('status %s', async (status, title, codeLine) => {
    const { host, handler, appDialogs } = setup();
    appDialogs.suppressErrorDialog = true;
    // Not awaited, because the assertions need only the dialog to have been opened. It appears
    // despite the flag, which this method does not read.
    void handler.statusCodeHandler(status);
    expect(host.dialogs[0]?.title).toBe(title);
    expect(host.dialogs[0]?.hasCancelButton).toBe(false);
    expect(texts(host.dialogs[0]?.body)).toEqual(['Network connection problem, please try again', codeLine]);
  });
});
