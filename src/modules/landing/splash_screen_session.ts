// The start-up decision's presenter, made from the services the splash screen is handed. Kept apart from the
// landing's session: the splash screen loads it, with the presenter, after its first frame.
import type { DeviceAccount } from '../../model/wallet/device_account';
import { installSigningKey } from '../../provider/signing_key';
import { BrowserUtil } from '../../util/browser_utils';
import type { AccountLayer, ScreenServices } from '../shared/screen_services';
import { repairOf } from './splash_decisions';
import { SplashScreenPresenter } from './splash_screen_presenter';

export type SplashServices = AccountLayer &
  Pick<
    ScreenServices,
    'login' | 'appVersion' | 'api' | 'pushMessaging' | 'packageInfo' | 'prefs' | 'deviceTimeZone' | 'urlLauncher'
  >;

export function splashScreenSession(s: SplashServices) {
  return {
    newSplashScreenPresenter: (): SplashScreenPresenter =>
      new SplashScreenPresenter({
        wallets: s,
        signIn: s.login,
        versions: s.appVersion,
        api: s.api,
        push: s.pushMessaging,
        installedVersion: () => s.packageInfo.version,
        restrictionDue: () => s.prefs.showRestrictDialog,
        timeZone: s.deviceTimeZone,
        openDownloadPage: () => BrowserUtil.onAppStoreTap(s.urlLauncher),
      }),

    /**
     * On a device whose record holds accounts, what the way to the dashboard does later is done while the logo
     * waits: the signing key's slow derivation (the dashboard's first step, which then finds the key in place)
     * and the first read of the device's time zone. The results are the same either way; a failure is left to
     * the step that needs them.
     */
    prepareDashboardAhead(record: DeviceAccount): void {
      if (repairOf(record) === 'reset') return;
      s.deviceTimeZone.zone();
      installSigningKey(s.signingKey).catch(() => undefined);
    },
  };
}
