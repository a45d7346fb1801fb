/*
 * Drives simulated devices through their byte protocol and checks what comes back. `connect`
 * registers callbacks that collect reports, messages and lost links; `send` feeds a command in as
 * hex, and `state` decodes the newest report. Time moves only through jest's timers. Configuration
 * answers arrive during `send` unless a fault delays them, but a changed state shows only in the
 * next report, so tests advance 200 ms, one report interval, before reading it.
 */
import { simulatorPerTest } from './testing/simulatorPerTest';
import { captureLog } from '../core/log';
import { decodeStatusReport } from '../device/statusReport';
import { BluetoothHeadsetConnectionState as Headset } from '../core/deviceWords';
import {
  defaultDescentProfile,
  descentPeriodMs,
  feetAboveGround,
  heightAt,
} from './descentProfile';
import { defaultHeadsets } from './defaultDevices';
import { headsetTiming } from './headsetModel';
import {
  EVENT_LOG_LIMIT,
  RECEIVED_LIMIT,
  RESET_REBOOT_MS,
  type SimulatedDevice,
} from './SimulatedDevice';
import { bytesOfHex, toHex } from '../device/bytes';

/**
 * These must match devices the simulator sets up, since `device()` throws for an unknown
 * identifier.
 */
const OSKEL_FW4 = 'C4:7F:51:0A:10:01';
const TAVI_FW3 = 'C4:7F:51:0A:10:02';
const OSKEL_FW2 = 'C4:7F:51:0A:10:03';
/**
 * Lower case without separators, the form `toHex` gives, so it can be compared with slices of
 * messages.
 */
const HEADSET = '001a7dda7113';

/**
 * One connection as the phone's side sees it. The arrays only grow, and connecting again gives a
 * new object, so an old one shows whether anything still arrives on a dead link.
 */
interface Connected {
  device: SimulatedDevice;
  reports: Uint8Array[];
  /** Messages from the device, as hex. */
  messages: string[];
  linkLost: number;
  send(hex: string): void;
  /** The last report, decoded. */
  state(): NonNullable<ReturnType<typeof decodeStatusReport>>;
}

/**
 * Tests rely on starting from untouched devices: many expect volume 75 although others write it.
 * Read `simulator` through this object when connecting rather than copying it out at load.
 */
const sim = simulatorPerTest();

beforeEach(() => {});

function connect(identifier: string): Connected {
  const device = sim.simulator.device(identifier);
  const c: Connected = {
    device,
    reports: [],
    messages: [],
    linkLost: 0,
    // Hex that `bytesOfHex` cannot turn into bytes reaches the device as an empty message; the
    // test does not throw here.
    send: (hex) => device.receive(bytesOfHex(hex) ?? new Uint8Array(0)),
    // Decodes the last report received, not the device's present state, so a command just sent is
    // not visible until another report has come.
    state: () => {
      const state = decodeStatusReport(c.reports[c.reports.length - 1]);
      if (!state) throw new Error('no decodable report');
      return state;
    },
  };
  expect(
    device.acceptConnection({
      onReport: (bytes) => c.reports.push(bytes),
      onMessage: (bytes) => c.messages.push(toHex(bytes)),
      onLinkLost: () => (c.linkLost += 1),
    }),
  ).toBe(true);
  return c;
}

