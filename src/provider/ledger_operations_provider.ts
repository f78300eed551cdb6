import { bytesToHex } from '@noble/hashes/utils.js';
import type { HDKey } from '@scure/bip32';
import { envSettings } from '../config/env_settings';
import type { JsonObject } from '../core/json_reader';
import { locator, Token } from '../core/service_locator';
import { RecoverAddressTypeEnum } from '../enum/recover_address_type_enum';
import type { RecoverActionEnum } from '../enum/recover_action_enum';
import { IndividualRecoverSignAddressOperationModel } from '../model/ledger_operation/individual_recover_sign_address_operation_model';
import { IndividualRecoverWalletOperationModel } from '../model/ledger_operation/individual_recover_wallet_operation_model';
import { IndividualWalletOperationModel } from '../model/ledger_operation/individual_wallet_operation_model';
import { JointApprovalGroupChangeOperationModel } from '../model/ledger_operation/joint_wallet_operation/joint_approval_group_change_operation_model';
import { JointCreateJointWalletOperationModel } from '../model/ledger_operation/joint_wallet_operation/joint_create_joint_wallet_operation_model';
import { orderIdOf } from '../model/ledger_operation/payload_record';
import { LoginRepositoryImp } from '../repository/login/login_repository_imp';
import { WalletRepository } from '../repository/wallet/wallet_repository';
import type { BipUtils } from '../util/bip_utils';
import { MissingSigningKeyError, Web3Utils } from '../util/web3_utils';

/** What the operation builders read of the wallet repository: the held key and the stored mnemonic. */
export interface OperationKeySource {
  readonly signingKey: HDKey | undefined;
  readonly bipUtils: BipUtils;
  getSeedPhrase(): string;
}

/** What the signed-operation layer reads of the sign-in repository. */
export interface SignInSession {
  /** Bearer of the pre-login calls; "" until the server hands one out. */
  readonly verifyToken: string;
  /** The last sign-in information; its `clientId` is the signed-in user's. */
  readonly loginResponse?: { readonly clientId?: string } | null;
  /** True until the user has signed in. */
  readonly isPreLogin: boolean;
  /** E-mail of the cloud-drive account signed in for backups; "" when none. */
  readonly cloudAccountEmail: string;
}

/** Registered when the sign-in repository is not itself the session (it is by default). */
export const signInSessionToken = new Token<SignInSession>('SignInSession');

export const keySource = (): OperationKeySource => locator.get(WalletRepository);

/** The sign-in session: the registered one, else the sign-in repository read field by field. */
export function signInSession(): SignInSession {
  if (locator.isRegistered(signInSessionToken)) return locator.get(signInSessionToken);
  const login = locator.get(LoginRepositoryImp) as unknown as Partial<Record<keyof SignInSession, unknown>>;
  const response = login.loginResponse as { clientId?: unknown } | null | undefined;
  return {
    verifyToken: typeof login.verifyToken === 'string' ? login.verifyToken : '',
    loginResponse: typeof response?.clientId === 'string' ? { clientId: response.clientId } : undefined,
    isPreLogin: typeof login.isPreLogin === 'boolean' ? login.isPreLogin : true,
    cloudAccountEmail: typeof login.cloudAccountEmail === 'string' ? login.cloudAccountEmail : '',
  };
}

/** The private key of an HD key as "0x" and 64 hex digits; a missing key is an error, never an empty text. */
export function privateKeyText(key: HDKey | undefined): string {
  const bytes = key?.privateKey;
  if (!bytes || bytes.length === 0) throw new MissingSigningKeyError();
  return `0x${bytesToHex(bytes)}`;
}

/** The held signing key of the wallet repository, as signing text. */
export const heldSigningKey = (source: OperationKeySource = keySource()): string => privateKeyText(source.signingKey);

/** The signing key derived afresh from the stored device mnemonic. */
export async function deviceKeyFromStoredMnemonic(source: OperationKeySource = keySource()): Promise<string> {
  const stored = source.getSeedPhrase();
  if (stored === '') throw new MissingSigningKeyError();
  return privateKeyText(await source.bipUtils.getHdWalletBySeedPhrase(stored));
}

const web3 = new Web3Utils();
export const addressOfKey = (privateKey: string): Promise<string> => web3.getEip55AddressByPriKey(privateKey);

/** The three deployment integers of every payload, read anew each time. */
function ledgerIdentity(): { merchantId: number; walletChainType: number; walletChainId: number } {
  return {
    merchantId: envSettings.getInt('MERCHANT_ID'),
    walletChainType: envSettings.getInt('WALLET_CHAIN_TYPE'),
    walletChainId: envSettings.getInt('WALLET_CHAIN_ID'),
  };
}

