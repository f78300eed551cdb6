/*
 * Pins how bill payment records and the query records they build on read JSON, which fields they
 * insist on and what they write back. Plain fixtures are altered one key at a time and passed to
 * the fromJson methods, so a failure points at a single field. The active language is shared
 * module state: one test switches it, and a hook sets it back to English after each test. The rest
 * depends on fixtures alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/json_reader';
import { setCurrentLanguage } from '../../basis/texts';
import { HistoryModel, MerchantBankInfo, PaymentItemsResult } from '../query/payment_records';
import { MerchantTypeEnum, PaymentDetail, PaymentHistoryModel, PaymentMerchant } from './bill_payment_records';

/**
 * A merchant that reads without error; the overrides come last, so a case can spoil or blank one
 * key and keep the others valid.
 */
const merchant = (over: Record<string, unknown> = {}) => ({
  id: 301,
  merchantCode: 'CITYPOWER',
  merchantType: 1,
  merchantLogoUrl: 'https://cdn.example.com/logo.SVG',
  merchantDisplays: [{ lang: 'en', name: 'City Power', accountNumberDesc: 'Account number' }],
  ...over,
});

// Without this reset, a test that switches to Chinese would leave later tests looking for names in
// a language the fixture does not have.
afterEach(() => setCurrentLanguage('en'));

