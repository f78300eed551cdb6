import { bi, defineTexts } from '../../basis/texts';

/** Names of the kit's icon-only controls and marks, read out by assistive technology. */
export const kitTexts = defineTexts({
  close: bi('Close', '關閉'),
  clear: bi('Clear', '清除'),
  search: bi('Search', '搜尋'),
  searchCountry: bi('Search country or region', '搜尋國家或地區'),
  refresh: bi('Refresh', '重新整理'),
  countries: bi('Countries and regions', '國家及地區'),
  showPassword: bi('Show password', '顯示密碼'),
  hidePassword: bi('Hide password', '隱藏密碼'),
  previousPage: bi('Previous page', '上一頁'),
  numberPad: bi('Number pad', '數字鍵盤'),
  amount: bi('Amount', '金額'),
  delete: bi('Delete', '刪除'),
  walletList: bi('Wallet list', '錢包列表'),
  currentWallet: bi('Current wallet', '當前錢包'),
  individualWallet: bi('Individual wallet', '個人錢包'),
  jointWalletMember: bi('Joint wallet member', '聯名錢包成員'),
  loading: bi('Loading', '載入中'),
});