/** Builders of the account, sign-address, recovery-address and joint-wallet payloads. */
export class LedgerOperationsProvider {
  private constructor() {}

  /** "createIndividualAccount": the sign address is that of the key the wallet repository holds. */
  static async generateIWOData(
    clientId: string,
    nonce: number,
    source: OperationKeySource = keySource(),
  ): Promise<IndividualWalletOperationModel> {
    const id = ledgerIdentity();
    return new IndividualWalletOperationModel({
      operation: 'createIndividualAccount',
      walletChainType: id.walletChainType,
      walletChainId: id.walletChainId,
      nonce,
      merchantId: id.merchantId,
      clientId,
      addressName: '',
      signAddress: await addressOfKey(heldSigningKey(source)),
      remarks: '',
      orderId: orderIdOf(clientId, nonce),
      createdBy: clientId,
    });
  }

  static generateUpdateSignAddress(
    addressName: string,
    clientId: string,
    signAddress: string,
    nonce: number,
    authorizedByAddress: string,
  ): IndividualRecoverSignAddressOperationModel {
    return signAddressChange('updateSignAddress', { addressName, clientId, signAddress, nonce, authorizedByAddress });
  }

  static generateRecoverySignAddress(
    addressName: string,
    clientId: string,
    nonce: number,
    authorizedByAddress: string,
    signAddress: string,
  ): IndividualRecoverSignAddressOperationModel {
    return signAddressChange('recoverSignAddress', { addressName, clientId, signAddress, nonce, authorizedByAddress });
  }

  /** "updateRecoveryAddress": authorised by the device key derived afresh from the stored mnemonic. */
  static async generateUpdateRecoveryAddress(
    action: RecoverActionEnum,
    clientId: string,
    nonce: number,
    recoveryAddress: string,
    addressName: string,
    type: RecoverAddressTypeEnum,
    source: OperationKeySource = keySource(),
    session: () => SignInSession = signInSession,
  ): Promise<IndividualRecoverWalletOperationModel> {
    const id = ledgerIdentity();
    const authorizedByAddress = await addressOfKey(await deviceKeyFromStoredMnemonic(source));
    const remarks = type === RecoverAddressTypeEnum.googleDrive ? session().cloudAccountEmail : '';
    return new IndividualRecoverWalletOperationModel({
      operation: 'updateRecoveryAddress',
      walletChainType: id.walletChainType,
      walletChainId: id.walletChainId,
      nonce,
      merchantId: id.merchantId,
      clientId,
      addressName,
      recoveryAddress,
      type: type.value,
      action: action.value,
      clientNote: '',
      remarks,
      authorizedByAddress,
      orderId: orderIdOf(clientId, nonce),
      createdBy: clientId,
    });
  }

  static generateApprovalGroupChange(
    approvalGroups: readonly JsonObject[],
    clientId: string,
    nonce: number,
    orderId: string,
  ): JointApprovalGroupChangeOperationModel {
    const id = ledgerIdentity();
    return new JointApprovalGroupChangeOperationModel({
      operation: 'approvalGroupChange',
      walletChainType: id.walletChainType,
      walletChainId: id.walletChainId,
      nonce,
      merchantId: id.merchantId,
      clientId,
      approvalGroups,
      orderId,
    });
  }

  static generateCreateJointWallet(
    approvalGroups: readonly JsonObject[],
    clientId: string,
    jointOwnerClientId: string,
    nonce: number,
    orderId: string,
  ): JointCreateJointWalletOperationModel {
    const id = ledgerIdentity();
    return new JointCreateJointWalletOperationModel({
      operation: 'createJointWallet',
      walletChainType: id.walletChainType,
      walletChainId: id.walletChainId,
      nonce,
      merchantId: id.merchantId,
      clientId,
      jointOwnerClientId,
      approvalGroups,
      orderId,
    });
  }
}

function signAddressChange(
  operation: 'updateSignAddress' | 'recoverSignAddress',
  given: { addressName: string; clientId: string; signAddress: string; nonce: number; authorizedByAddress: string },
): IndividualRecoverSignAddressOperationModel {
  const id = ledgerIdentity();
  return new IndividualRecoverSignAddressOperationModel({
    operation,
    walletChainType: id.walletChainType,
    walletChainId: id.walletChainId,
    nonce: given.nonce,
    merchantId: id.merchantId,
    clientId: given.clientId,
    addressName: given.addressName,
    signAddress: given.signAddress,
    remarks: undefined,
    authorizedByAddress: given.authorizedByAddress,
    orderId: orderIdOf(given.clientId, given.nonce),
    createdBy: given.clientId,
  });
}
