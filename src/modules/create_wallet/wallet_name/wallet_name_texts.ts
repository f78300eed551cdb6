/*
 * Holds the bilingual texts of the name step; the view resolves them through its translator.
 */
import { bi, defineTexts } from '../../../basis/texts';

export const walletNameTexts = defineTexts({
  hint: bi('Wallet Name', '錢包名稱'),
  example: bi(
    'Example: Private Funds , Saving Account, dApp Account, Work funds, Airdrop.',
    '例如：私人基金、儲蓄帳戶、dApp帳戶、工作基金、空投。',
  ),
  continue: bi('Continue', '繼續'),
});
