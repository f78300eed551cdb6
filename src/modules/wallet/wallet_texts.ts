import { bi, defineTexts } from '../../basis/texts';

/** The wallet home's texts: function grid, bottom bar, reminder, token panel and the signed-out card. */
export const walletHomeTexts = defineTexts({
  send: bi('Send', '發送'),
  receive: bi('Receive', '接收'),
  yaskPoints: bi('YASK Points', 'YASK點數'),
  fiatWithdraw: bi('Fiat Withdraw', '提領現金'),
  toMerchant: bi('To Merchant', '至商戶'),
  topUp: bi('Top up', '充值'),
  transaction: bi('Transaction', '交易歷史'),
  stock: bi('Stock', '證券'),
  exchangeGrid: bi('Exchange', '交易所'),
  exchangeBar: bi('Exchange', '交易'),
  velkPay: bi('VELK⁺ Pay', 'VELK⁺ 支付'),
  creditCard: bi('Credit Card', '信用卡'),
  protectTitle: bi('Protect Your Wallet', 'Protect Your Wallet'),
  protectNow: bi('Protect Now', 'Protect Now'),
  // The token panel.
  selectChain: bi('Select Chain', '選擇鏈'),
  allNetworks: bi('All', '所有網絡'),
  name: bi('Name', '名稱'),
  amount: bi('Amount', '金額'),
  addAssetFirst: bi('Please add the asset first', '請先新增資產'),
  topUpWithCard: bi('Top up With Card', '使用信用卡充值'),
  // App bar buttons, named for assistive technology.
  swapWallet: bi('Back to the wallet dashboard', '返回錢包總覽'),
  scanner: bi('Scan a QR code', '掃描二維碼'),
  messages: bi('Messages', '訊息'),
  support: bi('Support', '客戶支援'),
  membership: bi('Membership', '會員等級'),
  // The home without a signed-in token.
  signedOut: bi('This wallet is signed out, so its balances cannot be loaded.', '此錢包已登出，無法載入其餘額。'),
  backToDashboard: bi('Back to dashboard', '返回錢包總覽'),
  signInAgain: bi('Sign in again', '重新登入'),
});

/** The dashboard's texts. */
export const walletDashboardTexts = defineTexts({
  welcome: bi('Welcome', '歡迎'),
  hidden: bi('Hidden', '隱藏'),
  joined: bi('You have joined the following wallets', '你已加入至以下錢包'),
  pending: bi('Pending', '待處理'),
  getStarted: bi('Get started with', '開始使用'),
  add: bi('Add', '新增'),
  whatIsJoint: bi('What is velk⁺ Joint?', '什麼是 velk⁺ Joint？'),
  learn: bi('Learn with VELK', '了解VELK'),
  walletList: bi('Wallet list', '錢包列表'),
  messages: bi('Messages', '訊息'),
});
