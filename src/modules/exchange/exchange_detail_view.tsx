/*
 * Builds the detail screen: the first token with its balance and the buy or sell switch, a
 * sentence describing the choice, and the filterable list of counter tokens. Its parts share one
 * presenter and each subscribes to just the state fields it shows. User actions go to the
 * presenter as events and come back as changed state, while the chain filter stays local to the
 * list. Catalogue and balances come through the sheet context, and the screen asks for fresh
 * balances when it mounts.
 */
import { useEffect, useMemo, useState } from 'react';
import { CommonTile } from '../../components/common_tile';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { ToggleSwitch, ToggleSwitchController } from '../../components/toggle/toggle_switch';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import { ExchangeTypeEnum } from '../../enum/exchange/exchange_enums';
import { TickPriceModelListExtensions } from '../../model/exchange/tick_price_model';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { logCatchError } from '../../basis/logger';
import { balanceRowOf } from './exchange_amount_rules';
import { ChainChips } from './chain_chips';
import { ExchangeDetailTile } from './exchange_detail_tile';
import { ExchangeEvent } from './exchange_event';
import { useCatalogue, useCurrentBalances, useExchangeFields } from './exchange_hooks';
import type { ExchangePresenter } from './exchange_presenter';
import { ExchangeStatus } from './exchange_state';
import { ExchangePage, TokenRows } from './exchange_page';
import { exchangeTexts } from './exchange_texts';
import type { ExchangeSheetContext } from './sheets/exchange_sheet_context';

/**
 * Handed to the quote refresh on each pull of the list.
 */
const historyHours = [24];
// What each part reads of the state; none of them shows the typed amount, which changes on every key.
const statusField = ['status'] as const;
/**
 * Shared by the header and the sentence below it, which both change with the direction and the
 * first token.
 */
const headerFields = ['type', 'firstTokenSelected'] as const;
/**
 * Quotes are included because the list looks up each tile's quote and passes it down.
 */
const listFields = ['type', 'firstTokenSelected', 'productSettings', 'tickPrices'] as const;

export function ExchangeDetailView({
  presenter,
  context,
  onExit,
}: {
  presenter: ExchangePresenter;
  context: ExchangeSheetContext;
  /** The exit icon: the screen is left, the landing told how. */
  onExit: () => Promise<void>;
}) {
  const { h } = useSizing();
  // Only the status is read here, to choose between spinner and list. Going back to `initFetching`
  // unmounts the list, which also drops its chain filter.
  const { state } = useExchangeFields(presenter, statusField);
  // The broadcast keeps no earlier list, and the one the first token's pick asked for may arrive before this
  // screen has loaded: the screen asks for its own once its tiles listen.
  useEffect(() => {
    // A failure is only logged; the screen stays usable with whatever balances it has.
    context.refreshBalances().catch((error: unknown) => logCatchError(error, 'ExchangeDetailView', 'getLedgerBalance'));
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // `minHeight: 0` lets the flex column shrink below the height of its content, and `flexShrink:
  // 0` keeps the gaps from being squeezed when space is short.
  return (
    <ExchangePage view="ExchangeDetailView" onExit={onExit}>
      <div data-testid="exchange-detail" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <HeaderInfo presenter={presenter} context={context} />
        <div style={{ height: h(10), flexShrink: 0 }} />
        <DescText presenter={presenter} />
        <div style={{ height: h(10), flexShrink: 0 }} />
        {state.status === ExchangeStatus.initFetching ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CircularLoadingIndicator />
          </div>
        ) : (
          <ExchangeDetailList presenter={presenter} context={context} />
        )}
      </div>
    </ExchangePage>
  );
}

/**
 * Shows what is held of the first token and lets the user switch direction. The switch has its own
 * controller for its position, while label and colour follow the presenter's state.
 */
function HeaderInfo({ presenter, context }: { presenter: ExchangePresenter; context: ExchangeSheetContext }) {
  const tr = useTr();
  const palette = usePalette();
  const { w, h } = useSizing();
  const { state } = useExchangeFields(presenter, headerFields);
  const balances = useCurrentBalances(context);
  // Each opening of the screen starts at buy, as the presenter does for a newly picked token.
  const [controller] = useState(() => new ToggleSwitchController(ExchangeTypeEnum.buy));
  // Sell comes first in the switch although buy is the starting value. The titles are rebuilt only
  // when `tr` changes.
  const items = useMemo(
    () =>
      [ExchangeTypeEnum.sell, ExchangeTypeEnum.buy].map((type) => ({
        title: tr(type.displayText),
        value: type,
        enabled: true,
      })),
    [tr],
  );
  // Has to stay below the hooks: leaving earlier would change the number of hooks between renders,
  // which React does not allow.
  const first = state.firstTokenSelected;
  if (!first) return null;
  const row = balanceRowOf(balances, first);
  // No row, as before the balances arrive, shows "0" just like a token that is not held.
  const amount = row ? toFormatPrecisions(row.actualBalanceDecimal, { fractionDigits: first.displayDecimals }) : '0';
  // The label depends on the direction: "balance" for a buy, "available" otherwise, when the first
  // token is the one given away.
  return (
    <CommonTile borderRadius={10} padding={`${h(12)}px ${w(16)}px`}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold }))}>{first.tokenName}</span>
        <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>{first.networkDisplayName}</span>
        <span data-testid="detail-balance" style={textStyleCss(mainTextStyle({ size: 14, lineHeight: 22 }))}>
          {`${tr(state.type === ExchangeTypeEnum.buy ? exchangeTexts.balance : exchangeTexts.available)}: `}
          <b>{`${amount} ${first.tokenName}`}</b>
        </span>
        <div style={{ height: h(8) }} />
        <ToggleSwitch
          items={items}
          controller={controller}
          height={h(40)}
          activeColor={state.type.color}
          onChanged={(type) => void presenter.add(ExchangeEvent.typeChanged(type))}
        />
      </div>
    </CommonTile>
  );
}

