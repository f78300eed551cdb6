/*
 * Checks how a submission is signed, routed and turned into an outcome, in two settings. The first
 * suite replaces the posts with fakes that record what reaches them, while the signing stays real,
 * so a signature can be checked by recovering its address. The second suite runs the service over
 * the real providers and fakes only the transport below them, so failures pass through the
 * providers' own handling. Its cases share the failure to throw and the count of posts, which are
 * set back before each one.
 */
import { recoverMessageAddress } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { envSettings } from '../../config/env_settings';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { CancelModel } from '../../model/ledger_operation/execution/cancel_model';
import { LedgerOperationTypeEnum as Op } from '../../model/ledger_operation/ledger_operation_type_enum';
import { RequestTypeEnum } from '../../model/ledger_operation/request_type_enum';
import { ApiException, OutcomeUnknownError } from '../../model/response/api_exception';
import { ApiResponse } from '../../model/response/api_response';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { AbstractProvider, type SignedOperation } from '../../provider/abstract_provider';
import { CorporateWalletProvider } from '../../provider/corporate_wallet_provider';
import { fakeSession } from '../../provider/fake_session.test_support';
import { IndividualWalletProvider } from '../../provider/individual_wallet_provider';
import type { SignedPayload } from '../../provider/ledger_operations_provider';
import type { TradeOrder } from '../../provider/protocol_provider';
import type { ApiService } from '../../service/api_service';
import { BipUtils } from '../../util/bip_utils';
import { MissingSigningKeyError, Web3Utils } from '../../util/web3_utils';
import { OperationService, type OperationDestination } from './operation_service';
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
const refusal = new ApiException({ kind: 'badResponse', requestOptions: where });
/**
 * The class of the error decides the outcome: `outcomeOf` tests for this one first, so it ends as
 * unknown where the refusal above ends as refused.
 */
const lost = new OutcomeUnknownError(where, async () => Promise.reject(new Error('x')));

/**
 * By default a post answers true and the key is KEY. A case passes `answer` to make either kind of
 * post fail, or `keys` to make the signing fail. Calls are recorded before `answer` runs, so a
 * failed post still counts.
 */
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
      // A trade reports a boolean, so anything but true reads as false here, while the operation
      // above passes its value on unchanged.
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
    // The exact text matters because it is what gets signed: numbers are written as strings and
    // the keys keep this order, and a change to either would need another signature.
    expect(posted.calldata).toBe(
      '{"operation":"cancel","wallet_chain_type":"2","wallet_chain_id":"97","nonce":"41","merchant_id":"1001","client_id":"J1"}',
    );
    // Recovering the signer from the posted text and signature shows that the signature covers
    // this very text. Had the text been built again differently after signing, another address
    // would come out.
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
    // The nonce 41 comes from the payload, so it shows that the signed payload travelled with the
    // order. The single entry also shows that the trade was posted once.
    expect(trades.map(([via, sent, signed]) => [via, sent, signed.nonce])).toEqual([[wallet, order, 41]]);
  });

  const individualSwap: OperationDestination = {
    kind: 'trade',
    wallet: 'individual',
    order: { kind: 'swap', liquidityProviderMerchantId: 7 },
  };
  it.each([
    ['the server refused the operation', toCancel, refusal, { kind: 'refused', failure: refusal }],
    ['the answer to the operation stayed lost', toCancel, lost, { kind: 'unknown' }],
    ['the server refused the trade', individualSwap, refusal, { kind: 'refused', failure: refusal }],
    ['the answer to the trade stayed lost', individualSwap, lost, { kind: 'unknown' }],
  ])('answers %s as its own outcome, posted once', async (_name, destination, thrown, outcome) => {
    const { service, operations, trades } = world(async () => Promise.reject(thrown));
    expect(await service.submit(cancel, destination)).toEqual(outcome);
    // The sum covers both routes, so 1 means that the service neither sent the payload a second
    // time nor tried the other destination after the failure.
    expect(operations.length + trades.length).toBe(1);
  });

  it('refuses without posting when the device has no key', async () => {
    // Passing undefined keeps the default answer, which would accept, so the refusal can only come
    // from the rejecting key source.
    const { service, operations } = world(undefined, async () => Promise.reject(new MissingSigningKeyError()));
    const outcome = await service.submit(cancel, toCancel);
    expect(outcome).toEqual({ kind: 'refused', failure: expect.any(MissingSigningKeyError) });
    expect(operations).toEqual([]);
  });
});

