// What the start-up decision takes from the registry. Kept apart from the landing's session: the splash
// screen loads it, with the presenter, after its first frame.
import { locator } from '../../core/service_locator';
import type { DeviceAccount } from '../../model/wallet/device_account';
import { PackageInfoToken, PlatformTokens } from '../../platform/platform';
import { AppVersionRepositoryImp } from '../../repository/app_version/app_version_repository_imp';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { ApiService } from '../../service/api_service';
import { BrowserUtil } from '../../util/browser_utils';
import { installSigningKey } from '../../provider/signing_key';
import { PrefUtils } from '../../util/pref_utils';
import { repairOf } from './splash_decisions';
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

/**
 * On a device whose record holds accounts, what the way to the dashboard does later is done while the logo
 * waits: the signing key's slow derivation (the dashboard's first step, which then finds the key in place)
 * and the first read of the device's time zone. The results are the same either way; a failure is left to
 * the step that needs them.
 */
export function prepareDashboardAhead(record: DeviceAccount): void {
  if (repairOf(record) === 'reset') return;
  locator.get(PlatformTokens.deviceTimeZone).zone();
  installSigningKey(locator.get(WalletRepository)).catch(() => undefined);
}
