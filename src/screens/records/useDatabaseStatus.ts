import { useEffect, useState } from 'react';

import type { StringTable } from '../../core/strings/en';
import type { AppDatabase, DatabaseStatus } from '../../records/database/AppDatabase';

/** The database's status, redrawn on every change while the screen is shown. */
export function useDatabaseStatus(database: AppDatabase): DatabaseStatus {
  const [status, setStatus] = useState(database.status);
  useEffect(() => database.attachStatusListener(setStatus), [database]);
  return status;
}

/** The one line that says why nothing is kept; null while records are kept (or the file opens). */
export function statusLine(status: DatabaseStatus, str: StringTable): string | null {
  switch (status.state) {
    case 'ready':
      return null;
    case 'closed':
    case 'opening':
      return str.recordsOpening;
    case 'readOnly':
    case 'failed':
      switch (status.problem) {
        case 'unavailable':
          return str.recordsProblemUnavailable;
        case 'damaged':
          return str.recordsProblemDamaged;
        case 'newerVersion':
          return str.recordsProblemNewerVersion;
        case 'full':
          return str.recordsProblemFull;
        case 'writeFailed':
          return str.recordsProblemWriteFailed;
      }
  }
}

/** Whether what the file holds can be read now. */
export function readable(status: DatabaseStatus): boolean {
  return status.state === 'ready' || status.state === 'readOnly';
}
