import { appDialogs } from '../core/app_dialogs';
import { bi, defineTexts, pick } from '../basis/texts';
import type { Clipboard } from '../platform/clipboard';
import { logCatchError } from '../basis/logger';

export const clipboardTexts = defineTexts({
  copied: bi('Copied', '已複製'),
});

export interface CopyOptions {
  readonly clipboard: Clipboard;
  /** Whether the view that asked is still shown; the toast appears only then. */
  readonly isMounted?: () => boolean;
}

export const ClipBoardUtil = {
  /** Puts the text (empty when absent) on the clipboard and shows "Copied"; a failure is logged and shows nothing. */
  async copyToClipBoard(text: string | null | undefined, options: CopyOptions): Promise<void> {
    try {
      await options.clipboard.setText(text ?? '');
      if (options.isMounted?.() ?? true) appDialogs.showCustomToast(pick(clipboardTexts.copied));
    } catch (error) {
      logCatchError(error, 'ClipBoardUtil', 'copyToClipBoard');
    }
  },
};
