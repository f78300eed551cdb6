import { countries, type TCountryCode } from 'countries-list';
import { logD } from '../basis/logger';

const known = countries as Readonly<Record<string, (typeof countries)[TCountryCode] | undefined>>;

let chineseNames: Intl.DisplayNames | undefined;

/** Whether the country list has the two-letter code. */
export const isListedCountry = (code: string): boolean => known[code.toUpperCase()] !== undefined;

/**
 * The country's name in the app language (Traditional Chinese, else the list's own English name); "" and a
 * debug line when the code is not in the list.
 */
export function countryNameOf(code: string, chinese: boolean): string {
  const upper = code.toUpperCase();
  const country = known[upper];
  if (!country) {
    logD(`countryCodeA3:${code}`);
    return '';
  }
  if (!chinese) return country.name;
  try {
    chineseNames ??= new Intl.DisplayNames(['zh-Hant-TW'], { type: 'region' });
    return chineseNames.of(upper) ?? country.name;
  } catch {
    return country.name;
  }
}

/** The first calling code of a listed country, as digits; "" when it has none. */
export const dialCodeOf = (code: string): string => String(known[code.toUpperCase()]?.phone[0] ?? '');

/** Every listed two-letter code, in the list's order. */
export const listedCountryCodes = (): readonly string[] => Object.keys(known);
