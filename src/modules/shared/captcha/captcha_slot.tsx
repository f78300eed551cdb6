import type { ReactNode } from 'react';
import { PresenterListener } from '../../../components/presenter/presenter_listener';
import { usePresenterState } from '../../../components/presenter/presenter_hooks';
import { useRoutePresenter } from '../../../routes/route_presenters';
import type { CaptchaPresenter } from './captcha_presenter';
import { useSession } from '../screen_services_context';
import { captchaSession } from './captcha_session';
import type { CaptchaState } from './captcha_state';

export interface CaptchaBuilderProps {
  /** The screen's content, redrawn on each new state. */
  readonly builder: (state: CaptchaState, presenter: CaptchaPresenter) => ReactNode;
  /** Called once for each new status. */
  readonly listener: (state: CaptchaState, presenter: CaptchaPresenter) => void;
  /** Makes the presenter; the one of the services handed down by default (tests hand in their own). */
  readonly make?: () => CaptchaPresenter;
}

/** Gives a screen its own captcha presenter, made at the first read and closed with the screen's route. */
export function CaptchaBuilder({ builder, listener, make }: CaptchaBuilderProps) {
  const { newCaptchaPresenter } = useSession(captchaSession);
  const presenter = useRoutePresenter('captcha', make ?? newCaptchaPresenter);
  const state = usePresenterState(presenter);
  return (
    <PresenterListener presenter={presenter} onChange={(next) => listener(next, presenter)}>
      {builder(state, presenter)}
    </PresenterListener>
  );
}
