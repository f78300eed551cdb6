import { unwrap, type Result } from '../core/result';
import type { RecoverActionEnum } from '../enum/recover_action_enum';
import type { RecoverAddressTypeEnum } from '../enum/recover_address_type_enum';
import { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import { GenerateKycLinkResponse } from '../model/individual_wallet_operation/generate_kyc_link_response';
import type { RecoverOperationModel } from '../model/ledger_operation/recover_operation_model';
import { LedgerOperationTypeEnum } from '../model/ledger_operation/ledger_operation_type_enum';
import { RequestTypeEnum } from '../model/ledger_operation/request_type_enum';
import type { WalletAccountModel } from '../model/wallet/wallet_account_model';
import type { ApiService } from '../service/api_service';
import type { CurrentWalletSession } from '../session/account_session';
import type { SignInSession } from '../session/sign_in_session';
import type { SigningKeySource } from '../session/signing_key_source';
import { currentTimeStamp } from '../util/date_time_utils';
import type { Web3Utils } from '../util/web3_utils';
import type { AbstractProvider } from './abstract_provider';
import {
  addressOfKey,
  deviceKeyFromStoredMnemonic,
  LedgerOperationsProvider,
  signPayload,
  type SignedPayload,
} from './ledger_operations_provider';
import { signingKeyText } from './signing_key';
import { ProtocolProvider, tradeBody, type TradeOrder } from './protocol_provider';
import { boolOrFalse, guarded, optBoolResult } from './provider_call';

/** What the individual provider reads of the account and sign-in layers; each is read at the call. */
export interface IndividualWalletContext {
  /** The current wallet and its operating account, and the account being created or signed in. */
  readonly wallet: CurrentWalletSession & { readonly pendingAccount: WalletAccountModel | undefined };
  readonly keys: SigningKeySource;
  /** The running sign-in; the sign-in repository is made on first use. */
  signIn(): SignInSession;
  /** The generic operation call, which the recovery-address update goes through. */
  readonly operations: Pick<AbstractProvider, 'operation'>;
}

/** The path of each kind of trade of an individual wallet. */
const tradePaths: Record<TradeOrder['kind'], string> = {
  exchange: '/webapp/wallet/exchange',
  swap: '/webapp/wallet/swap',
  payment: '/webapp/wallet/payment',
  fiatWithdraw: '/webapp/wallet/fiat-withdraw',
};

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
    private readonly _api: ApiService,
    private readonly _web3: Web3Utils,
    private readonly _context: IndividualWalletContext,
  ) {}

  /** The recover envelope of a payload signed here; both ids are the payload's client id. */
  private _requestObject(signed: SignedPayload, operation: LedgerOperationTypeEnum): RecoverOperationModel {
    return new ProtocolProvider().generateRequestOperation(
      signed.calldata,
      signed.clientId,
      signed.nonce,
      signed.clientId,
      operation,
      signed.signature,
      WalletAccountTypeEnum.individual,
    );
  }

  /** Posts a signed trade of the current wallet, which no time limit cuts once sent; the failure is returned. */
  trade(order: TradeOrder, signed: SignedPayload): Promise<Result<boolean>> {
    return guarded(async () => {
      const path = tradePaths[order.kind];
      const body = tradeBody(this._context.wallet, WalletAccountTypeEnum.individual, order, signed);
      const reply = await this._api.post(path, { data: body, signedOperation: true });
      return boolOrFalse(reply.result, path);
    });
  }

  /** Moves the signing right to a new device's key, authorised and signed by the key held now. */
  updateSignAddress(signAddress: string): Promise<Result<boolean | undefined>> {
    return guarded(async () => {
      const context = this._context;
      const wallet = context.wallet.currentWallet.value;
      const clientId = wallet?.clientID ?? '';
      const nonce = currentTimeStamp();
      const key = await signingKeyText(context.keys);
      const payload = LedgerOperationsProvider.generateUpdateSignAddress(
        clientId,
        clientId,
        signAddress,
        nonce,
        await addressOfKey(key),
      );
      const envelope = this._requestObject(
        await signPayload(payload, key, { signer: this._web3 }),
        LedgerOperationTypeEnum.updateSignAddress,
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
      const context = this._context;
      const session = context.signIn();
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
      // The recovery key authorises the device key.
      const envelope = this._requestObject(
        await signPayload(payload, recoveryKey, { signer: this._web3 }),
        LedgerOperationTypeEnum.recoverSignAddress,
      );
      const reply = await this._api.post('/webapp/wallet/recovery', {
        data: {
          signAddressType: context.wallet.pendingAccount?.signAddressType?.value ?? 1,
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
    const context = this._context;
    const session = context.signIn();
    const current = context.wallet.currentWallet.value;
    const pending = context.wallet.pendingAccount;
    const account = session.isPreLogin ? (pending ?? current) : (current ?? pending);
    if (!account)
      throw new Error('No wallet to update the recovery address of: neither a current wallet nor a pending account');
    const key = await deviceKeyFromStoredMnemonic(context.keys);
    const payload = await LedgerOperationsProvider.generateUpdateRecoveryAddress(
      action,
      account.clientID,
      currentTimeStamp(),
      recoveryAddress,
      addressName,
      type,
      context.keys,
      session,
    );
    // This payload alone keeps its numbers as JSON numbers.
    const signed = await signPayload(payload, key, { signer: this._web3, encoding: 'plainJson' });
    const result = unwrap(
      await context.operations.operation({
        ...signed,
        operation: LedgerOperationTypeEnum.updateRecoveryAddress,
        requestType: RequestTypeEnum.createRequest,
        walletType: WalletAccountTypeEnum.individual,
        operationClientId: signed.clientId,
      }),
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
