import type { SendRequestType } from '../enum/send_request_type';
import type { JointWalletMemberDraft } from '../model/corporate/joint_wallet_member_draft';
import type { FirebaseMessageModel } from '../model/notification/firebase_message_model';
import type { TransferToClient } from '../model/qrcode/qrcode_protocol';
import {
  assetDetailArgs,
  backupDeviceArgs,
  corporateAddMemberArgs,
  inAppBrowserArgs,
  notificationArgs,
  notificationGroupArgs,
  receiveArgs,
  recoverTransferWalletArgs,
  resetPasswordArgs,
  sendRequestArgs,
  splashArgs,
  tokenPreselectionArgs,
  walletDashboardArgs,
  type NotificationRouteArgs,
} from './route_args';

/** What a navigation hands its route: the extra object (kept in memory) and the location's query parameters. */
export interface HandOver {
  readonly extra?: unknown;
  readonly query?: Readonly<Record<string, string>>;
}

/** What a route's screen is handed. */
export interface Handed {
  readonly extra: unknown;
  readonly query: URLSearchParams;
}

/**
 * One path route of the app: its full path and name, the route it is nested under, the arguments a navigation
 * gives it (`A`, which holds `undefined` when they may be left out) and what its screen reads of them (`R`,
 * with the route's defaults).
 */
export interface RouteDef<A = undefined, R = undefined> {
  readonly path: string;
  readonly name: string;
  /** Set for the nested routes: the full path of the route they sit under. */
  readonly parent?: string;
  readonly handOver: (args: A) => HandOver;
  readonly read: (handed: Handed) => R;
}

/** Any route of the table, whatever its arguments. */
export type AnyRouteDef = RouteDef<never, unknown>;

/** A route that may be opened without arguments. */
export type NoArgsRoute = RouteDef<undefined, unknown>;

const at = (path: string, name: string, parent?: string) => (parent ? { path, name, parent } : { path, name });

/** A route without arguments. */
const plain = (path: string, name: string, parent?: string): RouteDef => ({
  ...at(path, name, parent),
  handOver: () => ({}),
  read: () => undefined,
});

/** A route whose argument is the navigation's extra object. */
const withExtra = <A, R>(path: string, name: string, read: (extra: unknown) => R, parent?: string): RouteDef<A, R> => ({
  ...at(path, name, parent),
  handOver: (extra) => (extra === undefined ? {} : { extra }),
  read: (handed) => read(handed.extra),
});

/** A route whose arguments travel as query parameters. */
const withQuery = <A, R>(
  path: string,
  name: string,
  toQuery: (args: A) => Record<string, string>,
  read: (query: URLSearchParams) => R,
): RouteDef<A, R> => ({
  ...at(path, name),
  handOver: (args) => {
    const query = toQuery(args);
    return Object.keys(query).length > 0 ? { query } : {};
  },
  read: (handed) => read(handed.query),
});

/**
 * The extra of a route whose type comes with the feature that builds its screen; until then the screen is
 * handed it as it was given.
 */
const featureExtra = (path: string, name: string, parent?: string): RouteDef<unknown, unknown> =>
  withExtra(path, name, (extra) => extra, parent);

/** Only the switches that are on travel, as the text "true". */
const switches = (values: Readonly<Record<string, boolean | undefined>>): Record<string, string> =>
  Object.fromEntries(Object.entries(values).flatMap(([key, on]) => (on === true ? [[key, 'true']] : [])));

/** The arguments of "/wallet_dashboard", all optional. */
export interface WalletDashboardArgs {
  readonly showWalletList?: boolean;
  readonly newPage?: boolean;
  /** The push message that launched the app, which the dashboard hands on to the inbox. */
  readonly redirectNotificationMessage?: FirebaseMessageModel;
}

/** The arguments of "/send_request", all optional. */
export interface SendRequestArgs {
  readonly initTab?: SendRequestType;
  /** An address to fill in (the Address tab opens). */
  readonly toAddress?: string;
  /** A scanned transfer code whose wallet is looked up (the User tab opens). */
  readonly transferToClient?: TransferToClient;
}

/** The token preselection of "/fiat_withdraw" and "/buy_with_card". */
export interface TokenPreselection {
  readonly selectedChainType?: number;
  readonly selectedChainId?: number;
  readonly selectedTokenName?: string;
}

/**
 * The route table: every path route of the app, in router order, with its argument type. Every navigation
 * takes its route from here; no path is written anywhere else.
 */
