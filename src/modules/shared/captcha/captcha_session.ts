// What the captcha's presenter is handed, from the services of its container.
import type { ScreenServices } from '../screen_services';
import { CaptchaPresenter } from './captcha_presenter';

export const captchaSession = (s: Pick<ScreenServices, 'login' | 'captcha' | 'prefs'>) => ({
  newCaptchaPresenter: (): CaptchaPresenter =>
    new CaptchaPresenter({ signIn: s.login, service: s.captcha, storedLocale: () => s.prefs.getCurrentLocale() }),
});
