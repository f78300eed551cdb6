/*
 * Pins the fee arithmetic and the JSON reading of fiat withdraw settings and fiat rates. Settings
 * are built through fromJson from plain fixtures, so the fee cases also exercise field reading and
 * the scaling of integer texts by 6 decimals. Results are compared as toFixed texts, so an
 * expected value is exact to its last digit. No test changes shared state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../../util/decimal';
import { FiatExchangeRate, FiatExchangeRateExt } from './fiat_exchange_rate';
import { FiatWithdrawSetting, FiatWithdrawSettingExt } from './fiat_withdraw_setting';

/**
 * At 6 decimals these texts mean a fixed fee of 1, a minimum of 0.5 and a maximum of 10. The
 * overrides are spread last, so a key given as null or undefined replaces its default.
 */
const fee = (over: Record<string, unknown> = {}) => ({
  fixedFee: '1000000',
  handlingFeePercent: '0.001',
  minHandlingFee: '500000',
  maxHandlingFee: '10000000',
  ...over,
});

/**
 * depositFee may be empty but must be there, because fromJson requires both fee objects.
 */
const setting = (withdrawFee: Record<string, unknown> = fee(), over: Record<string, unknown> = {}) =>
  FiatWithdrawSetting.fromJson({ decimals: 6, feeRoundUp: '2', withdrawFee, depositFee: {}, ...over });

const feeOf = (s: FiatWithdrawSetting, amount?: string) =>
  FiatWithdrawSettingExt.transactionFee(s, amount === undefined ? undefined : new Decimal(amount)).toFixed();

describe('the fee of a fiat withdrawal', () => {
  // In the first row 1234.567 times 0.001 is 1.234567, which becomes 1.24 at 2 places; the fixed 1
  // makes 2.24. Each expected value includes that fixed 1.
  it.each([
    ['1234.567', '2.24', 'raw 1.234567 rounds up to 1.24, inside the bounds'],
    ['100', '1.5', 'raw 0.1 is raised to the minimum 0.5'],
    ['50000', '11', 'raw 50 is lowered to the maximum 10'],
    ['0', '1.5', 'nothing withdrawn still pays the minimum'],
    [undefined, '1.5', 'no amount counts as 0'],
  ])('%s pays %s (%s)', (amount, expected, _why) => {
    expect(feeOf(setting(), amount)).toBe(expected);
  });

  // At 0 places 1.234567 goes up to 2, and the fixed 1 makes 3. The text "x" is no whole number
  // and counts as 0 places.
  it.each([
    ['0', '1.234567', '3'],
    ['x', '1.234567', '3'],
    ['2', '1.234567', '2.24'],
  ])('feeRoundUp %j rounds the handling fee up to its places', (roundUp, _raw, expected) => {
    expect(feeOf(setting(fee(), { feeRoundUp: roundUp }), '1234.567')).toBe(expected);
  });

  // A missing rate counts as 0, so the handling fee starts at 0 and is raised to the minimum 0.5.
  it('takes the fixed fee plus the minimum when the rule has no percentage', () => {
    expect(feeOf(setting(fee({ handlingFeePercent: null })), '1234.567')).toBe('1.5');
  });

  it.each([
    ['absent', { maxHandlingFee: undefined }],
    ['empty', { maxHandlingFee: '' }],
    ['infinity', { maxHandlingFee: 'INFINITY' }],
  ])('puts no upper bound on the handling fee when the maximum is %s', (_kind, over) => {
    const open = setting(fee(over));
    expect(feeOf(open, '1234.567')).toBe('2.24');
    // Uncapped, 50000 pays its full 50 plus the fixed 1; the minimum still applies to 100 below.
    expect(feeOf(open, '50000')).toBe('51');
    expect(feeOf(open, '100')).toBe('1.5');
  });

  // The maximum is applied after the minimum, so a maximum of 0 wins over the minimum 0.5 and
  // leaves just the fixed fee. Unlike an empty text, "0" is a real bound.
  it('caps the handling fee at a maximum of 0', () => {
    expect(feeOf(setting(fee({ maxHandlingFee: '0' })), '50000')).toBe('1');
  });

  it('is 0 without a setting', () => {
    expect(FiatWithdrawSettingExt.transactionFee(undefined, new Decimal(10)).toFixed()).toBe('0');
  });
});

