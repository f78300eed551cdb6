// The scanner's handler and platform services, made from the services its container is handed.
import { ActionQRCodeDecodeUtils } from '../../model/qrcode/action_qr_code_decode_utils';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import { AddressValidationUtils } from '../../util/address_validation_utils';
import { privateKeyHex } from '../../util/backup_recovery_utils';
import { Web3Utils } from '../../util/web3_utils';
import type { ScreenServices } from '../shared/screen_services';
import { ScanHandler, type ScanContext } from './scan_handler';

/**
 * Narrowed to the services used below, so a caller does not have to supply the rest of the screen
 * services.
 */
export type ScannerServices = Pick<
  ScreenServices,
  | 'login'
  | 'currentWallet'
  | 'signingKey'
  | 'loadingOverlay'
  | 'qrScanner'
  | 'imagePicker'
  | 'cameraPermission'
  | 'appSettings'
  | 'appLifecycle'
>;

export function scannerSession(s: ScannerServices) {
  return {
    /** The scan handler; the opener's source and the screen's actions come from the route. */
    newScanHandler(route: Pick<ScanContext, 'src' | 'recoverFromFiles' | 'openTransfer'>): ScanHandler {
      const codec = new ActionQRCodeDecodeUtils();
      const addresses = new AddressValidationUtils();
      const permissions = new WalletAccountUtils(s.currentWallet);
      return new ScanHandler({
        src: route.src,
        // Read from the service on each call, so a login during the scanner's life is noticed.
        isPreLogin: () => s.login.isPreLogin,
        // A getter and not a copied value: the handler sees the wallet that is current when it
        // looks, not the one at creation.
        get currentWallet() {
          return s.currentWallet.currentWallet.value;
        },
        // Derives the device's own address from the signing key held at that moment. Without a key
        // it resolves to undefined, which the handler has to accept.
        deviceAddress: async () => {
          const key = s.signingKey.signingKey;
          return key ? new Web3Utils().getEip55AddressByPriKey(privateKeyHex(key)) : undefined;
        },
        // Wrapped in an arrow function, like the calls below, so the method keeps its object as
        // this.
        hasPermission: (key) => permissions.getPermissionByKey(key),
        checkAddress: (text) => addresses.isValidChecksumAddress(text),
        isFeatureAction: (text) => codec.isFeatureAction(text),
        decode: (text) => codec.decodeQrCodeFormat(text),
        recoverFromFiles: (data) => route.recoverFromFiles(data),
        openTransfer: (signAddress) => route.openTransfer(signAddress),
      });
    },
    // The services are read when a function is called, not when the session is made.
    overlay: () => s.loadingOverlay,
    qrScanner: () => s.qrScanner,
    imagePicker: () => s.imagePicker,
    cameraPermission: () => s.cameraPermission,
    appSettings: () => s.appSettings,
    appLifecycle: () => s.appLifecycle,
  };
}
