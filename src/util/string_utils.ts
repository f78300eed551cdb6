import { printWrapped } from '../basis/logger';

/** True when the text is absent, empty, or only white space. */
export const isNullOrEmpty = (text: string | null | undefined): boolean => text == null || text.trim() === '';

/**
 * Whether the text (absent counts as "") is an absolute URI: it has a scheme and no fragment.
 * A text that is not a URI reference at all fails.
 */
export function isAbsoluteUrl(text: string | null | undefined): boolean {
  const value = text ?? '';
  if (/[\s<>"{}|\\^`]/.test(value) || /%(?![0-9a-fA-F]{2})/.test(value)) {
    throw new URIError(`Invalid URI: ${value}`);
  }
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(value) && !value.includes('#');
}

/** "." and what follows the last "." (the whole text when there is none); absent for a blank text. */
export function getFileExtension(text: string | null | undefined): string | undefined {
  if (isNullOrEmpty(text)) return undefined;
  const value = text as string;
  return `.${value.slice(value.lastIndexOf('.') + 1)}`;
}

/** Keeps the first character and masks every following one with "*". */
export function obscureRange(text: string | null | undefined): string | null | undefined {
  if (text == null || text.trim() === '') return text;
  const chars = [...text];
  return chars[0] + '*'.repeat(chars.length - 1);
}

/** The flag emoji of a two-letter capital country code. */
export function countryCodeToEmoji(code: string): string {
  const offset = 0x1f1a5;
  return String.fromCodePoint(code.codePointAt(0)! + offset, code.codePointAt(1)! + offset);
}

/** A country of the platform's country list. */
export interface CountryEntry {
  readonly alpha3: string;
  readonly name: string;
  readonly chineseName?: string;
}

/**
 * The country's name in the app language (Chinese names for Chinese, else the list's own name), or ""
 * when the code is not in the list.
 */
export function getCountryName(
  codeA3: string,
  countries: readonly CountryEntry[],
  chinese: boolean,
  print: (piece: string) => void = (piece) => console.log(piece),
): string {
  const country = countries.find((c) => c.alpha3 === codeA3);
  if (!country) {
    printWrapped(`countryCodeA3:${codeA3}`, print);
    return '';
  }
  return chinese && country.chineseName ? country.chineseName : country.name;
}
