// Types only: the route table is part of the first route, which carries no record code.
import type { NotificationMessageTypeEnum } from '../enum/notification/notification_message_type_enum';
import type { FirebaseMessageModel } from '../model/notification/firebase_message_model';
import type { JointWalletMemberDraft } from '../model/corporate/joint_wallet_member_draft';
import type { WalletAccountModel } from '../model/wallet/wallet_account_model';
import type { TransferToClient } from '../model/qrcode/qrcode_protocol';
import { SendRequestType } from '../enum/send_request_type';
import { logE } from '../basis/logger';

/**
 * Readers of route arguments: the navigation's extra object (a typed value or a map with text keys) and the
 * location's query parameters. Optional extras of another type give the defaults; a value of the wrong type
 * inside an extra map, or a required extra that is missing, is an error.
 */

export class RouteArgumentError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

export type ExtraMap = Readonly<Record<string, unknown>>;

/** The extra as a map with text keys, undefined when it is no map. */
export function extraMap(extra: unknown): ExtraMap | undefined {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return undefined;
  const proto = Object.getPrototypeOf(extra) as unknown;
  return proto === Object.prototype || proto === null ? (extra as ExtraMap) : undefined;
}

type Guard<T> = (value: unknown) => value is T;
export const isText: Guard<string> = (v): v is string => typeof v === 'string';
export const isInteger: Guard<number> = (v): v is number => typeof v === 'number' && Number.isInteger(v);

/** A value of an extra map: undefined when absent (or null), an error when of another type. */
export function mapValue<T>(map: ExtraMap | undefined, key: string, guard: Guard<T>, what: string): T | undefined {
  const value = map?.[key];
  if (value === undefined || value === null) return undefined;
  if (!guard(value)) throw new RouteArgumentError(`Route argument "${key}" must be ${what}`);
  return value;
}

/** A value of an extra map that the route requires. */
export function requiredMapValue<T>(map: ExtraMap | undefined, key: string, guard: Guard<T>, what: string): T {
  const value = mapValue(map, key, guard, what);
  if (value === undefined) throw new RouteArgumentError(`Route argument "${key}" is required`);
  return value;
}

/** An optional extra that must have its type when given. */
export function strictExtra<T>(extra: unknown, guard: Guard<T>, what: string): T | undefined {
  if (extra === undefined || extra === null) return undefined;
  if (!guard(extra)) throw new RouteArgumentError(`Route extra must be ${what}`);
  return extra;
}

/** A required extra. */
export function requiredExtra<T>(extra: unknown, guard: Guard<T>, what: string): T {
  const value = strictExtra(extra, guard, what);
  if (value === undefined) throw new RouteArgumentError(`Route extra ${what} is required`);
  return value;
}

/** A switch parameter: on only for the text "true" (case-sensitive). */
export const querySwitch = (query: URLSearchParams, name: string): boolean => query.get(name) === 'true';

export const queryText = (query: URLSearchParams, name: string): string => query.get(name) ?? '';

/**
 * A parameter holding a JSON object; undefined when absent or empty. Such a parameter can come with a link
 * from outside, so a text that is not a JSON object is logged and left out, and the route opens without it.
 */
