/*
 * Holds the wording of the hardware wallet screens as pairs, English first and Chinese second.
 * Views and routes pass an entry to the translator to get the text in the current language, so
 * both halves of a pair must say the same thing.
 */
import { bi, defineTexts } from '../../basis/texts';

/**
 * The step numbers are part of the strings, so reordering the steps means editing both languages.
 */
export const selectHardwareWalletTexts = defineTexts({
  title: bi('Select Hardware Wallet', '選擇硬體錢包'),
  ledger: bi('Ledger', 'Ledger'),
  howToAdd: bi('How to Add', '如何添加'),
  stepConnect: bi('1. Connect Hardware Wallet', '1. 連接硬體錢包'),
  stepConnectText: bi('Connect your hardware wallet directly to your computer.', '將你的硬體錢包直接連接到你的電腦。'),
  stepSelect: bi('2. Select Account', '2. 選擇帳戶'),
  stepSelectText: bi(
    'Choose the account on your hardware wallet whose address the app reads.',
    '選擇硬體錢包上由應用程式讀取地址的帳戶。',
  ),
});

/**
 * Some entries serve several statuses: errorTitle heads the Bluetooth refusals and the locked
 * device, and retry appears on three pages. The connected text is followed by a space and the
 * account address in the toast. Screen tests compare the English halves literally.
 */
export const connectLedgerTexts = defineTexts({
  title: bi('Connect your Ledger', '連接你的硬體錢包Ledger'),
  errorTitle: bi('An Error occurred', '發生錯誤'),
  needsBluetooth: bi(
    'Ledger needs Bluetooth access to pair with your mobile device.',
    'Ledger需要接駁藍牙才能與你的行動裝置配對。',
  ),
  enableInSettings: bi(
    'If you want to pair your Ledger device using Bluetooth, enable it in Settings & try again.',
    '如果你想使用藍牙配對Ledger設備，請在「設定」中啟用並重試。',
  ),
  viewSetting: bi('View Setting', '查看設定'),
  lookingTitle: bi('Looking for device', '正在尋找設備'),
  makeSureUnlocked: bi(
    'Please make sure your Ledger Nano X is unlocked and bluetooth is enabled',
    '請確保你的Ledger Nano X已解鎖，並且已啟用藍牙',
  ),
  connectToPhone: bi(
    'Connect your hardware wallet directly to your Mobile phone.',
    '將你的硬體錢包直接連接到你的手機。',
  ),
  retry: bi('Retry', '重試'),
  confirm: bi('Confirm', '確認'),
  openEthereumTitle: bi('Please Open the Ethereum app', '請打開以太坊應用程式'),
  openEthereumText: bi(
    'We’ve detected you have the Ethereum app installed but it’s not open, Please press the two buttons on the device to accept the prompt to open the Ethereum app to continue.',
    '我們偵測到你已安裝以太坊應用程式，但尚未打開。請按下裝置上的兩個按鈕以接受提示，並打開以太坊應用程式以繼續。',
  ),
  locked: bi('Ledger is locked', 'Ledger已鎖'),
  unlock: bi('Please unlock your Ledger device', '請解鎖你的Ledger設備'),
  connected: bi('Connect Successfully', '連接成功'),
});
