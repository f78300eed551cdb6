import { locator } from './core/service_locator';
import type { AppLifecycle, AppLifecycleState } from './platform/app_lifecycle';
import { BiometricRepoImp } from './repository/biometric/biometric_repo_imp';
import { logD } from './basis/logger';

/** Follows the application lifecycle: a return to the foreground re-reads the biometric status. */
export class LifecycleEventHandler {
  private static _instance?: LifecycleEventHandler;

  /** The process-wide instance, made at its first use. */
  static get instance(): LifecycleEventHandler {
    LifecycleEventHandler._instance ??= new LifecycleEventHandler();
    return LifecycleEventHandler._instance;
  }

  private _unsubscribe?: () => void;

  /** Starts observing; a second call replaces the first observation. */
  init(lifecycle: AppLifecycle): void {
    this._unsubscribe?.();
    this._unsubscribe = lifecycle.subscribe((state) => void this.didChangeAppLifecycleState(state));
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    // The observer starts before the registry is filled; a change in between has no status to re-read.
    if (state === 'resumed' && locator.isRegistered(BiometricRepoImp))
      await locator.get(BiometricRepoImp).checkBiometricsStatus();
    logD(`AppLifecycleState is changed: ${state}`);
  }
}
