import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import { DialogType } from '../../components/popup/dialog_type';
import { Mui } from '../../components/popup/mui';
import { envSettings } from '../../config/env_settings';
import { FiatWithdrawSettingExt, type FiatWithdrawSetting } from '../../model/bank/fiat_withdraw_setting';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { ClipBoardUtil } from '../../util/clipboard_utils';
import { toFormatPrecisions } from '../../util/currency_utils';
import { fiatWithdrawTexts as T } from './fiat_withdraw_texts';

/** A map in the plain notation of the settings dialog: "{key: value, ...}", nested maps alike. */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object')
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, item]) => `${key}: ${mapText(item)}`)
      .join(', ')}}`;
  return String(value as string);
}

/** The info button and the least amount under the typed amount. */
export function SettingRow({
  setting,
  tokenName,
  places,
}: {
  setting: FiatWithdrawSetting;
  tokenName: string;
  places: number;
}) {
  const tr = useTr();
  const palette = usePalette();
  const least =
    setting.minWithdrawAmount !== undefined
      ? FiatWithdrawSettingExt.initFiatMinWithdrawAmountDecimal(setting)
      : undefined;
  const viewSetting = () => {
    const text = mapText(setting.toJson());
    void Mui.showAppDialog({
      dialogType: DialogType.information,
      title: tr(T.viewSetting),
      descriptions: text,
      btnTitle: tr(T.copy),
      hasCancelButton: true,
      cancelBtnTitle: tr(T.cancel),
      onTap: (close) => {
        close();
        void ClipBoardUtil.copyToClipBoard(text);
      },
    });
  };
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      {envSettings.get('SHOW_FEE_SETTING') === 'true' ? (
        <button
          type="button"
          aria-label={tr(T.viewSetting)}
          onClick={viewSetting}
          style={{ background: 'none', border: 'none', padding: 0, marginRight: 8, cursor: 'pointer', display: 'flex' }}
        >
          <AssetIcon path="assets/icons/velk_ic_info.svg" width={14} />
        </button>
      ) : null}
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