export const routes = {
  splashScreen: withExtra<boolean | undefined, { checkUpdate: boolean }>(
    '/splash_screen',
    'splash_screen_view',
    splashArgs,
  ),
  landing: plain('/landing', 'landing_view'),
  walletSelect: plain('/wallet_select', 'wallet_select_view'),
  login: plain('/login', 'login_view'),
  phoneVerify: featureExtra('/phone_verify', 'phone_verify'),
  loginCorporate: plain('/login_corporate', 'login_corporate_view'),
  forgetPassword: plain('/forget_password', 'forget_password_view'),
  resetPassword: withExtra<string | undefined, { code: string }>(
    '/reset_password',
    'reset_password_view',
    resetPasswordArgs,
  ),
  register: plain('/register', 'register_view'),
  setupPhone: plain('/setup_phone', 'setup_phone_view'),
  selectHardwareWallet: plain('/selectHardwareWallet', '/selectHardwareWallet'),
  connectYourLedger: plain('/connect_your_ledger', '/connect_your_ledger'),
  inAppBrowser: withExtra<{ url?: string; src?: unknown } | undefined, ReturnType<typeof inAppBrowserArgs>>(
    '/in_app_browser',
    'in_app_browser_view',
    inAppBrowserArgs,
  ),
  walletInfo: plain('/wallet_info', 'wallet_info_view'),
  setPin: plain('/set_pin', 'set_pin_view'),
  connect: plain('/connect', 'connect'),
  walletName: plain('/wallet_name', 'wallet_name_view'),
  backupSelect: plain('/backup_select', 'backup_select_view'),
  backupDevice: withQuery<{ recoveryKeyName?: string } | undefined, { recoveryKeyName: string }>(
    '/backup_device',
    'backup_device_view',
    (args): Record<string, string> =>
      args?.recoveryKeyName === undefined ? {} : { recoveryKeyName: args.recoveryKeyName },
    backupDeviceArgs,
  ),
  finishCreate: featureExtra('/finish_create', 'finish_create_view'),
  recoverWalletOptions: featureExtra('/recover_wallet_options', 'recover_wallet_options'),
  qrCode: plain('/qrCode', 'qrCode_view'),
  walletDashboard: withQuery<WalletDashboardArgs | undefined, ReturnType<typeof walletDashboardArgs>>(
    '/wallet_dashboard',
    'wallet_dashboard_view',
    (args = {}) => ({
      ...switches({ showWalletList: args.showWalletList, newPage: args.newPage }),
      ...(args.redirectNotificationMessage
        ? { redirectNotificationMessage: JSON.stringify(args.redirectNotificationMessage.toJson()) }
        : {}),
    }),
    walletDashboardArgs,
  ),
  walletHome: plain('/wallet_home', 'wallet_home_view'),
  promotion: plain('/promotion', 'promotion_view'),
  scanner: featureExtra('/scanner', 'scanner_view'),
  recoverTransferWallet: withExtra<string, { signAddress: string }>(
    '/recoverTransferWallet',
    'recover_transfer_wallet_view',
    recoverTransferWalletArgs,
  ),
  jointWalletInfo: plain('/joint_wallet_info', 'joint_wallet_info_view'),
  corporateActivationInfo: plain('/corporate_activation_info', 'corporate_activation_info_view'),
  corporateAddMember: withExtra<
    { email: string } | { memberDraft: JointWalletMemberDraft },
    ReturnType<typeof corporateAddMemberArgs>
  >('/corporate_add_member', 'corporate_add_member_view', corporateAddMemberArgs),
  corporateWalletSetting: plain('/corporate_wallet_setting', 'corporate_wallet_setting_view'),
  corporateMemberList: plain('/corporate_member_list', 'corporate_member_list'),
  corporateGroupReview: plain('/corporate_group_review', 'corproate_group_review'),
  corporateMemberDisplay: plain('/corporate_member_display', 'corporate_member_display'),
  sendRequest: withExtra<SendRequestArgs | undefined, ReturnType<typeof sendRequestArgs>>(
    '/send_request',
    'send_request_view',
    sendRequestArgs,
  ),
  fiatWithdraw: withExtra<TokenPreselection | undefined, ReturnType<typeof tokenPreselectionArgs>>(
    '/fiat_withdraw',
    'fiat_withdraw_view',
    tokenPreselectionArgs,
  ),
  bankAccountList: plain('/bank_account_list', 'bank_account_list_view'),
  addBankAccount: plain('/bank_account_list/add_bank_account', 'add_bank_account_view', '/bank_account_list'),
  addBankAccountReview: featureExtra(
    '/bank_account_list/add_bank_account_review',
    'add_bank_review_view',
    '/bank_account_list',
  ),
  transactionList: featureExtra('/transaction_list', 'transaction_list_view'),
  transactionDetail: featureExtra('/transaction_detail', 'transaction_detail_view'),
  receive: withExtra<SendRequestType | undefined, SendRequestType>('/receive', 'receive_view', receiveArgs),
  yaskRewardLanding: plain('/yask_reward_landing', 'yask_reward_landing_view'),
  payment: featureExtra('/payment', 'bill_payment_view'),
  paymentV2Landing: featureExtra('/payment_v2_landing', 'bill_payment_view_v2'),
  buyWithCard: withExtra<TokenPreselection | undefined, ReturnType<typeof tokenPreselectionArgs>>(
    '/buy_with_card',
    'buy_with_card_view',
    tokenPreselectionArgs,
  ),
  buyWithCardSuccess: featureExtra('/buy_with_card_success', 'buy_with_card_success_view'),
  stockBase: plain('/stock_base', 'stock_base'),
  exchangeLanding: plain('/exchange_landing', 'exchange_landing_view'),
  exchangeDetail: featureExtra('/exchange_detail', 'exchange_detail_view'),
  exchangeSuccess: featureExtra('/exchange_success', 'exchange_success_view'),
  assetDetail: withExtra<{ assetName: string; chainId: number; chainType: number }, ReturnType<typeof assetDetailArgs>>(
    '/asset_detail',
    'asset_detail_view',
    assetDetailArgs,
  ),
  notificationGroup: withExtra<FirebaseMessageModel | undefined, ReturnType<typeof notificationGroupArgs>>(
    '/notification_group',
    'notification_group_view',
    notificationGroupArgs,
  ),
  notification: withExtra<NotificationRouteArgs, NotificationRouteArgs>(
    '/notification',
    'notification_view',
    notificationArgs,
  ),
  approvalList: plain('/approval_list', 'approval_list'),
  approvalDetail: featureExtra('/approval_detail', 'approval_detail'),
  cardLinking: plain('/card_linking', 'card_linking_view'),
} as const;

