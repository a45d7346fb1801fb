import type { DeviceInfoEntry } from '../../core/system/SystemModule';
import type { LogLine } from '../../records/log/LogBook';

/** The connected device as the log's header names it; null while none is connected. */
export interface ConnectedDeviceFacts {
  readonly kind: string;
  readonly firmware: number;
  readonly serialNumber: number | null;
}

/** The device last connected, as its recording names it, when none is connected now. */
export interface LastDeviceFacts extends ConnectedDeviceFacts {
  readonly name: string;
  /** When its connection began, milliseconds since 1970. */
  readonly connectedAt: number;
}

/**
 * The shared log: a header of the app version, platform and OS version, phone model and language
 * (the phone facts the app settings show, nothing else) and the connected device's kind, firmware
 * and serial number (with none connected, the last device connected, and when), then every line
 * with its time. The times are UTC in ISO 8601, whatever the phone's locale and clock: support
 * reads logs from phones everywhere side by side, and sorts them.
 */
export function supportLogText(
  phone: readonly DeviceInfoEntry[],
  connected: ConnectedDeviceFacts | null,
  lines: readonly LogLine[],
  last: LastDeviceFacts | null = null,
): string {
  const header = phone
    .filter((entry): entry is readonly [string, string] => entry !== null)
    .map(([label, value]) => label + ': ' + value);
  let device: ConnectedDeviceFacts | null = connected;
  if (connected === null && last !== null) {
    header.push(
      'No device connected. Last connected: ' +
        (last.name === '' ? 'unnamed' : last.name) +
        ', at ' +
        new Date(last.connectedAt).toISOString(),
    );
    device = last;
  }
  if (device !== null) {
    header.push(
      'Device: ' + device.kind,
      'Firmware: ' + device.firmware,
      'Serial Number: ' + (device.serialNumber === null ? 'N/A' : String(device.serialNumber)),
    );
  }
  const body = lines.map(({ at, line }) => new Date(at).toISOString() + ' ' + line);
  return [...header, '', ...body].join('\n') + '\n';
}

export function supportLogFileName(now: number): string {
  return 'orvane-log-' + new Date(now).toISOString().slice(0, 19).replace(/[:T]/g, '-') + '.txt';
}
