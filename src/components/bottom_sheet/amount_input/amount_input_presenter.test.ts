/*
 * Drives the amount sheet's presenter without rendering anything: each test builds one, types a
 * text or taps Max, and reads the state that comes back. The derived values (fee, total, whether
 * Confirm is enabled) are computed from that state by the extension, so a test has to read
 * presenter.state again after a tap. The cases fix how the typed text, the balance as shown and
 * the fee limit one another.
 */
import { describe, expect, it } from 'vitest';
import { AssetModel } from '../../../model/query/asset_model';
import { AssetsListModel } from '../../../model/query/assets_list_model';
import { LedgerBalance } from '../../../model/query/ledger_balance';
import { Decimal } from '../../../util/decimal';
import { AmountInputPresenter, type AmountInputOptions } from './amount_input_presenter';
import { AmountInputStateExtension as X } from './amount_input_state';

const token = new AssetModel({ assetName: 'USDT', tokenName: 'USDT', decimals: 18, displayDecimals: 2 });
const chain = new AssetsListModel({ chainId: 97, chainType: 2, assets: [token] });
/** A balance row in whole units (0 decimals), shown to 2 places. */
const balance = (amount: string) =>
  new LedgerBalance({
    balance: amount.replace('.', ''),
    frozenBalance: '0',
    decimals: amount.split('.')[1]?.length ?? 0,
    displayDecimals: 2,
  });

function sheet(options: AmountInputOptions = {}) {
  const presenter = new AmountInputPresenter(chain, token, options);
  const type = (text: string) => {
    presenter.onAmountChanged(text);
    return presenter.state;
  };
  return { presenter, type };
}

describe('the amount sheet', () => {
  it.each([
    ['nothing', undefined, false],
    ['an empty text', '', false],
    ['0', '0', false],
    ['"0."', '0.', false],
    ['within the balance', '10', true],
    ['over the shown balance', '10.01', false],
  ])('with %s typed, Confirm is enabled: %s', (_case, text, enabled) => {
    // 10.009 is built as 10009 with 3 decimals and shown cut to 2 places, so the limit is 10:
    // typing 10 passes, while 10.01 is refused.
    const { presenter, type } = sheet({ selectedBalance: balance('10.009') });
    const state = text === undefined ? presenter.state : type(text);
    expect(X.enableSubmit(state)).toBe(enabled);
  });

  it('without the balance check takes any positive amount, and has no Max', () => {
    // No balance row is given. The submit check returns before it compares with a balance, and Max
    // returns early, so the typed text stays.
    const { presenter, type } = sheet({ checkBalance: false });
    expect(X.enableSubmit(type('1000000'))).toBe(true);
    presenter.onMaxButtonTap();
    expect(presenter.state.amountText).toBe('1000000');
  });

  it('Max takes the balance as shown, cut to its display decimals', () => {
    // Cutting matters here: rounding 10.009 to 2 places would give 10.01, more than the balance
    // holds.
    const { presenter } = sheet({ selectedBalance: balance('10.009') });
    presenter.onMaxButtonTap();
    expect([presenter.state.amountText, X.enableSubmit(presenter.state)]).toEqual(['10', true]);
  });

  it('Max leaves room for the fee, and the total is amount and fee', () => {
    // Max first writes 10, reads the fee of 0.5 on that state, then writes 9.5. The total of 10
    // equals the shown balance, which still passes.
    const { presenter } = sheet({ selectedBalance: balance('10.00'), transactionFee: new Decimal('0.5') });
    presenter.onMaxButtonTap();
    expect(presenter.state.amountText).toBe('9.5');
    expect(X.totalAmount(presenter.state).toFixed()).toBe('10');
    expect(X.enableSubmit(presenter.state)).toBe(true);
  });

  it('Max with a fee over the balance gives a negative amount that cannot be confirmed', () => {
    // 0.20 less 0.5 is -0.3, which the check for a positive amount refuses before the balance is
    // compared.
    const { presenter } = sheet({ selectedBalance: balance('0.20'), transactionFee: new Decimal('0.5') });
    presenter.onMaxButtonTap();
    expect([presenter.state.amountText, X.enableSubmit(presenter.state)]).toEqual(['-0.3', false]);
  });

  it('groups the typed integer part for display and keeps the fraction', () => {
    expect(sheet().type('1234567.5').displayAmountText).toBe('1,234,567.5');
    expect(sheet().type('.5').displayAmountText).toBe('0');
  });
});

describe('a fee that depends on the amount', () => {
  it('is worked out by the caller on the typed amount, and a fixed fee takes its place', () => {
    // One percent of 50 is 0.5, so the total is 50.5, within the 100 held.
    const percent = (amount: Decimal) => amount.times('0.01');
    const { type } = sheet({ feeOfAmount: percent, selectedBalance: balance('100.00') });
    const state = type('50');
    expect([X.totalTransactionFee(state)?.toFixed(), X.totalAmount(state).toFixed()]).toEqual(['0.5', '50.5']);
    const fixed = sheet({ feeOfAmount: percent, transactionFee: new Decimal(2) });
    expect(X.totalTransactionFee(fixed.type('50'))?.toFixed()).toBe('2');
  });
});
