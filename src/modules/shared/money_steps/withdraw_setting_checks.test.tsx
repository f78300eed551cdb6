/*
 * Exercises the withdrawal checks through rendered dialogs, so a refusal is judged by its answer
 * and by what the user sees. The fixtures hold a setting, wallets and a member level, which a
 * small factory turns into the context the checks read. The overlay host is rendered before each
 * test, because the checks open their dialogs through the shared overlay store. A check's promise
 * settles while its dialog is still up, so a test can await the answer first and then query the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../../components/kit/use_language';
import { KitOverlayHost } from '../../../components/popup/kit_overlay_host';
import { overlayStore } from '../../../components/popup/overlay_store';
import { VipLevelEnum } from '../../../enum/member/vip_level_enum';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { setCurrentLanguage } from '../../../basis/texts';
import { CryptoWithdrawSetting } from '../../../model/query/crypto_withdraw_setting';
import { ClientWalletAccountModel } from '../../../model/wallet/client_wallet_account_model';
import { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { Decimal } from '../../../util/decimal';
import { WithdrawLimit } from '../../../model/withdraw_setting';
import {
  limitLine,
  validateKYCWithdrawable,
  validateWithdrawAmount,
  type WithdrawCheckContext,
} from './withdraw_setting_checks';

/**
 * The caps fall from single to monthly so that the order of the checks shows: 101 breaks all three
 * and must be reported as single, 60 breaks daily and monthly and must be reported as daily, 40
 * breaks the monthly cap alone.
 */
const limits = CryptoWithdrawSetting.fromJson({
  cryptoWithdrawable: true,
  maxWithdrawAmount: '100',
  withdrawH24Max: '50',
  cryptoWithdrawMonthlyMax: '30',
});
const individual = new WalletAccountModel({ clientID: 'C1', walletAccountType: WalletAccountTypeEnum.individual });
/**
 * The owner's email differs from the member's, which makes this a joint wallet its user does not
 * own.
 */
const jointMember = new WalletAccountModel({
  clientID: 'J1',
  walletAccountType: WalletAccountTypeEnum.corporate,
  jointOperationClientEmail: 'ben@example.com',
  jointWalletOwner: new ClientWalletAccountModel({ email: 'amy@example.com' }),
});
/**
 * Null stands for no current wallet, since a left-out or undefined argument falls back to the
 * individual one.
 */
const context = (level: VipLevelEnum, wallet?: WalletAccountModel | null): WithdrawCheckContext => ({
  memberLevel: () => level,
  currentWallet: () => (wallet === null ? undefined : (wallet ?? individual)),
});

/**
 * getByTestId throws unless exactly one element matches, so this also fails when no dialog or a
 * second one is up.
 */
const title = () => screen.getByTestId('dialog-title').textContent;
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

beforeEach(() => {
  setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
  setCurrentLanguage('en');
  render(<KitOverlayHost navigate={() => undefined} onRestart={() => undefined} />);
});

// The store outlives a test, and several tests leave their dialog open; without this it would
// carry over into the next one.
afterEach(() => act(() => overlayStore.closeAll()));

