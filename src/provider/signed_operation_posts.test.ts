/*
 * Checks which provider calls mark their HTTP post as a signed operation. The individual, joint
 * and generic providers share one fake API that records each post's path and flag and answers at
 * once, with no network or real signature involved. Each table row makes a single call, and the
 * recorded flags are compared with the row's expected one. The record is emptied before each case,
 * so rows do not affect one another.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { envSettings } from '../config/env_settings';
import { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import { LedgerOperationTypeEnum as Op } from '../model/ledger_operation/ledger_operation_type_enum';
import { RequestTypeEnum } from '../model/ledger_operation/request_type_enum';
import { ApiResponse } from '../model/response/api_response';
import { WalletAccountModel } from '../model/wallet/wallet_account_model';
import type { ApiService, PostOptions } from '../service/api_service';
import { BipUtils } from '../util/bip_utils';
import { Web3Utils } from '../util/web3_utils';
import { AbstractProvider } from './abstract_provider';
import { CorporateWalletProvider } from './corporate_wallet_provider';
import { fakeSession } from './fake_session.test_support';
import { IndividualWalletProvider } from './individual_wallet_provider';

// Which posts are signed operations, so that no time limit cuts them once sent.
let posts: [path: string, signed: boolean][];
/**
 * An absent signedOperation option counts as false, just as an explicit false does. Only post
 * exists behind the cast, so a provider call that used get would fail with a TypeError.
 */
const api = {
  post: async (path: string, options: PostOptions = {}) => {
    posts.push([path, options.signedOperation ?? false]);
    return new ApiResponse(undefined, true, 'req-1');
  },
} as unknown as ApiService;

const individualWallet = new WalletAccountModel({
  clientID: 'C1',
  walletAccountType: WalletAccountTypeEnum.individual,
});
/**
 * The operating client id C1 is the client of individualWallet, so the joint wallet J1 is operated
 * by that individual.
 */
const jointWallet = new WalletAccountModel({
  clientID: 'J1',
  walletAccountType: WalletAccountTypeEnum.corporate,
  jointOperationClientId: 'C1',
});
/**
 * No signing key is held, because the rows hand over a ready signature instead of having one made.
 */
const keys = {
  signingKey: undefined,
  bipUtils: new BipUtils(),
  getSeedPhrase: () => '',
  setSigningKey: () => undefined,
};
const operations = new AbstractProvider(
  api,
  fakeSession({ current: () => jointWallet, operationClientId: () => 'C1' }),
);
const individual = new IndividualWalletProvider(api, new Web3Utils(), {
  wallet: fakeSession({ current: () => individualWallet, operationClientId: () => 'C1' }),
  keys,
  signIn: () => ({ verifyToken: 'v', loginResponse: { clientId: 'C1' }, isPreLogin: false, cloudAccountEmail: '' }),
  operations,
});
/**
 * Here the current wallet is the joint one while operatorOf gives the individual one, two roles
 * that the individual provider's session does not separate.
 */
const joint = new CorporateWalletProvider(
  api,
  {
    wallet: fakeSession({
      current: () => jointWallet,
      operationClientId: () => 'C1',
      operatorOf: () => individualWallet,
    }),
    keys,
    jointWallet: { jointWalletAccount: undefined },
  },
  new Web3Utils(),
);
const terms = {
  customerId: 'CU',
  liquidityProviderMerchantId: 7,
  pathId: 2,
  paymentId: 3,
  receivingAccountId: 'RA',
  supportedCurrency: 'HKD',
};
/**
 * One signed payload serves every trade row; the fake API does not check the signature, so any
 * text does.
 */
const signed = { clientId: 'C1', nonce: 5, calldata: '{}', signature: '0xs' };
const exchange = { kind: 'exchange', liquidityProviderMerchantId: 7 } as const;

beforeEach(() => {
  // Loaded before each case and reset once at the end, so the settings do not stay behind in the
  // shared envSettings.
  envSettings.loadText('API_VERSION=1.0\nMERCHANT_ID=1001\nWALLET_CHAIN_TYPE=2\nWALLET_CHAIN_ID=97\n');
  posts = [];
});
afterAll(() => envSettings.reset());

describe('signed operations are posted as such', () => {
  // Rows hold functions rather than promises, so that each call runs inside its own test, after
  // beforeEach has loaded the settings and emptied the record.
  it.each([
    [
      'the generic operation',
      () =>
        operations.operation({
          calldata: '{}',
          clientId: 'J1',
          nonce: 5,
          operation: Op.cancel,
          requestType: RequestTypeEnum.cancelRequest,
          signature: '0xs',
          walletType: WalletAccountTypeEnum.corporate,
        }),
      true,
    ],
    ['an individual exchange', () => individual.trade(exchange, signed), true],
    ['an individual swap', () => individual.trade({ kind: 'swap', liquidityProviderMerchantId: 7 }, signed), true],
    ['an individual payment', () => individual.trade({ kind: 'payment', terms }, signed), true],
    ['an individual fiat withdrawal', () => individual.trade({ kind: 'fiatWithdraw' }, signed), true],
    ['a joint exchange', () => joint.trade(exchange, signed), true],
    ['a joint payment', () => joint.trade({ kind: 'payment', terms }, signed), true],
    ['a joint fiat withdrawal', () => joint.trade({ kind: 'fiatWithdraw' }, signed), true],
    ['a named query', () => operations.query({ name: 'q', parameters: {} }), false],
    ['a joint-wallet draft', () => joint.createJointWalletRequest('Board'), false],
  ])('%s', async (_name, call, signed) => {
    await call();
    // Comparing the whole list also checks the number of posts: for a signed row, no post gives []
    // and two give [true, true], and both fail against [true]. The signed parameter hides the
    // payload constant of the same name.
    expect(posts.map(([, s]) => s)).toEqual([signed]);
  });
});
