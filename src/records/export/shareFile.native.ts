/*
 * Shares text on a phone by writing it to a cache file and passing that file's address to the
 * share sheet. An unavailable sheet and a thrown error both become a log line and false, so the
 * caller needs no catch of its own.
 */
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { log } from '../../core/log';
import type { PlatformFile } from '../../core/platform/platformFile';
import type { SharedText } from './shareFile';

/** Writes the text to a file in the app's cache and opens the share sheet on it. */
export async function shareText({ fileName, mimeType, text }: SharedText): Promise<boolean> {
  try {
    if (!(await isAvailableAsync())) {
      log('Share refused: sharing not available');
      return false;
    }
    const file = new File(Paths.cache, fileName);
    // Sharing the same recording again gives the same file name; without overwrite, create would
    // throw on the file left from before.
    file.create({ overwrite: true });
    file.write(text);
    await shareAsync(file.uri, {
      mimeType,
      UTI: mimeType === 'text/csv' ? 'public.comma-separated-values-text' : 'public.plain-text',
      dialogTitle: fileName,
    });
    return true;
  } catch (error) {
    log('Share refused: ', error);
    return false;
  }
}

export type Implementation = PlatformFile<
  typeof import('./shareFile'),
  typeof import('./shareFile.native')
>;
