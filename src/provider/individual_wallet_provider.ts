import type { JsonObject } from '../core/json_reader';
import type { Result } from '../core/result';
import { locator } from '../core/service_locator';
import type { RecoverActionEnum } from '../enum/recover_action_enum';
import type { RecoverAddressTypeEnum } from '../enum/recover_address_type_enum';
import { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import { GenerateKycLinkResponse } from '../model/individual_wallet_operation/generate_kyc_link_response';
import type { AbstractOperationModel } from '../model/ledger_operation/abstract_operation_model';
import { LedgerOperationTypeEnum } from '../model/ledger_operation/ledger_operation_type_enum';
import { RequestTypeEnum } from '../model/ledger_operation/request_type_enum';
import type { WalletAccountModel } from '../model/wallet/wallet_account_model';
import { AbstractRepositoryImp } from '../repository/abstract/abstract_repository_imp';
import { WalletRepository } from '../repository/wallet/wallet_repository';
import { ApiService } from '../service/api_service';
import { currentTimeStamp } from '../util/date_time_utils';
import { jsonEncode, jsonStringify } from '../util/json_utils';
import { WalletAccountUtils } from '../util/wallet/wallet_account_utils';
import { Web3Utils } from '../util/web3_utils';
import {
  addressOfKey,
  deviceKeyFromStoredMnemonic,
  heldSigningKey,
  LedgerOperationsProvider,
  signInSession,
  type OperationKeySource,
  type SignInSession,
} from './ledger_operations_provider';
import { currentWalletRequest } from './abstract_provider';
import { ProtocolProvider } from './protocol_provider';
import { boolOrFalse, guarded, optBoolResult, throwing } from './provider_call';

/** What the individual provider reads of the account and sign-in layers, at each call. */
export interface IndividualWalletContext {
  readonly keys: OperationKeySource;
  currentWallet(): WalletAccountModel | undefined;
  pendingAccount(): WalletAccountModel | undefined;
  operationClientId(): string | undefined;
  session(): SignInSession;
  operations(): AbstractRepositoryImp;
}

const registryContext = (): IndividualWalletContext => {
  const wallets = locator.get(WalletRepository);
  return {
    keys: wallets,
    currentWallet: () => wallets.currentWallet.value,
    pendingAccount: () => wallets.pendingAccount,
    operationClientId: () => new WalletAccountUtils(wallets).operationClientId,
    session: signInSession,
    operations: () =>
      locator.isRegistered(AbstractRepositoryImp) ? locator.get(AbstractRepositoryImp) : new AbstractRepositoryImp(),
  };
};

const exchangeLike = {
  exchange: { path: '/webapp/wallet/exchange', operation: LedgerOperationTypeEnum.exchange },
  swap: { path: '/webapp/wallet/swap', operation: LedgerOperationTypeEnum.swap },
  payment: { path: '/webapp/wallet/payment', operation: LedgerOperationTypeEnum.swapPayment },
  fiatWithdraw: { path: '/webapp/wallet/fiat-withdraw', operation: LedgerOperationTypeEnum.transferFiatWithdraw },
} as const;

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

/**
 * A sign-address change counts as done only on a JSON true: false is the server's refusal, absent is
 * absent, and any other value is a failure, so no caller moves on after a refusal.
 */
export function signAddressResult(result: unknown): boolean | undefined {
  return optBoolResult(result, 'The sign-address change');
}

/** The signed operations of an individual wallet that have their own paths, and the identity-check link. */
export class IndividualWalletProvider {
  constructor(
    private readonly _api: ApiService = locator.get(ApiService),
    private readonly _web3: Web3Utils = new Web3Utils(),
    private readonly _context: () => IndividualWalletContext = registryContext,
  ) {}

  private _envelope(
    operation: LedgerOperationTypeEnum,
    calldata: string,
    nonce: number,
    signature: string,
  ): AbstractOperationModel {
    return currentWalletRequest(this._context, WalletAccountTypeEnum.individual, operation, calldata, nonce, signature);
  }

  /** Posts a signed operation, which no time limit cuts once sent; its result is a flag. */
  private async _postBool(path: string, data: JsonObject): Promise<boolean> {
    const reply = await this._api.post(path, { data, signedOperation: true });
    return boolOrFalse(reply.result, path);
  }

  private _ledgerBody(liquidityProviderMerchantId: number | undefined, envelope: AbstractOperationModel): JsonObject {
    return {
      merchantId: envelope.merchantId,
      clientId: envelope.clientId ?? '',
      walletChainType: envelope.walletChainType,
      walletChainId: envelope.walletChainId,
      liquidityProviderMerchantId: liquidityProviderMerchantId ?? null,
      requestObject: { ...envelope.toJson() },
    };
  }

  /** Exchange at a quote; the failure is thrown, not returned. */
  exchange(
    calldata: string,
    liquidityProviderMerchantId: number | undefined,
    nonce: number,
    signature: string,
  ): Promise<boolean> {
    return throwing(async () => {
      const envelope = this._envelope(exchangeLike.exchange.operation, calldata, nonce, signature);
      return this._postBool(exchangeLike.exchange.path, this._ledgerBody(liquidityProviderMerchantId, envelope));
    });
  }

  swap(calldata: string, liquidityProviderMerchantId: number, nonce: number, signature: string): Promise<boolean> {
    return throwing(async () => {
      const envelope = this._envelope(exchangeLike.swap.operation, calldata, nonce, signature);
      return this._postBool(exchangeLike.swap.path, this._ledgerBody(liquidityProviderMerchantId, envelope));
    });
  }

  payment(args: PaymentArgs): Promise<boolean> {
    return throwing(async () => {
      const envelope = this._envelope(exchangeLike.payment.operation, args.calldata, args.nonce, args.signature);
      return this._postBool(exchangeLike.payment.path, {
        paymentId: args.paymentId,
        clientId: envelope.clientId ?? '',
        customerId: args.customerId,
        supportedCurrency: args.supportedCurrency,
        receivingAccountId: args.receivingAccountId,
        pathId: args.pathId,
        liquidityProviderMerchantId: args.liquidityProviderMerchantId,
        requestObject: { ...envelope.toJson() },
      });
    });
  }

  fiatWithdraw(calldata: string, nonce: number, signature: string): Promise<boolean> {
    return throwing(async () => {
      const envelope = this._envelope(exchangeLike.fiatWithdraw.operation, calldata, nonce, signature);
      return this._postBool(exchangeLike.fiatWithdraw.path, { requestObject: { ...envelope.toJson() } });
    });
  }

  /** Moves the signing right to a new device's key, authorised and signed by the key held now. */
  updateSignAddress(signAddress: string): Promise<Result<boolean | undefined>> {
    return guarded(async () => {
      const context = this._context();
      const wallet = context.currentWallet();
      const clientId = wallet?.clientID ?? '';
      const nonce = currentTimeStamp();
      const key = heldSigningKey(context.keys);
      const payload = LedgerOperationsProvider.generateUpdateSignAddress(
        clientId,
        clientId,
        signAddress,
        nonce,
        await addressOfKey(key),
      );
      const calldata = jsonStringify(payload.toJson());
      const signature = await this._web3.signMessage(calldata, key);
      const envelope = new ProtocolProvider().generateRequestOperation(
        calldata,
        clientId,
        nonce,
        clientId,
        LedgerOperationTypeEnum.updateSignAddress,
        signature,
        WalletAccountTypeEnum.individual,
      );
      const reply = await this._api.post('/webapp/wallet/update', {
        data: {
          signAddressType: wallet?.signAddressType?.value ?? 1,
          signAddress,
          requestObject: { ...envelope.toJson() },
        },
        signedOperation: true,
      });
      return signAddressResult(reply.result);
    });
  }

  /** Before sign-in: the recovery key authorises this device's key (derived afresh from the stored mnemonic). */
  recoverySignAddress(recoveryKey: string, recoveryAddress: string): Promise<Result<boolean | undefined>> {
    return guarded(async () => {
      const context = this._context();
      const session = context.session();
      const clientId = session.loginResponse?.clientId ?? '';
      const nonce = currentTimeStamp();
      const deviceAddress = await addressOfKey(await deviceKeyFromStoredMnemonic(context.keys));
      const payload = LedgerOperationsProvider.generateRecoverySignAddress(
        clientId,
        clientId,
        nonce,
        recoveryAddress,
        deviceAddress,
      );
      const calldata = jsonStringify(payload.toJson());
      const signature = await this._web3.signMessage(calldata, recoveryKey);
      const envelope = new ProtocolProvider().generateRequestOperation(
        calldata,
        clientId,
        nonce,
        clientId,
        LedgerOperationTypeEnum.recoverSignAddress,
        signature,
        WalletAccountTypeEnum.individual,
      );
      const reply = await this._api.post('/webapp/wallet/recovery', {
        data: {
          signAddressType: context.pendingAccount()?.signAddressType?.value ?? 1,
          signAddress: deviceAddress,
          requestObject: { ...envelope.toJson() },
        },
        token: session.verifyToken,
        signedOperation: true,
      });
      return signAddressResult(reply.result);
    });
  }

  /** Registers or removes a recovery address through the generic operation call. */
  async updateRecoveryAddress(
    action: RecoverActionEnum,
    recoveryAddress: string,
    addressName: string,
    type: RecoverAddressTypeEnum,
  ): Promise<boolean | undefined> {
    const context = this._context();
    const account = context.session().isPreLogin
      ? (context.pendingAccount() ?? context.currentWallet())
      : (context.currentWallet() ?? context.pendingAccount());
    if (!account)
      throw new Error('No wallet to update the recovery address of: neither a current wallet nor a pending account');
    const key = await deviceKeyFromStoredMnemonic(context.keys);
    const clientId = account.clientID;
    const nonce = currentTimeStamp();
    const payload = await LedgerOperationsProvider.generateUpdateRecoveryAddress(
      action,
      clientId,
      nonce,
      recoveryAddress,
      addressName,
      type,
      context.keys,
      () => context.session(),
    );
    // This payload alone keeps its numbers as JSON numbers.
    const calldata = jsonEncode(payload.toJson());
    const signature = await this._web3.signMessage(calldata, key);
    const result = await context
      .operations()
      .abstractOperation(
        calldata,
        clientId,
        nonce,
        LedgerOperationTypeEnum.updateRecoveryAddress,
        RequestTypeEnum.createRequest,
        signature,
        WalletAccountTypeEnum.individual,
        { operationClientId: clientId },
      );
    return optBoolResult(result, 'The recovery-address update');
  }

  generateKycLink(): Promise<Result<GenerateKycLinkResponse | undefined>> {
    return guarded(async () => {
      const reply = await this._api.post('/webapp/wallet/generate-kyc-link');
      return reply.result === undefined || reply.result === null
        ? undefined
        : GenerateKycLinkResponse.fromJson(reply.result);
    });
  }

  cancelKycLink(): Promise<Result<boolean>> {
    return guarded(async () =>
      boolOrFalse((await this._api.post('/webapp/wallet/cancel-kyc-link')).result, 'cancel-kyc-link'),
    );
  }
}
