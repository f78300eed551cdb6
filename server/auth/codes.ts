import { randomInt, timingSafeEqual } from 'node:crypto';

/** How one-time codes behave; tests may shorten the times. */
export interface CodeRules {
  /** A code is good for this long after it was sent. */
  ttlMs: number;
  /** A new code to the same address only after this long. */
  resendMs: number;
  /** Wrong entries a code takes before it is dead. */
  maxTries: number;
}

export const defaultCodeRules = (): CodeRules => ({ ttlMs: 5 * 60_000, resendMs: 60_000, maxTries: 5 });

export type CodeChannel = 'sms' | 'email';

interface SentCode {
  readonly code: string;
  readonly sentAt: number;
  wrongTries: number;
  spent: boolean;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'tooManyTries' | 'none';

/** The address a code goes to, in one spelling: e-mail in lower case, a phone number as its digits. */
export function codeTarget(channel: CodeChannel, address: string): string {
  return channel === 'email' ? `email:${address.trim().toLowerCase()}` : `sms:${address.replace(/\D/g, '')}`;
}

/** The codes sent, one per address (a new one replaces the old). */
export class CodeBook {
  private readonly _sent = new Map<string, SentCode>();
  /** Test mode reads the last code sent to an address. */
  readonly lastSent = new Map<string, string>();

  constructor(readonly rules: CodeRules) {}

  /** A fresh six-digit code, or none while the last one to this address is younger than the resend time. */
  send(target: string, now = Date.now()): string | undefined {
    const previous = this._sent.get(target);
    if (previous && now - previous.sentAt < this.rules.resendMs) return undefined;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this._sent.set(target, { code, sentAt: now, wrongTries: 0, spent: false });
    this.lastSent.set(target, code);
    return code;
  }

  /**
   * Whether the last code sent to an address is younger than the resend time, so that no new one may go, and
   * can still be entered: unspent, with tries left.
   */
  standsUntilResend(target: string, now = Date.now()): boolean {
    const sent = this._sent.get(target);
    return !!sent && !sent.spent && now - sent.sentAt < this.rules.resendMs && sent.wrongTries < this.rules.maxTries;
  }

  /** Checks an entry; a good code is spent, a wrong one counts against the tries. */
  check(target: string, given: string, now = Date.now()): CodeCheck {
    const sent = this._sent.get(target);
    if (!sent || sent.spent) return 'none';
    if (now - sent.sentAt > this.rules.ttlMs) return 'expired';
    if (sent.wrongTries >= this.rules.maxTries) return 'tooManyTries';
    const a = Buffer.from(given);
    const b = Buffer.from(sent.code);
    if (a.length === b.length && timingSafeEqual(a, b)) {
      sent.spent = true;
      return 'ok';
    }
    sent.wrongTries += 1;
    return sent.wrongTries >= this.rules.maxTries ? 'tooManyTries' : 'wrong';
  }
}
