import { AppLocaleEnum } from '../../enum/app_locale_enum';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { logCatchError } from '../../basis/logger';

/** The language names as the list shows them, each in its own language. */
export const languageNames: Readonly<Record<AppLocaleEnum, string>> = {
  [AppLocaleEnum.EN]: 'English',
  [AppLocaleEnum.ZH_TW]: '繁體中文',
};

export interface LanguageChoiceDeps {
  onChangeLocale(locale: AppLocaleEnum): Promise<void>;
  /** The device's push token; none when it has none. */
  pushToken(): Promise<string | undefined>;
  readonly currentWallet: WalletAccountModel | undefined;
  readonly dashboardAccount: WalletAccountModel | undefined;
  /** The individual account operating a joint wallet. */
  operatorOf(jointWallet: WalletAccountModel): WalletAccountModel | undefined;
  subscribeNotification(account: WalletAccountModel, token: string, locale: AppLocaleEnum): Promise<boolean>;
  readonly overlay: LoadingOverlay;
}

/**
 * The user chose a language: the app changes to it, and the push registration of the current (or the
 * dashboard's) account is renewed in it in the background, so that push messages follow. Outside a wallet
 * only the app changes.
 */
export async function chooseLanguage(locale: AppLocaleEnum, deps: LanguageChoiceDeps): Promise<void> {
  deps.onChangeLocale(locale).catch((error: unknown) => logCatchError(error, 'DrawerLanguageTab', 'onChangeLocale'));
  let token = '';
  try {
    token = (await deps.pushToken()) ?? '';
  } catch (error) {
    logCatchError(error, 'DrawerLanguageTab', 'getToken');
  }
  const chosen = deps.currentWallet ?? deps.dashboardAccount?.copyWith({});
  if (!chosen) return;
  const account = chosen.isIndividual ? chosen : deps.operatorOf(chosen);
  deps.overlay.show();
  try {
    if (account) void deps.subscribeNotification(account, token, locale);
  } catch (error) {
    logCatchError(error, 'DrawerLanguageTab', 'subscribeNotification');
  } finally {
    deps.overlay.hide();
  }
}
