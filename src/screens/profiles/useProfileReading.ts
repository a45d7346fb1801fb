import { useEffect, useState } from 'react';

import { configStore } from '../../app/configStore';
import { orvaneManager } from '../../app/orvane';
import type { ConfigItemFacts } from '../../config/catalogue';
import { ProfileReading, type ProfileReadProgress } from '../../config/profileRead';

export interface ProfileReadingState {
  readonly progress: ProfileReadProgress;
  readonly reading: ProfileReading | null;
  /** Asks the missing items again. */
  readAgain(): void;
}

/**
 * Reads `items` from the connected device while the screen is shown; `round` grows with each
 * "Read Again". Nothing is read while `items` is null (no device).
 */
export function useProfileReading(items: readonly ConfigItemFacts[] | null): ProfileReadingState {
  const [round, setRound] = useState(0);
  const [state, setState] = useState<{
    progress: ProfileReadProgress;
    reading: ProfileReading | null;
  }>(() => ({
    progress: { read: 0, total: items?.length ?? 0, phase: 'reading', missing: [] },
    reading: null,
  }));
  useEffect(() => {
    if (items === null) return;
    const reading = new ProfileReading(configStore, orvaneManager, items, (progress) =>
      setState({ progress, reading }),
    );
    // Starting tells the first count (or the end, when everything is in already).
    reading.start();
    return () => reading.stop();
  }, [items, round]);
  return { ...state, readAgain: () => setRound((n) => n + 1) };
}
