import { logD } from '../../basis/logger';

/** The keys in reading order, three per row; index 11 is delete. */
export const numberPadKeys = ['7', '8', '9', '4', '5', '6', '1', '2', '3', '.', '0', 'delete'] as const;
export const deleteKeyIndex = 11;
export const pointKeyIndex = 9;

/**
 * One key applied to the amount typed so far. Returns the new amount to report, or undefined when the
 * key is ignored and nothing is reported.
 */
export function applyNumberPadKey(value: string, index: number, maxDecimals?: number): string | undefined {
  if (index < 0 || index > deleteKeyIndex || !Number.isInteger(index)) return undefined;
  if (maxDecimals !== undefined && index !== deleteKeyIndex) {
    const parts = value.split('.');
    if (parts.length > 1 && (parts[parts.length - 1] ?? '').length >= maxDecimals) return undefined;
  }
  let next: string;
  if (index === deleteKeyIndex) {
    if (value.length === 0) return undefined;
    next = Array.from(value).slice(0, -1).join('');
  } else if (index === pointKeyIndex) {
    next = value.includes('.') ? value : `${value}.`;
  } else {
    const digit = numberPadKeys[index] ?? '';
    next = value === '0' ? digit : `${value}${digit}`;
  }
  logD(`num pad value = ${next}`);
  return next === '.' ? '0.' : next;
}

/** The "." key takes no tap while either form of the amount already holds a point. */
export const isPointKeyEnabled = (value: string, displayValue?: string): boolean =>
  !value.includes('.') && !(displayValue ?? '').includes('.');