function DescText({ presenter }: { presenter: ExchangePresenter }) {
  const tr = useTr();
  const { state } = useExchangeFields(presenter, headerFields);
  // The two parts stand around the token name, so each language's wording has to fit the order
  // verb, token, preposition.
  const [verb, preposition] = state.type.displayDesc;
  return (
    <p data-testid="exchange-desc" style={{ ...textStyleCss(mainTextStyle({ size: 14, lineHeight: 27 })), margin: 0 }}>
      {`${tr(verb)} `}
      <b>{state.firstTokenSelected?.tokenName ?? ''}</b>
      {` ${tr(preposition)}`}
    </p>
  );
}

/**
 * Lists the counter tokens under the chain chips. Filtering happens in `getTokenListByFromQuote`,
 * once with the selection for the rows and once without it for the chips.
 */
function ExchangeDetailList({ presenter, context }: { presenter: ExchangePresenter; context: ExchangeSheetContext }) {
  const { h } = useSizing();
  const { state, values } = useExchangeFields(presenter, listFields);
  const catalogue = useCatalogue(context);
  const balances = useCurrentBalances(context);
  // Holds at most one chain code, as the chips replace rather than add: from {A}, tapping B gives
  // {B}, and tapping B again gives the empty set, which means no filter.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const first = state.firstTokenSelected;
  // Only the rows use the filtered list. If the chips did too, choosing one chain would remove the
  // chips of the others and leave no direct way to switch.
  const tokens = values.getTokenListByFromQuote(catalogue, selection);
  // The pull hands back the promise of the refresh event. Each quote is looked up with the row's
  // token first and the first token second; without a first token the tile gets none.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh
        onRefresh={() => presenter.add(ExchangeEvent.refreshQuote(historyHours))}
        testId="exchange-detail-list"
      >
        <ChainChips
          tokens={values.getTokenListByFromQuote(catalogue)}
          catalogue={catalogue}
          selection={selection}
          onChange={setSelection}
        />
        <TokenRows
          tokens={tokens}
          above={<div style={{ height: h(20) }} />}
          row={(token) => (
            <ExchangeDetailTile
              presenter={presenter}
              token={token}
              balances={balances}
              quote={
                first
                  ? TickPriceModelListExtensions.getTickPriceModelByTokenAssetName(
                      state.tickPrices,
                      token.assetName,
                      first.assetName,
                    )
                  : undefined
              }
            />
          )}
        />
      </PullToRefresh>
    </div>
  );
}
