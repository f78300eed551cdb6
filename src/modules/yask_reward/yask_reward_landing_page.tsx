/*
 * Draws the points page from its props: a panel with the total and the swap buttons, then either a
 * loading indicator or the reward history. It loads nothing itself; the request state, the total
 * and the permission come from the parent, and taps go back through onOpen and onOpenRow. The
 * request status decides which parts show, and the permission together with the list of receivable
 * assets decides which buttons exist. The only state kept here is whether the tooltip of the
 * points line is open, and that closes itself by a timer.
 */
import { useEffect, useState } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon, assetUrl } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { GifLoadingIndicator } from '../../components/tiles/loading_indicators';
import { TransactionGroupList } from '../../components/transaction/transaction_groups';
import type { AssetUtil } from '../../model/query/asset_util';
import { YaskRewardInput } from '../../model/query/message_records';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import type { Decimal } from '../../util/decimal';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { YaskRewardRequestStatus, type YaskRewardRequestState } from './yask_reward_request_presenter';
import { pointsIcon } from './yask_reward_sheet_parts';
import { yaskRewardTexts } from './yask_reward_texts';

/** How long the tooltip of the points line stays. */
const tooltipMs = 10_000;

/**
 * The total arrives as reward, apart from state, so the panel can show a figure whatever the
 * status of the request is.
 */
export interface YaskRewardLandingPageProps {
  /**
   * Three parts of it are read here: status picks between the loading indicator and the history,
   * toAssetList decides whether the use button exists, and rewardHistoryList fills the rows.
   */
  state: YaskRewardRequestState;
  /** The points total of the current wallet. */
  reward: Decimal;
  /** The current wallet may swap: the top-up and use buttons show. */
  maySwap: boolean;
  /** The catalogue's look-ups, for the history rows and the points' places. */
  assets: AssetUtil;
  /** Opens the sheet of a flow. */
  onOpen: (inputType: YaskRewardInput) => void;
  /**
   * Handed on as the tap handler of the history list, which calls it with the row's transaction.
   */
  onOpenRow: (row: WalletTransaction) => void;
}

/** The points page: the total with the top-up and use buttons, then the latest reward history. */
export function YaskRewardLandingPage({
  state,
  reward,
  maySwap,
  assets,
  onOpen,
  onOpenRow,
}: YaskRewardLandingPageProps) {
  const tr = useTr();
  const palette = usePalette();
  const { h, w } = useSizing();
  // Only this one status counts as loading. A failed request is therefore drawn like a finished
  // one, with the buttons and whatever history rows the state still holds.
  const fetching = state.status === YaskRewardRequestStatus.fetching;
  // Built as a list so that the row around it can be dropped when it is empty. Without the swap
  // permission it has no entries. With the permission but an empty toAssetList it holds only the
  // top-up button, which then fills the whole row because of flex 1. With at least one receivable
  // chain it holds both, and each takes half of the width left by the gap. The keys are needed
  // because the elements sit in an array.
  const buttons = [
    ...(maySwap
      ? [
          <div key="get" style={{ flex: 1 }}>
            <GeneralButton
              label={tr(yaskRewardTexts.topUp)}
              type={ButtonType.Confirm}
              height={52}
              enabled
              onTap={() => onOpen(YaskRewardInput.get)}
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
              onTap={() => onOpen(YaskRewardInput.redeem)}
            />
          </div>,
        ]
      : []),
  ];

  // The total stands outside the fetching checks, so it stays visible during a reload while the
  // buttons and the history give way to the indicator. Scrolling is off in that phase, and the
  // column layout lets the indicator's box take the remaining height and centre itself in it. The
  // status is also written to a data attribute, where it can be read from the DOM.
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
            <TransactionGroupList rows={state.rewardHistoryList} assets={assets} onTap={onOpenRow} />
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
  // True while the tooltip is in the DOM. The button only ever sets it to true; the timer below is
  // what sets it back.
  const [shown, setShown] = useState(false);
  // Runs when shown changes. A tap while the tooltip is already open sets true over true, which
  // changes nothing, so the ten seconds count from the first tap and are not extended by later
  // ones.
  useEffect(() => {
    // With the tooltip closed there is nothing to time, which covers the first render and the run
    // after the timer has fired.
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), tooltipMs);
    // Drops the pending timer when the page goes away within the ten seconds, so it does not fire
    // for a component that is gone.
    return () => clearTimeout(timer);
  }, [shown]);
  // The relative position makes this span the anchor for the absolutely placed tooltip, which
  // therefore covers what lies below instead of pushing it down. The button names the tooltip as
  // its description only while it is shown, so the id does not point at a missing element.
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
