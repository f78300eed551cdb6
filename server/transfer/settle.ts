/**
 * Settles the two sends of the ledger. A "transfer" moves an amount from one wallet to another wallet user;
 * a "withdraw" takes the amount and the asset's fee from the wallet to a chain address (a deposit address
 * of a wallet of the stand-in receives the amount). Both are held to the asset's withdraw rules, a joint
 * wallet's when it is made and again when it is executed.
 */
import { base58, createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { checkRemarks, digits, refuse, text, whole } from '../operation/payload_fields';
import { codes, onLedger, type Envelope } from '../operation/verify';
import { toChecksumAddress } from '../operation/signature';
import { transTypes } from '../query/history';
import { credit, debit, recordTransaction, transactionId, transfer, type AssetRef } from '../query/ledger';
import { findAsset } from '../query/seed';
import { operationArea } from '../operation/state';
import type { ServerState } from '../state';
import { ownerOf, reachableWallet, walletOfDepositAddress } from './clients';
import { countSend, ruleOf, smallestOf, transferArea, usedOf } from './state';

/** Error codes of the wallet server's table. */
export const sendCodes = { invalidAddress: -1115016, monthlyLimit: -1115020 } as const;

const smallest = (payload: Record<string, unknown>, key: string): bigint =>
  digits(payload, key, 'an amount in the smallest unit');

const tron = createBase58check(sha256);

/** The address form of the chain type; an EVM address in mixed case must carry its checksum. */
function validAddress(address: string, chainType: number): boolean {
  if (chainType === 2) {
    if (!/^0x[0-9a-fA-F]{40}$/.test(address)) return false;
    const digits = address.slice(2);
    return digits === digits.toLowerCase() || digits === digits.toUpperCase() || toChecksumAddress(address) === address;
  }
  try {
    if (chainType === 3) {
      const bytes = tron.decode(address);
      return bytes.length === 21 && bytes[0] === 0x41;
    }
    return base58.decode(address).length >= 20;
  } catch {
    return false;
  }
}

interface SendShape {
  readonly asset: AssetRef;
  readonly decimals: number;
  readonly amount: bigint;
  readonly fee: bigint;
}

/** The asset, its decimals and the amount of a send, read and checked against the catalogue. */
function sendShape(payload: Record<string, unknown>): Omit<SendShape, 'fee'> {
  const asset = {
    chainType: whole(payload, 'chain_type'),
    chainId: whole(payload, 'chain_id'),
    assetName: text(payload, 'asset_name'),
  };
  let decimals: number;
  try {
    decimals = findAsset(asset.chainId, asset.chainType, asset.assetName).asset['decimals'] as number;
  } catch {
    return refuse(`Unknown asset ${asset.assetName}`);
  }
  if (whole(payload, 'decimals') !== decimals) refuse('decimals are not those of the asset');
  const amount = smallest(payload, 'amount');
  if (amount <= 0n) refuse('The amount must be more than 0');
  return { asset, decimals, amount };
}

/** The asset's rules for this wallet: may it be sent, the minimum, and the single, 24-hour and monthly maxima. */
function checkRules(state: ServerState, clientId: string, send: SendShape, periodic: boolean): void {
  const rule = ruleOf(send.asset);
  if (!rule || !rule.withdrawable) return refuse('This asset cannot be sent');
  const { decimals } = send;
  if (send.amount + send.fee < (smallestOf(rule.min, decimals) ?? 0n)) refuse('Below the minimum amount');
  const single = smallestOf(rule.single, decimals);
  if (single !== undefined && send.amount + send.fee > single) refuse('Exceeds the single withdrawal limit');
  if (!periodic) return;
  const used = usedOf(state, clientId, send.asset);
  const daily = smallestOf(rule.daily, decimals);
  if (daily !== undefined && send.amount > daily - used.h24) refuse('Exceeds the daily limit');
  const monthly = smallestOf(rule.monthly, decimals);
  if (monthly !== undefined && send.amount > monthly - used.month)
    refuse('Exceeds the monthly limit', sendCodes.monthlyLimit);
}

/** One row of a wallet's history, as the history read sends it. */
function historyRow(
  state: ServerState,
  clientId: string,
  send: SendShape,
  row: Record<string, unknown>,
): Record<string, unknown> {
  const { asset } = findAsset(send.asset.chainId, send.asset.chainType, send.asset.assetName);
  const at = new Date(transferArea(state).now()).toISOString();
  return {
    id: transactionId(state, clientId, 'sends'),
    merchantId: 1,
    clientId,
    amount: send.amount.toString(),
    decimals: send.decimals,
    chainId: send.asset.chainId,
    chainType: send.asset.chainType,
    assetName: send.asset.assetName,
    assetDisplayName: asset['displayName'],
    assetTokenName: asset['tokenName'],
    assetNetworkDisplayName: asset['networkDisplayName'],
    assetDisplayDecimals: asset['displayDecimals'],
    status: 5,
    feeAssetName: send.asset.assetName,
    feeAmount: '0',
    feeDecimals: send.decimals,
    createdDate: at,
    lastModifiedDate: at,
    ...row,
  };
}

function settleTransfer(state: ServerState, envelope: Envelope, payload: Record<string, unknown>, hold: boolean): void {
  if (text(payload, 'from_client_id') !== envelope.clientId) refuse('from_client_id must be the sending wallet');
  const toClientId = text(payload, 'to_client_id');
  const recipient = reachableWallet(state, toClientId);
  if (!recipient) refuse('The recipient is no wallet of this server');
  if (toClientId === envelope.clientId) refuse('A wallet cannot send to itself');
  const send = { ...sendShape(payload), fee: 0n };
  const sender = reachableWallet(state, envelope.clientId);
  // Between the wallets of one owner only the single maximum applies.
  const self = sender !== undefined && recipient !== undefined && ownerOf(sender) === ownerOf(recipient);
  checkRules(state, envelope.clientId, send, !self);
  if (hold) return;
  onLedger(() => transfer(state, envelope.clientId, toClientId, send.asset, send.amount));
  countSend(state, envelope.clientId, send.asset, send.amount);
  const orderId = text(payload, 'order_id');
  const remarks = typeof payload.remarks === 'string' ? payload.remarks : null;
  const sides = {
    transType: transTypes.transfer,
    merchantOrderId: orderId,
    fromClientId: envelope.clientId,
    toClientId,
    fromEmail: sender?.email ?? null,
    toEmail: recipient?.email ?? null,
    remarks,
  };
  recordTransaction(state, envelope.clientId, historyRow(state, envelope.clientId, send, { ...sides, direction: 2 }));
  recordTransaction(state, toClientId, historyRow(state, toClientId, send, { ...sides, direction: 1 }));
}

function settleWithdraw(state: ServerState, envelope: Envelope, payload: Record<string, unknown>, hold: boolean): void {
  if (whole(payload, 'wallet_type') !== envelope.walletType) refuse('wallet_type is not that of the envelope');
  const shape = sendShape(payload);
  const address = text(payload, 'to_address');
  if (!validAddress(address, shape.asset.chainType))
    refuse('The address is no address of this chain', sendCodes.invalidAddress);
  if (text(payload, 'to_wallet_tag') !== '') refuse('to_wallet_tag must be empty');
  // The fee is taken in the sent asset, written in its smallest unit with its decimals.
  if (text(payload, 'fee_asset_name') !== shape.asset.assetName) refuse('The fee is taken in the sent asset');
  if (whole(payload, 'fee_decimals') !== shape.decimals) refuse('fee_decimals are not those of the asset');
  const fee = smallest(payload, 'fee_amount');
  const rule = ruleOf(shape.asset);
  if (rule && fee !== smallestOf(rule.fee, shape.decimals)) refuse('The fee is not the fee of this asset');
  const send = { ...shape, fee };
  checkRules(state, envelope.clientId, send, true);
  if (hold) return;
  onLedger(() => debit(state, envelope.clientId, send.asset, send.amount + send.fee));
  const receiver = walletOfDepositAddress(state, address, send.asset.chainType);
  if (receiver) onLedger(() => credit(state, receiver, send.asset, send.amount));
  countSend(state, envelope.clientId, send.asset, send.amount);
  const orderId = text(payload, 'order_id');
  recordTransaction(
    state,
    envelope.clientId,
    historyRow(state, envelope.clientId, send, {
      transType: transTypes.withdraw,
      direction: 2,
      merchantOrderId: orderId,
      fromClientId: envelope.clientId,
      toAddress: address,
      toWalletTag: '',
      feeAmount: fee.toString(),
      remarks: typeof payload.remarks === 'string' ? payload.remarks : null,
    }),
  );
  if (receiver)
    recordTransaction(
      state,
      receiver,
      historyRow(state, receiver, send, {
        transType: transTypes.deposit,
        direction: 1,
        merchantOrderId: orderId,
        toClientId: receiver,
        toAddress: address,
      }),
    );
}

/**
 * Settles a signed "transfer" or "withdraw" whose signature and nonce the ledger has accepted. The ledger's own
 * record of the wallet decides: an individual wallet's send moves at once; a joint wallet's is checked against
 * the same rules and becomes a request that waits for its approvals.
 */
export function settleSend(state: ServerState, envelope: Envelope, payload: Record<string, unknown>): 'moved' | 'held' {
  const joint = operationArea(state).clients.get(envelope.clientId)?.walletType === 2;
  carryOutSend(state, envelope, payload, joint);
  return joint ? 'held' : 'moved';
}

/** Carries out an approved send of a joint wallet: the rules and limits of a direct send hold at this moment. */
export function executeSend(state: ServerState, envelope: Envelope, payload: Record<string, unknown>): void {
  carryOutSend(state, envelope, payload, false);
}

function carryOutSend(state: ServerState, envelope: Envelope, payload: Record<string, unknown>, hold: boolean): void {
  checkRemarks(payload);
  if (envelope.operation === 'transfer') settleTransfer(state, envelope, payload, hold);
  else if (envelope.operation === 'withdraw') settleWithdraw(state, envelope, payload, hold);
  else refuse(`${envelope.operation} is not a send`, codes.invalidParameters);
}
