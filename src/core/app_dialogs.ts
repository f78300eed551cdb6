/**
 * The app's dialog and toast contract, free of any view code: logic (the error handler, presenters)
 * describes what to show and a host drawn by the interface kit shows it. Until the kit registers its
 * host, a recording host keeps what was asked, which is also what tests look at.
 */
import { bi, defineTexts, pick } from '../basis/texts';
import { logD } from '../basis/logger';

export type DialogType = 'failure' | 'success' | 'warning' | 'info' | 'none';
export type ToastType = 'success' | 'failure' | 'warning' | 'info';
export type TextWeight = 'light' | 'regular' | 'medium' | 'semiBold' | 'bold';

/** One paragraph of a dialog body; the kit draws it with its text style of that size, weight and colour. */
export interface DialogTextBlock {
  readonly text: string;
  readonly size: number;
  readonly weight: TextWeight;
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly align: 'center' | 'start';
  /** Design units of space above the block. */
  readonly spaceBefore?: number;
}

/** A dialog body laid out as a column of text blocks. */
export interface DialogBody {
  readonly blocks: readonly DialogTextBlock[];
}

export interface AppDialogOptions {
  readonly title?: string;
  readonly descriptions?: string;
  /** A laid-out body, shown in place of `descriptions`. */
  readonly body?: DialogBody;
  readonly dialogType?: DialogType;
  readonly btnTitle?: string;
  readonly hasCancelButton?: boolean;
  readonly cancelBtnTitle?: string;
  /** The main button's action; without one the button closes the dialog. */
  readonly onTap?: (close: () => void) => void;
  readonly onCancelTap?: (close: () => void) => void;
  readonly theme?: 'dark' | 'light';
  readonly barrierDismissible?: boolean;
}

export interface ToastOptions {
  readonly text: string;
  readonly description?: string;
  readonly onTap?: () => void;
  readonly type?: ToastType;
}

/** What the interface kit implements and registers at the root. */
export interface AppDialogHost {
  /** Whether the app's root view is still mounted (dialogs outside any screen need it). */
  isMounted(): boolean;
  /** Shows the dialog; resolves when it is closed. */
  showAppDialog(options: AppDialogOptions): Promise<void>;
  showCustomToast(options: ToastOptions): void;
  /** Clears the navigation stack and opens `path`. */
  goToRoute(path: string): void;
  /** Clears the navigation stack and starts the app again at its first screen. */
  restart(): void;
}

export const appDialogTexts = defineTexts({
  fail: bi('Fail', '失敗'),
  forcedLogout: bi(
    'Sorry, this session has been timed out for security reasons.\nPlease log in again.',
    '很抱歉，基於保安理由，您的賬戶已被登出。\n請重新登入。',
  ),
  back: bi('Back', '返回'),
});

export const codeLineGrey = 0xff8e8e93;
const white = 0xffffffff;

/** The body of the error dialogs: the message, 20 units of space, then the code line in small grey. */
export function messageContent(codeLine: string | undefined, message: string): DialogBody {
  return {
    blocks: [
      { text: message, size: 14, weight: 'light', color: white, align: 'center' },
      { text: codeLine ?? '', size: 10, weight: 'light', color: codeLineGrey, align: 'center', spaceBefore: 20 },
    ],
  };
}

export class AppDialogs {
  /** The bottom-sheet animation time in milliseconds. */
  static readonly bottomSheetDuration = 300;

  /** Set by callers around calls whose failures they handle themselves; the error handler then shows no dialog. */
  suppressErrorDialog = false;

  private _host: AppDialogHost;
  /** The failure dialogs open now, by their text, each with the promise of its closing. */
  private readonly _openFailures = new Map<string, Promise<void>>();
  /** The session-ended dialog while it is open. */
  private _sessionEnded: Promise<void> | undefined;

  constructor(host: AppDialogHost = new RecordingAppDialogHost()) {
    this._host = host;
  }

  get host(): AppDialogHost {
    return this._host;
  }

