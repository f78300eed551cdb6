/*
 * Draws one row of the detail list for a token that can be exchanged with the first one. The
 * parent passes in the token, its quote and the balances, while the direction and product settings
 * come from the presenter's state. One helper derives all figures from these, and the row only
 * formats them. Choosing the row sends an event to the presenter; the row opens nothing itself.
 */
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import type { TickPriceModel } from '../../model/exchange/tick_price_model';
import type { AssetModel } from '../../model/query/asset_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { ExchangeEvent } from './exchange_event';
import { useExchangeFields } from './exchange_hooks';
import type { ExchangePresenter } from './exchange_presenter';
import { detailTileFigures } from './exchange_prices';
import { exchangeTexts } from './exchange_texts';
import { RateDisplayText } from './rate_display_text';

/** What a tile reads of the state: not the typed amount, which changes on every key. */
const tileFields = ['type', 'productSettings', 'firstTokenSelected'] as const;

/** One counter token of the detail list: its rate against the first token, what is held, and the most it gets. */
export function ExchangeDetailTile({
  presenter,
  token,
  quote,
  balances,
}: {
  presenter: ExchangePresenter;
  token: AssetModel;
  /**
   * Looked up by the list for this pair; undefined when there is no first token to pair with.
   */
  quote: TickPriceModel | undefined;
  /**
   * All rows, not just this token's; the figures helper receives the whole list.
   */
  balances: readonly LedgerBalance[] | undefined;
}) {
  const tr = useTr();
  const palette = usePalette();
  const { w, h } = useSizing();
  // `state` goes on to the figures helper, so a state field that helper starts to depend on
  // belongs in `tileFields` too, or the tile may show old figures.
  const { state } = useExchangeFields(presenter, tileFields);
  const figures = detailTileFigures(state, token, quote, balances);
  const secondary = textStyleCss(mainTextStyle({ color: palette.textSecondary }));
  // The detail route listens to the presenter and opens the amount sheet once the status becomes
  // `secondTokenSelected`.
  const handleSelect = () => void presenter.add(ExchangeEvent.secondTokenChanged(token));
  // Each figure carries its own token name and places, because the balance and the maximum can be
  // in different tokens. Where the places are unknown, up to 18 fraction digits are asked for
  // below.
  const { balance, maxGet } = figures;
  // When the token cannot be chosen, the button is disabled and fully transparent instead of being
  // removed. It keeps its width, so the text column is equally wide in every row.
  return (
    <div
      data-testid={`exchange-counter-${token.assetName}`}
      style={{ display: 'flex', alignItems: 'center', padding: `${h(12)}px 0 ${h(12)}px ${w(20)}px`, gap: w(8) }}
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={textStyleCss(mainTextStyle({ size: 18, weight: TextWeight.Bold }))}>{token.displayName}</span>
        <span style={secondary}>{token.networkDisplayName}</span>
        <span>
          <RateDisplayText presenter={presenter} quote={quote} token={token} size={16} />
        </span>
        <span data-testid="tile-balance" style={secondary}>
          {`${tr(balance.label === 'available' ? exchangeTexts.available : exchangeTexts.balance)}: ${toFormatPrecisions(balance.value, { fractionDigits: balance.places ?? 18 })} ${balance.tokenName}`}
        </span>
        <span data-testid="tile-max-get" style={secondary}>
          {`${tr(exchangeTexts.maxGet)}: ${toFormatPrecisions(maxGet.value, { fractionDigits: maxGet.places ?? 18 })} ${maxGet.tokenName}`}
        </span>
      </div>
      <button
        type="button"
        aria-label={`${tr(exchangeTexts.choose)} ${token.displayName}`}
        disabled={!figures.chevronEnabled}
        onClick={handleSelect}
        style={{
          all: 'unset',
          padding: w(8),
          cursor: figures.chevronEnabled ? 'pointer' : 'default',
          opacity: figures.chevronEnabled ? 1 : 0,
        }}
      >
        <AssetIcon path="assets/icons/velk_ic_chevron_right_navigate.svg" width={24} />
      </button>
    </div>
  );
}