describe('bill payment records', () => {
  // An undefined list, an id of the wrong type and a null code are each refused; no default is
  // filled in for them.
  it.each([
    ['displays missing', { merchantDisplays: undefined }],
    ['an id as text', { id: '301' }],
    ['no merchant code', { merchantCode: null }],
  ])('a merchant with %s does not read', (_name, over) => {
    expect(() => PaymentMerchant.fromJson(merchant(over))).toThrow(JsonFormatError);
  });

  const display = { lang: 'en', name: 'City Power', accountNumberDesc: 'Account number' };
  const item = { receivingAccountName: 'Home electricity', receivingAccountId: 'CP-1', supportedCurrencies: ['USDT'] };
  const items = { merchantCode: 'CITYPOWER', customerId: '88001234', paymentItems: [item] };
  // Rest destructuring removes the key altogether, so these fixtures test an absent field rather
  // than one set to null or undefined.
  const { lang: _l, ...displayWithoutLang } = display;
  const { name: _n, ...displayWithoutName } = display;
  const { accountNumberDesc: _d, ...displayWithoutDesc } = display;
  const { merchantCode: _m, ...itemsWithoutMerchant } = items;
  const { customerId: _c, ...itemsWithoutCustomer } = items;
  const { paymentItems: _p, ...itemsWithoutList } = items;
  const { receivingAccountName: _a, ...itemWithoutName } = item;
  const { receivingAccountId: _i, ...itemWithoutId } = item;
  // Returns a function instead of the record, because the read has to throw inside expect; run
  // while the table is being built, it would stop the tests from being collected.
  const merchantWith = (displays: unknown[]) => () =>
    PaymentMerchant.fromJson(merchant({ merchantDisplays: displays }));
  const itemsWith = (reply: unknown) => () => PaymentItemsResult.fromJson(reply);

  // The pattern in the last column must match the error message, so a case cannot pass because
  // some other field was refused.
  it.each([
    ['a merchant display without "lang"', merchantWith([displayWithoutLang]), /lang/],
    ['a merchant display without "name"', merchantWith([displayWithoutName]), /name/],
    ['a merchant display without "accountNumberDesc"', merchantWith([displayWithoutDesc]), /accountNumberDesc/],
    ['a merchant display with a number for "name"', merchantWith([{ ...display, name: 7 }]), /name/],
    ['payment items without "merchantCode"', itemsWith(itemsWithoutMerchant), /merchantCode/],
    ['payment items without "customerId"', itemsWith(itemsWithoutCustomer), /customerId/],
    [
      'a payment item without "receivingAccountName"',
      itemsWith({ ...items, paymentItems: [itemWithoutName] }),
      /receivingAccountName/,
    ],
    [
      'a payment item without "receivingAccountId"',
      itemsWith({ ...items, paymentItems: [itemWithoutId] }),
      /receivingAccountId/,
    ],
    [
      'bank details whose merchant display has no "lang"',
      () => MerchantBankInfo.fromJson({ merchantDetail: { merchantDisplays: [displayWithoutLang] } }),
      /lang/,
    ],
    [
      'a history row whose "createdAt" is no date-time',
      () => HistoryModel.fromJson({ id: 1, clientId: 'C1', createdAt: 'soon' }),
      /date-time/,
    ],
    [
      'a history row whose "createdAt" is a number',
      () => HistoryModel.fromJson({ id: 1, clientId: 'C1', createdAt: 1 }),
      /createdAt/,
    ],
  ])('does not read %s', (_what, read, named) => {
    // Each toThrow runs the read again, once for the error class and once for the message, which
    // is fine as reading changes nothing.
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(named);
  });

  // Lists are more lenient than the texts above: an absent list reads as an empty one and does not
  // throw.
  it('reads payment items without a list as none, and an item without currencies as taking none', () => {
    expect(PaymentItemsResult.fromJson(itemsWithoutList).paymentItems).toEqual([]);
    const { supportedCurrencies: _s, ...bare } = item;
    const read = PaymentItemsResult.fromJson({ ...items, paymentItems: [bare] }).paymentItems[0];
    expect(read?.supportedCurrencies).toEqual([]);
    // Only the start is matched, which fixes the record name and the order of the first two
    // fields.
    expect(String(read)).toMatch(/^PaymentItem\(receivingAccountName: Home electricity, receivingAccountId: CP-1, /);
    // A null payload stays null, and the date-time is written back with its milliseconds and Z as
    // it came.
    const row = HistoryModel.fromJson({ id: 1, clientId: 'C1', data: null, createdAt: '2026-12-01T09:30:00.000Z' });
    expect(row.toJson()).toEqual({ id: 1, clientId: 'C1', data: null, createdAt: '2026-12-01T09:30:00.000Z' });
  });

  // The number 2 matches neither kind, so the fallback applies, and the original 2 is not kept for
  // writing.
  it('reads any merchant type as a credit card merchant and writes it back as 1', () => {
    const read = PaymentMerchant.fromJson(merchant({ merchantType: 2 }));
    expect(read.merchantType).toBe(MerchantTypeEnum.creditCard);
    expect(read.toJson()['merchantType']).toBe(1);
  });

  // The fixture has an English entry alone, so after the switch both texts are empty while the
  // record itself is unchanged: the language is looked up at each read.
  it('names a merchant in the active language only, with no fallback', () => {
    const read = PaymentMerchant.fromJson(merchant());
    expect([read.displayName, read.accountNumberDesc]).toEqual(['City Power', 'Account number']);
    setCurrentLanguage('zh');
    expect([read.displayName, read.accountNumberDesc]).toEqual(['', '']);
  });

  // A logo needs an absolute address; a relative path counts as none, just like a missing value.
  it.each([
    ['an absolute address', 'https://cdn.example.com/logo.png', true],
    ['a relative address', '/logo.png', false],
    ['a blank address', '  ', false],
    ['no address', null, false],
  ])('has a logo for %s: %s', (_name, url, expected) => {
    expect(PaymentMerchant.fromJson(merchant({ merchantLogoUrl: url })).hasLogo).toBe(expected);
  });

  // The first five texts of a detail default to empty, while optional fields stay undefined, so
  // the two kinds of absence remain distinct.
  it('reads an empty payment detail as empty texts and nothing else', () => {
    const detail = PaymentDetail.fromJson({});
    expect([detail.merchantCode, detail.settlementCurrency, detail.receivingClientId]).toEqual(['', '', '']);
    expect([detail.exchangeRate, detail.bankInfo, detail.maxPaymentAmountInSettlementCurrency]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // With no first name the joined text would begin with a blank; trimming leaves "Chan".
    expect(PaymentDetail.fromJson({ receivingAccountLastName: 'Chan' }).receivingAccountFullName).toBe('Chan');
  });

  it('reads a saved merchant from its history row, and refuses a row whose data is no object', () => {
    const data = { paymentId: 301, customerId: 'AB12', receivingClientId: 'M1', receivingAccountId: 'CP-1' };
    const entry = PaymentHistoryModel.fromHistory(new HistoryModel(7, 'C1', data));
    // Optional keys missing from the saved data come back as explicit nulls, and the row's client
    // id is not carried over.
    expect(entry.toJson()).toEqual({
      id: 7,
      data: {
        ...data,
        merchantCode: null,
        receivingAccountFirstName: null,
        receivingAccountLastName: null,
        supportedCurrency: null,
      },
    });
    expect(() => PaymentHistoryModel.fromHistory(new HistoryModel(8, 'C1', 'text'))).toThrow(JsonFormatError);
  });
});
