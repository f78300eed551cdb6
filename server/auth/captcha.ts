import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/**
 * The stand-in's own captcha, shaped like the provider the app talks to: the wallet server issues a
 * challenge, the captcha service shows its puzzle for it and, for a right answer, hands out a validate
 * text; the wallet server then checks challenge, validate and seccode itself.
 */

/** The captcha account the wallet server registers its challenges under. */
export const CAPTCHA_ID = 'c9a0f1e25b7d4c3a8e6f0b1d2c3e4f5a';
const challengeTtlMs = 2 * 60_000;
/** Wrong answers one puzzle takes; then the user starts again. */
const maxAnswerTries = 3;
const alphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const secret = randomBytes(32);

export interface Challenge {
  readonly challenge: string;
  readonly flowId: string;
  readonly answer: string;
  readonly issuedAt: number;
  wrongTries: number;
  solved: boolean;
  spent: boolean;
}

export class CaptchaBook {
  private readonly _challenges = new Map<string, Challenge>();
  /** The challenge issued last, for the test path. */
  last: Challenge | undefined;

  /** A new challenge of a sign-in flow; older ones past their time are dropped. */
  issue(flowId: string, now = Date.now()): Challenge {
    for (const [key, old] of this._challenges) if (now - old.issuedAt > challengeTtlMs) this._challenges.delete(key);
    const answer = Array.from({ length: 5 }, () => alphabet.charAt(randomInt(alphabet.length))).join('');
    const entry: Challenge = {
      challenge: randomBytes(16).toString('hex'),
      flowId,
      answer,
      issuedAt: now,
      wrongTries: 0,
      solved: false,
      spent: false,
    };
    this._challenges.set(entry.challenge, entry);
    this.last = entry;
    return entry;
  }

  /** A live challenge: known, in time, not used up. */
  live(challenge: string, now = Date.now()): Challenge | undefined {
    const entry = this._challenges.get(challenge);
    if (!entry || entry.spent || now - entry.issuedAt > challengeTtlMs) return undefined;
    return entry;
  }

  /** The puzzle's answer given by the user: the validate text when right, else none (a few tries per puzzle). */
  answer(challenge: string, given: string, now = Date.now()): string | undefined {
    const entry = this.live(challenge, now);
    if (!entry || entry.solved || entry.wrongTries >= maxAnswerTries) return undefined;
    if (given.trim().toUpperCase() !== entry.answer) {
      entry.wrongTries += 1;
      return undefined;
    }
    entry.solved = true;
    return validateOf(challenge);
  }

  /** The wallet server's check of a solved captcha; a challenge passes once. */
  verify(flowId: string, challenge: string, validate: string, seccode: string, now = Date.now()): boolean {
    const entry = this.live(challenge, now);
    if (!entry || !entry.solved || entry.flowId !== flowId) return false;
    const expected = validateOf(challenge);
    if (!sameText(validate, expected) || !sameText(seccode, `${expected}|jordan`)) return false;
    entry.spent = true;
    return true;
  }
}

const validateOf = (challenge: string): string =>
  createHmac('sha256', secret).update(challenge).digest('hex').slice(0, 32);

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The register data the app starts the captcha service with, as the provider writes it: JSON in a text. */
export function registerData(challenge: string): string {
  return JSON.stringify({ success: 1, gt: CAPTCHA_ID, challenge, new_captcha: true });
}

/** The puzzle picture: the answer's characters, tilted, over noise lines. */
export function puzzleSvg(answer: string): string {
  const width = 220;
  const height = 72;
  const lines = Array.from({ length: 7 }, () => {
    const [x1, y1, x2, y2] = [randomInt(width), randomInt(height), randomInt(width), randomInt(height)];
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#7a7a7a" stroke-width="1.5"/>`;
  }).join('');
  const letters = [...answer]
    .map((ch, i) => {
      const x = 24 + i * 40;
      const y = 48 + randomInt(-6, 7);
      const tilt = randomInt(-25, 26);
      return `<text x="${x}" y="${y}" transform="rotate(${tilt} ${x} ${y})" font-family="monospace" font-size="34" font-weight="bold" fill="#f2f2f2">${ch}</text>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#2a2a2a"/>${lines}${letters}</svg>`;
}
