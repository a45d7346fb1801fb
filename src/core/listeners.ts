import { log } from './log';

/** Returned by every attach; removes what was attached. */
export type Detach = () => void;

/**
 * Calls `fn` so that a fault in it is logged after `failureNote` and never unwinds into the
 * caller: one listener's fault stops neither the others nor the code that reported the event.
 */
export function callIsolated<A extends unknown[]>(
  failureNote: string,
  fn: (...args: A) => void,
  ...args: A
): void {
  try {
    fn(...args);
  } catch (error) {
    log(failureNote, error);
  }
}

/**
 * One list of listeners. The list is replaced on every attach and detach, never changed in place,
 * so a pass calls exactly the listeners it held when it began, even when one attaches or detaches
 * during the pass. Each call is isolated: a listener that throws is logged and the rest are called.
 */
export class Listeners<A extends unknown[]> {
  private list: readonly ((...args: A) => void)[] = [];

  /** `failureNote` begins the log line of a listener that throws. */
  constructor(private readonly failureNote: string) {}

  /** How many entries the list holds (a listener attached twice counts twice). */
  get count(): number {
    return this.list.length;
  }

  /** Adds an entry; the returned detach removes every entry of this listener. */
  attach(listener: (...args: A) => void): Detach {
    this.list = [...this.list, listener];
    return () => this.detach(listener);
  }

  /** Removes every entry of `listener`; one never attached changes nothing. */
  detach(listener: (...args: A) => void): void {
    if (this.list.includes(listener)) this.list = this.list.filter((entry) => entry !== listener);
  }

  /**
   * Calls every listener with the same arguments. Status reports come through here many times a
   * second, so the pass makes no array of its own per listener.
   */
  call(...args: A): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const listener = list[i];
      try {
        listener(...args);
      } catch (error) {
        log(this.failureNote, error);
      }
    }
  }

  /** Calls every listener with arguments of its own, made for it by `argsFor`. */
  callEach(argsFor: () => A): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const listener = list[i];
      const args = argsFor();
      try {
        listener(...args);
      } catch (error) {
        log(this.failureNote, error);
      }
    }
  }
}
