/**
 * The execution of an approved request: its funds move once, through the ledger, by the rules of its kind; a
 * change of the approval groups is made from the drafts its members agreed to.
 */
import { checkFiatWithdraw, settleFiatWithdraw } from '../bank/fiat';
import { executePayment } from '../bill_payment/payment';
import { applyUpdate, heldChange } from '../corporate/requests';
import { refuse } from '../operation/payload_fields';
import { onLedger, type Envelope } from '../operation/verify';
import { settlePointsSwap } from '../points/settlement';
import { settleExchange } from '../quote/settlement';
import type { ServerState } from '../state';
import { executeSend } from '../transfer/settle';
import type { OperationRequest } from './store';

/** Moves the request's funds; a refusal of the ledger moves nothing and leaves the request approved. */
export function settleRequest(state: ServerState, request: OperationRequest, payload: Record<string, unknown>): void {
  if (request.settled) refuse('The request has been executed already');
  const envelope = request.envelope as unknown as Envelope;
  onLedger(() => {
    switch (request.operationType) {
      case 'transfer':
      case 'withdraw':
        executeSend(state, envelope, payload);
        break;
      case 'swap':
        settlePointsSwap(state, envelope, payload);
        break;
      case 'swapExchange':
        settleExchange(state, envelope, payload);
        break;
      case 'swapPayment':
        executePayment(state, envelope, payload);
        break;
      case 'transferFiatWithdraw':
        settleFiatWithdraw(state, checkFiatWithdraw(state, envelope, payload), payload);
        break;
      case 'approvalGroupChange':
        applyUpdate(state, heldChange(state, request.walletRequestId ?? -1), payload);
        break;
      default:
        refuse(`A ${request.operationType} request cannot be executed here`);
    }
  });
  request.settled = true;
}
