import { AssetIcon } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import { bi, defineTexts } from '../../../basis/texts';

export const settingInfoTexts = defineTexts({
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

/** The info button beside an amount's least value. Its tap stays with it, not the field around it. */
export function SettingInfoButton({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  return (
    <button
      type="button"
      aria-label={tr(settingInfoTexts.viewSetting)}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
    >
      <AssetIcon path="assets/icons/velk_ic_info.svg" width={14} />
    </button>
  );
}
