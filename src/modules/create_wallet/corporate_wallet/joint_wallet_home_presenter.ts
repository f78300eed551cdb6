import type { QueryRepository } from '../../../repository/query/query_repository';
import type { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import type { CurrentWallet } from '../../../repository/wallet/current_wallet';
import { logCatchError } from '../../../basis/logger';

/** The two screens the members card opens. */
export type MembersScreen = 'members' | 'openChange';

export interface ApprovalButtonsDeps {
  readonly queries: Pick<QueryRepository, 'jointWalletCreateRequest'>;
  readonly wallets: Pick<CurrentWallet, 'currentWallet' | 'holdTokenOf'>;
  readonly corporate: Pick<CorporateRepository, 'jointWalletAccount'>;
  readonly overlay: { show(): void; hide(): void } | undefined;
  /** Opens the screen and settles once the user is back. */
  readonly open: (screen: MembersScreen) => Promise<void>;
}

/** The joint wallet's cards on its home. */
export class ApprovalButtonsPresenter {
  constructor(private readonly _deps: ApprovalButtonsDeps) {}

  /**
   * The members card: the wallet's members when no change is open, the open change when there is one; with
   * several, nothing. The home reloads when the user comes back.
   */
  async onMembersTap(reload: () => void): Promise<void> {
    const { queries, wallets, corporate, overlay, open } = this._deps;
    overlay?.show();
    try {
      const current = wallets.currentWallet.value;
      const reply = await queries.jointWalletCreateRequest(current ? { jointWalletClientId: current.clientID } : {});
      if (reply?.count === 0) {
        overlay?.hide();
        await open('members');
        reload();
      } else if (reply?.count === 1 && current) {
        wallets.holdTokenOf(current);
        corporate.jointWalletAccount = current;
        overlay?.hide();
        await open('openChange');
        reload();
      }
    } catch (error) {
      logCatchError(error, 'ApprovalButtons', 'onApprovalGroupTap');
    } finally {
      overlay?.hide();
    }
  }
}
