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
import { JointWalletCreateRequestModeEnum } from '../../enum/joint_wallet_create_request_mode_enum';
import { JointWalletPermissionGroupEnum, readPermissionGroup } from '../../enum/corporate/permission_group_enum';
import { JsonBackedRecord } from './json_backed_record';

export { JointWalletPermissionGroupEnum };
export { JointWalletAccountResponse } from '../corporate/joint_wallet_account_details';
export { JointWalletDraftResponse } from '../corporate/joint_wallet_member_draft';
export { PendingJointWalletInvitations } from '../corporate/joint_wallet_invitation';

/** The member's feature permissions in a joint wallet: permission key to allowed, and the member's group. */
export class JointWalletPermissionResponse extends ValueRecord {
  readonly featureCode: Readonly<Record<string, boolean | null>> | undefined;

  constructor(
    featureCode?: Record<string, boolean | null>,
    readonly roleName?: JointWalletPermissionGroupEnum,
  ) {
    super();
    this.featureCode = featureCode === undefined ? undefined : Object.freeze({ ...featureCode });
  }

  static fromJson(value: unknown): JointWalletPermissionResponse {
    const json = asJsonObject(value, 'jointWalletPermission');
    const roleText = optString(json, 'roleName');
    const role = roleText === undefined ? undefined : readPermissionGroup(roleText);
    const map = optObject(json, 'featureCode');
    if (map === undefined) return new JointWalletPermissionResponse(undefined, role);
    const features: Record<string, boolean | null> = {};
    for (const [key, allowed] of Object.entries(map)) {
      if (typeof allowed !== 'boolean') throw new JsonFormatError(`"featureCode.${key}" must be true or false`);
      features[key] = allowed;
    }
    return new JointWalletPermissionResponse(features, role);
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
    /** Whether the request creates the joint wallet or changes an existing one; none when not sent. */
    readonly mode?: JointWalletCreateRequestModeEnum,
  ) {
    super();
  }

  static fromJson(value: unknown): JointWalletAccountRequest {
    const json = asJsonObject(value, 'jointWalletAccountRequest');
    const mode = optInt(json, 'mode');
    return new JointWalletAccountRequest(
      optInt(json, 'id'),
      optString(json, 'clientId'),
      optString(json, 'email'),
      optString(json, 'walletName'),
      optString(json, 'jointOwnerClientId'),
      Object.freeze({ ...json }),
      mode === undefined ? undefined : JointWalletCreateRequestModeEnum.fromInt(mode),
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
