/*
 * Replaces device services with objects whose answers are public fields and which record what they
 * were asked. A test sets the answer or the error before the call and reads the lists, counters or
 * last values afterwards. An error set in `failWith` stays in force until the test clears it. The
 * launcher and the support chat call the shared `isLaunchable` and `startSupportChat`, so those
 * functions run under test as well. The lifecycle fake works the other way round and pushes states
 * to its subscribers.
 */
import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';
import type { Biometrics, BiometricPrompt, BiometricType } from '../biometrics';
import type { CameraPermission, PermissionStatus } from '../camera_permission';
import type { Clipboard } from '../clipboard';
import type { CrashReporting } from '../crash_reporting';
import type { DeviceInfo, PackageInfo } from '../device_info';
import type { DeviceTimeZone } from '../device_time_zone';
import type { OrientationLock } from '../orientation_lock';
import type { Unsubscribe } from '../platform_error';
import type { ScreenBrightness } from '../screen_brightness';
import { startSupportChat, type SupportChat, type SupportChatKeys } from '../support_chat';
import { isLaunchable, type AppSettingsOpener, type UrlLauncher } from '../url_launcher';

export class FakeDeviceInfo implements DeviceInfo {
  osName = 'ANDROID';
  package: PackageInfo = { version: '1.0.0', buildNumber: '1' };
  id = 'fake-device-id';
  name = 'fake-device';
  /**
   * Counts just the reads of the name, so a test can check that the name is not asked for when it
   * is not needed.
   */
  deviceNameReads = 0;

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(this.package);
  }
  deviceId(): Promise<string> {
    return Promise.resolve(this.id);
  }
  deviceName(): Promise<string> {
    this.deviceNameReads += 1;
    return Promise.resolve(this.name);
  }
}

/** A device set to the zone a test names; none stands for a device that does not tell. */
export class FakeDeviceTimeZone implements DeviceTimeZone {
  name: string | undefined = 'UTC';

  zone(): string | undefined {
    return this.name;
  }
}

/** Applies the same scheme rule as the real launcher; `canOpen` stands for the apps installed. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canOpen: (url: URL) => boolean = () => true;
  failWith: Error | undefined;

  launch(url: URL): Promise<boolean> {
    if (this.failWith) return Promise.reject(this.failWith);
    // The scheme rule runs first, so `canOpen` is never asked about an address the rule refuses. A
    // refusal resolves to false and is not recorded; only `failWith` rejects.
    if (!isLaunchable(url) || !this.canOpen(url)) return Promise.resolve(false);
    // `href` is the normalized form, so a web address given as a bare host is recorded with a
    // trailing slash.
    this.launched.push(url.href);
    return Promise.resolve(true);
  }
}

export class FakeAppSettingsOpener implements AppSettingsOpener {
  opened = 0;
  openAppSettings(): Promise<boolean> {
    this.opened += 1;
    return Promise.resolve(true);
  }
}

export class FakeClipboard implements Clipboard {
  text: string | undefined;
  failWith: Error | undefined;

  setText(text: string): Promise<void> {
    // A failed write keeps the earlier text, and `getText` goes on answering because it does not
    // look at `failWith`.
    if (this.failWith) return Promise.reject(this.failWith);
    this.text = text;
    return Promise.resolve();
  }
  getText(): Promise<string | undefined> {
    return Promise.resolve(this.text);
  }
}

/**
 * One call of `recordError`, with `fatal` already resolved to a definite value.
 */
export interface RecordedCrash {
  readonly error: unknown;
  readonly reason?: string;
  readonly fatal: boolean;
}

export class FakeCrashReporting implements CrashReporting {
  readonly errors: RecordedCrash[] = [];
  readonly logs: string[] = [];
  hooksInstalled = false;

  recordError(error: unknown, options: { readonly reason?: string; readonly fatal?: boolean } = {}): Promise<void> {
    // Without a reason the key is left out instead of being set to undefined, which matters to
    // strict equality checks and to code that tests for the key. A missing `fatal` counts as
    // false.
    this.errors.push(
      options.reason === undefined
        ? { error, fatal: options.fatal ?? false }
        : { error, reason: options.reason, fatal: options.fatal ?? false },
    );
    return Promise.resolve();
  }
  log(message: string): Promise<void> {
    this.logs.push(message);
    return Promise.resolve();
  }
  /**
   * Sets a flag and attaches no global handlers, so uncaught errors do not land in `errors` by
   * themselves.
   */
  installHooks(): void {
    this.hooksInstalled = true;
  }
}

export class FakeSupportChat implements SupportChat {
  readonly startCalls: SupportChatKeys[] = [];
  started = false;
  /** Makes the platform's start fail; the service catches it. */
  failWith: Error | undefined;

  async start(keys: SupportChatKeys): Promise<void> {
    // Recorded before the attempt, so starts that fail are listed too.
    this.startCalls.push(keys);
    const ok = await startSupportChat(keys, () => (this.failWith ? Promise.reject(this.failWith) : Promise.resolve()));
    // Once a start has succeeded the flag stays true: a later failing start gives true || false.
    this.started = this.started || ok;
  }
}

export class FakeOrientationLock implements OrientationLock {
  locked: 'portraitUp' | undefined;
  lockPortraitUp(): Promise<void> {
    this.locked = 'portraitUp';
    return Promise.resolve();
  }
}

/** Tests drive the lifecycle with `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  /**
   * Being a set, it calls a function subscribed twice once per state, and a single unsubscribe
   * removes it.
   */
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    // Goes through a copy, so a listener may subscribe or unsubscribe during the call. One removed
    // meanwhile still gets this state, and one added waits for the next.
    for (const listener of [...this._listeners]) listener(state);
  }
  /**
   * Lets a test check that a subscriber has let go: the count falls back once its unsubscribe
   * function has run.
   */
  get listenerCount(): number {
    return this._listeners.size;
  }
}

export class FakeScreenBrightness implements ScreenBrightness {
  /** undefined: the system's setting. */
  level: number | undefined;
  failWith: Error | undefined;

  setApplicationBrightness(value: number): Promise<void> {
    // A rejected call leaves `level` as it was. Accepted values are stored as given, with no range
    // check.
    if (this.failWith) return Promise.reject(this.failWith);
    this.level = value;
    return Promise.resolve();
  }
  resetApplicationBrightness(): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.level = undefined;
    return Promise.resolve();
  }
}

export class FakeCameraPermission implements CameraPermission {
  status: PermissionStatus = 'granted';
  requests = 0;
  request(): Promise<PermissionStatus> {
    this.requests += 1;
    return Promise.resolve(this.status);
  }
}

/** Settable answers; `result` may be an error to reject with (a `PlatformError` for a platform failure). */
export class FakeBiometrics implements Biometrics {
  /**
   * These flags do not influence `authenticate`: with the defaults a device reports no support,
   * yet a prompt still resolves to true.
   */
  supported = false;
  canCheck = false;
  enrolled: BiometricType[] = [];
  result: boolean | Error = true;
  readonly prompts: BiometricPrompt[] = [];

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }
  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.canCheck);
  }
  getAvailableBiometrics(): Promise<readonly BiometricType[]> {
    // A copy, so a caller that changes its list does not alter `enrolled`.
    return Promise.resolve([...this.enrolled]);
  }
  authenticate(prompt: BiometricPrompt): Promise<boolean> {
    // The prompt is recorded whatever the outcome. A `result` of false resolves to false, while an
    // error rejects.
    this.prompts.push(prompt);
    return this.result instanceof Error ? Promise.reject(this.result) : Promise.resolve(this.result);
  }
}
