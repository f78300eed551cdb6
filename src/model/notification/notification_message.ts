/*
 * Models the notification inbox: pages of messages with their texts per language, and summary rows
 * that embed a latest message. Reading goes from the outer record inwards, each fromJson calling
 * that of the nested record, so one unreadable message fails the page or row around it. toJson
 * follows the same path back. Messages are not changed in place; marking one as read yields a new
 * object.
 */
import {
  asJsonObject,
  itemObject,
  optBool,
  optInt,
  optList,
  reqList,
  reqNumber,
  reqObject,
  reqString,
  type JsonObject,
} from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import type { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';
import { TimestampConverter } from '../../json_converter/timestamp_converter';
import type { Language } from '../../basis/texts';
import { NotificationMessageTypeEnumConverter } from './notification_converters';

/** The text of a message in one language ("en" or "zh-TW"). */
export class NotificationMessageContent extends ValueRecord {
  constructor(
    readonly lang: string,
    readonly title: string,
    readonly body: string,
    /** Held, shown nowhere. */
    readonly details: string,
  ) {
    super();
  }

  /**
   * All four texts must be present. An empty one passes, so a message without details still has to
   * send the key with "".
   */
  static fromJson(value: unknown): NotificationMessageContent {
    const json = asJsonObject(value, 'NotificationMessageContent');
    return new NotificationMessageContent(
      reqString(json, 'lang'),
      reqString(json, 'title'),
      reqString(json, 'body'),
      reqString(json, 'details'),
    );
  }

  toJson(): JsonObject {
    return { lang: this.lang, title: this.title, body: this.body, details: this.details };
  }
}

/** One inbox message. */
export class NotificationMessage extends ValueRecord {
  readonly messageId: string;
  readonly type: NotificationMessageTypeEnum;
  /** One per language, in the server's order. */
  readonly contents: readonly NotificationMessageContent[];
  /** Absent means not read. */
  readonly isRead: boolean | undefined;
  readonly createdDate: Date;
  readonly lastModifiedDate: Date;

  constructor(fields: {
    messageId: string;
    type: NotificationMessageTypeEnum;
    contents: readonly NotificationMessageContent[];
    isRead?: boolean;
    createdDate: Date;
    lastModifiedDate: Date;
  }) {
    super();
    this.messageId = fields.messageId;
    this.type = fields.type;
    // Copies before freezing: later changes to the caller's array do not reach the message, and
    // the caller's own array stays changeable.
    this.contents = Object.freeze([...fields.contents]);
    this.isRead = fields.isRead;
    this.createdDate = fields.createdDate;
    this.lastModifiedDate = fields.lastModifiedDate;
  }

  static fromJson(value: unknown): NotificationMessage {
    const json = asJsonObject(value, 'NotificationMessage');
    // Absent stays undefined instead of becoming false, so toJson can leave the key out again.
    const isRead = optBool(json, 'isRead');
    // The type must be a number, and the converter truncates it before the lookup: 9.7 is looked
    // up as 9. A number without a category throws.
    return new NotificationMessage({
      messageId: reqString(json, 'messageId'),
      type: NotificationMessageTypeEnumConverter.fromJson(reqNumber(json, 'type')),
      contents: reqList(json, 'contents', (item, i) => NotificationMessageContent.fromJson(itemObject(item, i))),
      ...(isRead === undefined ? {} : { isRead }),
      createdDate: TimestampConverter.fromJson(reqString(json, 'createdDate')),
      lastModifiedDate: TimestampConverter.fromJson(reqString(json, 'lastModifiedDate')),
    });
  }

  toJson(): JsonObject {
    return {
      messageId: this.messageId,
      type: NotificationMessageTypeEnumConverter.toJson(this.type),
      contents: this.contents.map((c) => c.toJson()),
      ...(this.isRead === undefined ? {} : { isRead: this.isRead }),
      createdDate: TimestampConverter.toJson(this.createdDate),
      lastModifiedDate: TimestampConverter.toJson(this.lastModifiedDate),
    };
  }

  /** The same message marked read. */
  markedRead(): NotificationMessage {
    // The spread copies the instance's fields, whose names match the constructor's parameter
    // object. isRead has to come after it, or the old value would win. A field added to the class
    // must also be accepted by the constructor, otherwise it is lost here.
    return new NotificationMessage({ ...this, isRead: true });
  }

  /**
   * The content in the language ("zh-TW" for Traditional Chinese, "en" otherwise). A message without that
   * language shows its first content, so every message can be drawn; none only when it has no content.
   */
  getLocaleContent(language: Language): NotificationMessageContent | undefined {
    // Tags are compared exactly. A content tagged "zh" does not match "zh-TW" and is used only
    // when it stands first.
    const wanted = language === 'zh' ? 'zh-TW' : 'en';
    return this.contents.find((c) => c.lang === wanted) ?? this.contents[0];
  }
}

/** One page of messages. */
export class NotificationMessageList extends ValueRecord {
  /**
   * Keeps the rows array as given, without the copy that NotificationMessage makes of its
   * contents. count is a value of its own, and nothing here ties it to rows.length.
   */
  constructor(
    readonly count: number,
    readonly rows: readonly NotificationMessage[],
  ) {
    super();
  }

  static fromJson(value: unknown): NotificationMessageList {
    const json = asJsonObject(value, 'NotificationMessageList');
    // An empty object gives count 0 and no rows. The freeze covers the array read here, so rows
    // cannot be added or removed later.
    return new NotificationMessageList(
      optInt(json, 'count') ?? 0,
      Object.freeze(optList(json, 'rows', (item) => NotificationMessage.fromJson(item)) ?? []),
    );
  }

  toJson(): JsonObject {
    return { count: this.count, rows: this.rows.map((r) => r.toJson()) };
  }
}

/**
 * One row of the unread summary: without `type` the summary of one wallet's own messages (found by its
 * client id), with `type` that of one other category.
 */
export class WalletMessageSummary extends ValueRecord {
  readonly walletName: string;
  readonly clientId: string;
  readonly email: string;
  readonly type: NotificationMessageTypeEnum | undefined;
  readonly velkAccountName: string;
  readonly latestAppMessage: NotificationMessage;
  /**
   * Travels under the shorter key "count" in both directions.
   */
  readonly unreadMessageCount: number;

  constructor(fields: {
    walletName: string;
    clientId: string;
    email: string;
    type?: NotificationMessageTypeEnum;
    velkAccountName: string;
    latestAppMessage: NotificationMessage;
    unreadMessageCount: number;
  }) {
    super();
    this.walletName = fields.walletName;
    this.clientId = fields.clientId;
    this.email = fields.email;
    this.type = fields.type;
    this.velkAccountName = fields.velkAccountName;
    this.latestAppMessage = fields.latestAppMessage;
    this.unreadMessageCount = fields.unreadMessageCount;
  }

  static fromJson(value: unknown): WalletMessageSummary {
    const json = asJsonObject(value, 'WalletMessageSummary');
    // Tested for undefined before converting, because a wallet row has no number to look up. Its
    // absence must survive as undefined, since that is what tells the two kinds of row apart.
    const type = optInt(json, 'type');
    // The count is truncated, and adding 0 turns a negative zero into plain zero: 3.7 gives 3, and
    // -0.4 gives -0, then 0.
    return new WalletMessageSummary({
      walletName: reqString(json, 'walletName'),
      clientId: reqString(json, 'clientId'),
      email: reqString(json, 'email'),
      ...(type === undefined ? {} : { type: NotificationMessageTypeEnumConverter.fromJson(type) }),
      velkAccountName: reqString(json, 'velkAccountName'),
      latestAppMessage: NotificationMessage.fromJson(reqObject(json, 'latestAppMessage')),
      unreadMessageCount: Math.trunc(reqNumber(json, 'count')) + 0,
    });
  }

  /**
   * Leaves the type key out for a wallet row, so the written row is read as a wallet row again.
   */
  toJson(): JsonObject {
    return {
      walletName: this.walletName,
      clientId: this.clientId,
      email: this.email,
      ...(this.type === undefined ? {} : { type: NotificationMessageTypeEnumConverter.toJson(this.type) }),
      velkAccountName: this.velkAccountName,
      latestAppMessage: this.latestAppMessage.toJson(),
      count: this.unreadMessageCount,
    };
  }
}
