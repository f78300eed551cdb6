import { useMemo } from 'react';
import type { JointWalletSummary } from '../../../model/query/wallet_summary';
import { routes } from '../../../routes/route_paths';
import { loggedFailure } from '../../../basis/logger';
import { pushAndWaitReturn } from '../../../routes/route_result';
import { useSession } from '../../shared/screen_services_context';
import { corporateWalletSession } from './corporate_wallet_session';
import { ApprovalButtons } from './joint_wallet_home_buttons';
import type { MembersScreen } from './joint_wallet_home_presenter';

const logged = loggedFailure('ApprovalButtons');

const openMembers = (screen: MembersScreen): Promise<void> =>
  pushAndWaitReturn(screen === 'members' ? routes.corporateMemberDisplay : routes.corporateMemberList);

/** The joint wallet's cards on its home: the pending approvals and the members, each reloading the home after. */
export function ApprovalButtonsSlot({
  summary,
  onApprovalGroupTap: reload,
}: {
  summary: JointWalletSummary;
  onApprovalGroupTap: () => void;
}) {
  const corporate = useSession(corporateWalletSession);
  const presenter = useMemo(() => corporate.newApprovalButtonsPresenter(openMembers), [corporate]);
  return (
    <ApprovalButtons
      summary={summary}
      onPendingTap={() => {
        pushAndWaitReturn(routes.approvalList).then(reload).catch(logged('onPendingApprovalTap'));
      }}
      onMembersTap={() => void presenter.onMembersTap(reload)}
    />
  );
}
