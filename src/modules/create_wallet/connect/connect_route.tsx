import { useEffect, useRef } from 'react';
import { ChangePinModal } from '../../../components/bottom_sheet/menu/change_pin_modal';
import { Mui } from '../../../components/popup/mui';
import { locator } from '../../../core/service_locator';
import { SignAddressTypeEnum } from '../../../enum/sign_address_type_enum';
import { WalletCreationEnum } from '../../../enum/wallet_creation_enum';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';
import { logCatchError } from '../../../basis/logger';
import { closeKeyboard } from '../../app_base_page/app_base_page';
import { devicePinCheck } from '../../pin_check/device_pin_check';
import { ConnectView } from './connect_view';

/** What the connect screen reads and sets of the account layer. */
export type ConnectAccounts = Pick<
  WalletRepository,
  'creationMode' | 'pendingAccount' | 'setPendingAccount' | 'getWalletData'
>;

/** Where "Use this device" goes on. */
export interface ConnectRoads {
  /** The device's PIN on the PIN sheet; resolves true once it was entered correctly and the sheet closed. */
  confirmDevicePin(): Promise<boolean>;
  recoverOptions(): Promise<void>;
  setPin(): Promise<void>;
  walletName(): Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const appRoads: ConnectRoads = {
  async confirmDevicePin() {
    let confirmed = false;
    const sheet = Mui.openBottomSheet(() => (
      <ChangePinModal
        pinCheck={devicePinCheck()}
        onSuccess={() => {
          confirmed = true;
          sheet.close();
        }}
      />
    ));
    await sheet.closed;
    if (confirmed) await sleep(Mui.bottomSheetDuration);
    return confirmed;
  },
  recoverOptions: () => push(routes.recoverWalletOptions),
  setPin: () => push(routes.setPin),
  walletName: () => push(routes.walletName),
};

/**
 * "Use this device": a wallet being restored here confirms the device's PIN (or sets one) and goes to the
 * recovery options; a new wallet takes this device's key as its signing key and is named next.
 */
export async function chooseThisDevice(
  wallets: ConnectAccounts = locator.get(WalletRepository),
  roads: ConnectRoads = appRoads,
  stillShown: () => boolean = () => true,
): Promise<void> {
  if (wallets.creationMode === WalletCreationEnum.recover) {
    const record = await wallets.getWalletData();
    if (record?.pin) {
      if (await roads.confirmDevicePin()) await roads.recoverOptions();
      return;
    }
    await roads.setPin();
    return;
  }
  const pending = wallets.pendingAccount;
  if (pending) wallets.setPendingAccount(pending.copyWith({ signAddressType: SignAddressTypeEnum.localDevice }));
  if (stillShown()) await roads.walletName();
}

/** "/connect": the choice of the signing device after the phone code. */
export default function ConnectRoute() {
  const shown = useRef(true);
  useEffect(() => {
    void closeKeyboard();
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <ConnectView
      onUseDevice={() =>
        void chooseThisDevice(undefined, undefined, () => shown.current).catch((error: unknown) =>
          logCatchError(error, 'ConnectView', 'chooseThisDevice'),
        )
      }
    />
  );
}
