/*
 * Holds the wording of the wallet choice screen in English and Chinese, for the view to show.
 */
import { bi, defineTexts } from '../../basis/texts';

/**
 * The English readTerms contains a line break, which the view keeps with white-space pre-line; the
 * Chinese one has none. The text under by stands directly before a logo image that completes the
 * phrase.
 */
export const walletSelectTexts = defineTexts({
  title: bi('Select Wallet Type', '選擇錢包類型'),
  readTerms: bi(
    'Please read the Terms & Conditions carefully \nbefore proceeding:',
    '請在繼續之前仔細閱讀條款和條件：',
  ),
  individualWallet: bi('Individual Wallet', '個人錢包'),
  jointWallet: bi('Joint Wallet', '企業錢包'),
  centralized: bi('Centralized Crypto Wallets', '中心化加密錢包'),
  by: bi('By ', '由 '),
  benefits: bi('Benefits:', '優勢：'),
  integratedServices: bi('Integrated Plenk Services', '綜合的Plenk服務'),
  userFriendly: bi('User Friendly Experience', '方便使用體驗'),
  customerSupport: bi('Dedicated Customer Support', '專屬客戶支援'),
  accountRecovery: bi('Account Recovery', '支持帳戶恢復'),
  instantTransaction: bi('Instant Transaction', '即時交易'),
  enhancedSecurity: bi('Enhanced Security', '增強安全性'),
  distributedControl: bi('Distributed Control', '分散式控制'),
  flexibleGovernance: bi('Flexible Governance', '靈活治理'),
  fraudPrevention: bi('Fraud Prevention', '防止欺詐'),
  accountability: bi('Accountability', '問責制度'),
});
