import { bi, defineTexts, type Bilingual } from '../../../basis/texts';
import type { AssetModel } from '../../../model/query/asset_model';

export const tokenDecimalsTexts = defineTexts({
  unknown: bi(
    'This token has no decimals set, so the amount cannot be worked out exactly.',
    '此代幣未設定小數位數，無法準確計算此金額。',
  ),
});

/**
 * Why no amount of these tokens may be signed, or none. A token the catalogue gives no decimals has no
 * smallest unit to write its amounts in: they would be cut to whole units, so the step is refused instead.
 */
export function decimalsProblem(...tokens: readonly AssetModel[]): Bilingual | undefined {
  return tokens.some((token) => !token.hasDecimals) ? tokenDecimalsTexts.unknown : undefined;
}

/** A money step was asked to sign an amount of a token without decimals. */
export class TokenDecimalsUnknownError extends Error {
  constructor() {
    super('A token of the step has no decimals');
    this.name = 'TokenDecimalsUnknownError';
  }
}

/** Throws `TokenDecimalsUnknownError` unless every token has its decimals. */
export function requireDecimals(...tokens: readonly AssetModel[]): void {
  if (decimalsProblem(...tokens)) throw new TokenDecimalsUnknownError();
}
