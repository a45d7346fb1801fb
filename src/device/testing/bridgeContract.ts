import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { captureLog } from '../../core/log';
import { OrvaneSimulator } from '../../simulator/OrvaneSimulator';
import { toHex } from '../bytes';
import { exampleBytes } from './protocolExamples';
import type { DeviceLinkBridge, DeviceLinkError, ScanResult } from '../bridge/DeviceLinkBridge';

/** A device of the default simulator that advertises, has a serial number and accepts a connection. */
const CONTRACT_DEVICE_ID = 'C4:7F:51:0A:10:01';
/** An identifier that no device in range has. */
const UNKNOWN_ID = 'AA:BB:CC:DD:EE:FF';

/** A bridge under test, with whatever else its test set up and must end. */
export interface BridgeUnderTest {
  readonly bridge: DeviceLinkBridge;
  /** What `connect` takes for a simulated device, where the radio names devices its own way. */
  identifierOf?(simulatorId: string): string;
  close?(): void;
}

/**
 * Makes the bridge under test over a fresh simulator, whose device `deviceId` the cases connect
 * to; the radio between them (a fake library or browser API) is the bridge's own business.
 */
export type MakeBridge = (
  simulator: OrvaneSimulator,
  deviceId: string,
) => DeviceLinkBridge | BridgeUnderTest;

/** How a contract case drives the far side of a bridge: the device, the radio, the time. */
interface BridgeHarness {
  readonly bridge: DeviceLinkBridge;
  readonly deviceId: string;
  readonly unknownId: string;
  /** Lets this much time pass; resolves once everything that fell due has run. */
  wait(ms: number): Promise<void>;
  /** The connected device sends one status report. */
  sendReport(bytes: Uint8Array): void;
  /** The connected device sends one message. */
  sendMessage(bytes: Uint8Array): void;
  /** Messages the device received since the last call, as hex. */
  takeDeviceMessages(): string[];
  /** The device drops the link on its own. */
  dropLink(): void;
  /** The device drops the link in the instant it accepts the next connection. */
  dropLinkOnAccept(): void;
  /** Ends what the harness set up. */
  close(): void;
}

function makeHarness(makeBridge: MakeBridge): BridgeHarness {
  jest.useFakeTimers();
  const simulator = new OrvaneSimulator();
  const device = simulator.device(CONTRACT_DEVICE_ID);
  const made = makeBridge(simulator, CONTRACT_DEVICE_ID);
  const subject: BridgeUnderTest = 'bridge' in made ? made : { bridge: made };
  return {
    bridge: subject.bridge,
    deviceId: subject.identifierOf?.(CONTRACT_DEVICE_ID) ?? CONTRACT_DEVICE_ID,
    unknownId: UNKNOWN_ID,
    wait: (ms) => jest.advanceTimersByTimeAsync(ms),
    sendReport: (bytes) => device.sendRawReport(bytes),
    sendMessage: (bytes) => device.sendRawMessage(bytes),
    takeDeviceMessages: () => device.takeMessages(),
    dropLink: () => device.dropLink(),
    dropLinkOnAccept: () => {
      const accept = device.acceptConnection.bind(device);
      jest.spyOn(device, 'acceptConnection').mockImplementationOnce((link) => {
        const accepted = accept(link);
        device.dropLink();
        return accepted;
      });
    },
    close: () => {
      subject.close?.();
      simulator.restoreDefaults();
      simulator.devices().forEach((d) => d.dispose());
      jest.useRealTimers();
    },
  };
}

/** Everything the bridge handed out, in order. */
interface Heard {
  scanResults: ScanResult[];
  reports: Uint8Array[];
  messages: Uint8Array[];
  disconnects: number;
}

function listen(bridge: DeviceLinkBridge): Heard {
  const heard: Heard = { scanResults: [], reports: [], messages: [], disconnects: 0 };
  bridge.listenToOrvaneScanResult((result) => heard.scanResults.push(result));
  bridge.listenToStateChar((bytes) => heard.reports.push(bytes));
  bridge.listenToOrvaneDisconnect(() => (heard.disconnects += 1));
  bridge.listenToMessageChar((bytes) => heard.messages.push(bytes));
  return heard;
}

