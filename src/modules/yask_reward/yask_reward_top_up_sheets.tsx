/*
 * Draws the two sheets of a top-up: first the asset to pay with, then the vouchers that make up
 * the points to buy. Both work on one presenter, which holds the chosen chain, token, rate and
 * voucher amounts, so the second sheet needs nothing passed on from the first but that presenter.
 * The first sheet stays open beneath the second, and confirming there opens the summary and
 * signing step on top. When the presenter reports success, each of the two sheets closes itself
 * with yes, and only the second one tells the page.
 */
import { useMemo, useState } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { DropdownFilterController } from '../../components/dropdown_filter/dropdown_filter';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { getRewardStep } from '../../config/app_config';
import type { AssetModel } from '../../model/query/asset_model';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { zero } from '../../util/decimal';
import { logCatchError, logD } from '../../basis/logger';
import type { YaskRewardInputPresenter } from './yask_reward_input_presenter';
import { YaskRewardGetExt, YaskRewardInputStatus, type YaskRewardInputState } from './yask_reward_input_state';
import {
  balanceRowOn,
  InputSheetStatus,
  PointsAssetSelector,
  pointsIcon,
  SheetBody,
  SheetTitle,
  sheetStyle,
} from './yask_reward_sheet_parts';
import type { YaskRewardSheetProps } from './yask_reward_sheet_env';
import { yaskRewardTexts } from './yask_reward_texts';

/** The first sheet of a top-up: the asset to pay with, chain then token, with its balance. */
export function SelectAssetModal({ presenter, surface, env }: YaskRewardSheetProps) {
  const tr = useTr();
  const palette = usePalette();
  const { h, w } = useSizing();
  const state = usePresenterState(presenter);
  // The initializer function makes one controller for the life of the sheet; a controller made in
  // the render body would lose its selections on the next render.
  const [controller] = useState(() => new DropdownFilterController());
  // Memoized because the selector rebuilds its pages whenever this function changes; it does so
  // only with the balances or the chosen chain. A token without a balance row on that chain reads
  // 0.00 before its name.
  const tokenTrailing = useMemo(
    () => (token: AssetModel) => (
      <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>
        {`${balanceRowOn(state.balanceList, token, state.selectedChain)?.actualBalanceDisplayText ?? '0.00'} ${token.tokenName}`}
      </span>
    ),
    [state.balanceList, state.selectedChain],
  );
  // Uses nothing from the render, so the empty dependency list keeps one function for as long as
  // the sheet is mounted.
  const tokenLabel = useMemo(() => (token: AssetModel) => token.displayName, []);
  // The promise settles only when the voucher sheet has closed. The button does not wait for it,
  // so errors have to be caught in here or they would become unhandled rejections.
  const showGetRewardInputModal = async (): Promise<void> => {
    try {
      // Has to come before the sheet opens: new voucher tiles count from 0, and amounts left in
      // the presenter from an earlier opening would not agree with them.
      presenter.resetSelectedGetInput();
      await env.openGetReward(presenter, tr(yaskRewardTexts.topUp));
    } catch (error) {
      logCatchError(error, 'SelectAssetModal', 'showGetRewardInputModal');
    }
  };

  // Confirm needs a rate as well as a chain and a token, so a pair without a selected exchange
  // rate cannot go on to the vouchers. Leaving by the title's exit button closes the surface
  // without yes.
  return (
    <div data-testid="select-asset-modal" style={{ ...sheetStyle, backgroundColor: cssColor(palette.background) }}>
      <PresenterListener
        presenter={presenter}
        onChange={(next) => {
          // Only closes: the voucher sheet's InputSheetStatus hears the same success and calls
          // onSwapDone, so calling it here too would tell the user twice.
          if (next.status === YaskRewardInputStatus.success) surface.close(true);
        }}
      />
      <SheetTitle title={tr(yaskRewardTexts.selectYourAsset)} onExit={() => surface.close()} />
      <div style={{ padding: `0 ${w(20)}px ${h(24)}px`, display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <span style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}>
          {tr(yaskRewardTexts.selectAssetFirst)}
        </span>
        <PointsAssetSelector
          presenter={presenter}
          controller={controller}
          tokenLabel={tokenLabel}
          tokenTrailing={tokenTrailing}
          selectedRight={HeldBalance}
          onClear={() => presenter.clearDropdownFilter()}
        />
        <GeneralButton
          label={tr(yaskRewardTexts.confirm)}
          type={ButtonType.Confirm}
          height={52}
          enabled={
            state.selectedChain !== undefined &&
            state.selectedToken !== undefined &&
            state.selectedExchangeRate !== undefined
          }
          onTap={() => void showGetRewardInputModal()}
        />
      </div>
    </div>
  );
}

/** The chosen token's balance over its name. */
function HeldBalance({ state }: { state: YaskRewardInputState }) {
  const palette = usePalette();
  // Looked up again on each render by asset name, chain id and chain type together, because the
  // same asset name can occur on several chains.
  const row = balanceRowOn(state.balanceList, state.selectedToken, state.selectedChain);
  // Without a row the balance shows as zero. The row's displayDecimals is compared with undefined,
  // so a value of 0 is still passed on as 0 digits; only an absent one leaves the digits to the
  // formatter.
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <span style={textStyleCss(mainTextStyle())}>
        {toFormatPrecisions(
          row?.actualBalanceDecimal ?? zero,
          row?.displayDecimals !== undefined ? { fractionDigits: row.displayDecimals } : {},
        )}
      </span>
      <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
        {state.selectedToken?.tokenName ?? ''}
      </span>
    </span>
  );
}

