import { useEffect, useRef, useState } from 'react';

import { LiveRegion } from './liveRegion';

/** Often enough to follow a descent, seldom enough to leave room for anything else. */
export const ANNOUNCE_EVERY_MS = 5000;

/**
 * Tells the screen reader a text that changes often (a live reading, a countdown), at most once
 * every `minIntervalMs`: a change within that time waits, and the latest text is said then.
 */
export function PoliteAnnouncer({
  text,
  minIntervalMs = ANNOUNCE_EVERY_MS,
}: {
  text: string;
  minIntervalMs?: number;
}) {
  const [spoken, setSpoken] = useState(text);
  const latest = useRef(text);
  // The first text is what the screen shows as it opens; the clock starts then.
  const lastSpokenAt = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = text;
    lastSpokenAt.current ??= Date.now();
    if (text === spoken || timer.current !== null) return;
    const speak = (): void => {
      timer.current = null;
      lastSpokenAt.current = Date.now();
      setSpoken(latest.current);
    };
    const wait = (lastSpokenAt.current ?? 0) + minIntervalMs - Date.now();
    timer.current = setTimeout(speak, Math.max(wait, 0));
  }, [text, spoken, minIntervalMs]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return <LiveRegion text={spoken} />;
}
