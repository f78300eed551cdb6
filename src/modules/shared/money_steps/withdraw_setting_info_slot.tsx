/*
 * Draws a button that opens a withdraw setting as text, or draws nothing, depending on
 * `SHOW_FEE_SETTING`. A tap converts the setting to one string, which the dialog shows and its
 * copy button hands to the clipboard through the session.
 */
import { useTr } from '../../../components/kit/use_language';
import { DialogType } from '../../../components/popup/dialog_type';
import { Overlays } from '../../../components/popup/overlays';
import { envSettings } from '../../../config/env_settings';
import type { JsonObject } from '../../../core/json_reader';
import { ClipBoardUtil } from '../../../util/clipboard_utils';
import type { ScreenServices } from '../screen_services';
import { useSession } from '../screen_services_context';
import { SettingInfoButton, mapText, settingInfoTexts } from './withdraw_setting_info';

/**
 * Kept at module level because `useSession` caches by function identity; an inline function would
 * build a new session on each render.
 */
export const settingInfoSession = (s: Pick<ScreenServices, 'clipboard'>) => ({
  copy: (text: string): Promise<void> => ClipBoardUtil.copyToClipBoard(text, { clipboard: s.clipboard }),
});

/**
 * The withdraw setting's info button, shown only when the settings file asks for it: it opens the setting as
 * text, with a button to copy it.
 */
export function SettingInfoSlot({ setting }: { setting: { toJson(): JsonObject } }) {
  const tr = useTr();
  const { copy } = useSession(settingInfoSession);
  // Stays below the hooks so that they run in the same order on every render. Only the exact text
  // `true` passes.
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
        void copy(text);
      },
    });
  };
  return <SettingInfoButton onTap={open} />;
}
