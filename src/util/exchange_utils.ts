import { BigNumber } from 'bignumber.js';
import { ExchangeBidAskEnum } from '../enum/exchange/exchange_enums';
import { Decimal } from './decimal';

/** Places at which a quotient of amounts and fees stops when it does not terminate. */
export const amountQuotientPlaces = 8;
/** Places at which the quotient of a percentage change stops. */
export const percentQuotientPlaces = 18;

/** The value as an integer and a power of ten: value = integer × 10^-scale. */
function asScaledInteger(value: Decimal): { integer: bigint; scale: number } {
  // The plain text (never in exponent notation) read without its point: one pass, no decimal arithmetic.
  const text = value.toFixed();
  const point = text.indexOf('.');
  if (point < 0) return { integer: BigInt(text), scale: 0 };
  return { integer: BigInt(text.slice(0, point) + text.slice(point + 1)), scale: text.length - point - 1 };
}

const abs = (n: bigint): bigint => (n < 0n ? -n : n);

function gcd(a: bigint, b: bigint): bigint {
  let x = abs(a);
  let y = abs(b);
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

function fromScaled(integer: bigint, scale: number): Decimal {
  if (scale === 0) return new Decimal(integer.toString());
  const negative = integer < 0n;
  const digits = (negative ? -integer : integer).toString().padStart(scale + 1, '0');
  const cut = digits.length - scale;
  return new Decimal(`${negative ? '-' : ''}${digits.slice(0, cut)}.${digits.slice(cut)}`);
}

/**
 * The division rule of the exchange: the exact quotient when its decimal expansion is finite, else the
 * quotient cut toward zero at `places`. Worked in integers, so no digit is lost on the way. A divisor of
 * zero is the caller's to rule out.
 */
export function quotient(dividend: Decimal, divisor: Decimal, places: number): Decimal {
  if (divisor.isZero()) throw new RangeError('Division by zero');
  const a = asScaledInteger(dividend);
  const b = asScaledInteger(divisor);
  // dividend / divisor = (a × 10^b.scale) / (b × 10^a.scale)
  let numerator = a.integer * 10n ** BigInt(b.scale);
  let denominator = b.integer * 10n ** BigInt(a.scale);
  if (denominator < 0n) {
    numerator = -numerator;
    denominator = -denominator;
  }
  const common = gcd(numerator, denominator);
  if (common > 1n) {
    numerator /= common;
    denominator /= common;
  }
  let rest = denominator;
  let twos = 0;
  let fives = 0;
  while (rest % 2n === 0n) {
    rest /= 2n;
    twos++;
  }
  while (rest % 5n === 0n) {
    rest /= 5n;
    fives++;
  }
  if (rest === 1n) {
    const scale = Math.max(twos, fives);
    return fromScaled((numerator * 10n ** BigInt(scale)) / denominator, scale);
  }
  // BigInt division truncates toward zero.
  return fromScaled((numerator * 10n ** BigInt(places)) / denominator, places);
}

/** `dividend` ÷ `divisor` rounded up to `places` fraction digits, exactly; both must be above 0. */
export function ceilQuotient(dividend: Decimal, divisor: Decimal, places: number): Decimal {
  const cut = quotient(dividend, divisor, places);
  // A quotient that ends comes back whole; one that does not is cut at `places`, below the true value.
  if (cut.times(divisor).isEqualTo(dividend)) return ceilAt(cut, places);
  return cut.plus(new Decimal(1).shiftedBy(-places));
}

/** Cut toward zero at `places`. */
export const cutAt = (value: Decimal, places: number): Decimal => value.decimalPlaces(places, BigNumber.ROUND_DOWN);
/** Rounded down to a multiple of 10^-places. */
export const floorAt = (value: Decimal, places: number): Decimal => value.decimalPlaces(places, BigNumber.ROUND_FLOOR);
/** Rounded up to a multiple of 10^-places. */
export const ceilAt = (value: Decimal, places: number): Decimal => value.decimalPlaces(places, BigNumber.ROUND_CEIL);

/**
 * The digits after the point in a unit's shortest text (0.01 has 2, 0.5 has 1); a unit without a point
 * (1, 10) and a missing unit have none.
 */
export function placesOfUnit(unit: Decimal | undefined): number | undefined {
  if (unit === undefined) return undefined;
  const places = unit.decimalPlaces() ?? 0;
  return places > 0 ? places : undefined;
}

/** A text that is no symbol: it does not split at "/" into exactly two names. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The stateless operations on symbols, fees and price changes. */
export const ExchangeUtils = {
  /** Splits "BASE/QUOTE"; a text that does not split into exactly two parts is an argument error. */
  getSplitExchangeSymbol(symbol: string): readonly [string, string] {
    const parts = symbol.split('/');
    if (parts.length !== 2) throw new ArgumentError(`Invalid exchange symbol format: ${symbol}`);
    return [parts[0] as string, parts[1] as string];
  },

  /** `bid` when the asset is the symbol's base, `ask` when it is its quote, otherwise none. */
  getBidAskEnum(assetName: string, symbol: string): ExchangeBidAskEnum | undefined {
    const [base, quote] = ExchangeUtils.getSplitExchangeSymbol(symbol);
    if (assetName === base) return ExchangeBidAskEnum.bid;
    if (assetName === quote) return ExchangeBidAskEnum.ask;
    return undefined;
  },

  /**
   * True when the symbol's two names, split at "/", are exactly the two asset names, in either order. A
   * name that only occurs inside a longer one ("ETH" in "ETHW") is no match, nor is a malformed symbol.
   */
  symbolPairs(symbol: string, first: string, second: string): boolean {
    const parts = symbol.split('/');
    if (parts.length !== 2) return false;
    const [base, quote] = parts as [string, string];
    return (base === first && quote === second) || (base === second && quote === first);
  },

  /** The fee rounded up to a whole number of units: ceiling(amount × rate ÷ unit) × unit. */
  getTransactionAmount(amount: Decimal, unit: Decimal, rate: Decimal): Decimal {
    if (unit.isZero()) return new Decimal(0);
    const units = quotient(amount.times(rate), unit, amountQuotientPlaces);
    return units.integerValue(BigNumber.ROUND_CEIL).times(unit);
  },

  /** The change from `then` to `now` in percent; 0 when `then` is 0. */
  getNetChange(now: Decimal, then: Decimal): Decimal {
    if (then.isZero()) return new Decimal(0);
    return quotient(now.minus(then), then, percentQuotientPlaces).times(100);
  },

  /** Every name of every symbol split at "/", each once, in the order first met. */
  extractUniqueTokens(symbols: readonly string[]): Set<string> {
    const names = new Set<string>();
    for (const symbol of symbols) for (const part of symbol.split('/')) names.add(part);
    return names;
  },
};
