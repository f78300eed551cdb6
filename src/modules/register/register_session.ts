// The registration's presenter, made from the services its container is handed.
import type { ScreenServices } from '../shared/screen_services';
import { RegisterPresenter } from './register_presenter';

export const registerSession = (s: Pick<ScreenServices, 'signInState' | 'login'>) => ({
  newRegisterPresenter: (): RegisterPresenter => new RegisterPresenter({ signInState: s.signInState, signIn: s.login }),
});
