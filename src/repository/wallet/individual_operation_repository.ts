import type { RecoverActionEnum } from '../../enum/recover_action_enum';
import type { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import type { GenerateKycLinkResponse } from '../../model/individual_wallet_operation/generate_kyc_link_response';

/** The individual wallet's own signed calls, as the screens reach them. */
export interface IndividualOperationRepository {
  /** true: done; false: the server refused; undefined: no answer. Only true lets the caller move on. */
  updateSignAddress(signAddress: string): Promise<boolean | undefined>;
  /** As `updateSignAddress`: only true counts as a recovered sign address. */
  recoverSignAddress(recoveryKey: string, recoveryAddress: string): Promise<boolean | undefined>;
  /** The recovery-address update, a signed operation of the device key. */
  updateRecoveryAddress(
    action: RecoverActionEnum,
    recoveryAddress: string,
    addressName: string,
    type: RecoverAddressTypeEnum,
  ): Promise<boolean | undefined>;
  generateKycLink(): Promise<GenerateKycLinkResponse | undefined>;
  cancelKycLink(): Promise<boolean>;
}
