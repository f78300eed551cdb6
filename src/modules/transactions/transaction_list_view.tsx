/*
 * Draws the transaction history from a presenter that holds the loaded rows, their status and the
 * chosen token. Taps, filter choices and scrolling go out as presenter calls, and the resulting
 * state comes back through usePresenterState, where it picks between shimmer, empty placeholder
 * and grouped rows. The highlighted tab, the two dropdown controllers and the scroll element are
 * component state instead, so a tab change or a cleared filter has to update both the view's side
 * and the presenter's.
 */
import { useMemo, useState } from 'react';
import {
  DropdownFilter,
  DropdownFilterController,
  DropdownItemStyle,
  type DropdownPage,
} from '../../components/dropdown_filter/dropdown_filter';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { CustomTabBar } from '../../components/select/custom_tab_bar';
import { SvgButton } from '../../components/svg_button';
import { EmptyListViewPlaceholder, ShimmerLoading, ShimmerType } from '../../components/tiles/list_placeholders';
import { TransactionGroupList } from '../../components/transaction/transaction_groups';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import { pick } from '../../basis/texts';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetUtil } from '../../model/query/asset_util';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { TransactionTabExtension, transactionTabs } from './transaction_filters';
import { LoadMoreFailed, SelectedToken, dateFilterPage } from './transaction_list_parts';
import type { TransactionListPresenter } from './transaction_list_presenter';
import { TransactionListStatus } from './transaction_list_state';
import { transactionListTexts } from './transaction_texts';

