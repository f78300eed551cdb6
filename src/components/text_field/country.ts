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

/** The countries the picker offers: every country of the list with a calling code, Hong Kong first, then by name. */
export const defaultCountries: readonly Country[] = [
  hongKong,
  ...listedCountryCodes()
    .filter((code) => code !== 'HK')
    .map(countryOf)
    .filter((country) => country.dialCode !== '')
    .sort((a, b) => a.name.localeCompare(b.name, 'en')),
];
