import { useEffect, useRef } from 'react';

import { announcePolitely } from '../core/platform/announce';

/** Often enough to follow a descent, seldom enough to leave room for anything else. */
const ANNOUNCE_EVERY_MS = 5000;

/**
 * Tells the screen reader a text that changes often (a live reading, a countdown), at most once
 * every `minIntervalMs`: a change within that time waits, and the latest text is said then. The
 * text the screen opens with is not said: it is what the screen shows. While `silent` (its screen
 * is covered by another) nothing is said, and what changed meanwhile is not said afterwards
 * either: the screen shows it when it comes back. Draws nothing.
 */
export function PoliteAnnouncer({
  text,
  minIntervalMs = ANNOUNCE_EVERY_MS,
  silent = false,
}: {
  text: string;
  minIntervalMs?: number;
  silent?: boolean;
}): null {
  const spoken = useRef(text);
  const latest = useRef(text);
  // The first text is what the screen shows as it opens; the clock starts then.
  const lastSpokenAt = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = text;
    lastSpokenAt.current ??= Date.now();
    if (silent) {
      spoken.current = text;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      return;
    }
    if (text === spoken.current || timer.current !== null) return;
    const speak = (): void => {
      timer.current = null;
      if (latest.current === spoken.current) return;
      lastSpokenAt.current = Date.now();
      spoken.current = latest.current;
      announcePolitely(latest.current);
    };
    const wait = lastSpokenAt.current + minIntervalMs - Date.now();
    timer.current = setTimeout(speak, Math.max(wait, 0));
  }, [text, minIntervalMs, silent]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return null;
}
