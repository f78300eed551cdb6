import { useEffect, useMemo, useRef, useState } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon, assetUrl } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { Mui } from '../../components/popup/mui';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { GifLoadingIndicator } from '../../components/tiles/loading_indicators';
import { TransactionGroupList } from '../../components/transaction/transaction_groups';
import { locator } from '../../core/service_locator';
import { YaskRewardInput } from '../../model/query/message_records';
import { AssetUtil } from '../../model/query/asset_util';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import type { RouteScreenProps } from '../../routes/route_context';
import { useRoutePresenter } from '../../routes/route_presenters';
import { ledgerBalanceHub } from '../../state/balance_hub';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { zero, type Decimal } from '../../util/decimal';
import { logCatchError } from '../../util/logger';
import { FeaturePermissionKey } from '../../util/permission/feature_permission';
import { WalletAccountUtils } from '../../util/wallet/wallet_account_utils';
import { AppBasePage } from '../app_base_page/app_base_page';
import { openTransactionDetail } from '../transactions/transaction_list_view';
import { YaskRewardInputPresenter } from './yask_reward_input_presenter';
import { YaskRewardRedeemRewardModal } from './yask_reward_redeem_modal';
import { YaskRewardRequestPresenter, YaskRewardRequestStatus } from './yask_reward_request_presenter';
import { pointsIcon } from './yask_reward_sheet_parts';
import { yaskRewardTexts } from './yask_reward_texts';
import { SelectAssetModal } from './yask_reward_top_up_sheets';

/** How long the tooltip of the points line stays. */
const tooltipMs = 10_000;

/** The route "/yask_reward_landing": the points page, under a presenter that lives with the route. */
export default function YaskRewardLandingRoute(_props: RouteScreenProps) {
  const presenter = useRoutePresenter('yaskRewardLanding', () => new YaskRewardRequestPresenter());
  return <YaskRewardLandingPage presenter={presenter} />;
}

/** The latest points total broadcast for the current wallet; 0 until one arrives. */
function useCurrentReward(): Decimal {
  const [reward, setReward] = useState<Decimal>(zero);
  useEffect(() => {
    const wallets = locator.get(WalletRepository);
    return ledgerBalanceHub.listenCurrentReward(() => wallets.currentWallet.value?.clientID, setReward);
  }, []);
  return reward;
}

/**
 * Opens the sheet of one flow under a new input presenter and waits for it to close; a sheet that closes
 * with yes made a swap, and the page loads again.
 */
async function showRewardInputModal(
  inputType: YaskRewardInput,
  page: { readonly mounted: boolean; reload: () => void },
): Promise<void> {
  try {
    const presenter = new YaskRewardInputPresenter(inputType);
    let result: boolean | undefined;
    try {
      result = await Mui.showBottomSheet<boolean>(
        (handle) =>
          inputType === YaskRewardInput.get ? (
            <SelectAssetModal presenter={presenter} surface={handle} />
          ) : (
            <YaskRewardRedeemRewardModal presenter={presenter} surface={handle} />
          ),
        { isDismissible: true },
      );
    } finally {
      presenter.close();
    }
    if (page.mounted && result === true) page.reload();
  } catch (error) {
    logCatchError(error, undefined, 'showRewardInputModal');
  }
}

