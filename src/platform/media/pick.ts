// The browser gallery: one picture through a file input, copied into the app's documents folder.
import { CancelledError } from './errors';
import { newPicturePath, pictureExtension } from './names';
import type { Files, LocalPath } from './types';

export function pickPicture(root: HTMLElement, files: Files): Promise<LocalPath> {
  return new Promise<LocalPath>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    root.appendChild(input);
    // Cancel and change can both fire; the first to arrive settles the promise and the flag makes
    // the later one do nothing.
    let settled = false;
    const end = (): void => { settled = true; input.remove(); };
    input.addEventListener('cancel', () => { if (!settled) { end(); reject(new CancelledError()); } });
    input.addEventListener('change', async () => {
      if (settled) return;
      const file = input.files?.[0];
      end();
      if (!file) { reject(new CancelledError()); return; }
      // `accept` is only a hint to the browser, so the type is checked again. A file with an empty
      // type passes, and its extension comes from its name or falls back to "jpg".
      if (file.type && !file.type.startsWith('image/')) { reject(new Error('the file picked is not a picture')); return; }
      const path = newPicturePath('_doc/gallery/', pictureExtension(file.name, file.type));
      try {
        // Resolving waits for the write, so the caller never receives a path whose file is not
        // stored yet.
        await files.write(path, file);
        resolve(path);
      } catch (err) {
        reject(err);
      }
    });
    input.click();
  });
}
