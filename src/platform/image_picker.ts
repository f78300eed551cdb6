/** A picture chosen by the user. */
export interface PickedImage {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** The gallery picker. */
export interface ImagePicker {
  /** None when the user chose nothing. */
  pickImage(): Promise<PickedImage | undefined>;
}
