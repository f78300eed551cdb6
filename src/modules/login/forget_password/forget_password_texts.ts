/*
 * English and Traditional Chinese wording for the two reset screens, English first in each pair.
 * The second group also serves the success dialog, which the route opens outside the form, so its
 * texts are looked up there with pick.
 */
import { bi, defineTexts } from '../../../basis/texts';

export const forgetPasswordTexts = defineTexts({
  heading: bi('Forgot Password?', '忘記密碼？'),
  instruction: bi(
    'Please enter your registration email address below to begin the reset process.',
    '請在下方輸入你的註冊電郵地址以開始重設程序。',
  ),
  enterEmail: bi('Enter your email', '輸入你的電郵'),
  submit: bi('Submit', '提交'),
  rememberPassword: bi('Remember Password?', '記得密碼？'),
  login: bi('Login', '登入'),
});

export const resetPasswordTexts = defineTexts({
  heading: bi('Create New Password', '建立新密碼'),
  enterNewPassword: bi('Enter new password', '輸入你的新密碼'),
  confirmNewPassword: bi('Confirm new password', '確認新密碼'),
  resetPassword: bi('Reset Password', '重設密碼'),
  success: bi('Success', '成功'),
  changed: bi('Your password has been successfully changed.', '你的密碼已成功更改。'),
  okay: bi('Okay', 'OK'),
});
