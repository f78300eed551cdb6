/*
 * Holds the English and Chinese wording of the points page and its sheets, and joins the fragments
 * of the finished swap's toast. Entries stay in pairs until a language is picked.
 */
import { bi, defineTexts, pick, type Language } from '../../basis/texts';

/**
 * The entries complete, requestCreated and swapTo are fragments: the first two end with an open
 * bracket and swapTo brings its own spaces. swapToastText relies on this in both languages.
 */
export const yaskRewardTexts = defineTexts({
  earnedPoints: bi('Earned Points', '獲得積分'),
  pointsTooltip: bi(
    'The YASK is the points and does not contribute to your total balance.',
    'YASK是一項點數，並不計入你的總餘額。',
  ),
  topUp: bi('Top up', '獲取'),
  use: bi('Use', '使用'),
  rewardHistory: bi('Reward History', '獎賞歷史'),
  latestRecords: bi('Latest 10 Records', '僅顯示最新10筆記錄'),
  yaskPoints: bi('YASK Points', 'YASK點數'),
  selectYourAsset: bi('Select Your Asset', '選擇你的資產'),
  selectAssetFirst: bi('Please select your assets first to get your rewards', '請先選擇你的資產以獲取獎賞'),
  selectAsset: bi('Select Asset', '選擇資產'),
  selectChain: bi('Select Chain', '選擇鏈'),
  selectToken: bi('Select Token', '選擇代幣'),
  confirm: bi('Confirm', '確認'),
  maximumTopUp: bi('Maximum Top up', '最大獲取'),
  useYask: bi('Use YASK', '使用獎賞'),
  get: bi('Get', '獲取'),
  requiredUsage: bi('Required Usage', '所需消耗'),
  pointsAmount: bi('Points to use', '使用點數'),
  type: bi('Type', '類型'),
  createTime: bi('Create Time', '建立時間'),
  network: bi('Network', '網絡'),
  amount: bi('Amount', '金額'),
  request: bi('Request', '建立請求'),
  increase: bi('More', '增加'),
  decrease: bi('Fewer', '減少'),
  complete: bi('Complete (', '完成兌幣 ('),
  requestCreated: bi('Request Created (', '建立兌幣 ('),
  swapTo: bi(' to ', ' 至 '),
});

/** The toast of a finished swap: the paid token, then the received one. */
export function swapToastText(joint: boolean, paid: string, received: string, language: Language): string {
  // For paid A and received B in English this gives "Complete (A to B)", or "Request Created (A to
  // B)" when joint; the closing bracket is added below.
  const head = pick(joint ? yaskRewardTexts.requestCreated : yaskRewardTexts.complete, language);
  return `${head}${paid}${pick(yaskRewardTexts.swapTo, language)}${received})`;
}