describe('status reports', () => {
  it('come at the set rate from the live state', () => {
    const c = connect(OSKEL_FW4);
    jest.advanceTimersByTime(1000);
    // Five reports in 1000 ms is the default rate, one every 200 ms. Rate 20 then adds 20 in the
    // next second, and rate 0 stops them, leaving the total at 25.
    expect(c.reports).toHaveLength(5);
    c.device.setReportRate(20);
    jest.advanceTimersByTime(1000);
    expect(c.reports).toHaveLength(25);
    c.device.setReportRate(0);
    jest.advanceTimersByTime(1000);
    expect(c.reports).toHaveLength(25);
  });

  it('carry hardware, firmware, GPS and terrain on an Oskel with firmware 4', () => {
    const c = connect(OSKEL_FW4);
    c.device.setDistance(3048);
    jest.advanceTimersByTime(200);
    expect(c.reports[0]).toHaveLength(24);
    // 3048 cm is exactly 100 feet, and the altitude is the elevation plus that height: 21 + 100 =
    // 121.
    expect(c.state()).toMatchObject({
      hardware: 3,
      isTavi: false,
      firmware: 4,
      batteryMv: 0,
      distanceCm: 3048,
      distanceFeet: 100,
      latitude: 47.53,
      longitude: -122.3,
      elevation: 21,
      altitude: 121,
    });
  });

  it('drain the battery of a Tavi and switch the lidar and capture on command', () => {
    const c = connect(TAVI_FW3);
    jest.advanceTimersByTime(200);
    expect(c.reports[0]).toHaveLength(16);
    expect(c.state()).toMatchObject({ isTavi: true, firmware: 3, batteryMv: 4080 });
    expect(c.state().latitude).toBeUndefined();

    // The second byte is the switch position: `a1` with 00 turns the lidar off, `ac` with 01 turns
    // capture on.
    c.send('a100');
    c.send('ac01');
    jest.advanceTimersByTime(60_000);
    // The battery falls from 4080 to 4020 mV over these 60 seconds, about 1 mV a second.
    expect(c.state()).toMatchObject({
      batteryMv: 4020,
      lidarOn: false,
      captureOn: true,
      distanceCm: null,
      distanceFeet: null,
    });
    // Hex digits 10 to 17 are bytes 5 to 8 of the report. With the lidar off they are all ff,
    // which the decoder turns into null distances instead of numbers.
    expect(toHex(c.reports[c.reports.length - 1]).slice(10, 18)).toBe('ffffffff');
    c.send('a101');
    jest.advanceTimersByTime(200);
    expect(c.state().lidarOn).toBe(true);
    expect(c.state().distanceCm).not.toBeNull();
  });

  it('follow a repeating descent to a rest on the ground', () => {
    const p = defaultDescentProfile;
    expect(heightAt(p, 0)).toBe(p.topCm);
    // Takes 61 evenly spaced samples, both ends included; the height may stay level between two of
    // them but never rise.
    const descent = Array.from({ length: 61 }, (_, i) => heightAt(p, (p.descentMs * i) / 60));
    expect(descent.every((h, i) => i === 0 || h <= descent[i - 1])).toBe(true);
    expect(heightAt(p, p.descentMs)).toBe(p.groundCm);
    // The rest covers every moment up to the last millisecond before the climb, and a full period
    // later the profile is at the top again.
    expect(heightAt(p, p.descentMs + p.restMs - 1)).toBe(p.groundCm);
    expect(heightAt(p, descentPeriodMs(p))).toBe(p.topCm);

    const c = connect(OSKEL_FW4);
    jest.advanceTimersByTime(p.descentMs + 1000);
    expect(c.state().distanceCm).toBe(p.groundCm);
    // By now descent, rest and climb have each run once, plus the extra 1000 ms, so the device is
    // just starting down again and still above 90 % of the top.
    jest.advanceTimersByTime(p.restMs + p.climbMs);
    expect(c.state().distanceCm).toBeGreaterThan(p.topCm * 0.9);
  });

  it.each([
    [4572, 0, 150],
    [4572, 24, 148],
    [46, 18, 0],
    [0, 24, -2],
  ])('give %i cm with a %i inch offset as %i feet', (cm, offset, feet) => {
    // The offset is subtracted in feet and the result rounded: 4572 cm is 150 feet, less 24 inches
    // gives 148; 46 cm is about 1.51 feet, less 1.5 gives 0. A device on the ground may read below
    // zero, here -2.
    expect(feetAboveGround(cm, offset)).toBe(feet);
    const c = connect(OSKEL_FW4);
    // The offset is item 02, written as four bytes, so 24 becomes `00000018`. The report must then
    // agree with the direct call above.
    c.send(`c302${offset.toString(16).padStart(8, '0')}`);
    c.device.setDistance(cm);
    jest.advanceTimersByTime(200);
    expect(c.state()).toMatchObject({ distanceCm: cm, distanceFeet: feet });
  });
});

