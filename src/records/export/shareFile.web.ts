import { log } from '../../core/log';
import type { PlatformFile } from '../../core/platform/platformFile';
import type { SharedText } from './shareFile';

/** Hands the text to the browser as a download under the file's name. */
export async function shareText({ fileName, mimeType, text }: SharedText): Promise<boolean> {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType + ';charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken the data by then; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return true;
  } catch (error) {
    log('Share refused: ', error);
    return false;
  }
}

export type Implementation = PlatformFile<
  typeof import('./shareFile'),
  typeof import('./shareFile.web')
>;
