import type { ScreenServices } from '../screen_services';
import { CaptchaStatus, type CaptchaState } from '../captcha/captcha_state';

/** The global loading overlay, which blocks the page while a request of the sign-in runs. */
export interface SignInLoading {
  showLoading(): void;
  dismissLoading(): void;
}

export const signInLoadingSession = (s: Pick<ScreenServices, 'loadingOverlay'>): SignInLoading => ({
  showLoading: () => s.loadingOverlay.show(),
  dismissLoading: () => s.loadingOverlay.hide(),
});

/**
 * What the sign-in forms do on each captcha status: the overlay while a request runs, and the form's own
 * next step once the captcha is verified.
 */
export function onCaptchaStatus(state: CaptchaState, onVerified: () => void, loading: SignInLoading): void {
  if (state.status === CaptchaStatus.loading) {
    loading.showLoading();
    return;
  }
  loading.dismissLoading();
  if (state.status === CaptchaStatus.verifySuccess) onVerified();
}
