/*
 * Holds the two-language wording of the three introduction banners, their four function labels and
 * the buttons. The titles are used twice, as the visible heading and as the accessible name of
 * their page.
 */
import { bi, defineTexts } from '../../../basis/texts';

/**
 * A "\n" in a title breaks the line only where the view wraps the heading in pre-line, as it does
 * for title2 and title3. In title1 it would collapse to a space.
 */
export const walletInfoTexts = defineTexts({
  pages: bi('Introduction', '簡介'),
  title1: bi('Manage assets safely and quickly', '安全快捷管理加密資產'),
  body1: bi(
    'Easily manage personal and corporate digital assets with a one-stop solution to meet storage, transfer and exchange needs.',
    '輕鬆管理個人與企業的數位資產，一站式解決儲存、轉帳、兌換需求。',
  ),
  title2: bi('All-in-one wallet\nSecure protection for large transactions', '多鏈全能錢包\n大額交易雙重保障'),
  body2: bi(
    'Easily create personal or corporate accounts and set groups. Preview transaction details before proceeding, and important transfers can be reviewed by multi-party with approval to ensure a secure transaction.',
    '自由建立個人錢包或企業帳戶，設定團隊協作權限，個人或公司重要轉帳需多人審核，交易前預覽詳情，一眼看清再確認，安心的交易流程。',
  ),
  send: bi('Send', '發送'),
  receive: bi('Receive', '接收'),
  points: bi('YASK Points', 'YASK點數'),
  transaction: bi('Transaction', '交易歷史'),
  title3: bi('Security Tools for Advanced Traders', '專為進階交易者設計的\n安全工具'),
  body3: bi(
    'VELK⁺ Joint offers advanced wallet users with more options. Each transaction includes an approval process, enabling flexible management of your financial team and enhancing transaction security.',
    'VELK⁺ Joint 功能為進階錢包使用者提供更多的選擇，藉由VELK⁺ Joint 功能，為每項交易提供審批程序，彈性規劃屬於自己的金融團隊，令交易安全更有保障',
  ),
  skip: bi('Skip', '跳過'),
  next: bi('Next', '下一步'),
});
