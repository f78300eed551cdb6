import type { PinCheck } from '../../../components/bottom_sheet/menu/change_pin_modal';
import { Overlays } from '../../../components/popup/overlays';
import { VipLevelEnum } from '../../../enum/member/vip_level_enum';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { bi, defineTexts, pick, type Bilingual } from '../../../basis/texts';
import {
  exceededWithdrawLimit,
  getAvailableWithdrawAmount,
  toDecimals,
  WithdrawLimit,
  type WithdrawLimitFields,
  type WithdrawSetting,
} from '../../../model/withdraw_setting';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { toFormatPrecisions } from '../../../util/currency_utils';
import { zero, type Decimal } from '../../../util/decimal';
import { logCatchError } from '../../../basis/logger';

export const withdrawLimitTexts = defineTexts({
  singleTitle: bi('Exceeds Single Withdrawal Limit', '超過單次提款上限'),
  single: bi(
    'The amount you entered has exceeded the single withdrawal limit. Please adjust the withdrawal amount to meet this limit. If you need further assistance, please contact customer service.',
    '你輸入的金額已超過單次提款上限。請調整提款金額，使其符合該上限要求。如需進一步協助，請聯絡客服。',
  ),
  dailyTitle: bi('Exceeds Daily Limit', '超過每日限額'),
  daily: bi(
    'Your withdrawal limit (daily) has reached its maximum. To increase your daily limit, please consider upgrading VIP level. If you have any questions, please contact customer service.',
    '你的每日提現限額已達上限。如需提升每日限額，請考慮升級KYC等級。如有任何疑問，請聯絡客服。',
  ),
  monthlyTitle: bi('Exceeds Monthly Limit', '超過每月限額'),
  monthly: bi(
    'Your withdrawal limit (monthly) has reached its maximum. To increase your monthly limit, please consider upgrading KYC level. If you have any questions, feel free to contact customer service.',
    '閣下的提現限額（每月）已達上限。如需提高每月限額，請考慮升級KYC等級。如有任何疑問，歡迎聯絡客服查詢。',
  ),
  close: bi('Close', '關閉'),
  singleLimit: bi('Single withdrawal limit: {limit}', '單次提款上限：{limit}'),
  dailyLimit: bi('Daily limit: {limit} ({left} left today)', '每日限額：{limit}（今日尚餘 {left}）'),
  monthlyLimit: bi('Monthly limit: {limit} ({left} left this month)', '每月限額：{limit}（本月尚餘 {left}）'),
});

/** The token an amount is in: its name and the decimals it is shown with. */
export interface AmountUnit {
  readonly tokenName: string;
  readonly displayDecimals?: number | undefined;
}

/** A remainder used up past its maximum is shown as nothing left. */
const notBelowZero = (value: Decimal): Decimal => (value.isNegative() ? zero : value);

/** The limit that refused an amount, named with its figure (and, for a period, what is left of it). */
export function limitLine(setting: WithdrawLimitFields, limit: WithdrawLimit, unit?: AmountUnit): string {
  const shown = (value: Decimal | undefined): string => {
    const figure = toFormatPrecisions(notBelowZero(value ?? zero), { fractionDigits: unit?.displayDecimals ?? 18 });
    return unit?.tokenName ? `${figure} ${unit.tokenName}` : figure;
  };
  const { decimals } = setting;
  const fill = (text: Bilingual, max: string | undefined, used?: string): string =>
    pick(text)
      .replace('{limit}', shown(toDecimals(max, decimals)))
      .replace('{left}', shown(getAvailableWithdrawAmount(used, max, decimals)));
  switch (limit) {
    case WithdrawLimit.single:
      return fill(withdrawLimitTexts.singleLimit, setting.maxWithdrawAmount);
    case WithdrawLimit.daily:
      return fill(withdrawLimitTexts.dailyLimit, setting.withdrawH24Max, setting.withdrawAmountH24);
    case WithdrawLimit.monthly:
      return fill(withdrawLimitTexts.monthlyLimit, setting.withdrawMonthlyMax, setting.withdrawAmountMonthly);
  }
}

const limitTexts: Record<WithdrawLimit, { title: Bilingual; text: Bilingual }> = {
  [WithdrawLimit.single]: { title: withdrawLimitTexts.singleTitle, text: withdrawLimitTexts.single },
  [WithdrawLimit.daily]: { title: withdrawLimitTexts.dailyTitle, text: withdrawLimitTexts.daily },
  [WithdrawLimit.monthly]: { title: withdrawLimitTexts.monthlyTitle, text: withdrawLimitTexts.monthly },
};

/** What the checks read of the account layer: the member's level and the current wallet. */
export interface WithdrawCheckContext {
  memberLevel(): VipLevelEnum;
  currentWallet(): WalletAccountModel | undefined;
}

