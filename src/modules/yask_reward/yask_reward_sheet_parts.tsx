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
import type { SurfaceHandle } from '../../components/popup/overlay_store';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { locator } from '../../core/service_locator';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { currentLanguage, pick } from '../../l10n/texts';
import { YaskRewardInput } from '../../model/query/message_records';
import type { AssetModel } from '../../model/query/asset_model';
import { AssetUtil } from '../../model/query/asset_util';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { PlatformTokens } from '../../platform/platform';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { push } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../util/logger';
import { showCustomToast, ToastType } from '../../util/toast';
import type { YaskRewardInputPresenter } from './yask_reward_input_presenter';
import { YaskRewardInputStatus, type YaskRewardInputState } from './yask_reward_input_state';
import { swapToastText, yaskRewardTexts } from './yask_reward_texts';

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

/** The display places of the selected token on the selected chain. */
export function selectedTokenPlaces(state: YaskRewardInputState, catalogue: readonly AssetsListModel[]): number {
  const token = state.selectedToken;
  return new AssetUtil(catalogue).getDisplayDecimals(
    token?.assetName,
    state.selectedChain?.chainId,
    state.selectedChain?.chainType,
    token ? { tokenName: token.tokenName } : {},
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

/** The points token's name in the catalogue the query layer holds; empty without it. */
const pointsTokenName = (presenter: YaskRewardInputPresenter): string => presenter.mappedYaskToken?.tokenName ?? '';

/**
 * The toast of a finished swap, naming the paid token first: "Complete (...)" for an individual wallet, a
 * tappable "Request Created (...)" that opens the approval list for a joint one; none without a wallet.
 */
export function showSuccessToast(presenter: YaskRewardInputPresenter): void {
  const wallet = locator.get(WalletRepository).currentWallet.value;
  if (!wallet) return;
  const chosen = presenter.state.selectedToken?.tokenName ?? '';
  const points = pointsTokenName(presenter);
  const get = presenter.state.inputType === YaskRewardInput.get;
  const [paid, received] = get ? [chosen, points] : [points, chosen];
  const joint = wallet.walletAccountType !== WalletAccountTypeEnum.individual;
  const text = swapToastText(joint, paid, received, currentLanguage());
  if (!joint) return showCustomToast(text);
  showCustomToast(text, {
    type: ToastType.action,
    onTap: () => push(routes.approvalList).catch((error: unknown) => logCatchError(error, 'YaskReward', 'toast')),
  });
}

/**
 * The input sheet's answer to its presenter's status: the loading overlay while a swap is sent; on success
 * the sheet closes with yes and tells the user once.
 */
export function InputSheetStatus({
  presenter,
  surface,
}: {
  presenter: YaskRewardInputPresenter;
  surface: SurfaceHandle<boolean>;
}) {
  return (
    <PresenterListener
      presenter={presenter}
      onChange={(next) => {
        const overlay = locator.get(PlatformTokens.loadingOverlay);
        if (next.status === YaskRewardInputStatus.loading) return overlay.show();
        overlay.hide();
        if (next.status !== YaskRewardInputStatus.success) return;
        surface.close(true);
        showSuccessToast(presenter);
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
  controller: DropdownFilterController;
  tokenLabel: (token: AssetModel) => string;
  tokenTrailing?: (token: AssetModel) => ReactNode;
  /** What the field shows at the right of the chosen token. */
  selectedRight: ComponentType<{ state: YaskRewardInputState }>;
  onClear: () => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const state = usePresenterState(presenter);
  const pages = useMemo<DropdownPage[]>(
    () => [
      {
        title: pick(yaskRewardTexts.selectChain, language),
        itemStyle: DropdownItemStyle.DrawerTile,
        items: state.chainList.map((chain) => ({ name: chain.getNetworkDisplayName, value: chain })),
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