describe('the outcome through the real providers', () => {
  // The transport as the providers see it: each post fails with what the HTTP client would throw.
  let failure: Error | undefined;
  let posts = 0;
  const api = {
    post: async () => {
      // Counted before the failure is thrown, so that a failed post is counted too.
      posts += 1;
      if (failure) throw failure;
      return new ApiResponse(undefined, true, 'req-1');
    },
  } as unknown as ApiService;
  const wallet = new WalletAccountModel({ clientID: 'J1', walletAccountType: WalletAccountTypeEnum.corporate });
  const session = fakeSession({ current: () => wallet, operationClientId: () => 'C1', operatorOf: () => wallet });
  // These hold no key: the service signs with KEY, and the providers receive a payload that is
  // already signed.
  const keys = {
    signingKey: undefined,
    bipUtils: new BipUtils(),
    getSeedPhrase: () => '',
    setSigningKey: () => undefined,
  };
  const operations = new AbstractProvider(api, session);
  const service = new OperationService({
    signingKey: async () => KEY,
    operations,
    individual: new IndividualWalletProvider(api, new Web3Utils(), {
      wallet: session,
      keys,
      signIn: () => ({ verifyToken: 'v', loginResponse: { clientId: 'J1' }, isPreLogin: false, cloudAccountEmail: '' }),
      operations,
    }),
    joint: new CorporateWalletProvider(
      api,
      { wallet: session, keys, jointWallet: { jointWalletAccount: undefined } },
      new Web3Utils(),
    ),
  });
  const exchange = { kind: 'exchange', liquidityProviderMerchantId: 7 } as const;
  const destinations: [string, OperationDestination][] = [
    ['the generic operation', toCancel],
    ['an individual trade', { kind: 'trade', wallet: 'individual', order: exchange }],
    ['a joint trade', { kind: 'trade', wallet: 'joint', order: exchange }],
  ];

  beforeEach(() => {
    envSettings.loadText('API_VERSION=1.0\nMERCHANT_ID=1001\nWALLET_CHAIN_TYPE=2\nWALLET_CHAIN_ID=97\n');
    // Needed because the outcome cases leave `failure` set to the lost answer, which would make
    // the next case's first post fail.
    failure = undefined;
    posts = 0;
  });
  // The settings object is imported and shared, so the values loaded here must not outlive the
  // suite.
  afterAll(() => envSettings.reset());

  // The three submissions run in this order on one service, so the later ones also show that an
  // earlier answer does not stick. A rejection would fail the case at its `await`.
  it.each(destinations)('%s: accepted, refused with the failure, or unknown, and never a rejection', async (_n, to) => {
    expect(await service.submit(cancel, to)).toEqual({ kind: 'accepted', result: true });
    failure = refusal;
    expect(await service.submit(cancel, to)).toEqual({ kind: 'refused', failure: refusal });
    failure = lost;
    expect(await service.submit(cancel, to)).toEqual({ kind: 'unknown' });
  });

  it('a joint trade that names no liquidity provider is refused before anything is sent', async () => {
    const outcome = await service.submit(cancel, {
      kind: 'trade',
      wallet: 'joint',
      order: { kind: 'swap', liquidityProviderMerchantId: undefined },
    });
    expect(outcome).toEqual({
      kind: 'refused',
      failure: expect.objectContaining({ message: expect.stringMatching(/liquidity provider/) }),
    });
    // The transport would have accepted, as `failure` is unset, so a count of zero places the
    // refusal before the post.
    expect(posts).toBe(0);
  });
});
