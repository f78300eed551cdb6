/*
 * Runs the menu's flows without rendering anything: language choice, the account picked for manage
 * and logout, the security page, the FAQ address and the membership upgrade. Most flows receive
 * fakes that append a short text to a log array, so a test can compare both which steps ran and
 * their order. The setup functions build a new log for each call, while the upgrade tests share
 * one launch list and one overlay counter. Where toEqual is used on a log, an extra, missing or
 * reordered step fails the test; toContain looks for one entry only.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GenerateKycLinkResponse } from '../../model/individual_wallet_operation/generate_kyc_link_response';
import type { UrlLauncher } from '../../platform/url_launcher';
import { upgradeVipLevel } from './vip_upgrade';
import { AppLocaleEnum } from '../../enum/app_locale_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { DeviceAccount } from '../../model/wallet/device_account';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { routes } from '../../routes/route_paths';
import { chooseLanguage, type LanguageChoiceDeps } from './language_choice';
import { accountForLogout, accountForManage } from './menu_actions';
import { SecurityTabActions, type SecurityTabDeps } from './security_tab_actions';
import { faqAddress, menuLinks } from './menu_links';
import { openServerPage } from '../shared/server_pages';

const amy = new WalletAccountModel({ clientID: 'C1', walletAccountType: WalletAccountTypeEnum.individual });
/**
 * Its operator id C1 equals the client id of the individual account above; the operatorOf fakes
 * look for exactly that link.
 */
const acme = new WalletAccountModel({
  clientID: 'J1',
  walletAccountType: WalletAccountTypeEnum.corporate,
  jointOperationClientId: 'C1',
});

describe('choosing a language', () => {
  // Both accounts may be undefined, which is how a test gets the state outside a wallet. The
  // locale prints as its enum value in the log: 0 for EN, 1 for ZH_TW.
  const setup = (current: WalletAccountModel | undefined, dashboard?: WalletAccountModel) => {
    const log: string[] = [];
    const deps: LanguageChoiceDeps = {
      onChangeLocale: async (locale) => void log.push(`change ${locale}`),
      pushToken: async () => 'push-token',
      currentWallet: current,
      dashboardAccount: dashboard,
      operatorOf: (joint) => (joint.jointOperationClientId === 'C1' ? amy : undefined),
      subscribeNotification: async (account, token, locale) => {
        log.push(`subscribe ${account.clientID} ${token} ${locale}`);
        return true;
      },
      overlay: {
        show: () => log.push('show'),
        hide: () => log.push('hide'),
      } as unknown as LanguageChoiceDeps['overlay'],
    };
    return { log, deps };
  };

  // The app changes first, and the overlay covers only the subscription that follows.
  it('changes the app and renews the push language of the current individual wallet', async () => {
    const { log, deps } = setup(amy);
    await chooseLanguage(AppLocaleEnum.ZH_TW, deps);
    expect(log).toEqual(['change 1', 'show', 'subscribe C1 push-token 1', 'hide']);
  });

  // The joint account J1 is current, yet the subscription must carry C1, the id found through
  // operatorOf.
  it('registers the operating individual account of a joint wallet', async () => {
    const { log, deps } = setup(acme);
    await chooseLanguage(AppLocaleEnum.EN, deps);
    expect(log).toContain('subscribe C1 push-token 0');
  });

  // With no current and no dashboard account there is nobody to subscribe, so the overlay must not
  // appear either.
  it('outside a wallet only changes the app', async () => {
    const { log, deps } = setup(undefined);
    await chooseLanguage(AppLocaleEnum.ZH_TW, deps);
    expect(log).toEqual(['change 1']);
  });

  // The two adjacent spaces in the expected text are where the token would stand. An undefined
  // token passed on unchanged would print as the word "undefined" and fail the match.
  it("falls back to the dashboard's account, and to an empty token", async () => {
    const { log, deps } = setup(undefined, amy);
    await chooseLanguage(AppLocaleEnum.EN, { ...deps, pushToken: async () => undefined });
    expect(log).toContain('subscribe C1  0');
  });
});

