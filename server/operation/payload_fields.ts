/**
 * The readers of a signed payload's fields. The app signs every top-level scalar as a text, so a field that
 * is no text, or whose text is not the number asked for, refuses the operation with the key's name.
 */
import { optionalTextProblem, textBounds } from '../bounds';
import { Exact } from '../quote/exact';
import { codes, Refusal } from './verify';

export type Fields = Readonly<Record<string, unknown>>;
export type TextReader = (fields: Fields, key: string) => string;

export const refuse = (message: string, code: number = codes.invalidArguments): never => {
  throw new Refusal(code, message);
};

/** The payload's remarks, when it has them, are a text within their bound: they are kept and shown. */
export function checkRemarks(fields: Fields): void {
  const problem = optionalTextProblem('remarks', fields['remarks'], textBounds.remarks);
  if (problem) refuse(problem, codes.invalidParameters);
}

export const text: TextReader = (fields, key) => {
  const value = fields[key];
  return typeof value === 'string' ? value : refuse(`${key} is missing`);
};

/** Also a JSON number, as its text: an object inside the payload (the quote's "tick_info") keeps its numbers. */
export const textOrNumber: TextReader = (fields, key) => {
  const value = fields[key];
  return typeof value === 'number' ? String(value) : text(fields, key);
};

/** The readers of numbers over one way of reading a field's text. */
export function numberReaders(read: TextReader) {
  const unsigned = (fields: Fields, key: string, what: string): string => {
    const value = read(fields, key);
    return /^\d+$/.test(value) ? value : refuse(`${key} must be ${what}`);
  };
  return {
    /** A whole number, a minus sign allowed. */
    integer(fields: Fields, key: string): number {
      const value = read(fields, key);
      return /^-?\d+$/.test(value) ? Number(value) : refuse(`${key} must be a whole number`);
    },
    /** A whole number without a sign. */
    whole: (fields: Fields, key: string): number => Number(unsigned(fields, key, 'a whole number')),
    /** Digits only, exactly; `what` names the figure in the refusal. */
    digits: (fields: Fields, key: string, what = 'a whole number'): bigint => BigInt(unsigned(fields, key, what)),
    /** An amount in the smallest unit, as a decimal of whole units. */
    amountOf: (fields: Fields, key: string, decimals: number, what = 'an amount in the smallest unit'): Exact =>
      new Exact(unsigned(fields, key, what)).shiftedBy(-decimals),
  };
}

export const { integer, whole, digits, amountOf } = numberReaders(text);

/** Whole units back in the smallest unit. */
export const smallestUnits = (value: Exact, decimals: number): bigint => BigInt(value.shiftedBy(decimals).toFixed(0));
