/*
 * Runs scanned texts through ScanHandler and checks the outcome for different openers of the
 * scanner. The address check and the action code codec are the real ones, while the wallet,
 * permissions, device address, restore and transfer screen are simple fakes. What the fakes
 * receive is collected in `seen`, because a restore and a device transfer both end in the outcome
 * "none".
 */
import { describe, expect, it } from 'vitest';
import { QrCodeTypeEnum } from '../../enum/qrcode/qr_code_type_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { ActionQRCodeDecodeUtils, maxActionCodeLength } from '../../model/qrcode/action_qr_code_decode_utils';
import { PaymentWithoutAmount, TransferToClient } from '../../model/qrcode/qrcode_protocol';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { AddressValidationUtils } from '../../util/address_validation_utils';
import { ScanHandler, type ScanContext } from './scan_handler';
import { ScannerViewSrc } from '../shared/scanner_view_src';

const codec = new ActionQRCodeDecodeUtils();
/**
 * The mixed case is part of the address: it carries the EIP-55 checksum, so changing the case of
 * one letter can make the address invalid.
 */
const own = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
const other = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Client ID 8812 marks a code as the user's own; codes with C2 belong to someone else.
 */
const wallet = new WalletAccountModel({ clientID: '8812', walletAccountType: WalletAccountTypeEnum.individual });
const r01 = (clientId: string, address: string) =>
  codec.generateActionQrCode(codec.generateBody([clientId, address]), QrCodeTypeEnum.recoverByDevice);
const t01 = (clientId: string) =>
  codec.generateActionQrCode(codec.generateBody([clientId, clientId]), QrCodeTypeEnum.transfer);
/**
 * In the part that carries the values, each one follows its two-digit length: 0212, 03HKD, 04C001
 * and 017 give "12", "HKD", "C001" and "7".
 */
const p02 = 'velk#03P02011021203HKD04C001017';

/**
 * Unless told otherwise, the user is past sign-in and has the permissions.
 */
function handler(src: ScannerViewSrc, options: { preLogin?: boolean; allowed?: boolean } = {}) {
  const seen = { restored: [] as string[], transfers: [] as string[] };
  const context: ScanContext = {
    src,
    isPreLogin: () => options.preLogin ?? false,
    currentWallet: wallet,
    deviceAddress: () => Promise.resolve(own),
    // Gives one answer for any key, so these tests do not show which permission was asked for.
    hasPermission: () => options.allowed ?? true,
    checkAddress: (text) => new AddressValidationUtils().isValidChecksumAddress(text),
    isFeatureAction: (text) => codec.isFeatureAction(text),
    decode: (text) => codec.decodeQrCodeFormat(text),
    recoverFromFiles: (data) => Promise.resolve(void seen.restored.push(data)),
    openTransfer: (address) => Promise.resolve(void seen.transfers.push(address)),
  };
  return { scan: new ScanHandler(context), seen };
}

const { home, send, payment, recoverOption } = ScannerViewSrc;
const dialog = (key: string, closeAfter: boolean) => ({ kind: 'dialog', key, closeAfter });

