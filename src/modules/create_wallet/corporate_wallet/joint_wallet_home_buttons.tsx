import { CommonTile } from '../../../components/common_tile';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import { locator } from '../../../core/service_locator';
import { bi, defineTexts } from '../../../l10n/texts';
import type { JointWalletSummary } from '../../../model/query/wallet_summary';
import { registeredPlatformService } from '../../../platform/platform';
import { CorporateRepository } from '../../../repository/corporate/corporate_repository';
import { QueryRepositoryImp } from '../../../repository/query/query_repository_imp';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { routes } from '../../../routes/route_paths';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { logCatchError } from '../../../util/logger';
import { pushAndWaitReturn } from '../../login/sign_in_navigation';

export const homeButtonTexts = defineTexts({
  pendingApproval: bi('Pending Approval', '等待審批'),
  pendingApprovals: bi('Pending Approvals', '等待審批'),
  groupMember: bi('Group Member', '群組成員'),
  groupMembers: bi('Group Members', '群組成員'),
});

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

/** The joint wallet's two cards under its information: requests waiting for approval, and its members. */
export function ApprovalButtons({
  summary,
  onApprovalGroupTap: reload,
}: {
  summary: JointWalletSummary;
  onApprovalGroupTap: () => void;
}) {
  const tr = useTr();
  const title = (text: string) => (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={textStyleCss(mainTextStyle({ size: 12 }))}>{text}</span>
      <AssetIcon path="assets/icons/velk_ic_forward.svg" width={16} />
    </span>
  );
  const bold = textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold }));
  const pendingTitle = tr(
    summary.requestCount > 1 ? homeButtonTexts.pendingApprovals : homeButtonTexts.pendingApproval,
  );
  const membersTitle = tr(summary.memberCount > 1 ? homeButtonTexts.groupMembers : homeButtonTexts.groupMember);
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <div style={{ flex: 1 }} aria-label={pendingTitle} role="group">
        <CommonTile
          onTap={() => {
            pushAndWaitReturn(routes.approvalList)
              .then(reload)
              .catch((error: unknown) => logCatchError(error, 'ApprovalButtons', 'onPendingApprovalTap'));
          }}
        >
          {title(pendingTitle)}
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={bold}>{summary.requestCount}</span>
            {summary.requestCount > 0 ? (
              <AssetIcon path="assets/icons/velk_ic_warn.svg" width={16} color={0xffffd100} />
            ) : null}
          </span>
        </CommonTile>
      </div>
      <div style={{ flex: 1 }} aria-label={membersTitle} role="group">
        <CommonTile onTap={() => void onApprovalGroupTap(reload)}>
          {title(membersTitle)}
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <AssetIcon path="assets/icons/velk_ic_users.svg" width={16} color={0xffffffff} />
            <span style={bold}>{summary.memberCount}</span>
          </span>
        </CommonTile>
      </div>
    </div>
  );
}
