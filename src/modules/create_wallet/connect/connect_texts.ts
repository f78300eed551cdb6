/*
 * Holds the connect screen's title, introduction and the two lines of its one option, English
 * first and Chinese second.
 */
import { bi, defineTexts } from '../../../basis/texts';

export const connectTexts = defineTexts({
  title: bi('Select verification method', '選擇驗證方法'),
  text: bi(
    'You can choose to perform Secure Verification on your mobile devices or from a hardware wallet',
    '客戶可以選擇在行動裝置內或從硬體錢包進行安全驗證。',
  ),
  useDevice: bi('Use this device', '使用此設備'),
  useDeviceText: bi(
    'Use this device for secure verification of the VELK wallet.',
    '使用現有設備為VELK錢包進行安全驗證。',
  ),
});
