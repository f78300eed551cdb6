// What the captcha takes from the registry, in one place: its presenter is handed these and reads nothing
// itself.
import { locator } from '../../../core/service_locator';
import { PlatformTokens } from '../../../platform/platform';
import { LoginRepositoryImp } from '../../../repository/login/login_repository_imp';
import { PrefUtils } from '../../../util/pref_utils';
import { CaptchaPresenter } from './captcha_presenter';

export const newCaptchaPresenter = (): CaptchaPresenter =>
  new CaptchaPresenter({
    signIn: locator.get(LoginRepositoryImp),
    service: locator.get(PlatformTokens.captcha),
    storedLocale: () => locator.get(PrefUtils).getCurrentLocale(),
  });