describe('configuration', () => {
  // Values are four bytes, high byte first. 0x1e (30) is kept, while 0x65 (101), -1 and a two-byte
  // value leave volume at its 75 (0x4b). Item 10 does take negatives: `fffffc18` is -1000. A write
  // to the serial number changes nothing.
  it.each([
    ['in range', 'c3010000001e', 'c2010000001e'],
    ['above the range', 'c30100000065', 'c2010000004b'],
    ['negative', 'c301ffffffff', 'c2010000004b'],
    ['too short', 'c301001e', 'c2010000004b'],
    ['boolean 1', 'c30600000001', 'c20600000001'],
    ['boolean 2', 'c30600000002', 'c20600000000'],
    ['signed in range', 'c310fffffc18', 'c210fffffc18'],
    ['read-only serial', 'c30f00000001', 'c20f000028b5'],
  ])('keeps a write %s as the read-back shows', (_, write, readBack) => {
    const c = connect(OSKEL_FW4);
    // The item id is the second byte of the write, so the read asks for exactly what was written.
    const item = write.slice(2, 4);
    c.send(write);
    c.send(`c2${item}`);
    expect(c.messages).toEqual([readBack]);
  });

  it('sends the available callouts before the chosen list, and keeps only available ones', () => {
    const c = connect(OSKEL_FW4);
    c.device.config.setAvailableCallouts([5, 10, 50, 100]);
    // After the item id come a count byte and two bytes per callout: 02, then 100 and 10. The
    // chosen order is kept in the answer, while the `a400` list of available ones comes first.
    c.send('c324' + '02' + '0064' + '000a');
    c.send('c224');
    expect(c.messages).toEqual(['a40005000a00320064', 'c224020064000a']);
    // Emptied in place because the `onMessage` callback pushes into this same array.
    c.messages.length = 0;
    // Both writes are refused whole: 7 is not available, and the second announces three callouts
    // but carries two. The earlier list stays, with no partial update.
    c.send('c324' + '02' + '0064' + '0007');
    c.send('c324' + '03' + '0064' + '000a');
    c.send('c224');
    expect(c.messages[1]).toBe('c224020064000a');
  });

  // A refused read gets silence, not an error message, so the phone can only notice it by a
  // missing answer. The device's event log holds the one trace.
  it.each([
    ['an Oskel-only item on a Tavi', TAVI_FW3, 'c213'],
    ['a firmware 4 item on firmware 2', OSKEL_FW2, 'c21f'],
    ['an unknown id', OSKEL_FW4, 'c2c8'],
    ['a read with extra bytes', OSKEL_FW4, 'c20100'],
  ])('does not answer %s', (_, identifier, read) => {
    const c = connect(identifier);
    c.send(read);
    expect(c.messages).toEqual([]);
    expect(c.device.events('ignored')).toHaveLength(1);
  });

  it('saves the values to the SD card and takes them back', () => {
    const c = connect(OSKEL_FW4);
    // `c4` saves the values as they are now, volume 75 and offset 0. The two writes after it
    // change only the live values, and `c5` replaces them with the saved ones.
    c.send('c4');
    expect(c.device.events('ignored')).toHaveLength(0);
    c.send('c3010000000a');
    c.send('c30200000012');
    c.send('c201');
    c.send('c5');
    c.send('c201');
    c.send('c202');
    expect(c.messages).toEqual(['c2010000000a', 'c2010000004b', 'c20200000000']);
  });

  it('ignores reading the SD card before anything was saved', () => {
    const c = connect(OSKEL_FW4);
    c.send('c3010000000a');
    c.send('c5');
    c.send('c201');
    // The failed load leaves the live volume at 10 and does not fall back to the default.
    expect(c.messages).toEqual(['c2010000000a']);
    expect(c.device.events('ignored').map((e) => e.detail)).toEqual([
      'no configuration file on the SD card',
    ]);
  });
});