export function queryJsonObject(query: URLSearchParams, name: string): Readonly<Record<string, unknown>> | undefined {
  const text = query.get(name);
  if (text === null || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const map = extraMap(value);
  // The text itself stays out of the log: it is whatever the link held.
  if (!map) logE(`Route parameter "${name}" is not a JSON object and was ignored`);
  return map;
}

// Arguments of the routes whose readers need no type of a later feature.

/** "/splash_screen": the update-check flag, the extra when it is a boolean. */
export const splashArgs = (extra: unknown) => ({ checkUpdate: extra === true });

/** "/reset_password": the e-mailed code, "" when absent. */
export const resetPasswordArgs = (extra: unknown) => ({ code: strictExtra(extra, isText, 'a text') ?? '' });

/** "/in_app_browser": url from the extra map ("" when absent or no map) and the raw "src". */
export function inAppBrowserArgs(extra: unknown) {
  const map = extraMap(extra);
  return { url: mapValue(map, 'url', isText, 'a text') ?? '', src: map?.['src'] };
}

/** "/backup_device": the recovery key name from the query. */
export const backupDeviceArgs = (query: URLSearchParams) => ({ recoveryKeyName: queryText(query, 'recoveryKeyName') });

/** "/wallet_dashboard": the two switches and the pending push message as a JSON object. */
export const walletDashboardArgs = (query: URLSearchParams) => ({
  showWalletList: querySwitch(query, 'showWalletList'),
  newPage: querySwitch(query, 'newPage'),
  redirectNotificationMessage: queryJsonObject(query, 'redirectNotificationMessage'),
});

/** A record handed on as an extra: an object (not a plain map) with the given fields. */
const isRecordWith = (value: unknown, ...keys: string[]): boolean =>
  typeof value === 'object' && value !== null && extraMap(value) === undefined && keys.every((key) => key in value);

/** "/notification_group": the push message it was opened with, if any. */
export const notificationGroupArgs = (extra: unknown) => ({
  message: isRecordWith(extra, 'eventType', 'messageType', 'messageId') ? (extra as FirebaseMessageModel) : undefined,
});

/** "/notification": the group shown (a wallet's own messages, or categories) and the message to open. */
export interface NotificationRouteArgs {
  readonly messageType: WalletAccountModel | readonly NotificationMessageTypeEnum[];
  readonly messageId?: string;
}

export function notificationArgs(extra: unknown): NotificationRouteArgs {
  const map = extraMap(extra);
  const type: unknown = map?.['messageType'];
  const isWallet = isRecordWith(type, 'clientID', 'walletAccountType');
  const isCategories = Array.isArray(type) && type.every((t) => isRecordWith(t, 'code', 'title'));
  if (!isWallet && !isCategories)
    throw new RouteArgumentError('Route argument "messageType" must be a wallet account or a list of categories');
  const messageId = mapValue(map, 'messageId', isText, 'a text');
  return {
    messageType: type as WalletAccountModel | readonly NotificationMessageTypeEnum[],
    ...(messageId === undefined ? {} : { messageId }),
  };
}

/** "/recoverTransferWallet": the new device's sign address, required. */
export const recoverTransferWalletArgs = (extra: unknown) => ({ signAddress: requiredExtra(extra, isText, 'a text') });

/** "/fiat_withdraw" and "/buy_with_card": the optional token preselection. */
export function tokenPreselectionArgs(extra: unknown) {
  const map = extraMap(extra);
  return {
    selectedChainType: mapValue(map, 'selectedChainType', isInteger, 'an integer'),
    selectedChainId: mapValue(map, 'selectedChainId', isInteger, 'an integer'),
    selectedTokenName: mapValue(map, 'selectedTokenName', isText, 'a text'),
  };
}

/** "/asset_detail": all three keys required. */
export function assetDetailArgs(extra: unknown) {
  const map = extraMap(extra);
  return {
    assetName: requiredMapValue(map, 'assetName', isText, 'a text'),
    chainId: requiredMapValue(map, 'chainId', isInteger, 'an integer'),
    chainType: requiredMapValue(map, 'chainType', isInteger, 'an integer'),
  };
}

/** A presenter handed on by the opening screen: the extra map's `key`, or the extra itself, when of the class. */
export function handedInstance<T>(
  extra: unknown,
  type: abstract new (...args: never[]) => T,
  key?: string,
): T | undefined {
  if (extra instanceof type) return extra;
  const inMap = key === undefined ? undefined : extraMap(extra)?.[key];
  return inMap instanceof type ? inMap : undefined;
}

/** "/corporate_add_member": the address to invite, or the member draft to edit; any other extra gives neither. */
export function corporateAddMemberArgs(extra: unknown): { email?: string; memberDraft?: JointWalletMemberDraft } {
  const map = extraMap(extra);
  const email = map?.['email'];
  const draft = map?.['memberDraft'];
  return {
    ...(typeof email === 'string' ? { email } : {}),
    // A draft of the member list, known by its fields; the records stay out of the first route.
    ...(isRecordWith(draft, 'id', 'walletClientId', 'email') ? { memberDraft: draft as JointWalletMemberDraft } : {}),
  };
}

const isSendRequestType = (v: unknown): v is SendRequestType => Object.values(SendRequestType).includes(v as never);

/** A scanned transfer code, known by its two texts (the record's class stays out of the first route). */
const isTransferToClient = (v: unknown): v is TransferToClient =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as { clientId?: unknown }).clientId === 'string' &&
  typeof (v as { displayId?: unknown }).displayId === 'string';

/** "/send_request": the tab to open with (`User` by default), an address to fill in, a transfer code to look up. */
export function sendRequestArgs(extra: unknown): {
  initTab: SendRequestType;
  toAddress?: string;
  transferToClient?: TransferToClient;
} {
  const map = extraMap(extra);
  const toAddress = mapValue(map, 'toAddress', isText, 'a text');
  const transferToClient = mapValue(map, 'transferToClient', isTransferToClient, 'a transfer code');
  return {
    initTab: mapValue(map, 'initTab', isSendRequestType, 'a kind of send') ?? SendRequestType.User,
    ...(toAddress !== undefined ? { toAddress } : {}),
    ...(transferToClient !== undefined ? { transferToClient } : {}),
  };
}

/** "/receive": the tab to open with; `User` when the extra is absent or of another type. */
export const receiveArgs = (extra: unknown): SendRequestType =>
  isSendRequestType(extra) ? extra : SendRequestType.User;
