import { AssetIcon } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import { DialogType } from '../../../components/popup/dialog_type';
import { Overlays } from '../../../components/popup/overlays';
import { envSettings } from '../../../config/env_settings';
import type { JsonObject } from '../../../core/json_reader';
import { ClipBoardUtil } from '../../../util/clipboard_utils';
import { bi, defineTexts } from '../../../basis/texts';

const settingInfoTexts = defineTexts({
  viewSetting: bi('View Setting', '查看設定'),
  copy: bi('Copy', 'Copy'),
  cancel: bi('Cancel', '取消'),
});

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

/**
 * The info button beside an amount's least value, shown only when the settings file asks for it: it opens
 * the withdraw setting as text, with a button to copy it. Its tap stays with it, not the field around it.
 */
export function SettingInfoButton({ setting }: { setting: { toJson(): JsonObject } }) {
  const tr = useTr();
  if (envSettings.get('SHOW_FEE_SETTING') !== 'true') return null;
  const open = () => {
    const text = mapText(setting.toJson());
    void Overlays.showAppDialog({
      dialogType: DialogType.information,
      title: tr(settingInfoTexts.viewSetting),
      descriptions: text,
      btnTitle: tr(settingInfoTexts.copy),
      hasCancelButton: true,
      cancelBtnTitle: tr(settingInfoTexts.cancel),
      onTap: (close) => {
        close();
        void ClipBoardUtil.copyToClipBoard(text);
      },
    });
  };
  return (
    <button
      type="button"
      aria-label={tr(settingInfoTexts.viewSetting)}
      onClick={(event) => {
        event.stopPropagation();
        open();
      }}
      style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
    >
      <AssetIcon path="assets/icons/velk_ic_info.svg" width={14} />
    </button>
  );
}
