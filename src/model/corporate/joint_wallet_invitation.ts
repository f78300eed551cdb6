/*
 * Models an invitation to join a joint wallet, together with the request it belongs to and its
 * sender. The invitation's fromJson reads the flat fields, then passes the two nested objects to
 * their own readers when they are present; toJson walks the same tree back. Constructors take one
 * object of named fields, strip the undefined ones and assign the rest over the class defaults.
 * Status and action are enum values on the invitation, but the nested request keeps its status as
 * a plain number.
 */
import {
  asJsonObject,
  itemString,
  optInt,
  optList,
  optObject,
  optString,
  reqInt,
  reqString,
  type JsonObject,
} from '../../core/json_reader';
import { ValueRecord, type Fields } from '../../core/record';
import { JointWalletMemberActionEnum, JointWalletMemberStatusEnum } from '../../enum/corporate/joint_wallet_enums';
import { TimestampConverter } from '../../json_converter/timestamp_converter';
import { recordText } from '../record_json';
import { itemNumber } from './joint_wallet_member_draft';

/**
 * Drops the keys whose value is undefined and keeps null, 0, false and ''. So { id: 7, alias:
 * undefined } becomes { id: 7 }. Without this, Object.assign would copy an undefined list over a
 * default empty one, and the spread in the invitation's constructor would throw. The cast hides
 * that keys can be missing from the result.
 */
const optFields = <T extends object>(fields: T): T =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;

/** The joint-wallet request an invitation belongs to. */
export class JointWalletMemberDraftCreateRequest extends ValueRecord {
  readonly id?: number;
  readonly velkAccountId?: string;
  readonly clientId?: string;
  readonly email?: string;
  readonly velkAccountName?: string;
  readonly walletName?: string;
  /** The request's status code, held as sent. */
  readonly status!: number;
  readonly createdBy?: string;
  readonly jointOwnerClientId?: string;
  readonly errorReason?: string;
  readonly mode?: number;
  /**
   * Held as a Date, so the original text and its zone are gone after reading; toJson formats the
   * moment anew.
   */
  readonly createdDate!: Date;
  readonly lastModifiedBy?: string;
  readonly lastModifiedDate!: Date;

  /**
   * The type demands status and both dates and leaves the rest optional. That holds at compile
   * time only: the assignment itself checks nothing, and checks on incoming data are done in
   * fromJson.
   */
  constructor(
    fields: Pick<Fields<JointWalletMemberDraftCreateRequest>, 'status' | 'createdDate' | 'lastModifiedDate'> &
      Partial<Fields<JointWalletMemberDraftCreateRequest>>,
  ) {
    super();
    Object.assign(this, optFields(fields));
  }

  /**
   * A request without status, createdDate or lastModifiedDate throws, and so does the invitation
   * that contains it. The dates must be strings before the converter sees them.
   */
  static fromJson(value: unknown): JointWalletMemberDraftCreateRequest {
    const json = asJsonObject(value, 'jointWalletMemberDraftCreateRequest');
    return new JointWalletMemberDraftCreateRequest({
      id: optInt(json, 'id'),
      velkAccountId: optString(json, 'velkAccountId'),
      clientId: optString(json, 'clientId'),
      email: optString(json, 'email'),
      velkAccountName: optString(json, 'velkAccountName'),
      walletName: optString(json, 'walletName'),
      status: reqInt(json, 'status'),
      createdBy: optString(json, 'createdBy'),
      jointOwnerClientId: optString(json, 'jointOwnerClientId'),
      errorReason: optString(json, 'errorReason'),
      mode: optInt(json, 'mode'),
      createdDate: TimestampConverter.fromJson(reqString(json, 'createdDate')),
      lastModifiedBy: optString(json, 'lastModifiedBy'),
      lastModifiedDate: TimestampConverter.fromJson(reqString(json, 'lastModifiedDate')),
    });
  }

  /**
   * The dates may come out in another form than they came in: a UTC time ending in Z is written
   * back in local time.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      velkAccountId: this.velkAccountId ?? null,
      clientId: this.clientId ?? null,
      email: this.email ?? null,
      velkAccountName: this.velkAccountName ?? null,
      walletName: this.walletName ?? null,
      status: this.status,
      createdBy: this.createdBy ?? null,
      jointOwnerClientId: this.jointOwnerClientId ?? null,
      errorReason: this.errorReason ?? null,
      mode: this.mode ?? null,
      createdDate: TimestampConverter.toJson(this.createdDate),
      lastModifiedBy: this.lastModifiedBy ?? null,
      lastModifiedDate: TimestampConverter.toJson(this.lastModifiedDate),
    };
  }

  override toString(): string {
    // Built from toJson, unlike the other records here, so a key added there shows up in this text
    // too. Absent fields are passed on as null and dates in their converted text form.
    return recordText('JointWalletMemberDraftCreateRequest', Object.entries(this.toJson()));
  }
}

/** Who sent an invitation. */
export class InvitationCreatedBy extends ValueRecord {
  constructor(readonly email?: string) {
    super();
  }

