// The create-wallet screens' presenters and reads, made from the services their containers are handed.
import type { ScreenServices } from '../shared/screen_services';
import { BackupPresenter } from './backup_presenter';
import { backupSession, type BackupServices } from './backup_session';
import { BackupRoadPresenter } from './backup_road_presenter';
import { ConnectPresenter, type ConnectRoads } from './connect/connect_presenter';
import { FinishCreatePresenter } from './finish_create/finish_create_presenter';
import { continueAfterPin } from './set_pin/set_pin_navigation';
import { WalletInfoPresenter } from './wallet_info/wallet_info_presenter';
import { WalletNamePresenter, type WalletNameRoads } from './wallet_name/wallet_name_presenter';

/**
 * The one object handed in must satisfy the backup session's needs as well as the services picked
 * here, so a presenter below that needs a further service needs it added to this type first.
 */
export type CreateWalletServices = BackupServices &
  Pick<ScreenServices, 'accounts' | 'currentWallet' | 'signingKey' | 'signInState' | 'loadingOverlay' | 'clipboard'>;

/**
 * Each `new…` call builds a fresh presenter and keeps no reference to it. A screen therefore has
 * to hold on to the one it got, as the finish route does with `useMemo`, or it loses that
 * presenter's state on the next render.
 */
export function createWalletSession(s: CreateWalletServices) {
  // Built once per session, so the backup presenters made from one session draw their dependencies
  // from the same backup session. The backup road presenter is given the services directly
  // instead.
  const backup = backupSession(s);
  return {
    newConnectPresenter: (roads: ConnectRoads, stillShown: () => boolean): ConnectPresenter =>
      new ConnectPresenter(s, roads, stillShown),
    newWalletNamePresenter: (roads: WalletNameRoads): WalletNamePresenter => new WalletNamePresenter(s, roads),
    newFinishCreatePresenter: (dashboard: () => Promise<void>): FinishCreatePresenter =>
      new FinishCreatePresenter(s, dashboard),
    newWalletInfoPresenter: (login: () => Promise<void>): WalletInfoPresenter =>
      new WalletInfoPresenter(s.signInState, login),
    newBackupPresenter: (): BackupPresenter => new BackupPresenter(backup.backupPresenterDeps()),
    newBackupRoadPresenter: (): BackupRoadPresenter => new BackupRoadPresenter(s),
    /** Where a confirmed PIN leads by the creation mode at the time it was confirmed. */
    continueAfterPinByMode: (): Promise<void> => continueAfterPin(s.signInState.creationMode),
    overlay: () => s.loadingOverlay,
    /** The clipboard's text, for a pasted PIN. */
    readClipboard: (): Promise<string | undefined> => s.clipboard.getText(),
  };
}
