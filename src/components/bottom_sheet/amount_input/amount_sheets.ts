import type { ReactNode } from 'react';
import { Overlays } from '../../popup/overlays';
import type { SurfaceHandle } from '../../popup/overlay_store';

/**
 * The sheets one money step has open: its amount sheet, the confirmation opened over it and any other sheet
 * it tracks, closed together, the top one first. The amount sheet and the confirmation may be left by a tap
 * outside, Escape or a back, which closes only the top one and keeps the screen.
 */
export class AmountSheets {
  amount: SurfaceHandle<unknown> | undefined;
  confirm: SurfaceHandle<unknown> | undefined;
  private readonly _open = new Set<SurfaceHandle<unknown>>();

  /** Keeps `sheet` until it closes, so that `close` closes it too. */
  track<R>(sheet: SurfaceHandle<R>): SurfaceHandle<R> {
    const kept = sheet as SurfaceHandle<unknown>;
    this._open.add(kept);
    void sheet.closed.then(() => this._open.delete(kept));
    return sheet;
  }

  /** Opens the amount sheet. */
  openAmount(content: () => ReactNode, label: string): void {
    this.amount = this.track(Overlays.openBottomSheet(content, { label, isDismissible: true }));
  }

  /** Opens the confirmation over the amount sheet and waits until it goes. */
  async openConfirm(content: () => ReactNode, label: string): Promise<void> {
    const sheet = this.track(Overlays.openBottomSheet(content, { label, isDismissible: true }));
    this.confirm = sheet;
    await sheet.closed;
  }

  /** Closes every open one, the top one first; also when the screen's route goes away. */
  close(): void {
    for (const sheet of [...this._open].reverse()) sheet.close();
    this._open.clear();
    this.confirm = undefined;
    this.amount = undefined;
  }
}
