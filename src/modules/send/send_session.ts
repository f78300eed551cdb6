// The send screen's presenter, made from the services its route container is handed.
import { envSettings } from '../../config/env_settings';
import type { ScreenServices } from '../shared/screen_services';
import { walletAccessOf } from '../shared/wallet/wallet_access_session';
import { SendRequestPresenter } from './send_request_presenter';

export type SendServices = Pick<ScreenServices, 'queries' | 'currentWallet' | 'operations'>;

export function sendSession(s: SendServices) {
  return {
    newSendRequestPresenter: (): SendRequestPresenter =>
      new SendRequestPresenter({
        query: s.queries,
        wallet: s.currentWallet,
        operations: s.operations,
        settings: envSettings,
        walletAccess: walletAccessOf(s),
      }),
  };
}
