import type { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { LedgerOperationTypeEnum } from '../../model/ledger_operation/ledger_operation_type_enum';
import type { RequestTypeEnum } from '../../model/ledger_operation/request_type_enum';
import { OutcomeUnknownError } from '../../model/response/api_exception';
import type { AbstractProvider } from '../../provider/abstract_provider';
import type { CorporateWalletProvider } from '../../provider/corporate_wallet_provider';
import type { IndividualWalletProvider } from '../../provider/individual_wallet_provider';
import { signPayload, type SignablePayload } from '../../provider/ledger_operations_provider';
import type { TradeOrder } from '../../provider/protocol_provider';
import { unwrap } from '../../core/result';
import type { Web3Utils } from '../../util/web3_utils';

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

/**
 * How a submission ended. Accepted: the server answered, with its "result" (a trade's flag); refused: it was
 * not carried out (not signed, not sent, or the server said no); unknown: no answer came and the user chose to
 * look at the history, so it may still be carried out and must not be sent anew.
 */
export type OperationOutcome =
  | { readonly kind: 'accepted'; readonly result: unknown }
  | { readonly kind: 'refused'; readonly error: unknown }
  | { readonly kind: 'unknown'; readonly error: OutcomeUnknownError };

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

  async submit(payload: SignablePayload, destination: OperationDestination): Promise<OperationOutcome> {
    try {
      return { kind: 'accepted', result: await this._post(payload, destination) };
    } catch (error) {
      if (error instanceof OutcomeUnknownError) return { kind: 'unknown', error };
      return { kind: 'refused', error };
    }
  }

  private async _post(payload: SignablePayload, destination: OperationDestination): Promise<unknown> {
    const deps = this._deps;
    const signed = await signPayload(payload, await deps.signingKey(), deps.signer ? { signer: deps.signer } : {});
    if (destination.kind === 'trade')
      return (destination.wallet === 'individual' ? deps.individual : deps.joint).trade(destination.order, signed);
    return unwrap(
      await deps.operations.operation({
        calldata: signed.calldata,
        clientId: signed.clientId,
        nonce: signed.nonce,
        operation: destination.operation,
        requestType: destination.requestType,
        signature: signed.signature,
        walletType: destination.walletType,
        operationClientId: destination.operationClientId,
      }),
    );
  }
}

/** The accepted result, or the refusal or unknown outcome thrown, for a caller whose failure path is one catch. */
export function acceptedResult(outcome: OperationOutcome): unknown {
  if (outcome.kind === 'accepted') return outcome.result;
  throw outcome.error;
}
