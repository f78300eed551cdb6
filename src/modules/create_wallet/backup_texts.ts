/*
 * Holds the backup and recovery-key wording in two languages, English first and Chinese second in
 * each `bi` pair, together with the filter for a recovery key's name. The filter is a pure
 * function that drops each character outside letters, digits and commas, so "My key, 2" becomes
 * "Mykey,2" because the spaces go too. The `nameCharacters` message tells the user this same rule,
 * so the message and the filter's pattern have to change together.
 */
import { bi, defineTexts } from '../../basis/texts';

/**
 * Screens read an entry by its key, so wording can change freely while a renamed key breaks its
 * readers. `recoveryQrCode` and `backupQrLabel` share their Chinese text and differ in English
 * only by one capital letter, yet they are separate entries. The line break in `restartText`
 * stands in both languages.
 */
export const backupTexts = defineTexts({
  selectTitle: bi('Recovery Device Key Backup', '恢復設備憑證'),
  selectText: bi(
    'You can choose below methods to back up your wallet account, which can be used to activate a new device in the future.',
    '你可以從以下的方法中選擇其中一種，利用恢復設備憑證備份你的錢包帳戶，將來可用於啟動新設備。',
  ),
  googleDrive: bi('Google Drive', 'Google雲端硬碟'),
  googleDriveText: bi(
    'Upload the Recovery Device Key to Google Drive for backup. Simply log into your Google Drive account on any device and authenticate your VELK account to restore your wallet.',
    '將恢復設備憑證上傳到Google雲端硬碟進行備份。只需在任何裝置上登入你的Google雲端硬碟帳戶並驗證你的VELK帳戶即可恢復你的錢包。',
  ),
  recoveryQrCode: bi('Recovery QR Code', '恢復QR碼'),
  recoveryQrCodeText: bi(
    'Download the Recovery Device Key to your mobile device for backup. Simply upload the backup file from any device and authenticate your VELK account to restore your wallet.',
    '將恢復設備憑證下載至行動裝置作備份。只需在裝置上上傳備份檔案並認證VELK帳戶，即可恢復錢包。',
  ),
  restartTitle: bi('Restart？', '重新開始？'),
  restartText: bi(
    'Return will restart the application.\nDo you wish to continue？',
    '返回將會重新開始申請\n需要繼續？',
  ),
  confirm: bi('Confirm', '確認'),
  cancel: bi('Cancel', '取消'),
  saveTitle: bi('Save Recovery Device Key', '儲存恢復設備憑證'),
  saveInfo: bi(
    'If the Recovery Device Key is lost, VELK Wallet will not be able to recover your assets.',
    '若遺失恢復設備憑證，VELK錢包將無法恢復你的資產。',
  ),
  backupQrLabel: bi('Recovery QR code', '恢復QR碼'),
  notRegistered: bi(
    'The Recovery Device Key could not be saved to your wallet. Please try again.',
    '未能將恢復設備憑證儲存到你的錢包，請再試一次。',
  ),
  keyTitle: bi('Recovery Device Key', '恢復設備憑證'),
  name: bi('Name', '名稱'),
  nameHint: bi('Please add a name for your Recovery Device Key,', '請為你的恢復設備憑證新增一個名稱'),
  consentQuestion: bi(
    'Do you agree to store the Recovery Device Key in Google Drive?',
    '你是否同意將恢復設備憑證存儲在Google雲端硬碟中？',
  ),
  consentText: bi(
    'You have not backed up your Recovery Device Key to Google Drive. After backing it up, you can restore your wallet by logging into your Google Drive account on any device and authenticating your VELK Account.',
    '你尚未將恢復設備憑證備份到Google雲端硬碟。備份後，你可以通過在任何設備上登錄Google雲端硬碟帳戶並驗證你的VELK帳戶來恢復你的錢包。',
  ),
  continue: bi('Continue', '繼續'),
  nameCharacters: bi(
    'Only letters (A to Z), digits and commas can be used; other characters were left out.',
    '名稱只可使用英文字母、數字及逗號，其他字元已略去。',
  ),
});

/** The name field keeps letters, digits and commas only. */
export const recoveryKeyNameFormatter = (next: string): string => next.replace(/[^a-zA-Z0-9,]/g, '');
