import type { AppLifecycle, AppLifecycleState } from './platform/app_lifecycle';
import type { BiometricRepository } from './repository/biometric/biometric_repository';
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
  private _biometric?: Pick<BiometricRepository, 'checkBiometricsStatus'>;

  /** Starts observing; a second call replaces the first observation. */
  init(lifecycle: AppLifecycle): void {
    this._unsubscribe?.();
    this._unsubscribe = lifecycle.subscribe((state) => void this.didChangeAppLifecycleState(state));
  }

  /**
   * The biometric status to re-read, handed in by start-up once the account layer exists. Observing starts
   * before that; a change in between has no status to re-read.
   */
  setBiometric(biometric: Pick<BiometricRepository, 'checkBiometricsStatus'>): void {
    this._biometric = biometric;
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'resumed' && this._biometric) await this._biometric.checkBiometricsStatus();
    logD(`AppLifecycleState is changed: ${state}`);
  }
}
