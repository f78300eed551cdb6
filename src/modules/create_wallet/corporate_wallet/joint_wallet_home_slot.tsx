import { locator } from '../../../core/service_locator';
import type { JointWalletSummary } from '../../../model/query/wallet_summary';
import { registeredPlatformService } from '../../../platform/platform';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { QueryRepositoryImp } from '../../../repository/query/query_repository_imp';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { routes } from '../../../routes/route_paths';
import { logCatchError } from '../../../basis/logger';
import { pushAndWaitReturn } from '../../login/sign_in_navigation';
import { ApprovalButtons } from './joint_wallet_home_buttons';

export interface ApprovalButtonsDeps {
  readonly queries: Pick<QueryRepositoryImp, 'jointWalletCreateRequest'>;
  readonly wallets: Pick<WalletRepository, 'currentWallet' | 'updateApiToken'>;
  readonly corporate: Pick<CorporateRepository, 'jointWalletAccount'>;
  /** Opens a route and settles once the user is back. */
  readonly open: (route: typeof routes.corporateMemberDisplay | typeof routes.corporateMemberList) => Promise<void>;
}

const appDeps = (): ApprovalButtonsDeps => ({
  queries: locator.get(QueryRepositoryImp),
  wallets: locator.get(WalletRepository),
  corporate: locator.get(CorporateRepository),
  open: (route) => pushAndWaitReturn(route),
});

/**
 * The members card: the wallet's members when no change is open, the open change when there is one; with
 * several, nothing. The home reloads when the user comes back.
 */
export async function onApprovalGroupTap(reload: () => void, deps: ApprovalButtonsDeps = appDeps()): Promise<void> {
  const overlay = registeredPlatformService('loadingOverlay');
  overlay?.show();
  try {
    const current = deps.wallets.currentWallet.value;
    const reply = await deps.queries.jointWalletCreateRequest(current ? { jointWalletClientId: current.clientID } : {});
    if (reply?.count === 0) {
      overlay?.hide();
      await deps.open(routes.corporateMemberDisplay);
      reload();
    } else if (reply?.count === 1 && current) {
      await deps.wallets.updateApiToken(current);
      deps.corporate.jointWalletAccount = current;
      overlay?.hide();
      await deps.open(routes.corporateMemberList);
      reload();
    }
  } catch (error) {
    logCatchError(error, 'ApprovalButtons', 'onApprovalGroupTap');
  } finally {
    overlay?.hide();
  }
}

/** The joint wallet's cards on its home: the pending approvals and the members, each reloading the home after. */
export function ApprovalButtonsSlot({
  summary,
  onApprovalGroupTap: reload,
}: {
  summary: JointWalletSummary;
  onApprovalGroupTap: () => void;
}) {
  return (
    <ApprovalButtons
      summary={summary}
      onPendingTap={() => {
        pushAndWaitReturn(routes.approvalList)
          .then(reload)
          .catch((error: unknown) => logCatchError(error, 'ApprovalButtons', 'onPendingApprovalTap'));
      }}
      onMembersTap={() => void onApprovalGroupTap(reload)}
    />
  );
}
