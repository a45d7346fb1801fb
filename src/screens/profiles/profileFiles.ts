import { appVersion } from '../../core/appVersion';
import { log } from '../../core/log';
import { pickTextFile, shareTextFile } from '../../core/platform/textFiles';
import type { StringTable } from '../../core/strings/en';
import { profileNameProblem, type Profile } from '../../config/profile';
import {
  PROFILE_FILE_MAX_BYTES,
  profileFileName,
  readProfileFile,
  writeProfileFile,
} from '../../config/profileFile';
import type { ProfileStore } from '../../records/profiles/profileStore';
import { fileProblemText, nameProblemText } from './profileTexts';

/** What an import ends with: the lines to show, and whether a profile was kept. */
export interface ImportOutcome {
  readonly lines: readonly string[];
  readonly added: boolean;
}

/**
 * Lets the user pick a profile file, checks it whole, and keeps it under its own name. A file
 * with any problem, or a name already used, is refused with a line, and nothing is kept.
 */
export async function importProfile(store: ProfileStore, str: StringTable): Promise<ImportOutcome> {
  const picked = await pickTextFile({
    maxBytes: PROFILE_FILE_MAX_BYTES,
    mimeTypes: ['application/json'],
  });
  // The support log says why, in the words the user was shown.
  const refuse = (reason: string): ImportOutcome => {
    log('Profile import refused: ', reason);
    return { lines: [str.profileImportRefused(reason)], added: false };
  };
  const failed = (line: string): ImportOutcome => {
    log('Profile import failed: ', line);
    return { lines: [line], added: false };
  };
  switch (picked.kind) {
    case 'cancelled':
      return { lines: [], added: false };
    case 'failed':
      return failed(str.profileImportFailed);
    case 'tooLarge':
      return refuse(fileProblemText(str, { kind: 'tooLarge', bytes: picked.bytes }));
    case 'picked':
      break;
  }
  const reading = readProfileFile(picked.text, picked.bytes);
  if (!reading.ok) return refuse(fileProblemText(str, reading.problem));
  const { profile, skippedKeys } = reading;
  const listed = await store.list();
  if (listed.kind === 'failed') return failed(str.profilesStorageFailed);
  const problem = profileNameProblem(
    profile.name,
    listed.profiles.map((stored) => stored.name),
  );
  if (problem !== null) return refuse(nameProblemText(str, problem, profile.name));
  const added = await store.add(profile);
  if (added.kind === 'nameTaken') return refuse(str.profileNameTaken(profile.name));
  if (added.kind === 'failed') return failed(str.profileSaveFailed);
  log(
    'Profile imported: ',
    profile.name,
    ', items ',
    profile.values.size,
    skippedKeys.length > 0 ? ', skipped ' + skippedKeys.join(', ') : '',
  );
  return {
    lines: [
      str.profileImported(profile.name),
      ...(skippedKeys.length > 0 ? [str.profileImportSkipped(skippedKeys.join(', '))] : []),
    ],
    added: true,
  };
}

/** Hands the profile to the user as a file; the line to show when that failed, else null. */
export async function exportProfile(profile: Profile, str: StringTable): Promise<string | null> {
  const shared = await shareTextFile({
    fileName: profileFileName(profile.name),
    text: writeProfileFile(profile, appVersion),
    mimeType: 'application/json',
    dialogTitle: str.profileExportDialog,
  });
  return shared.kind === 'shared' ? null : str.profileExportFailed;
}
