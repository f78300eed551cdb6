import { envSettings, type SettingsKey } from '../config/env_settings';
import type { JsonObject } from '../core/json_reader';
import { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import {
  AbstractOperationModel,
  type AbstractOperationFields,
} from '../model/ledger_operation/abstract_operation_model';
import { LedgerOperationTypeEnum } from '../model/ledger_operation/ledger_operation_type_enum';
import { orderIdOf, type LedgerHeadFields, type OperationMember } from '../model/ledger_operation/payload_record';
import { RecoverOperationModel } from '../model/ledger_operation/recover_operation_model';
import { RequestTypeEnum } from '../model/ledger_operation/request_type_enum';
import type { CurrentWalletSession } from '../session/account_session';
import { MissingSigningKeyError } from '../util/web3_utils';

/** Where the deployment integers are read: the settings file unless a caller holds its own reader. */
export interface LedgerSettings {
  getInt(key: SettingsKey): number;
}

/** The deployment integers every payload and envelope carries, read anew each time. */
export function ledgerIdentity(settings: LedgerSettings = envSettings): {
  merchantId: number;
  walletChainType: number;
  walletChainId: number;
} {
  return {
    merchantId: settings.getInt('MERCHANT_ID'),
    walletChainType: settings.getInt('WALLET_CHAIN_TYPE'),
    walletChainId: settings.getInt('WALLET_CHAIN_ID'),
  };
}

/** The head every ledger payload begins with, and the order id made of the client id and nonce. */
export function payloadHead<Operation extends OperationMember | string>(
  operation: Operation,
  clientId: string,
  nonce: number,
  settings?: LedgerSettings,
): LedgerHeadFields & { readonly operation: Operation; readonly clientId: string; readonly orderId: string } {
  const id = ledgerIdentity(settings);
  return {
    operation,
    walletChainType: id.walletChainType,
    walletChainId: id.walletChainId,
    nonce,
    merchantId: id.merchantId,
    clientId,
    orderId: orderIdOf(clientId, nonce),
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
function currentWalletRequest(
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
export interface PaymentTerms {
  readonly customerId: string;
  readonly liquidityProviderMerchantId: number;
  readonly pathId: number;
  readonly paymentId: number;
  readonly receivingAccountId: string;
  readonly supportedCurrency: string;
}

/**
 * A signed trade of the current wallet and what its call carries besides the envelope: exchange and swap
 * their liquidity provider (an individual exchange may name none), a payment its terms.
 */
export type TradeOrder =
  | { readonly kind: 'exchange' | 'swap'; readonly liquidityProviderMerchantId: number | undefined }
  | { readonly kind: 'payment'; readonly terms: PaymentTerms }
  | { readonly kind: 'fiatWithdraw' };

/** The ledger operation of each kind of trade. */
const tradeOperation: Record<TradeOrder['kind'], LedgerOperationTypeEnum> = {
  exchange: LedgerOperationTypeEnum.exchange,
  swap: LedgerOperationTypeEnum.swap,
  payment: LedgerOperationTypeEnum.swapPayment,
  fiatWithdraw: LedgerOperationTypeEnum.transferFiatWithdraw,
};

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

  payment(envelope: AbstractOperationModel, args: PaymentTerms): JsonObject {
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

  /**
   * The body of a trade's call. A fiat withdrawal carries its envelope alone, a joint wallet's with the
   * wallet's client id before it.
   */
  of(order: TradeOrder, envelope: AbstractOperationModel): JsonObject {
    switch (order.kind) {
      case 'exchange':
      case 'swap':
        return exchangeLikeBody.trade(envelope, order.liquidityProviderMerchantId ?? null);
      case 'payment':
        return exchangeLikeBody.payment(envelope, order.terms);
      case 'fiatWithdraw':
        return envelope.walletType === WalletAccountTypeEnum.corporate.value
          ? { clientId: envelope.clientId ?? '', requestObject: { ...envelope.toJson() } }
          : { requestObject: { ...envelope.toJson() } };
    }
  },
};

/** The body of a signed trade of the current wallet, its envelope checked and built as `currentWalletRequest`. */
export function tradeBody(
  wallet: CurrentWalletSession,
  walletType: WalletAccountTypeEnum,
  order: TradeOrder,
  signed: { readonly calldata: string; readonly nonce: number; readonly signature: string },
): JsonObject {
  const operation = tradeOperation[order.kind];
  const envelope = currentWalletRequest(wallet, walletType, operation, signed.calldata, signed.nonce, signed.signature);
  return exchangeLikeBody.of(order, envelope);
}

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
