/** A file the user picked: its name and where it is kept, its content read on demand. */
export interface PickedFile {
  /** Where the file is kept; its last segment is the file's name. */
  readonly path: string;
  readonly name: string;
  /** The file's length in bytes, read from where it is kept. */
  length(): Promise<number>;
  /** The file's content. */
  bytes(): Promise<Uint8Array>;
}

export interface FilePickOptions {
  /** File name endings without the dot, e.g. "pdf"; any letter case. */
  readonly allowedExtensions: readonly string[];
  readonly allowMultiple: boolean;
}

/** The platform's file chooser. */
export interface FilePicker {
  /** The files chosen, in the order given; none when the user chose nothing. */
  pickFiles(options: FilePickOptions): Promise<readonly PickedFile[] | undefined>;
}
