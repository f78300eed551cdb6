/*
 * Posts signed operations and named queries to two endpoints and hands back a Result for each. An
 * operation is wrapped in its envelope and yields the bare result of the reply. The specific
 * queries share one path: build the parameters, add settings and wallet ids, post, then turn the
 * reply's result into models with a reader passed along by the method. A missing result is a
 * normal answer with its own empty value, while a malformed one ends as a failure.
 */
import { envSettings } from '../config/env_settings';
import { asJsonObject, asList, reqBool, optInt, optString, reqString, type JsonObject } from '../core/json_reader';
import { failure, type Result } from '../core/result';
import type { ApprovalStatusEnum } from '../enum/approval_status_enum';
import type { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import { ApprovalListResponse } from '../model/approval/approval_list_response';
import { JointWalletApprovalGroup } from '../model/corporate/joint_wallet_approval_group';
import { JointWalletGroupDraft } from '../model/corporate/joint_wallet_group_draft';
import { AbstractQueryModel, type QueryObject } from '../model/ledger_operation/abstract_query_model';
import type { LedgerOperationTypeEnum } from '../model/ledger_operation/ledger_operation_type_enum';
import type { OrderByEnum } from '../model/ledger_operation/order_by_enum';
import type { RequestTypeEnum } from '../model/ledger_operation/request_type_enum';
import { WalletAddress } from '../model/query/wallet_address';
import type { ApiResponse } from '../model/response/api_response';
import type { ApiService } from '../service/api_service';
import type { CurrentWalletSession } from '../session/account_session';
import { MissingSigningKeyError } from '../util/web3_utils';
import { ledgerIdentity, operationEnvelope } from './protocol_provider';
import { guarded } from './provider_call';

export const operationPath = '/webapp/abstract/operation';
export const queryPath = '/webapp/abstract/query';

/** A named query: "name" then "parameters". */
export function queryObject(name: string, parameters: JsonObject): QueryObject {
  return { name, parameters };
}

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/** A signed operation as the generic call posts it: the calldata as signed and where the request goes. */
export interface SignedOperation {
  /**
   * Sent on as this exact string and not parsed or rebuilt here, because the signature belongs to
   * this text.
   */
  readonly calldata: string;
  readonly clientId: string;
  readonly nonce: number;
  readonly operation: LedgerOperationTypeEnum;
  readonly requestType: RequestTypeEnum;
  readonly signature: string;
  readonly walletType: WalletAccountTypeEnum;
  /** The current wallet's operating account when not given. */
  readonly operationClientId?: string;
}

/** What the transport needs of the HTTP client. */
export type OperationApi = Pick<ApiService, 'post'>;

/** Posts signed operations and named queries; holds no state and reads the current wallet at each call. */
export class AbstractProvider {
  constructor(
    private readonly _api: OperationApi,
    private readonly _wallet: CurrentWalletSession,
  ) {}

  /** Posts the signed operation envelope; the value is the reply's "result", unchanged. */
  async operation(signed: SignedOperation): Promise<Result<unknown>> {
    // An unsigned operation is refused here: it would only be refused by the server after a round trip.
    if (isBlank(signed.signature)) return failure(new MissingSigningKeyError());
    return guarded(async () => {
      // The operating id is the given one, else the session's, else an empty text. Only null and
      // undefined are passed over, so an explicitly given empty text is kept.
      const envelope = operationEnvelope({
        operation: signed.operation.value,
        requestType: signed.requestType.value,
        walletType: signed.walletType.value,
        clientId: signed.clientId,
        nonce: signed.nonce,
        calldata: signed.calldata,
        operationClientId: signed.operationClientId ?? this._wallet.operationClientId() ?? '',
        signature: signed.signature,
      });
      // The signedOperation option is set on this post only; queries go out without it.
      const reply = await this._api.post(operationPath, { data: { ...envelope.toJson() }, signedOperation: true });
      return reply.result;
    });
  }

  /** Posts a named query; the value is the whole reply. */
  async query(query: QueryObject, clientId?: string, operationClientId?: string): Promise<Result<ApiResponse>> {
    return guarded(async () => {
      // Settings are read inside the guarded call and before the post, so a read that throws sends
      // nothing.
      const version = envSettings.get('API_VERSION');
      const id = ledgerIdentity();
      const envelope = new AbstractQueryModel({
        version,
        merchantId: id.merchantId,
        clientId: clientId ?? this._wallet.currentWallet.value?.clientID ?? '',
        operationClientId: operationClientId ?? this._wallet.operationClientId() ?? '',
        walletChainType: id.walletChainType,
        walletChainId: id.walletChainId,
        query,
      });
      return this._api.post(queryPath, { data: { ...envelope.toJson() } });
    });
  }

  /** Runs a named query and reads its "result"; a failed query gives its failure unchanged. */
  private async _named<T>(
    name: string,
    parameters: JsonObject,
    read: (result: unknown) => T,
    ids: { clientId?: string; operationClientId?: string } = {},
  ): Promise<Result<T>> {
    const reply = await this.query(queryObject(name, parameters), ids.clientId, ids.operationClientId);
    // Returned as it is, so callers see the original transport error.
    if (!reply.ok) return reply;
    // A second guard, because the reader runs after the query has finished and throws when the
    // result has the wrong shape.
    return guarded(async () => read(reply.value.result));
  }

  queryOperationRequest(
    offset: number,
    operationTypes: readonly LedgerOperationTypeEnum[],
    orderBy?: OrderByEnum,
    statuses?: readonly ApprovalStatusEnum[],
  ): Promise<Result<ApprovalListResponse | undefined>> {
    // Pages hold 20 rows, so offset 20 asks for the second page. The optional keys are added below
    // in a fixed order and only when they have content: no types with an empty status list sends
    // just offset and limit.
    const parameters: JsonObject = { offset, limit: 20 };
    if (operationTypes.length > 0) parameters.operationTypes = operationTypes.map((t) => t.value);
    if (statuses !== undefined && statuses.length > 0) parameters.statuses = statuses.map((s) => s.value);
    if (orderBy !== undefined) parameters.orderBy = orderBy.value;
    return this._named('queryOperationRequest', parameters, (result) =>
      isAbsent(result) ? undefined : ApprovalListResponse.fromJson(result),
    );
  }

  queryApprovalGroup(jointWalletClientId: string): Promise<Result<JointWalletGroupDraft[]>> {
    return this._named('queryApprovalGroup', { jointWalletClientId }, (result) => {
      // No result means no groups here, an empty list where the other queries give undefined.
      if (isAbsent(result)) return [];
      return liveRows(result, 'approval group').map(
        (row) =>
          new JointWalletGroupDraft({ id: optInt(row, 'id'), originalGroupName: optString(row, 'approvalGroupName') }),
      );
    });
  }

  queryApprovalGroupMembers(approvalGroupId: number): Promise<Result<JointWalletGroupDraft | undefined>> {
    return this._named('queryApprovalGroupMember', { approvalGroupId }, (result) => {
      if (isAbsent(result)) return undefined;
      // Deleted rows are dropped first, so clientId is required only of the live ones. Rows C1, C2
      // (deleted) and C3 give one draft with C1 and C3; an empty list still gives a draft, with no
      // members.
      const members = liveRows(result, 'approval group member').map((row) => reqString(row, 'clientId'));
      return new JointWalletGroupDraft({ id: approvalGroupId, originalMemberList: members });
    });
  }

  queryJointWalletDetails(
    operationClientId: string,
    clientId: string,
  ): Promise<Result<JointWalletApprovalGroup[] | undefined>> {
    // Both ids travel in the envelope and the parameters stay empty. They are passed by name
    // because this method takes the operating id first, while query takes the client id first.
    return this._named(
      'queryJointWalletDetails',
      {},
      (result) =>
        isAbsent(result) ? undefined : asList(result, 'result').map((item) => JointWalletApprovalGroup.fromJson(item)),
      { clientId, operationClientId },
    );
  }

  async queryWalletAddress(
    chainId: string,
    chainType: string,
    walletType: string,
  ): Promise<Result<WalletAddress | undefined>> {
    // Built under its own guard, since the settings are read before the shared query path starts;
    // a failure here returns without posting. With no current wallet the client_id is an empty
    // text.
    const parameters = await guarded<JsonObject>(async () => ({
      // The one query whose parameters are snake_case texts; the merchant id goes unparsed.
      merchant_id: envSettings.get('MERCHANT_ID'),
      client_id: this._wallet.currentWallet.value?.clientID ?? '',
      wallet_type: walletType,
      chain_type: chainType,
      chain_id: chainId,
    }));
    if (!parameters.ok) return parameters;
    return this._named('queryWalletAddress', parameters.value, (result) =>
      isAbsent(result) ? undefined : WalletAddress.fromJson(result),
    );
  }
}

/**
 * Only undefined and null count as absent. An empty list, 0 or an empty text goes on to the
 * reader, which accepts or rejects it.
 */
const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/** The rows of a group list whose "deleted" is false; "deleted" must be present and true or false. */
function liveRows(result: unknown, what: string): JsonObject[] {
  // Rows are checked before any is dropped, so a malformed row fails the whole list and the index
  // in its label is its position in the reply, counting deleted rows.
  return asList(result, 'result')
    .map((item, index) => asJsonObject(item, `${what} [${index}]`))
    .filter((row) => !reqBool(row, 'deleted'));
}
