// The withdrawal checks' reads over the services, for the money screens that run them.
import { memberLevelOf } from '../../../model/query/member_info_model';
import type { ScreenServices } from '../screen_services';
import { pinCheckSession, type PinCheckServices } from '../pin_check/pin_check_session';
import type { MoneyStepChecks, WithdrawCheckContext } from './withdraw_setting_checks';

export type MoneyStepCheckServices = Pick<ScreenServices, 'queries' | 'currentWallet'> & PinCheckServices;

export function moneyStepChecksSession(s: MoneyStepCheckServices) {
  /** The cached member information (no information counts as the lowest level) and the current wallet. */
  const withdrawCheckContext = (): WithdrawCheckContext => ({
    memberLevel: () => memberLevelOf(s.queries.memberInfo),
    currentWallet: () => s.currentWallet.currentWallet.value,
  });
  return {
    withdrawCheckContext,
    /** The PIN check and the withdrawal checks, handed to a money screen's steps. */
    moneyStepChecks: (): MoneyStepChecks => ({
      pinCheck: pinCheckSession(s).pinCheck(),
      withdrawChecks: withdrawCheckContext(),
    }),
  };
}
