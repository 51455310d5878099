/*
 * Opens the browser's file chooser from a hidden input made for each pick, and turns its change or
 * cancel event into one resolved promise.
 */
import type { ImagePicker, PickedImage } from './ImagePicker';

/** A file input limited to pictures; closing the chooser without a file counts as a cancel. */
export class WebImagePicker implements ImagePicker {
  pick(): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (picked: PickedImage | undefined) => {
        // Whichever event comes first settles the pick; a later one finds the input already
        // removed and changes nothing.
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { blob: file, name: file.name } : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }
}
