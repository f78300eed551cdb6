import { BigNumber } from 'bignumber.js';
import { AmountFormatError, Decimal, isDecimalText, isIntegerText, maxAmountDigits, parseDecimal } from './decimal';

const blank = (text: string | null | undefined): text is null | undefined | '' => text == null || text.trim() === '';

/**
 * The integer `text` in the smallest unit divided by 10^decimals, exactly. Blank, or a text with ".",
 * gives zero; any other text that is not an integer fails.
 */
export function bigIntToDecimal(text: string | null | undefined, decimals?: number | null): Decimal {
  // The usual server text is a bare integer: read it without trimming or copying.
  if (text != null && isIntegerText(text)) return new Decimal(text).shiftedBy(-(decimals ?? 0));
  if (blank(text) || text.includes('.')) return new Decimal(0);
  const trimmed = text.trim();
  if (!isIntegerText(trimmed)) throw new AmountFormatError(text, 'an integer');
  return new Decimal(trimmed).shiftedBy(-(decimals ?? 0));
}

/**
 * The decimal `text` times 10^decimals as an integer, cutting the fraction left below the smallest unit.
 * A result of more than 78 digits is no token's amount and is refused before it is written out.
 */
export function toBigIntAmount(text: string | null | undefined, decimals?: number | null): bigint {
  if (blank(text)) return 0n;
  const scaled = parseDecimal(text)
    .shiftedBy(decimals ?? 0)
    .integerValue(BigNumber.ROUND_DOWN);
  // `e` is the power of ten of the leading digit (null when the shift overflowed).
  if (!scaled.isFinite() || (scaled.e ?? Infinity) >= maxAmountDigits) {
    throw new AmountFormatError(text, 'within the range of an amount');
  }
  return BigInt(scaled.toFixed());
}

/** The decimal cut toward zero to `places` fraction digits (a negative count cuts to tens, hundreds...). */
export function toDecimalPlaces(value: Decimal, places: number): Decimal {
  if (places >= 0) return value.decimalPlaces(places, BigNumber.ROUND_DOWN);
  const unit = new Decimal(10).exponentiatedBy(-places);
  return value.dividedToIntegerBy(unit).times(unit);
}

/** en_US grouping with between `min` and `max` fraction digits, trailing zeros beyond `min` dropped. */
function formatGrouped(value: Decimal, min: number): string {
  const v = value.isZero() ? new Decimal(0) : value; // never "-0"
  const digits = v.decimalPlaces() ?? 0;
  return v.toFormat(Math.max(digits, min), BigNumber.ROUND_DOWN);
}

export interface NumberFormatOptions {
  maxFractionDigits?: number;
  minFractionDigits?: number;
  removeTrailingZeros?: boolean;
  truncate?: boolean;
}

/**
 * Display text of a decimal text: grouped by three, at most `maxFractionDigits` (18) fraction digits, cut
 * toward zero with `truncate`, else rounded half away from zero. Blank or unreadable text comes back as is.
 */
export function numberFormatOpt(
  text: string | null | undefined,
  options: NumberFormatOptions = {},
): string | null | undefined {
  if (blank(text)) return text;
  const trimmed = text.trim();
  if (!isDecimalText(trimmed)) return text;
  const max = options.maxFractionDigits ?? 18;
  const min = Math.min(options.minFractionDigits ?? 0, max);
  const value = new Decimal(trimmed);
  if (options.truncate) return formatGrouped(toDecimalPlaces(value, max), min);
  const formatted = formatGrouped(value.decimalPlaces(max, BigNumber.ROUND_HALF_UP), min);
  return options.removeTrailingZeros ? removeTrailingZeros(formatted) : formatted;
}

/** Display text of an amount: cut toward zero to `fractionDigits` (18), grouped, no trailing zeros. */
export function toFormatPrecisions(
  value: Decimal,
  options: { fractionDigits?: number; removeTrailingZeros?: boolean } = {},
): string {
  // The same as numberFormatOpt of the value's text with truncation, without the text round trip.
  const places = options.fractionDigits ?? 18;
  if (places < 0) return formatGrouped(toDecimalPlaces(value, places), 0);
  const text = value.toFormat(places, BigNumber.ROUND_DOWN);
  const trimmed = places > 0 ? withoutTrailingFractionZeros(text) : text;
  return trimmed === '-0' ? '0' : trimmed;
}

/** Drops the zeros that end a fraction, and the point when none is left (the text has a fraction). */
function withoutTrailingFractionZeros(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 48) end--;
  if (text.charCodeAt(end - 1) === 46) end--;
  return end === text.length ? text : text.slice(0, end);
}

/** Drops zeros at the end of the fraction (and the point when nothing is left); integers stay as they are. */
export function removeTrailingZeros(text: string): string;
export function removeTrailingZeros(text: string | null | undefined): string | null | undefined;
export function removeTrailingZeros(text: string | null | undefined): string | null | undefined {
  if (blank(text)) return text;
  const pieces = text.split('.');
  if (pieces.length < 2) return text;
  const fraction = (pieces[1] as string).replace(/0+$/, '');
  return fraction === '' ? (pieces[0] as string) : `${pieces[0]}.${fraction}`;
}

/** What the user typed, with grouping commas in its integer part; a typed trailing point stays. */
export function formatInputDecimal(text: string): string {
  const pieces = text.split('.');
  const integer = pieces[0] as string;
  if (integer === '') return '0';
  const grouped = integer.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
  return pieces.length >= 2 ? `${grouped}.${pieces[1]}` : grouped;
}

/** The text without grouping commas, trimmed. */
export const unformatNumber = (text: string): string => text.replaceAll(',', '').trim();

/** The text with exactly `digits` fraction digits, padded with zeros or cut. */
export function getNumStringWithSpecificDigit(
  text: string | null | undefined,
  digits: number,
): string | null | undefined {
  if (blank(text)) return text;
  const pieces = text.split('.');
  if (pieces.length < 2) return `${text}.${'0'.repeat(digits)}`;
  return `${pieces[0]}.${(pieces[1] as string).padEnd(digits, '0').slice(0, digits)}`;
}
