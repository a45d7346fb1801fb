/*
 * Pins the status report encoder in two ways: one report is compared byte for byte, and others go
 * through the decoder and must give back the same values. The cases start from one shared set of
 * fields and override only what they need. The last test feeds numbers too large for their fields
 * and expects the nearest limit.
 */
import { decodeStatusReport } from '../device/statusReport';
import { encodeStatusReport, type StatusReportFields } from './statusReportEncoder';
import { toHex } from '../device/bytes';

const noGps = { latitude: null, longitude: null, altitude: null, elevation: null };
const base: StatusReportFields = {
  isTavi: false,
  hardwareRevision: 5,
  firmware: 4,
  lidarOn: true,
  captureOn: false,
  batteryMv: 4000,
  distanceCm: 100,
  distanceFeet: -2,
  headsetState: 5,
  headsetAddress: new Uint8Array([0x00, 0x1a, 0x7d, 0xda, 0x71, 0x13]),
  gps: { latitude: -45.25, longitude: 14.58, altitude: 500, elevation: null },
};

describe('encodeStatusReport', () => {
  it('writes the documented bytes, extension included from firmware 4', () => {
    // 85 is 0x80 (not Tavi) | revision 5, and fffe is -2 feet. Latitude -45.25 becomes 2d 99: 45
    // whole degrees, then 25 hundredths (0x19) with sign bit 0x80. The null elevation is sent as
    // -2000, f830.
    expect(toHex(encodeStatusReport(base))).toBe(
      '8504' +
        '01' +
        '0fa0' +
        '0064' +
        'fffe' +
        '05' +
        '001a7dda7113' +
        '2d990e3a' +
        '01f4' +
        'f830',
    );
  });

  // The encoder picks the no-distance bytes from the null distances, not from `lidarOn`, so the
  // lidar case sets both.
  it.each([
    ['Tavi firmware 3: base report only', { isTavi: true, firmware: 3 }, 16],
    ['lidar off: no distance', { lidarOn: false, distanceCm: null, distanceFeet: null }, 24],
    ['no GPS fix', { gps: noGps, captureOn: true }, 24],
  ])('decodes back to the same fields: %s', (_, change, length) => {
    const fields = { ...base, ...change };
    const bytes = encodeStatusReport(fields);
    expect(bytes).toHaveLength(length);
    const state = decodeStatusReport(bytes);
    expect(state).toMatchObject({
      hardware: 5,
      isTavi: fields.isTavi,
      firmware: fields.firmware,
      lidarOn: fields.lidarOn,
      captureOn: fields.captureOn,
      batteryMv: 4000,
      distanceCm: fields.distanceCm,
      distanceFeet: fields.distanceFeet,
      bluetoothHeadsetConnectionState: 5,
    });
    // The length check is needed because the firmware 3 case still carries the base coordinates,
    // which a 16-byte report leaves out.
    if (length === 16 || fields.gps.latitude === null) {
      expect(state?.latitude).toBeUndefined();
      expect(state?.altitude).toBeUndefined();
    } else {
      expect(state).toMatchObject({ latitude: -45.25, longitude: 14.58, altitude: 500 });
    }
  });

  it('keeps out-of-range numbers inside their fields instead of wrapping', () => {
    const bytes = encodeStatusReport({
      ...base,
      batteryMv: 70000,
      distanceCm: 20,
      distanceFeet: -40000,
      gps: { latitude: 0.004, longitude: -0.004, altitude: 40000, elevation: -1999 },
    });
    const state = decodeStatusReport(bytes);
    expect(state).toMatchObject({ batteryMv: 65535, distanceFeet: -32768, altitude: 32767 });
    // One foot above the -2000 that stands for none, so it must survive as a real elevation.
    expect(state?.elevation).toBe(-1999);
    // Both round to zero hundredths: no position rather than a sign on zero.
    expect(state?.latitude).toBeUndefined();
  });
});
