/*
 * Draws the landing list of the exchange: a date heading with the history button, chain chips, and
 * one tile per quoted token. The page, the list and the tiles each subscribe to the same presenter
 * with their own field list, so a price change redraws the tiles without redrawing the list around
 * them. Taps leave through the callbacks in the props, while pulling down sends a refresh straight
 * to the presenter. The chain filter is held in component state for drawing and in the flow for
 * surviving a remount.
 */
import { useState } from 'react';
import { CommonTile } from '../../components/common_tile';
import { NetChangeText } from '../../components/exchange/net_change_text';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import type { AssetModel } from '../../model/query/asset_model';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { formatDate } from '../../util/date_time_utils';
import { logD } from '../../basis/logger';
import { ChainChips } from './chain_chips';
import { ExchangeEvent } from './exchange_event';
import type { ExchangeFlow } from './exchange_flow';
import { useCatalogue, useExchangeFields } from './exchange_hooks';
import { buyInPriceText, netChangeOf } from './exchange_prices';
import { ExchangeStatus } from './exchange_state';
import { ExchangePage, TokenRows } from './exchange_page';
import type { ExchangeReads } from './sheets/exchange_sheet_context';
import { exchangeTexts } from './exchange_texts';

/** The hours of price history the list's quotes come with. */
export const historyHours = [24];
// What each part reads of the state.
const statusField = ['status'] as const;
/**
 * The list reads the state only through the derived `values`, so the fields its token selection is
 * computed from have to stand here. One left out would change without the list being drawn again.
 */
const listFields = ['tokenList', 'productSettings'] as const;
/**
 * The whole state goes to `buyInPriceText` and `netChangeOf`, so this must cover what those two
 * helpers read, not just what the tile touches itself. When a helper starts reading another field,
 * add it here too.
 */
const tileFields = ['tickPrices', 'productSettings', 'historyPrices'] as const;

export interface ExchangeLandingViewProps {
  readonly flow: ExchangeFlow;
  readonly reads: ExchangeReads;
  /** Whether each tile shows the token's change over the last day. */
  readonly netChangeShown: boolean;
  /**
   * Returns a promise so that the page can log an exit that fails.
   */
  onExit(): Promise<void>;
  onOpenHistory(): void;
  /** A token of the list was tapped. */
  onOpenDetail(token: AssetModel): void;
}

/**
 * The props the list passes on unchanged to its tiles; picking them from the view's props keeps
 * the three signatures in step.
 */
type Opening = Pick<ExchangeLandingViewProps, 'flow' | 'netChangeShown' | 'onOpenDetail'>;

/** The tokens that trade against the pinned stable asset; a tap picks one. */
export function ExchangeLandingView({
  flow,
  reads,
  netChangeShown,
  onExit,
  onOpenHistory,
  onOpenDetail,
}: ExchangeLandingViewProps) {
  const { h } = useSizing();
  // Only `status` is current in this object. The hook returns the earlier state while the status
  // is unchanged, so any other field read from it here could be out of date.
  const { state } = useExchangeFields(flow.presenter, statusField);
  return (
    <ExchangePage view="ExchangeLandingView" onExit={onExit}>
      <div
        data-testid="exchange-landing"
        // While the presenter loads the page takes no taps.
        inert={state.status.isLoading}
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <HeaderInfo onOpenHistory={onOpenHistory} />
        <div style={{ height: h(10), flexShrink: 0 }} />
        {state.status === ExchangeStatus.initFetching ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularLoadingIndicator />
          </div>
        ) : (
          <>
            <div style={{ height: h(24), flexShrink: 0 }} />
            <ExchangeList flow={flow} reads={reads} netChangeShown={netChangeShown} onOpenDetail={onOpenDetail} />
          </>
        )}
      </div>
    </ExchangePage>
  );
}

/**
 * The date comes from the device clock at each drawing and no timer renews it, so it can stay on
 * yesterday until something redraws the page. Its locale is fixed to English, while the button
 * beside it follows the chosen language.
 */
