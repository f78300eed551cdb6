/** How wrong passwords of one account are counted; tests may change them. */
export interface PasswordTryRules {
  /** Wrong passwords are counted over this long. */
  windowMs: number;
  /** From this many wrong passwords on, each further try needs a captcha solved for it. */
  captchaAfter: number;
  /** This many wrong passwords within the window refuse every sign-in to the account for `lockMs`. */
  lockAfter: number;
  lockMs: number;
}

export const defaultPasswordTryRules = (): PasswordTryRules => ({
  windowMs: 15 * 60_000,
  captchaAfter: 5,
  lockAfter: 10,
  lockMs: 15 * 60_000,
});

interface AccountTries {
  /** When each wrong password of the window came. */
  wrong: number[];
  lockedUntil?: number;
}

/** The wrong passwords of each account, by its e-mail address in lower case. */
export class PasswordTries {
  private readonly _accounts = new Map<string, AccountTries>();

  constructor(readonly rules: PasswordTryRules) {}

  private _tries(email: string, now: number): AccountTries | undefined {
    const key = email.trim().toLowerCase();
    const tries = this._accounts.get(key);
    if (!tries) return undefined;
    if (tries.lockedUntil !== undefined && now >= tries.lockedUntil) tries.lockedUntil = undefined;
    tries.wrong = tries.wrong.filter((at) => now - at < this.rules.windowMs);
    if (tries.lockedUntil === undefined && tries.wrong.length === 0) {
      this._accounts.delete(key);
      return undefined;
    }
    return tries;
  }

  /** Until when sign-in to the account is refused; none while it is not. */
  lockedUntil(email: string, now: number): number | undefined {
    return this._tries(email, now)?.lockedUntil;
  }

  /**
   * Counts a try as a wrong password before its password is checked, so that tries sent at once cannot
   * pass together while the slow check runs; a right one then clears the count (`clear`). Answers whether
   * a further try needs a captcha of its own. The try that reaches the lock starts it, and the count
   * begins again once it ends.
   */
  attempt(email: string, now: number): { captchaNeeded: boolean } {
    const key = email.trim().toLowerCase();
    const tries = this._tries(key, now) ?? { wrong: [] };
    tries.wrong.push(now);
    if (tries.wrong.length >= this.rules.lockAfter) {
      tries.lockedUntil = now + this.rules.lockMs;
      tries.wrong = [];
    }
    this._accounts.set(key, tries);
    return { captchaNeeded: tries.wrong.length === 0 || tries.wrong.length >= this.rules.captchaAfter };
  }

  /** The right password, or a new one set through the e-mailed code: the count starts again. */
  clear(email: string): void {
    this._accounts.delete(email.trim().toLowerCase());
  }
}
