/**
 * The execution of an approved request: its funds move once, through the ledger, by the rules of its kind.
 */
import { checkFiatWithdraw, settleFiatWithdraw } from '../bank/fiat';
import { codes, Refusal, type Envelope } from '../operation/verify';
import { settlePointsSwap } from '../points/settlement';
import { transTypes } from '../query/history';
import { credit, debit, LedgerRefusal, recordTransaction, transfer, type AssetRef } from '../query/ledger';
import { queryArea } from '../query/state';
import { findAsset } from '../query/seed';
import { settleExchange } from '../quote/settlement';
import type { ServerState } from '../state';
import { walletOfDepositAddress } from '../transfer/clients';
import type { OperationRequest } from './store';

const refuse = (message: string): never => {
  throw new Refusal(codes.invalidArguments, message);
};

function text(payload: Record<string, unknown>, key: string): string {
  const value = payload[key];
  return typeof value === 'string' ? value : refuse(`${key} is missing`);
}

function amountOf(payload: Record<string, unknown>, key: string): bigint {
  const value = text(payload, key);
  return /^\d+$/.test(value) ? BigInt(value) : refuse(`${key} must be an amount in the smallest unit`);
}

const assetOf = (payload: Record<string, unknown>): AssetRef => ({
  chainType: Number(text(payload, 'chain_type')),
  chainId: Number(text(payload, 'chain_id')),
  assetName: text(payload, 'asset_name'),
});

function historyRow(
  state: ServerState,
  clientId: string,
  asset: AssetRef,
  amount: bigint,
  row: Record<string, unknown>,
) {
  const found = findAsset(asset.chainId, asset.chainType, asset.assetName).asset;
  const at = new Date().toISOString();
  return {
    id: 850000 + (queryArea(state).transactions.get(clientId)?.length ?? 0),
    merchantId: 1,
    clientId,
    amount: amount.toString(),
    decimals: found['decimals'],
    chainId: asset.chainId,
    chainType: asset.chainType,
    assetName: asset.assetName,
    assetDisplayName: found['displayName'],
    assetTokenName: found['tokenName'],
    assetNetworkDisplayName: found['networkDisplayName'],
    assetDisplayDecimals: found['displayDecimals'],
    status: 5,
    feeAssetName: asset.assetName,
    feeAmount: '0',
    feeDecimals: found['decimals'],
    createdDate: at,
    lastModifiedDate: at,
    ...row,
  };
}

function settleTransfer(state: ServerState, request: OperationRequest, payload: Record<string, unknown>): void {
  const asset = assetOf(payload);
  const amount = amountOf(payload, 'amount');
  const to = text(payload, 'to_client_id');
  transfer(state, request.clientId, to, asset, amount);
  const sides = {
    transType: transTypes.transfer,
    merchantOrderId: request.orderId,
    fromClientId: request.clientId,
    toClientId: to,
    remarks: typeof payload.remarks === 'string' ? payload.remarks : null,
  };
  recordTransaction(
    state,
    request.clientId,
    historyRow(state, request.clientId, asset, amount, { ...sides, direction: 2 }),
  );
  recordTransaction(state, to, historyRow(state, to, asset, amount, { ...sides, direction: 1 }));
}

function settleWithdraw(state: ServerState, request: OperationRequest, payload: Record<string, unknown>): void {
  const asset = assetOf(payload);
  const amount = amountOf(payload, 'amount');
  const fee = amountOf(payload, 'fee_amount');
  const address = text(payload, 'to_address');
  debit(state, request.clientId, asset, amount + fee);
  const receiver = walletOfDepositAddress(state, address, asset.chainType);
  if (receiver) credit(state, receiver, asset, amount);
  recordTransaction(
    state,
    request.clientId,
    historyRow(state, request.clientId, asset, amount, {
      transType: transTypes.withdraw,
      direction: 2,
      merchantOrderId: request.orderId,
      fromClientId: request.clientId,
      toAddress: address,
      feeAmount: fee.toString(),
    }),
  );
}

/** Moves the request's funds; a refusal of the ledger moves nothing and leaves the request approved. */
export function settleRequest(state: ServerState, request: OperationRequest, payload: Record<string, unknown>): void {
  if (request.settled) refuse('The request has been executed already');
  const envelope = request.envelope as unknown as Envelope;
  try {
    switch (request.operationType) {
      case 'transfer':
        settleTransfer(state, request, payload);
        break;
      case 'withdraw':
        settleWithdraw(state, request, payload);
        break;
      case 'swap':
        settlePointsSwap(state, envelope, payload);
        break;
      case 'swapExchange':
        settleExchange(state, envelope, payload);
        break;
      case 'transferFiatWithdraw':
        settleFiatWithdraw(state, checkFiatWithdraw(state, envelope, payload), payload);
        break;
      default:
        refuse(`A ${request.operationType} request cannot be executed here`);
    }
  } catch (error) {
    if (error instanceof LedgerRefusal) throw new Refusal(error.code, error.message);
    throw error;
  }
  request.settled = true;
}
