/*
 * Checks in which order a money step asks, opens and closes things. The first two groups mostly
 * use a fake screen and fake rules that write into one shared `trace`, so a single list comparison
 * proves both the order and that no other traced port was called. `start` leads from the right to
 * withdraw to the amount sheet; `confirm` leads from the checks through the kept amount to the
 * review. The last group puts the real rules behind the same fake screen and works their dialogs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../../components/kit/use_language';
import { KitOverlayHost } from '../../../components/popup/kit_overlay_host';
import { overlayStore } from '../../../components/popup/overlay_store';
import { setCurrentLanguage } from '../../../basis/texts';
import { VipLevelEnum } from '../../../enum/member/vip_level_enum';
import { WalletAccountTypeEnum } from '../../../enum/wallet_account_type_enum';
import { CryptoWithdrawSetting } from '../../../model/query/crypto_withdraw_setting';
import { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { Decimal } from '../../../util/decimal';
import { AmountStepPresenter, type MoneyStepRules, type WithdrawalStep } from './amount_step_presenter';
import { moneyStepRules } from './money_step_rules';
import type { AmountConfirmChecks } from './withdraw_setting_checks';

/**
 * `maxWithdrawAmount` matters only to the last group; `fakeRules` ignores the setting it is
 * handed.
 */
const setting = CryptoWithdrawSetting.fromJson({ cryptoWithdrawable: true, maxWithdrawAmount: '100' });
const amount = new Decimal('12.5');

/** A screen whose every port writes what it was asked into `trace`. */
function fakeScreen() {
  const trace: string[] = [];
  let closed = false;
  let closeReview: () => void = () => undefined;
  const ports = {
    isClosed: () => closed,
    openAmount: () => void trace.push('amount sheet'),
    review: {
      closeAmount: () => void trace.push('amount closed'),
      keepAmount: (kept: Decimal) => void trace.push(`kept ${kept.toFixed()}`),
      // Stays pending until `closeReview` is called, so a case decides how long the review is
      // open.
      openReview: () => {
        trace.push('review');
        return new Promise<void>((resolve) => (closeReview = resolve));
      },
    },
  };
  // `closeReview` is wrapped so that the variable is read at the call; handing out its value here
  // would fix the empty function it starts with.
  return { trace, ports, close: () => (closed = true), closeReview: () => closeReview() };
}

/** Rules answering as told, each writing its ask into `trace`; the amount checks keep what they were handed. */
function fakeRules(trace: string[], answers: { right?: boolean | Promise<boolean>; amount?: boolean }) {
  const handed: AmountConfirmChecks[] = [];
  const rules: MoneyStepRules = {
    mayWithdraw: async () => {
      trace.push('right');
      // Only a missing answer counts as granted; `??` leaves a false as it is.
      return answers.right ?? true;
    },
    passesAmountChecks: async (_setting, checked, checks) => {
      trace.push(`checked ${checked.toFixed()}`);
      handed.push(checks);
      return answers.amount ?? true;
    },
  };
  return { rules, handed };
}

/**
 * `extra` is spread last, so an explicit `setting: undefined` replaces the default one too.
 */
const withdrawal = (rules: MoneyStepRules, extra: Partial<WithdrawalStep> = {}): WithdrawalStep => ({
  rules,
  setting,
  upgrade: () => undefined,
  ...extra,
});

describe('starting a step', () => {
  // Each row gives its name, the rules' answers, whether the screen closes while the right is
  // asked, and the trace expected.
  it.each([
    ['the right refused', { right: false }, false, ['right']],
    ['the right granted', { right: true }, false, ['right', 'amount sheet']],
    ['the screen gone while the right was asked', { right: true }, true, ['right']],
  ])('%s', async (_name, answers, closeDuringRight, expected) => {
    const fake = fakeScreen();
    const { rules } = fakeRules(fake.trace, answers);
    const asked = rules.mayWithdraw;
    // Closes the screen after the answer is known but before the step gets it, so a granted right
    // still opens no sheet.
    rules.mayWithdraw = async (...args) => {
      const answer = await asked(...args);
      if (closeDuringRight) fake.close();
      return answer;
    };
    await new AmountStepPresenter(fake.ports, withdrawal(rules)).start();
    expect(fake.trace).toEqual(expected);
  });

  it('asks no right of a step that is no withdrawal, and waits for a sheet awaited whole', async () => {
    let closeSheet: () => void = () => undefined;
    const sheetGone = vi.fn();
    // With no second argument there are no rules to ask, and this screen has no review port.
    const step = new AmountStepPresenter({
      isClosed: () => false,
      openAmount: () => new Promise<void>((resolve) => (closeSheet = resolve)),
    });
    const started = step.start().then(sheetGone);
    // Gives the step a turn in which it would go on if it were not waiting for the sheet.
    await Promise.resolve();
    expect(sheetGone).not.toHaveBeenCalled();
    closeSheet();
    await started;
    expect(sheetGone).toHaveBeenCalledOnce();
  });
});

