import { BigNumber } from 'bignumber.js';

/**
 * The app's exact decimal: arbitrary precision, never written in exponent notation, and cutting toward
 * zero wherever a division has to stop (amounts are never rounded up).
 */
export const Decimal = BigNumber.clone({
  EXPONENTIAL_AT: 1e9,
  DECIMAL_PLACES: 80,
  ROUNDING_MODE: BigNumber.ROUND_DOWN,
  // en_US grouping: "," every three digits, "." before the fraction.
  FORMAT: {
    prefix: '',
    decimalSeparator: '.',
    groupSeparator: ',',
    groupSize: 3,
    secondaryGroupSize: 0,
    fractionGroupSeparator: '',
    fractionGroupSize: 0,
    suffix: '',
  },
});
export type Decimal = BigNumber;

// One way to match each text, so a long run of digits is matched in one pass.
const decimalText = /^[+-]?(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?$/;

/**
 * The range of an amount, far beyond any token's: 2^256 - 1, the largest amount a chain holds, has 78
 * digits, and a token has at most 255 decimals (its count fits in a byte). A text whose leading digit
 * lies outside 10^-300 .. 10^99 is refused before any digit is written out, which for "1e9999999"
 * would take seconds and for "1e999999999" overflow to Infinity.
 */
export const maxAmountExponent = 99;
export const minAmountExponent = -300;
/** The digits of 2^256 - 1: no amount in a token's smallest unit has more. */
export const maxAmountDigits = 78;

/** Why the text is not a decimal within the range of an amount; undefined when it is one. */
function decimalProblem(text: string): string | undefined {
  const parts = decimalText.exec(text);
  if (!parts) return 'a decimal number';
  const [, integer = '', fraction = '', bareFraction, exponentText = '0'] = parts;
  const digits = integer + (bareFraction ?? fraction);
  const first = digits.search(/[1-9]/);
  if (first < 0) return undefined; // zero, whatever its exponent
  // The power of ten of the leading digit, without expanding anything; a long exponent is out of range.
  const exponentDigits = exponentText.replace(/^[+-]?0*/, '');
  if (exponentDigits.length > 15) return 'within the range of an amount';
  const lead = Number(exponentText) + (integer.length - 1 - first);
  return lead > maxAmountExponent || lead < minAmountExponent ? 'within the range of an amount' : undefined;
}

/** A text that reads as a decimal number (digits, an optional point, an optional exponent) in range. */
export const isDecimalText = (text: string): boolean => decimalProblem(text) === undefined;
/** A text of decimal digits with an optional sign (checked by hand: this sits on every amount read). */
export function isIntegerText(text: string): boolean {
  const length = text.length;
  let i = 0;
  const first = text.charCodeAt(0);
  if (first === 43 || first === 45) i = 1;
  if (i === length) return false;
  for (; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

export class AmountFormatError extends Error {
  constructor(text: string, what: string) {
    super(`FormatException: "${text}" is not ${what}`);
    this.name = 'AmountFormatError';
  }
}

/** Reads a decimal text exactly; anything else, and a value out of range, fails. */
export function parseDecimal(text: string): Decimal {
  const trimmed = text.trim();
  const problem = decimalProblem(trimmed);
  if (problem !== undefined) throw new AmountFormatError(text, problem);
  return new Decimal(trimmed);
}

export const zero = new Decimal(0);
