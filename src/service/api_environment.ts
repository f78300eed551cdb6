/**
 * What the server clients need of the app around them, handed in when the registry is filled so that
 * the clients import no settings, platform or account module at load time.
 */
import type { LoadingOverlayNote } from '../platform/loading_overlay';

export type FlavorName = 'dev' | 'uat' | 'production';

/** A non-fatal report to the crash-reporting service. */
export interface ApiCrashReport {
  readonly error: string;
  readonly stackTrace?: string;
  readonly reason: string;
  readonly information: readonly string[];
  readonly fatal: false;
}

export interface ApiCrashReporter {
  recordError(report: ApiCrashReport): Promise<void>;
}

export interface ApiEnvironment {
  /** The server's base address (`API_DOMAIN` of the flavour's settings). */
  baseUrl(): string;
  /** The operating system's name, e.g. "android"; sent in capitals. */
  osName(): string;
  /** The device name; empty until first read by the push subscription. */
  deviceName(): string;
  /** The app version and build number, e.g. "1.2.0(34)". */
  versionText(): string;
  flavor(): FlavorName;
  dismissLoading(): void;
  readonly crashReporter?: ApiCrashReporter;
  /** The transport; the global fetch when absent. */
  readonly fetch?: typeof fetch;
  /** Time allowed until the reply's status line arrives. */
  readonly connectTimeoutMs?: number;
  /** Tells, beside the loading overlay's ring, how a signed operation's answer stands; undefined clears it. */
  readonly loadingNote?: (note: LoadingOverlayNote | undefined) => void;
  /** Opens the current wallet's transaction history over the screen, leaving the screen's sheets. */
  readonly openTransactionHistory?: () => void;
}

export const defaultApiEnvironment: ApiEnvironment = {
  baseUrl: () => '',
  osName: () => 'android',
  deviceName: () => '',
  versionText: () => '',
  flavor: () => 'dev',
  dismissLoading: () => undefined,
};

export const isReleaseFlavor = (flavor: FlavorName): boolean => flavor === 'uat' || flavor === 'production';
