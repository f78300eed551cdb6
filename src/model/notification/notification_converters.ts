import { FirebaseMessageTypeEnum } from '../../enum/notification/firebase_message_type_enum';
import { NotificationMessageTypeEnum } from '../../enum/notification/notification_message_type_enum';

/** "eventType" of the push payload: the wire text of a member; a text that names none is an error. */
export const FirebaseMessageTypeEnumConverter = {
  fromJson(text: string): FirebaseMessageTypeEnum {
    const member = FirebaseMessageTypeEnum.fromString(text);
    if (!member) throw new RangeError(`value ${text} does not exist inside FirebaseMessageTypeEnum`);
    return member;
  },
  toJson: (member: FirebaseMessageTypeEnum): string => member.wire,
};

/**
 * "messageType" of the push payload: the wire number as decimal text. A text that is no integer counts as no
 * number (`invitation`), which is also how `invitation` is written.
 */
export const NotificationMessageTypeEnumStringConverter = {
  fromJson(text: string): NotificationMessageTypeEnum {
    const trimmed = text.trim();
    return NotificationMessageTypeEnum.fromInt(/^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined);
  },
  toJson: (member: NotificationMessageTypeEnum): string => (member.code === undefined ? '' : String(member.code)),
};

/** The integer "type" of the inbox records. */
export const NotificationMessageTypeEnumConverter = {
  fromJson: (value: number): NotificationMessageTypeEnum => NotificationMessageTypeEnum.fromInt(Math.trunc(value) + 0),
  toJson: (member: NotificationMessageTypeEnum): number | undefined => member.code,
};
