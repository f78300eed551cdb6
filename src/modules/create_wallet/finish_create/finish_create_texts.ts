/*
 * Holds the finish screen's wording in English and Traditional Chinese, from which the view picks
 * through `useTr`.
 */
import { bi, defineTexts } from '../../../basis/texts';

export const finishCreateTexts = defineTexts({
  backingUp: bi('Backing up the Recovery Device Key', '正在將恢復設備憑證備份至'),
  backingUpTo: bi('iCloud / Google Drive', 'iCloud / Google Drive'),
  congratulations: bi('Congratulations', '恭喜！'),
  verified: bi('You’ve successfully verified your wallet.', '你已成功驗證你的錢包。'),
  openWallet: bi('Open Wallet', '打開錢包'),
});
