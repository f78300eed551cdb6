import { Overlays } from '../../../components/popup/overlays';
import { WalletCreationEnum } from '../../../enum/wallet_creation_enum';
import { popUntil, push } from '../../../routes/app_router';
import { routes } from '../../../routes/route_paths';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Where a confirmed PIN leads, by the flow that asked for it; the sheet has just closed. */
export async function continueAfterPin(mode: WalletCreationEnum | undefined): Promise<void> {
  if (mode === undefined) throw new Error('No WalletCreationType');
  // The sheet's closing animation runs first.
  await sleep(Overlays.bottomSheetDuration);
  if (mode === WalletCreationEnum.createNew || mode === WalletCreationEnum.blindNewAccount) {
    await push(routes.backupSelect);
  } else if (mode === WalletCreationEnum.recover) {
    await push(routes.recoverWalletOptions, true);
  } else if (mode === WalletCreationEnum.changePin) {
    await popUntil(routes.walletHome);
  }
}
