import type { MoneyStepRules } from './amount_step_presenter';
import { passesAmountChecks, validateKYCWithdrawable, type WithdrawCheckContext } from './withdraw_setting_checks';

/** The withdrawal checks over a screen's reads of the account layer, as a money step runs them. */
export const moneyStepRules = (context: WithdrawCheckContext): MoneyStepRules => ({
  mayWithdraw: (setting, upgrade) => validateKYCWithdrawable(setting, upgrade, context),
  passesAmountChecks: (setting, amount, checks) => passesAmountChecks(setting, amount, checks, context),
});
