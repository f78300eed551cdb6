import { useTr } from '../../components/kit/use_language';
import { SelectTileList } from '../../components/select/select_tile_list';
import { AppLocaleEnum } from '../../enum/app_locale_enum';
import { bi, defineTexts } from '../../basis/texts';
import { usePalette } from '../../theme/theme_context';
import { AppBarType } from '../shared/app_base_page/menu_drawer_slot';
import { DrawerTabHeader } from './drawer_tab_header';
import { languageNames } from './language_choice';

export const languageTexts = defineTexts({
  title: bi('Language', '語言'),
});

export interface DrawerLanguageTabProps {
  onBack: () => void;
  mode: AppBarType;
  /** The language the app shows; none before one is stored. */
  locale: AppLocaleEnum | undefined;
  onChanged: (locale: AppLocaleEnum) => void;
}

/** The language page: English and Traditional Chinese, the active one marked. */
export function DrawerLanguageTab({ onBack, mode, locale, onChanged }: DrawerLanguageTabProps) {
  const tr = useTr();
  const palette = usePalette();
  const marked = locale ?? AppLocaleEnum.EN;
  const accent = mode === AppBarType.landing ? palette.individualPrimary : palette.primary;

  return (
    <div data-testid="drawer-language-tab">
      <DrawerTabHeader title={tr(languageTexts.title)} onBack={onBack} />
      {/* Drawn again for each language the presenter shows, so the mark follows it. */}
      <SelectTileList
        key={marked}
        label={tr(languageTexts.title)}
        initialValue={marked}
        items={[AppLocaleEnum.EN, AppLocaleEnum.ZH_TW].map((entry) => ({
          title: languageNames[entry],
          value: entry,
          selectedColor: accent,
        }))}
        onChanged={onChanged}
      />
    </div>
  );
}
