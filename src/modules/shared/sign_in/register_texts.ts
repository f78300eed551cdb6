/*
 * Supplies the wording of the registration form and the phone set-up as two tables of pairs,
 * English first and Chinese second. The password fields and the rule row beneath them read their
 * mismatch and rule lines from the first table.
 */
import { bi, defineTexts } from '../../../basis/texts';

/**
 * The 12 in `passwordRule` is typed by hand in both languages, so a new minimum length must be
 * changed here and in the pattern.
 */
export const registerTexts = defineTexts({
  heading: bi('Register to get started', '開始註冊'),
  enterEmail: bi('Enter your email', '輸入你的電郵'),
  invalidEmail: bi('Invalid Email', '電子郵件無效'),
  enterPassword: bi('Enter your password', '輸入你的密碼'),
  confirmPassword: bi('Confirm Password', '確認密碼'),
  passwordMismatch: bi(
    'Please ensure the Confirm Password matches your entered password',
    '請確保確認密碼與你輸入的密碼一致。',
  ),
  passwordRule: bi(
    'Password must be at least 12 characters and contain at least 1 uppercase letter, 1 lowercase letter, 1 number, and 1 symbol.',
    '密碼必須至少包含 12 個字符，並包含至少 1 個大寫字母、1 個小寫字母、1 個數字和 1 個符號。',
  ),
  register: bi('Register', '登記'),
  alreadyHave: bi('Already have VELK⁺ ?', '已有VELK⁺帳號？'),
  loginNow: bi('Login Now', '立即登入'),
});

export const setupPhoneTexts = defineTexts({
  heading: bi('Phone Number', '電話號碼'),
  instruction: bi(
    'Please enter your Country code and Phone Number to receive a verification code.',
    '請輸入你的國家代碼和電話號碼以接收驗證碼。',
  ),
  enterPhone: bi('Enter your Phone Number', '輸入你的電話號碼'),
  sendCode: bi('Send Code', '發送代碼'),
});
