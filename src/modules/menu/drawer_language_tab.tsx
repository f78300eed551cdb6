import { useState } from 'react';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { useTr } from '../../components/kit/use_language';
import { SelectTileList } from '../../components/select/select_tile_list';
import { locator } from '../../core/service_locator';
import { AppLocaleEnum } from '../../enum/app_locale_enum';
import { bi, defineTexts } from '../../l10n/texts';
import { PlatformTokens } from '../../platform/platform';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../util/logger';
import { WalletAccountUtils } from '../../util/wallet/wallet_account_utils';
import { AppBarType } from '../app_base_page/menu_drawer_slot';
import { useLocalePresenter } from '../app_root/root_presenters';
import { DrawerTabHeader } from './drawer_tab_header';
import { chooseLanguage, languageNames } from './language_choice';

export const languageTexts = defineTexts({
  title: bi('Language', '語言'),
});

/** The language page: English and Traditional Chinese, the active one marked. */
export function DrawerLanguageTab({ onBack, mode }: { onBack: () => void; mode: AppBarType }) {
  const tr = useTr();
  const palette = usePalette();
  const presenter = useLocalePresenter();
  const state = usePresenterState(presenter);
  const [wallets] = useState(() => locator.get(WalletRepository));
  const marked = state.locale ?? AppLocaleEnum.EN;
  const accent = mode === AppBarType.landing ? palette.individualPrimary : palette.primary;

  const onChanged = (locale: AppLocaleEnum) => {
    const utils = new WalletAccountUtils(wallets);
    chooseLanguage(locale, {
      onChangeLocale: (chosen) => presenter.onChangeLocale(chosen),
      pushToken: () => locator.get(PlatformTokens.pushMessaging).getToken(),
      currentWallet: wallets.currentWallet.value,
      dashboardAccount: wallets.dashboardDisplayAccount.account,
      operatorOf: (joint) => utils.getIndividualWalletByCorporate(joint),
      subscribeNotification: (account, token, lang) => wallets.subscribeNotification(account, token, { lang }),
      overlay: locator.get(PlatformTokens.loadingOverlay),
    }).catch((error: unknown) => logCatchError(error, 'DrawerLanguageTab', 'onChanged'));
  };

  return (
    <div data-testid="drawer-language-tab">
      <DrawerTabHeader title={tr(languageTexts.title)} onBack={onBack} />
      {/* Drawn again for each language the presenter shows, so the mark follows it. */}
      <SelectTileList
        key={marked}
        label={tr(languageTexts.title)}
        initialValue={marked}
        items={[AppLocaleEnum.EN, AppLocaleEnum.ZH_TW].map((locale) => ({
          title: languageNames[locale],
          value: locale,
          selectedColor: accent,
        }))}
        onChanged={onChanged}
      />
    </div>
  );
}
