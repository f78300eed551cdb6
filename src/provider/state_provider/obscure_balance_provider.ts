import { logCatchError } from '../../basis/logger';
import type { PrefUtils } from '../../util/pref_utils';

/** What the flag needs of the preferences. */
export type ObscureBalancePrefs = Pick<PrefUtils, 'getObscureBalanceFlag' | 'setObscureBalanceFlag'>;

/** Whether balances are hidden, kept for the whole app and stored under "obscureBalance". */
export class ObscureBalanceProvider {
  private _obscure = false;
  private readonly _listeners = new Set<() => void>();
  constructor(private readonly _prefs: ObscureBalancePrefs) {}

  get obscure(): boolean {
    return this._obscure;
  }

  /** Takes the stored value: hidden on a first start, shown when the store cannot be read. */
  initState(): void {
    this._obscure = this._prefs.getObscureBalanceFlag();
  }

  /** Flips the flag, stores it, and tells the listeners only once it is stored. */
  async setObscure(): Promise<void> {
    const next = !this._obscure;
    this._obscure = next;
    try {
      await this._prefs.setObscureBalanceFlag(next);
    } catch (error) {
      // Not stored: go back, so what is shown always matches what a restart would show.
      this._obscure = !next;
      logCatchError(error, 'ObscureBalanceProvider', 'setObscure');
      return;
    }
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