describe('the least amount that may be entered', () => {
  it('is the minimum less the smallest fee', () => {
    // The minimum 10 less the fixed 1 and the smallest handling fee 0.5 gives 8.5, and 8.5 itself
    // is still accepted.
    const least = FiatWithdrawSettingExt.initFiatMinWithdrawAmountDecimal(
      setting(fee(), { minWithdrawAmount: '10000000' }),
    );
    expect(least?.toFixed()).toBe('8.5');
    expect(new Decimal('8.49').isGreaterThanOrEqualTo(least!)).toBe(false);
    expect(new Decimal('8.5').isGreaterThanOrEqualTo(least!)).toBe(true);
  });

  it.each([['INFINITY'], [''], [undefined]])('does not exist for a minimum of %j', (minimum) => {
    const s = setting(fee(), { minWithdrawAmount: minimum });
    expect(FiatWithdrawSettingExt.initFiatMinWithdrawAmountDecimal(s)).toBeUndefined();
  });
});

describe('reading a fiat withdraw setting', () => {
  it('takes the crypto keys first and the fiat keys when they are absent', () => {
    // A null crypto key counts as absent, so fiatWithdrawable decides; where both monthly maximums
    // are given, the crypto one, "9", wins.
    const s = FiatWithdrawSetting.fromJson({
      decimals: 6.0,
      cryptoWithdrawable: null,
      fiatWithdrawable: true,
      fiatDepositable: true,
      fiatWithdrawAmountMonthly: '5',
      cryptoWithdrawMonthlyMax: '9',
      fiatWithdrawMonthlyMax: '1',
      withdrawFee: fee(),
      depositFee: {},
    });
    expect([s.userWithdrawable, s.depositable, s.withdrawAmountMonthly, s.withdrawMonthlyMax]).toEqual([
      true,
      true,
      '5',
      '9',
    ]);
    expect(s.feeRoundUp).toBe('0');
  });

  it('writes the field names, the fee rules nested in their own order', () => {
    const json = setting().toJson();
    // Object.keys keeps insertion order, so this fixes the order of the top-level keys as well as
    // their names.
    expect(Object.keys(json)).toEqual([
      'decimals',
      'userWithdrawable',
      'depositable',
      'withdrawAmountH24',
      'withdrawH24Max',
      'withdrawAmountMonthly',
      'withdrawMonthlyMax',
      'minWithdrawAmount',
      'maxWithdrawAmount',
      'minDepositAmount',
      'feeRoundUp',
      'withdrawFee',
      'depositFee',
    ]);
    expect(json.withdrawFee).toEqual(fee());
  });

  it.each([
    ['no withdraw fee', { depositFee: {} }],
    ['no deposit fee', { withdrawFee: fee() }],
    ['a percentage that is no number', { withdrawFee: fee({ handlingFeePercent: 'a lot' }), depositFee: {} }],
  ])('refuses a setting with %s', (_what, json) => {
    expect(() => FiatWithdrawSetting.fromJson({ decimals: 6, ...json })).toThrow();
  });
});

describe('fiat rates', () => {
  // The crypto and userBuyRate keys are left out on purpose; they read as empty texts.
  const rate = (userSellRate: string, fiat = 'HKD') => FiatExchangeRate.fromJson({ fiat, userSellRate });

  it.each([
    ['7.8', '7.8'],
    [' 1,234.5 ', '1234.5'],
    ['', undefined],
    ['n/a', undefined],
  ])('reads the sell rate %j as %s', (text, value) => {
    expect(FiatExchangeRateExt.sellRate(rate(text))?.toFixed()).toBe(value);
  });

  it('reads absent texts as empty and writes its four keys', () => {
    const empty = FiatExchangeRate.fromJson({});
    expect(empty.toJson()).toEqual({ fiat: '', crypto: '', userBuyRate: '', userSellRate: '' });
    // The two calls build separate instances, so equality here is by field values, not by
    // identity.
    expect(rate('1', 'USD').equals(rate('1', 'USD'))).toBe(true);
  });
});
