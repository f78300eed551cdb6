/*
 * Builds the messages the inboxes start with, each in English and Chinese. The notification area's
 * seed passes in the current time and numbers the results from 500001 in array order, so they
 * carry no messageId here. Dates are offsets back from that time, which keeps the inboxes recent
 * whenever they are seeded.
 */
import type { MessageContent, StoredMessage } from './records';

/**
 * Milliseconds, as in Date.now(): 40 * minute is 2,400,000.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * Both pairs must be given English first, since position alone decides the lang tag.
 */
const texts = (title: [string, string], body: [string, string]): MessageContent[] => [
  { lang: 'en', title: title[0], body: body[0], details: '' },
  { lang: 'zh-TW', title: title[1], body: body[1], details: '' },
];

/** The demo clients' inboxes: a few messages of each group, dated back from `now`. */
export function demoMessages(now: number): Omit<StoredMessage, 'messageId'>[] {
  // Each owner's entries run oldest to newest, so ids rise with dates. While unread, C1000001's
  // own five messages make four summary rows: the two of type 1 share one, and 4, 7 and 9 get one
  // each.
  return [
    {
      owner: 'C1000001',
      type: 1,
      createdAt: now - 9 * day,
      contents: texts(
        ['Deposit received', '已收到存款'],
        ['1,000 USDT arrived in your wallet.', '1,000 USDT 已存入你的錢包。'],
      ),
    },
    {
      owner: 'C1000001',
      type: 4,
      createdAt: now - 3 * day,
      contents: texts(
        ['New sign-in', '新登入'],
        ['Your account was signed in on a new device.', '你的帳戶已在新裝置上登入。'],
      ),
    },
    {
      owner: 'C1000001',
      type: 7,
      createdAt: now - 2 * day,
      contents: texts(
        ['Zero fees this week', '本週免手續費'],
        ['Exchanges between stable coins are free until Sunday.', '穩定幣之間的兌換至星期日免手續費。'],
      ),
    },
    {
      owner: 'C1000001',
      type: 1,
      createdAt: now - 5 * hour,
      contents: texts(
        ['Transfer received', '已收到轉賬'],
        ['You received 25 USDT from Ben.', '你已收到 Ben 轉來的 25 USDT。'],
      ),
    },
    {
      owner: 'C1000001',
      type: 9,
      createdAt: now - 40 * minute,
      contents: texts(
        ['Scheduled maintenance', '系統維護'],
        [
          'The wallet service will be paused for 30 minutes on Saturday at 02:00.',
          '錢包服務將於星期六 02:00 暫停 30 分鐘。',
        ],
      ),
    },
    {
      owner: 'C1000002',
      type: 1,
      createdAt: now - day,
      contents: texts(
        ['Deposit received', '已收到存款'],
        ['500 USDT arrived in your wallet.', '500 USDT 已存入你的錢包。'],
      ),
    },
    {
      owner: 'J2000001',
      type: 2,
      createdAt: now - 4 * hour,
      contents: texts(
        ['Transfer request created', '已建立轉賬請求'],
        ['A transfer of 100 USDT waits for approval.', '一筆 100 USDT 的轉賬正等待批核。'],
      ),
    },
  ];
}
