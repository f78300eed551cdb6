/*
 * Shows the resend link and guards it with the countdown's state. The timer presenter is the only
 * source of truth: its state gives the label and the disabled flag, and a tap feeds `TimerStarted`
 * back into it before calling `onResend`.
 */
import { useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { phoneVerifyTexts } from './phone_verify_texts';
import type { TimerPresenter } from './timer_presenter';
import { TimerInitial, TimerRunInProgress, TimerStarted } from './timer_state';

/**
 * The resend link with the countdown: "Resend" while idle, else "Resend(Ns)". It takes a tap only while the
 * countdown is idle, and a tap restarts it.
 */
export function ResendTimerText({ timer, onResend }: { timer: TimerPresenter; onResend: () => void }) {
  const tr = useTr();
  const palette = usePalette();
  const state = usePresenterState(timer);
  // Any state but the initial one adds its remaining seconds, so a duration of 60 reads
  // "Resend(60s)".
  const label =
    state instanceof TimerInitial ? tr(phoneVerifyTexts.resend) : `${tr(phoneVerifyTexts.resend)}(${state.duration}s)`;
  const canResend = timer.isReset && !(state instanceof TimerRunInProgress);
  return (
    <button
      type="button"
      data-testid="resend"
      disabled={!canResend}
      onClick={() => {
        // Checks the timer's present state again, not the one last rendered, in case it changed
        // since.
        if (!timer.isReset || timer.state instanceof TimerRunInProgress) return;
        // Starting the countdown first locks the link before the request goes out.
        timer.add(TimerStarted);
        onResend();
      }}
      style={{
        ...textStyleCss(
          mainTextStyle({ size: 16, weight: TextWeight.Bold, color: palette.primary, decoration: 'underline' }),
        ),
        background: 'none',
        border: 'none',
        padding: 0,
        marginLeft: 4,
        cursor: canResend ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}
