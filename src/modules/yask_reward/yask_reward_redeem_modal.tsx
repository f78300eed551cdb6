/*
 * Lets the user pick an asset to receive and an amount of points to spend, and opens the
 * confirmation for that swap. The input presenter owns the chosen chain, token and amount; the
 * sheet renders its state and sends each edit back to it. Typing and sliding share one path, which
 * hands the text to the presenter and then shows the text the presenter kept. The received amount,
 * the slider's end and the confirm button are all derived from the same state on each render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { DropdownFilterController } from '../../components/dropdown_filter/dropdown_filter';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { CustomSlider } from '../../components/select/custom_slider';
import { GeneralTextField, TextFieldType } from '../../components/text_field/general_text_field';
import { TextEditingController } from '../../components/text_field/text_editing_controller';
import type { AssetModel } from '../../model/query/asset_model';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { YaskRewardGetExt, type YaskRewardInputState } from './yask_reward_input_state';
import { pointsFieldText, pointsValue } from './yask_reward_rules';
import {
  InputSheetStatus,
  isBusy,
  PointsAssetSelector,
  SheetBody,
  pointsIcon,
  SheetTitle,
  sheetStyle,
  TouchBlocker,
} from './yask_reward_sheet_parts';
import type { YaskRewardSheetProps } from './yask_reward_sheet_env';
import { yaskRewardTexts } from './yask_reward_texts';

/** The chosen token's name, at the right of the selector. */
function ChosenTokenName({ state }: { state: YaskRewardInputState }) {
  // Empty text until a token is chosen, so the selector can render this at any time.
  return <span style={textStyleCss(mainTextStyle())}>{state.selectedToken?.tokenName ?? ''}</span>;
}

/** The slider's end while there is no limit. */
const sliderEndWithoutLimit = 100;

/**
 * The use-points sheet: the asset to receive (chain, then token) and the points to spend, typed or slid,
 * with what they buy at the server's rate.
 */
export function YaskRewardRedeemRewardModal({ presenter, surface, env }: YaskRewardSheetProps) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  // Made in a state initializer so that one controller lives as long as the sheet; a new one on
  // each render would lose what it holds.
  const [selector] = useState(() => new DropdownFilterController());
  // Starts from the presenter's amount, so the first render already shows it before the effect
  // below has run.
  const [field] = useState(() => new TextEditingController(state.inputRedeemAmount ?? ''));
  const focus = useRef<HTMLInputElement>(null);
  // Both the chain and the token must be set. The points field and the slider stay disabled until
  // then.
  const chosen = state.selectedChain !== undefined && state.selectedToken !== undefined;
  const token = state.selectedToken;

  // The field always shows the presenter's text, also after the presenter corrected it.
  useEffect(() => {
    // Depends on the whole state object, so it runs after every state the presenter publishes, not
    // just when the amount differs. An amount that is undefined empties the field.
    field.text = state.inputRedeemAmount ?? '';
  }, [field, state]);
  // Reads presenter.state after the call because the state constant is still the one of the last
  // render. Writing the text back at once also covers a correction that ends at the same amount as
  // before, where the effect above may have no new state to react to.
  const changePoints = (text: string) => {
    presenter.onRedeemAmountChanged(text);
    field.text = presenter.state.inputRedeemAmount ?? '';
  };

  // Takes the focus off the field first, then closes without passing a value. The page behind
  // reloads only when a sheet closes with true, so leaving this way causes no reload.
  const exit = () => {
    focus.current?.blur();
    surface.close();
  };

  // Memoized without dependencies to hand the selector the same function on every render.
  const tokenLabel = useMemo(() => (asset: AssetModel) => asset.tokenName, []);
  const places = presenter.selectedTokenPlaces;
  // What the entered points buy, worked out from the state and the presenter's mapped token, and
  // cut to the decimal places of the chosen token.
  const received = toFormatPrecisions(YaskRewardGetExt.totalRedeemAmount(state, presenter.mappedYaskToken), {
    fractionDigits: places,
  });
  // The slider works with plain numbers, so the decimal limit is converted here. With no limit in
  // the state the end is 100.
  const max = state.maxRedeemAmt?.toNumber() ?? sliderEndWithoutLimit;
  const heading = mainTextStyle({ size: 14, weight: TextWeight.Bold });
  const accent = mainTextStyle({ size: 24, weight: TextWeight.Bold, color: palette.primary });

  // The title and the inputs sit inside the touch blocker, so the exit is blocked with them while
  // the state is busy; the status part stays outside. The slider's value is capped at its end: an
  // amount of 250 with no limit known gives min(250, 100) = 100, while the field keeps its own
  // text. Confirm passes on this same presenter, so the summary works with the amounts entered
  // here.
  return (
    <div data-testid="yask-redeem-modal" style={{ ...sheetStyle, backgroundColor: cssColor(palette.background) }}>
      <InputSheetStatus presenter={presenter} surface={surface} env={env} />
      <TouchBlocker blocked={isBusy(state)} style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <SheetTitle title={tr(yaskRewardTexts.useYask)} onExit={exit} />
        <SheetBody gap={12}>
          <span style={textStyleCss(heading)}>{tr(yaskRewardTexts.get)}</span>
          <PointsAssetSelector
            presenter={presenter}
            controller={selector}
            tokenLabel={tokenLabel}
            selectedRight={ChosenTokenName}
            onClear={() => presenter.resetSelectedRedeemInput()}
          />
          <span style={textStyleCss(heading)}>{tr(yaskRewardTexts.requiredUsage)}</span>
          <GeneralTextField
            controller={field}
            type={TextFieldType.General}
            focusNode={focus}
            label={tr(yaskRewardTexts.requiredUsage)}
            style={accent}
            textAlign="right"
            keyboardType="decimal"
            enabled={chosen}
            inputFormatters={[pointsFieldText]}
            onChanged={changePoints}
            onEditingComplete={() => focus.current?.blur()}
            decoration={{
              prefix: (
                <span style={{ display: 'flex', alignItems: 'center', gap: 6, paddingLeft: 12 }}>
                  <AssetIcon path={pointsIcon} width={20} color={palette.primary} />
                  <span style={textStyleCss(mainTextStyle({ size: 14, color: palette.primary }))}>YASK</span>
                </span>
              ),
              style: {
                backgroundColor: cssColor(palette.inputFill),
                border: `1px solid ${cssColor(palette.outline)}`,
                borderRadius: 10,
                minHeight: 56,
              },
            }}
          />
          <span
            data-testid="points-received"
            style={{ textAlign: 'right', ...textStyleCss(mainTextStyle({ size: 14 })) }}
          >
            {`= ${received}${token ? ` ${token.tokenName}` : ''}`}
          </span>
          <CustomSlider
            max={max}
            value={Math.min(pointsValue(state.inputRedeemAmount).toNumber(), max)}
            disabled={!chosen}
            onDragging={(_lower, upper) => changePoints(String(upper))}
          />
          <div style={{ height: h(8) }} />
          <GeneralButton
            label={tr(yaskRewardTexts.confirm)}
            type={ButtonType.Confirm}
            height={52}
            enabled={YaskRewardGetExt.enableSubmit(state, presenter.mappedYaskToken)}
            onTap={() => void env.openConfirm(presenter, tr(yaskRewardTexts.yaskPoints))}
          />
        </SheetBody>
      </TouchBlocker>
    </div>
  );
}
