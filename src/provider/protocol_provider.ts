import { envSettings } from '../config/env_settings';
import type { JsonObject } from '../core/json_reader';
import type { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import {
  AbstractOperationModel,
  type AbstractOperationFields,
} from '../model/ledger_operation/abstract_operation_model';
import type { LedgerOperationTypeEnum } from '../model/ledger_operation/ledger_operation_type_enum';
import { RecoverOperationModel } from '../model/ledger_operation/recover_operation_model';
import { RequestTypeEnum } from '../model/ledger_operation/request_type_enum';
import type { CurrentWalletSession } from '../session/account_session';
import { MissingSigningKeyError } from '../util/web3_utils';

/** The deployment integers every payload and envelope carries, read anew each time. */
export function ledgerIdentity(): { merchantId: number; walletChainType: number; walletChainId: number } {
  return {
    merchantId: envSettings.getInt('MERCHANT_ID'),
    walletChainType: envSettings.getInt('WALLET_CHAIN_TYPE'),
    walletChainId: envSettings.getInt('WALLET_CHAIN_ID'),
  };
}

/** What an envelope takes from its caller; the version, merchant and chain come from the settings. */
export type EnvelopeFields = Omit<
  AbstractOperationFields,
  'version' | 'merchantId' | 'walletChainType' | 'walletChainId'
>;

/** The fields of a signed operation envelope, in its key order. */
function envelopeFields(fields: EnvelopeFields): AbstractOperationFields {
  const version = envSettings.get('API_VERSION');
  const id = ledgerIdentity();
  return {
    version,
    merchantId: id.merchantId,
    operation: fields.operation,
    requestType: fields.requestType,
    walletType: fields.walletType,
    clientId: fields.clientId,
    walletChainType: id.walletChainType,
    walletChainId: id.walletChainId,
    nonce: fields.nonce,
    calldata: fields.calldata,
    operationClientId: fields.operationClientId,
    signature: fields.signature,
  };
}

/** The signed operation envelope, with the deployment's version, merchant and chain read anew. */
export function operationEnvelope(fields: EnvelopeFields): AbstractOperationModel {
  return new AbstractOperationModel(envelopeFields(fields));
}

/**
 * The envelope of a new request for the current wallet, as the exchange-like calls send it. Checked before
 * anything is built: no operation leaves unsigned.
 */
export function currentWalletRequest(
  wallet: CurrentWalletSession,
  walletType: WalletAccountTypeEnum,
  operation: LedgerOperationTypeEnum,
  calldata: string,
  nonce: number,
  signature: string,
): AbstractOperationModel {
  if (signature.trim() === '') throw new MissingSigningKeyError();
  return operationEnvelope({
    operation: operation.value,
    requestType: RequestTypeEnum.createRequest.value,
    walletType: walletType.value,
    clientId: wallet.currentWallet.value?.clientID ?? '',
    nonce,
    calldata,
    operationClientId: wallet.operationClientId() ?? '',
    signature,
  });
}

/** What a payment call takes besides its envelope. */
export interface PaymentArgs {
  readonly calldata: string;
  readonly customerId: string;
  readonly liquidityProviderMerchantId: number;
  readonly nonce: number;
  readonly pathId: number;
  readonly paymentId: number;
  readonly receivingAccountId: string;
  readonly signature: string;
  readonly supportedCurrency: string;
}

/** The bodies of the exchange-like calls, keys in their order; "requestObject" is the envelope's JSON. */
export const exchangeLikeBody = {
  /** Exchange and swap: the envelope's merchant, client and chain, the liquidity provider (null when none). */
  trade(envelope: AbstractOperationModel, liquidityProviderMerchantId: number | null): JsonObject {
    return {
      merchantId: envelope.merchantId,
      clientId: envelope.clientId ?? '',
      walletChainType: envelope.walletChainType,
      walletChainId: envelope.walletChainId,
      liquidityProviderMerchantId,
      requestObject: { ...envelope.toJson() },
    };
  },

  payment(envelope: AbstractOperationModel, args: PaymentArgs): JsonObject {
    return {
      paymentId: args.paymentId,
      clientId: envelope.clientId ?? '',
      customerId: args.customerId,
      supportedCurrency: args.supportedCurrency,
      receivingAccountId: args.receivingAccountId,
      pathId: args.pathId,
      liquidityProviderMerchantId: args.liquidityProviderMerchantId,
      requestObject: { ...envelope.toJson() },
    };
  },
};

/** Wraps a signed payload into the envelope that travels as "requestObject". It does not sign. */
export class ProtocolProvider {
  /**
   * The envelope of account creation, sign-address changes and joint-wallet execution: request type 1
   * whatever the operation, and the operation's member name (not its wire text).
   */
  generateRequestOperation(
    calldata: string,
    clientId: string | undefined,
    nonce: number,
    operationClientId: string | undefined,
    operation: LedgerOperationTypeEnum,
    signature: string,
    walletType: WalletAccountTypeEnum,
  ): RecoverOperationModel {
    const fields = envelopeFields({
      operation: operation.name,
      requestType: RequestTypeEnum.createRequest.value,
      walletType: walletType.value,
      clientId,
      nonce,
      calldata,
      operationClientId,
      signature,
    });
    return new RecoverOperationModel({ ...fields, signature, clientData: '' });
  }
}
