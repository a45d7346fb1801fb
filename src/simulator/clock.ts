import type { Clock, TimerHandle } from '../core/clock';

/**
 * A set of timers that can all be cancelled at once: a device's reports, headset steps and
 * pending answers end together when it resets or is removed.
 */
export class TimerGroup {
  private readonly pending = new Set<TimerHandle>();
  private readonly intervals = new Set<TimerHandle>();

  constructor(private readonly clock: Clock) {}

  after(ms: number, callback: () => void): TimerHandle {
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      callback();
    }, ms);
    this.pending.add(handle);
    return handle;
  }

  every(ms: number, callback: () => void): TimerHandle {
    const handle = this.clock.setInterval(callback, ms);
    this.intervals.add(handle);
    return handle;
  }

  cancel(handle: TimerHandle | null | undefined): void {
    if (handle === null || handle === undefined) return;
    if (this.pending.delete(handle)) this.clock.clearTimeout(handle);
    if (this.intervals.delete(handle)) this.clock.clearInterval(handle);
  }

  cancelAll(): void {
    for (const handle of this.pending) this.clock.clearTimeout(handle);
    for (const handle of this.intervals) this.clock.clearInterval(handle);
    this.pending.clear();
    this.intervals.clear();
  }

  get size(): number {
    return this.pending.size + this.intervals.size;
  }
}
