import type { CrashReporting } from '../crash_reporting';
import { logE } from '../../basis/logger';

/** Crash reports go to the log in the browser. */
export class WebCrashReporting implements CrashReporting {
  private _hooked = false;

  recordError(error: unknown, options: { readonly reason?: string; readonly fatal?: boolean } = {}): Promise<void> {
    const kind = options.fatal ? 'Fatal error' : 'Error';
    const reason = options.reason ? ` (${options.reason})` : '';
    const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
    logE(`${kind} recorded${reason}: ${String(error)}${stack}`);
    return Promise.resolve();
  }

  log(message: string): Promise<void> {
    logE(`Crash log: ${message}`);
    return Promise.resolve();
  }

  installHooks(): void {
    if (this._hooked) return;
    this._hooked = true;
    window.addEventListener('error', (event) => {
      void this.recordError(event.error ?? event.message, { fatal: true });
    });
    window.addEventListener('unhandledrejection', (event) => {
      // Recorded counts as handled, as on the device.
      event.preventDefault();
      void this.recordError(event.reason, { fatal: true });
    });
  }
}
