// The withdrawal checks' reads over the registry, for the money screens that run them.
import { locator } from '../../../core/service_locator';
import { memberLevelOf } from '../../../model/query/member_info_model';
import { QueryRepositoryImp } from '../../../repository/query/query_repository_imp';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { registryPinCheck } from '../pin_check/pin_check_session';
import type { MoneyStepChecks, WithdrawCheckContext } from './withdraw_setting_checks';

/** The cached member information (no information counts as the lowest level) and the current wallet. */
export const registryWithdrawCheckContext = (): WithdrawCheckContext => ({
  memberLevel: () => memberLevelOf(locator.get(QueryRepositoryImp).memberInfo),
  currentWallet: () => locator.get(WalletRepository).currentWallet.value,
});

/** The PIN check and the withdrawal checks over the registry, handed to a money screen's steps. */
export const registryMoneyStepChecks = (): MoneyStepChecks => ({
  pinCheck: registryPinCheck(),
  withdrawChecks: registryWithdrawCheckContext(),
});
