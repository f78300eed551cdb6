/*
 * Lays out the approval list page: a two-way tab switch above a body that is a spinner, an empty
 * placeholder or the rows grouped by day. It holds no request data of its own; the state comes in
 * as a prop, and tab changes, refreshes, scrolling to the end and taps go out through callbacks
 * whose owner is expected to pass a new state back. The only thing kept between renders is the
 * controller of the tab switch. While anything loads, the content is made inert, so no second
 * action can start from it.
 */
import { useMemo } from 'react';
import { useTr } from '../../components/kit/use_language';
import { SvgButton } from '../../components/svg_button';
import { EmptyListViewPlaceholder, GroupHeader } from '../../components/tiles/list_placeholders';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { ToggleSwitch, ToggleSwitchController } from '../../components/toggle/toggle_switch';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import type { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { formatDate } from '../../util/date_time_utils';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import {
  ApprovalListStatus,
  ApprovalListType,
  approvalListTypeTexts,
  type ApprovalListState,
} from './approval_list_presenter';
import { ApprovalListTile, type ApprovalListTileProps } from './approval_list_tile';
import { approvalTexts as texts } from './approval_texts';

export interface ApprovalListViewProps extends Pick<
  ApprovalListTileProps,
  'assets' | 'summary' | 'bankName' | 'merchantName'
> {
  /**
   * Holds the rows, both e-mail lists, the selected type and the loading status, which together
   * decide what the body shows.
   */
  readonly state: ApprovalListState;
  /** The bank accounts or the merchants that name the rows are still loading. */
  readonly namesLoading: boolean;
  /**
   * Called only when the chosen type differs from the one in the state.
   */
  readonly onTypeChanged: (type: ApprovalListType) => void;
  readonly onRefresh: () => Promise<void>;
  /**
   * Can be called several times in a row while the list rests near its end, so the receiver has to
   * tolerate repeats.
   */
  readonly onLoadMore: () => void;
  readonly onOpen: (record: ApprovalRequestRecord) => void;
  readonly onClose: () => void;
}

/** The open and the ended requests in two tabs, grouped by the day each was created. */
export function ApprovalListView({
  state,
  namesLoading,
  assets,
  summary,
  bankName,
  merchantName,
  onTypeChanged,
  onRefresh,
  onLoadMore,
  onOpen,
  onClose,
}: ApprovalListViewProps) {
  const tr = useTr();
  // Created once per mount, because a new controller on each render would put the switch back on
  // Pending.
  const controller = useMemo(() => new ToggleSwitchController<ApprovalListType>(ApprovalListType.Pending), []);
  const status = state.approvalTransactionStatus;
  // Covers fetchMore too, which the spinner condition below does not: while more rows load, the
  // present ones stay visible but cannot be used.
  const busy = status === ApprovalListStatus.fetching || status === ApprovalListStatus.fetchMore || namesLoading;

  let body;
  // Waiting for the names as well keeps rows from appearing first without their bank or merchant
  // and then changing.
  if (status === ApprovalListStatus.fetching || namesLoading) {
    body = (
      <div style={{ padding: 40 }}>
        <CircularLoadingIndicator />
      </div>
    );
  } else if (state.approvalTransactions.length === 0) {
    // The placeholder sits inside PullToRefresh so that an empty list can still be refreshed.
    body = (
      <PullToRefresh testId="approval-list" onRefresh={onRefresh}>
        <EmptyListViewPlaceholder scrollable />
      </PullToRefresh>
    );
  } else {
    // Starts undefined on each render, so the first row gets a header. Rows are compared only with
    // the one before, which relies on records of one day being adjacent: days 20, 20, 19 give
    // headers on the first and third rows, but 20, 19, 20 would give three.
    let previousKey: string | undefined;
    body = (
      <PullToRefresh
        testId="approval-list"
        onRefresh={onRefresh}
        onScroll={(box) => {
          // The one pixel of slack allows for fractional scroll positions that stop just short of
          // the end. With a scroll height of 1200 and a visible height of 600, loading starts from
          // a scrollTop of 599.
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) onLoadMore();
        }}
      >
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {state.approvalTransactions.map((record) => {
            const key = formatDate(record.createdDate, { pattern: 'yyyy-MM-dd' });
            const header = key !== previousKey ? <GroupHeader title={key} /> : null;
            previousKey = key;
            return (
              <li key={`${record.clientId}-${record.nonce}`}>
                {header}
                <ApprovalListTile
                  record={record}
                  clientEmails={state.clientEmails}
                  jointClientEmails={state.jointClientEmails}
                  assets={assets}
                  summary={summary}
                  bankName={bankName}
                  merchantName={merchantName}
                  onTap={() => onOpen(record)}
                />
              </li>
            );
          })}
        </ul>
      </PullToRefresh>
    );
  }

  // The close button is part of the page frame, outside the inert element, so the page can be left
  // while a load is running.
  return (
    <AppBasePage
      title={tr(texts.listTitle)}
      showMenuButton
      hasHorizontalPadding
      leading={[
        <SvgButton key="close" assetPath="assets/icons/velk_ic_exit.svg" label={tr(texts.close)} onPressed={onClose} />,
      ]}
    >
      <div
        data-testid="approval-list-view"
        data-status={status}
        inert={busy}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        <ToggleSwitch
          items={[ApprovalListType.Pending, ApprovalListType.History].map((value) => ({
            title: tr(approvalListTypeTexts[value]),
            value,
            enabled: true,
          }))}
          controller={controller}
          height={44}
          onChanged={(value) => {
            // Tapping the tab that is already selected does nothing, which avoids a needless
            // reload.
            if (value === state.type) return;
            controller.setValue(value);
            onTypeChanged(value);
          }}
        />
        <div style={{ height: 12 }} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      </div>
    </AppBasePage>
  );
}
