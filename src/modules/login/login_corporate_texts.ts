/*
 * Pairs the English and Chinese wording of the joint-wallet login, English first; the view hands a
 * pair to its language function and draws the text that comes back. The hyphen message states the
 * rule the view tests on the typed e-mail, so a change to that rule needs both wordings changed
 * here.
 */
import { bi, defineTexts } from '../../basis/texts';

export const loginCorporateTexts = defineTexts({
  title: bi('VELK Corporate Account', 'VELK企業錢包'),
  description: bi(
    'Please set up an VELK Corporate Account to enable its feature.',
    '請先開設VELK企業帳戶，以啟用VELK企業錢包功能。',
  ),
  whatIs: bi('What is ', '什麼是 '),
  corporateAccount: bi('VELK Corporate Account', 'VELK企業帳戶'),
  email: bi('Email', '電子郵件'),
  password: bi('Password', '密碼'),
  noHyphen: bi("The email address cannot contain the hyphen character ('-').", "電郵地址不能包含連字符 ('-')."),
  forgotPassword: bi('Forgot Password?', '忘記VELK帳戶密碼？'),
  connect: bi('Connect', '連接'),
  notOnVelk: bi('not on VELK yet?', '還未註冊VELK帳戶？'),
  register: bi('Register', '登記'),
  slideToAuthenticate: bi('Slide to authenticate', '滑動以進行驗證'),
  loginFailed: bi('Login failed', '登入失敗'),
  pendingExisted: bi(
    'A Pending Joint Wallet with the same email already existed.',
    '已存在一個相同電郵地址待處理中的企業錢包。',
  ),
  walletExisted: bi('A Joint Wallet with the same email already existed.', '已存在一個相同電郵地址的企業錢包。'),
});
