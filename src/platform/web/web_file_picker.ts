import type { FilePicker, FilePickOptions, PickedFile } from '../file_picker';

/** A file of the browser's chooser: the browser gives no path, so the name stands for it. */
function pickedFile(file: File, index: number): PickedFile {
  return {
    // The browser hides where the file lies; the position keeps two files of one name apart.
    path: `picked/${index}/${file.name}`,
    name: file.name,
    length: () => Promise.resolve(file.size),
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

let picks = 0;

/** The browser's file chooser: an input of type file, limited to the given endings. */
export class WebFilePicker implements FilePicker {
  pickFiles(options: FilePickOptions): Promise<readonly PickedFile[] | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = options.allowMultiple;
      input.accept = options.allowedExtensions.map((ending) => `.${ending.toLowerCase()}`).join(',');
      input.style.display = 'none';
      const done = (files: readonly PickedFile[] | undefined) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('cancel', () => done(undefined));
      input.addEventListener('change', () => {
        const chosen = [...(input.files ?? [])];
        const base = picks;
        picks += chosen.length;
        done(chosen.length === 0 ? undefined : chosen.map((file, i) => pickedFile(file, base + i)));
      });
      document.body.append(input);
      input.click();
    });
  }
}