function HeaderInfo({ onOpenHistory }: { onOpenHistory(): void }) {
  const tr = useTr();
  const { w } = useSizing();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={textStyleCss(mainTextStyle({ size: 28, lineHeight: 32, weight: TextWeight.Bold }))}>
        {formatDate(new Date(), { pattern: 'MMMM d', locale: 'en-US' })}
      </span>
      <CommonTile borderRadius={10} padding={`6px ${w(10)}px`} onTap={onOpenHistory}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <span style={textStyleCss(mainTextStyle())}>{tr(exchangeTexts.record)}</span>
          <AssetIcon path="assets/icons/velk_ic_chevron_right_navigate.svg" width={16} />
        </span>
      </CommonTile>
    </div>
  );
}

function ExchangeList({ flow, reads, netChangeShown, onOpenDetail }: Opening & { reads: ExchangeReads }) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  const { values } = useExchangeFields(flow.presenter, listFields);
  // Read afresh at each drawing, with no subscription behind it: a catalogue that changes on its
  // own shows up only when something else redraws the list.
  const catalogue = useCatalogue(reads);
  // The view is unmounted while the detail screen covers it, so a new mount takes its filter from
  // the flow. The flow's value is only the starting point; later changes go through `choose`.
  const [selection, setSelection] = useState(flow.landingChains);
  const choose = (next: ReadonlySet<string>) => {
    logD(`selectedFilterChain: {${[...selection].join(', ')}}`);
    // Both writes are needed. Assigning to the flow redraws nothing but outlives this component,
    // and the state setter redraws but is lost on unmount.
    flow.landingChains = next;
    setSelection(next);
  };
  // The rows get the filtered tokens, while the chips below get the same list without a selection,
  // so picking one chain does not take the other chains out of the choice. If the filter leaves no
  // token, `TokenRows` replaces the column headings and rows with its placeholder, but the chips
  // stand outside it and remain usable.
  const tokens = values.getFavTokenQuoteList(catalogue, selection);
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh
        onRefresh={() => flow.presenter.add(ExchangeEvent.refreshQuote(historyHours))}
        testId="exchange-list"
      >
        <ChainChips
          tokens={values.getFavTokenQuoteList(catalogue)}
          catalogue={catalogue}
          selection={selection}
          onChange={choose}
        />
        <TokenRows
          tokens={tokens}
          above={
            <div
              style={{
                position: 'sticky',
                top: 0,
                zIndex: 1,
                backgroundColor: cssColor(palette.background),
                display: 'flex',
                justifyContent: 'space-between',
                padding: `${h(16)}px 0 ${h(8)}px`,
                borderBottom: `1px solid ${cssColor(palette.divider)}`,
              }}
            >
              <span
                style={textStyleCss(
                  mainTextStyle({ color: palette.textSecondary, weight: TextWeight.Light, lineHeight: 22 }),
                )}
              >
                {tr(exchangeTexts.name)}
              </span>
              <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>
                {tr(exchangeTexts.buyInPrice)}
              </span>
            </div>
          }
          row={(token) => (
            <ExchangeListTile flow={flow} token={token} netChangeShown={netChangeShown} onOpenDetail={onOpenDetail} />
          )}
        />
      </PullToRefresh>
    </div>
  );
}

function ExchangeListTile({ flow, token, netChangeShown, onOpenDetail }: Opening & { token: AssetModel }) {
  const palette = usePalette();
  const { h } = useSizing();
  const { state } = useExchangeFields(flow.presenter, tileFields);
  // Undefined means there is no change to show and leaves the place empty. The check below is
  // against undefined rather than for truthiness, so a change of exactly 0 would still be drawn.
  const change = netChangeOf(state, token, netChangeShown);
  const onNavigateToDetailPage = () => onOpenDetail(token);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`exchange-token-${token.assetName}`}
      onClick={onNavigateToDetailPage}
      onKeyDown={(event) => {
        // A `div` with the button role gets focus from `tabIndex` but no key handling from the
        // browser, so the two keys that press a real button are mapped to the tap here.
        if (event.key === 'Enter' || event.key === ' ') onNavigateToDetailPage();
      }}
      style={{ padding: `${h(12)}px 0`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={textStyleCss(mainTextStyle({ size: 16, lineHeight: 22 }))}>{token.displayName}</span>
        <span
          data-testid="buy-in-price"
          style={textStyleCss(mainTextStyle({ size: 16, lineHeight: 22, weight: TextWeight.Bold }))}
        >
          {buyInPriceText(state, token)}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary, lineHeight: 22 }))}>
          {token.networkDisplayName}
        </span>
        {change !== undefined ? <NetChangeText value={change} /> : null}
      </div>
    </div>
  );
}
