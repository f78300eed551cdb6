/*
 * Checks the push payload, the inbox records and the category enum against their wire forms. Two
 * base inputs, a constant for the payload and a builder for messages, hold valid data, and each
 * case overrides just the field it is about. Reading is tested for values, defaults and error
 * texts. Writing is tested by reading the result again and comparing with equals.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/json_reader';
import { FirebaseMessageTypeEnum } from '../../enum/notification/firebase_message_type_enum';
import { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';
import { FirebaseMessageModel } from './firebase_message_model';
import { NotificationMessage, NotificationMessageList, WalletMessageSummary } from './notification_message';

/**
 * A valid payload in which each value is text, the category number included. Cases spread it and
 * replace single keys; setting a key to undefined makes it count as missing.
 */
const data = { eventType: 'joint-wallet-transaction-created', messageType: '2', clientId: 'J1', messageId: '55' };

describe('push payload', () => {
  // The third column is either the expected fields or a pattern for the error text, and the test
  // body branches on which of the two it gets.
  it.each<
    [
      string,
      Record<string, unknown>,
      { eventType: FirebaseMessageTypeEnum; messageType: NotificationMessageTypeEnum; clientId?: string } | RegExp,
    ]
  >([
    [
      'a full payload',
      data,
      {
        eventType: FirebaseMessageTypeEnum.jointWalletTransactionCreated,
        messageType: NotificationMessageTypeEnum.jointWalletOperations,
        clientId: 'J1',
      },
    ],
    [
      'no client id',
      { ...data, clientId: undefined },
      {
        eventType: FirebaseMessageTypeEnum.jointWalletTransactionCreated,
        messageType: NotificationMessageTypeEnum.jointWalletOperations,
      },
    ],
    [
      'a category that is no integer',
      { ...data, messageType: 'seven' },
      {
        eventType: FirebaseMessageTypeEnum.jointWalletTransactionCreated,
        messageType: NotificationMessageTypeEnum.invitation,
        clientId: 'J1',
      },
    ],
    [
      'an empty category',
      { ...data, eventType: 'unregistration-device', messageType: '' },
      {
        eventType: FirebaseMessageTypeEnum.unregistrationDevice,
        messageType: NotificationMessageTypeEnum.invitation,
        clientId: 'J1',
      },
    ],
    ['an integer that is no category', { ...data, messageType: '42' }, /^value does not exist$/],
    [
      'an unknown event',
      { ...data, eventType: 'invitation' },
      /^value invitation does not exist inside FirebaseMessageTypeEnum$/,
    ],
    ['no event', { ...data, eventType: undefined }, /"eventType" is missing/],
    ['no category', { ...data, messageType: undefined }, /"messageType" is missing/],
    ['no message id', { ...data, messageId: undefined }, /"messageId" is missing/],
    ['a message id that is a number', { ...data, messageId: 55 }, /"messageId" must be text/],
    ['a category that is a number', { ...data, messageType: 2 }, /"messageType" must be text/],
  ])('%s', (_name, map, expected) => {
    // Returns early because a failed read leaves no record to compare.
    if (expected instanceof RegExp) {
      expect(() => FirebaseMessageModel.fromJson(map)).toThrow(expected);
      return;
    }
    const read = FirebaseMessageModel.fromJson(map);
    // clientId stands before the spread, so a case that names one replaces the undefined, and the
    // case without a client id still expects it to be absent.
    expect({ eventType: read.eventType, messageType: read.messageType, clientId: read.clientId }).toEqual({
      clientId: undefined,
      ...expected,
    });
    // Checked apart from the table, since the cases that read successfully all keep the id of the
    // base payload.
    expect(read.messageId).toBe('55');
  });

  it('missing and non-text values are type errors', () => {
    expect(() => FirebaseMessageModel.fromJson({ ...data, eventType: null })).toThrow(TypeError);
    expect(() => FirebaseMessageModel.fromJson({ ...data, messageId: 1 })).toThrow(JsonFormatError);
  });

  it('writes the wire form back, key order included, and reads it again unchanged for every event and category', () => {
    const promotion = FirebaseMessageModel.fromJson({ ...data, messageType: '7' });
    // toEqual ignores key order, which is why the next line compares the keys separately.
    expect(promotion.toJson()).toEqual({ ...data, messageType: '7' });
    expect(Object.keys(promotion.toJson())).toEqual(['eventType', 'messageType', 'clientId', 'messageId']);
    // Tries each pair of event and category. A category without a code is written as "", which is
    // no integer and therefore reads back as invitation.
    for (const eventType of FirebaseMessageTypeEnum.values)
      for (const messageType of NotificationMessageTypeEnum.values) {
        const payload = new FirebaseMessageModel({ eventType, messageType, clientId: 'C1', messageId: '9' });
        const again = FirebaseMessageModel.fromJson(payload.toJson());
        // The second argument names the pair in the failure message; without it, a failure in this
        // loop would not tell which combination broke.
        expect(again.equals(payload), `${eventType.name} ${messageType.name}`).toBe(true);
      }
  });
});

/**
 * Builds a new valid message on each call, with the given fields spread last so that they win. The
 * two dates use different offsets on purpose of the UTC check further down.
 */
