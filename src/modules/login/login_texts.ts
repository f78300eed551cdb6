/*
 * Holds the wording of the login screen as pairs of texts; LoginView passes a pair to the function
 * from useTr, which gives back the string to show.
 */
import { bi, defineTexts } from '../../basis/texts';

export const loginTexts = defineTexts({
  heading: bi('Sign in to your wallet', '登入'),
  email: bi('Email', '電子郵件'),
  password: bi('Password', '密碼'),
  forgotPassword: bi('Forgot Password?', '忘記VELK帳戶密碼？'),
  login: bi('Login', '登入'),
  noVelkYet: bi('Do not have VELK⁺ yet?', '還沒有VELK⁺？'),
  registerNow: bi('Register Now', '立即註冊'),
  accountNotFound: bi('Account not found.', 'Account not found, create new account?'),
  registerNewAccount: bi('Register a new account?', 'Register a new account?'),
  confirm: bi('Confirm', '確認'),
});
