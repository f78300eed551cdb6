/*
 * Checks the limits of the amount sheet: the largest amount that may be typed, the text of the Max
 * button and the reason a confirmation is refused. States are built from fixtures and turned into
 * derived values, then passed with a balance to the rules. The cases pin down rounding direction
 * and which message wins when several apply.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import { SymbolInfoModel } from '../../model/exchange/tick_price_model';
import { AssetModel } from '../../model/query/asset_model';
import { LedgerBalance } from '../../model/query/ledger_balance';
import { Decimal } from '../../util/decimal';
import { confirmProblem, maxButtonText, maxTypedAmount } from './exchange_amount_rules';
import { ExchangeState } from './exchange_state';
import { exchangeValues } from './exchange_state_extensions';
import { tokenDecimalsTexts } from '../shared/signed_step/token_decimals';
import { exchangeTexts } from './exchange_texts';
import { btc, pairState, quote, setting, usdq } from './exchange_test_fixtures.test_support';

const usdt = new AssetModel({ ...usdq, assetName: 'USDT', tokenName: 'USDT', velkAssetName: 'usdt', decimals: 6 });
/**
 * The amount is shifted by 18 places to match the row's own `decimals`, whatever the token's
 * decimals are; '100' therefore reads back as 100 even for the six-decimal token.
 */
const row = (token: AssetModel, amount: string) =>
  new LedgerBalance({
    assetName: token.assetName,
    chainId: token.chainId,
    chainType: token.chainType,
    balance: new Decimal(amount).shiftedBy(18).toFixed(0),
    frozenBalance: '0',
    decimals: 18,
  });

describe('the amount sheet limits', () => {
  it('buys at most what the balance pays after the fee, floored to the input unit', () => {
    // BTC/USDT at a deal price of 50000 (no spread), fee 0.001, USDT unit 0.01, BTC unit 0.00001.
    const state = new ExchangeState({
      type: ExchangeTypeEnum.buy,
      symbolList: [new SymbolInfoModel('BTC/USDT', 30)],
      productSettings: [
        setting({ symbol: 'BTC/USDT', buySpread: '0', quoteCurrency: 'usdt', baseCurrencyUnit: '0.00001' }),
      ],
      tickPrices: [quote('BTC/USDT', '50000')],
      firstTokenSelected: btc,
      secondTokenSelected: usdt,
    });
    // 100 / 1.001 = 99.9000…, floored to 99.90; 99.90 / 50000 = 0.001998, floored to five places
    // gives 0.00199. Rounding up to 0.002 would cost more than the balance can pay with the fee.
    expect(maxTypedAmount(exchangeValues(state), row(usdt, '100').actualBalanceDecimal)?.toFixed()).toBe('0.00199');
    expect(maxButtonText(exchangeValues(state), row(usdt, '100').actualBalanceDecimal)).toBe('0.00199');
    // Without a fee rate the whole balance is converted.
    const noFee = state.copyWith({ productSettings: [state.productSettings[0]!.copyWith({ feeRate: undefined })] });
    // A missing rate counts as zero, so 100 / 50000 = 0.002 exactly.
    expect(maxTypedAmount(exchangeValues(noFee), row(usdt, '100').actualBalanceDecimal)?.toFixed()).toBe('0.002');
  });

  it('sells at most the balance cut to the input unit; no balance row, no maximum', () => {
    const values = exchangeValues(pairState({ type: ExchangeTypeEnum.sell }));
    // Cut, not rounded: 0.123457 would be more than is held.
    expect(maxTypedAmount(values, row(btc, '0.123456789').actualBalanceDecimal)?.toFixed()).toBe('0.123456');
    // No row means no maximum at all, which the button text turns into an empty string rather than
    // "0".
    expect(maxButtonText(values, undefined)).toBe('');
  });

  // The second case breaks both rules; the limit text wins because that check runs later and
  // overwrites the minimum text.
  it.each([
    ['within the balance but below the minimum', '0.00005', '1000', exchangeTexts.belowMinimum],
    ['above the balance, even when also below the minimum', '0.00005', '0.1', exchangeTexts.exceededLimit],
    ['above the balance', '1', '100', exchangeTexts.exceededLimit],
    ['within the balance and the limits', '0.01', '1000', undefined],
  ])('a buy %s', (_name, typed, balance, expected) => {
    // A buy compares the total to pay with the balance, so the row belongs to the paying token,
    // not to the one being bought.
    const values = exchangeValues(pairState({ type: ExchangeTypeEnum.buy, amountText: typed }));
    expect(confirmProblem(values, row(usdq, balance).actualBalanceDecimal)).toBe(expected);
  });

  it('without a balance row shows the minimum text, and the limit text once an amount is typed', () => {
    expect(confirmProblem(exchangeValues(pairState({ type: ExchangeTypeEnum.sell })), undefined)).toBe(
      exchangeTexts.belowMinimum,
    );
    // Without a row the limit falls back to zero, so any positive amount exceeds it.
    const typed = exchangeValues(pairState({ type: ExchangeTypeEnum.sell, amountText: '0.01' }));
    expect(confirmProblem(typed, undefined)).toBe(exchangeTexts.exceededLimit);
  });

  it('a token without decimals is never offered for confirmation', () => {
    const values = exchangeValues(
      pairState({ amountText: '0.01', secondTokenSelected: new AssetModel({ ...usdq, decimals: undefined }) }),
    );
    // The decimals check runs last and replaces whatever the earlier checks found, however large
    // the balance.
    expect(confirmProblem(values, row(usdq, '1000').actualBalanceDecimal)).toBe(tokenDecimalsTexts.unknown);
  });
});