describe("the amount sheet's Confirm", () => {
  it('a refused amount is neither kept nor reviewed, and the amount sheet stays to change it', async () => {
    const fake = fakeScreen();
    const { rules } = fakeRules(fake.trace, { amount: false });
    await new AmountStepPresenter(fake.ports, withdrawal(rules)).confirm(amount);
    expect(fake.trace).toEqual(['checked 12.5']);
  });

  it('a confirmed amount is checked with its fee, balance, token and caps, kept, then reviewed', async () => {
    const fake = fakeScreen();
    const { rules, handed } = fakeRules(fake.trace, { amount: true });
    const upgrade = vi.fn();
    const balance = { actualBalanceDecimal: new Decimal(40) };
    let selfTransfer = false;
    const step = new AmountStepPresenter(
      fake.ports,
      withdrawal(rules, {
        upgrade,
        // A tenth of the amount: 12.5 gives the 1.25 expected below.
        feeOf: (typed) => typed.times('0.1'),
        balance,
        unit: { tokenName: 'USDT', displayDecimals: 2 },
        limits: () => ({ checkDailyMaxWithdraw: !selfTransfer, checkMonthlyMaxWithdraw: !selfTransfer }),
      }),
    );
    // Flipped after the step is made; limits copied at construction would still be true.
    selfTransfer = true;
    // Not awaited yet: it settles only after `closeReview`, further down.
    const confirmed = step.confirm(amount);
    await vi.waitFor(() => expect(fake.trace).toEqual(['checked 12.5', 'kept 12.5', 'review']));
    const checks = handed[0];
    expect(checks?.fee.toFixed()).toBe('1.25');
    expect(checks?.balance).toBe(balance);
    expect(checks?.unit?.tokenName).toBe('USDT');
    // The caps are read when Confirm is tapped, not when the step started.
    expect(checks?.limits).toEqual({ checkDailyMaxWithdraw: false, checkMonthlyMaxWithdraw: false });
    // The checks get callbacks, not results; calling them here shows that they reach the screen's
    // port and the step's `upgrade`.
    checks?.closeAmount();
    checks?.upgrade();
    expect(fake.trace.at(-1)).toBe('amount closed');
    expect(upgrade).toHaveBeenCalledOnce();
    expect(checks?.isClosed()).toBe(false);
    // `isClosed` is read live: the same handed object answers differently once the screen is gone.
    fake.close();
    expect(checks?.isClosed()).toBe(true);

    // Confirm waits for the review; a review left without submitting leaves the amount sheet for another try.
    const done = vi.fn();
    void confirmed.then(done);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    fake.closeReview();
    await confirmed;
    expect(done).toHaveBeenCalled();
  });

  it('without a setting no limit is checked; without a review the sheet takes its Confirm itself', async () => {
    const fake = fakeScreen();
    const { rules } = fakeRules(fake.trace, {});
    // Left unawaited because its review is not closed in this case.
    void new AmountStepPresenter(fake.ports, withdrawal(rules, { setting: undefined })).confirm(amount);
    await vi.waitFor(() => expect(fake.trace).toEqual(['kept 12.5', 'review']));

    const bare = fakeScreen();
    // Drops the review port and keeps the others; the empty trace then shows that not even the
    // checks were asked.
    const { review: _review, ...noReview } = bare.ports;
    await new AmountStepPresenter(noReview, withdrawal(fakeRules(bare.trace, {}).rules)).confirm(amount);
    expect(bare.trace).toEqual([]);
  });
});

describe('with the withdrawal checks and their dialogs', () => {
  beforeEach(() => {
    // The dialogs are found by their English words below, so the language is fixed to English
    // first.
    setLanguageSource({ get: () => 'en', subscribe: () => () => undefined });
    setCurrentLanguage('en');
    render(<KitOverlayHost navigate={() => undefined} onRestart={() => undefined} />);
  });
  afterEach(() => act(() => overlayStore.closeAll()));

  const individual = new WalletAccountModel({ clientID: 'C1', walletAccountType: WalletAccountTypeEnum.individual });
  const rules = moneyStepRules({ memberLevel: () => VipLevelEnum.vip1, currentWallet: () => individual });

  it('an amount over the single limit shows its dialog, whose Upgrade closes the amount sheet and opens the menu', async () => {
    const fake = fakeScreen();
    const upgrade = vi.fn();
    const step = new AmountStepPresenter(fake.ports, { rules, setting, upgrade, feeOf: () => new Decimal(1) });
    // 100 with its fee of 1 is over the single limit of 100.
    const confirmed = step.confirm(new Decimal(100));
    expect(await screen.findByTestId('dialog-title')).toHaveProperty('textContent', 'Exceeds Single Withdrawal Limit');
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    // Settles once the dialog is answered; the trace then has neither a kept amount nor a review.
    await confirmed;
    expect(fake.trace).toEqual(['amount closed']);
    expect(upgrade).toHaveBeenCalledOnce();
  });

  it('a setting the user may not withdraw shows the KYC dialog and opens no sheet', async () => {
    const fake = fakeScreen();
    const locked = CryptoWithdrawSetting.fromJson({ cryptoWithdrawable: false });
    // Not awaited, as it waits for the dialog; closing all overlays dismisses that and lets it
    // finish.
    const started = new AmountStepPresenter(fake.ports, { rules, setting: locked, upgrade: () => undefined }).start();
    await screen.findByTestId('dialog-title');
    act(() => overlayStore.closeAll());
    await started;
    expect(fake.trace).toEqual([]);
  });
});
