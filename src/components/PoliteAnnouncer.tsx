import { useEffect, useState } from 'react';

import { announcePolitely } from '../core/platform/announce';

/** Often enough to follow a descent, seldom enough to leave room for anything else. */
const ANNOUNCE_EVERY_MS = 5000;

/**
 * Says what `read` returns to the screen reader at most once every `minIntervalMs`: a change within
 * that time waits, and the text `read` gives when the wait is over is said then. The text at the
 * start is not said: it is what the screen shows. While silent nothing is said, and what changed
 * meanwhile is not said afterwards either: the screen shows it when it comes back.
 */
class PoliteSpeaker {
  private spoken: string;
  // The clock starts with the text the screen opens with.
  private lastSpokenAt = Date.now();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private silent = false;

  constructor(
    private read: () => string,
    private readonly minIntervalMs: number,
  ) {
    this.spoken = read();
  }

  /** Reads from `read` from now on, and says what it gives if that is new. */
  readFrom(read: () => string): void {
    this.read = read;
    this.changed();
  }

  /** What `read` returns may have changed; reads it only when no saying is already due. */
  readonly changed = (): void => {
    if (this.silent || this.timer !== null || this.read() === this.spoken) return;
    const wait = this.lastSpokenAt + this.minIntervalMs - Date.now();
    this.timer = setTimeout(this.speak, Math.max(wait, 0));
  };

  setSilent(silent: boolean): void {
    if (silent === this.silent) return;
    this.silent = silent;
    this.stop();
    this.spoken = this.read();
  }

  readonly stop = (): void => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  };

  private readonly speak = (): void => {
    this.timer = null;
    const text = this.read();
    if (text === this.spoken) return;
    this.spoken = text;
    // A text gone (a reading live again) leaves nothing to say.
    if (text === '') return;
    this.lastSpokenAt = Date.now();
    announcePolitely(text);
  };
}

/**
 * Tells the screen reader a text that changes often (a live reading), at most once every
 * `minIntervalMs`, without drawing: `subscribe` hands over a function to call whenever what `read`
 * returns may have changed, and `read` is asked for the text only when it can be said. While
 * `silent` (its screen is covered by another) nothing is said, nor afterwards what changed meanwhile.
 */
export function useLivePoliteAnnouncement(
  read: () => string,
  subscribe: (changed: () => void) => () => void,
  silent: boolean,
  minIntervalMs: number = ANNOUNCE_EVERY_MS,
): void {
  const [speaker] = useState(() => new PoliteSpeaker(read, minIntervalMs));
  useEffect(() => speaker.setSilent(silent), [speaker, silent]);
  useEffect(() => subscribe(speaker.changed), [speaker, subscribe]);
  // A new `read` (another language) may say something else.
  useEffect(() => speaker.readFrom(read), [speaker, read]);
  useEffect(() => speaker.stop, [speaker]);
}

/**
 * Tells the screen reader a text that changes often (a countdown, a search's progress), at most
 * once every `minIntervalMs`: a change within that time waits, and the latest text is said then.
 * The text the screen opens with is not said: it is what the screen shows. While `silent` (its
 * screen is covered by another) nothing is said, and what changed meanwhile is not said afterwards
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
  const [speaker] = useState(() => new PoliteSpeaker(() => text, minIntervalMs));
  useEffect(() => speaker.setSilent(silent), [speaker, silent]);
  useEffect(() => speaker.readFrom(() => text), [speaker, text]);
  useEffect(() => speaker.stop, [speaker]);
  return null;
}
