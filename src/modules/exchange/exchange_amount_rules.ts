import type { Bilingual } from '../../basis/texts';
import { ExchangeBidAskEnum, ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import type { AssetModel } from '../../model/query/asset_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { getNumStringWithSpecificDigit } from '../../util/currency_utils';
import { Decimal } from '../../util/decimal';
import { amountQuotientPlaces, cutAt, floorAt, quotient } from '../../util/exchange_utils';
import { logD } from '../../basis/logger';
import { tokenDecimalsTexts } from '../shared/signed_step/token_decimals';
import { exchangeTexts } from './exchange_texts';
import { defaultPricePlaces, type ExchangeStateExtensions } from './exchange_state_extensions';

/** The balance row of a token: same asset name, chain id and chain type. */
export function balanceRowOf(
  balances: readonly LedgerBalance[] | undefined,
  token: AssetModel | undefined,
): LedgerBalance | undefined {
  if (!balances || !token) return undefined;
  return balances.find(
    (row) => row.assetName === token.assetName && row.chainId === token.chainId && row.chainType === token.chainType,
  );
}

/**
 * The most the user may type, from `held`, the actual balance of the from token's row (none without a
 * row): a sell gives away at most the balance; a buy gets at most what the balance pays after the fee, at
 * the dealt price. None where it has no value.
 */
export function maxTypedAmount(values: ExchangeStateExtensions, held: Decimal | undefined): Decimal | undefined {
  const inputPlaces = values.inputCurrencyUnitDecimalPlaces ?? amountQuotientPlaces;
  if (values.state.type === ExchangeTypeEnum.sell) {
    return held !== undefined ? cutAt(held, inputPlaces) : undefined;
  }
  const counterPlaces = values.counterCurrencyUnitDecimalPlaces ?? amountQuotientPlaces;
  const balance = held ?? new Decimal(0);
  const cut = cutAt(balance, counterPlaces);
  const rate = values.currentProductSetting?.feeRate ?? new Decimal(0);
  const payable = floorAt(quotient(cut, rate.plus(1), amountQuotientPlaces), counterPlaces);
  logD(`transactionFee: ${balance.minus(payable).toFixed()}`);
  const side = values.bidAsk;
  if (side === ExchangeBidAskEnum.ask) {
    const price = values.dealPriceDecimal;
    // No quote, no price: nothing can be bought rather than a division by zero.
    if (price.isZero()) return new Decimal(0);
    return floorAt(quotient(payable, price, amountQuotientPlaces), inputPlaces);
  }
  if (side === ExchangeBidAskEnum.bid) {
    return payable.times(
      cutAt(values.dealPriceDecimal, values.currentProductSetting?.pipDecimals ?? defaultPricePlaces),
    );
  }
  return undefined;
}

/** The text the Max button sends: the maximum with exactly the input unit's places, or "" without one. */
export function maxButtonText(values: ExchangeStateExtensions, held: Decimal | undefined): string {
  const max = maxTypedAmount(values, held);
  if (max === undefined) return '';
  return (
    getNumStringWithSpecificDigit(max.toFixed(), values.inputCurrencyUnitDecimalPlaces ?? amountQuotientPlaces) ?? ''
  );
}

/**
 * Why the amount cannot be confirmed, or none when the Confirm button is shown. `max` is
 * `maxTypedAmount(values, held)`, which a view that redraws on each keystroke works out once per balance
 * and quote (it does not depend on the typed amount).
 */
export function confirmProblem(
  values: ExchangeStateExtensions,
  held: Decimal | undefined,
  max: Decimal | undefined = maxTypedAmount(values, held),
): Bilingual | undefined {
  const typed = values.typedAmount;
  const spent = values.state.type === ExchangeTypeEnum.buy ? values.totalPay : typed;
  const limit = max ?? new Decimal(0);
  let problem: Bilingual | undefined;
  if (held === undefined || !values.enableSubmit) problem = exchangeTexts.belowMinimum;
  if (held !== undefined && spent.isGreaterThan(held)) problem = exchangeTexts.exceededLimit;
  else if (typed.isGreaterThan(limit)) problem = exchangeTexts.exceededLimit;
  // Amounts of a token without decimals cannot be written exactly: never offered for signing.
  if (values.missingDecimals) problem = tokenDecimalsTexts.unknown;
  return problem;
}
