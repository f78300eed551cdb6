/*
 * Supplies the shared building blocks of the points sheets: frame, title and scrolled body, the
 * guard against touches while busy, the chain-then-token selector, and the listener that turns the
 * presenter's status into an overlay and a closed sheet. Choices travel one way round: the
 * selector hands a picked chain or token to the presenter, and the views read the outcome back
 * from the presenter's state. The dropdown controller keeps selections of its own beside that
 * state, so clearing the field has to reach both.
 */
import { useMemo, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { ModalAppBar, SheetExitButton } from '../../components/bottom_sheet/modal_app_bar';
import {
  DropdownFilter,
  DropdownItemStyle,
  type DropdownFilterController,
  type DropdownPage,
} from '../../components/dropdown_filter/dropdown_filter';
import { useSizing } from '../../components/kit/screen';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { pick } from '../../basis/texts';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import type { YaskRewardInputPresenter } from './yask_reward_input_presenter';
import { YaskRewardInputStatus, type YaskRewardInputState } from './yask_reward_input_state';
import type { YaskRewardSheetProps } from './yask_reward_sheet_env';
import { yaskRewardTexts } from './yask_reward_texts';

export const pointsIcon = 'assets/icons/velk_ic_cf_yask.svg';

/** The presenter is busy: the sheets' controls ignore touches meanwhile. */
export const isBusy = (state: YaskRewardInputState): boolean =>
  state.status === YaskRewardInputStatus.fetching || state.status === YaskRewardInputStatus.loading;

/** Blocks the touches of its content while `blocked`. */
export function TouchBlocker({
  blocked,
  children,
  style,
}: {
  blocked: boolean;
  children: ReactNode;
  style?: CSSProperties;
}) {
  // Besides the pointer, inert takes focus and keyboard input away from the content, which
  // pointerEvents alone would not. The caller's style is spread first, so a pointerEvents given in
  // it is replaced in both cases, by undefined while not blocked.
  return (
    <div inert={blocked} aria-busy={blocked} style={{ ...style, pointerEvents: blocked ? 'none' : undefined }}>
      {children}
    </div>
  );
}

/** A rounded sheet on the page background. */
export const sheetStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  maxHeight: '95vh',
  borderRadius: 12,
};

/**
 * What leaving means is up to the sheet: the top-up sheets close their surface without a value
 * here and keep close(true) for a swap that is made.
 */
export function SheetTitle({ title, onExit }: { title: string; onExit: () => void }) {
  return (
    <ModalAppBar
      title={<span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{title}</span>}
      trailing={<SheetExitButton onPressed={onExit} />}
    />
  );
}

