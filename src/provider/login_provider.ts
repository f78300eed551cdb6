import { asJsonObject, asList, reqString } from '../core/json_reader';
import type { Result } from '../core/result';
import type { VerifyTokenTypeEnum } from '../enum/verify_token_type_enum';
import { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import { SignAddressTypeEnum } from '../enum/sign_address_type_enum';
import { LedgerOperationTypeEnum } from '../model/ledger_operation/ledger_operation_type_enum';
import { DeviceRegistrationToken, ExternalServiceToken, LoginResponseData } from '../model/login/login_records';
import { RecoveryAddress } from '../model/recovery/recovery_address';
import { ApiToken } from '../model/wallet/api_token';
import type { WalletAccountModel } from '../model/wallet/wallet_account_model';
import type { CallOptions, JsonBody } from '../service/api_service';
import type { SigningKeySource } from '../session/signing_key_source';
import { currentTimeStamp } from '../util/date_time_utils';
import type { Web3Utils } from '../util/web3_utils';
import { addressOfKey, LedgerOperationsProvider, signPayload } from './ledger_operations_provider';
import { signingKeyText } from './signing_key';
import { ProtocolProvider } from './protocol_provider';
import { boolOrFalse, guarded, optBoolResult } from './provider_call';
import { objectOrNone, type SignInApi } from './verify_provider';

const refreshTokenPath = '/webapp/refresh-token';

const isAbsent = (result: unknown): boolean => result === undefined || result === null;

/** A flow's own token (a verify token), or whose token a call goes with (`CallOptions`). */
type Whose = string | CallOptions;

const callOptionsOf = (whose: Whose): CallOptions => (typeof whose === 'string' ? { token: whose } : whose);

/** Builds the login and account requests of the sign-in side, and the few signed-in calls it carries. */
export class LoginProvider {
  constructor(
    private readonly _api: SignInApi,
    private readonly _web3: Pick<Web3Utils, 'signMessage'>,
  ) {}

  getLoginInfo(
    verifyToken: string,
    email: string,
    password: string,
    requestType: VerifyTokenTypeEnum,
    walletAccountType: WalletAccountTypeEnum | undefined,
  ): Promise<Result<LoginResponseData | undefined>> {
    const type = walletAccountType === WalletAccountTypeEnum.corporate ? 'corporate' : 'personal';
    return this._post(
      '/webapp/get-login-info',
      { email, velkPassword: password, type, requestType: requestType.value },
      verifyToken,
      objectOrNone(LoginResponseData.fromJson),
    );
  }

  /** The signed-in pair of the flow's account; an empty result gives none. */
  login(verifyToken: string): Promise<Result<ApiToken | undefined>> {
    return this._post('/webapp/login', undefined, verifyToken, objectOrNone(ApiToken.fromJson));
  }

  /** The reply's next verify token; an empty result gives none. */
  register(verifyToken: string, email: string, password: string): Promise<Result<string | undefined>> {
    return this._post(
      '/webapp/register',
      { velkLoginDetails: { email, password } },
      verifyToken,
      objectOrNone((json) => {
        const token = asJsonObject(json)['verifyToken'];
        return typeof token === 'string' ? token : undefined;
      }),
    );
  }

  resetPassword(verifyToken: string, code: string, password: string): Promise<Result<boolean | undefined>> {
    return this._post('/webapp/reset-password', { password, code }, verifyToken, (result) =>
      optBoolResult(result, 'reset-password'),
    );
  }

  /**
   * Registers the device key as the new account's sign address: the key signs the account's creation
   * payload itself. `clientId` is the account's, else that of the last login information, else "".
   */
  createWallet(
    verifyToken: string,
    account: WalletAccountModel,
    fallbackClientId: string | undefined,
    keys: SigningKeySource,
  ): Promise<Result<void>> {
    return guarded(async () => {
      const clientId = account.clientID !== '' ? account.clientID : (fallbackClientId ?? '');
      const privateKey = await signingKeyText(keys);
      const nonce = currentTimeStamp();
      const payload = await LedgerOperationsProvider.generateIWOData(clientId, nonce, keys);
      const signed = await signPayload(payload, privateKey, { signer: this._web3 });
      const requestObject = new ProtocolProvider().generateRequestOperation(
        signed.calldata,
        clientId,
        nonce,
        clientId,
        LedgerOperationTypeEnum.createIndividualAccount,
        signed.signature,
        WalletAccountTypeEnum.individual,
      );
      await this._api.post('/webapp/create-wallet', {
        data: {
          signAddress: await addressOfKey(privateKey),
          signAddressType: (account.signAddressType ?? SignAddressTypeEnum.localDevice).value,
          clientId,
          walletName: account.walletName,
          email: account.email,
          requestObject: requestObject.toJson(),
        },
        token: verifyToken,
      });
    });
  }

  /** The key text of the recovery mnemonics' encryption; never logged. "" for an empty result. */
  recoverySecret(verifyToken: string): Promise<Result<string>> {
    return this._get('/webapp/recovery-secret', verifyToken, (result) =>
      isAbsent(result) ? '' : reqString(asJsonObject(result, 'result'), 'recoverySecret'),
    );
  }

  queryRecoveryAddress(verifyToken: string): Promise<Result<RecoveryAddress[]>> {
    return this._get('/webapp/recovery-address', verifyToken, (result) =>
      isAbsent(result) ? [] : asList(result, 'result').map((item) => RecoveryAddress.fromJson(item)),
    );
  }

  /** Sent as the refresh call: the client neither tests nor refreshes its own token first. */
  refreshToken(refreshToken: string): Promise<Result<ApiToken | undefined>> {
    return guarded(async () => {
      const reply = await this._api.post(refreshTokenPath, { data: { refreshToken }, refreshToken: true });
      return objectOrNone(ApiToken.fromJson)(reply.result);
    });
  }

  /** `whose`: the account (or the flow's token) the read goes with; neither, the client's own token. */
  getDeviceRegistrationToken(whose: CallOptions): Promise<Result<DeviceRegistrationToken | undefined>> {
    return this._get('/webapp/get-device-registration-token', whose, objectOrNone(DeviceRegistrationToken.fromJson));
  }

  getExternalServiceToken(serverName: string): Promise<Result<ExternalServiceToken | undefined>> {
    return this._post(
      '/webapp/get-external-service-token',
      { serverName },
      {},
      objectOrNone(ExternalServiceToken.fromJson),
    );
  }

  subscribeNotification(
    whose: CallOptions,
    fields: {
      clientId: string;
      registrationToken: string;
      deviceId: string;
      deviceName: string;
      lang: string;
    },
  ): Promise<Result<boolean | undefined>> {
    return this._post(
      '/webapp/subscribe-notification',
      {
        clientId: fields.clientId,
        registrationToken: fields.registrationToken,
        deviceId: fields.deviceId,
        deviceName: fields.deviceName,
        deviceType: 'android',
        lang: fields.lang,
      },
      whose,
      (result) => optBoolResult(result, 'subscribe-notification'),
    );
  }

  messageRead(messageId: string): Promise<Result<boolean>> {
    return this._post('/webapp/message/read', { messageId }, {}, (result) => boolOrFalse(result, 'message/read'));
  }

  /** `whose`: a flow's token as text, or whose token the call goes with; empty, the client's own token. */
  private _post<T>(path: string, data: JsonBody, whose: Whose, read: (result: unknown) => T): Promise<Result<T>> {
    return guarded(async () => read((await this._api.post(path, { data, ...callOptionsOf(whose) })).result));
  }

  private _get<T>(path: string, whose: Whose, read: (result: unknown) => T): Promise<Result<T>> {
    return guarded(async () => read((await this._api.get(path, callOptionsOf(whose))).result));
  }
}