describe('the limit dialogs', () => {
  it.each([
    [
      'over the single limit, below the top level',
      '101',
      VipLevelEnum.vip1,
      'Exceeds Single Withdrawal Limit',
      ['Upgrade', 'Cancel'],
    ],
    ['over the single limit at the top level', '101', VipLevelEnum.vip3, 'Exceeds Single Withdrawal Limit', ['Close']],
    ['over the daily limit', '60', VipLevelEnum.vip1, 'Exceeds Daily Limit', ['Close']],
    ['over the monthly limit', '40', VipLevelEnum.vip1, 'Exceeds Monthly Limit', ['Close']],
  ])('%s', async (_case, amount, level, expectedTitle, expectedButtons) => {
    const onUpgrade = vi.fn();
    let answer: boolean | undefined;
    await act(async () => {
      answer = await validateWithdrawAmount(limits, new Decimal(amount), onUpgrade, {}, context(level));
    });
    expect(answer).toBe(false);
    expect(title()).toBe(expectedTitle);
    expect(buttons()).toEqual(expectedButtons);
    fireEvent.click(screen.getByText(expectedButtons[0] as string));
    // Lets updates still pending after the click settle before the dialogs are counted.
    await act(async () => undefined);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(onUpgrade).toHaveBeenCalledTimes(expectedButtons[0] === 'Upgrade' ? 1 : 0);
  });

  it('names the limit it applies, in the token and its display decimals', async () => {
    const usdt = { tokenName: 'USDT', displayDecimals: 2 };
    await act(async () => {
      await validateWithdrawAmount(limits, new Decimal(101), vi.fn(), { unit: usdt }, context(VipLevelEnum.vip1));
    });
    expect(screen.getByRole('dialog').textContent).toContain('Single withdrawal limit: 100 USDT');
  });

  // With 2 decimals, 123456 reads as 1,234.56. A use of 40000 is 400, leaving 600 of 1,000; a use
  // of 150000 is 1,500, and the remainder of -500 is shown as 0. With no use given, the whole cap
  // is left.
  it.each([
    // limit, language, used in 24 hours and in the month (smallest unit, 2 decimals), line
    [WithdrawLimit.single, 'en', undefined, 'Single withdrawal limit: 1,234.56 USDT'],
    [WithdrawLimit.daily, 'en', '40000', 'Daily limit: 1,000 USDT (600 USDT left today)'],
    [WithdrawLimit.daily, 'en', '150000', 'Daily limit: 1,000 USDT (0 USDT left today)'],
    [WithdrawLimit.monthly, 'en', '40000', 'Monthly limit: 2,000 USDT (1,600 USDT left this month)'],
    [WithdrawLimit.single, 'zh', undefined, '單次提款上限：1,234.56 USDT'],
    [WithdrawLimit.daily, 'zh', '40000', '每日限額：1,000 USDT（今日尚餘 600 USDT）'],
    [WithdrawLimit.monthly, 'zh', undefined, '每月限額：2,000 USDT（本月尚餘 2,000 USDT）'],
  ] as const)('the %s line in %s, with %s used', (limit, language, used, line) => {
    setCurrentLanguage(language);
    const setting = CryptoWithdrawSetting.fromJson({
      decimals: 2,
      maxWithdrawAmount: '123456',
      withdrawH24Max: '100000',
      cryptoWithdrawMonthlyMax: '200000',
      ...(used !== undefined ? { withdrawAmountH24: used, cryptoWithdrawAmountMonthly: used } : {}),
    });
    expect(limitLine(setting, limit, { tokenName: 'USDT', displayDecimals: 2 })).toBe(line);
  });

  // The amount 30 equals the monthly cap, so a cap itself still passes. The unreadable cap throws
  // inside the check, which catches it and answers false without a dialog.
  it('lets an amount within every limit through without a dialog; a broken amount text is no pass', async () => {
    expect(await validateWithdrawAmount(limits, new Decimal(30), vi.fn(), {}, context(VipLevelEnum.vip1))).toBe(true);
    const broken = CryptoWithdrawSetting.fromJson({ maxWithdrawAmount: 'ten' });
    expect(await validateWithdrawAmount(broken, new Decimal(1), vi.fn(), {}, context(VipLevelEnum.vip1))).toBe(false);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });
});

describe('the withdraw right', () => {
  // The KYC dialog needs both an eligible wallet and a level below vip3. The joint member is at
  // vip0 and still gets the unsupported-asset dialog, so there the wallet decides, not the level.
  it.each([
    [
      'no setting, an individual below the top level',
      undefined,
      VipLevelEnum.vip1,
      individual,
      'Insufficient KYC Level',
    ],
    ['no right, at the top level', { cryptoWithdrawable: false }, VipLevelEnum.vip3, individual, 'Unsupported Asset'],
    [
      'a joint wallet member who is no owner',
      { cryptoWithdrawable: false },
      VipLevelEnum.vip0,
      jointMember,
      'Unsupported Asset',
    ],
    ['no current wallet', undefined, VipLevelEnum.vip0, null, 'Unsupported Asset'],
  ])('%s', async (_case, json, level, wallet, expectedTitle) => {
    const s = json === undefined ? undefined : CryptoWithdrawSetting.fromJson(json);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await validateKYCWithdrawable(s, vi.fn(), context(level, wallet));
    });
    expect(answer).toBe(false);
    expect(title()).toBe(expectedTitle);
  });

  // A granted right is answered before the wallet or level is read, so even vip0 passes.
  it('passes a setting that allows the withdrawal, with no dialog', async () => {
    const s = CryptoWithdrawSetting.fromJson({ cryptoWithdrawable: true });
    expect(await validateKYCWithdrawable(s, vi.fn(), context(VipLevelEnum.vip0))).toBe(true);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });
});
