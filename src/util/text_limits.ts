/**
 * The most characters the wallet server keeps of each kind of text a user types, counted in code points
 * as the text fields count them. The fields stop there, so a typed text is never refused for its length.
 */
export const textLimits = {
  /** Wallet, joint-wallet, recovery-key and beneficiary names, member aliases, cities. */
  name: 64,
  /** An approval group's name. */
  groupName: 30,
  /** Remarks of a send or payment, and address lines. */
  remarks: 256,
  email: 254,
  password: 128,
  /** A bank account or routing number. */
  accountNumber: 34,
  postalCode: 16,
} as const;

/**
 * The characters the wallet server refuses in every kept text but a password, as it lists them: each entry is
 * the inside of a character class of a Unicode regular expression. The fields drop them as they are typed or
 * pasted, so that a signed or stored text is never refused for them once the PIN is given.
 */
export const refusedCharacters = {
  /** Controls (tab, line feed, U+0085 and the other C1 controls), line and paragraph separators, lone surrogates. */
  control: String.raw`\p{Cc}\p{Zl}\p{Zp}\p{Cs}`,
  /**
   * Characters that draw nothing or turn the text around (direction marks and overrides, zero-width spaces
   * and joiners, the soft hyphen, fillers, tags), which would let a name read by others hide what it says.
   */
  hidden: String.raw`\p{Cf}\p{Default_Ignorable_Code_Point}`,
  /** Kept: the variation selectors, which an emoji or an ideograph needs. */
  keptHidden: String.raw`\p{Variation_Selector}`,
} as const;

const refused = new RegExp(
  `(?![${refusedCharacters.keptHidden}])[${refusedCharacters.control}${refusedCharacters.hidden}]`,
  'gu',
);

const cut = (text: string, max: number | undefined): string =>
  max === undefined ? text : Array.from(text).slice(0, max).join('');

/** The text without what the server refuses in it, cut to `max` characters (code points) when given. */
export const keptText = (text: string, max?: number): string => cut(text.replace(refused, ''), max);

/**
 * `keptText` of a field's text as a key or a paste left it, but for the first half of a pair typed a half at a
 * time at its end, which stays for the next key to complete.
 */
export function keptAsTyped(typed: string, max?: number): string {
  const firstHalf = /[\uD800-\uDBFF]$/.test(typed) ? typed.slice(-1) : '';
  return cut(keptText(typed.slice(0, typed.length - firstHalf.length)) + firstHalf, max);
}
