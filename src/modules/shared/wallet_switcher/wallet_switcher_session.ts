// What the switcher's containers take from the registry: the account layer, when their owner hands none.
import { locator } from '../../../core/service_locator';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { WalletBarPresenter } from './wallet_bar_presenter';

export const registeredWallets = (): WalletRepository => locator.get(WalletRepository);

export const newWalletBarPresenter = (): WalletBarPresenter => new WalletBarPresenter(registeredWallets());
