/*
 * Opens the browser's file chooser through a hidden input element and turns the chosen file into
 * its name, type and bytes. Each call makes its own input, which is removed on either outcome.
 */
import type { ImagePicker, PickedImage } from '../image_picker';

/** The browser's file chooser, limited to pictures. */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = () => input.remove();
      // Closing the chooser without a choice resolves to undefined, so callers see rejection only
      // for a failed read.
      input.addEventListener('cancel', () => {
        done();
        resolve(undefined);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // The `File` is taken first and stays readable after its input has left the page.
        done();
        if (!file) {
          resolve(undefined);
          return;
        }
        file
          .arrayBuffer()
          .then((buffer) => resolve({ name: file.name, mimeType: file.type, bytes: new Uint8Array(buffer) }), reject);
      });
      document.body.append(input);
      input.click();
    });
  }
}
