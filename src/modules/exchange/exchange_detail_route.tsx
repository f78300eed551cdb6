import { useEffect, useState } from 'react';
import { Overlays } from '../../components/popup/overlays';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { pop, replace } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { DialogThemeLight } from '../../theme/dialog/dialog_theme_light';
import { logCatchError, loggedFailure } from '../../basis/logger';
import { closeKeyboard } from '../shared/app_base_page/app_base_page';
import { AmountStepPresenter } from '../shared/money_steps/amount_step_presenter';
import { useSession } from '../shared/screen_services_context';
import { markDetailExit, presenterOfExtra } from './exchange_flow';
import { ExchangeDetailView } from './exchange_detail_view';
import type { ExchangePresenter } from './exchange_presenter';
import { exchangeSession } from './exchange_session';
import { ExchangeStatus, type ExchangeState } from './exchange_state';
import { ExchangeConfirmModal } from './sheets/exchange_confirm_modal';
import { ExchangeInputModal } from './sheets/exchange_input_modal';
import type { ExchangeServiceContext, ExchangeSheetContext } from './sheets/exchange_sheet_context';

/** "/exchange_detail": the picked token, buy or sell, and the tokens it can be exchanged with. */
export default function ExchangeDetailRoute({ route }: RouteScreenProps) {
  const handed = presenterOfExtra(route.extra);
  const exchange = useSession(exchangeSession);
  const [context] = useState(() => sheetContext(exchange.sheetServices()));
  if (!handed) return <ToWalletHome />;
  const exit = async () => {
    await closeKeyboard();
    markDetailExit(handed);
    await pop();
  };
  return (
    <>
      <ExchangeDetailView presenter={handed} context={context} onExit={exit} />
      <PresenterListener presenter={handed} onChange={(next) => startAmountStep(next, handed, context)} />
    </>
  );
}

/** The services' part of the sheets' needs, and the sheets and dialogs they open, opened from here. */
function sheetContext(services: ExchangeServiceContext): ExchangeSheetContext {
  const context: ExchangeSheetContext = {
    ...services,
    openReview: async (presenter) => {
      await Overlays.showBottomSheet(() => <ExchangeConfirmModal presenter={presenter} context={context} />);
    },
    showQuoteExpired: (onBack) =>
      Overlays.showQuoteExpiredDialog((close) => {
        close();
        onBack();
      }),
    showReminder: (texts) => Overlays.showAppDialog({ ...texts, theme: new DialogThemeLight() }),
  };
  return context;
}

/**
 * A second token picked: the amount sheet over the detail screen, with the same presenter; its Confirm opens
 * the review itself. The success route replaces the whole visit; the landing's flow takes this screen away.
 */
function startAmountStep(next: ExchangeState, presenter: ExchangePresenter, context: ExchangeSheetContext): void {
  if (next.status !== ExchangeStatus.secondTokenSelected) return;
  const step = new AmountStepPresenter({
    isClosed: () => presenter.isClosed,
    openAmount: async () => {
      try {
        await Overlays.showBottomSheet(() => <ExchangeInputModal presenter={presenter} context={context} />);
      } catch (error) {
        logCatchError(error, 'ExchangeDetailRoute', 'showAmountInputModal');
      }
    },
  });
  void step.start();
}

/**
 * The detail of a pick made on the landing, opened without it (a start on this page's address): the wallet
 * home, which loads the catalogue and balances every exchange screen reads, takes this page's place.
 */
function ToWalletHome() {
  useEffect(() => {
    replace(routes.walletHome).catch(loggedFailure('ExchangeDetailView')('home'));
  }, []);
  return null;
}
