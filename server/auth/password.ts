import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** A password as the stand-in keeps it: a slow hash under a salt of its own, never the text. */
export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

// scrypt with N = 2^14, r = 8, p = 1: tens of milliseconds per guess.
const options: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 64;

/** The password rule of registration and reset: 12 or more characters, lower and upper case, a digit, a symbol. */
export const passwordRule = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[!@#$%^&*()_+\-=\s[\]{};':"\\|,.<>?]).{12,}$/;

const derive = (password: string, salt: Buffer): Promise<Buffer> =>
  new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key))),
  );

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

/** For seeding at start-up, where nothing else runs yet. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, keyLength, options) };
}

export async function checkPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const given = await derive(password, stored.salt);
  return given.length === stored.hash.length && timingSafeEqual(given, stored.hash);
}
