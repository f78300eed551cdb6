import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';
import type { BiometricPrompt, Biometrics, BiometricType } from '../biometrics';
import type { CameraPermission, PermissionStatus } from '../camera_permission';
import type { DeviceTimeZone } from '../device_time_zone';
import type { OrientationLock } from '../orientation_lock';
import { PlatformError, type Unsubscribe } from '../platform_error';
import type { ScreenBrightness } from '../screen_brightness';
import { startSupportChat, type SupportChat, type SupportChatKeys } from '../support_chat';
import { logD } from '../../basis/logger';

/** The browser has no support-chat client: a start only records that it happened. */
export class WebSupportChat implements SupportChat {
  private _started = false;

  get started(): boolean {
    return this._started;
  }

  async start(keys: SupportChatKeys): Promise<void> {
    this._started = (await startSupportChat(keys, () => Promise.resolve())) || this._started;
  }
}

/** The zone the browser formats dates in, which follows the device's setting. */
export class WebDeviceTimeZone implements DeviceTimeZone {
  zone(): string | undefined {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
    } catch {
      return undefined;
    }
  }
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Locks where the browser allows it (mostly installed or full-screen pages); elsewhere nothing happens. The
 * browser answers a lock in its own time and nothing waits on that answer, so the step ends once it is asked.
 */
export class WebOrientationLock implements OrientationLock {
  lockPortraitUp(): Promise<void> {
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as LockableOrientation | undefined;
    orientation?.lock?.('portrait-primary').catch((error: unknown) => {
      logD(`Orientation not locked: ${error instanceof Error ? error.name : String(error)}`);
    });
    return Promise.resolve();
  }
}

/** Page visibility: a shown page is "resumed", a hidden one "paused". */
export class WebAppLifecycle implements AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

/** A page cannot set the screen's brightness; both calls succeed and change nothing. */
export class WebScreenBrightness implements ScreenBrightness {
  setApplicationBrightness(_value: number): Promise<void> {
    return Promise.resolve();
  }
  resetApplicationBrightness(): Promise<void> {
    return Promise.resolve();
  }
}

/** The camera permission through the Permissions API; a browser without it is taken as allowing. */
export class WebCameraPermission implements CameraPermission {
  async request(): Promise<PermissionStatus> {
    let state: PermissionState | undefined;
    try {
      state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    } catch {
      return 'granted';
    }
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    if (!navigator.mediaDevices?.getUserMedia) return 'granted';
    // Undecided: ask now, as the device does, and let the camera go at once.
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }
}

/**
 * Biometrics through the browser's platform authenticator (Web Authentication with user verification: Touch
 * ID, Windows Hello, the phone's fingerprint or face). Each check asks the authenticator to verify the
 * device's owner for a throw-away credential; nothing is kept and no server takes part. Without a platform
 * authenticator that verifies users, the form offers no biometrics.
 */
export class WebBiometrics implements Biometrics {
  private _answer: Promise<boolean> | undefined;

  /**
   * One question to the browser serves every check until the page is next hidden: the user may enrol a
   * biometric in the device's settings meanwhile.
   */
  private _available(): Promise<boolean> {
    if (!this._answer) {
      this._answer = this._ask();
      if (typeof document !== 'undefined') {
        const forget = () => {
          if (document.visibilityState !== 'hidden') return;
          this._answer = undefined;
          document.removeEventListener('visibilitychange', forget);
        };
        document.addEventListener('visibilitychange', forget);
      }
    }
    return this._answer;
  }

  private async _ask(): Promise<boolean> {
    const credential = globalThis.PublicKeyCredential as typeof PublicKeyCredential | undefined;
    if (!globalThis.isSecureContext || !credential?.isUserVerifyingPlatformAuthenticatorAvailable) return false;
    try {
      return await credential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }
  isDeviceSupported(): Promise<boolean> {
    return this._available();
  }
  canCheckBiometrics(): Promise<boolean> {
    return this._available();
  }
  async getAvailableBiometrics(): Promise<readonly BiometricType[]> {
    // The browser does not say which kind of biometric the authenticator uses.
    return (await this._available()) ? ['strong'] : [];
  }
  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    if (!(await this._available()))
      throw new PlatformError('NotAvailable', 'Biometric authentication is not available on this device');
    // Loaded with the first check, apart from the first screen's code.
    const { verifyDeviceOwner } = await import('./web_biometric_check');
    return verifyDeviceOwner(prompt);
  }
}
