import { log } from '../log';
import type { PlatformFile } from './platformFile';
import type { PickOptions, PickResult, SharedTextFile, ShareResult } from './textFiles';

/** A download of the text under the file's name. */
export async function shareTextFile(file: SharedTextFile): Promise<ShareResult> {
  try {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the data by then; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return { kind: 'shared' };
  } catch (error) {
    log('Download failed: ', error);
    return { kind: 'failed' };
  }
}

/**
 * A file input, opened at once. A browser tells a page of no cancel before Chrome 113 and
 * Safari 16.4; there the promise stays pending until a file is picked, which the screen allows.
 */
export function pickTextFile(options: PickOptions): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...options.mimeTypes, '.json'].join(',');
    input.style.display = 'none';
    const finish = (result: PickResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) {
        finish({ kind: 'cancelled' });
        return;
      }
      if (file.size > options.maxBytes) {
        finish({ kind: 'tooLarge', name: file.name, bytes: file.size });
        return;
      }
      file.text().then(
        (text) => finish({ kind: 'picked', name: file.name, text, bytes: file.size }),
        (error: unknown) => {
          log('File read failed: ', error);
          finish({ kind: 'failed' });
        },
      );
    });
    document.body.appendChild(input);
    input.click();
  });
}

export type Implementation = PlatformFile<
  typeof import('./textFiles'),
  typeof import('./textFiles.web')
>;
