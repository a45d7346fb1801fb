import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { log } from '../log';
import type { PlatformFile } from './platformFile';
import type { PickOptions, PickResult, SharedTextFile, ShareResult } from './textFiles';

/** The type iOS's share sheet offers the file as, by its MIME type. */
const utiOf: Record<SharedTextFile['mimeType'], string> = {
  'application/json': 'public.json',
  'text/csv': 'public.comma-separated-values-text',
  'text/plain': 'public.plain-text',
};

/** Writes the text to a file in the cache and opens the share sheet on it. */
export async function shareTextFile(file: SharedTextFile): Promise<ShareResult> {
  try {
    if (!(await Sharing.isAvailableAsync())) {
      log('Share refused: sharing not available');
      return { kind: 'failed' };
    }
    const target = new File(Paths.cache, file.fileName);
    target.create({ overwrite: true });
    target.write(file.text);
    await Sharing.shareAsync(target.uri, {
      mimeType: file.mimeType,
      dialogTitle: file.dialogTitle,
      UTI: utiOf[file.mimeType],
    });
    return { kind: 'shared' };
  } catch (error) {
    log('Share refused: ', error);
    return { kind: 'failed' };
  }
}

/** The document picker, copying the file to the cache so it can be read; the size is asked first. */
export async function pickTextFile(options: PickOptions): Promise<PickResult> {
  try {
    const picked = await DocumentPicker.getDocumentAsync({
      type: [...options.mimeTypes],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (asset === undefined) return { kind: 'cancelled' };
    const file = new File(asset.uri);
    const bytes = asset.size ?? file.size ?? 0;
    if (bytes > options.maxBytes) return { kind: 'tooLarge', name: asset.name, bytes };
    const text = await file.text();
    return { kind: 'picked', name: asset.name, text, bytes };
  } catch (error) {
    log('Pick failed: ', error);
    return { kind: 'failed' };
  }
}

export type Implementation = PlatformFile<
  typeof import('./textFiles'),
  typeof import('./textFiles.native')
>;