// toBe demands the very same object for a current wallet, while the dashboard fallback is only
// compared with equals. There the optional call yields undefined if no account is returned, which
// also fails the test.
describe('manage and logout', () => {
  const operatorOf = (joint: WalletAccountModel) => (joint.jointOperationClientId === 'C1' ? amy : undefined);
  it('put the individual account behind the current wallet on the dashboard', () => {
    expect(accountForManage(amy, undefined, operatorOf)).toBe(amy);
    expect(accountForManage(acme, undefined, operatorOf)).toBe(amy);
    expect(accountForManage(undefined, amy, operatorOf)?.equals(amy)).toBe(true);
    expect(accountForManage(undefined, undefined, operatorOf)).toBeUndefined();
  });
  // Unlike manage, logout keeps a joint wallet as it is: acme comes back itself, not its operator.
  it('log out the current wallet, else the dashboard account, else nobody', () => {
    expect(accountForLogout(acme, amy)).toBe(acme);
    expect(accountForLogout(undefined, amy)?.equals(amy)).toBe(true);
    expect(accountForLogout(undefined, undefined)).toBeUndefined();
  });
});

describe('the security page', () => {
  // Stored records go to a list of their own, apart from the log. Without a prompt option the
  // biometric prompt succeeds; without a record there is no device account.
  const setup = (options: {
    record?: DeviceAccount;
    prompt?: { success: boolean; error: string };
    current?: WalletAccountModel;
  }) => {
    const log: string[] = [];
    const stored: DeviceAccount[] = [];
    const deps: SecurityTabDeps = {
      wallets: {
        currentWallet: { value: options.current },
        deviceAccountOrNone: options.record,
        setCreationMode: (mode) => void log.push(`mode ${mode?.name}`),
        updateDeviceAccount: async (record) => void stored.push(record),
      },
      setPreLogin: (value) => void log.push(`preLogin ${value}`),
      authenticateWithBiometrics: async () => {
        log.push('prompt');
        return options.prompt ?? { success: true, error: '' };
      },
      showBiometricDialog: async () => void log.push('settings dialog'),
      closeMenu: () => void log.push('close menu'),
      // Calls onReturn at once, as if the user had come straight back, so the steps meant for the
      // return appear in the log right after the push.
      pushThenOnReturn: (target, onReturn) => {
        log.push(`push ${target}`);
        onReturn();
      },
      push: async (route) => void log.push(`push ${route.path}`),
      hideOverlay: () => void log.push('hide overlay'),
      sheetClosing: async () => void log.push('wait'),
    };
    return { log, stored, actions: new SecurityTabActions(deps) };
  };
  // The PIN is there to show that switching biometrics carries the record's other data along.
  const record = new DeviceAccount({ faceId: false, pin: 'sealed' });

  // Four cases: on with a passed prompt stores true, on with a cancelled prompt stores nothing,
  // off stores false without prompting, and off without a device account stores nothing.
  it('stores biometrics on only after a passed prompt, and off at once', async () => {
    const passed = setup({ record });
    await passed.actions.faceIdUnlock(true);
    expect(passed.stored.map((r) => [r.faceId, r.pin])).toEqual([[true, 'sealed']]);

    const cancelled = setup({ record, prompt: { success: false, error: 'PlatformError(Cancelled, cancelled)' } });
    await cancelled.actions.faceIdUnlock(true);
    expect(cancelled.stored).toEqual([]);
    expect(cancelled.log).not.toContain('settings dialog');

    // Starts from a record with biometrics on, so the stored false is a real change.
    const off = setup({ record: record.copyWith({ faceId: true }) });
    await off.actions.faceIdUnlock(false);
    expect(off.log).not.toContain('prompt');
    expect(off.stored.map((r) => r.faceId)).toEqual([false]);

    const none = setup({});
    await none.actions.faceIdUnlock(false);
    expect(none.stored).toEqual([]);
  });

  // This failure differs from the cancelled one only in its error text, so that text has to decide
  // whether the settings dialog appears.
  it('leads to the settings when biometrics are not available', async () => {
    const { log, stored, actions } = setup({
      record,
      prompt: {
        success: false,
        error: 'PlatformError(NotAvailable, Biometric authentication is not available on this device)',
      },
    });
    await actions.faceIdUnlock(true);
    expect(log).toContain('settings dialog');
    expect(stored).toEqual([]);
  });

  // The backup flag of the current wallet selects the target page and nothing else. The call is
  // not awaited, so all five steps must be logged before backupWallet returns.
  it.each([
    [true, 'push recoveryOptions'],
    [false, 'push backupSelect'],
  ])('backs up from the menu (backed up already: %s)', (backedUp, pushed) => {
    const current = amy.copyWith({ backedUpRecoveryKey: backedUp });
    const { log, actions } = setup({ current });
    actions.backupWallet();
    expect(log).toEqual([
      'preLogin false',
      `mode ${WalletCreationEnum.menuBackup.name}`,
      'close menu',
      pushed,
      'hide overlay',
    ]);
  });

  // The wait must come between the two closings and the push; the creation mode is set before
  // anything closes.
  it('opens the PIN screen after the right PIN, once the sheets have closed', async () => {
    const { log, actions } = setup({});
    await actions.onPinConfirmed(() => log.push('close sheet'));
    expect(log).toEqual([
      `mode ${WalletCreationEnum.changePin.name}`,
      'close sheet',
      'close menu',
      'wait',
      `push ${routes.setPin.path}`,
    ]);
  });
});

