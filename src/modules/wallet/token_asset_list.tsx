/*
 * Draws the token panel of the wallet home, or a single button to the receive route when there are
 * no tokens. It does not sort or filter tokens itself: it calls the presenter and draws
 * state.tokenList in the order given, so a new order appears once the parent passes new state. For
 * each token it looks up the ledger balance and builds the price line, then hands both to the row,
 * which therefore needs neither presenter. The row's buttons call back here, where a route is
 * opened with that token preselected.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useLanguage, useTr } from '../../components/kit/use_language';
import {
  DropdownFilter,
  DropdownFilterController,
  DropdownItemStyle,
  type DropdownItem,
  type DropdownPage,
} from '../../components/dropdown_filter/dropdown_filter';
import { ObscureBalanceText } from '../../components/wallet/obscure_balance_text';
import { pick } from '../../basis/texts';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import { LedgerBalanceListExtension, STABLE_ASSET_NAMES, type LedgerBalance } from '../../model/query/ledger_balance';
import { routes } from '../../routes/route_paths';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { zero } from '../../util/decimal';
import type { ExchangePresenter } from '../exchange/exchange_presenter';
import { TokenPriceLine } from './token_price_line';
import type { HomeActions } from './wallet_home_actions';
import { TokenAssetListSortOrder, WalletHomeStatus, type WalletHomeState } from './wallet_home_state';
import type { WalletHomePresenter } from './wallet_home_presenter';
import { walletHomeTexts } from './wallet_texts';

/**
 * The null value is the mark for all networks: the language effect below recognises the item by
 * it, and onSelect turns it into undefined for the presenter.
 */
const allItem = (label: string): DropdownItem => ({ name: label, value: null });

/**
 * Builds both the listed items and the initial selection, so the two agree in name and value. The
 * value is the model itself, which onSelect gets back.
 */
const chainItem = (chain: AssetsListModel): DropdownItem => ({ name: chain.getNetworkDisplayName, value: chain });

export interface TokenAssetListProps {
  readonly presenter: WalletHomePresenter;
  /** The exchange presenter whose quotes the price lines show; made when the panel is first drawn. */
  readonly exchange: () => ExchangePresenter;
  /**
   * Passed in rather than subscribed to here, so the parent has to render the panel again with the
   * presenter's new state after a sort or a chain change.
   */
  readonly state: WalletHomeState;
  /**
   * Reaches the balance and the dollar line of a row; the price line does not receive it and stays
   * readable.
   */
  readonly hidden: boolean;
  /** Opens a screen from a row; the home reloads when it comes back when asked to. */
  readonly open: HomeActions['open'];
  /** The asset catalogue the price lines look their tokens up in. */
  readonly catalogue: readonly AssetsListModel[];
  /** Whether the price lines show the change over the last day. */
  readonly netChangeShown: boolean;
}

