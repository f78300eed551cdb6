/*
 * Draws one asset of the wallet: its names, its balance, and its transactions under a date filter.
 * What it shows is derived on each render from the presenter's state and the catalogue, so a new
 * balance or page of rows appears without further wiring. User actions go the other way, as calls
 * to the presenter, whose next state redraws the screen. The filter's visible selection lives
 * apart from that state, in a controller, and the two have to be changed together.
 */
import { useMemo, useState } from 'react';
import { DropdownFilter, DropdownFilterController } from '../../components/dropdown_filter/dropdown_filter';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { CustomTabBar } from '../../components/select/custom_tab_bar';
import { EmptyListViewPlaceholder, ShimmerLoading, ShimmerType } from '../../components/tiles/list_placeholders';
import { TransactionGroupList } from '../../components/transaction/transaction_groups';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import type { AssetUtil } from '../../model/query/asset_util';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import { STABLE_ASSET_NAMES } from '../../model/query/ledger_balance';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { dateFilterPage } from '../transactions/transaction_list_parts';
import { assetDetailTexts } from '../transactions/transaction_texts';
import { AssetDetailExtension, AssetDetailStatus, type AssetDetailPresenter } from './asset_detail_presenter';

export function AssetDetailView({
  presenter,
  catalogue,
  assets,
  onOpenTransaction,
}: {
  presenter: AssetDetailPresenter;
  catalogue: readonly AssetsListModel[];
  assets: AssetUtil;
  onOpenTransaction: (transaction: WalletTransaction) => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  // Made once by the lazy initialiser and kept across renders; a controller made anew on each
  // render would lose the selection.
  const [dateFilter] = useState(() => new DropdownFilterController());
  const chain = AssetDetailExtension.mappedChain(state, catalogue);
  // Undefined while the catalogue does not list the asset. The heading is then left out, and the
  // balance line uses the state's assetName and 18 decimals in place of the token's own.
  const token = AssetDetailExtension.mappedToken(state, catalogue);
  // Undefined means no balance row is known, which shows as a dash and hides the dollar line. A
  // zero balance is a value and is formatted like any other, so the checks below compare with
  // undefined and do not test for truthiness.
  const actual = AssetDetailExtension.mappedBalance(state, catalogue)?.actualBalanceDecimal;
  // The callback holds on to the presenter, which is why the presenter is a dependency. Its
  // promise can be dropped, as onLastDateChanged leaves error handling to onFetchTransactionList.
  const pages = useMemo(
    () => [dateFilterPage(language, state.transactionDate, (range) => void presenter.onLastDateChanged(range))],
    // The selection shown is the controller's; the page is made once per language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [language, presenter],
  );

  // Only fetchingTransactionList brings up the shimmer, so a balance arriving later does not hide
  // rows already loaded. A failed row read empties the list and therefore ends in the placeholder.
  // The dollar line appears for tokens in STABLE_ASSET_NAMES alone and repeats the amount one to
  // one: a balance of 12.5 reads as about 12.50 USD.
  return (
    <AppBasePage showBackButton showMenuButton>
      <PullToRefresh onRefresh={() => presenter.init()}>
        <div data-testid="asset-detail" data-status={state.status} style={{ padding: '24px 20px 0' }}>
          {token !== undefined && chain !== undefined ? (
            <div>
              <div style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold, lineHeight: 16 }))}>
                {token.displayName}
              </div>
              <div style={{ height: 4 }} />
              <div style={textStyleCss(mainTextStyle({ lineHeight: 16 }))}>{token.networkDisplayName}</div>
            </div>
          ) : null}
          <div style={{ height: 12 }} />
          <div style={textStyleCss(mainTextStyle({ lineHeight: 16 }))}>{tr(assetDetailTexts.walletBalance)}</div>
          <div style={{ height: 4 }} />
          <div
            data-testid="asset-balance"
            style={textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold, lineHeight: 22 }))}
          >
            {actual === undefined ? '-' : toFormatPrecisions(actual, { fractionDigits: token?.displayDecimals ?? 18 })}{' '}
            {token?.tokenName ?? state.assetName}
          </div>
          {token !== undefined && STABLE_ASSET_NAMES.includes(token.tokenName) && actual !== undefined ? (
            <div
              data-testid="asset-dollars"
              style={{
                ...textStyleCss(
                  mainTextStyle({ weight: TextWeight.Light, color: palette.textSecondary, lineHeight: 16 }),
                ),
                marginTop: 4,
              }}
            >
              {`≈${toFormatPrecisions(actual, { fractionDigits: 2 })} USD`}
            </div>
          ) : null}
        </div>
        <div style={{ height: 16 }} />
        <CustomTabBar selectedIndex={0} titles={[tr(assetDetailTexts.transaction)]} />
        <div style={{ padding: '10px 20px' }}>
          <DropdownFilter
            pages={pages}
            controller={dateFilter}
            borderRadius={10}
            enabled
            hintText={tr(assetDetailTexts.selectDate)}
            onClear={() => {
              // Clearing takes both calls: this one empties the selection on display, the next
              // drops the range from the query. The list then has no lower date, which is wider
              // than the 30 days the screen opens with.
              dateFilter.clearSelections();
              void presenter.onResetDate();
            }}
          />
        </div>
        {state.status === AssetDetailStatus.fetchingTransactionList ? (
          <ShimmerLoading type={ShimmerType.listView} />
        ) : state.transactions.length === 0 ? (
          <EmptyListViewPlaceholder />
        ) : (
          <TransactionGroupList rows={state.transactions} assets={assets} onTap={onOpenTransaction} />
        )}
      </PullToRefresh>
    </AppBasePage>
  );
}
