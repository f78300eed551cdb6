/*
 * Draws the top of the amount sheet and keeps the countdown in step with the quotes that arrive.
 * What is drawn follows the state fields in headerFields, while the restart hangs on the status,
 * which is not among them and so has a listener of its own. The countdown belongs to the caller:
 * the header restarts it and passes it to the timer, but does not create or dispose of it.
 */
import { memo } from 'react';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useLanguage } from '../../../components/kit/use_language';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import type { Language } from '../../../basis/texts';
import type { AssetModel } from '../../../model/query/asset_model';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { formatDate } from '../../../util/date_time_utils';
import { useExchangeFields } from '../exchange_hooks';
import type { ExchangePresenter } from '../exchange_presenter';
import { ExchangeStatus } from '../exchange_state';
import type { QuoteCountdown } from '../quote_countdown';
import { RateDisplayText } from '../rate_display_text';
import { QuoteTimer } from './quote_timer';

/** What the header reads of the state: the pair, its quote and setting, and when the price was read. */
const headerFields = [
  'type',
  'firstTokenSelected',
  'secondTokenSelected',
  'productSettings',
  'tickPrices',
  'lastQuoteUpdate',
] as const;

/** "GMT" and the local offset in whole hours, cut toward zero: GMT+8, GMT+5 for +5:30, GMT-3 for −3:30. */
export function gmtOffsetText(date: Date): string {
  // getTimezoneOffset counts minutes from local time to UTC, so its sign is turned: −480 becomes
  // 8, and −330 becomes 5.5, cut to 5. Adding 0 turns a negative zero into a plain one.
  const hours = Math.trunc(-date.getTimezoneOffset() / 60) + 0;
  // A negative number brings its own sign, so only zero and above need the plus: GMT+0, GMT-3.
  return `GMT${hours >= 0 ? '+' : ''}${hours}`;
}

/** "Last price (2026/12/20 10:01:12 GMT+8 Update)", in the active language. */
export function latestPriceText(updated: Date, language: Language): string {
  // The offset is asked of the same date that is printed, so with daylight saving it is the one in
  // force at that moment, not today's.
  const time = `${formatDate(updated, { pattern: 'yyyy/MM/dd HH:mm:ss' })} ${gmtOffsetText(updated)}`;
  return language === 'zh' ? `最後價格 (${time} 更新)` : `Last price (${time} Update)`;
}

/**
 * The token's name over its network. An undefined token leaves the name blank, and a missing or
 * empty network name becomes "-". The network text is held to two lines, and the zero minimum
 * width lets a long name shrink within the row.
 */
function TokenName({ token }: { token: AssetModel | undefined }) {
  const palette = usePalette();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{token?.tokenName ?? ''}</span>
      <span
        style={{
          ...textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary })),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {token?.networkDisplayName || '-'}
      </span>
    </div>
  );
}

/** The pair, its rate, when the price was last read, and the countdown to the next one. */
export const ExchangeHeaderQuote = memo(function ExchangeHeaderQuote({
  presenter,
  countdown,
}: {
  presenter: ExchangePresenter;
  /**
   * Shared with the sheet, which also pauses, resumes and ends it, so it must be the same instance
   * on both sides.
   */
  countdown: QuoteCountdown;
}) {
  const language = useLanguage();
  const palette = usePalette();
  // The fields leave out the status and the typed amount, neither of which changes what the header
  // shows.
  const { state, values } = useExchangeFields(presenter, headerFields);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <PresenterListener
        presenter={presenter}
        onChange={(next) => {
          // The interval starts again when the refreshed quote is in, not when it is requested, so
          // the time spent waiting for it is not taken off the next countdown.
          if (next.status === ExchangeStatus.refreshedQuote) countdown.restart();
        }}
      />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <TokenName token={values.fromToken} />
          <AssetIcon path="assets/icons/velk_ic_arrow_right_2.svg" width={16} />
          <TokenName token={values.toToken} />
        </div>
        <span>
          <RateDisplayText
            presenter={presenter}
            quote={values.currentQuote}
            token={state.secondTokenSelected}
            size={14}
          />
        </span>
        {state.lastQuoteUpdate ? (
          <span
            data-testid="last-price"
            style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}
          >
            {latestPriceText(state.lastQuoteUpdate, language)}
          </span>
        ) : null}
      </div>
      <QuoteTimer countdown={countdown} />
    </div>
  );
});