/** The second sheet of a top-up: the points to buy, as counts of vouchers, within the maximum. */
export function YaskRewardGetRewardModal({ presenter, surface, env }: YaskRewardSheetProps) {
  const tr = useTr();
  const palette = usePalette();
  // This subscription also keeps the two values below up to date: they are read from the
  // presenter, not from the state, and are read again only when the sheet renders.
  const state = usePresenterState(presenter);
  // The same token goes into the total and into the check that enables Confirm, so both are worked
  // out on the same basis.
  const points = presenter.mappedYaskToken;
  const places = presenter.selectedTokenPlaces;
  const accent = mainTextStyle({ size: 14, weight: TextWeight.Bold, color: palette.primary });
  // Confirm sends nothing itself; it opens the summary and signing step over this sheet, which
  // stays open until the presenter reports success. The maximum is formatted with the formatter's
  // default digits, the total with the places of the selected token.
  return (
    <div data-testid="yask-get-reward-modal" style={{ ...sheetStyle, backgroundColor: cssColor(palette.background) }}>
      <InputSheetStatus presenter={presenter} surface={surface} env={env} />
      <SheetTitle title={tr(yaskRewardTexts.topUp)} onExit={() => surface.close()} />
      <SheetBody gap={14}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={textStyleCss(mainTextStyle({ size: 14 }))}>{tr(yaskRewardTexts.maximumTopUp)}</span>
          <span data-testid="maximum-top-up" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <AssetIcon path={pointsIcon} width={18} color={palette.primary} />
            <span style={textStyleCss(accent)}>{toFormatPrecisions(state.maxRedeemAmt ?? zero)}</span>
          </span>
        </div>
        {getRewardStep.map((denomination) => (
          <YaskRewardGetStepTile key={denomination} presenter={presenter} denomination={denomination} />
        ))}
        <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
        <span
          data-testid="vouchers-total"
          style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4, ...textStyleCss(accent) }}
        >
          {'='}
          <AssetIcon path={pointsIcon} width={18} color={palette.primary} />
          {toFormatPrecisions(YaskRewardGetExt.totalRedeemAmount(state, points), { fractionDigits: places })}
        </span>
        <GeneralButton
          label={tr(yaskRewardTexts.confirm)}
          type={ButtonType.Confirm}
          height={52}
          enabled={YaskRewardGetExt.enableSubmit(state, points)}
          onTap={() => void env.openConfirm(presenter, tr(yaskRewardTexts.yaskPoints))}
        />
      </SheetBody>
    </div>
  );
}

/** One voucher of `denomination` points with its count; a new tile starts at 0. */
export function YaskRewardGetStepTile({
  presenter,
  denomination,
}: {
  presenter: YaskRewardInputPresenter;
  /**
   * Also the tile's key in the list, so the values in getRewardStep must differ from one another;
   * with a repeated one, React could not tell the tiles and their counts apart.
   */
  denomination: number;
}) {
  const tr = useTr();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  // The number shown is the tile's own copy, set only through update. A reset of the presenter
  // while the tile is mounted would not bring it back to 0.
  const [count, setCount] = useState(0);
  // The one place where the count changes, which keeps the tile and the presenter in step.
  const update = (next: number) => {
    logD(`Update count: ${next}`);
    setCount(next);
    // Passes the new count, not the difference. With denomination 100 and a count of 2, the right
    // arrow calls update(3), and the presenter receives 100 and 3.
    presenter.updateSelectedAmount(denomination, next);
  };
  // Judged from the shared state, not from this tile's count, so the answer can change when
  // another tile's count does. The lower limit is local: the left arrow needs a count of at least
  // 1, so the count stops at 0.
  const canIncrease = YaskRewardGetExt.enableStepCntIncre(state, denomination);
  // A disabled button fires no click, and that is what enforces both limits, since update checks
  // nothing. The label includes the denomination, as in "More 100", so that the arrows of
  // different tiles can be told apart by assistive technology.
  const arrow = (enabled: boolean, icon: string, label: string, next: number) => (
    <button
      type="button"
      aria-label={`${label} ${denomination}`}
      disabled={!enabled}
      onClick={() => update(next)}
      style={{
        background: 'none',
        border: 'none',
        padding: 8,
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? 'pointer' : 'default',
        display: 'flex',
      }}
    >
      <AssetIcon path={icon} width={20} />
    </button>
  );
  return (
    <div
      data-testid={`voucher-${denomination}`}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <div style={{ position: 'relative', width: 150, height: 64, display: 'flex' }}>
        <AssetIcon path="assets/images/velk_voucher_bg.svg" width={150} height={64} color={palette.primary} />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
          }}
        >
          <AssetIcon path={pointsIcon} width={18} color={0xff000000} />
          <span style={textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold, color: 0xff000000 }))}>
            {String(denomination)}
          </span>
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {arrow(count >= 1, 'assets/icons/velk_ic_chevron_left.svg', tr(yaskRewardTexts.decrease), count - 1)}
        <span
          data-testid="voucher-count"
          style={{ minWidth: 28, textAlign: 'center', ...textStyleCss(mainTextStyle({ size: 16 })) }}
        >
          {String(count)}
        </span>
        {arrow(canIncrease, 'assets/icons/velk_ic_chevron_right.svg', tr(yaskRewardTexts.increase), count + 1)}
      </div>
    </div>
  );
}
