/*
 * Runs signed operations end to end: real keys sign the text, the real API client posts it over
 * HTTP, and a local server decides whether to accept it. Each test gets its own server and state,
 * with the client signed in to that state. The tests then read the server's state directly to see
 * what was accepted. The first group covers altered, repeated and unsigned operations, the second
 * replacing the device's signing address and recovering it with a recovery key.
 */
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mnemonicToAccount } from 'viem/accounts';
import { createStandIn, listen } from '../../server/http';
import { issueTokenPair, issueVerifyToken } from '../../server/jwt';
import {
  DEMO_DEVICE_MNEMONIC,
  DEMO_INDIVIDUAL_CLIENT_ID,
  DEMO_RECOVERY_KEY_PATH,
  DEMO_RECOVERY_MNEMONIC,
  DEMO_SECOND_CLIENT_ID,
  operationArea,
} from '../../server/operation/state';
import { allRoutes } from '../../server/routes/index';
import { createState, type ServerState } from '../../server/state';
import { envSettings } from '../config/env_settings';
import { success, unwrap } from '../core/result';
import { appDialogs, RecordingAppDialogHost } from '../core/app_dialogs';
import { RecoverActionEnum } from '../enum/recover_action_enum';
import { RecoverAddressTypeEnum } from '../enum/recover_address_type_enum';
import { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import { TransferModel } from '../model/ledger_operation/execution/transfer_model';
import { LedgerOperationTypeEnum } from '../model/ledger_operation/ledger_operation_type_enum';
import { RequestTypeEnum } from '../model/ledger_operation/request_type_enum';
import { ApiException } from '../model/response/api_exception';
import { ApiToken } from '../model/wallet/api_token';
import { WalletAccountModel } from '../model/wallet/wallet_account_model';
import { OperationService } from '../repository/operation/operation_service';
import { IndividualOperationRepositoryImp } from '../repository/wallet/individual_operation_repository_imp';
import { ApiService } from '../service/api_service';
import { BipUtils } from '../util/bip_utils';
import { jsonStringify } from '../util/json_utils';
import { MissingSigningKeyError, Web3Utils } from '../util/web3_utils';
import type { SignInSession } from '../session/sign_in_session';
import type { SigningKeySource } from '../session/signing_key_source';
import { AbstractProvider } from './abstract_provider';
import { fakeSession } from './fake_session.test_support';
import { IndividualWalletProvider } from './individual_wallet_provider';
import { privateKeyText } from './signing_key';

// The real client, envelope and signing against the stand-in ledger on 127.0.0.1.
const bip = new BipUtils();
/**
 * The mnemonics in these tests are plain text, so this wrapper passes decrypted: true whatever
 * else the caller gives. Only this one method exists behind the cast.
 */
const plainBip = {
  getHdWalletBySeedPhrase: (text: string) => bip.getHdWalletBySeedPhrase(text, { decrypted: true }),
} as unknown as BipUtils;
const web3 = new Web3Utils();

let state: ServerState;
let close: () => void;
let api: ApiService;
let deviceKey: string;
let wallet: WalletAccountModel;

beforeAll(async () => {
  envSettings.loadText('API_VERSION=1.0\nMERCHANT_ID=1001\nWALLET_CHAIN_TYPE=2\nWALLET_CHAIN_ID=97\n');
  // Derived once for the whole file, since the mnemonic is the same for each test.
  deviceKey = privateKeyText(await bip.getHdWalletBySeedPhrase(DEMO_DEVICE_MNEMONIC, { decrypted: true }));
});
afterAll(() => envSettings.reset());

beforeEach(async () => {
  // Several tests provoke refusals on purpose, so dialogs go to a recording host.
  appDialogs.setHost(new RecordingAppDialogHost());
  // The server is given this same object, which is why tests can look up accepted operations and
  // sign addresses in it. A new one per test keeps nonces from carrying over.
  state = createState();
  const server = createStandIn({ routes: allRoutes, state });
  const base = await listen(server);
  close = () => server.close();
  api = new ApiService();
  // The address is known only once listen has resolved, so the client is configured after the
  // server is up and before it is initialized.
  api.configure({ baseUrl: () => base });
  await api.initializeClient();
  // The token pair is issued from the state the server uses, so it has to be made after
  // createState and again for each test.
  const tokens = issueTokenPair(state, DEMO_INDIVIDUAL_CLIENT_ID);
  api.setApiToken(new ApiToken(tokens.accessToken, tokens.refreshToken), { clientId: DEMO_INDIVIDUAL_CLIENT_ID });
  wallet = new WalletAccountModel({
    clientID: DEMO_INDIVIDUAL_CLIENT_ID,
    walletAccountType: WalletAccountTypeEnum.individual,
  });
  // Vitest runs a function returned from beforeEach as the cleanup after that test, so each server
  // is closed before the next one starts.
  return () => close();
});

/**
 * Reads wallet when current is called, so it follows the account that beforeEach sets.
 */
const session = () => fakeSession({ current: () => wallet });
const operations = () => new AbstractProvider(api, session());

/**
 * Kept outside the tests so that nonces keep rising through the whole file.
 */
let lastNonce = 0;
/** 15 USDT of the test BNB chain, whose catalogue entry has 18 decimals. */
function transferText(nonce: number, amount = 15n * 10n ** 18n): string {
  // With the default amount the text holds "15000000000000000000" (15 followed by 18 zeros), which
  // the tampering test searches for; changing the default would leave its replace without a match.
  return jsonStringify(transfer(nonce, amount).toJson());
}

/**
 * The amount is a bigint because 15 * 10^18 is far above the largest integer a number holds
 * exactly. The order id joins client id and nonce, so it differs for each nonce.
 */
function transfer(nonce: number, amount: bigint): TransferModel {
  const clientId = wallet.clientID;
  return new TransferModel({
    operation: LedgerOperationTypeEnum.transfer,
    walletChainType: envSettings.getInt('WALLET_CHAIN_TYPE'),
    walletChainId: envSettings.getInt('WALLET_CHAIN_ID'),
    nonce,
    merchantId: envSettings.getInt('MERCHANT_ID'),
    clientId,
    fromClientId: clientId,
    toClientId: DEMO_SECOND_CLIENT_ID,
    chainType: 2,
    chainId: 97,
    assetName: 'USDT',
    amount,
    decimals: 18,
    remarks: '午餐',
    orderId: `${clientId}-${nonce}`,
  });
}
/**
 * Rises strictly even within one millisecond or when the clock steps back: with the clock at 1000
 * and lastNonce at 1000, the next value is max(1000, 1001) = 1001.
 */
const freshNonce = () => (lastNonce = Math.max(Date.now(), lastNonce + 1));

async function post(calldata: string, nonce: number, signature: string): Promise<unknown> {
  const signed = { calldata, clientId: wallet.clientID, nonce, signature };
  // The provider returns failures as values; unwrap turns them into rejections, which refusal and
  // the rejects check rely on.
  return unwrap(await operations().operation({ ...signed, ...transferDestination }));
}

/**
 * Shared by the direct posts and by the operation service test, so both send the same kind of
 * operation.
 */
const transferDestination = {
  operation: LedgerOperationTypeEnum.transfer,
  requestType: RequestTypeEnum.createRequest,
  walletType: WalletAccountTypeEnum.individual,
};

async function refusal(call: Promise<unknown>): Promise<number | undefined> {
  // Swaps the outcomes: a call that succeeds yields undefined and then fails the instance check,
  // so an unexpected acceptance cannot pass unnoticed.
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  // The server's numeric code is read out of the exception's message, which must therefore be the
  // JSON text of the error reply.
  return (JSON.parse((error as ApiException).message) as { error: { code: number } }).error.code;
}

describe('a signed operation built by the client', () => {
  it('is accepted as signed, refused with one byte changed; a repeat gets its first answer, another text under its nonce is refused', async () => {
    const nonce = freshNonce();
    const calldata = transferText(nonce);
    const signature = await web3.signMessage(calldata, deviceKey);
    // Changes the last digit of the amount from 0 to 9 and keeps the length, so the refusal must
    // come from the content and not from the size.
    const tampered = calldata.replace('"amount":"15000000000000000000"', '"amount":"15000000000000000009"');
    expect(tampered).toHaveLength(calldata.length);
    // Swaps one character of the remark. This text is later signed correctly, so its refusal is
    // about the reused nonce and not about the signature.
    const other = calldata.replace('午餐', '晚餐');

    // The tampered text goes first on purpose: the true one is then accepted under the same nonce,
    // which shows that a refused signature does not use the nonce up.
    expect(await refusal(post(tampered, nonce, signature))).toBe(-1002005);
    expect(await post(calldata, nonce, signature)).toBe(true);
    expect(await post(calldata, nonce, signature)).toBe(true);
    expect(await refusal(post(other, nonce, await web3.signMessage(other, deviceKey)))).toBe(-1111002);
    // Three posts carried the true nonce after the refusal, yet one entry is recorded, so the
    // repeat was answered without being carried out again.
    expect(operationArea(state).accepted.map((a) => a.calldata)).toEqual([calldata]);
  });

  it('signed and posted by the operation service, is accepted; a device without its key posts nothing', async () => {
    // Both trade functions answer false, so a result of true shows that the operation went through
    // the generic provider. The signing key is a parameter because the second half needs a device
    // without one.
    const service = (signingKey: () => Promise<string>) =>
      new OperationService({
        signingKey,
        operations: operations(),
        individual: { trade: async () => success(false) },
        joint: { trade: async () => success(false) },
      });
    const payload = transfer(freshNonce(), 15n * 10n ** 18n);
    const destination = { kind: 'operation', ...transferDestination } as const;
    expect(await service(async () => deviceKey).submit(payload, destination)).toEqual({
      kind: 'accepted',
      result: true,
    });
    // The server's copy must equal the payload's own JSON text, since the signature covers that
    // exact text.
    expect(operationArea(state).accepted.map((a) => a.calldata)).toEqual([jsonStringify(payload.toJson())]);
    const noKey = async (): Promise<string> => {
      throw new MissingSigningKeyError();
    };
    const refused = await service(noKey).submit(transfer(freshNonce(), 1n), destination);
    // A missing key comes back as a refused outcome holding the error; submit does not throw it.
    expect(refused).toEqual({ kind: 'refused', failure: expect.any(MissingSigningKeyError) });
    // The count is still 1 from the first submission, so the refused transfer did not reach the
    // ledger.
    expect(operationArea(state).accepted).toHaveLength(1);
  });

  it('is not posted at all without a signature', async () => {
    const nonce = freshNonce();
    await expect(post(transferText(nonce), nonce, '')).rejects.toThrow(/signing key/);
    // An empty nonce record shows that the operation was stopped before the server took note of
    // it.
    expect(operationArea(state).nonces.size).toBe(0);
  });
});

describe('sign-address and recovery calls', () => {
  const recoveryAccount = mnemonicToAccount(DEMO_RECOVERY_MNEMONIC, { path: DEMO_RECOVERY_KEY_PATH });
  const newDeviceMnemonic = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
  // The path has to match the one the app derives device keys with, because the recovery test
  // compares this address with the one the server records for the stored new mnemonic.
  const newDeviceAddress = mnemonicToAccount(newDeviceMnemonic, { path: "m/44'/60'/0'/0/1259" }).address;

  // Builds a provider for one device situation: held says whether the signing key is already in
  // memory, stored is the mnemonic on the device, and session overrides parts of the sign-in
  // state.
  async function provider(options: {
    held: boolean;
    stored: string;
    session?: Partial<SignInSession>;
  }): Promise<IndividualWalletProvider> {
    const keys: SigningKeySource = {
      signingKey: options.held
        ? await bip.getHdWalletBySeedPhrase(DEMO_DEVICE_MNEMONIC, { decrypted: true })
        : undefined,
      bipUtils: plainBip,
      getSeedPhrase: () => options.stored,
      // Discards a key the provider sets, so held alone decides whether signingKey is present for
      // the whole test.
      setSigningKey: () => undefined,
    };
    return new IndividualWalletProvider(api, web3, {
      wallet: session(),
      keys,
      // A new verify token is issued at each call, and the overrides are spread last so that they
      // win over the defaults.
      signIn: () => ({
        verifyToken: issueVerifyToken(DEMO_INDIVIDUAL_CLIENT_ID),
        isPreLogin: false,
        cloudAccountEmail: 'me@example.com',
        ...options.session,
      }),
      operations: operations(),
    });
  }

  it('moves the signing right to a new device key; the old key is refused afterwards', async () => {
    const repository = new IndividualOperationRepositoryImp(
      await provider({ held: true, stored: DEMO_DEVICE_MNEMONIC }),
    );
    expect(await repository.updateSignAddress(newDeviceAddress)).toBe(true);
    expect(operationArea(state).clients.get(DEMO_INDIVIDUAL_CLIENT_ID)?.signAddress).toBe(newDeviceAddress);
    const nonce = freshNonce();
    const calldata = transferText(nonce);
    // The signature is valid for the old key, but the server now checks against the new address
    // and answers with the same code as for a tampered text.
    expect(await refusal(post(calldata, nonce, await web3.signMessage(calldata, deviceKey)))).toBe(-1002005);
  });

  it('registers a recovery address, then recovers the sign address with that key before sign-in', async () => {
    const onDevice = await provider({ held: true, stored: DEMO_DEVICE_MNEMONIC });
    // This address only tests registration; the recovery further down signs with the key at
    // DEMO_RECOVERY_KEY_PATH instead.
    const second = mnemonicToAccount(DEMO_RECOVERY_MNEMONIC, { path: "m/44'/60'/0'/0/7" });
    expect(
      await onDevice.updateRecoveryAddress(
        RecoverActionEnum.add,
        second.address,
        'Files',
        RecoverAddressTypeEnum.files,
      ),
    ).toBe(true);
    expect(
      operationArea(state)
        .clients.get(DEMO_INDIVIDUAL_CLIENT_ID)
        ?.recoveryAddresses.map((r) => r.address),
    ).toContain(second.address);

    // A new phone: its own mnemonic is stored; the seeded recovery key authorises it.
    const newPhone = await provider({
      held: false,
      stored: newDeviceMnemonic,
      session: { isPreLogin: true, loginResponse: { clientId: DEMO_INDIVIDUAL_CLIENT_ID } },
    });
    // Derives the private key text from the same mnemonic and path as recoveryAccount, so the key
    // and the address passed to recoverSignAddress belong together.
    const recoveryKey = privateKeyText(
      HDKey.fromMasterSeed(mnemonicToSeedSync(DEMO_RECOVERY_MNEMONIC)).derive(DEMO_RECOVERY_KEY_PATH),
    );
    expect(
      await new IndividualOperationRepositoryImp(newPhone).recoverSignAddress(recoveryKey, recoveryAccount.address),
    ).toBe(true);
    // The new phone held no signing key, so the recorded address was derived from its stored
    // mnemonic; the recovery key authorized the change but did not become the signing key.
    expect(operationArea(state).clients.get(DEMO_INDIVIDUAL_CLIENT_ID)?.signAddress).toBe(newDeviceAddress);
  });
});