/** The scrolled lines of a sheet under its title. */
export function SheetBody({ gap, children }: { gap: number; children: ReactNode }) {
  // The gap goes through h here, so callers pass the plain number, such as 14, and must not scale
  // it themselves.
  const { h, w } = useSizing();
  return (
    <div
      style={{
        overflowY: 'auto',
        padding: `0 ${w(20)}px ${h(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(gap),
      }}
    >
      {children}
    </div>
  );
}

/** The balance row of a token on a chain. */
export const balanceRowOn = (
  balances: readonly LedgerBalance[],
  token: AssetModel | undefined,
  chain: AssetsListModel | undefined,
): LedgerBalance | undefined =>
  balances.find(
    (row) => row.assetName === token?.assetName && row.chainId === chain?.chainId && row.chainType === chain?.chainType,
  );

/**
 * The input sheet's answer to its presenter's status: the loading overlay while a swap is sent; on success
 * the sheet closes with yes and tells the user once.
 */
export function InputSheetStatus({ presenter, surface, env }: YaskRewardSheetProps) {
  return (
    <PresenterListener
      presenter={presenter}
      onChange={(next) => {
        // The early return keeps the overlay up while the swap is being sent; each other status
        // reported here falls through to the hide below.
        if (next.status === YaskRewardInputStatus.loading) return env.overlay.show();
        // Runs for failures as well as success, so a swap that fails does not leave the overlay
        // over the sheet. It also runs on changes that no show came before.
        env.overlay.hide();
        if (next.status !== YaskRewardInputStatus.success) return;
        // The sheet is closed with yes before the page is told, so the page's answer comes after
        // this sheet has been asked to go.
        surface.close(true);
        env.onSwapDone(presenter);
      }}
    />
  );
}

/** The chain then token selector of both flows. */
export function PointsAssetSelector({
  presenter,
  controller,
  tokenTrailing,
  tokenLabel,
  selectedRight,
  onClear,
}: {
  presenter: YaskRewardInputPresenter;
  /**
   * Made and kept by the calling sheet; it must stay the same object between renders, since it
   * carries the dropdown's selections.
   */
  controller: DropdownFilterController;
  tokenLabel: (token: AssetModel) => string;
  /**
   * When left out, the token rows are built without a trailing key at all.
   */
  tokenTrailing?: (token: AssetModel) => ReactNode;
  /** What the field shows at the right of the chosen token. */
  selectedRight: ComponentType<{ state: YaskRewardInputState }>;
  /**
   * Clears the caller's side of the choice; the selector clears the controller itself afterwards.
   */
  onClear: () => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const state = usePresenterState(presenter);
  // Page order is the order of choice: chain first, then token. The token rows come from the
  // state's tokenList, not from the picked chain directly, so they change only when the presenter
  // publishes another list. tokenLabel and tokenTrailing are dependencies, so callers should hand
  // over memoized functions; a new function on each render would rebuild both pages each time.
  const pages = useMemo<DropdownPage[]>(
    () => [
      {
        title: pick(yaskRewardTexts.selectChain, language),
        itemStyle: DropdownItemStyle.DrawerTile,
        items: state.chainList.map((chain) => ({ name: chain.getNetworkDisplayName, value: chain })),
        // The cast holds because the items of this page carry chains from chainList as their
        // values; the token page does the same with tokens. Putting another kind of value among
        // the items would break it unnoticed by the type checker.
        onSelect: (value) => presenter.onChainChanged(value as AssetsListModel),
      },
      {
        title: pick(yaskRewardTexts.selectToken, language),
        itemStyle: DropdownItemStyle.OptionTile,
        items: state.tokenList.map((token) => ({
          name: tokenLabel(token),
          value: token,
          ...(tokenTrailing ? { trailing: tokenTrailing(token) } : {}),
        })),
        onSelect: (value) => presenter.onTokenChanged(value as AssetModel),
      },
    ],
    [language, presenter, state.chainList, state.tokenList, tokenLabel, tokenTrailing],
  );
  // The whole selector sits inside the blocker, so neither the chain nor the token can be changed,
  // or the field cleared, by touch while the presenter is fetching or a swap is loading.
  return (
    <TouchBlocker blocked={isBusy(state)}>
      <div data-testid="points-asset-selector">
        <DropdownFilter
          pages={pages}
          controller={controller}
          borderRadius={10}
          enabled
          hintText={tr(yaskRewardTexts.selectAsset)}
          onClear={() => {
            // Both sides are cleared: emptying only the controller would leave the presenter with
            // a token the field no longer shows, and a confirm button that reads the presenter's
            // state could stay enabled.
            onClear();
            controller.clearSelections();
          }}
          // The field keeps what the builder gave at the last pick: a view that follows the presenter.
          displayBuilder={() => <ChosenAsset presenter={presenter} right={selectedRight} />}
        />
      </div>
    </TouchBlocker>
  );
}

/** The chosen token's names at the left, `right` beside them; nothing while no token is chosen. */
function ChosenAsset({
  presenter,
  right: Right,
}: {
  presenter: YaskRewardInputPresenter;
  right: ComponentType<{ state: YaskRewardInputState }>;
}) {
  const palette = usePalette();
  const state = usePresenterState(presenter);
  const token = state.selectedToken;
  if (!token) return null;
  return (
    <span
      data-testid="selected-asset"
      style={{ display: 'flex', width: '100%', justifyContent: 'space-between', gap: 8 }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={textStyleCss(mainTextStyle())}>{token.displayName}</span>
        <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
          {token.networkDisplayName}
        </span>
      </span>
      <Right state={state} />
    </span>
  );
}
