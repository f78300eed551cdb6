import type { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { LedgerOperationTypeEnum } from '../../model/ledger_operation/ledger_operation_type_enum';
import type { RequestTypeEnum } from '../../model/ledger_operation/request_type_enum';
import type { AbstractProvider } from '../../provider/abstract_provider';
import type { CorporateWalletProvider } from '../../provider/corporate_wallet_provider';
import type { IndividualWalletProvider } from '../../provider/individual_wallet_provider';
import { signPayload, type SignablePayload, type SignedPayload } from '../../provider/ledger_operations_provider';
import type { TradeOrder } from '../../provider/protocol_provider';
import type { Result } from '../../core/result';
import { guarded } from '../../provider/provider_call';
import type { Web3Utils } from '../../util/web3_utils';
import type { OperationOutcome } from '../../core/operation_outcome';
import { outcomeOf } from './operation_outcome';

/**
 * Where a signed payload goes: the generic operation call with its request and wallet type (its operating
 * account the current one unless named), or a trade of the current individual or joint wallet.
 */
export type OperationDestination =
  | {
      readonly kind: 'operation';
      readonly operation: LedgerOperationTypeEnum;
      readonly requestType: RequestTypeEnum;
      readonly walletType: WalletAccountTypeEnum;
      readonly operationClientId?: string;
    }
  | { readonly kind: 'trade'; readonly wallet: 'individual' | 'joint'; readonly order: TradeOrder };

export interface OperationServiceDeps {
  /** The device's signing key as "0x" hex, read at each submission; fails when the device has none. */
  readonly signingKey: () => Promise<string>;
  readonly signer?: Pick<Web3Utils, 'signMessage'>;
  readonly operations: Pick<AbstractProvider, 'operation'>;
  readonly individual: Pick<IndividualWalletProvider, 'trade'>;
  readonly joint: Pick<CorporateWalletProvider, 'trade'>;
}

/** What the presenters use to carry out a payload. */
export type OperationSubmitter = Pick<OperationService, 'submit'>;

/**
 * Signs a payload with the device key and posts it where it goes. Every post is a signed one, so a lost
 * answer is sent again, byte for byte, until its outcome is known.
 */
export class OperationService {
  constructor(private readonly _deps: OperationServiceDeps) {}

  /** Never rejects: every way it can end is an outcome. */
  async submit(payload: SignablePayload, destination: OperationDestination): Promise<OperationOutcome> {
    // A payload that cannot be signed (no key on the device) is refused before anything is sent.
    const signed = await guarded(() => this._sign(payload));
    if (!signed.ok) return { kind: 'refused', failure: signed.failure };
    return outcomeOf(await this._post(signed.value, destination));
  }

  private async _sign(payload: SignablePayload): Promise<SignedPayload> {
    const deps = this._deps;
    return signPayload(payload, await deps.signingKey(), deps.signer ? { signer: deps.signer } : {});
  }

  private _post(signed: SignedPayload, destination: OperationDestination): Promise<Result<unknown>> {
    const deps = this._deps;
    if (destination.kind === 'trade')
      return (destination.wallet === 'individual' ? deps.individual : deps.joint).trade(destination.order, signed);
    return deps.operations.operation({
      calldata: signed.calldata,
      clientId: signed.clientId,
      nonce: signed.nonce,
      operation: destination.operation,
      requestType: destination.requestType,
      signature: signed.signature,
      walletType: destination.walletType,
      operationClientId: destination.operationClientId,
    });
  }
}
