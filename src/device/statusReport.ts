import { log } from '../core/log';
import { int16ByteToNumber } from './bytes';
import type { DeviceState } from './deviceState';
import { StatusFlag } from './enums';
import { orvaneFirmwareSupport } from './firmwareSupport';

/** Every report holds at least the base fields. */
export const STATUS_REPORT_BASE_LENGTH = 16;
/** With the GPS and terrain extension (firmware 4 on). */
export const STATUS_REPORT_EXTENDED_LENGTH = 24;

const NO_READING = 65535;
/** Altitudes and elevations at or below this mean "none". */
const LOWEST_NO_READING = -2000;

function degrees(whole: number, fractionAndSign: number): number {
  // Hundredths as one integer first, so 1.14 comes out as 1.14 and not 1.1400000000000001.
  const value = (whole * 100 + (fractionAndSign & 0x7f)) / 100;
  return fractionAndSign & 0x80 ? -value : value;
}

function feetOrNone(high: number, low: number): number | undefined {
  const value = int16ByteToNumber(high, low);
  return value <= LOWEST_NO_READING ? undefined : value;
}

type MutableDeviceState = { -readonly [K in keyof DeviceState]: DeviceState[K] };

/**
 * Decodes one status report. A report shorter than the base length is logged and gives null.
 * The record is frozen and shares no memory with `bytes`.
 */
export function decodeStatusReport(bytes: Uint8Array): DeviceState | null {
  const n = bytes.length;
  if (n < STATUS_REPORT_BASE_LENGTH) {
    log('onState bad length(', n, '): ', bytes.join(','));
    return null;
  }
  const firmware = bytes[1];
  const cm = bytes[5] * 256 + bytes[6];
  const feetHigh = bytes[7];
  const feetLow = bytes[8];
  const noDistance = cm === NO_READING && feetHigh * 256 + feetLow === NO_READING;

  const state: MutableDeviceState = {
    hardware: bytes[0] & 0x7f,
    isTavi: (bytes[0] & 0x80) === 0,
    firmware,
    lidarOn: (bytes[2] & StatusFlag.LidarPowerOn) !== 0,
    captureOn: (bytes[2] & StatusFlag.CaptureOn) !== 0,
    batteryMv: bytes[3] * 256 + bytes[4],
    distanceCm: noDistance ? null : cm,
    distanceFeet: noDistance ? null : int16ByteToNumber(feetHigh, feetLow),
    bluetoothHeadsetConnectionState: bytes[9],
  };

  if (bytes[10] | bytes[11] | bytes[12] | bytes[13] | bytes[14] | bytes[15]) {
    state.bluetoothHeadsetAddress = bytes.slice(10, 16);
  }

  if (firmware >= orvaneFirmwareSupport.gpsDtedMinimums && n >= STATUS_REPORT_EXTENDED_LENGTH) {
    if (bytes[16] | bytes[17] | bytes[18] | bytes[19]) {
      state.latitude = degrees(bytes[16], bytes[17]);
      state.longitude = degrees(bytes[18], bytes[19]);
    }
    const altitude = feetOrNone(bytes[20], bytes[21]);
    if (altitude !== undefined) state.altitude = altitude;
    const elevation = feetOrNone(bytes[22], bytes[23]);
    if (elevation !== undefined) state.elevation = elevation;
  }

  return Object.freeze(state);
}
