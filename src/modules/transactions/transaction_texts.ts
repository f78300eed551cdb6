import { bi, defineTexts } from '../../basis/texts';

/** The history screen's texts. */
export const transactionListTexts = defineTexts({
  title: bi('Transaction', '交易歷史'),
  selectAsset: bi('Select Asset', '選擇資產'),
  selectChain: bi('Select Chain', '選擇鏈'),
  selectToken: bi('Select Token', '選擇代幣'),
  selectDate: bi('Select Date', '選擇日期'),
  close: bi('Close', '關閉'),
  moreFailed: bi('The next transactions could not be loaded.', '未能載入更多交易。'),
  retry: bi('Try again', '重試'),
});

/** The transaction detail's labels. */
export const transactionDetailTexts = defineTexts({
  title: bi('Transaction Details', '交易詳情'),
  orderId: bi('Order ID', '訂單ID'),
  type: bi('Type', '類型'),
  status: bi('Status', '狀態'),
  createTime: bi('Create Time', '建立時間'),
  network: bi('Network', '網絡'),
  asset: bi('Asset', '資產'),
  hash: bi('Hash', 'Hash'),
  transactionTime: bi('Transaction Time', '交易時間'),
  withdrawAmount: bi('Withdraw Amount', '提現金額'),
  fiatAmount: bi('Fiat Amount', '法幣金額'),
  exchangeRate: bi('Exchange Rate', '匯率'),
  blockId: bi('Block ID', '區塊ID'),
  amount: bi('Amount', '金額'),
  fee: bi('Fee', '手續費'),
  total: bi('Total', '總計'),
  rejectReason: bi('Reject Reason', '拒絕原因'),
  remarks: bi('Remarks', '備註'),
  fromThisWallet: bi('From this Wallet', '從這錢包'),
  toThisWallet: bi('To this Wallet', '到這錢包'),
  email: bi('Email', '電子郵件'),
  fromInternalUser: bi('From Internal User', '從內部用戶'),
  toInternalUser: bi('To Internal User', '到內部用戶'),
  address: bi('Address', '地址'),
  fromOnChain: bi('From On Chain', '從鏈上'),
  toOnChain: bi('To On Chain', '到鏈上'),
  bankAccount: bi('Bank Account', '銀行帳戶'),
  to: bi('To', '至'),
  viewOnExplorer: bi('View on explorer', 'View on explorer'),
});

/** The asset detail's texts. */
export const assetDetailTexts = defineTexts({
  walletBalance: bi('Wallet Balance', '錢包餘額'),
  transaction: bi('Transaction', '交易歷史'),
  selectDate: bi('Select Date', '選擇日期'),
});