  setHost(host: AppDialogHost): void {
    this._host = host;
    this._openFailures.clear();
    this._sessionEnded = undefined;
  }

  /**
   * Shows a dialog. A failure dialog whose text is that of one still open is not stacked on it: the caller
   * gets the open one's closing instead, so a burst of equal failures shows one dialog. Nor is any failure
   * stacked on the session-ended dialog: what fails once a session has ended is told by that one.
   */
  showAppDialog(options: AppDialogOptions): Promise<void> {
    if ((options.dialogType ?? 'failure') === 'failure' && this._sessionEnded) return this._sessionEnded;
    return this._show(options);
  }

  private _show(options: AppDialogOptions): Promise<void> {
    const full: AppDialogOptions = {
      dialogType: 'failure',
      hasCancelButton: false,
      theme: 'dark',
      barrierDismissible: true,
      ...options,
    };
    if (full.dialogType !== 'failure') return this._host.showAppDialog(full);
    const key = dialogText(full);
    const open = this._openFailures.get(key);
    if (open) return open;
    const shown = this._host.showAppDialog(full).finally(() => {
      if (this._openFailures.get(key) === shown) this._openFailures.delete(key);
    });
    this._openFailures.set(key, shown);
    return shown;
  }

  /**
   * The session-ended dialog; it cannot be dismissed and its button restarts at the splash screen, which
   * leads to signing in again. One at a time: while it is open, a second one is not stacked on it.
   */
  async showForceLogoutDialog(content?: string): Promise<void> {
    if (!this._host.isMounted()) return;
    if (this._sessionEnded) return this._sessionEnded;
    const host = this._host;
    const shown = this._show({
      title: pick(appDialogTexts.fail),
      body: messageContent(content, pick(appDialogTexts.forcedLogout)),
      btnTitle: pick(appDialogTexts.back),
      barrierDismissible: false,
      onTap: (close) => {
        close();
        host.restart();
      },
    }).finally(() => {
      if (this._sessionEnded === shown) this._sessionEnded = undefined;
    });
    this._sessionEnded = shown;
    return shown;
  }

  showCustomToast(text: string, options: Omit<ToastOptions, 'text'> = {}): void {
    this._host.showCustomToast({ type: 'success', ...options, text });
  }
}

/** What a dialog says: its title and every text of its body. */
function dialogText(options: AppDialogOptions): string {
  return JSON.stringify([
    options.title ?? '',
    options.descriptions ?? '',
    options.body?.blocks.map((b) => b.text) ?? [],
  ]);
}

/** Keeps every request; dialogs stay open until a test presses a button or calls `closeAll`. */
export class RecordingAppDialogHost implements AppDialogHost {
  mounted = true;
  readonly dialogs: AppDialogOptions[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly routes: string[] = [];
  /** How many times the app was started again. */
  restarts = 0;
  private readonly _closers = new Map<AppDialogOptions, () => void>();

  isMounted(): boolean {
    return this.mounted;
  }

  showAppDialog(options: AppDialogOptions): Promise<void> {
    logD(`Dialog: ${options.title ?? ''}`);
    this.dialogs.push(options);
    return new Promise((resolve) => {
      this._closers.set(options, () => {
        this._closers.delete(options);
        resolve();
      });
    });
  }

  showCustomToast(options: ToastOptions): void {
    this.toasts.push(options);
  }

  goToRoute(path: string): void {
    this.routes.push(path);
  }

  restart(): void {
    this.restarts += 1;
  }

  /** Presses the main button of a shown dialog (the last one by default). */
  pressMain(dialog: AppDialogOptions | undefined = this.dialogs[this.dialogs.length - 1]): void {
    if (!dialog) throw new Error('No dialog is shown');
    const close = this._closers.get(dialog) ?? (() => undefined);
    if (dialog.onTap) dialog.onTap(close);
    else close();
  }

  closeAll(): void {
    for (const close of [...this._closers.values()]) close();
  }
}

/** The process-wide dialog utility. */
export const appDialogs = new AppDialogs();
