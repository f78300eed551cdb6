import type { ReactNode } from 'react';
import { Mui } from '../../popup/mui';
import type { SurfaceHandle } from '../../popup/overlay_store';

/**
 * The amount sheet of one money step and the confirmation opened over it, closed together. Either may be
 * left by a tap outside, Escape or a back, which closes only the top one and keeps the screen.
 */
export class AmountSheets {
  amount: SurfaceHandle<unknown> | undefined;
  confirm: SurfaceHandle<unknown> | undefined;

  /** Opens the amount sheet. */
  openAmount(content: () => ReactNode, label: string): void {
    this.amount = Mui.openBottomSheet(content, { label, isDismissible: true });
  }

  /** Opens the confirmation over the amount sheet and waits until it goes. */
  async openConfirm(content: () => ReactNode, label: string): Promise<void> {
    const sheet = Mui.openBottomSheet(content, { label, isDismissible: true });
    this.confirm = sheet;
    await sheet.closed;
  }

  /** Closes both, the confirmation first; also when the screen's route goes away. */
  close(): void {
    this.confirm?.close();
    this.amount?.close();
    this.confirm = undefined;
    this.amount = undefined;
  }
}
