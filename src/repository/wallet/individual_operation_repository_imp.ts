import type { Result } from '../../core/result';
import type { RecoverActionEnum } from '../../enum/recover_action_enum';
import type { RecoverAddressTypeEnum } from '../../enum/recover_address_type_enum';
import type { GenerateKycLinkResponse } from '../../model/individual_wallet_operation/generate_kyc_link_response';
import type { IndividualWalletProvider } from '../../provider/individual_wallet_provider';
import type { IndividualOperationRepository } from './individual_operation_repository';

/** The fixed text of a failed sign-address call read as a value. */
export const signAddressCallErrorText = 'Illegal use. You should check isRight before calling';

/** Thrown when a sign-address call failed: its own fixed text; the failure rides along only as the cause. */
export class SignAddressCallError extends Error {
  constructor(cause: Error) {
    super(signAddressCallErrorText, { cause });
    this.name = 'SignAddressCallError';
  }
}

function valueOf<T>(result: Result<T>): T {
  if (result.ok) return result.value;
  throw new SignAddressCallError(result.failure);
}

/** The individual wallet's own signed calls, as the presenters reach them. */
export class IndividualOperationRepositoryImp implements IndividualOperationRepository {
  constructor(private readonly _provider: IndividualWalletProvider) {}

  get provider(): IndividualWalletProvider {
    return this._provider;
  }

  /** true: done; false: the server refused; undefined: no answer. Only true lets the caller move on. */
  async updateSignAddress(signAddress: string): Promise<boolean | undefined> {
    return valueOf(await this._provider.updateSignAddress(signAddress));
  }

  /** As `updateSignAddress`: only true counts as a recovered sign address. */
  async recoverSignAddress(recoveryKey: string, recoveryAddress: string): Promise<boolean | undefined> {
    return valueOf(await this._provider.recoverySignAddress(recoveryKey, recoveryAddress));
  }

  updateRecoveryAddress(
    action: RecoverActionEnum,
    recoveryAddress: string,
    addressName: string,
    type: RecoverAddressTypeEnum,
  ): Promise<boolean | undefined> {
    return this._provider.updateRecoveryAddress(action, recoveryAddress, addressName, type);
  }

  async generateKycLink(): Promise<GenerateKycLinkResponse | undefined> {
    const result = await this._provider.generateKycLink();
    if (!result.ok) throw result.failure;
    return result.value;
  }

  async cancelKycLink(): Promise<boolean> {
    const result = await this._provider.cancelKycLink();
    if (!result.ok) throw result.failure;
    return result.value;
  }
}
