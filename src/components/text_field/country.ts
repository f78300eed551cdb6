import { countryNameOf, dialCodeOf, listedCountryCodes } from '../../util/country_list';

/** A country of the dial-code box. */
export interface Country {
  readonly name: string;
  readonly isoCode: string;
  readonly dialCode: string;
}

/** The flag emoji of a two-letter ISO code. */
export const flagOf = (isoCode: string): string =>
  String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));

/** A listed country with its English name and first calling code. */
export const countryOf = (isoCode: string): Country => ({
  name: countryNameOf(isoCode, false),
  isoCode: isoCode.toUpperCase(),
  dialCode: dialCodeOf(isoCode),
});

export const hongKong: Country = countryOf('HK');

const collators = new Map<boolean, Intl.Collator>();

/**
 * The countries ordered as a reader of their names expects, the names being in Traditional Chinese when
 * `chinese` (the collation of Taiwan, where the names come from), else in English; the `pinned` codes lead,
 * in their own order.
 */
export function byName(countries: readonly Country[], chinese: boolean, pinned: readonly string[] = []): Country[] {
  let collator = collators.get(chinese);
  if (!collator) {
    collator = new Intl.Collator(chinese ? 'zh-Hant-TW' : 'en', { sensitivity: 'base' });
    collators.set(chinese, collator);
  }
  const compare = collator.compare;
  const pins = pinned.map((code) => code.toUpperCase());
  const rank = (country: Country): number => {
    const at = pins.indexOf(country.isoCode);
    return at < 0 ? pins.length : at;
  };
  return [...countries].sort((a, b) => rank(a) - rank(b) || compare(a.name, b.name));
}

/** The countries the picker offers: every country of the list with a calling code, Hong Kong first, then by name. */
export const defaultCountries: readonly Country[] = byName(
  listedCountryCodes()
    .map(countryOf)
    .filter((country) => country.dialCode !== ''),
  false,
  [hongKong.isoCode],
);
