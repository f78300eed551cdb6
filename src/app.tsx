import type { ScreenServices } from './modules/shared/screen_services';
import { ScreenServicesProvider } from './modules/shared/screen_services_context';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { KitServicesProvider } from './components/kit/kit_services';
import { KitOverlayHost } from './components/popup/kit_overlay_host';
import { setLanguageSource } from './components/kit/use_language';
import { usePresenterState } from './components/presenter/presenter_hooks';
import type { ValueListenable } from './core/value_notifier';
import { AppLocalizationsContext, lookupAppLocalizations, resolveLocale } from './l10n/app_localizations';
import { setCurrentLanguage } from './basis/texts';
import { CurrentWalletTheme } from './modules/shared/app_root/current_wallet_theme';
import { RootPresenters } from './modules/shared/app_root/root_presenters';
import type { LoadingOverlay } from './platform/loading_overlay';
import { GlobalTimer, GlobalTimerProvider } from './provider/global_timer_provider';
import { ObscureBalanceProvider } from './provider/state_provider/obscure_balance_provider';
import { go, goToLocation } from './routes/app_router';
import { routes } from './routes/route_paths';
import type { CurrentWalletKind } from './session/account_session';
import { LocalePresenter } from './state/locale_presenter';
import type { PrefUtils } from './util/pref_utils';

/** What the root view is handed by the composition root (`rootServices`). */
export interface RootServices {
  /** Sets up both HTTP clients; start-up has loaded the settings file they read by now. */
  readonly initializeClients: () => void;
  readonly walletKind: ValueListenable<CurrentWalletKind>;
  readonly prefs: PrefUtils;
  readonly loadingOverlay: LoadingOverlay;
  /** What the screens' containers are handed; each feature's session takes its part. */
  readonly screens: ScreenServices;
}

export interface AppProps {
  /** The device's locale name, which decides while no language is stored or readable. */
  readonly deviceLocale: string;
  readonly services: RootServices;
  /** The routed pages (`AppPages`), loaded apart from the first screen's code. */
  readonly pages: ReactNode;
}

/** The root view: process-wide state holders, both HTTP clients, language, the theme and the routed pages. */
export function App({ deviceLocale, services, pages }: AppProps) {
  const [root] = useState(() => {
    services.initializeClients();
    return { timer: new GlobalTimerProvider(new GlobalTimer()) };
  });
  const [localePresenter] = useState(() => new LocalePresenter(services.prefs));
  const [obscureBalance] = useState(() => {
    const provider = new ObscureBalanceProvider(services.prefs);
    provider.initState();
    return provider;
  });
  // The page's own splash (index.html) stays until the root's first frame, which holds the first screen.
  useLayoutEffect(removeBootSplash, []);
  const localeState = usePresenterState(localePresenter);
  const localeName = resolveLocale(localeState.locale, deviceLocale);
  const l10n = useMemo(() => {
    const chosen = lookupAppLocalizations(localeName);
    // Texts built outside any view (dialogs, toasts) read the same language.
    setCurrentLanguage(chosen.language);
    return chosen;
  }, [localeName]);

  useEffect(() => {
    setLanguageSource({
      get: () => lookupAppLocalizations(resolveLocale(localePresenter.state.locale, deviceLocale)).language,
      subscribe: (onChange) => localePresenter.subscribe(onChange),
    });
  }, [localePresenter, deviceLocale]);

  return (
    <RootPresenters timer={root.timer} localePresenter={localePresenter} obscureBalance={obscureBalance}>
      <AppLocalizationsContext.Provider value={l10n}>
        <CurrentWalletTheme walletKind={services.walletKind}>
          {/* The sheets and dialogs a screen opens are drawn by the overlay host, so it is handed the same. */}
          <ScreenServicesProvider services={services.screens}>
            {/* The kit's own actions (a copy chip, the agreement link) use the platform the screens are handed. */}
            <KitServicesProvider services={services.screens}>
              <div className="app-frame" lang={l10n.language === 'zh' ? 'zh-Hant-TW' : 'en-US'}>
                <div className="app-page">{pages}</div>
                <KitOverlayHost
                  navigate={navigateTo}
                  onRestart={restart}
                  loadingOverlay={services.loadingOverlay}
                  store={services.prefs}
                />
              </div>
            </KitServicesProvider>
          </ScreenServicesProvider>
        </CurrentWalletTheme>
      </AppLocalizationsContext.Provider>
    </RootPresenters>
  );
}

// The logic side asks for a location; the forced logout starts the app again at its first screen.
const navigateTo = (location: string): void => void goToLocation(location);
const restart = (): void => void go(routes.splashScreen);

/** Takes the page's own splash away (also when start-up fails, so its message shows). */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
