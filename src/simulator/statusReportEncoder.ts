/** Firmware level from which the device appends the GPS and terrain extension. */
export const GPS_EXTENSION_FIRMWARE = 4;
export const BASE_REPORT_LENGTH = 16;
export const EXTENDED_REPORT_LENGTH = 24;

/** Written for an altitude or elevation the device does not have (-2000 ft and below mean none). */
export const NO_ALTITUDE_FEET = -2000;

/** What the GPS receiver and terrain database give; null fields are sent as "none". */
export interface GpsReading {
  /** Degrees; null when there is no position fix. */
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Feet. */
  readonly altitude: number | null;
  /** Terrain elevation in feet. */
  readonly elevation: number | null;
}

export interface StatusReportFields {
  readonly isTavi: boolean;
  /** 0-127. */
  readonly hardwareRevision: number;
  /** 0-255. */
  readonly firmware: number;
  readonly lidarOn: boolean;
  readonly captureOn: boolean;
  readonly batteryMv: number;
  /** Null: no distance (sent as FF FF FF FF together with the feet). */
  readonly distanceCm: number | null;
  readonly distanceFeet: number | null;
  readonly headsetState: number;
  /** Six bytes; all zero when the device holds no headset. */
  readonly headsetAddress: Uint8Array;
  readonly gps: GpsReading;
}

function clamp(value: number, lower: number, upper: number): number {
  return Math.min(upper, Math.max(lower, Math.round(value)));
}

function putUint16(bytes: Uint8Array, offset: number, value: number): void {
  const v = clamp(value, 0, 0xffff);
  bytes[offset] = v >> 8;
  bytes[offset + 1] = v & 0xff;
}

function putInt16(bytes: Uint8Array, offset: number, value: number): void {
  putUint16(bytes, offset, clamp(value, -0x8000, 0x7fff) & 0xffff);
}

/** Whole degrees, then hundredths in bits 0-6 with the sign in bit 7. */
function putDegrees(bytes: Uint8Array, offset: number, degrees: number): void {
  const hundredths = Math.min(255 * 100 + 99, Math.round(Math.abs(degrees) * 100));
  bytes[offset] = Math.floor(hundredths / 100);
  bytes[offset + 1] = (hundredths % 100) | (degrees < 0 && hundredths > 0 ? 0x80 : 0);
}

/** Builds one status report: 16 bytes, or 24 with the GPS extension on firmware 4 and later. */
export function encodeStatusReport(fields: StatusReportFields): Uint8Array {
  const extended = fields.firmware >= GPS_EXTENSION_FIRMWARE;
  const bytes = new Uint8Array(extended ? EXTENDED_REPORT_LENGTH : BASE_REPORT_LENGTH);
  bytes[0] = (fields.isTavi ? 0 : 0x80) | clamp(fields.hardwareRevision, 0, 127);
  bytes[1] = clamp(fields.firmware, 0, 255);
  bytes[2] = (fields.lidarOn ? 1 : 0) | (fields.captureOn ? 2 : 0);
  putUint16(bytes, 3, fields.batteryMv);
  if (fields.distanceCm === null || fields.distanceFeet === null) {
    bytes.fill(0xff, 5, 9);
  } else {
    putUint16(bytes, 5, fields.distanceCm);
    putInt16(bytes, 7, fields.distanceFeet);
  }
  bytes[9] = clamp(fields.headsetState, 0, 255);
  bytes.set(fields.headsetAddress.subarray(0, 6), 10);
  if (extended) {
    const { latitude, longitude, altitude, elevation } = fields.gps;
    if (latitude !== null && longitude !== null) {
      putDegrees(bytes, 16, latitude);
      putDegrees(bytes, 18, longitude);
    }
    putInt16(bytes, 20, altitude ?? NO_ALTITUDE_FEET);
    putInt16(bytes, 22, elevation ?? NO_ALTITUDE_FEET);
  }
  return bytes;
}
