// The send screen's presenter, made from the registry: its route container is handed it and reads nothing itself.
import { envSettings } from '../../config/env_settings';
import { locator } from '../../core/service_locator';
import { OperationService } from '../../repository/operation/operation_service';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { registryWalletAccess } from '../shared/wallet/wallet_access_session';
import { SendRequestPresenter } from './send_request_presenter';

export const newSendRequestPresenter = (): SendRequestPresenter =>
  new SendRequestPresenter({
    query: locator.get(QueryRepositoryImp),
    wallet: locator.get(WalletRepository),
    operations: locator.get(OperationService),
    settings: envSettings,
    walletAccess: registryWalletAccess,
  });
