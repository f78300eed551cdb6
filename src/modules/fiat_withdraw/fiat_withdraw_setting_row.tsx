/*
 * Shows, beside the setting's info button, the least amount that can be withdrawn, formatted with
 * the token's name.
 */
import { useTr } from '../../components/kit/use_language';
import { FiatWithdrawSettingExt, type FiatWithdrawSetting } from '../../model/bank/fiat_withdraw_setting';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import { SettingInfoSlot } from '../shared/money_steps/withdraw_setting_info_slot';
import { fiatWithdrawTexts as T } from './fiat_withdraw_texts';

/** The info button and the least amount under the typed amount. */
export function SettingRow({
  setting,
  tokenName,
  places,
}: {
  setting: FiatWithdrawSetting;
  tokenName: string;
  /**
   * Fraction digits the least amount is formatted with.
   */
  places: number;
}) {
  const tr = useTr();
  const palette = usePalette();
  // Tested against undefined and not for truth, so a minimum of 0 is still converted. A setting
  // without a minimum leaves just the info button, with no label standing before an empty value.
  const least =
    setting.minWithdrawAmount !== undefined
      ? FiatWithdrawSettingExt.initFiatMinWithdrawAmountDecimal(setting)
      : undefined;
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8 }}>
      <SettingInfoSlot setting={setting} />
      {least !== undefined ? (
        <span data-testid="fiat-min-amount" style={textStyleCss(mainTextStyle())}>
          <span
            style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))}
          >{`${tr(T.minWithdrawAmount)}: `}</span>
          {`${toFormatPrecisions(least, { fractionDigits: places })} ${tokenName}`}
        </span>
      ) : null}
    </span>
  );
}