/** The home's token panel: the chain filter, the two sort controls and a row per token held. */
export function TokenAssetListV2({
  presenter,
  exchange,
  state,
  hidden,
  open,
  catalogue,
  netChangeShown,
}: TokenAssetListProps) {
  const tr = useTr();
  const language = useLanguage();
  const [controller] = useState(() => new DropdownFilterController());
  // useState is given the factory itself and calls it for the initial value, so the presenter is
  // kept across renders and a different function passed later has no effect. Writing `exchange()`
  // here would run the factory on every render.
  const [quotes] = useState(exchange);
  // When "All" is selected, the field follows the language.
  useEffect(() => {
    // Index 0 is the chain page, the single page of this dropdown. The controller stores the item
    // with its label already translated, so after a language change the old label would remain. A
    // lone item with a null value is replaced by a newly labelled one; a chosen chain is left as
    // it is.
    const selected = controller.selections.get(0);
    if (selected && selected.length === 1 && selected[0]?.value === null) {
      controller.assignSelection(0, [allItem(pick(walletHomeTexts.allNetworks, language))]);
    }
  }, [controller, language]);
  // state.selectedChain is a dependency because initialSelections is derived from it: with no
  // chain chosen it holds the all-networks item, otherwise the item of that chain.
  const pages = useMemo<DropdownPage[]>(
    () => [
      {
        title: pick(walletHomeTexts.selectChain, language),
        itemStyle: DropdownItemStyle.DrawerTile,
        items: [allItem(pick(walletHomeTexts.allNetworks, language)), ...state.assetsList.map(chainItem)],
        initialSelections: [
          state.selectedChain ? chainItem(state.selectedChain) : allItem(pick(walletHomeTexts.allNetworks, language)),
        ],
        // The `??` turns the null of the all-networks item into undefined, the presenter's form of
        // no chain; a chain model passes through unchanged.
        onSelect: (value) => void presenter.onChainChanged((value as AssetsListModel | null) ?? undefined),
      },
    ],
    [language, state.assetsList, state.selectedChain, presenter],
  );
  const palette = usePalette();
  const secondary = textStyleCss(mainTextStyle({ color: palette.textSecondary }));
  // Shared by the two sort buttons. The text style is spread last, so it wins over a property of
  // the same name above it.
  const control = {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    background: 'none',
    border: 'none',
    padding: '8px 0',
    cursor: 'pointer',
    ...secondary,
  } as const;
  // The filter depends on assetsList and the rows on tokenList, separately, so the filter can
  // still stand above the add button when the chosen chain has no tokens. The row key joins chain
  // type, chain id and asset name, since an asset name alone would collide if it occurred on two
  // chains. The row's buttons pass true to `open`, asking for a reload on return, while the
  // receive button passes false. A sort order other than asc, including an unset one, shows the
  // descending icon.
  return (
    <div data-testid="token-asset-list" style={{ padding: '0 20px' }}>
      {state.assetsList.length > 0 ? (
        <div style={{ marginTop: 12 }}>
          <DropdownFilter
            pages={pages}
            controller={controller}
            borderRadius={10}
            enabled={state.status !== WalletHomeStatus.fetching}
            hintText={tr(walletHomeTexts.allNetworks)}
          />
        </div>
      ) : null}
      {state.tokenList.length > 0 ? (
        <>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8 }}>
            <button type="button" data-testid="sort-name" style={control} onClick={() => presenter.onSortNameChanged()}>
              <span>{tr(walletHomeTexts.name)}</span>
              <AssetIcon
                path={
                  state.sortNameOrder === TokenAssetListSortOrder.asc
                    ? 'assets/icons/velk_ic_sort_name_asc.svg'
                    : 'assets/icons/velk_ic_sort_name_desc.svg'
                }
                width={14}
                color={palette.textSecondary}
              />
            </button>
            <button
              type="button"
              data-testid="sort-amount"
              style={control}
              onClick={() => presenter.onSortAmountChanged()}
            >
              <span>{tr(walletHomeTexts.amount)}</span>
              <AssetIcon
                path={
                  state.sortAmountOrder === TokenAssetListSortOrder.asc
                    ? 'assets/icons/velk_ic_sort_amt_asc.svg'
                    : 'assets/icons/velk_ic_sort_amt_desc.svg'
                }
                width={14}
                color={palette.textSecondary}
              />
            </button>
          </div>
          {state.tokenList.map((token) => (
            <TokenAssetItem
              key={`${token.chainType}/${token.chainId}/${token.assetName}`}
              token={token}
              balance={LedgerBalanceListExtension.getBalanceByChainToken(
                state.ledgerBalances,
                token.assetName,
                token.chainId,
                token.chainType,
              )}
              hidden={hidden}
              priceLine={
                <TokenPriceLine exchange={quotes} token={token} catalogue={catalogue} netChangeShown={netChangeShown} />
              }
              onFiatWithdraw={() => open(routes.fiatWithdraw, true, preselection(token))}
              onTopUp={() => open(routes.buyWithCard, true, preselection(token))}
            />
          ))}
        </>
      ) : (
        <button
          type="button"
          data-testid="add-asset-first"
          onClick={() => open(routes.receive, false)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            width: '100%',
            background: 'none',
            border: 'none',
            padding: '24px 0',
            cursor: 'pointer',
            ...textStyleCss(mainTextStyle()),
          }}
        >
          <AssetIcon path="assets/icons/velk_ic_add.svg" width={16} />
          <span>{tr(walletHomeTexts.addAssetFirst)}</span>
        </button>
      )}
    </div>
  );
}

/**
 * Route data for both row buttons. It carries tokenName, whereas the balance lookup and the row
 * key use assetName; these are separate fields and must not be swapped.
 */
