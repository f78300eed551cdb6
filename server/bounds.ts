/**
 * The bounds of the texts the stand-in keeps from a request: each kind of text has a most length, counted
 * in characters as the app's fields count them (code points), and a form. Every area checks with these, so
 * a text is refused alike wherever it comes in, and the refusal says which field and why.
 */

/** A kind of text: how long it may be and, beyond its length, what it must look like. */
export interface TextBound {
  /** Most characters. */
  readonly max: number;
  /** Least characters; 1 when not given (a present text is not empty). */
  readonly min?: number;
  /** The form the text must have, and how a refusal names it. */
  readonly form?: { readonly pattern: RegExp; readonly says: string };
  /** Control characters pass too (a password may hold any white space). */
  readonly anyCharacter?: boolean;
}

// The usual syntax of an e-mail address: a local part of atoms joined by dots, "@", and a domain of labels
// (letters, digits, inner hyphens) ending in a top-level label of letters; or an IPv4 literal in brackets.
const atom = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const ipv4 = String.raw`\[(?:(?:25[0-5]|2[0-4]\d|1?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1?\d?\d)\]`;
const emailAddress = new RegExp(`^${atom}(?:\\.${atom})*@(?:(?:${label}\\.)+[A-Za-z]{2,63}|${ipv4})$`);

/** Printable ASCII without blanks: ids and tokens a device makes. */
const plainToken = { pattern: /^[\x21-\x7e]+$/, says: 'printable ASCII without blanks' };

export const textBounds = {
  /** Names and aliases: joint wallets, members, beneficiaries, cities and districts, device names. */
  name: { max: 64 },
  /** A member's alias in a joint wallet; may be empty. */
  alias: { max: 64, min: 0 },
  /** The name of an approval group. */
  groupName: { max: 30 },
  /** Remarks and other free lines (an address); may be empty. */
  remarks: { max: 256, min: 0 },
  email: { max: 254, form: { pattern: emailAddress, says: 'an e-mail address' } },
  /** Passwords as set at registration or reset; the password rule checks the rest. */
  password: { max: 128, anyCharacter: true },
  /** A bank account or routing number, as the bank writes it. */
  accountNumber: { max: 34 },
  postalCode: { max: 16, min: 0 },
  /** The name of an uploaded file. */
  fileName: { max: 255 },
  /** The key a saved row is found by. */
  key: { max: 256 },
  /** Ids a device or the app makes (device ids, push tokens, message ids). */
  deviceId: { max: 128, form: plainToken },
  pushToken: { max: 512, form: plainToken },
} as const satisfies Record<string, TextBound>;

/** Bytes of a JSON value kept as it is: the data of a saved merchant. */
export const jsonBounds = { merchantData: 4096 } as const;

/**
 * The characters no kept text holds (a password aside), each entry the inside of a character class of a
 * Unicode regular expression. The app's text fields hold the same table and drop these as they are typed or
 * pasted, so a text the app lets through is never refused here for them.
 */
export const refusedCharacters = {
  /**
   * What breaks a line or a signed text: control characters (tab, line feed, the C1 controls such as U+0085),
   * the line and paragraph separators, and broken surrogate halves.
   */
  control: String.raw`\p{Cc}\p{Zl}\p{Zp}\p{Cs}`,
  /**
   * What draws nothing or turns the text around, so that a name others read on an approval can hide what it
   * says: the format characters (direction marks, embeddings, overrides and isolates, U+061C, zero-width
   * spaces, joiners and non-joiners, word joiner and the invisible operators, the soft hyphen, the byte-order
   * mark, U+180E, tags) and every other default-ignorable code point (the Hangul fillers among them).
   */
  hidden: String.raw`\p{Cf}\p{Default_Ignorable_Code_Point}`,
  /** Default-ignorable but kept: the variation selectors an emoji or an ideograph needs to be drawn right. */
  keptHidden: String.raw`\p{Variation_Selector}`,
} as const;

const characterClass = (set: string): RegExp => new RegExp(`(?![${refusedCharacters.keptHidden}])[${set}]`, 'u');
const controlCharacter = characterClass(refusedCharacters.control);
const hiddenCharacter = characterClass(refusedCharacters.hidden);

/** Why `value` is not a text within `bound`, none when it is. `key` names the field in the refusal. */
export function textProblem(key: string, value: unknown, bound: TextBound): string | undefined {
  if (typeof value !== 'string') return `${key} must be text`;
  const length = [...value].length;
  const min = bound.min ?? 1;
  if (length < min) return min === 1 ? `${key} is required` : `${key} has at least ${min} characters`;
  if (length > bound.max) return `${key} has at most ${bound.max} characters`;
  // A text that may be empty has no form to keep when it is.
  if (length === 0) return undefined;
  if (!bound.anyCharacter && controlCharacter.test(value)) return `${key} must not hold control characters`;
  if (!bound.anyCharacter && hiddenCharacter.test(value))
    return `${key} must not hold invisible or text-direction characters`;
  if (bound.form && !bound.form.pattern.test(value)) return `${key} must be ${bound.form.says}`;
  return undefined;
}

/** Why an optional text is not within `bound`: none when it is absent (undefined or null) or within it. */
export const optionalTextProblem = (key: string, value: unknown, bound: TextBound): string | undefined =>
  value === undefined || value === null ? undefined : textProblem(key, value, bound);

/**
 * How many levels of objects and arrays a JSON value a client hands in may have. Copying, comparing and writing
 * the state (structured clone, V8's serializer, JSON text) recurse once per level, so a value nested a few
 * thousand deep, small as it is, would overflow the stack there, long after it was accepted.
 */
export const jsonDepthLimit = 32;

/** Whether `value` nests objects and arrays more than `limit` levels deep; measured without recursion. */
export function nestsDeeperThan(value: unknown, limit: number = jsonDepthLimit): boolean {
  const open: [unknown, number][] = [[value, 1]];
  for (let next = open.pop(); next !== undefined; next = open.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) open.push([child, depth + 1]);
  }
  return false;
}

/**
 * Why `value` is not a JSON object of at most `jsonDepthLimit` levels and `maxBytes` bytes as UTF-8 JSON text,
 * none when it is. The depth is checked first: writing the text of a deeper value could overflow the stack.
 */
export function jsonProblem(key: string, value: unknown, maxBytes: number): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return `${key} must be a JSON object`;
  if (nestsDeeperThan(value)) return `${key} nests at most ${jsonDepthLimit} levels`;
  if (Buffer.byteLength(JSON.stringify(value), 'utf8') > maxBytes) return `${key} has at most ${maxBytes} bytes`;
  return undefined;
}
