import { describe, expect, it } from 'vitest';
import {
  countryCodeToEmoji,
  getCountryName,
  getFileExtension,
  isAbsoluteUrl,
  isNullOrEmpty,
  obscureRange,
} from './string_utils';
import { isListNullOrEmpty } from './list_utils';
import { RegexUtils } from './regex_utils';
import { getDynamicMapFromStringMap } from './json_utils';

describe('texts and lists', () => {
  it('emptiness', () => {
    expect(isNullOrEmpty('   ')).toBe(true);
    expect(isNullOrEmpty(' \t\n')).toBe(true);
    expect(isNullOrEmpty(undefined)).toBe(true);
    expect(isNullOrEmpty(' a ')).toBe(false);
    expect(isListNullOrEmpty(undefined)).toBe(true);
    expect(isListNullOrEmpty([undefined])).toBe(false);
  });

  it.each([
    ['file', '.file'],
    ['photo.front.JPG', '.JPG'],
    ['  ', undefined],
    [undefined, undefined],
  ])('getFileExtension(%j) is %j', (text, expected) => expect(getFileExtension(text)).toBe(expected));

  it.each([
    [undefined, undefined],
    ['a', 'a'],
    ['abcd', 'a***'],
    ['陳大文', '陳**'],
  ])('obscureRange(%j) is %j', (text, expected) => expect(obscureRange(text)).toBe(expected));

  it('flags', () => {
    expect(countryCodeToEmoji('HK')).toBe('🇭🇰');
    expect(countryCodeToEmoji('TW')).toBe('🇹🇼');
  });

  it.each([
    ['https://example.com/a', true],
    ['mailto:a@b.c', true],
    ['/relative/path', false],
    ['https://example.com/#part', false],
    ['', false],
  ])('isAbsoluteUrl(%j) is %j', (text, expected) => expect(isAbsoluteUrl(text)).toBe(expected));

  it('isAbsoluteUrl fails on a text that is no URI', () => {
    expect(() => isAbsoluteUrl('http://a b')).toThrow();
  });

  it('country names follow the app language and report unknown codes', () => {
    const list = [
      { alpha3: 'HKG', name: 'Hong Kong', chineseName: '香港' },
      { alpha3: 'FRA', name: 'France' },
    ];
    const printed: string[] = [];
    expect(getCountryName('HKG', list, true)).toBe('香港');
    expect(getCountryName('FRA', list, true)).toBe('France');
    expect(getCountryName('XXX', list, false, (p) => printed.push(p))).toBe('');
    expect(printed).toEqual(['countryCodeA3:XXX']);
  });
});

describe('password rules', () => {
  it.each([
    [
      'abc',
      [
        'Password is too short',
        'Password is missing uppercase letters',
        'Password is missing numbers',
        'Password is missing symbols',
      ],
    ],
    ['abcdefghiJ1 ', []],
    ['abcdefghiJ1"', []],
    ['abcdefghiJ1\\', []],
    ['ABCDEFGHIJ1!', ['Password is missing lowercase letters']],
    ['abcdefghiJ1~', ['Password is missing symbols']],
  ])('%j breaks %j', (text, expected) => {
    expect(RegexUtils.validatePassword(text, 'en')).toEqual(expected);
    expect(RegexUtils.isValidPassword(text)).toBe(expected.length === 0);
  });

  it('answers nothing for the empty text and speaks Chinese', () => {
    expect(RegexUtils.validatePassword('', 'en')).toBeUndefined();
    expect(RegexUtils.validatePassword('abcdefghijkL!', 'zh')).toEqual(['密碼缺少數字']);
  });
});

describe('typed map', () => {
  it('types each value and keeps the order', () => {
    const typed = getDynamicMapFromStringMap({
      a: '1.50',
      b: 'TRUE',
      c: '42',
      d: '0x1F',
      e: '',
      f: '12ab',
      g: '-7',
      h: '1.2.3',
    });
    expect([...typed.keys()]).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    const values = [...typed.values()];
    expect(String(values[0])).toBe('1.5');
    expect(values.slice(1)).toEqual([true, 42n, 31n, null, '12ab', -7n, '1.2.3']);
  });
});
