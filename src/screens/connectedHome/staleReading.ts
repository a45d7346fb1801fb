import { useEffect, useState, useSyncExternalStore } from 'react';

import { type Clock, globalClock, type TimerHandle } from '../../core/clock';
import type { MaybeDeviceState } from '../../device/deviceState';
import { useStateListener } from '../../device/hooks';
import { orvaneManager } from '../../app/orvane';
import type { OrvaneManager } from '../../device/OrvaneManager';

/** Reports come several times a second; this long without one, the reading is no longer live. */
const STALE_AFTER_MS = 2000;

/** Whole seconds since the last report once the reading is stale; null while it is live. */
export function staleSeconds(sinceMs: number): number | null {
  return sinceMs < STALE_AFTER_MS ? null : Math.floor(sinceMs / 1000);
}

/** How long until `staleSeconds` can next change. */
function nextLookInMs(sinceMs: number): number {
  return sinceMs < STALE_AFTER_MS ? STALE_AFTER_MS - sinceMs : 1000 - (sinceMs % 1000);
}

/**
 * Watches the device states the manager hands over and keeps the stale seconds, telling its
 * listeners each time they change. Reports that keep the reading live change nothing and cost no
 * timer of their own: one timer looks again when the answer can next change.
 */
export class StaleReadingWatch {
  private shown: number | null = null;
  private lastReportAt: number | null = null;
  private timer: TimerHandle | null = null;
  private listeners: readonly (() => void)[] = [];

  constructor(private readonly clock: Clock = globalClock) {}

  /** Whole seconds since the last report once the reading is stale; null while it is live. */
  readonly seconds = (): number | null => this.shown;

  /** Calls `listener` whenever `seconds` changes; returns the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  };

  /** A state from the manager: a report, or null once the link is gone. */
  readonly state = (state: MaybeDeviceState): void => {
    if (state === null) {
      this.stop();
      this.show(null);
      return;
    }
    this.lastReportAt = this.clock.now();
    this.show(null);
    if (this.timer === null) this.timer = this.clock.setTimeout(this.look, STALE_AFTER_MS);
  };

  readonly stop = (): void => {
    this.lastReportAt = null;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  };

  private readonly look = (): void => {
    this.timer = null;
    if (this.lastReportAt === null) return;
    const since = this.clock.now() - this.lastReportAt;
    this.show(staleSeconds(since));
    this.timer = this.clock.setTimeout(this.look, nextLookInMs(since));
  };

  private show(seconds: number | null): void {
    if (this.shown === seconds) return;
    this.shown = seconds;
    for (const listener of this.listeners) listener();
  }
}

/**
 * One watch of the device's status reports for a screen, whose parts share it: the whole seconds
 * since the last report once none has come for two seconds, counting up; null while reports come,
 * and while there is no connection. The screen that holds it is not redrawn by it.
 */
export function useStaleReadingWatch(manager: OrvaneManager = orvaneManager): StaleReadingWatch {
  const [watch] = useState(() => new StaleReadingWatch());
  useStateListener(watch.state, manager);
  useEffect(() => watch.stop, [watch]);
  return watch;
}

/** The stale seconds of `watch`, redrawing the part that shows them when they change. */
export function useStaleSeconds(watch: StaleReadingWatch): number | null {
  return useSyncExternalStore(watch.subscribe, watch.seconds, watch.seconds);
}