describe('headset', () => {
  // A `b1` message holds one byte of signal strength, six of address and then the name with a
  // closing zero byte, hence the slices at 2, 4 and 16 below.
  const discovered = (c: Connected) => c.messages.filter((m) => m.startsWith('b1'));

  it('discovers, connects, disconnects, reconnects and is forgotten', () => {
    const c = connect(OSKEL_FW4);
    const step = (ms: number) => jest.advanceTimersByTime(ms);

    c.send('b5');
    // With nothing paired the answer keeps its full layout: a zero byte, six zero address bytes
    // and an empty name.
    expect(c.messages).toEqual(['b50000000000000000']);

    c.send('b2');
    step(200);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Discovering);
    step(headsetTiming.discoveryMs);
    const found = discovered(c);
    expect(found).toHaveLength(5);
    expect(found[0].slice(4, 16)).toBe(HEADSET);
    // The first headset answers again, with another signal strength.
    expect(found[4].slice(4, 16)).toBe(HEADSET);
    expect(found[4].slice(2, 4)).not.toBe(found[0].slice(2, 4));
    expect(Buffer.from(found[0].slice(16), 'hex').toString()).toBe('Skyline ANR Headset\0');
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Discovered);
    // Being found does not pair a headset; the report has no address until a connection is made.
    expect(c.state().bluetoothHeadsetAddress).toBeUndefined();

    c.send(`b4${HEADSET}536b796c696e6500`);
    step(200);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Connecting);
    step(headsetTiming.connectMs);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Connected);
    expect(toHex(c.state().bluetoothHeadsetAddress ?? new Uint8Array())).toBe(HEADSET);
    c.messages.length = 0;
    c.send('b5');
    expect(c.messages[0].slice(0, 16)).toBe(`b500${HEADSET}`);

    c.send('b3');
    step(200);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Disconnecting);
    step(headsetTiming.disconnectMs);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Disconnected);
    // Disconnecting keeps the pairing, which is what `b7` uses to reconnect. Only `b6` removes it,
    // and that also ends the connection.
    expect(c.state().bluetoothHeadsetAddress).toBeDefined();

    c.send('b7');
    step(200);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Connecting);
    step(headsetTiming.connectMs);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Connected);

    c.send('b6');
    step(200);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Disconnected);
    expect(c.state().bluetoothHeadsetAddress).toBeUndefined();
    c.messages.length = 0;
    c.send('b5');
    expect(c.messages).toEqual(['b50000000000000000']);
  });

  // The address belongs to no headset in range, so the state stays at Connecting past the normal
  // connect time. After the give-up time it returns to Disconnected, and the failed attempt leaves
  // no pairing.
  it('gives up on a headset that is not in range', () => {
    const c = connect(OSKEL_FW4);
    c.send('b4aabbccddeeff00');
    jest.advanceTimersByTime(headsetTiming.connectMs + 200);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Connecting);
    jest.advanceTimersByTime(headsetTiming.giveUpMs);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Disconnected);
    expect(c.device.pairedHeadset()).toBeNull();
  });

  /** Connected to the first default headset, its first report read. */
  function pairedAndConnected(): Connected {
    const c = connect(OSKEL_FW4);
    c.send(`b4${HEADSET}00`);
    // The extra 200 ms lets a report go out after the connection is made, as `state` reads only
    // reports.
    jest.advanceTimersByTime(headsetTiming.connectMs + 200);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Connected);
    return c;
  }

  it('completes a disconnect the user asked for when discovery starts during it', () => {
    const c = pairedAndConnected();
    c.send('b3');
    jest.advanceTimersByTime(200);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Disconnecting);
    // Starting discovery must not cancel the disconnect under way, or the headset would remain
    // connected while the state says Discovered.
    c.send('b2');
    jest.advanceTimersByTime(headsetTiming.discoveryMs + 200);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Discovered);
    expect(c.device.headset.connected).toBe(false);
    // Still paired: the report keeps the address, and Reconnect brings the link back.
    expect(toHex(c.state().bluetoothHeadsetAddress ?? new Uint8Array())).toBe(HEADSET);
  });

  it('reconnects during a disconnect, through Connecting', () => {
    const c = pairedAndConnected();
    c.send('b3');
    // Sent before any time passes, so the disconnect is still pending. The link must go down and
    // come up again, not simply be kept.
    c.send('b7');
    jest.advanceTimersByTime(200);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Connecting);
    expect(c.device.headset.connected).toBe(false);
    jest.advanceTimersByTime(headsetTiming.connectMs);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Connected);
  });

  it('finds a headset that never answers a connection, and gives up on it', () => {
    const c = connect(OSKEL_FW4);
    c.send('b2');
    jest.advanceTimersByTime(headsetTiming.discoveryMs);
    // Found by its property and not by position, so the order of the default headsets can change.
    const silent = defaultHeadsets.find((headset) => headset.answersConnect === false);
    if (!silent) throw new Error('no default headset that never answers');
    const silentHex = toHex(silent.address);
    expect(discovered(c).some((m) => m.slice(4, 16) === silentHex)).toBe(true);
    c.send(`b4${silentHex}00`);
    // The two checks stand on either side of the give-up time, 200 ms before and 200 ms after,
    // which leaves room for a report to show each state.
    jest.advanceTimersByTime(headsetTiming.giveUpMs - 200);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Connecting);
    jest.advanceTimersByTime(400);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Disconnected);
    expect(c.state().bluetoothHeadsetAddress).toBeUndefined();
  });

  it('keeps a pairing without a name, and reconnects to it', () => {
    const c = connect(OSKEL_FW4);
    c.device.headset.setPaired({ address: defaultHeadsets[1].address, name: null });
    const hex = toHex(defaultHeadsets[1].address);
    c.send('b5');
    // A missing name is sent as the closing zero byte alone. Reconnecting does not fill it in, as
    // the same answer at the end shows.
    expect(c.messages).toEqual([`b500${hex}00`]);
    c.send('b7');
    jest.advanceTimersByTime(headsetTiming.connectMs + 200);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Connected);
    expect(toHex(c.state().bluetoothHeadsetAddress ?? new Uint8Array())).toBe(hex);
    c.send('b5');
    expect(c.messages[1]).toBe(`b500${hex}00`);
  });

  // The first request has four address bytes where six are needed. None of the three may move the
  // state to Connecting, and each leaves one ignored event.
  it.each([
    ['a short connect request', 'b4001a7dda'],
    ['a zero address', 'b400000000000000'],
    ['reconnect with nothing paired', 'b7'],
  ])('ignores %s', (_, hex) => {
    const c = connect(OSKEL_FW4);
    c.send(hex);
    jest.advanceTimersByTime(200);
    expect(c.state().bluetoothHeadsetConnectionState).toBe(Headset.Disconnected);
    expect(c.device.events('ignored')).toHaveLength(1);
  });
});

