import type { ReactElement } from 'react';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import type { SurfaceHandle } from '../../../components/popup/overlay_store';
import { BottomSheetController } from '../../../components/popup/scaffold_bottom_sheet';
import { WalletBarProvider, WalletBarSlot } from './wallet_bar_slot';

export interface WalletListBottomSheetOptions {
  /** The opener and its page scaffold, as the persistent sheet takes them. */
  readonly context?: unknown;
  readonly scaffoldKey?: unknown;
  readonly onWalletSelected?: (account: WalletAccountModel) => void;
}

/** The wallet switcher shown over the dashboard as a persistent (non-modal) bottom sheet. */
export class WalletListBottomSheet extends BottomSheetController {
  readonly onWalletSelected: ((account: WalletAccountModel) => void) | undefined;

  constructor(options: WalletListBottomSheetOptions = {}) {
    super(options.context, options.scaffoldKey);
    this.onWalletSelected = options.onWalletSelected;
  }

  /** The switcher with a presenter of its own, made on first use. */
  walletBarModal(): ReactElement {
    return (
      <WalletBarProvider>
        <WalletBarSlot {...(this.onWalletSelected ? { onWalletSelected: this.onWalletSelected } : {})} />
      </WalletBarProvider>
    );
  }

  /** Shows the switcher; the handle's `closed` settles when the sheet is closed. */
  showWalletList(): SurfaceHandle<unknown> {
    return this.showBottomSheet(this.walletBarModal());
  }
}