const preselection = (token: AssetModel) => ({
  selectedChainType: token.chainType,
  selectedChainId: token.chainId,
  selectedTokenName: token.tokenName,
});

export interface TokenAssetItemProps {
  readonly token: AssetModel;
  /**
   * When undefined, the row shows a zero amount with the token's own display decimals and leaves
   * out the dollar line.
   */
  readonly balance: LedgerBalance | undefined;
  readonly hidden: boolean;
  /**
   * Optional: without it, the spacer alone stands before the buttons.
   */
  readonly priceLine?: ReactNode;
  /**
   * Its button needs isFavAsset and a withdrawable setting that is exactly true, so a missing
   * velkSetting hides it.
   */
  readonly onFiatWithdraw: () => void;
  /**
   * Its button needs isFavAsset alone, whatever the withdrawable setting says.
   */
  readonly onTopUp: () => void;
}

/** One token: its balance, the dollar line of the stable coins, the price line and the pinned asset's buttons. */
export function TokenAssetItem({ token, balance, hidden, priceLine, onFiatWithdraw, onTopUp }: TokenAssetItemProps) {
  const tr = useTr();
  const palette = usePalette();
  // Left undefined when there is no balance, and replaced by zero just for the amount, so that the
  // dollar line can tell a missing balance from a real zero. The balance's own displayDecimals
  // take precedence over the token's.
  const actual = balance?.actualBalanceDecimal;
  // Cut to the token's display decimals, as its history rows and its detail page show it.
  const amount = toFormatPrecisions(actual ?? zero, {
    fractionDigits: balance?.displayDecimals ?? token.displayDecimals,
  });
  // No rate is applied: one unit of a listed stable coin counts as one dollar, so a balance of 25
  // reads as about 25 USD. The list is matched against tokenName. A balance of exactly zero still
  // gets the line, as zero is not undefined.
  const dollars =
    balance !== undefined && actual !== undefined && STABLE_ASSET_NAMES.includes(token.tokenName)
      ? `≈${toFormatPrecisions(actual, { fractionDigits: 2 })} USD`
      : undefined;
  // Shared by the withdraw and top-up buttons, so a change here alters both.
  const pill = {
    backgroundColor: cssColor(palette.primary),
    color: '#000',
    border: 'none',
    borderRadius: 999,
    padding: '4px 10px',
    cursor: 'pointer',
    ...textStyleCss(mainTextStyle({ size: 10, weight: TextWeight.Bold, color: 0xff000000 })),
  } as const;
  // The name and the network label do not shrink, while the balance and the dollar text may, as
  // minWidth 0 lets a flex child become narrower than its content. The empty flexible span in the
  // last line takes up the free width and pushes the buttons to the right edge.
  return (
    <div
      data-testid="token-row"
      data-asset={token.assetName}
      data-chain={`${token.chainType}/${token.chainId}`}
      style={{ padding: '12px 0', borderBottom: `1px solid ${cssColor(palette.divider)}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          data-testid="token-name"
          style={{ ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })), flexShrink: 0 }}
        >
          {token.displayName}
        </span>
        <span data-testid="token-balance" style={{ display: 'flex', flex: 1, minWidth: 0 }}>
          <ObscureBalanceText
            text={`${amount} ${token.tokenName}`}
            hidden={hidden}
            style={mainTextStyle({ size: 14 })}
          />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 2 }}>
        <span style={{ ...textStyleCss(mainTextStyle({ color: palette.textSecondary })), flexShrink: 0 }}>
          {token.networkDisplayName}
        </span>
        {dollars !== undefined ? (
          <span data-testid="token-dollars" style={{ display: 'flex', flex: 1, minWidth: 0 }}>
            <ObscureBalanceText
              text={dollars}
              hidden={hidden}
              style={mainTextStyle({ color: palette.textSecondary })}
            />
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
        {priceLine ?? null}
        <span style={{ flex: 1 }} />
        {token.isFavAsset ? (
          <>
            {token.velkSetting?.withdrawable === true ? (
              <button type="button" style={pill} onClick={onFiatWithdraw}>
                {tr(walletHomeTexts.fiatWithdraw)}
              </button>
            ) : null}
            <button type="button" style={pill} onClick={onTopUp}>
              {tr(walletHomeTexts.topUpWithCard)}
            </button>
          </>
        ) : null}
      </div>
    </div>
  );
}
