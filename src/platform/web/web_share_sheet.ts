import type { SharedFile, ShareResult, ShareSheet } from '../share_sheet';

/**
 * The browser's share sheet where it can share files; elsewhere the file is saved as a download, which
 * counts as shared: the user has the file.
 */
export class WebShareSheet implements ShareSheet {
  async shareFile(file: SharedFile): Promise<ShareResult> {
    const shared = new File([file.bytes.slice()], file.name, { type: file.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared] });
        return 'success';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // A refused share (no permission, no target) falls back to saving the file.
      }
    }
    if (typeof document === 'undefined') return 'unavailable';
    const url = URL.createObjectURL(shared);
    try {
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = file.name;
      anchor.rel = 'noopener';
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
    } finally {
      // The download has its own copy once started.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return 'success';
  }

  async shareText(text: string): Promise<ShareResult> {
    if (typeof navigator.share !== 'function') return 'unavailable';
    try {
      await navigator.share({ text });
      return 'success';
    } catch (error) {
      return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  }
}
