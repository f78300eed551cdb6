import { bi, defineTexts } from '../../basis/texts';

export const sendTexts = defineTexts({
  title: bi('Send', '發送'),
  exit: bi('Close', '關閉'),
  selectToken: bi('Select Token', '選擇代幣'),
  to: bi('To', '至'),
  userHint: bi('Enter your Email/VELK ID', '輸入用戶電子郵件/VELK ID'),
  addressHint: bi('Eg : 0x433...e55e', '例如：0x433...e55e'),
  scan: bi('Scan a QR code', '掃描二維碼'),
  clearAddress: bi('Clear', '清除'),
  clear: bi('Clear', '清除'),
  invalidAddress: bi('Invalid address', '無效地址'),
  invalidUser: bi('Invalid User', '無效用戶'),
  continue: bi('Continue', '繼續'),
  selectAsset: bi('Select Asset', '選擇資產'),
  selectChain: bi('Select Chain', '選擇鏈'),
  sendComplete: bi('Send Complete', '發送完成'),
  sendFailed: bi('Send Failed', '發送失敗'),
  toPrefix: bi('To: ', '至: '),
  requestCreated: bi('Send Request Created', '建立發送至: '),
  minAmount: bi('Min. Amount', '最低金額'),
  settingInfo: bi('Withdraw setting', '提款設定'),
});
