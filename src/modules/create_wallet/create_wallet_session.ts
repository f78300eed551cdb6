// What the create-wallet screens take from the registry, in one place: the route containers are handed these
// and read nothing themselves.
import { locator } from '../../core/service_locator';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { BackupPresenter } from './backup_presenter';
import { backupPresenterDeps } from './backup_session';
import { BackupRoadPresenter } from './backup_road_presenter';
import { ConnectPresenter, type ConnectRoads } from './connect/connect_presenter';
import { FinishCreatePresenter } from './finish_create/finish_create_presenter';
import { continueAfterPin } from './set_pin/set_pin_navigation';
import { WalletInfoPresenter } from './wallet_info/wallet_info_presenter';
import { WalletNamePresenter, type WalletNameRoads } from './wallet_name/wallet_name_presenter';

const wallets = () => locator.get(WalletRepository);

export const newConnectPresenter = (roads: ConnectRoads, stillShown: () => boolean): ConnectPresenter =>
  new ConnectPresenter(wallets(), roads, stillShown);

export const newWalletNamePresenter = (roads: WalletNameRoads): WalletNamePresenter =>
  new WalletNamePresenter(wallets(), roads);

export const newFinishCreatePresenter = (dashboard: () => Promise<void>): FinishCreatePresenter =>
  new FinishCreatePresenter(wallets(), dashboard);

export const newWalletInfoPresenter = (login: () => Promise<void>): WalletInfoPresenter =>
  new WalletInfoPresenter(wallets(), login);

export const newBackupPresenter = (): BackupPresenter => new BackupPresenter(backupPresenterDeps());

export const newBackupRoadPresenter = (): BackupRoadPresenter => new BackupRoadPresenter(wallets());

/** Where a confirmed PIN leads by the account layer's creation mode at the time it was confirmed. */
export const continueAfterPinByMode = (): Promise<void> => continueAfterPin(wallets().creationMode);
