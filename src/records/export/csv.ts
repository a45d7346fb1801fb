import { orvaneFirmwareSupport } from '../../device/firmwareSupport';
import type { Recording } from '../recordings/recording';

/** The header line: each column's name with its unit. */
export const csvHeader = [
  'time (UTC ISO 8601)',
  'elapsed (s)',
  'distance to ground (ft)',
  'lidar distance (cm)',
  'lidar on (1 = on)',
  'battery (mV)',
  'latitude (deg)',
  'longitude (deg)',
  'GPS altitude (ft)',
  'terrain elevation (ft)',
].join(',');

/** The first line of a recording made over a simulated device, before the header. */
export const csvTrainingLine = '# Training: recorded from a simulated device, not a real Orvane';

function cell(value: number | null): string {
  return value === null ? '' : String(value);
}

export interface CsvOptions {
  /** Whether the GPS position goes into the file; without the user's leave its cells stay empty. */
  readonly positions: boolean;
}

/**
 * The recording as CSV text: the header, then one row per status report, every one of them.
 * A field the device does not send is empty, never 0: the battery of an Oskel (only a Tavi
 * has one) and the GPS and terrain fields below the firmware that reports them. One made while
 * training opens with a line that says so, so that no reader takes it for a flight.
 */
export function recordingCsv(recording: Recording, options: CsvOptions): string {
  const battery = recording.isTavi;
  const gps = recording.firmware >= orvaneFirmwareSupport.gpsDtedMinimums;
  const positions = gps && options.positions;
  const lines = recording.training ? [csvTrainingLine, csvHeader] : [csvHeader];
  for (const sample of recording.samples) {
    lines.push(
      [
        new Date(recording.startedAt + sample.t).toISOString(),
        (sample.t / 1000).toFixed(3),
        cell(sample.distanceFeet),
        cell(sample.distanceCm),
        sample.lidarOn ? '1' : '0',
        battery ? String(sample.batteryMv) : '',
        positions ? cell(sample.latitude) : '',
        positions ? cell(sample.longitude) : '',
        gps ? cell(sample.altitudeFeet) : '',
        gps ? cell(sample.elevationFeet) : '',
      ].join(','),
    );
  }
  return lines.join('\r\n') + '\r\n';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "orvane-10421-2026-03-01-1042.csv": the serial number and the start's local date and time. */
export function recordingFileName(
  recording: Pick<Recording, 'serialNumber' | 'startedAt'>,
): string {
  const at = new Date(recording.startedAt);
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}`;
  const serial = recording.serialNumber === null ? 'unknown' : String(recording.serialNumber);
  return `orvane-${serial}-${date}-${time}.csv`;
}
