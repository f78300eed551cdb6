/*
 * Holds the wording of the PIN page and its sheet, each entry an English text followed by its
 * Chinese one. Components pass an entry to tr while rendering, so a new entry needs both
 * languages, even where they are equal as in pinLabel.
 */
import { bi, defineTexts } from '../../../basis/texts';

export const setPinTexts = defineTexts({
  title: bi('Set Pin Code', '設定PIN'),
  subtitle: bi('Please set a Pin Code first to protect your wallet', '請先設定一個PIN以保護你的錢包'),
  confirm: bi('Confirm', '確認'),
  sheetTitle: bi('Confirm PIN', '確認PIN'),
  sheetLine: bi('Confirm PIN and Activate this Wallet', '確認PIN並啟用此錢包'),
  wrong: bi('Please try again with the correct PIN.', '請再試一次，輸入正確的PIN。'),
  notSaved: bi(
    'The wallet could not be saved on this device. Free some space or allow storage, then try again.',
    '未能在此裝置上儲存錢包。請騰出一些空間或允許儲存，然後再試一次。',
  ),
  description: bi('Description:', '描述：'),
  descriptionText: bi(
    'This PIN will be used to protect your created wallet, and for any action, such as Transaction.',
    '此PIN將用於保護你建立的錢包，以及任何操作，例如交易。',
  ),
  pinLabel: bi('PIN', 'PIN'),
});
