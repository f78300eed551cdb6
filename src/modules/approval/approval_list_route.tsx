import { useEffect } from 'react';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { pop } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { logCatchError } from '../../basis/logger';
import { pushAndWaitReturn } from '../../routes/route_result';
import { ApprovalNamesPresenter } from './approval_names_presenter';
import { useScreenRecords } from '../shared/screen_records';
import { ApprovalListView } from './approval_list_view';
import { approvalSources, newApprovalListPresenter } from './approval_session';

/** "/approval_list": the open and the ended requests of the current joint wallet. */
export default function ApprovalListRoute() {
  const presenter = useRoutePresenter('approvalList', newApprovalListPresenter);
  // The bank and merchant names of fiat-withdraw and payment rows, read once such a row is shown.
  const { approvalNames } = useScreenRecords();
  const names = useRoutePresenter('approvalListNames', () => new ApprovalNamesPresenter(approvalNames));
  const state = usePresenterState(presenter);
  const nameState = usePresenterState(names);
  const rows = state.approvalTransactions;
  useEffect(() => names.need(rows), [names, rows]);
  return (
    <ApprovalListView
      state={state}
      namesLoading={nameState.waitsFor(rows)}
      assets={approvalSources.assets()}
      summary={approvalSources.summary()}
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
