import type { JsonObject } from '../core/json_reader';
import { RecoverAddressTypeEnum } from '../enum/recover_address_type_enum';
import type { RecoverActionEnum } from '../enum/recover_action_enum';
import { IndividualRecoverSignAddressOperationModel } from '../model/ledger_operation/individual_recover_sign_address_operation_model';
import { IndividualRecoverWalletOperationModel } from '../model/ledger_operation/individual_recover_wallet_operation_model';
import { IndividualWalletOperationModel } from '../model/ledger_operation/individual_wallet_operation_model';
import { JointApprovalGroupChangeOperationModel } from '../model/ledger_operation/joint_wallet_operation/joint_approval_group_change_operation_model';
import { JointCreateJointWalletOperationModel } from '../model/ledger_operation/joint_wallet_operation/joint_create_joint_wallet_operation_model';
import type { SignInSession } from '../session/sign_in_session';
import type { SigningKeySource } from '../session/signing_key_source';
import { jsonEncode, jsonStringify } from '../util/json_utils';
import { MissingSigningKeyError, Web3Utils } from '../util/web3_utils';
import { payloadHead } from './protocol_provider';
import { privateKeyText, signingKeyText } from './signing_key';

/** The signing key derived afresh from the stored device mnemonic. */
export async function deviceKeyFromStoredMnemonic(
  source: Pick<SigningKeySource, 'bipUtils' | 'getSeedPhrase'>,
): Promise<string> {
  const stored = source.getSeedPhrase();
  if (stored === '') throw new MissingSigningKeyError();
  return privateKeyText(await source.bipUtils.getHdWalletBySeedPhrase(stored));
}

const web3 = new Web3Utils();
export const addressOfKey = (privateKey: string): Promise<string> => web3.getEip55AddressByPriKey(privateKey);

/** What a payload record offers for signing: its JSON writer and the identity it is made for. */
export interface SignablePayload {
  toJson(): JsonObject;
  readonly clientId?: string;
  readonly nonce: number;
  readonly orderId?: string;
}

/** A payload signed by a key: whom it is for, its nonce and order id, the calldata as signed, its signature. */
export interface SignedPayload {
  readonly clientId: string;
  readonly nonce: number;
  /** Absent for the payloads without one (cancel and reject). */
  readonly orderId?: string;
  /** The text that was signed; it is sent unchanged, byte for byte. */
  readonly calldata: string;
  readonly signature: string;
}

/**
 * How the payload's JSON becomes the calldata: every top-level scalar written as text (`jsonStringify`), or
 * plain JSON, whose numbers stay numbers (the recovery-address update alone).
 */
export type CalldataEncoding = 'scalarsAsText' | 'plainJson';

/** The one way a payload is signed: its JSON turned into the calldata, and that text signed as a personal message. */
export async function signPayload(
  payload: SignablePayload,
  privateKey: string,
  options: { signer?: Pick<Web3Utils, 'signMessage'>; encoding?: CalldataEncoding } = {},
): Promise<SignedPayload> {
  const json = payload.toJson();
  const calldata = options.encoding === 'plainJson' ? jsonEncode(json) : jsonStringify(json);
  const signature = await (options.signer ?? web3).signMessage(calldata, privateKey);
  return { clientId: payload.clientId ?? '', nonce: payload.nonce, orderId: payload.orderId, calldata, signature };
}

/** Builders of the account, sign-address, recovery-address and joint-wallet payloads. */
export class LedgerOperationsProvider {
  private constructor() {}

  /** "createIndividualAccount": the sign address is that of the device signing key. */
  static async generateIWOData(
    clientId: string,
    nonce: number,
    source: SigningKeySource,
  ): Promise<IndividualWalletOperationModel> {
    return new IndividualWalletOperationModel({
      ...payloadHead('createIndividualAccount', clientId, nonce),
      addressName: '',
      signAddress: await addressOfKey(await signingKeyText(source)),
      remarks: '',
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
    source: SigningKeySource,
    session: SignInSession,
  ): Promise<IndividualRecoverWalletOperationModel> {
    const authorizedByAddress = await addressOfKey(await deviceKeyFromStoredMnemonic(source));
    const remarks = type === RecoverAddressTypeEnum.googleDrive ? session.cloudAccountEmail : '';
    return new IndividualRecoverWalletOperationModel({
      ...payloadHead('updateRecoveryAddress', clientId, nonce),
      addressName,
      recoveryAddress,
      type: type.value,
      action: action.value,
      clientNote: '',
      remarks,
      authorizedByAddress,
      createdBy: clientId,
    });
  }

  static generateApprovalGroupChange(
    approvalGroups: readonly JsonObject[],
    clientId: string,
    nonce: number,
    orderId: string,
  ): JointApprovalGroupChangeOperationModel {
    return new JointApprovalGroupChangeOperationModel({
      ...payloadHead('approvalGroupChange', clientId, nonce),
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
    return new JointCreateJointWalletOperationModel({
      ...payloadHead('createJointWallet', clientId, nonce),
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
  return new IndividualRecoverSignAddressOperationModel({
    ...payloadHead(operation, given.clientId, given.nonce),
    addressName: given.addressName,
    signAddress: given.signAddress,
    remarks: undefined,
    authorizedByAddress: given.authorizedByAddress,
    createdBy: given.clientId,
  });
}