describe('reset', () => {
  it('drops the link, keeps settings and pairing, and comes back advertising', () => {
    const c = connect(TAVI_FW3);
    c.send(`b4${HEADSET}00`);
    // Lets the pairing complete before the reset, since an attempt that has not succeeded may
    // leave none to keep.
    jest.advanceTimersByTime(headsetTiming.connectMs);
    c.send('c3010000000a');
    c.send('a100');
    c.send('ac01');
    c.send('ff');
    expect(c.linkLost).toBe(1);
    expect(c.device.advertising).toBe(false);
    const reports = c.reports.length;
    // The device stays out of sight for the whole reboot and advertises again exactly at
    // `RESET_REBOOT_MS`.
    jest.advanceTimersByTime(RESET_REBOOT_MS - 1);
    expect(c.device.advertising).toBe(false);
    jest.advanceTimersByTime(1);
    expect(c.device.advertising).toBe(true);
    // The link from before the reset stays dead: its reports do not resume when the device is
    // back.
    expect(c.reports).toHaveLength(reports);

    const again = connect(TAVI_FW3);
    again.send('c201');
    jest.advanceTimersByTime(200);
    expect(again.messages).toEqual(['c2010000000a']);
    // Volume 10 and the paired address outlive the reset, but the lidar is on and capture off
    // again, undoing the commands sent before it. The headset is not reconnected by itself.
    expect(again.state()).toMatchObject({
      lidarOn: true,
      captureOn: false,
      bluetoothHeadsetConnectionState: Headset.Disconnected,
    });
    expect(toHex(again.state().bluetoothHeadsetAddress ?? new Uint8Array())).toBe(HEADSET);
  });
});

