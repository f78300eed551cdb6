import { asJsonObject, optString, reqString } from '../../core/json_reader';
import { ValueRecord } from '../../core/record';
import type { FirebaseMessageTypeEnum } from '../../enum/notification/firebase_message_type_enum';
import type { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';
import {
  FirebaseMessageTypeEnumConverter,
  NotificationMessageTypeEnumStringConverter,
} from './notification_converters';

/** The data payload of a push message: what happened, the inbox category, the client it is about, the message. */
export class FirebaseMessageModel extends ValueRecord {
  readonly eventType: FirebaseMessageTypeEnum;
  readonly messageType: NotificationMessageTypeEnum;
  /** The account (individual or joint wallet) the message is about. */
  readonly clientId: string | undefined;
  readonly messageId: string;

  constructor(fields: {
    eventType: FirebaseMessageTypeEnum;
    messageType: NotificationMessageTypeEnum;
    clientId?: string;
    messageId: string;
  }) {
    super();
    this.eventType = fields.eventType;
    this.messageType = fields.messageType;
    this.clientId = fields.clientId;
    this.messageId = fields.messageId;
  }

  /** Reads the data map; a missing or non-text value, an unknown event or an unknown category number fails. */
  static fromJson(value: unknown): FirebaseMessageModel {
    const json = asJsonObject(value, 'FirebaseMessageModel');
    const clientId = optString(json, 'clientId');
    return new FirebaseMessageModel({
      eventType: FirebaseMessageTypeEnumConverter.fromJson(reqString(json, 'eventType')),
      messageType: NotificationMessageTypeEnumStringConverter.fromJson(reqString(json, 'messageType')),
      ...(clientId === undefined ? {} : { clientId }),
      messageId: reqString(json, 'messageId'),
    });
  }

  /** The data map again, string values only, in the wire's key order. */
  toJson(): Record<string, string> {
    return {
      eventType: FirebaseMessageTypeEnumConverter.toJson(this.eventType),
      messageType: NotificationMessageTypeEnumStringConverter.toJson(this.messageType),
      ...(this.clientId === undefined ? {} : { clientId: this.clientId }),
      messageId: this.messageId,
    };
  }
}
