import type { WithdrawLimitFields, WithdrawSetting } from '../../../model/withdraw_setting';
import { zero, type Decimal } from '../../../util/decimal';
import type { AmountConfirmChecks, AmountUnit, WithdrawAmountOptions } from './withdraw_setting_checks';

/** The withdrawal checks a money step runs; each shows its own refusal before it answers false. */
export interface MoneyStepRules {
  /** Whether the user may withdraw the asset at all. */
  mayWithdraw(setting: Pick<WithdrawSetting, 'userWithdrawable'> | undefined, upgrade: () => void): Promise<boolean>;
  /** Whether an amount with its fee is within the setting's limits and the balance. */
  passesAmountChecks(setting: WithdrawLimitFields, amount: Decimal, checks: AmountConfirmChecks): Promise<boolean>;
}

/** A withdrawal's part of a step: the right asked before the amount sheet opens, the checks of its Confirm. */
export interface WithdrawalStep {
  readonly rules: MoneyStepRules;
  /** The asset's withdraw setting as the step starts; without one the right is refused and no limit checked. */
  readonly setting: (Pick<WithdrawSetting, 'userWithdrawable'> & WithdrawLimitFields) | undefined;
  /** Opens the menu at the membership tab, which a refusal's upgrade leads to. */
  readonly upgrade: () => void;
  /** The fee paid on top of an amount; none when left out. */
  readonly feeOf?: (amount: Decimal) => Decimal;
  readonly balance?: { readonly actualBalanceDecimal: Decimal };
  readonly unit?: AmountUnit;
  /** Which period caps hold, read at each Confirm. */
  readonly limits?: () => Pick<WithdrawAmountOptions, 'checkDailyMaxWithdraw' | 'checkMonthlyMaxWithdraw'>;
}

/** What the amount sheet's Confirm leads to: the amount kept and the review, where the PIN and the submit are. */
export interface AmountReview {
  /** Closes the amount sheet, which an upgrade from a limit dialog leaves behind. */
  readonly closeAmount: () => void;
  /** Keeps the confirmed amount on the screen's presenter, which the review shows. */
  readonly keepAmount: (amount: Decimal) => void;
  /** Opens the review over the amount sheet; resolves when it goes. */
  readonly openReview: () => Promise<void>;
}

/** What a step asks of its screen, handed in by the route container. */
export interface AmountStepPorts {
  /** True once the screen has gone. */
  readonly isClosed: () => boolean;
  /** Opens the amount sheet; resolves once it is up, or, for a sheet awaited whole, once it has gone. */
  readonly openAmount: () => Promise<void> | void;
  /** Left out by a sheet that takes its Confirm itself. */
  readonly review?: AmountReview;
}

/**
 * One money step: the withdraw right (for a withdrawal), then the amount sheet; its Confirm checks the
 * limits and the balance, keeps the amount and opens the review over the sheet. A refusal stops the step
 * where it is: the right's before any sheet, an amount's with the amount sheet still up to change it.
 */
export class AmountStepPresenter {
  constructor(
    private readonly ports: AmountStepPorts,
    private readonly withdrawal?: WithdrawalStep,
  ) {}

  async start(): Promise<void> {
    const withdrawal = this.withdrawal;
    if (withdrawal && !(await withdrawal.rules.mayWithdraw(withdrawal.setting, withdrawal.upgrade))) return;
    if (this.ports.isClosed()) return;
    await this.ports.openAmount();
  }

  /** The amount sheet's Confirm with the typed amount. */
  async confirm(amount: Decimal): Promise<void> {
    const { ports, withdrawal } = this;
    const review = ports.review;
    if (!review) return;
    if (withdrawal?.setting) {
      const limits = withdrawal.limits?.();
      const passes = await withdrawal.rules.passesAmountChecks(withdrawal.setting, amount, {
        fee: withdrawal.feeOf?.(amount) ?? zero,
        ...(withdrawal.balance ? { balance: withdrawal.balance } : {}),
        ...(limits ? { limits } : {}),
        ...(withdrawal.unit ? { unit: withdrawal.unit } : {}),
        closeAmount: review.closeAmount,
        upgrade: withdrawal.upgrade,
        isClosed: ports.isClosed,
      });
      if (!passes) return;
    }
    review.keepAmount(amount);
    await review.openReview();
  }
}
