import { ValueRecord } from '../../core/record';
import {
  asJsonObject,
  JsonFormatError,
  optInt,
  optList,
  optObject,
  optString,
  type JsonObject,
} from '../../core/json_reader';
import { JsonBackedRecord } from './json_backed_record';

/** The member's feature permissions in a joint wallet: permission key to allowed. */
export class JointWalletPermissionResponse extends ValueRecord {
  readonly featureCode: Readonly<Record<string, boolean | null>> | undefined;

  constructor(featureCode?: Record<string, boolean | null>) {
    super();
    this.featureCode = featureCode === undefined ? undefined : Object.freeze({ ...featureCode });
  }

  static fromJson(value: unknown): JointWalletPermissionResponse {
    const json = asJsonObject(value, 'jointWalletPermission');
    const map = optObject(json, 'featureCode');
    if (map === undefined) return new JointWalletPermissionResponse();
    const features: Record<string, boolean | null> = {};
    for (const [key, allowed] of Object.entries(map)) {
      if (allowed !== null && typeof allowed !== 'boolean')
        throw new JsonFormatError(`"featureCode.${key}" must be true or false`);
      features[key] = allowed;
    }
    return new JointWalletPermissionResponse(features);
  }
}

/** One pending joint-wallet creation request row. */
export class JointWalletAccountRequest extends ValueRecord {
  constructor(
    readonly id: number | undefined,
    readonly clientId: string | undefined,
    readonly email: string | undefined,
    readonly walletName: string | undefined,
    readonly jointOwnerClientId: string | undefined,
    readonly json: Readonly<JsonObject>,
  ) {
    super();
  }

  static fromJson(value: unknown): JointWalletAccountRequest {
    const json = asJsonObject(value, 'jointWalletAccountRequest');
    return new JointWalletAccountRequest(
      optInt(json, 'id'),
      optString(json, 'clientId'),
      optString(json, 'email'),
      optString(json, 'walletName'),
      optString(json, 'jointOwnerClientId'),
      Object.freeze({ ...json }),
    );
  }
}

export class JointWalletAccountRequests extends ValueRecord {
  constructor(
    readonly count: number,
    readonly rows: readonly JointWalletAccountRequest[],
  ) {
    super();
  }

  static fromJson(value: unknown): JointWalletAccountRequests {
    const json = asJsonObject(value, 'jointWalletAccountRequests');
    return new JointWalletAccountRequests(
      optInt(json, 'count') ?? 0,
      Object.freeze(optList(json, 'rows', (item) => JointWalletAccountRequest.fromJson(item)) ?? []),
    );
  }
}

export class JointWalletAccountResponse extends JsonBackedRecord {
  private constructor(value: unknown) {
    super(value, 'jointWalletAccount');
  }
  static fromJson(value: unknown): JointWalletAccountResponse {
    return new JointWalletAccountResponse(value);
  }
}

export class JointWalletDraftResponse extends JsonBackedRecord {
  private constructor(value: unknown) {
    super(value, 'jointWalletDraft');
  }
  static fromJson(value: unknown): JointWalletDraftResponse {
    return new JointWalletDraftResponse(value);
  }
}

export class PendingJointWalletInvitations extends JsonBackedRecord {
  private constructor(value: unknown) {
    super(value, 'pendingJointWalletInvitation');
  }
  static fromJson(value: unknown): PendingJointWalletInvitations {
    return new PendingJointWalletInvitations(value);
  }
}

export class ApprovalStatusRecord extends JsonBackedRecord {
  private constructor(value: unknown) {
    super(value, 'approvalStatus');
  }
  static fromJson(value: unknown): ApprovalStatusRecord {
    return new ApprovalStatusRecord(value);
  }
}

export class ApprovalStatusResponse extends ValueRecord {
  constructor(
    readonly count: number,
    readonly rows: readonly ApprovalStatusRecord[],
  ) {
    super();
  }

  static fromJson(value: unknown): ApprovalStatusResponse {
    const json = asJsonObject(value, 'approvalStatusResponse');
    return new ApprovalStatusResponse(
      optInt(json, 'count') ?? 0,
      Object.freeze(optList(json, 'rows', (item) => ApprovalStatusRecord.fromJson(item)) ?? []),
    );
  }
}
