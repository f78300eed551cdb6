// What the scanner takes from the registry, in one place: its route container reads nothing itself.
import { locator } from '../../core/service_locator';
import { ActionQRCodeDecodeUtils } from '../../model/qrcode/action_qr_code_decode_utils';
import { WalletAccountUtils } from '../../record_util/wallet/wallet_account_utils';
import { LoginRepositoryImp } from '../../repository/login/login_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { AddressValidationUtils } from '../../util/address_validation_utils';
import { privateKeyHex } from '../../util/backup_recovery_utils';
import { Web3Utils } from '../../util/web3_utils';
import { ScanHandler, type ScanContext } from './scan_handler';

/** The scan handler over the registry; the opener's source and the screen's actions come from the route. */
export function newScanHandler(route: Pick<ScanContext, 'src' | 'recoverFromFiles' | 'openTransfer'>): ScanHandler {
  const wallets = locator.get(WalletRepository);
  const codec = new ActionQRCodeDecodeUtils();
  const addresses = new AddressValidationUtils();
  const permissions = new WalletAccountUtils(wallets);
  return new ScanHandler({
    src: route.src,
    isPreLogin: () => locator.get(LoginRepositoryImp).isPreLogin,
    get currentWallet() {
      return wallets.currentWallet.value;
    },
    deviceAddress: async () => {
      const key = wallets.signingKey;
      return key ? new Web3Utils().getEip55AddressByPriKey(privateKeyHex(key)) : undefined;
    },
    hasPermission: (key) => permissions.getPermissionByKey(key),
    checkAddress: (text) => addresses.isValidChecksumAddress(text),
    isFeatureAction: (text) => codec.isFeatureAction(text),
    decode: (text) => codec.decodeQrCodeFormat(text),
    recoverFromFiles: (data) => route.recoverFromFiles(data),
    openTransfer: (signAddress) => route.openTransfer(signAddress),
  });
}
