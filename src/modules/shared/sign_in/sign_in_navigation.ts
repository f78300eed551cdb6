import { registeredPlatformService } from '../../../platform/platform';
import { CaptchaStatus, type CaptchaState } from '../captcha/captcha_state';

/** The global loading overlay, which blocks the page while a request of the sign-in runs. */
export const showLoading = (): void => registeredPlatformService('loadingOverlay')?.show();
export const dismissLoading = (): void => registeredPlatformService('loadingOverlay')?.hide();

/**
 * What the sign-in forms do on each captcha status: the overlay while a request runs, and the form's own
 * next step once the captcha is verified.
 */
export function onCaptchaStatus(state: CaptchaState, onVerified: () => void): void {
  if (state.status === CaptchaStatus.loading) {
    showLoading();
    return;
  }
  dismissLoading();
  if (state.status === CaptchaStatus.verifySuccess) onVerified();
}
