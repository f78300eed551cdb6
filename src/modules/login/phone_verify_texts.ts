/*
 * Holds the two-language wording of the code screen, its resend link and its re-login dialog,
 * English first in each pair.
 */
import { bi, defineTexts } from '../../basis/texts';

/**
 * Entries that look like duplicates differ in one language: the two e-mail titles share their
 * English only, the e-mail and phone instructions their Chinese only.
 */
export const phoneVerifyTexts = defineTexts({
  emailTitle: bi('Email Verification', '電郵驗證'),
  forgotPasswordTitle: bi('Email Verification', '電子郵件驗證'),
  phoneTitle: bi('Phone Verification', '電話驗證'),
  emailInstruction: bi(
    'Enter the verification code we just sent on your email address:',
    '請輸入我們剛剛發送的安全代碼',
  ),
  forgotPasswordInstruction: bi(
    'The password reset code has been sent to your registration email',
    '密碼重置代碼已發送至你的電郵',
  ),
  phoneInstruction: bi(
    'Enter the verification code we just sent on your phone number:',
    '請輸入我們剛剛發送的安全代碼',
  ),
  completeReset: bi('Please enter the code to complete the password reset process.', '請輸入代碼以完成密碼重設程序。'),
  noCode: bi('Didn’t receive the code?', '沒有收到驗證碼？'),
  resend: bi('Resend', '重新發送'),
  reLoginFail: bi('Relogin fail', '重新登入失敗'),
  okay: bi('Okay', 'OK'),
});
