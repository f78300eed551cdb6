import type { FilePicker, FilePickOptions, PickedFile } from '../file_picker';

/** A file held in memory; `length` and `bytes` read it as a file system would. */
export function fakePickedFile(name: string, content: Uint8Array | number, folder = 'documents'): PickedFile {
  const bytes = typeof content === 'number' ? new Uint8Array(content) : content;
  return {
    path: `${folder}/${name}`,
    name,
    length: () => Promise.resolve(bytes.length),
    bytes: () => Promise.resolve(bytes),
  };
}

/** The chooser in memory: a test sets what the next pick gives (none: the user cancels). */
export class FakeFilePicker implements FilePicker {
  next: readonly PickedFile[] | undefined;
  readonly asked: FilePickOptions[] = [];

  pickFiles(options: FilePickOptions): Promise<readonly PickedFile[] | undefined> {
    this.asked.push(options);
    const files = this.next;
    this.next = undefined;
    return Promise.resolve(files);
  }
}
