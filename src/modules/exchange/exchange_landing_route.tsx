import { useEffect } from 'react';
import { logCatchError, loggedFailure } from '../../basis/logger';
import type { AssetModel } from '../../model/query/asset_model';
import { pop, push } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { closeKeyboard } from '../shared/app_base_page/app_base_page';
import { TransactionTab } from '../transactions/transaction_filters';
import { ExchangeEvent } from './exchange_event';
import { takeDetailExit, type ExchangeFlow } from './exchange_flow';
import { ExchangeLandingView, historyHours } from './exchange_landing_view';
import { useSession } from '../shared/screen_services_context';
import { exchangeSession } from './exchange_session';

const failed = loggedFailure('ExchangeLandingView');

const exit = async (): Promise<void> => {
  await closeKeyboard();
  await pop();
};

function openHistory(flow: ExchangeFlow): void {
  // A full reload when the history is left, if this screen is still there to be shown.
  flow.leaveOnReturn(() => void flow.presenter.add(ExchangeEvent.init(true)));
  push(routes.transactionList, { transactionTab: TransactionTab.exchange }).catch(failed('openHistory'));
}

function openDetail(flow: ExchangeFlow, token: AssetModel): void {
  try {
    const presenter = flow.presenter;
    void presenter.add(ExchangeEvent.firstTokenChanged(token));
    // Back from the detail screen by its exit icon, the quotes are refreshed with their history.
    flow.leaveOnReturn(() => {
      if (takeDetailExit(presenter)) void presenter.add(ExchangeEvent.refreshQuote(historyHours));
    });
    push(routes.exchangeDetail, { exchangePresenter: presenter }).catch(failed('onNavigateToDetailPage'));
  } catch (error) {
    logCatchError(error, 'ExchangeLandingView', 'onNavigateToDetailPage');
  }
}

/** "/exchange_landing": a tap on a token picks it and opens the detail. */
export default function ExchangeLandingRoute(_props: RouteScreenProps) {
  const exchange = useSession(exchangeSession);
  const flow = useRoutePresenter('exchangeFlow', exchange.newExchangeFlow);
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
  return (
    <ExchangeLandingView
      flow={flow}
      reads={exchange.reads}
      netChangeShown={exchange.netChangeShown()}
      onExit={exit}
      onOpenHistory={() => openHistory(flow)}
      onOpenDetail={(token) => openDetail(flow, token)}
    />
  );
}