export function YaskRewardLandingPage({ presenter }: { presenter: YaskRewardRequestPresenter }) {
  const tr = useTr();
  const palette = usePalette();
  const { h, w } = useSizing();
  const state = usePresenterState(presenter);
  const reward = useCurrentReward();
  const [wallets] = useState(() => locator.get(WalletRepository));
  // Drawn again when the current wallet changes; the permission follows it.
  useListenable(wallets.currentWallet);
  const maySwap = new WalletAccountUtils(wallets).getPermissionByKey(FeaturePermissionKey.swap);
  const catalogue = locator.get(QueryRepositoryImp).assetsList;
  const assets = useMemo(() => new AssetUtil(catalogue), [catalogue]);
  const page = useRef({ mounted: true, reload: () => void presenter.initLandingPage() });
  useEffect(() => {
    const current = page.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);

  const fetching = state.status === YaskRewardRequestStatus.fetching;
  const open = (inputType: YaskRewardInput) => void showRewardInputModal(inputType, page.current);
  const buttons = [
    ...(maySwap
      ? [
          <div key="get" style={{ flex: 1 }}>
            <GeneralButton
              label={tr(yaskRewardTexts.topUp)}
              type={ButtonType.Confirm}
              height={52}
              enabled
              onTap={() => open(YaskRewardInput.get)}
            />
          </div>,
        ]
      : []),
    ...(maySwap && state.toAssetList.length > 0
      ? [
          <div key="use" style={{ flex: 1 }}>
            <GeneralButton
              label={tr(yaskRewardTexts.use)}
              type={ButtonType.Confirm}
              height={52}
              enabled
              onTap={() => open(YaskRewardInput.redeem)}
            />
          </div>,
        ]
      : []),
  ];

  return (
    <AppBasePage showBackButton showMenuButton>
      <div
        data-testid="yask-reward-landing"
        data-status={state.status}
        style={{ height: '100%', overflowY: fetching ? 'hidden' : 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ padding: `${h(8)}px ${w(20)}px` }}>
          <div
            data-testid="points-panel"
            style={{
              backgroundImage: `url("${assetUrl('assets/images/velk_yask_reward_bg.png')}")`,
              backgroundSize: 'cover',
              backgroundColor: cssColor(palette.card),
              borderRadius: 16,
              padding: `${h(24)}px ${w(20)}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(10),
            }}
          >
            <span style={textStyleCss(mainTextStyle({ size: 28, weight: TextWeight.Bold, color: palette.primary }))}>
              YASK
            </span>
            <EarnedPointsLine />
            <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <AssetIcon path={pointsIcon} width={28} color={palette.primary} />
              <span
                data-testid="points-total"
                style={textStyleCss(mainTextStyle({ size: 32, weight: TextWeight.Bold, color: palette.primary }))}
              >
                {toFormatPrecisions(reward, { fractionDigits: assets.yaskDisplayDecimals })}
              </span>
            </span>
            {!fetching && buttons.length > 0 ? (
              <div style={{ display: 'flex', gap: w(12), width: '100%', marginTop: h(8) }}>{buttons}</div>
            ) : null}
          </div>
        </div>
        {fetching ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <GifLoadingIndicator />
          </div>
        ) : (
          <section data-testid="reward-history" aria-label={tr(yaskRewardTexts.rewardHistory)}>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                padding: `${h(12)}px ${w(20)}px`,
              }}
            >
              <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>
                {tr(yaskRewardTexts.rewardHistory)}
              </span>
              <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>
                {tr(yaskRewardTexts.latestRecords)}
              </span>
            </div>
            <TransactionGroupList rows={state.rewardHistoryList} assets={assets} onTap={openTransactionDetail} />
          </section>
        )}
      </div>
    </AppBasePage>
  );
}

/** "Earned Points" behind the info icon; a tap shows for ten seconds that points are no part of the balance. */
function EarnedPointsLine() {
  const tr = useTr();
  const palette = usePalette();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), tooltipMs);
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <span style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        aria-describedby={shown ? 'yask-points-tooltip' : undefined}
        onClick={() => setShown(true)}
        style={{ background: 'none', border: 'none', display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
      >
        <AssetIcon path="assets/icons/velk_ic_info.svg" width={16} />
        <span style={textStyleCss(mainTextStyle({ size: 14 }))}>{tr(yaskRewardTexts.earnedPoints)}</span>
      </button>
      {shown ? (
        <span
          id="yask-points-tooltip"
          role="tooltip"
          style={{
            position: 'absolute',
            top: '100%',
            marginTop: 6,
            width: 240,
            padding: '8px 12px',
            borderRadius: 8,
            backgroundColor: cssColor(palette.tile),
            zIndex: 2,
            textAlign: 'center',
            ...textStyleCss(mainTextStyle({ size: 12 })),
          }}
        >
          {tr(yaskRewardTexts.pointsTooltip)}
        </span>
      ) : null}
    </span>
  );
}