/** What a money screen's steps check with: the PIN sheet's check and the withdrawal checks' reads. */
export interface MoneyStepChecks {
  readonly pinCheck: PinCheck;
  readonly withdrawChecks: WithdrawCheckContext;
}

export interface WithdrawAmountOptions {
  readonly checkDailyMaxWithdraw?: boolean;
  readonly checkMonthlyMaxWithdraw?: boolean;
  readonly withdrawFeeAmountDecimal?: Decimal;
  /** The token of the amount, which the refusal names the limit in. */
  readonly unit?: AmountUnit;
}

/**
 * True when the amount is within every limit of the setting. Otherwise the dialog of the first limit it goes
 * over shows and the answer is false; only the single limit offers an upgrade, and only below the top level.
 */
export async function validateWithdrawAmount(
  setting: WithdrawLimitFields,
  amount: Decimal,
  onUpgrade: () => void,
  options: WithdrawAmountOptions,
  context: WithdrawCheckContext,
): Promise<boolean> {
  try {
    const limit = exceededWithdrawLimit(setting, amount, {
      ...(options.withdrawFeeAmountDecimal ? { fee: options.withdrawFeeAmountDecimal } : {}),
      checkDailyMaxWithdraw: options.checkDailyMaxWithdraw ?? true,
      checkMonthlyMaxWithdraw: options.checkMonthlyMaxWithdraw ?? true,
    });
    if (limit === undefined) return true;
    const upgrade = limit === WithdrawLimit.single && context.memberLevel() !== VipLevelEnum.vip3;
    const texts = limitTexts[limit];
    await Overlays.showExceedLimitDialog({
      title: pick(texts.title),
      description: `${pick(texts.text)}\n\n${limitLine(setting, limit, options.unit)}`,
      buttonTitle: pick(withdrawLimitTexts.close),
      showUpgrade: upgrade,
      onTap: (close) => {
        close();
        if (upgrade) onUpgrade();
      },
    });
    return false;
  } catch (error) {
    logCatchError(error, 'WithdrawSetting', 'validateWithdrawAmount');
    return false;
  }
}

/** What an amount sheet's Confirm checks besides the setting's limits. */
export interface AmountConfirmChecks {
  readonly fee: Decimal;
  readonly balance?: { readonly actualBalanceDecimal: Decimal };
  readonly limits?: Pick<WithdrawAmountOptions, 'checkDailyMaxWithdraw' | 'checkMonthlyMaxWithdraw'>;
  readonly unit?: AmountUnit;
  /** Closes the amount sheet, which an upgrade from a limit dialog leaves behind. */
  readonly closeAmount: () => void;
  readonly upgrade: () => void;
  /** True once the screen has gone while a dialog was open. */
  readonly isClosed: () => boolean;
}

/**
 * True when an amount with its fee is within the setting's limits and the balance; otherwise the limit's or
 * the insufficient-balance dialog has shown and the answer is false.
 */
export async function passesAmountChecks(
  setting: WithdrawLimitFields,
  amount: Decimal,
  checks: AmountConfirmChecks,
  context: WithdrawCheckContext,
): Promise<boolean> {
  const within = await validateWithdrawAmount(
    setting,
    amount,
    () => {
      checks.closeAmount();
      checks.upgrade();
    },
    { ...checks.limits, withdrawFeeAmountDecimal: checks.fee, ...(checks.unit ? { unit: checks.unit } : {}) },
    context,
  );
  if (!within || checks.isClosed()) return false;
  if (checks.balance && checks.balance.actualBalanceDecimal.isLessThan(amount.plus(checks.fee))) {
    await Overlays.showInsufficientBalanceDialog();
    return false;
  }
  return true;
}

/**
 * True when the user may withdraw the asset. Otherwise one of two dialogs shows and the answer is false: the
 * KYC dialog with its upgrade for an individual wallet or an owned joint wallet below the top level, the
 * unsupported-asset dialog for anyone else.
 */
export async function validateKYCWithdrawable(
  setting: Pick<WithdrawSetting, 'userWithdrawable'> | undefined,
  onUpgrade: () => void,
  context: WithdrawCheckContext,
): Promise<boolean> {
  if (setting?.userWithdrawable === true) return true;
  try {
    const wallet = context.currentWallet();
    const eligible =
      wallet !== undefined && (wallet.walletAccountType === WalletAccountTypeEnum.individual || wallet.isOwner);
    if (eligible && context.memberLevel() !== VipLevelEnum.vip3) {
      await Overlays.showKYCLevelNotSupportedDialog((close) => {
        close();
        onUpgrade();
      });
    } else {
      await Overlays.showAssetNotSupportedDialog();
    }
  } catch {
    // The answer stays false; the dialogs report their own failures.
  }
  return false;
}