/** Calls of a pair of outcome callbacks. */
interface Outcome {
  ok: number;
  failures: DeviceLinkError[];
}

function outcome(): [Outcome, () => void, (error: DeviceLinkError) => void] {
  const o: Outcome = { ok: 0, failures: [] };
  return [o, () => (o.ok += 1), (error) => o.failures.push(error)];
}

const CONNECT_WAIT_MS = 5000;
const SCAN_WAIT_MS = 3000;

/** The cases every device link bridge must pass, whatever radio it runs on. */
export function describeBridgeContract(name: string, makeBridge: MakeBridge): void {
  describe(`${name} bridge contract`, () => {
    let h: BridgeHarness;
    let heard: Heard;

    beforeEach(() => {
      h = makeHarness(makeBridge);
      heard = listen(h.bridge);
    });

    afterEach(() => h.close());

    async function initialize(): Promise<void> {
      const [o, ok, fail] = outcome();
      h.bridge.initialize(ok, fail);
      await h.wait(100);
      expect(o).toEqual({ ok: 1, failures: [] });
    }

    async function connect(): Promise<void> {
      await initialize();
      const [o, ok, fail] = outcome();
      h.bridge.connect(h.deviceId, ok, fail);
      expect(o.ok).toBe(0);
      await h.wait(CONNECT_WAIT_MS);
      expect(o).toEqual({ ok: 1, failures: [] });
    }

    it('initializes and calls back later, never inside the call', async () => {
      const [o, ok, fail] = outcome();
      h.bridge.initialize(ok, fail);
      expect(o.ok).toBe(0);
      await h.wait(100);
      expect(o).toEqual({ ok: 1, failures: [] });
    });

    it('reports scan results only while scanning, the same device many times', async () => {
      await initialize();
      await h.wait(SCAN_WAIT_MS);
      expect(heard.scanResults).toEqual([]);

      const [started, ok, fail] = outcome();
      h.bridge.startScanningForOrvane(ok, fail);
      expect(started.ok).toBe(0);
      await h.wait(SCAN_WAIT_MS);
      expect(started).toEqual({ ok: 1, failures: [] });
      const sightings = heard.scanResults.filter((r) => r.identifier === h.deviceId);
      expect(sightings.length).toBeGreaterThanOrEqual(2);
      for (const result of sightings) {
        expect(typeof result.name).toBe('string');
        expect(typeof result.rssi).toBe('number');
        expect(result.serialNumber === null || Number.isInteger(result.serialNumber)).toBe(true);
      }

      let stopped = 0;
      h.bridge.stopScanningForOrvane(() => (stopped += 1));
      expect(stopped).toBe(0);
      await h.wait(100);
      expect(stopped).toBe(1);
      const countAtStop = heard.scanResults.length;
      await h.wait(SCAN_WAIT_MS);
      expect(heard.scanResults.length).toBe(countAtStop);
    });

    it('connects, then status reports and messages flow both ways', async () => {
      await connect();
      const report = new Uint8Array([0x85, 4, 1, 0, 0, 0, 100, 0, 3, 1, 0, 0, 0, 0, 0, 0]);
      h.sendReport(report);
      h.sendMessage(new Uint8Array([0xb5, 0, 1, 2, 3, 4, 5, 6, 0]));
      await h.wait(500);
      expect(heard.reports).toContainEqual(report);
      expect(heard.messages).toContainEqual(new Uint8Array([0xb5, 0, 1, 2, 3, 4, 5, 6, 0]));

      h.takeDeviceMessages();
      h.bridge.writeMessage({ hex: 'ac01' });
      h.bridge.writeMessage({ hex: 'af' });
      await h.wait(500);
      expect(h.takeDeviceMessages()).toEqual(['ac01', 'af']);
      expect(heard.disconnects).toBe(0);
    });

    it('answers what is asked the moment the link is up', async () => {
      await initialize();
      const asked = [
        exampleBytes('config-read-request'),
        exampleBytes('config-read-callouts-request'),
      ];
      const [o, ok, fail] = outcome();
      h.bridge.connect(
        h.deviceId,
        () => {
          ok();
          for (const message of asked) h.bridge.writeMessage({ hex: toHex(message) });
        },
        fail,
      );
      await h.wait(CONNECT_WAIT_MS);
      expect(o).toEqual({ ok: 1, failures: [] });
      // Each reply opens with the type and the item asked for.
      const answered = heard.messages.map((message) => toHex(message.subarray(0, 2)));
      expect(answered).toEqual(expect.arrayContaining(['c207', 'c224']));
    });

    it('carries long messages whole, each as one value, up to 512 bytes', async () => {
      await connect();
      h.takeDeviceMessages();
      const messages = [
        toHex(exampleBytes('config-write-callouts-default')),
        toHex(exampleBytes('bt-connect-named')),
        'c3'.repeat(512),
      ];
      for (const hex of messages) h.bridge.writeMessage({ hex });
      h.bridge.writeMessage({ hex: 'c3'.repeat(513) });
      await h.wait(500);
      expect(h.takeDeviceMessages()).toEqual(messages);
    });

    it('on disconnect fires the disconnect event once, then calls back', async () => {
      await connect();
      const order: string[] = [];
      h.bridge.listenToOrvaneDisconnect(() => order.push('event'));
      h.bridge.disconnect(() => order.push('callback'));
      expect(order).toEqual([]);
      await h.wait(2000);
      expect(order).toEqual(['event', 'callback']);
      expect(heard.disconnects).toBe(1);
      const reportsAfter = heard.reports.length;
      await h.wait(2000);
      expect(heard.reports.length).toBe(reportsAfter);
      expect(heard.disconnects).toBe(1);
    });

    it('fires the disconnect event once when the device drops the link', async () => {
      await connect();
      h.dropLink();
      expect(heard.disconnects).toBe(0);
      await h.wait(2000);
      expect(heard.disconnects).toBe(1);

      let done = 0;
      h.bridge.disconnect(() => (done += 1));
      await h.wait(2000);
      expect(done).toBe(1);
      expect(heard.disconnects).toBe(1);
    });

    it('survives a link dropped as the device accepts it: no event without a connect, and the next connect works', async () => {
      await initialize();
      h.dropLinkOnAccept();
      const [first, ok, fail] = outcome();
      h.bridge.connect(h.deviceId, ok, fail);
      await h.wait(CONNECT_WAIT_MS);
      // Either the connect failed, or it succeeded and the link loss followed.
      expect(first.ok + first.failures.length).toBe(1);
      expect(heard.disconnects).toBe(first.ok);

      await connect();
      h.takeDeviceMessages();
      h.bridge.writeMessage({ hex: 'ac01' });
      await h.wait(500);
      expect(h.takeDeviceMessages()).toEqual(['ac01']);
      expect(heard.disconnects).toBe(first.ok);
    });

    it('keeps calling the other listeners when one throws, and logs the fault', async () => {
      const reports: Uint8Array[] = [];
      h.bridge.listenToStateChar(() => {
        throw new Error('screen fault');
      });
      h.bridge.listenToStateChar((bytes) => reports.push(bytes));
      await connect();
      const log = captureLog();
      h.sendReport(new Uint8Array(16));
      await h.wait(500);
      log.stop();
      expect(reports).toContainEqual(new Uint8Array(16));
      expect(log.lines).toContain('BLE listener failed: screen fault');
    });

    it('fails to connect to an identifier no device has', async () => {
      await initialize();
      const [o, ok, fail] = outcome();
      h.bridge.connect(h.unknownId, ok, fail);
      await h.wait(CONNECT_WAIT_MS);
      expect(o.ok).toBe(0);
      expect(o.failures).toHaveLength(1);
      expect(o.failures[0]).toEqual(
        expect.objectContaining({
          noPermission: false,
          noBluetooth: false,
          bluetoothDisabled: false,
        }),
      );
    });
  });
}
