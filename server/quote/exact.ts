import { BigNumber } from 'bignumber.js';

/**
 * Exact decimal arithmetic of the stand-in's exchange rules: a quotient is exact when it ends, and is
 * otherwise cut toward zero at the places the rule names.
 */
export const Exact = BigNumber.clone({ EXPONENTIAL_AT: 1e9, DECIMAL_PLACES: 80, ROUNDING_MODE: BigNumber.ROUND_DOWN });
export type Exact = BigNumber;

const gcd = (a: bigint, b: bigint): bigint => (b === 0n ? (a < 0n ? -a : a) : gcd(b, a % b));

function scaled(value: Exact): { n: bigint; scale: number } {
  const scale = value.decimalPlaces() ?? 0;
  return { n: BigInt(value.shiftedBy(scale).toFixed(0)), scale };
}

export function quotient(a: Exact, b: Exact, places: number): Exact {
  const x = scaled(a);
  const y = scaled(b);
  let num = x.n * 10n ** BigInt(y.scale);
  let den = y.n * 10n ** BigInt(x.scale);
  if (den < 0n) [num, den] = [-num, -den];
  const g = gcd(num, den) || 1n;
  num /= g;
  den /= g;
  let rest = den;
  let twos = 0;
  let fives = 0;
  for (; rest % 2n === 0n; twos++) rest /= 2n;
  for (; rest % 5n === 0n; fives++) rest /= 5n;
  const digits = rest === 1n ? Math.max(twos, fives) : places;
  return new Exact(((num * 10n ** BigInt(digits)) / den).toString()).shiftedBy(-digits);
}

export const floorAt = (v: Exact, places: number): Exact => v.decimalPlaces(places, BigNumber.ROUND_FLOOR);
export const ceilAt = (v: Exact, places: number): Exact => v.decimalPlaces(places, BigNumber.ROUND_CEIL);
export const cutAt = (v: Exact, places: number): Exact => v.decimalPlaces(places, BigNumber.ROUND_DOWN);
/** Digits after the point of a unit's shortest text; none for a whole unit. */
export const placesOf = (unit: Exact): number | undefined => {
  const places = unit.decimalPlaces() ?? 0;
  return places > 0 ? places : undefined;
};
