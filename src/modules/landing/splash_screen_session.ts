// What the start-up decision takes from the registry. Kept apart from the landing's session: the splash
// screen loads it, with the presenter, after its first frame.
import { locator } from '../../core/service_locator';
import { PackageInfoToken, PlatformTokens } from '../../platform/platform';
import { AppVersionRepositoryImp } from '../../repository/app_version/app_version_repository_imp';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { ApiService } from '../../service/api_service';
import { BrowserUtil } from '../../util/browser_utils';
import { PrefUtils } from '../../util/pref_utils';
import { SplashScreenPresenter } from './splash_screen_presenter';

export const newSplashScreenPresenter = (): SplashScreenPresenter =>
  new SplashScreenPresenter({
    wallets: locator.get(WalletRepository),
    signIn: locator.get(LoginRepositoryImp),
    versions: locator.get(AppVersionRepositoryImp),
    api: locator.get(ApiService),
    push: locator.get(PlatformTokens.pushMessaging),
    installedVersion: () => locator.get(PackageInfoToken).version,
    restrictionDue: () => locator.get(PrefUtils).showRestrictDialog,
    timeZone: locator.get(PlatformTokens.deviceTimeZone),
    openDownloadPage: () => BrowserUtil.onAppStoreTap(),
  });
