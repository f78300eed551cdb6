import type { ValueListenable } from '../../core/value_notifier';
import { FirebaseMessageTypeEnum } from '../../enum/notification/firebase_message_type_enum';
import { FirebaseMessageModel } from '../../model/notification/firebase_message_model';
import type { DeviceAccount } from '../../model/wallet/device_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { PushMessage } from '../../platform/push_messaging';
import type { PushNotificationHandling } from '../../util/firebase_message_utils';
import { logCatchError } from '../../basis/logger';

/** What the push handling reads and changes of the account layer (the current wallet's part holds it all). */
export interface PushAccounts {
  readonly currentWallet: ValueListenable<WalletAccountModel | undefined>;
  readonly dashboardDisplayAccount: { readonly account: WalletAccountModel | undefined };
  readonly deviceAccountOrNone: DeviceAccount | undefined;
  /** Logs the account out with its joint wallets; `tell`: the user is told when the store refuses it. */
  logout(account: WalletAccountModel, tell: boolean): Promise<boolean>;
}

export interface PushHandlingDeps {
  readonly wallets: PushAccounts;
  readonly showForceLogoutDialog: () => Promise<void>;
  /** Opens the inbox's groups screen with the payload. */
  readonly openNotificationGroup: (payload: FirebaseMessageModel) => Promise<void>;
}

/**
 * Acts on a received push message. A sign-in of an account on another device logs that account out here,
 * with the forced-logout dialog when it is the account in use; a tapped message about the account in use
 * opens the inbox, as does one naming no account of the device while nobody is signed in.
 */
export class PushNotificationHandler implements PushNotificationHandling {
  private readonly _deps: PushHandlingDeps;

  constructor(deps: PushHandlingDeps) {
    this._deps = deps;
  }

  async handlePushNotification(message: PushMessage, isForeground: boolean): Promise<void> {
    if (Object.keys(message.data).length === 0) return;
    let payload: FirebaseMessageModel;
    try {
      payload = FirebaseMessageModel.fromJson(message.data);
    } catch (error) {
      // A payload that does not read logs nobody out and opens nothing.
      logCatchError(error, 'FirebaseMessageUtils', 'handlePushNotification');
      return;
    }
    const { wallets } = this._deps;
    const loggedIn = wallets.deviceAccountOrNone?.emailAccountList ?? [];
    const individualOf = (account: WalletAccountModel): WalletAccountModel | undefined =>
      account.isIndividual
        ? account
        : loggedIn.find((a) => a.isIndividual && a.clientID === account.jointOperationClientId);

    const shown = wallets.currentWallet.value ?? wallets.dashboardDisplayAccount.account;
    const current = shown && individualOf(shown);
    // A joint wallet operated by several accounts of this device is listed once per operating account.
    const candidates = loggedIn.filter((a) => a.clientID === payload.clientId);
    const target =
      candidates.length === 1 ? candidates[0] : candidates.find((a) => a.jointOperationClientId === current?.clientID);
    const targetIndividual = target && individualOf(target);

    if (payload.eventType === FirebaseMessageTypeEnum.unregistrationDevice) {
      if (!target) return;
      // The account in use is the person signed in: the message may name them or a joint wallet they operate.
      const inUse = current !== undefined && current.clientID === targetIndividual?.clientID;
      const loggedOut = await wallets.logout(target, true);
      if (loggedOut && inUse) void this._deps.showForceLogoutDialog();
      return;
    }
    // A tapped message opens the inbox of the person it concerns, when that is who is in the app now. With
    // nobody signed in and no account of the device named, neither side names anyone: the inbox opens.
    if (!isForeground && current?.clientID === targetIndividual?.clientID) {
      await this._deps.openNotificationGroup(payload);
    }
  }
}
