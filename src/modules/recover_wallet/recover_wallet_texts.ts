/*
 * Holds the wording of the recovery screens as one table of two-language entries, English first
 * and Chinese second. Screens refer to an entry by its key and pass it to tr, as the options route
 * does with tr(texts.okay), so the choice of language stays out of this table. The entries follow
 * the flow: choosing a method, managing and deleting keys, failure messages, then both sides of a
 * device transfer.
 */
import { bi, defineTexts } from '../../basis/texts';

/**
 * Keep the argument order of bi when adding an entry, since swapped strings still compile and
 * would show up under the wrong language. An entry needs both strings even where they are equal,
 * as kindDevice does with 'Device' twice. The step numbers are part of stepOne and stepTwo
 * themselves, so reordering the steps means editing both languages. The line break in the English
 * logsYouOut is also part of its text, while the Chinese string runs on without one.
 */
export const recoverWalletTexts = defineTexts({
  methodTitle: bi('Select Recovery Method', '從舊裝置轉移'),
  methodText: bi(
    'You can choose below methods to back up your wallet account, which can be used to activate a new device in the future.',
    '你可以從以下的方法中，選擇其中一種來恢復你的錢包帳戶或啟動新設備。',
  ),
  transferFromOldDevice: bi('Transfer from old device', '從舊設備轉移'),
  googleDrive: bi('Google Drive', 'Google雲端硬碟'),
  fromGoogleDrive: bi('Select Recovery Key from Google Drive', '從Google雲端硬碟選擇恢復設備憑證'),
  recoveryQrCode: bi('Recovery QR Code', '恢復QR碼'),
  fromMobileDevice: bi('Select Recovery Key from Mobile Device', '從行動設備選擇恢復設備憑證'),
  keyListText: bi(
    'Please choose the method to recover your wallet account or activate a new device.',
    '管理你的恢復設備憑證',
  ),
  recoveryKey: bi('Recovery Key', '恢復設備憑證'),
  manageTitle: bi('Manage Recovery Device Key', '恢復設備憑證管理'),
  manageText: bi('Manage your Recovery Device Key', '管理你的恢復設備憑證'),
  deleteTitle: bi('Delete Recovery Device Key', '刪除恢復設備憑證'),
  deleteQuestion: bi('Confirm Delete Recovery Device Key?', '確認刪除此恢復設備憑證？'),
  deleteText: bi(
    "Remove the Recovery Device Key will disable the wallet's backup method. We recommend to backup by using another method immediately.",
    '刪除恢復設備憑證將停用錢包的備份功能。我們建議立即使用其他方法進行備份。',
  ),
  confirmDelete: bi('Confirm Delete', '確認刪除'),
  fileNotFound: bi('File not found', '未找到檔案'),
  invalidRecoveryFile: bi('Invalid recovery file', '無效的恢復設備憑證'),
  okay: bi('Okay', 'OK'),
  deleteKey: bi('Delete', '刪除'),
  // The kinds' words are quoted only in English.
  kindDevice: bi('Device', 'Device'),
  kindGoogleDrive: bi('Google Drive', 'Google Drive'),
  kindICloud: bi('iCloud', 'iCloud'),
  // Device transfer, new device.
  transferTitle: bi('Transfer from old device', '從舊設備的轉移至此設備'),
  followSteps: bi('Please follow the steps below.', '請按照以下步驟操作。'),
  stepOne: bi(
    '1. Open VELK Wallet app on your old device and sign in to the VELK account associated with the wallet you wish to recover.',
    '1. 開啟舊設備的VELK錢包應用程序，並登入欲恢復錢包的VELK帳戶',
  ),
  stepTwo: bi('2. Scan below QR code to complete the transfer', '2. 掃描下方的QR碼，完成轉移'),
  otherWallets: bi(
    'Other personal wallets on the device still require a separate transfer process.',
    '其他個人錢包在該設備上仍需單獨的轉移。',
  ),
  transferQrLabel: bi('Transfer QR code', '轉移QR碼'),
  deviceCode: bi('Device code', '設備代碼'),
  // Device transfer, old device.
  transferWallet: bi('Transfer Wallet', '轉移錢包'),
  aboutToTransfer: bi('You are about to transfer the following wallet.', '你即將轉移以下錢包'),
  logsYouOut: bi(
    'This action will log you out of your wallet on this device.\nAfter log out, you can still manage your wallet by re-authenticating.',
    '此操作會從裝置中登出你的錢包。登出後，你仍然可以通過重新登入及認證來管理你的錢包。',
  ),
  confirm: bi('Confirm', '確認'),
  cancel: bi('Cancel', '取消'),
  compareTitle: bi('Check the new device', '核對新設備'),
  compareText: bi(
    'Make sure the new device shows this device code under its QR code. Continue only if it matches.',
    '請確認新設備的QR碼下方顯示以下設備代碼。僅在相符時繼續。',
  ),
  compareConfirm: bi('It matches', '代碼相符'),
  exit: bi('Close', '關閉'),
});