export type RouteKey = keyof typeof routes;

const group = (...keys: RouteKey[]): readonly AnyRouteDef[] => keys.map((key) => routes[key]);

// The route groups of the router.
export const loginRoutes = group(
  'walletSelect',
  'login',
  'phoneVerify',
  'loginCorporate',
  'forgetPassword',
  'resetPassword',
);
export const registerRoutes = group('register', 'setupPhone');
export const walletCreateRoutes = group(
  'walletInfo',
  'setPin',
  'connect',
  'walletName',
  'backupSelect',
  'backupDevice',
  'finishCreate',
);
export const recoverWalletList = group('recoverWalletOptions', 'qrCode');
export const walletRoutes = group('walletDashboard', 'walletHome', 'promotion', 'scanner', 'recoverTransferWallet');
export const corporateWalletList = group(
  'jointWalletInfo',
  'corporateActivationInfo',
  'corporateAddMember',
  'corporateWalletSetting',
  'corporateMemberList',
  'corporateGroupReview',
  'corporateMemberDisplay',
);
export const commonFunctionList = group(
  'sendRequest',
  'fiatWithdraw',
  'bankAccountList',
  'addBankAccount',
  'addBankAccountReview',
  'transactionList',
  'transactionDetail',
  'receive',
  'yaskRewardLanding',
  'payment',
  'paymentV2Landing',
  'buyWithCard',
  'buyWithCardSuccess',
  'stockBase',
  'exchangeLanding',
  'exchangeDetail',
  'exchangeSuccess',
  'assetDetail',
  'notificationGroup',
  'notification',
  'approvalList',
  'approvalDetail',
  'cardLinking',
);

/** All routes in router order: the stand-alone routes and the groups. */
export const allRouteDefs: readonly AnyRouteDef[] = [
  routes.splashScreen,
  routes.landing,
  ...loginRoutes,
  ...registerRoutes,
  routes.selectHardwareWallet,
  routes.connectYourLedger,
  routes.inAppBrowser,
  ...walletCreateRoutes,
  ...recoverWalletList,
  ...walletRoutes,
  ...corporateWalletList,
  ...commonFunctionList,
];

const keys = new Map<AnyRouteDef, RouteKey>((Object.keys(routes) as RouteKey[]).map((key) => [routes[key], key]));

/** The table's key of a route. */
export function routeKeyOf(route: AnyRouteDef): RouteKey {
  const key = keys.get(route);
  if (key === undefined) throw new Error(`${route.path} is no route of the table`);
  return key;
}
