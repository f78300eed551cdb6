import { useEffect, useState } from 'react';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import type { TickPriceModel } from '../../model/exchange/tick_price_model';
import type { AssetModel } from '../../model/query/asset_model';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { useExchangeFields } from './exchange_hooks';
import type { ExchangePresenter } from './exchange_presenter';
import { ExchangeDisplayBase, getDisplayPrices, pairRoles } from './exchange_prices';
import { exchangeTexts } from './exchange_texts';

const rateFields = ['type', 'productSettings', 'firstTokenSelected'] as const;

/** One side of a rate: the amount in bold, then the token name. */
export function TokenRateDisplayText({ amount, tokenName, size }: { amount: string; tokenName: string; size: number }) {
  return (
    <span style={textStyleCss(mainTextStyle({ size }))}>
      <b style={{ fontWeight: 700 }}>{amount}</b>
      {tokenName.trim() !== '' ? ` ${tokenName}` : ''}
    </span>
  );
}

/**
 * The rate of a pair as "1 of one token → its worth in the other"; a tap swaps which side is 1. A change of
 * direction puts the base back to `to` for a buy and `from` for a sell.
 */
export function RateDisplayText({
  presenter,
  quote,
  token,
  size,
}: {
  presenter: ExchangePresenter;
  quote: TickPriceModel | undefined;
  /** The token in the second-token role. */
  token: AssetModel | undefined;
  size: number;
}) {
  const tr = useTr();
  const palette = usePalette();
  const { state } = useExchangeFields(presenter, rateFields);
  const [base, setBase] = useState(() => ExchangeDisplayBase.initialFor(state.type));
  const [type, setType] = useState(state.type);
  useEffect(() => {
    if (state.type === type) return;
    setType(state.type);
    setBase(ExchangeDisplayBase.initialFor(state.type));
  }, [state.type, type]);

  const { from, to } = pairRoles(state, token);
  const priced = quote !== undefined && quote.tickPrice !== undefined;
  const [left, right] = getDisplayPrices(state, quote, token, base);
  return (
    <button
      type="button"
      // Named by the rate it shows; what a tap does is its description.
      title={tr(exchangeTexts.switchRate)}
      data-testid="rate-display"
      onClick={() => setBase((b) => b.toggled)}
      style={{
        all: 'unset',
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        paddingBottom: 2,
        borderBottom: `1px solid ${cssColor(palette.divider)}`,
      }}
    >
      {priced ? (
        <>
          <TokenRateDisplayText amount={left.toFixed()} tokenName={from?.tokenName ?? ''} size={size} />
          <AssetIcon path="assets/icons/velk_ic_arrow_right_2.svg" width={size} />
          <TokenRateDisplayText amount={right.toFixed()} tokenName={to?.tokenName ?? ''} size={size} />
          <AssetIcon path="assets/icons/velk_ic_refresh.svg" width={size} />
        </>
      ) : (
        <span style={textStyleCss(mainTextStyle({ size, weight: TextWeight.Regular }))}>
          {tr(exchangeTexts.noPrice)}
        </span>
      )}
    </button>
  );
}
