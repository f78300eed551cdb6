/** A file handed to the share sheet. */
export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** `success`: the user shared or saved it; `dismissed`: closed the sheet; `unavailable`: no sheet here. */
export type ShareResult = 'success' | 'dismissed' | 'unavailable';

/** The platform's share sheet for one file or one text. */
export interface ShareSheet {
  shareFile(file: SharedFile): Promise<ShareResult>;
  /** `unavailable` where the platform has no sheet for texts. */
  shareText(text: string): Promise<ShareResult>;
}