// No stored language counts as not English and so leads to the Chinese section.
describe('the FAQ', () => {
  it.each([
    [AppLocaleEnum.EN, menuLinks.faqEnglish],
    [AppLocaleEnum.ZH_TW, menuLinks.faqChinese],
    [undefined, menuLinks.faqChinese],
  ])('in the stored language %s', (locale, address) => {
    expect(faqAddress(locale)).toBe(address);
  });
});

describe('the membership upgrade', () => {
  const launched: string[] = [];
  // The counters are reached through this, so show and hide work only when called on the object
  // itself. They are not reset between tests.
  const overlay = {
    shown: 0,
    hidden: 0,
    show() {
      this.shown += 1;
    },
    hide() {
      this.hidden += 1;
    },
  };
  const launcher: UrlLauncher = {
    launch: async (url: URL) => {
      launched.push(url.href);
      return true;
    },
  };
  // Empties the array in place because the launcher holds on to this same array.
  beforeEach(() => {
    launched.length = 0;
  });

  // Only the first row, an https address, reaches the launcher; the other three leave the list
  // empty.
  it.each([
    ['https://kyc.example.test/verify/C1?session=1', ['https://kyc.example.test/verify/C1?session=1']],
    ['http://kyc.example.test/verify/C1', []],
    ['mailto:someone@example.com', []],
    ['javascript:alert(1)', []],
  ])('opens the verification page %s only over https', async (url, opened) => {
    await upgradeVipLevel(
      { generateKycLink: async () => new GenerateKycLinkResponse('VA', url) },
      overlay as never,
      launcher,
    );
    // A zero timer fires after the promise callbacks already queued, so a launch that was started
    // but not awaited is still recorded before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launched).toEqual(opened);
  });

  // A launcher answering false must make openServerPage reject. The catch turns the error into a
  // value: its text has to name the host but not the session from the query.
  it('keeps the address of a page that cannot open out of the error, which is logged', async () => {
    const refusing = { launch: async () => false };
    const failure = await openServerPage('https://kyc.example.test/verify/C1?session=s3cr3t', refusing).catch(
      (error: unknown) => error,
    );
    expect(String(failure)).toContain('kyc.example.test');
    expect(String(failure)).not.toContain('s3cr3t');
  });

  // The await also shows that the server's error does not escape upgradeVipLevel, since a
  // rejection would fail the test. The hide count is compared with its earlier value because the
  // counter runs on across tests.
  it('dismisses the overlay also when the server fails', async () => {
    const before = overlay.hidden;
    await upgradeVipLevel(
      {
        generateKycLink: async () => {
          throw new Error('offline');
        },
      },
      overlay as never,
      launcher,
    );
    expect(overlay.hidden).toBe(before + 1);
    expect(launched).toEqual([]);
  });
});
