/**
 * A profile's apply over the real store, fed the device's replies by hand in the order a device
 * sends them: the apply takes its result from the store's read-back, so an old answer to a read
 * asked before the write must not decide it.
 */
import { fakeTimersWithLog } from '../core/testing/fakeTimers';
import { OrvaneManager } from '../device/OrvaneManager';
import { RecordingBridge } from '../device/testing/recordingBridge';
import { ConfigItemStore } from './ConfigItemStore';
import type { ConfigValue } from './codec';
import { type ApplyProgress, ProfileApplying } from './profileApply';

const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));

// The log lines stay out of the console; the store's read-back timers run on fake time.
fakeTimersWithLog();

function applyVolume(value: ConfigValue) {
  const bridge = new RecordingBridge();
  const manager = new OrvaneManager(bridge);
  const store = new ConfigItemStore(manager);
  // The volume (id 1) was read as 75; the compare screen asked for it again, unanswered yet.
  bridge.fireMessage(hex('c2010000004b'));
  store.writeConfigRead(store.basicConfigItems[0]);
  let last: ApplyProgress | null = null;
  const applying = new ProfileApplying(
    store,
    manager,
    new Map([['volume', value]]),
    (progress) => (last = progress),
  );
  applying.start();
  return { bridge, progress: () => last };
}

it.each([
  ['the device took the value', 'c20100000028', { kind: 'applied' }],
  ['the device kept another', 'c20100000029', { kind: 'keptOther', deviceValue: 41 }],
])('takes no old answer for the read-back: %s', (_case, readBack, outcome) => {
  const { bridge, progress } = applyVolume(40);
  expect(bridge.written.slice(-2)).toEqual(['c30100000028', 'c201']);
  // The device answers in order: first the read sent before the write, with the old 75.
  bridge.fireMessage(hex('c2010000004b'));
  expect(progress()?.steps[0].outcome).toEqual({ kind: 'writing' });
  bridge.fireMessage(hex(readBack));
  expect(progress()?.steps[0].outcome).toEqual(outcome);
  expect(progress()?.phase).toBe('done');
});
