/*
 * Holds the labels of the fiat withdrawal's form, sheets and toasts, each in English and
 * Traditional Chinese.
 */
import { bi, defineTexts } from '../../basis/texts';

/**
 * Components read these through tr while rendering; pick is used where a plain text is needed, as
 * for toasts and sheet labels.
 */
export const fiatWithdrawTexts = defineTexts({
  title: bi('Fiat Withdraw', '提領現金'),
  from: bi('From', '從'),
  selectAsset: bi('Select Asset', '選擇資產'),
  to: bi('To', '至'),
  selectBankAccount: bi('Select Bank account', '選擇銀行帳戶'),
  enterAmount: bi('Enter Amount', '輸入金額'),
  complete: bi('Fiat Withdraw Complete', '提領現金完成'),
  requestCreated: bi('Fiat Withdraw Request Created', '建立提領現金'),
  withdraw: bi('Withdraw', '提現'),
  minWithdrawAmount: bi('Min. withdraw amount', '最低提取金額'),
  confirm: bi('Confirm', '確認'),
  bankAccount: bi('Bank Account', '銀行帳戶'),
  asset: bi('Asset', '資產'),
  network: bi('Network', '網絡'),
  withdrawAmount: bi('Withdraw Amount', '提現金額'),
  fiatAmount: bi('Fiat Amount', '法幣金額'),
  exchangeRate: bi('Exchange Rate', '匯率'),
  fee: bi('Fee', '手續費'),
  total: bi('Total', '總計'),
});
