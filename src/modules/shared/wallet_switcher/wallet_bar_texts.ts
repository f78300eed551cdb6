/*
 * Pairs the switcher's wording in English and Traditional Chinese; components pass an entry to tr
 * to get the text to draw.
 */
import { bi, defineTexts } from '../../../basis/texts';

/**
 * Names in braces must be spelled alike in both languages, because the modal fills them in by key
 * and leaves a key it does not know standing in the text.
 */
export const walletBarTexts = defineTexts({
  selectHeading: bi('Please select the VELK⁺ account you want to log in', '請選擇所需登入的VELK⁺帳戶'),
  editHeading: bi('Modify the name/order of the VELK⁺ account', '修改VELK⁺帳戶的名稱/排序'),
  walletSetting: bi('Wallet Setting', '錢包設定'),
  walletName: bi('Wallet Name', '錢包名稱'),
  hideWallet: bi('Hide this Wallet', '隱藏此錢包'),
  confirm: bi('Confirm', '確認'),
  cancel: bi('Cancel', '取消'),
  accountSwitch: bi('Account Switch', '切換帳戶'),
  confirmAccountSwitch: bi('Confirm Account Switch', '確認切換帳戶'),
  confirmAccountSwitchBody: bi('Are you sure about switching to this account?', '您確定要切換到此帳戶嗎？'),
  addAccount: bi('Add account', '新增帳戶'),
  editAccounts: bi('Edit accounts', '編輯帳戶'),
  editAccount: bi('Edit account', '編輯帳戶'),
  reorderAccount: bi('Move account', '移動帳戶'),
  reorderHint: bi('Press the up or down arrow key to move it.', '按上或下方向鍵移動。'),
  /** After a move by keyboard: {name}, {position} (from 1) and {count} are filled in. */
  moved: bi('{name} moved to position {position} of {count}', '{name} 已移至第 {position} 位，共 {count} 位'),
});
