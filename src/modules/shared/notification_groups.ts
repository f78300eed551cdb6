import { NotificationMessageTypeEnum, nonWalletTypeList } from '../../enum/notification/notification_message_type_enum';
import { FirebaseMessageModel } from '../../model/notification/firebase_message_model';
import type { DeviceAccount } from '../../model/wallet/device_account';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { NotificationRouteArgs } from '../../routes/route_args';
import { logCatchError } from '../../basis/logger';

/** What the groups screen reads of the account layer. */
export interface GroupAccounts {
  readonly current: WalletAccountModel | undefined;
  readonly dashboardAccount: WalletAccountModel | undefined;
  readonly deviceAccount: DeviceAccount | undefined;
}

/** The wallet rows: the user's individual account, then its joint wallets, those the user owns first. */
export function walletRows(accounts: GroupAccounts): {
  individual: WalletAccountModel;
  jointWallets: WalletAccountModel[];
} {
  const loggedIn = accounts.deviceAccount?.emailAccountList ?? [];
  const shown = accounts.current ?? accounts.dashboardAccount ?? new WalletAccountModel();
  const individual = shown.isIndividual
    ? shown
    : (loggedIn.find((a) => a.isIndividual && a.clientID === shown.jointOperationClientId) ?? new WalletAccountModel());
  const joint = (accounts.deviceAccount?.getAllAccountsList() ?? []).filter(
    (a) => !a.isIndividual && a.jointOperationClientId === individual.clientID,
  );
  return { individual, jointWallets: [...joint.filter((a) => a.isOwner), ...joint.filter((a) => !a.isOwner)] };
}

/** The category rows, in order; the security alerts have no row of their own (they are in System). */
export const categoryRows: readonly NotificationMessageTypeEnum[] = nonWalletTypeList.filter(
  (c) => c !== NotificationMessageTypeEnum.securityAlert,
);

/**
 * Where a push payload leads: the message list of its wallet (the first logged-in account with its client
 * id; none when there is no such account) or of its category's group, opened at its message.
 */
export function payloadTarget(
  payload: FirebaseMessageModel,
  deviceAccount: DeviceAccount | undefined,
): NotificationRouteArgs | undefined {
  if (payload.messageType.isWalletType) {
    const wallet = deviceAccount?.emailAccountList.find((a) => a.clientID === payload.clientId);
    return wallet ? { messageType: wallet, messageId: payload.messageId } : undefined;
  }
  return { messageType: payload.messageType.groupList, messageId: payload.messageId };
}

/** The push message that launched the app, from the dashboard's parameter; none when absent or unreadable. */
export function readLaunchPayload(
  json: Readonly<Record<string, unknown>> | undefined,
): FirebaseMessageModel | undefined {
  if (json === undefined) return undefined;
  try {
    return FirebaseMessageModel.fromJson(json);
  } catch (error) {
    logCatchError(error, 'WalletDashboardView', 'redirectNotificationMessage');
    return undefined;
  }
}
