import { recoverMessageAddress } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { describe, expect, it } from 'vitest';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { CancelModel } from '../../model/ledger_operation/execution/cancel_model';
import { LedgerOperationTypeEnum as Op } from '../../model/ledger_operation/ledger_operation_type_enum';
import { RequestTypeEnum } from '../../model/ledger_operation/request_type_enum';
import { ApiException, OutcomeUnknownError } from '../../model/response/api_exception';
import type { SignedOperation } from '../../provider/abstract_provider';
import type { SignedPayload } from '../../provider/ledger_operations_provider';
import type { TradeOrder } from '../../provider/protocol_provider';
import { MissingSigningKeyError } from '../../util/web3_utils';
import type { OperationDestination } from './operation_service';
import { operationServiceOver } from './operation_service.test_support';

// A published test key (the first account of the common development mnemonic); never for real funds.
const KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const cancel = new CancelModel({
  operation: Op.cancel,
  walletChainType: 2,
  walletChainId: 97,
  nonce: 41,
  merchantId: 1001,
  clientId: 'J1',
});
const toCancel: OperationDestination = {
  kind: 'operation',
  operation: Op.cancel,
  requestType: RequestTypeEnum.cancelRequest,
  walletType: WalletAccountTypeEnum.corporate,
};
const where = { method: 'POST' as const, baseUrl: '', path: '/webapp/abstract/operation' };

function world(answer: () => Promise<unknown> = async () => true, keys: () => Promise<string> = async () => KEY) {
  const operations: SignedOperation[] = [];
  const trades: [string, TradeOrder, SignedPayload][] = [];
  const service = operationServiceOver({
    keys,
    operation: async (signed) => {
      operations.push(signed);
      return answer();
    },
    trade: async (wallet, order, signed) => {
      trades.push([wallet, order, signed]);
      return (await answer()) === true;
    },
  });
  return { service, operations, trades };
}

describe('the operation service', () => {
  it('signs the payload once with the device key and posts the generic operation with its destination', async () => {
    const { service, operations } = world();
    expect(await service.submit(cancel, toCancel)).toEqual({ kind: 'accepted', result: true });
    const [posted] = operations as [SignedOperation];
    expect(posted).toMatchObject({
      clientId: 'J1',
      nonce: 41,
      operation: Op.cancel,
      requestType: RequestTypeEnum.cancelRequest,
      walletType: WalletAccountTypeEnum.corporate,
    });
    expect(posted.calldata).toBe(
      '{"operation":"cancel","wallet_chain_type":"2","wallet_chain_id":"97","nonce":"41","merchant_id":"1001","client_id":"J1"}',
    );
    const signer = await recoverMessageAddress({
      message: posted.calldata,
      signature: posted.signature as `0x${string}`,
    });
    expect(signer).toBe(privateKeyToAccount(KEY).address);
  });

  it.each([
    ['an individual', 'individual'],
    ['a joint', 'joint'],
  ] as const)('sends %s trade to that wallet with its order', async (_name, wallet) => {
    const { service, operations, trades } = world();
    const order: TradeOrder = { kind: 'swap', liquidityProviderMerchantId: 7 };
    expect(await service.submit(cancel, { kind: 'trade', wallet, order })).toEqual({ kind: 'accepted', result: true });
    expect(operations).toEqual([]);
    expect(trades.map(([via, sent, signed]) => [via, sent, signed.nonce])).toEqual([[wallet, order, 41]]);
  });

  it.each([
    ['the server refused', new ApiException({ kind: 'badResponse', requestOptions: where }), 'refused'],
    ['the answer stayed lost', new OutcomeUnknownError(where, async () => Promise.reject(new Error('x'))), 'unknown'],
  ])('answers %s as its own outcome, with the failure', async (_name, thrown, kind) => {
    const { service } = world(async () => Promise.reject(thrown));
    expect(await service.submit(cancel, toCancel)).toEqual({ kind, error: thrown });
  });

  it('refuses without posting when the device has no key', async () => {
    const { service, operations } = world(undefined, async () => Promise.reject(new MissingSigningKeyError()));
    const outcome = await service.submit(cancel, toCancel);
    expect(outcome).toEqual({ kind: 'refused', error: expect.any(MissingSigningKeyError) });
    expect(operations).toEqual([]);
  });
});
