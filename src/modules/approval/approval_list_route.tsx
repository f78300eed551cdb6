import { useEffect } from 'react';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { pop } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { logCatchError } from '../../basis/logger';
import { pushAndWaitReturn } from '../../routes/route_result';
import { useSession } from '../shared/screen_services_context';
import { ApprovalListView } from './approval_list_view';
import { approvalSession } from './approval_session';

/** "/approval_list": the open and the ended requests of the current joint wallet. */
export default function ApprovalListRoute() {
  const approval = useSession(approvalSession);
  const presenter = useRoutePresenter('approvalList', approval.newListPresenter);
  // The bank and merchant names of fiat-withdraw and payment rows, read once such a row is shown.
  const names = useRoutePresenter('approvalListNames', approval.newNamesPresenter);
  const state = usePresenterState(presenter);
  const nameState = usePresenterState(names);
  const rows = state.approvalTransactions;
  useEffect(() => names.need(rows), [names, rows]);
  return (
    <ApprovalListView
      state={state}
      namesLoading={nameState.waitsFor(rows)}
      assets={approval.assets()}
      summary={approval.summary()}
      bankName={(id) => nameState.bankAccountOf(id)?.bankName}
      merchantName={(code) => nameState.merchantNameOf(code)}
      onTypeChanged={(type) => void presenter.onTypeChanged(type)}
      onRefresh={() => presenter.onRefreshList()}
      onLoadMore={() => void presenter.onLoadMore()}
      onOpen={(record) => {
        pushAndWaitReturn(routes.approvalDetail, record)
          // The list's presenter lives with its route; a refresh after the route has gone does nothing.
          .then(() => void presenter.onRefreshList())
          .catch((error: unknown) => logCatchError(error, 'ApprovalListRoute', 'onOpen'));
      }}
      onClose={() => void pop()}
    />
  );
}
