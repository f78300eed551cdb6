import { describe, expect, it, vi } from 'vitest';
import { LoadingOverlayHolder } from '../../../platform/loading_overlay';
import { CaptchaState, CaptchaStatus } from '../captcha/captcha_state';
import { testServices } from '../screen_services.test_support';
import { onCaptchaStatus, signInLoadingSession } from './sign_in_navigation';

describe('onCaptchaStatus', () => {
  it.each([
    // [status, overlay shown after, form's next step taken]
    [CaptchaStatus.loading, true, false],
    [CaptchaStatus.requestSuccess, false, false],
    [CaptchaStatus.requestFail, false, false],
    [CaptchaStatus.verifyFail, false, false],
    [CaptchaStatus.verifySuccess, false, true],
  ] as const)('%s: overlay shown %s, next step %s', (status, shown, next) => {
    const overlay = new LoadingOverlayHolder();
    // The overlay starts the other way, so each status is seen to move it.
    if (!shown) overlay.show();
    const onVerified = vi.fn();
    onCaptchaStatus(
      new CaptchaState(status),
      onVerified,
      signInLoadingSession(testServices({ loadingOverlay: overlay })),
    );
    expect(overlay.state.visible).toBe(shown);
    expect(onVerified).toHaveBeenCalledTimes(next ? 1 : 0);
  });
});