  static fromJson(value: unknown): InvitationCreatedBy {
    return new InvitationCreatedBy(optString(asJsonObject(value, 'invitationCreatedBy'), 'email'));
  }

  toJson(): JsonObject {
    return { email: this.email ?? null };
  }

  override toString(): string {
    return recordText('InvitationCreatedBy', [['email', this.email]]);
  }
}

/** One invitation to join a joint wallet: the invited member's draft. */
export class PendingJointWalletInvitations extends ValueRecord {
  /** The draft member id, which the answer to the invitation carries. */
  readonly id!: number;
  readonly requestId!: number;
  readonly walletClientId!: string;
  readonly email!: string;
  readonly alias?: string;
  readonly permissionGroups: readonly string[] = Object.freeze([]);
  readonly approvalGroups: readonly number[] = Object.freeze([]);
  readonly status!: JointWalletMemberStatusEnum;
  readonly action!: JointWalletMemberActionEnum;
  readonly jointWalletMemberDraftCreateRequest?: JointWalletMemberDraftCreateRequest;
  readonly invitationCreatedBy?: InvitationCreatedBy;

  constructor(
    fields: Pick<
      Fields<PendingJointWalletInvitations>,
      'id' | 'requestId' | 'walletClientId' | 'email' | 'status' | 'action'
    > &
      Partial<Fields<PendingJointWalletInvitations>>,
  ) {
    super();
    // Field defaults are set after super() returns and before this line, so given values win over
    // them. The assignment must come before the copies below, which read the lists it has just
    // set.
    Object.assign(this, optFields(fields));
    // Copying first leaves the caller's array unfrozen and cuts the tie to it. When no list was
    // given, the default empty one is copied.
    this.permissionGroups = Object.freeze([...this.permissionGroups]);
    this.approvalGroups = Object.freeze([...this.approvalGroups]);
  }

  static fromJson(value: unknown): PendingJointWalletInvitations {
    const json = asJsonObject(value, 'pendingJointWalletInvitation');
    const request = optObject(json, 'jointWalletMemberDraftCreateRequest');
    const createdBy = optObject(json, 'invitationCreatedBy');
    // The six required fields throw when missing; missing lists become empty ones. Approval group
    // ids pass through itemNumber, which cuts off fractions, so 5.9 is read as 5. The nested
    // objects are optional, but one that is present must be readable or the whole invitation
    // fails.
    return new PendingJointWalletInvitations({
      id: reqInt(json, 'id'),
      requestId: reqInt(json, 'requestId'),
      walletClientId: reqString(json, 'walletClientId'),
      email: reqString(json, 'email'),
      alias: optString(json, 'alias'),
      permissionGroups: optList(json, 'permissionGroups', itemString) ?? [],
      approvalGroups: optList(json, 'approvalGroups', itemNumber) ?? [],
      status: JointWalletMemberStatusEnum.fromInt(reqInt(json, 'status')),
      action: JointWalletMemberActionEnum.fromInt(reqInt(json, 'action')),
      jointWalletMemberDraftCreateRequest:
        request === undefined ? undefined : JointWalletMemberDraftCreateRequest.fromJson(request),
      invitationCreatedBy: createdBy === undefined ? undefined : InvitationCreatedBy.fromJson(createdBy),
    });
  }

  /**
   * Enums go out as their numeric codes. The lists are spread into new arrays, so code that edits
   * the result does not run into the frozen ones.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      requestId: this.requestId,
      walletClientId: this.walletClientId,
      email: this.email,
      alias: this.alias ?? null,
      permissionGroups: [...this.permissionGroups],
      approvalGroups: [...this.approvalGroups],
      status: this.status.value,
      action: this.action.value,
      jointWalletMemberDraftCreateRequest: this.jointWalletMemberDraftCreateRequest?.toJson() ?? null,
      invitationCreatedBy: this.invitationCreatedBy?.toJson() ?? null,
    };
  }

  override toString(): string {
    return recordText('PendingJointWalletInvitations', [
      ['id', this.id],
      ['requestId', this.requestId],
      ['walletClientId', this.walletClientId],
      ['email', this.email],
      ['alias', this.alias],
      ['permissionGroups', this.permissionGroups],
      ['approvalGroups', this.approvalGroups],
      ['status', this.status],
      ['action', this.action],
      ['jointWalletMemberDraftCreateRequest', this.jointWalletMemberDraftCreateRequest],
      ['invitationCreatedBy', this.invitationCreatedBy],
    ]);
  }
}
