import { useEffect, useState } from 'react';
import { CommonTile } from '../../components/common_tile';
import { NetChangeText } from '../../components/exchange/net_change_text';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import { envSettings } from '../../config/env_settings';
import type { AssetModel } from '../../model/query/asset_model';
import { pop, push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { formatDate } from '../../util/date_time_utils';
import { logCatchError, logD } from '../../basis/logger';
import { closeKeyboard } from '../app_base_page/app_base_page';
import { TransactionTab } from '../transactions/transaction_filters';
import { ChainChips } from './chain_chips';
import { ExchangeEvent } from './exchange_event';
import { ExchangeFlow, takeDetailExit } from './exchange_flow';
import { useCatalogue, useExchangeFields } from './exchange_hooks';
import { ExchangePresenter } from './exchange_presenter';
import { buyInPriceText, netChangeOf } from './exchange_prices';
import { ExchangeStatus } from './exchange_state';
import { ExchangePage, TokenRows } from './exchange_page';
import { exchangeTexts } from './exchange_texts';

const historyHours = [24];
// What each part reads of the state.
const statusField = ['status'] as const;
const listFields = ['tokenList', 'productSettings'] as const;
const tileFields = ['tickPrices', 'productSettings', 'historyPrices'] as const;

/** "/exchange_landing": the tokens that trade against the pinned stable asset; a tap picks one and opens the detail. */
export default function ExchangeLandingRoute(_props: RouteScreenProps) {
  const flow = useRoutePresenter('exchangeFlow', () => new ExchangeFlow(new ExchangePresenter()));
  // Whatever the last screen pushed from here left for the way back.
  useEffect(() => {
    const action = flow.takeReturn();
    if (!action) return;
    try {
      action();
    } catch (error) {
      logCatchError(error, 'ExchangeLandingView', 'onReturn');
    }
  }, [flow]);
  return <ExchangeLandingView flow={flow} />;
}

function ExchangeLandingView({ flow }: { flow: ExchangeFlow }) {
  const { h } = useSizing();
  const { state } = useExchangeFields(flow.presenter, statusField);
  const exit = async () => {
    await closeKeyboard();
    await pop();
  };
  return (
    <ExchangePage view="ExchangeLandingView" onExit={exit}>
      <div
        data-testid="exchange-landing"
        // While the presenter loads the page takes no taps.
        inert={state.status.isLoading}
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <HeaderInfo flow={flow} />
        <div style={{ height: h(10), flexShrink: 0 }} />
        {state.status === ExchangeStatus.initFetching ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularLoadingIndicator />
          </div>
        ) : (
          <>
            <div style={{ height: h(24), flexShrink: 0 }} />
            <ExchangeList flow={flow} />
          </>
        )}
      </div>
    </ExchangePage>
  );
}

function HeaderInfo({ flow }: { flow: ExchangeFlow }) {
  const tr = useTr();
  const { w } = useSizing();
  const openHistory = () => {
    // A full reload when the history is left, if this screen is still there to be shown.
    flow.leaveOnReturn(() => void flow.presenter.add(ExchangeEvent.init(true)));
    push(routes.transactionList, { transactionTab: TransactionTab.exchange }).catch((error: unknown) =>
      logCatchError(error, 'ExchangeLandingView', 'openHistory'),
    );
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={textStyleCss(mainTextStyle({ size: 28, lineHeight: 32, weight: TextWeight.Bold }))}>
        {formatDate(new Date(), { pattern: 'MMMM d', locale: 'en-US' })}
      </span>
      <CommonTile borderRadius={10} padding={`6px ${w(10)}px`} onTap={openHistory}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <span style={textStyleCss(mainTextStyle())}>{tr(exchangeTexts.record)}</span>
          <AssetIcon path="assets/icons/velk_ic_chevron_right_navigate.svg" width={16} />
        </span>
      </CommonTile>
    </div>
  );
}

function ExchangeList({ flow }: { flow: ExchangeFlow }) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  const { values } = useExchangeFields(flow.presenter, listFields);
  const catalogue = useCatalogue();
  const [selection, setSelection] = useState(flow.landingChains);
  const choose = (next: ReadonlySet<string>) => {
    logD(`selectedFilterChain: {${[...selection].join(', ')}}`);
    flow.landingChains = next;
    setSelection(next);
  };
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
          row={(token) => <ExchangeListTile flow={flow} token={token} />}
        />
      </PullToRefresh>
    </div>
  );
}

function ExchangeListTile({ flow, token }: { flow: ExchangeFlow; token: AssetModel }) {
  const palette = usePalette();
  const { h } = useSizing();
  const { state } = useExchangeFields(flow.presenter, tileFields);
  const change = netChangeOf(state, token, envSettings.getSwitch('ENABLE_24H_NET_CHANGE'));
  const onNavigateToDetailPage = () => {
    try {
      const presenter = flow.presenter;
      void presenter.add(ExchangeEvent.firstTokenChanged(token));
      // Back from the detail screen by its exit icon, the quotes are refreshed with their history.
      flow.leaveOnReturn(() => {
        if (takeDetailExit(presenter)) void presenter.add(ExchangeEvent.refreshQuote(historyHours));
      });
      push(routes.exchangeDetail, { exchangePresenter: presenter }).catch((error: unknown) =>
        logCatchError(error, 'ExchangeLandingView', 'onNavigateToDetailPage'),
      );
    } catch (error) {
      logCatchError(error, 'ExchangeLandingView', 'onNavigateToDetailPage');
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`exchange-token-${token.assetName}`}
      onClick={onNavigateToDetailPage}
      onKeyDown={(event) => {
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
