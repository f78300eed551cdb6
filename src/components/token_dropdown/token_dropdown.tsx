/*
 * Draws the chain-then-token picker and ties a TokenDropdownPresenter to a DropdownFilter. Picks
 * go from the filter's pages to the presenter, which answers with a new state; a subscription
 * turns that state's status into controller changes or a call to the screen's onChanged. The
 * selection thus lives twice, as models in the presenter and as list items in the controller, and
 * the subscription carries clears and prefills from the first to the second. The balance helpers
 * differ in the chain they look up and in how they format the amount.
 */
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { bi, defineTexts } from '../../basis/texts';
import { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { Decimal } from '../../util/decimal';
import { logD } from '../../basis/logger';
import { DropdownFilter, DropdownFilterController, DropdownItemStyle } from '../dropdown_filter/dropdown_filter';
import type { DropdownItem, DropdownPage } from '../dropdown_filter/dropdown_filter';
import { useTr } from '../kit/use_language';
import { usePresenterState } from '../presenter/presenter_hooks';
import { TokenDropdownSrc, TokenDropdownStatus } from './token_dropdown_presenter';
import type { TokenDropdownPresenter, TokenDropdownState } from './token_dropdown_presenter';

export const tokenDropdownTexts = defineTexts({
  selectChain: bi('Select Chain', '選擇鏈'),
  selectToken: bi('Select Token', '選擇代幣'),
  selectAsset: bi('Select Asset', '選擇資產'),
});

/** The route's dropdown presenter, handed down to the screen's views. */
export const TokenDropdownPresenterContext = createContext<TokenDropdownPresenter | null>(null);

/**
 * Called when the presenter reaches `tokenSelected`, which a preselection does as well as a click.
 * Any argument may be undefined, for example when the preselected token is not on offer.
 */
export type TokenChanged = (
  chain: AssetsListModel | undefined,
  token: AssetModel | undefined,
  balance: LedgerBalance | undefined,
) => void;

/** A screen's presenter that keeps the picked chain, token and balance. */
export interface TokenPickTarget {
  onChainChanged(chain: AssetsListModel | undefined): void;
  onTokenChanged(token: AssetModel | undefined): void;
  onSelectedBalanceChanged(balance: LedgerBalance | undefined): void;
}

/** The dropdown's change and clear, handed on to the screen's presenter. */
export function tokenPickHandlers(target: TokenPickTarget): { onChanged: TokenChanged; onClear: () => void } {
  return {
    onChanged: (chain, token, balance) => {
      target.onChainChanged(chain);
      target.onTokenChanged(token);
      target.onSelectedBalanceChanged(balance);
    },
    onClear: () => {
      target.onChainChanged(undefined);
      target.onTokenChanged(undefined);
      target.onSelectedBalanceChanged(undefined);
    },
  };
}

export interface TokenDropdownProps {
  enabled: boolean;
  onChanged?: TokenChanged;
  onClear: () => void;
  /**
   * Replaces the default content of the filled field. Key 0 of the map holds the chain and key 1
   * the token, matching the page order.
   */
  displayBuilder?: (selections: ReadonlyMap<number, readonly DropdownItem[]>) => ReactNode;
  /**
   * Lets the screen read or change the selections itself. It is taken on the first render, and a
   * different one passed later is not picked up.
   */
  controller?: DropdownFilterController;
  /**
   * Shows balances even when the presenter does not filter by them; with that filter on they show
   * regardless of this flag.
   */
  showBalance?: boolean;
  /** The route's presenter; the one from `TokenDropdownPresenterContext` when absent. */
  presenter?: TokenDropdownPresenter;
}

/**
 * Asset name, chain id and chain type must all agree, since the same asset name can occur on
 * several chains. The first matching row wins.
 */
const rowOn = (
  rows: readonly LedgerBalance[],
  assetName: string | undefined,
  chainId: number | undefined,
  chainType: number | undefined,
): LedgerBalance | undefined =>
  rows.find((r) => r.assetName === assetName && r.chainId === chainId && r.chainType === chainType);

const formatted = (value: Decimal, places: number): string => toFormatPrecisions(value, { fractionDigits: places });

/** Token page: the balance on the selected chain, at the token's display decimals; 0 without a row. */
export function tokenItemBalance(state: TokenDropdownState, token: AssetModel): string {
  // Uses the selected chain because the page lists that chain's tokens. With 1.234567 held and 2
  // display decimals the result is 1.23.
  const row = rowOn(state.balanceList, token.assetName, state.selectedChain?.chainId, state.selectedChain?.chainType);
  return formatted(row?.actualBalanceDecimal ?? new Decimal(0), token.displayDecimals);
}

/** Default display: the balance on the token's own chain, at the row's display decimals (18 when absent). */
export function displayBalance(state: TokenDropdownState, token: AssetModel | undefined): string {
  // The token's own chain is used because the presenter keeps the former token while another chain
  // is being browsed. With USDT of chain 1 picked and chain 3 opened, the field still shows the
  // balance from chain 1.
  const row = token ? rowOn(state.balanceList, token.assetName, token.chainId, token.chainType) : undefined;
  return formatted(row?.actualBalanceDecimal ?? new Decimal(0), row?.displayDecimals ?? 18);
}

/** Prefill: the row's own display text on the selected chain; "0.00" without a row. */
export function prefillBalance(state: TokenDropdownState, token: AssetModel): string {
  const row = rowOn(state.balanceList, token.assetName, state.selectedChain?.chainId, state.selectedChain?.chainType);
  return row ? row.actualBalanceDisplayText : '0.00';
}

const bold = (text: string) => <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{text}</span>;

/** The chain-then-token picker of a screen. */
export function TokenDropdown(props: TokenDropdownProps) {
  const tr = useTr();
  const palette = usePalette();
  const fromContext = useContext(TokenDropdownPresenterContext);
  const presenter = props.presenter ?? fromContext;
  // Without a presenter there is no state to draw, so a missing provider fails on the first
  // render.
  if (!presenter) throw new Error('TokenDropdown needs a TokenDropdownPresenter');
  const state = usePresenterState(presenter);
  // The initialiser function runs once, so one controller, and with it the selections, lasts
  // through re-renders.
  const [controller] = useState(() => props.controller ?? new DropdownFilterController());
  // Holds the newest props for the subscription and the clear handler. The subscription can then
  // call the current onChanged without subscribing again whenever a screen passes a new function.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Acts on the status of each emission. `chainSelected` and `chainListChanged` match no branch,
    // so browsing chains leaves the controller's entries to the filter.
    const unsubscribe = presenter.subscribe((next) => {
      if (next.status === TokenDropdownStatus.init) {
        controller.clearSelections();
      } else if (next.status === TokenDropdownStatus.fetched) {
        // After the current frame, like the field's own first showing.
        timer = setTimeout(() => {
          // Reads from the captured `next`, so the prefill shows what the load ended with. If
          // either half of the pair is missing, the controller is left as it is.
          const chain = next.selectedChain;
          const token = next.selectedToken;
          if (!chain || !token) return;
          // A balance is attached when the presenter filters by balance, and the name then
          // switches to the longer display name, as in the token page.
          const trailing = next.filterByBalance ? bold(`${prefillBalance(next, token)} ${token.tokenName}`) : undefined;
          controller.assignSelections(
            new Map([
              [0, [{ name: chain.getNetworkDisplayName, value: chain }]],
              [
                1,
                [
                  {
                    name: next.filterByBalance ? token.displayName : token.tokenName,
                    value: token,
                    ...(trailing ? { trailing } : {}),
                  },
                ],
              ],
            ]),
          );
        }, 0);
      } else if (next.status === TokenDropdownStatus.tokenSelected) {
        // The state already holds the balance that belongs to this token, because the presenter
        // emits it ahead of this status.
        logD(
          `Selected chain: ${next.selectedChain?.chainCode ?? 'null'}; Selected token: ${next.selectedToken?.tokenName ?? 'null'}`,
        );
        latest.current.onChanged?.(next.selectedChain, next.selectedToken, next.selectedBalance);
      }
    });
    // Clearing the timer keeps a pending prefill from writing to the controller after unmount or a
    // change of presenter.
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [presenter, controller]);

  const showBalances = state.filterByBalance || props.showBalance === true;
  // Chooses the list label. With the balance filter on, USDT is listed as "USDT coin" in the
  // tests' data; with it off, a deposit shows the full token name and the other sources the plain
  // one.
  const tokenName = (token: AssetModel): string =>
    state.filterByBalance
      ? token.displayName
      : state.tokenSrc === TokenDropdownSrc.deposit
        ? token.fullTokenName
        : token.tokenName;

  // The position in this array is the key under which the controller stores a page's selection, so
  // the prefill's keys 0 and 1 and the default display depend on this order.
  const pages: DropdownPage[] = [
    {
      title: tr(tokenDropdownTexts.selectChain),
      itemStyle: DropdownItemStyle.DrawerTile,
      items: state.chainList.map((chain) => ({ name: chain.getNetworkDisplayName, value: chain })),
      // The cast holds because this page's items carry the chain models themselves as their
      // values. The presenter answers with a new tokenList, which fills the second page.
      onSelect: (value) => presenter.onChainChanged(value as AssetsListModel),
    },
    {
      title: tr(tokenDropdownTexts.selectToken),
      itemStyle: DropdownItemStyle.OptionTile,
      showPreviousSelection: true,
      items: state.tokenList.map((token) => ({
        name: tokenName(token),
        value: token,
        ...(showBalances ? { trailing: bold(`${tokenItemBalance(state, token)} ${token.tokenName}`) } : {}),
      })),
      // Here too the value is the item's own model, so the presenter receives the same object that
      // its tokenList holds.
      onSelect: (value) => presenter.onTokenChanged(value as AssetModel),
    },
  ];

  const defaultDisplay = (selections: ReadonlyMap<number, readonly DropdownItem[]>): ReactNode => {
    // Key 1 is the token page. The instanceof check narrows the item's value and leaves the texts
    // blank when no token is there.
    const value = selections.get(1)?.[0]?.value;
    const token = value instanceof AssetModel ? value : undefined;
    return (
      <div
        data-testid="token-display"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          width: '100%',
          padding: '0 12px 0 4px',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={textStyleCss(mainTextStyle())}>{token?.displayName ?? ''}</span>
          <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
            {token?.networkDisplayName ?? ''}
          </span>
        </div>
        {showBalances ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <span style={textStyleCss(mainTextStyle())}>{displayBalance(state, token)}</span>
            <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
              {token?.tokenName ?? ''}
            </span>
          </div>
        ) : (
          <span style={textStyleCss(mainTextStyle())}>{token?.tokenName ?? ''}</span>
        )}
      </div>
    );
  };

  const fetching = state.status === TokenDropdownStatus.fetching;
  return (
    <div
      data-testid="token-dropdown"
      data-status={state.status}
      style={{ pointerEvents: fetching ? 'none' : undefined }}
      aria-busy={fetching}
    >
      <DropdownFilter
        pages={pages}
        borderRadius={10}
        showLastSelectionOnly={false}
        enabled={!fetching && props.enabled && state.chainList.length > 0}
        controller={controller}
        hintText={tr(tokenDropdownTexts.selectAsset)}
        displayBuilder={props.displayBuilder ?? defaultDisplay}
        onClear={() => {
          presenter.resetSelectedInput();
          latest.current.onClear();
        }}
      />
    </div>
  );
}

/** A plain asset row for screens that show an asset without its balance. */
export function DropdownAssetDisplayContent({ asset }: { asset?: AssetModel }) {
  const palette = usePalette();
  if (!asset) return <div />;
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
        padding: '0 12px 0 4px',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={textStyleCss(mainTextStyle())}>{asset.fullDisplayName}</span>
        <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
          {asset.fullNetworkDisplayName}
        </span>
      </div>
      <span style={textStyleCss(mainTextStyle())}>{asset.fullTokenName}</span>
    </div>
  );
}
