import { screenOnDemand, type RouteScreen } from '../routes/route_context';
import type { RouteKey } from '../routes/route_paths';
import { registerBankAccountViews } from '../modules/bank_account/bank_account_detail_slot';
import { registerBillPaymentViews } from '../modules/bill_payment/bill_payment_detail_slot';
import { registerJointWalletViews } from '../modules/create_wallet/corporate_wallet/corporate_registration';
import { registerMenuViews } from '../modules/menu/menu_registration';
import { registerSendViews } from '../modules/send/send_registration';
import { registerYaskRewardViews } from '../modules/yask_reward/yask_reward_registration';

// The side menu of every scaffolded page, and the menu feature's places on the home.
registerMenuViews();
// The home's pay sheet.
registerSendViews();
// The joint wallet's cards on its home.
registerJointWalletViews();
// The bank account and the card purchase of the transaction detail.
registerBankAccountViews();
// The payment sections of the transaction detail.
registerBillPaymentViews();
// The points card of the home's balance header.
registerYaskRewardViews();

// Each screen is loaded when its route is first shown, which keeps the first route small, e.g.
//   login: screenOnDemand(() => import('../modules/login/login_route')),
// The splash screen's code is loaded before the first frame (`preloadFirstScreen`): keep `screenOnDemand` there.

/** The screen of every route of the table. */
export const routeScreens: Readonly<Record<RouteKey, RouteScreen>> = {
  splashScreen: screenOnDemand(() => import('../modules/landing/splash_screen_route')),
  landing: screenOnDemand(() => import('../modules/landing/landing_route')),
  walletSelect: screenOnDemand(() => import('../modules/login/wallet_select_route')),
  login: screenOnDemand(() => import('../modules/login/login_route')),
  phoneVerify: screenOnDemand(() => import('../modules/login/phone_verify_route')),
  loginCorporate: screenOnDemand(() => import('../modules/login/login_corporate_route')),
  forgetPassword: screenOnDemand(() => import('../modules/login/forget_password/forget_password_route')),
  resetPassword: screenOnDemand(() => import('../modules/login/forget_password/reset_password_route')),
  register: screenOnDemand(() => import('../modules/register/register_route')),
  setupPhone: screenOnDemand(() => import('../modules/register/setup_phone_route')),
  selectHardwareWallet: screenOnDemand(() => import('../modules/connect_ledger/select_hardware_wallet_route')),
  connectYourLedger: screenOnDemand(() => import('../modules/connect_ledger/connect_your_ledger_route')),
  inAppBrowser: screenOnDemand(() => import('../modules/in_app_browser_view/in_app_browser_route')),
  walletInfo: screenOnDemand(() => import('../modules/create_wallet/wallet_info/wallet_info_route')),
  setPin: screenOnDemand(() => import('../modules/create_wallet/set_pin/set_pin_route')),
  connect: screenOnDemand(() => import('../modules/create_wallet/connect/connect_route')),
  walletName: screenOnDemand(() => import('../modules/create_wallet/wallet_name/wallet_name_route')),
  backupSelect: screenOnDemand(() => import('../modules/create_wallet/backup_select_route')),
  backupDevice: screenOnDemand(() => import('../modules/create_wallet/backup_device_route')),
  finishCreate: screenOnDemand(() => import('../modules/create_wallet/finish_create/finish_create_route')),
  recoverWalletOptions: screenOnDemand(() => import('../modules/recover_wallet/recover_wallet_options_route')),
  qrCode: screenOnDemand(() => import('../modules/recover_wallet/qr_code_route')),
  walletDashboard: screenOnDemand(() => import('../modules/wallet/wallet_dashboard_route')),
  walletHome: screenOnDemand(() => import('../modules/wallet/wallet_home_route')),
  promotion: screenOnDemand(() => import('../modules/promotion/promotion_route')),
  scanner: screenOnDemand(() => import('../modules/scanner/scanner_route')),
  recoverTransferWallet: screenOnDemand(() => import('../modules/recover_wallet/recover_transfer_wallet_route')),
  jointWalletInfo: screenOnDemand(() => import('../modules/create_wallet/corporate_wallet/joint_wallet_info_route')),
  corporateActivationInfo: screenOnDemand(
    () => import('../modules/create_wallet/corporate_wallet/corporate_activation_info_route'),
  ),
  corporateAddMember: screenOnDemand(
    () => import('../modules/create_wallet/corporate_wallet/corporate_add_member_route'),
  ),
  corporateWalletSetting: screenOnDemand(
    () => import('../modules/create_wallet/corporate_wallet/corporate_wallet_setting_route'),
  ),
  corporateMemberList: screenOnDemand(
    () => import('../modules/create_wallet/corporate_wallet/corporate_member_list_route'),
  ),
  corporateGroupReview: screenOnDemand(
    () => import('../modules/create_wallet/corporate_wallet/corporate_group_review_route'),
  ),
  corporateMemberDisplay: screenOnDemand(
    () => import('../modules/create_wallet/corporate_wallet/corporate_member_display_route'),
  ),
  sendRequest: screenOnDemand(() => import('../modules/send/send_request_route')),
  fiatWithdraw: screenOnDemand(() => import('../modules/fiat_withdraw/fiat_withdraw_route')),
  bankAccountList: screenOnDemand(() => import('../modules/bank_account/bank_account_list_route')),
  addBankAccount: screenOnDemand(() => import('../modules/bank_account/add_bank_form_route')),
  addBankAccountReview: screenOnDemand(() => import('../modules/bank_account/add_bank_review_route')),
  transactionList: screenOnDemand(() => import('../modules/transactions/transaction_list_route')),
  transactionDetail: screenOnDemand(() => import('../modules/transactions/transaction_detail_route')),
  receive: screenOnDemand(() => import('../modules/receive/receive_route')),
  yaskRewardLanding: screenOnDemand(() => import('../modules/yask_reward/yask_reward_landing_route')),
  payment: screenOnDemand(() => import('../modules/bill_payment/bill_payment_route')),
  paymentV2Landing: screenOnDemand(() => import('../modules/bill_payment/bill_payment_master_route')),
  buyWithCard: screenOnDemand(() => import('../modules/buy/buy_with_card_route')),
  buyWithCardSuccess: screenOnDemand(() => import('../modules/buy/buy_with_card_success_route')),
  stockBase: screenOnDemand(() => import('../modules/stock/stock_base_route')),
  exchangeLanding: screenOnDemand(() => import('../modules/exchange/exchange_landing_route')),
  exchangeDetail: screenOnDemand(() => import('../modules/exchange/exchange_detail_route')),
  exchangeSuccess: screenOnDemand(() => import('../modules/exchange/exchange_success_route')),
  assetDetail: screenOnDemand(() => import('../modules/asset_detail/asset_detail_route')),
  notificationGroup: screenOnDemand(() => import('../modules/notification/notification_group_route')),
  notification: screenOnDemand(() => import('../modules/notification/notification_route')),
  approvalList: screenOnDemand(() => import('../modules/approval/approval_list_route')),
  approvalDetail: screenOnDemand(() => import('../modules/approval/approval_detail_route')),
  cardLinking: screenOnDemand(() => import('../modules/buy/card_linking_route')),
};