const message = (fields: Record<string, unknown> = {}) => ({
  messageId: '1',
  type: 1,
  contents: [
    { lang: 'en', title: 'Hello', body: 'Body', details: '' },
    { lang: 'zh-TW', title: '你好', body: '內容', details: '' },
  ],
  createdDate: '2026-11-16T10:00:00.000Z',
  lastModifiedDate: '2026-11-16T10:05:00.000+08:00',
  ...fields,
});

describe('inbox records', () => {
  it('a page reply {} is an empty page', () => {
    // Covers both fallbacks of the page reader: 0 for a missing count and an empty array for
    // missing rows.
    expect(NotificationMessageList.fromJson({})).toEqual(new NotificationMessageList(0, []));
  });

  it('reads the category from a number, truncated; a number that is no category fails the whole page', () => {
    // 7.0 is the same number as 7 in JavaScript, so the truncation itself is shown by the next
    // line, where 9.7 becomes 9, the System category.
    expect(NotificationMessage.fromJson(message({ type: 7.0 })).type).toBe(NotificationMessageTypeEnum.promotion);
    expect(NotificationMessage.fromJson(message({ type: 9.7 })).type).toBe(NotificationMessageTypeEnum.system);
    expect(() => NotificationMessage.fromJson(message({ type: 12 }))).toThrow('value does not exist');
    // The first row is valid, yet no partial page comes back: the error from the second row leaves
    // the page reader.
    expect(() => NotificationMessageList.fromJson({ count: 2, rows: [message(), message({ type: 12 })] })).toThrow(
      'value does not exist',
    );
    // "yesterday" is text, so it gets past the required-text step and fails in the date
    // conversion.
    expect(() => NotificationMessage.fromJson(message({ createdDate: 'yesterday' }))).toThrow(JsonFormatError);
    expect(() => NotificationMessage.fromJson(message({ contents: [{ lang: 'en', title: 'x' }] }))).toThrow(
      /"body" is missing/,
    );
  });

  it('a message without "isRead" is unread; marking it read changes nothing else', () => {
    const read = NotificationMessage.fromJson(message());
    expect(read.isRead).toBeUndefined();
    expect(read.createdDate.toISOString()).toBe('2026-11-16T10:00:00.000Z');
    // 10:05 at offset +08:00 is 02:05 in UTC, so the offset in the text is applied and not
    // dropped.
    expect(read.lastModifiedDate.toISOString()).toBe('2026-11-16T02:05:00.000Z');
    const marked = read.markedRead();
    expect(marked.isRead).toBe(true);
    // Comparing with a message read with isRead set to true covers the remaining fields in one
    // step, including contents and both dates.
    expect(marked.equals(NotificationMessage.fromJson(message({ isRead: true })))).toBe(true);
  });

  it('a summary row without a type is a wallet row; with 9 the System row', () => {
    // The parameter is unknown so that null can be passed as well as a number. The count arrives
    // under "count" and is read through unreadMessageCount.
    const row = (type: unknown) =>
      WalletMessageSummary.fromJson({
        walletName: 'Amy',
        clientId: 'C1',
        email: 'amy@example.com',
        type,
        velkAccountName: 'Amy',
        latestAppMessage: message(),
        count: 3.0,
      });
    // null counts as no type, the same as a missing key.
    expect(row(null).type).toBeUndefined();
    expect(row(9).type).toBe(NotificationMessageTypeEnum.system);
    expect(row(9).unreadMessageCount).toBe(3);
  });

  it('chooses the content of the language, the first content when it has none in it', () => {
    const read = NotificationMessage.fromJson(message());
    expect(read.getLocaleContent('zh')?.title).toBe('你好');
    expect(read.getLocaleContent('en')?.title).toBe('Hello');
    // Takes the second content of the base message, the zh-TW one, as the only content. Asking for
    // "en" finds no match and falls back to it.
    const onlyChinese = NotificationMessage.fromJson(message({ contents: [message().contents[1]] }));
    expect(onlyChinese.getLocaleContent('en')?.title).toBe('你好');
    // With no contents the fallback has no first element either, so the result is undefined rather
    // than an error.
    expect(NotificationMessage.fromJson(message({ contents: [] })).getLocaleContent('en')).toBeUndefined();
  });
});

describe('categories', () => {
  it('have their wire numbers, groups and rows', () => {
    // No number and the number 0 are different things: the first means invitation, the second is
    // an error.
    expect(NotificationMessageTypeEnum.fromInt(undefined)).toBe(NotificationMessageTypeEnum.invitation);
    expect(() => NotificationMessageTypeEnum.fromInt(0)).toThrow('value does not exist');
    // filter keeps the order of values, so this also pins walletTransaction ahead of
    // jointWalletOperations.
    expect(NotificationMessageTypeEnum.values.filter((m) => m.isWalletType).map((m) => m.name)).toEqual([
      'walletTransaction',
      'jointWalletOperations',
    ]);
    // securityAlert is grouped with code 9, which is system, while promotion forms a group of its
    // own.
    expect(NotificationMessageTypeEnum.securityAlert.groupList.map((m) => m.code)).toEqual([4, 9]);
    expect(NotificationMessageTypeEnum.promotion.groupList.map((m) => m.code)).toEqual([7]);
  });
});
