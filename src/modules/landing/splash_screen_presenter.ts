import { appDialogs } from '../../core/app_dialogs';
import { Presenter } from '../../core/presenter';
import { ValueRecord } from '../../core/record';
import { FirebaseMessageTypeEnum } from '../../enum/notification/firebase_message_type_enum';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { WalletCreationEnum } from '../../enum/wallet_creation_enum';
import { FirebaseMessageModel } from '../../model/notification/firebase_message_model';
import type { ApiToken } from '../../model/wallet/api_token';
import type { DeviceAccount } from '../../model/wallet/device_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { DeviceTimeZone } from '../../platform/device_time_zone';
import type { PushMessaging } from '../../platform/push_messaging';
import type { AppVersionRepository } from '../../repository/app_version/app_version_repository';
import type { LoginRepository } from '../../repository/login/login_repository';
import type { AccountStore } from '../../repository/wallet/account_store';
import type { AccountTokens, DeviceRegistrationStatus } from '../../repository/wallet/account_tokens';
import type { CurrentWallet } from '../../repository/wallet/current_wallet';
import type { DeviceSigningKey } from '../../repository/wallet/device_signing_key';
import type { SignInState } from '../../repository/wallet/sign_in_state';
import { logCatchError } from '../../basis/logger';
import { isNullOrEmpty } from '../../util/string_utils';
import { isTokenExpired } from '../../util/token_extension';
import { restrictionApplies } from './restriction_region';
import { activeAccountOf, repairOf, startRoute, updateDue } from './splash_decisions';

/** What the start-up decision reads and repairs of the account layer, part by part. */
export interface SplashAccounts {
  readonly accounts: Pick<AccountStore, 'deviceAccountOrNone' | 'save'>;
  readonly currentWallet: Pick<
    CurrentWallet,
    'reset' | 'holdTokenOf' | 'operatorOf' | 'switchTo' | 'dashboardDisplayAccount'
  >;
  readonly signingKey: Pick<DeviceSigningKey, 'readDeviceRecord'>;
  readonly signInState: Pick<SignInState, 'setCreationMode' | 'setPendingAccount'>;
  readonly accountTokens: Pick<AccountTokens, 'getDeviceRegistrationToken' | 'subscribeNotification'>;
}

/** The registration this device holds: the one state in which the account subscribes again. */
const registeredHere: DeviceRegistrationStatus = 'registeredHere';

export interface SplashDeps {
  readonly wallets: SplashAccounts;
  readonly signIn: Pick<LoginRepository, 'verifyToken' | 'requestVerifyToken'>;
  readonly versions: Pick<AppVersionRepository, 'getAppVersion'>;
  readonly api: { readonly apiToken: ApiToken | undefined; setApiToken(token: ApiToken | undefined): void };
  readonly push: Pick<PushMessaging, 'getToken' | 'getInitialMessage'>;
  /** The installed version, major.minor.patch. */
  readonly installedVersion: () => string;
  /** The restriction reminder's own schedule: never read, or read more than seven days ago. */
  readonly restrictionDue: () => boolean;
  /** Where the device is, for whether the restriction concerns the user at all. */
  readonly timeZone: Pick<DeviceTimeZone, 'zone'>;
  /** Opens the app's download page; fails when it cannot be opened. */
  readonly openDownloadPage: () => Promise<void>;
  readonly switcherDelayMs?: number;
}

export const SplashStatus = {
  /** The logo, while nothing is decided. */
  entry: 'entry',
  updateDialog: 'updateDialog',
  switcher: 'switcher',
  /** The stored record does not read; the user decides (try again, or reset). */
  unreadable: 'unreadable',
  routed: 'routed',
} as const;
export type SplashStatus = (typeof SplashStatus)[keyof typeof SplashStatus];

/** Where a routed start goes. */
export type SplashTarget =
  { readonly to: 'landing' } | { readonly to: 'dashboard'; readonly message?: FirebaseMessageModel };

export class SplashState extends ValueRecord {
  constructor(
    readonly status: SplashStatus = SplashStatus.entry,
    /** For the update dialog: below the minimum version, "Later" is not offered. */
    readonly forced = false,
    readonly target?: SplashTarget,
    /** On the way to the dashboard: the access-restriction reminder is due, and concerns this device. */
    readonly remindRestriction = false,
  ) {
    super();
  }
}

const name = 'SplashScreenPresenter';
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const isExpired = (token: string | undefined): boolean => isTokenExpired(token ?? '');

/**
 * The start-up decisions: the version check (first start of the process only), then where the user goes,
 * from the device record, which it repairs where it is inconsistent, after re-registering for push.
 */
export class SplashScreenPresenter extends Presenter<SplashState> {
  private readonly _deps: SplashDeps;

  constructor(deps: SplashDeps) {
    super(new SplashState());
    this._deps = deps;
  }

  async initApp(runUpdateCheck: boolean): Promise<void> {
    if (runUpdateCheck) await this.checkForceUpdate();
    else await this.redirectRoute();
  }

  /** A check that cannot be made routes on as if no update were due. */
  async checkForceUpdate(): Promise<void> {
    const { signIn, versions } = this._deps;
    let due: ReturnType<typeof updateDue> = 'none';
    try {
      if (isNullOrEmpty(signIn.verifyToken)) await signIn.requestVerifyToken(VerifyTokenTypeEnum.register);
      const result = await versions.getAppVersion(signIn.verifyToken);
      due = updateDue(this._deps.installedVersion(), result);
    } catch (error) {
      logCatchError(error, name, '_checkForceUpdate');
    }
    if (this.isClosed) return;
    if (due === 'none') await this.redirectRoute();
    else this.emit(new SplashState(SplashStatus.updateDialog, due === 'forced'));
  }