describe('faults', () => {
  it('stops answering while silent, and acts again once cleared', () => {
    const c = connect(OSKEL_FW4);
    c.device.setFault({ silent: true });
    c.send('c201');
    c.send('a100');
    jest.advanceTimersByTime(1000);
    expect(c.reports).toEqual([]);
    expect(c.messages).toEqual([]);
    // A silent device still records what it receives but does not act on it: the `a100` here never
    // turns the lidar off, as the report after clearing shows.
    expect(c.device.takeMessages()).toEqual(['c201', 'a100']);

    c.device.clearFaults();
    c.send('c201');
    jest.advanceTimersByTime(200);
    expect(c.messages).toEqual(['c2010000004b']);
    expect(c.state().lidarOn).toBe(true);
  });

  it('sends short reports and cut messages', () => {
    const c = connect(OSKEL_FW4);
    c.device.setFault({ shortReports: true, malformedMessages: true });
    c.send('c201');
    c.send('b5');
    jest.advanceTimersByTime(200);
    expect(c.reports[0]).toHaveLength(10);
    // The decoder rejects the ten-byte report with null and writes one log line, captured here so
    // it can be counted.
    const log = captureLog();
    expect(decodeStatusReport(c.reports[0])).toBeNull();
    log.stop();
    expect(log.lines).toHaveLength(1);
    // Each message is cut to half its length, rounded up: six bytes become three, nine become
    // five.
    expect(c.messages).toEqual(['c20100', 'b500000000']);
  });

  it('answers late', () => {
    const c = connect(OSKEL_FW4);
    c.device.setFault({ answerDelayMs: 3000 });
    c.send('c201');
    jest.advanceTimersByTime(2999);
    expect(c.messages).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(c.messages).toEqual(['c2010000004b']);
  });

  // Writes volume (id 1) 40 and flare (id 6) on, then reads both back.
  it.each([
    ['a lost read of one item', { unansweredConfigReads: ['volume'] }, ['c20600000001']],
    ['every read lost', { unansweredConfigReads: true }, []],
    ['a lost write', { ignoredConfigWrites: ['volume'] }, ['c2010000004b', 'c20600000001']],
    ['every write altered', { alteredConfigWrites: true }, ['c20100000029', 'c20600000000']],
    ['no fault', {}, ['c20100000028', 'c20600000001']],
  ])('configuration: %s', (_label, fault, answers) => {
    const c = connect(OSKEL_FW4);
    // Set before the writes, as write faults act on messages when they arrive. A lost write leaves
    // volume at 75, an altered one stores 41 for 40 and turns flare's 1 into 0. A fault takes item
    // names or `true` for every item.
    c.device.setFault(fault);
    ['c30100000028', 'c30600000001', 'c201', 'c206'].forEach((hex) => c.send(hex));
    jest.advanceTimersByTime(200);
    expect(c.messages).toEqual(answers);
  });

  it('sends the offered callouts first and the chosen list later, when asked to', () => {
    const c = connect(OSKEL_FW4);
    c.device.config.setAvailableCallouts([10, 20]);
    c.device.setConfigValue('callouts', [20]);
    c.device.setFault({ calloutChoiceDelayMs: 1500 });
    c.send('c224');
    // Only the chosen list waits for the delay; the available callouts 10 and 20 are sent at once.
    // Code reading the pair cannot assume they arrive together.
    jest.advanceTimersByTime(1499);
    expect(c.messages).toEqual(['a4000a0014']);
    jest.advanceTimersByTime(1);
    expect(c.messages).toEqual(['a4000a0014', 'c224010014']);
  });

  it('drops the link once, and reports stop', () => {
    const c = connect(OSKEL_FW4);
    jest.advanceTimersByTime(400);
    c.device.dropLink();
    // The second call finds no link and must not report another loss. Unlike after a reset, the
    // device advertises again at once.
    c.device.dropLink();
    const reports = c.reports.length;
    jest.advanceTimersByTime(1000);
    expect(c.linkLost).toBe(1);
    expect(c.reports).toHaveLength(reports);
    expect(c.device.advertising).toBe(true);
  });
});

it('records the audio and import commands in its event log', () => {
  const c = connect(OSKEL_FW4);
  c.send('af');
  c.send('ae');
  c.send('a5');
  c.send('10');
  // Every command is logged as a message first and by its effect after that; `10` is no known
  // command, so its effect is `ignored`.
  expect(c.device.events().map((e) => e.kind)).toEqual([
    'connected',
    'message',
    'audioTest',
    'message',
    'audioTestExtended',
    'message',
    'importAudioFiles',
    'message',
    'ignored',
  ]);
});

it('keeps only the most recent entries of its event log and received messages', () => {
  const c = connect(OSKEL_FW4);
  c.device.takeMessages();
  // Sends 50 more than the limit, so the oldest are dropped. The last index is the limit plus 49,
  // which is odd and sends `ae` only while `RECEIVED_LIMIT` is even. Each send logs two events, so
  // the event log overflows on its own count.
  for (let i = 0; i < RECEIVED_LIMIT + 50; i++) c.send(i % 2 === 0 ? 'af' : 'ae');
  const received = c.device.takeMessages();
  expect(received).toHaveLength(RECEIVED_LIMIT);
  expect(received[received.length - 1]).toBe('ae');
  const events = c.device.events();
  expect(events).toHaveLength(EVENT_LOG_LIMIT);
  expect(events[events.length - 1].kind).toBe('audioTestExtended');
});
