import type { ReactNode } from 'react';
import { Mui } from '../../popup/mui';
import type { SurfaceHandle } from '../../popup/overlay_store';

/** The amount sheet of one money step and the confirmation opened over it, closed together. */
export class AmountSheets {
  amount: SurfaceHandle<unknown> | undefined;
  confirm: SurfaceHandle<unknown> | undefined;

  /** Opens the confirmation over the amount sheet and waits until it goes. */
  async openConfirm(content: () => ReactNode, label: string): Promise<void> {
    const sheet = Mui.openBottomSheet(content, { label });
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
