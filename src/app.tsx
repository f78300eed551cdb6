import { useEffect, useMemo, useState } from 'react';
import { RouterProvider } from 'react-router';
import { KitOverlayHost } from './components/popup/kit_overlay_host';
import { setLanguageSource } from './components/kit/use_language';
import { usePresenterState } from './components/presenter/presenter_hooks';
import { locator } from './core/service_locator';
import { AppLocalizationsContext, lookupAppLocalizations, resolveLocale } from './l10n/app_localizations';
import { setCurrentLanguage } from './l10n/texts';
import { CurrentWalletTheme } from './modules/app_root/current_wallet_theme';
import { RootPresenters } from './modules/app_root/root_presenters';
import { PlatformTokens } from './platform/platform';
import { GlobalTimer, GlobalTimerProvider } from './provider/global_timer_provider';
import { ObscureBalanceProvider } from './provider/state_provider/obscure_balance_provider';
import { WalletRepository } from './repository/wallet/wallet_repository';
import { go, goToLocation } from './routes/app_router';
import { routes } from './routes/route_paths';
import { routerConfig } from './routes/router/router_config';
import { ApiService } from './service/api_service';
import { QuoteApiService } from './service/quote_api_service';
import { LocalePresenter } from './state/locale_presenter';
import { PrefUtils } from './util/pref_utils';
import { logCatchError } from './util/logger';

export interface AppProps {
  /** The device's locale name, which decides while no language is stored or readable. */
  readonly deviceLocale: string;
}

/** The root view: process-wide state holders, both HTTP clients, language, the theme and the routed pages. */
export function App({ deviceLocale }: AppProps) {
  const [root] = useState(() => {
    const api = locator.get(ApiService);
    const quote = locator.get(QuoteApiService);
    // Both read their base address from the settings file, which start-up has loaded by now.
    api.initializeClient().catch((error: unknown) => logCatchError(error, 'App', 'ApiService.initializeClient'));
    quote.initializeClient().catch((error: unknown) => logCatchError(error, 'App', 'QuoteApiService.initializeClient'));
    return {
      router: routerConfig(),
      timer: new GlobalTimerProvider(new GlobalTimer()),
      walletKind: locator.get(WalletRepository).currentWalletKind,
      loadingOverlay: locator.get(PlatformTokens.loadingOverlay),
    };
  });
  const [localePresenter] = useState(() => new LocalePresenter(locator.get(PrefUtils)));
  const [obscureBalance] = useState(() => {
    const provider = new ObscureBalanceProvider(locator.get(PrefUtils));
    provider.initState();
    return provider;
  });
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
        <CurrentWalletTheme walletKind={root.walletKind}>
          <div className="app-frame" lang={l10n.language === 'zh' ? 'zh-Hant-TW' : 'en-US'}>
            <div className="app-page">
              <RouterProvider router={root.router} />
            </div>
            <KitOverlayHost navigate={navigateTo} onRestart={restart} loadingOverlay={root.loadingOverlay} />
          </div>
        </CurrentWalletTheme>
      </AppLocalizationsContext.Provider>
    </RootPresenters>
  );
}

// The logic side asks for a location; the forced logout starts the app again at its first screen.
const navigateTo = (location: string): void => void goToLocation(location);
const restart = (): void => void go(routes.splashScreen);
