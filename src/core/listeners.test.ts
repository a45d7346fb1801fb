/*
 * Checks the promises `Listeners` makes to its callers: faults stay isolated, order and duplicates
 * are kept, and changes during a pass wait for the next one. Each test records calls as label plus
 * argument, so "b2" means listener b was given 2.
 */
import { captureLog } from './log';
import { Listeners } from './listeners';

function setUp() {
  const listeners = new Listeners<[number]>('Test listener failed: ');
  const calls: string[] = [];
  const listener = (label: string) => (n: number) => calls.push(label + n);
  return { listeners, calls, listener };
}

describe('Listeners', () => {
  it('calls the others when one throws, and logs the fault', () => {
    const { listeners, calls, listener } = setUp();
    listeners.attach(listener('a'));
    listeners.attach(() => {
      throw new Error('screen fault');
    });
    listeners.attach(listener('c'));
    const log = captureLog();
    try {
      listeners.call(1);
    } finally {
      // In a `finally`, so the normal log sink returns even if the call throws.
      log.stop();
    }
    expect(calls).toEqual(['a1', 'c1']);
    expect(log.lines).toEqual(['Test listener failed: screen fault']);
  });

  it('calls in the order of attachment, once per entry; a detach removes every entry', () => {
    const { listeners, calls, listener } = setUp();
    const a = listener('a');
    const detachA = listeners.attach(a);
    listeners.attach(listener('b'));
    listeners.attach(a);
    expect(listeners.count).toBe(3);
    listeners.call(1);
    // Removes both entries of `a`, leaving only `b`; the second detach finds nothing and must be
    // harmless.
    detachA();
    detachA();
    listeners.detach(listener('never attached'));
    listeners.call(2);
    expect(calls).toEqual(['a1', 'b1', 'a1', 'b2']);
    expect(listeners.count).toBe(1);
  });

  it('keeps a pass to the listeners it began with', () => {
    const { listeners, calls, listener } = setUp();
    const late = listener('late');
    const c = listener('c');
    listeners.attach((n) => {
      calls.push('a' + n);
      // Only the first pass changes the list. That pass still holds a and c, so c is called and
      // late is not; the second holds a and late.
      if (n !== 1) return;
      listeners.attach(late);
      listeners.detach(c);
    });
    listeners.attach(c);
    listeners.call(1);
    listeners.call(2);
    expect(calls).toEqual(['a1', 'c1', 'a2', 'late2']);
  });

  it('makes each listener its own arguments with callEach', () => {
    const { listeners, calls, listener } = setUp();
    listeners.attach(listener('a'));
    listeners.attach(listener('b'));
    let made = 0;
    // The counter rises once per listener, giving a 1 and b 2.
    listeners.callEach(() => [++made]);
    expect(calls).toEqual(['a1', 'b2']);
  });
});
