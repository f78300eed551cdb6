import { afterEach, describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/json_reader';
import { setCurrentLanguage } from '../../l10n/texts';
import { HistoryModel } from '../query/payment_records';
import { MerchantTypeEnum, PaymentDetail, PaymentHistoryModel, PaymentMerchant } from './bill_payment_records';

const merchant = (over: Record<string, unknown> = {}) => ({
  id: 301,
  merchantCode: 'CITYPOWER',
  merchantType: 1,
  merchantLogoUrl: 'https://cdn.example.com/logo.SVG',
  merchantDisplays: [{ lang: 'en', name: 'City Power', accountNumberDesc: 'Account number' }],
  ...over,
});

afterEach(() => setCurrentLanguage('en'));

describe('bill payment records', () => {
  it.each([
    ['displays missing', { merchantDisplays: undefined }],
    ['an id as text', { id: '301' }],
    ['no merchant code', { merchantCode: null }],
  ])('a merchant with %s does not read', (_name, over) => {
    expect(() => PaymentMerchant.fromJson(merchant(over))).toThrow(JsonFormatError);
  });

  it('reads any merchant type as a credit card merchant and writes it back as 1', () => {
    const read = PaymentMerchant.fromJson(merchant({ merchantType: 2 }));
    expect(read.merchantType).toBe(MerchantTypeEnum.creditCard);
    expect(read.toJson()['merchantType']).toBe(1);
  });

  it('names a merchant in the active language only, with no fallback', () => {
    const read = PaymentMerchant.fromJson(merchant());
    expect([read.displayName, read.accountNumberDesc]).toEqual(['City Power', 'Account number']);
    setCurrentLanguage('zh');
    expect([read.displayName, read.accountNumberDesc]).toEqual(['', '']);
  });

  it.each([
    ['an absolute address', 'https://cdn.example.com/logo.png', true],
    ['a relative address', '/logo.png', false],
    ['a blank address', '  ', false],
    ['no address', null, false],
  ])('has a logo for %s: %s', (_name, url, expected) => {
    expect(PaymentMerchant.fromJson(merchant({ merchantLogoUrl: url })).hasLogo).toBe(expected);
  });

  it('reads an empty payment detail as empty texts and nothing else', () => {
    const detail = PaymentDetail.fromJson({});
    expect([detail.merchantCode, detail.settlementCurrency, detail.receivingClientId]).toEqual(['', '', '']);
    expect([detail.exchangeRate, detail.bankInfo, detail.maxPaymentAmountInSettlementCurrency]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(PaymentDetail.fromJson({ receivingAccountLastName: 'Chan' }).receivingAccountFullName).toBe('Chan');
  });

  it('reads a saved merchant from its history row, and refuses a row whose data is no object', () => {
    const data = { paymentId: 301, customerId: 'AB12', receivingClientId: 'M1', receivingAccountId: 'CP-1' };
    const entry = PaymentHistoryModel.fromHistory(new HistoryModel(7, 'C1', data));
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
