// Test support: an operation service over fakes of the posts, which signs for real with the given key source.
import type { SignedOperation } from '../../provider/abstract_provider';
import type { SignedPayload } from '../../provider/ledger_operations_provider';
import type { TradeOrder } from '../../provider/protocol_provider';
import { guarded } from '../../provider/provider_call';
import { signingKeyText } from '../../provider/signing_key';
import type { SigningKeySource } from '../../session/signing_key_source';
import { OperationService, type OperationServiceDeps } from './operation_service';

const unexpected = async (): Promise<never> => {
  throw new Error('No post of this kind is expected here');
};

/**
 * The service signing with `keys` (read at each submission), posting the generic operation to `operation`
 * (its value is the reply's result; a throw is the failure) and the trades to `trade`.
 */
export function operationServiceOver(given: {
  keys: SigningKeySource | (() => Promise<string>);
  operation?: (signed: SignedOperation) => Promise<unknown>;
  trade?: (wallet: 'individual' | 'joint', order: TradeOrder, signed: SignedPayload) => Promise<boolean>;
  signer?: OperationServiceDeps['signer'];
}): OperationService {
  const { keys, operation, trade } = given;
  return new OperationService({
    signingKey: typeof keys === 'function' ? keys : () => signingKeyText(keys),
    ...(given.signer ? { signer: given.signer } : {}),
    // The fakes' throws become the failures the providers return, as theirs do.
    operations: { operation: operation ? (signed) => guarded(() => operation(signed)) : unexpected },
    individual: { trade: trade ? (order, signed) => guarded(() => trade('individual', order, signed)) : unexpected },
    joint: { trade: trade ? (order, signed) => guarded(() => trade('joint', order, signed)) : unexpected },
  });
}
