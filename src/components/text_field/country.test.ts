/*
 * Checks the order that `byName` gives in English and Chinese, with and without a pinned country,
 * and the order of the ready-made list built from it.
 */
import { describe, expect, it } from 'vitest';
import { countryNameOf } from '../../util/country_list';
import { byName, countryOf, defaultCountries } from './country';

/**
 * `countryOf` fills in the English name whatever the language, so the name is replaced here before
 * sorting.
 */
const named = (codes: readonly string[], chinese: boolean) =>
  codes.map((code) => ({ ...countryOf(code), name: countryNameOf(code, chinese) }));
const codesOf = (countries: readonly { isoCode: string }[]) => countries.map((c) => c.isoCode);

describe('country order', () => {
  // English by letters, accents aside (Türkiye before Turks); Traditional Chinese by the strokes of the first
  // character, as its dictionaries order: 日 4, 加 5, 法 8, 美 9, 越 12, 德 15.
  it.each([
    ['English', false, ['US', 'TC', 'GB', 'TR', 'AU', 'AT', 'AE'], [], ['AU', 'AT', 'TR', 'TC', 'AE', 'GB', 'US']],
    ['Chinese', true, ['DE', 'US', 'VN', 'JP', 'FR', 'CA'], [], ['JP', 'CA', 'FR', 'US', 'VN', 'DE']],
    ['English, the chosen one first', false, ['US', 'AT', 'GB', 'AU'], ['gb'], ['GB', 'AU', 'AT', 'US']],
    ['Chinese, the chosen one first', true, ['DE', 'JP', 'US', 'CA'], ['US'], ['US', 'JP', 'CA', 'DE']],
  ] as const)('%s', (_, chinese, codes, pinned, expected) => {
    // The third case pins 'gb' in lower case and still expects GB first, so pins must match
    // whatever their case.
    expect(codesOf(byName(named(codes, chinese), chinese, pinned))).toEqual(expected);
  });

  it('the dial-code picker starts at Hong Kong, then goes by English name', () => {
    const codes = codesOf(defaultCountries);
    expect(codes[0]).toBe('HK');
    expect(codes.indexOf('AF')).toBe(1);
    // Sorting by code would put TC before TR, so this passes only when names decide.
    expect(codes.indexOf('TR')).toBeLessThan(codes.indexOf('TC'));
    expect(codes.indexOf('GB')).toBeLessThan(codes.indexOf('US'));
  });
});
