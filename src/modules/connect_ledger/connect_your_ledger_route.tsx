/*
 * Connects the Ledger presenter to the connect view and to what lies outside it: overlay, toast
 * and navigation. State flows down into the view, and taps come back as presenter events or calls.
 * The listener watches the connection status alone, so selecting a device does not repeat the side
 * effects.
 */
import { loggedFailure } from '../../basis/logger';
import { useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { canPop, push } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { useSession } from '../shared/screen_services_context';
import { connectLedgerSession } from './connect_ledger_session';
import { connectLedgerTexts as texts } from './connect_ledger_texts';
import { ConnectYourLedgerView, type ConnectLedgerActions } from './connect_your_ledger_view';
import { LedgerBleConnectRequested, LedgerBleScanStarted } from './ledger_ble_presenter';
import type { LedgerBleState } from './ledger_ble_state';

const logged = loggedFailure('ConnectYourLedgerView');

/** "/connect_your_ledger": finds a signing device over Bluetooth, connects to it and reads its address. */
export default function ConnectYourLedgerRoute() {
  const tr = useTr();
  const ledger = useSession(connectLedgerSession);
  // The factory is passed unbound; it works because it reads the services from its closure and not
  // from this.
  const presenter = useRoutePresenter('ledgerBle', ledger.newLedgerBlePresenter);
  const state = usePresenterState(presenter);
  const overlay = ledger.overlay();

  const onStatus = (next: LedgerBleState): void => {
    switch (next.connectLedgerStatus) {
      case 'loading':
        overlay.show();
        break;
      // The overlay goes first, so it does not cover the toast or the wallet name screen.
      case 'alreadyOpenEthereumApp':
        overlay.hide();
        ledger.showConnected(`${tr(texts.connected)} ${next.accounts[0] ?? ''}`);
        void push(routes.walletName).catch(logged('walletName'));
        break;
      // Leaves the overlay as it is, unlike the default branch.
      case 'SignPersonalMessage':
        break;
      default:
        overlay.hide();
    }
  };

  // A scan carries no data and is added as a ready value, while a connect request is built around
  // the chosen device.
  const actions: ConnectLedgerActions = {
    onViewSetting: () => void presenter.onViewSetting().catch(logged('onViewSetting')),
    onRetry: () => void presenter.add(LedgerBleScanStarted),
    onSelect: (device) => presenter.onSelectedDevice(device),
    onConfirm: (device) => void presenter.add(LedgerBleConnectRequested(device)),
  };

  return (
    <PresenterListener presenter={presenter} select={(s) => s.connectLedgerStatus} onChange={onStatus}>
      <ConnectYourLedgerView state={state} actions={actions} canGoBack={canPop()} />
    </PresenterListener>
  );
}