  /** "Update": the download page, then on as usual; a page that does not open leaves the dialog. */
  async onUpdate(): Promise<boolean> {
    try {
      await this._deps.openDownloadPage();
    } catch (error) {
      logCatchError(error, name, 'onAppStoreTap');
      return false;
    }
    void this.redirectRoute();
    return true;
  }

  async onLater(): Promise<void> {
    await this.redirectRoute();
  }

  /** The routing decision; a second run while one goes is dropped. */
  redirectRoute(): Promise<void> {
    return this.droppable('redirect', () => this._redirect()).then(() => undefined);
  }

  private async _redirect(): Promise<void> {
    const { wallets, api } = this._deps;
    this.emit(new SplashState(SplashStatus.entry));
    let record: DeviceAccount | undefined;
    try {
      record = await wallets.signingKey.readDeviceRecord();
    } catch (error) {
      // The accounts may be in there: no road that writes a fresh record is offered.
      logCatchError(error, name, 'getWalletData');
      this.emit(new SplashState(SplashStatus.unreadable));
      return;
    }
    // A screen that has gone (the user moved on) decides nothing more.
    if (this.isClosed) return;
    wallets.signInState.setCreationMode(undefined);
    if (record) await this._repair(record);
    if (record && repairOf(record) !== 'reset') await this._reRegisterPush(record);
    if (this.isClosed) return;

    // The re-registration may have logged accounts out: the record as it is now decides.
    const current = record ? wallets.accounts.deviceAccountOrNone : undefined;
    const active = activeAccountOf(current);
    if (active) wallets.currentWallet.holdTokenOf(active);
    else api.setApiToken(undefined);

    const route = startRoute(current, api.apiToken, isExpired);
    if (route.kind === 'landing') {
      wallets.signInState.setCreationMode(WalletCreationEnum.createNew);
      this.emit(new SplashState(SplashStatus.routed, false, { to: 'landing' }));
      return;
    }
    if (route.kind === 'switcher') {
      await sleep(this._deps.switcherDelayMs ?? 300);
      this.emit(new SplashState(SplashStatus.switcher));
      return;
    }
    await this._toDashboard(route.active);
  }

  private async _repair(record: DeviceAccount): Promise<void> {
    const { wallets } = this._deps;
    try {
      const repair = repairOf(record);
      if (repair === 'reset') await wallets.currentWallet.reset();
      else if (repair === 'clearActive')
        await wallets.accounts.save(record.copyWith({ activeWalletAccount: -1 }), true);
    } catch (error) {
      // The account layer told the user that the store refused; the start goes on with memory as it is.
      logCatchError(error, name, 'repairDeviceAccount');
    }
  }

  /**
   * Each logged-in individual account registered by another device is logged out; the others subscribe. A
   * failed check only skips its account, so its error dialog is not shown: an account whose session ran out
   * while the app was closed would otherwise greet every start with one.
   */
  private async _reRegisterPush(record: DeviceAccount): Promise<void> {
    const { wallets, push } = this._deps;
    appDialogs.suppressErrorDialog = true;
    try {
      const token = (await push.getToken()) ?? '';
      for (const account of record.emailAccountList.filter((a) => a.isIndividual)) {
        const status = await wallets.accountTokens.getDeviceRegistrationToken(account);
        if (status === registeredHere) await wallets.accountTokens.subscribeNotification(account, token);
      }
    } catch (error) {
      logCatchError(error, name, 'subscribeNotification');
    } finally {
      appDialogs.suppressErrorDialog = false;
    }
  }

  private async _toDashboard(active: WalletAccountModel): Promise<void> {
    const { wallets } = this._deps;
    const { message, target } = await this.checkNotifications();
    if (this.isClosed) return;
    const use = target?.apiToken !== undefined ? target : active;
    try {
      wallets.signInState.setPendingAccount(use);
      await wallets.currentWallet.switchTo(use);
    } catch (error) {
      // Not switched (the store refused): the user picks the wallet instead.
      logCatchError(error, name, 'onCurrentWalletAccountChanged');
      this.emit(new SplashState(SplashStatus.switcher));
      return;
    }
    wallets.currentWallet.dashboardDisplayAccount.account = use.isIndividual
      ? use
      : wallets.currentWallet.operatorOf(use);
    let remind = false;
    try {
      remind = restrictionApplies(this._deps.timeZone.zone()) && this._deps.restrictionDue();
    } catch (error) {
      logCatchError(error, name, 'showRestrictDialog');
    }
    this.emit(new SplashState(SplashStatus.routed, false, { to: 'dashboard', message }, remind));
  }

  /** The push message that launched the app, and the account of this device it names. */
  async checkNotifications(): Promise<{ message?: FirebaseMessageModel; target?: WalletAccountModel }> {
    try {
      const launched = await this._deps.push.getInitialMessage();
      const data = launched?.data;
      if (!data || Object.keys(data).length === 0) return {};
      // A payload that does not read is no message: logged below, and the start goes on without it.
      const message = FirebaseMessageModel.fromJson(data);
      if (message.eventType === FirebaseMessageTypeEnum.unregistrationDevice) return {};
      const record = await this._deps.wallets.signingKey.readDeviceRecord();
      const target = record?.getAllAccountsList().find((a) => a.clientID === message.clientId);
      return { message, target };
    } catch (error) {
      logCatchError(error, name, 'checkNotifications');
      return {};
    }
  }
}