/** The history: its tabs, the asset and date filters and the list, paged as it scrolls. */
export function TransactionListView({
  presenter,
  initialIndex,
  assets,
  onOpenTransaction,
  onClose,
}: {
  presenter: TransactionListPresenter;
  /**
   * Read once, as the starting value of the tab state: a later change of this prop does not move
   * the highlighted tab. It must be a valid index into transactionTabs, which is read with a
   * non-null assertion below.
   */
  initialIndex: number;
  assets: AssetUtil;
  onOpenTransaction: (transaction: WalletTransaction) => void;
  onClose: () => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const { screen } = useSizing();
  const state = usePresenterState(presenter);
  const [tabIndex, setTabIndex] = useState(initialIndex);
  // The lazy initialiser keeps one controller across renders; building it in the render body would
  // lose the dropdown's selections each time.
  const [assetFilter] = useState(() => new DropdownFilterController());
  const [dateFilter] = useState(() => new DropdownFilterController());
  // State rather than a ref, so that the element's arrival causes a render and
  // TransactionGroupList receives it; until then the list gets null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The token page is built from state.tokenList, so a new token list gives the dropdown new
  // pages, while other state changes, such as added rows, keep the same array.
  const assetPages = useMemo<DropdownPage[]>(
    () => [
      {
        title: pick(transactionListTexts.selectChain, language),
        itemStyle: DropdownItemStyle.DrawerTile,
        items: presenter.chainList.map((chain) => ({ name: chain.getNetworkDisplayName, value: chain })),
        // The cast rests on the items above, whose values are entries of presenter.chainList.
        onSelect: (value) => presenter.onChainChanged(value as AssetsListModel),
      },
      {
        title: pick(transactionListTexts.selectToken, language),
        itemStyle: DropdownItemStyle.OptionTile,
        showPreviousSelection: true,
        items: state.tokenList.map((token) => ({ name: token.tokenName, value: token })),
        onSelect: (value) => void presenter.onTokenChanged(value as AssetModel),
      },
    ],
    [language, presenter, state.tokenList],
  );
  const datePages = useMemo(
    () => [dateFilterPage(language, undefined, (range) => void presenter.onLastDateChanged(range))],
    [language, presenter],
  );

  // The controllers hold what the dropdowns show and the presenter holds its own filter, so both
  // are cleared, or the fields and the list would disagree. resetFilter runs before onTabChanged
  // so that the new tab does not start with the old filter. The highlight moves at once, without
  // waiting for the presenter.
  const onTab = (index: number) => {
    setTabIndex(index);
    assetFilter.clearSelections();
    dateFilter.clearSelections();
    presenter.resetFilter();
    void presenter.onTabChanged(index);
  };

  // displayBuilder draws this token in the asset field and returns null while none is selected.
  const token = state.selectedToken;
  const rows = state.walletTransactions;
  // For a screen 800 high this gives 800 - 56 - 44 - 70 = 630. The 56 is also taken off the
  // column's height below, so change both together.
  const listHeight = screen.height - 56 - 44 - 70;
  let list;
  // Tested before the row count, so the shimmer shows even if earlier rows are still in the state.
  // A failed status has no branch of its own: with rows they stay, without rows the placeholder is
  // drawn.
  if (state.listStatus === TransactionListStatus.fetching) {
    list = (
      <div data-testid="transaction-list-loading" style={{ overflow: 'hidden', height: '100%' }}>
        <ShimmerLoading type={ShimmerType.listView} />
      </div>
    );
  } else if (rows.length === 0) {
    // Wrapped in PullToRefresh so that an empty or failed list can still be asked for again.
    list = (
      <PullToRefresh onRefresh={() => presenter.onRefreshList()}>
        <EmptyListViewPlaceholder scrollable />
      </PullToRefresh>
    );
  } else {
    list = (
      <PullToRefresh
        testId="transaction-list-scroll"
        scrollRef={setScroller}
        onRefresh={() => presenter.onRefreshList()}
        onScroll={(box) => {
          // The one pixel of slack covers fractional scroll positions: 1399.5 + 600 = 1999.5
          // counts as the bottom of a height of 2000. Several scroll events can pass this test at
          // the same spot, so onLoadMore has to tolerate repeated calls.
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) void presenter.onLoadMore();
        }}
      >
        <TransactionGroupList
          rows={rows}
          assets={assets}
          onTap={onOpenTransaction}
          scroller={scroller}
          footer={state.loadMoreFailed ? <LoadMoreFailed onRetry={() => void presenter.onLoadMore()} /> : null}
        />
      </PullToRefresh>
    );
  }

  return (
    <AppBasePage
      title={tr(transactionListTexts.title)}
      showBackButton={false}
      showMenuButton
      leading={[
        <SvgButton
          key="exit"
          assetPath="assets/icons/velk_ic_exit.svg"
          label={tr(transactionListTexts.close)}
          onPressed={onClose}
        />,
      ]}
    >
      <div
        data-testid="transaction-list"
        data-status={state.listStatus}
        data-tab={TransactionTabExtension.title(transactionTabs[tabIndex]!, 'en')}
        style={{ display: 'flex', flexDirection: 'column', height: screen.height - 56 }}
      >
        <CustomTabBar
          selectedIndex={tabIndex}
          onTap={onTab}
          titles={transactionTabs.map((t) => TransactionTabExtension.title(t, language))}
        />
        <div style={{ display: 'flex', gap: 10, padding: '10px 20px' }}>
          <div style={{ flex: 1, minWidth: 0 }} data-testid="asset-filter">
            <DropdownFilter
              pages={assetPages}
              controller={assetFilter}
              borderRadius={10}
              enabled
              hintText={tr(transactionListTexts.selectAsset)}
              showLastSelectionOnly
              displayBuilder={() => (token ? <SelectedToken token={token} /> : null)}
              onClear={() => {
                // Clears the field and the presenter's side together; the date controller is left
                // alone, so a chosen date stays.
                assetFilter.clearSelections();
                void presenter.onResetAsset();
              }}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }} data-testid="date-filter">
            <DropdownFilter
              pages={datePages}
              controller={dateFilter}
              borderRadius={10}
              enabled
              hintText={tr(transactionListTexts.selectDate)}
              onClear={() => {
                dateFilter.clearSelections();
                void presenter.onResetDate();
              }}
            />
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, height: listHeight }}>{list}</div>
      </div>
    </AppBasePage>
  );
}