describe('what a scanned code does', () => {
  // The opener decides both outcome and closing. Home gets the bare address while the send screen
  // gets the scanned text unchanged. An invalid code leaves the scanner open, the user's own T01
  // code closes it from payment but not from home, and the R01 failures close it unless it was
  // opened from home. The lowercase R01 address still matches this device, as that comparison
  // ignores case.
  it.each([
    ['an address behind a scheme, from home', home, `ethereum:${other}`, { kind: 'sendToAddress', address: other }],
    ['the same, from the send screen', send, `ethereum:${other}`, { kind: 'closeWith', value: `ethereum:${other}` }],
    ['a checksum error', home, other.replace('Ef', 'ef'), dialog('invalid_qr_code', false)],
    ['the own T01 code, from home', home, t01('8812'), dialog('transfer_same_client_id', false)],
    ['the own T01 code, from payment', payment, t01('8812'), dialog('transfer_same_client_id', true)],
    [
      "another wallet's T01 code, from payment",
      payment,
      t01('C2'),
      { kind: 'sendToClient', transfer: new TransferToClient('C2', 'C2') },
    ],
    ['a P02 code from the send screen', send, p02, dialog('invalid_qr_code', false)],
    [
      'a P02 code from home',
      home,
      p02,
      { kind: 'payment', payment: new PaymentWithoutAmount('12', 'HKD', 'C001', '7') },
    ],
    ["this device's own R01 code", payment, r01('8812', own.toLowerCase()), dialog('logged_in', true)],
    ["another account's R01 code", home, r01('C2', other), dialog('email_not_match', false)],
    ['a G01 code of 256,000 characters', home, `velk#03G01011${'z'.repeat(256_000)}`, dialog('invalid_qr_code', false)],
    [
      'a payment code with text after it beyond the longest code',
      payment,
      p02.padEnd(maxActionCodeLength + 1, '7'),
      dialog('invalid_qr_code', false),
    ],
    ['a backup text from home', home, '{"recovery_address":"0x1","data":"x"}', dialog('invalid_qr_code', false)],
  ])('%s', async (_name, src, text, outcome) => {
    // No source is given, so these count as camera scans. A decoding error would then end in
    // "none"; the dialog for the padded payment code, one character over the limit, shows that its
    // length was refused before decoding.
    expect(await handler(src).scan.handleScan([text])).toEqual(outcome);
  });

  it.each([
    ['from the camera, is passed over and scanning goes on', 'camera', { kind: 'none' }],
    ['in a chosen picture, is told as holding no code to use', 'picture', dialog('invalid_qr_code', false)],
  ] as const)('a malformed action code, %s', async (_name, source, outcome) => {
    // The first text has "x5" where a length belongs, and the second breaks off inside its last
    // length, so decoding throws for both.
    for (const text of ['velk#03T01011x5', 'velk#03P02011021203HKD04C0010'])
      expect(await handler(home).scan.handleScan([text], source)).toEqual(outcome);
  });

  // The client ID matches but the address is not this device's, which is what marks a new device
  // of the same account.
  it('opens the old device transfer for the current account with a new device address', async () => {
    const { scan, seen } = handler(home);
    expect(await scan.handleScan([r01('8812', other)])).toEqual({ kind: 'none' });
    expect(seen.transfers).toEqual([other]);
  });

  it('reads only backups during a recovery at sign-in', async () => {
    const { scan, seen } = handler(recoverOption, { preLogin: true });
    expect(await scan.handleScan(['{"recovery_address":"0x1","data":"secret"}'])).toEqual({ kind: 'none' });
    // Without a recovery_address the text is passed over quietly, which is why "ignored" is absent
    // from the restored list below.
    expect(await scan.handleScan(['{"data":"ignored"}'])).toEqual({ kind: 'none' });
    // A valid address is refused here because this mode reads the text as JSON before any address
    // handling.
    expect(await scan.handleScan([`ethereum:${other}`])).toEqual(dialog('invalid_qr_code', false));
    expect(seen.restored).toEqual(['secret']);
  });

  it('needs the joint wallet permission, and closes afterwards unless opened from home', async () => {
    // The permission is checked before the opener is looked at, so even handing an address back to
    // the send screen needs it.
    expect(await handler(send, { allowed: false }).scan.handleScan([other])).toEqual({
      kind: 'noPermission',
      closeAfter: true,
    });
    expect(await handler(home, { allowed: false }).scan.handleScan([other])).toEqual({
      kind: 'noPermission',
      closeAfter: false,
    });
  });

  it('ignores a detection while one is handled', async () => {
    const { scan } = handler(home);
    // Deliberately not awaited: the call runs up to its first await and has set the scanning flag
    // by the time the second scan arrives.
    const first = scan.handleScan([r01('8812', other)]);
    expect(await scan.handleScan([other])).toEqual({ kind: 'ignored' });
    await first;
    // The flag is cleared in a finally block, so it is down again once the first scan has settled.
    expect(scan.isScanning).toBe(false);
  });
});
