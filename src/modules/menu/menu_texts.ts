import { bi, defineTexts } from '../../basis/texts';

export const menuTexts = defineTexts({
  menu: bi('Menu', '功能選單'),
  close: bi('Close menu', '關閉選單'),
  identityLevel: bi('Identity Level', '身份認證級別'),
  security: bi('Security & Privacy', '安全與隱私'),
  language: bi('Language', '語言'),
  about: bi('About VELK', '關於VELK'),
  support: bi('Support & Help', '支援與幫助'),
  manage: bi('Manage', '管理'),
  logout: bi('Logout', '登出'),
  notUpgraded: bi('Account Not Upgraded', '尚未升級帳戶'),
  activatePrefix: bi('Activate ', '立即開通'),
  activateSuffix: bi(' now to unlock more trading features', '，解鎖更多交易功能'),
  activateNow: bi('Activate Now', '立即開通'),
  confirmLogout: bi('Confirm Logout', '確認登出'),
  logoutNote: bi(
    'After log out, you need to use your VELK Wallet Account to log in again.',
    '登出後，需使用VELK錢包帳戶再次登入。',
  ),
  cancel: bi('Cancel', '取消'),
});

/** The menu's pages beyond its root list. */
export const MenuTab = {
  root: 'root',
  general: 'general',
  vipInfo: 'vipInfo',
  security: 'security',
  language: 'language',
  about: 'about',
} as const;
export type MenuTab = (typeof MenuTab)[keyof typeof MenuTab];
