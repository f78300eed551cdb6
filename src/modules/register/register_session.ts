// What the registration takes from the registry, in one place: its presenter is handed these and reads
// nothing itself.
import { locator } from '../../core/service_locator';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { RegisterPresenter } from './register_presenter';

export const newRegisterPresenter = (): RegisterPresenter =>
  new RegisterPresenter({ wallets: locator.get(WalletRepository), signIn: locator.get(LoginRepositoryImp) });
