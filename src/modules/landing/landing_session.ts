// The splash's and the landing's reads and the sign-in they start, made from the services their containers are
// handed. The start-up decision itself is loaded after the splash's first frame, over the same services.
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import type { DeviceAccount } from '../../model/wallet/device_account';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { SignInState } from '../../repository/wallet/sign_in_state';
import type { ScreenServices } from '../shared/screen_services';
import type { SplashServices, splashScreenSession } from './splash_screen_session';

/** Starts a new individual sign-in from scratch, by way of the wallet introduction. */
export function startNewSignIn(
  signIn: Pick<SignInState, 'setPendingAccount' | 'setCreationMode' | 'setReLoginTarget'>,
) {
  signIn.setPendingAccount(new WalletAccountModel({ walletAccountType: WalletAccountTypeEnum.individual }));
  signIn.setCreationMode(WalletCreationEnum.createNew);
  signIn.setReLoginTarget(undefined);
}

export type LandingServices = Pick<ScreenServices, 'signingKey' | 'signInState'> & SplashServices;

export function landingSession(s: LandingServices) {
  return {
    /** The device record as stored now. */
    deviceRecord: (): Promise<DeviceAccount | undefined> => s.signingKey.readDeviceRecord(),
    startNewSignIn: (): void => startNewSignIn(s.signInState),
    /** The start-up decision's code, loaded when asked for, over these services. */
    loadSplash: (): Promise<ReturnType<typeof splashScreenSession>> =>
      import('./splash_screen_session').then(({ splashScreenSession }) => splashScreenSession(s)),
  };
}
