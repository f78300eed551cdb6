/*
 * Pins the exact text of every payload built here, since that text is what gets signed and a
 * changed key order, quote or empty field changes the signature. Most tests build a payload with
 * fixed inputs, write its JSON through one of the two encoders and compare whole strings.
 * Addresses are checked against one that viem derives separately from the same mnemonic. Settings
 * are global state that the payload heads read, so they are loaded again before each test. The
 * last groups cover the signing step and the request envelope around the signed text.
 */
import type { HDKey } from '@scure/bip32';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { recoverMessageAddress } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';
import { envSettings } from '../config/env_settings';
import { RecoverActionEnum } from '../enum/recover_action_enum';
import { RecoverAddressTypeEnum } from '../enum/recover_address_type_enum';
import { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import { LedgerOperationTypeEnum } from '../model/ledger_operation/ledger_operation_type_enum';
import { BipUtils } from '../util/bip_utils';
import { jsonEncode, jsonStringify } from '../util/json_utils';
import { MissingSigningKeyError } from '../util/web3_utils';
import type { SignInSession } from '../session/sign_in_session';
import type { SigningKeySource } from '../session/signing_key_source';
import { LedgerOperationsProvider, signPayload } from './ledger_operations_provider';
import { signingKeyText } from './signing_key';
import { ProtocolProvider } from './protocol_provider';

const mnemonic = 'test test test test test test test test test test test junk';
// The oracle: viem derives the device key at the signing path on its own.
const oracleAddress = mnemonicToAccount(mnemonic, { path: "m/44'/60'/0'/0/1259" }).address;
/**
 * Fixed so that expected texts are exact: with the client below, the order id comes out as
 * C1000001-1766000000456.
 */
const nonce = 1_766_000_000_456;
const client = 'C1000001';

// Stored mnemonics are AES texts; here the "stored" text is the plain one and the stand-in BipUtils reads it as such.
const bip = new BipUtils();
/**
 * Only this one method exists on the object; the cast hides that, so code under test that called
 * another BipUtils method would fail at run time, not at compile time.
 */
const plainBip = {
  getHdWalletBySeedPhrase: (text: string) => bip.getHdWalletBySeedPhrase(text, { decrypted: true }),
} as unknown as BipUtils;

/**
 * An empty `stored` is kept, because `??` replaces only null and undefined. That lets a test reach
 * the missing-key error, while leaving `stored` out gives the usual mnemonic.
 */
async function keySource(options: { held?: boolean; stored?: string } = {}): Promise<SigningKeySource> {
  const source = {
    signingKey: options.held === false ? undefined : await bip.getHdWalletBySeedPhrase(mnemonic, { decrypted: true }),
    bipUtils: plainBip,
    getSeedPhrase: () => options.stored ?? mnemonic,
    // Writes back to the same object that is returned, so a test can see afterwards whether a
    // derived key was kept.
    setSigningKey: (key: HDKey) => void (source.signingKey = key),
  };
  return source;
}

/**
 * The recovery-address builder reads only the e-mail from the session; the other fields complete
 * the type.
 */
const session = (cloudAccountEmail: string): SignInSession => ({
  verifyToken: 'vt',
  isPreLogin: false,
  cloudAccountEmail,
});

// Reloading before each test matters because one test below loads unparsable values, which would
// otherwise leak into later ones.
beforeEach(() => envSettings.loadText('API_VERSION=1.0\nMERCHANT_ID=1001\nWALLET_CHAIN_TYPE=2\nWALLET_CHAIN_ID=97\n'));
afterAll(() => envSettings.reset());

/**
 * The run of keys that follows `operation`, with numbers quoted as `jsonStringify` writes them.
 * The plain JSON payload cannot reuse it, because its numbers carry no quotes.
 */
const head = `"wallet_chain_type":"2","wallet_chain_id":"97","nonce":"${nonce}","merchant_id":"1001","client_id":"${client}"`;

describe('account and address payloads', () => {
  it('account creation carries the held key as sign address', async () => {
    const payload = await LedgerOperationsProvider.generateIWOData(client, nonce, await keySource());
    expect(jsonStringify(payload.toJson())).toBe(
      `{"operation":"createIndividualAccount",${head},"address_name":"","sign_address":"${oracleAddress}","remarks":"","order_id":"${client}-${nonce}","created_by":"${client}"}`,
    );
  });

  it('account creation with no key held derives it from the stored mnemonic first, and keeps it', async () => {
    const source = await keySource({ held: false });
    const payload = await LedgerOperationsProvider.generateIWOData(client, nonce, source);
    expect(payload.signAddress).toBe(oracleAddress);
    expect(source.signingKey).toBeDefined();
  });

  it('account creation with no key held and no stored mnemonic fails before anything is built', async () => {
    const source = await keySource({ held: false, stored: '' });
    await expect(LedgerOperationsProvider.generateIWOData(client, nonce, source)).rejects.toThrow(
      MissingSigningKeyError,
    );
  });

  // The two builders take their addresses in different orders: the update takes the new address,
  // the nonce, then the authorising address, while the recovery takes the nonce, the authorising
  // address, then the new one. Both are plain strings, so a swap would compile; the distinct
  // values here expose it.
  it.each([
    [
      'updateSignAddress',
      () => LedgerOperationsProvider.generateUpdateSignAddress(client, client, '0xNEW', nonce, '0xOLD'),
      '0xNEW',
      '0xOLD',
    ],
    [
      'recoverSignAddress',
      () => LedgerOperationsProvider.generateRecoverySignAddress(client, client, nonce, '0xRECOVERY', '0xDEVICE'),
      '0xDEVICE',
      '0xRECOVERY',
    ],
  ])(
    '%s writes remarks as the text "null" and repeats the client id as address name',
    (operation, build, sign, authorizedBy) => {
      // The builder passes remarks as undefined, and the signed text must then hold the quoted
      // word null, not an empty string or a dropped key.
      expect(jsonStringify(build().toJson())).toBe(
        `{"operation":"${operation}",${head},"address_name":"${client}","sign_address":"${sign}","remarks":"null","authorized_by_address":"${authorizedBy}","order_id":"${client}-${nonce}","created_by":"${client}"}`,
      );
    },
  );

  it('the recovery-address payload keeps numbers as numbers and is authorised by the stored device key', async () => {
    const payload = await LedgerOperationsProvider.generateUpdateRecoveryAddress(
      RecoverActionEnum.delete,
      client,
      nonce,
      '0xABC',
      '',
      RecoverAddressTypeEnum.files,
      await keySource(),
      session('me@example.com'),
    );
    // Remarks stay empty although the session has an e-mail, because the type is files and not the
    // cloud drive.
    expect(jsonEncode(payload.toJson())).toBe(
      `{"operation":"updateRecoveryAddress","wallet_chain_type":2,"wallet_chain_id":97,"nonce":${nonce},"merchant_id":1001,"client_id":"${client}","address_name":"","recovery_address":"0xABC",` +
        `"type":3,"action":2,"client_note":"","remarks":"","authorized_by_address":"${oracleAddress}","order_id":"${client}-${nonce}","created_by":"${client}"}`,
    );
  });

  it.each([
    ['me@example.com', 'me@example.com'],
    ['', ''],
  ])('a cloud-drive backup carries the drive account e-mail %j as remarks', async (email, remarks) => {
    const payload = await LedgerOperationsProvider.generateUpdateRecoveryAddress(
      RecoverActionEnum.add,
      client,
      nonce,
      '0xABC',
      'Drive',
      RecoverAddressTypeEnum.googleDrive,
      await keySource(),
      session(email),
    );
    // Read from the JSON object before encoding, so the type in the next check is still a number.
    expect(payload.toJson().remarks).toBe(remarks);
    expect(payload.toJson().type).toBe(2);
  });

  // The source still holds a signing key here. The authorising address comes from the stored
  // mnemonic alone, so the held key does not stand in for it.
  it('a recovery-address payload fails when the stored mnemonic is missing', async () => {
    await expect(
      LedgerOperationsProvider.generateUpdateRecoveryAddress(
        RecoverActionEnum.add,
        client,
        nonce,
        '0xABC',
        '',
        RecoverAddressTypeEnum.files,
        await keySource({ stored: '' }),
        session(''),
      ),
    ).rejects.toThrow(MissingSigningKeyError);
  });

  it('reads unparsable settings integers as 0', () => {
    // abc and the empty value both give 0, while 0x2 is read as hexadecimal and gives 2.
    envSettings.loadText('API_VERSION=2\nMERCHANT_ID=abc\nWALLET_CHAIN_TYPE=0x2\nWALLET_CHAIN_ID=\n');
    const json = LedgerOperationsProvider.generateUpdateSignAddress(client, client, 'a', nonce, 'b').toJson();
    expect([json.merchant_id, json.wallet_chain_type, json.wallet_chain_id]).toEqual([0, 2, 0]);
  });
});

describe('joint-wallet payloads', () => {
  // The first id is the text null, not a null value, and the second group has no members key,
  // which must stay absent in the output.
  const groups = [
    { type: '1', id: 'null', name: 'Finance', members: ['C1', 'C2'] },
    { type: '3', id: '12', name: 'Old' },
  ];

  it('the group change keeps its items as JSON and the deleted group has three keys', () => {
    const payload = LedgerOperationsProvider.generateApprovalGroupChange(groups, 'J1', nonce, `J1-${nonce}`);
    expect(jsonStringify(payload.toJson())).toBe(
      `{"operation":"approvalGroupChange","wallet_chain_type":"2","wallet_chain_id":"97","nonce":"${nonce}","merchant_id":"1001","client_id":"J1",` +
        `"approval_groups":[{"type":"1","id":"null","name":"Finance","members":["C1","C2"]},{"type":"3","id":"12","name":"Old"}],"order_id":"J1-${nonce}"}`,
    );
    // Freezing keeps a group from being altered between building and signing. The check is shallow
    // and says nothing about the members array inside.
    expect(Object.isFrozen(payload.approvalGroups[0])).toBe(true);
  });

  it('the creation names the joint owner; an unchanged set gives an empty list', () => {
    // J1 is the wallet's client id and C1 the joint owner; both are strings side by side, so their
    // order matters.
    const payload = LedgerOperationsProvider.generateCreateJointWallet(
      [{ name: 'Board', members: ['C1'] }],
      'J1',
      'C1',
      nonce,
      `J1-${nonce}`,
    );
    expect(jsonStringify(payload.toJson())).toBe(
      `{"operation":"createJointWallet","wallet_chain_type":"2","wallet_chain_id":"97","nonce":"${nonce}","merchant_id":"1001","client_id":"J1","joint_owner_client_id":"C1",` +
        `"approval_groups":[{"name":"Board","members":["C1"]}],"order_id":"J1-${nonce}"}`,
    );
    // With no groups the key must still be written, as an empty list.
    expect(
      jsonStringify(LedgerOperationsProvider.generateApprovalGroupChange([], 'J1', nonce, 'x').toJson()),
    ).toContain('"approval_groups":[]');
  });
});

describe('signing a payload', () => {
  // The undefined encoding exercises the default branch, which quotes the nonce; plainJson leaves
  // it bare.
  it.each([
    ['scalars as text', undefined, `"nonce":"${nonce}"`],
    ['plain JSON', 'plainJson' as const, `"nonce":${nonce}`],
  ])('signs exactly the calldata it hands back (%s), with the payload identity', async (_name, encoding, nonceText) => {
    const payload = await LedgerOperationsProvider.generateUpdateRecoveryAddress(
      RecoverActionEnum.add,
      client,
      nonce,
      '0xABC',
      'Files',
      RecoverAddressTypeEnum.files,
      await keySource(),
      session(''),
    );
    const key = await signingKeyText(await keySource());
    const signed = await signPayload(payload, key, { encoding });
    expect(signed.calldata).toBe(encoding ? jsonEncode(payload.toJson()) : jsonStringify(payload.toJson()));
    expect(signed.calldata).toContain(nonceText);
    expect([signed.clientId, signed.nonce, signed.orderId]).toEqual([client, nonce, `${client}-${nonce}`]);
    // Recovery yields the device address only if this exact text was signed with the device key;
    // one differing character would give another address.
    expect(
      await recoverMessageAddress({ message: signed.calldata, signature: signed.signature as `0x${string}` }),
    ).toBe(oracleAddress);
  });
});

describe('request envelope', () => {
  it('writes the member name, request type 1 and an empty client data, thirteen keys in order', () => {
    // J1 and C1 differ on purpose: the individual wallet passes the same id in both places, so a
    // swap would go unnoticed there.
    const envelope = new ProtocolProvider().generateRequestOperation(
      '{}',
      'J1',
      nonce,
      'C1',
      LedgerOperationTypeEnum.updateJointWallet,
      '0xsig',
      WalletAccountTypeEnum.corporate,
    );
    // The calldata stays a JSON string inside the envelope and is not expanded into an object, so
    // the signed text survives unchanged.
    expect(JSON.stringify(envelope.toJson())).toBe(
      `{"version":"1.0","merchantId":1001,"operation":"updateJointWallet","requestType":1,"walletType":2,"clientId":"J1","walletChainType":2,"walletChainId":97,` +
        `"nonce":${nonce},"calldata":"{}","operationClientId":"C1","signature":"0xsig","clientData":""}`,
    );
  });
});
