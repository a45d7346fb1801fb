/*
 * Covers how a scanned device becomes a scan result when its manufacturer data arrives as base64
 * text. The first group feeds the serial number reader alone, where unusable input must give null
 * and not throw. The second converts whole device records, checking which name wins and that a
 * missing serial number stays null.
 */
import { scanResultFromDevice, serialNumberFromBase64 } from './advertisement';
import { bytesToBase64 } from './base64';

const data = (...bytes: number[]) => bytesToBase64(Uint8Array.from(bytes));

describe('serialNumberFromBase64', () => {
  // Zero is a real serial number, so null alone means "none". The half-matching id FF FE fails
  // only if both id bytes are compared. With the top bit set, FF FF FF FE must read as 4294967294;
  // a signed read would give -2.
  it.each<[string, string | null | undefined, number | null]>([
    ['absent', null, null],
    ['undefined', undefined, null],
    ['empty', '', null],
    ['not base64', '!!!!', null],
    ['company id only', data(0xff, 0xff), null],
    ['one byte short', data(0xff, 0xff, 0x00, 0x01, 0xe2), null],
    ['another company id', data(0x4c, 0x00, 0x00, 0x01, 0xe2, 0x40), null],
    ['company id byte-swapped half', data(0xff, 0xfe, 0x00, 0x01, 0xe2, 0x40), null],
    ['valid', data(0xff, 0xff, 0x00, 0x01, 0xe2, 0x40), 123456],
    ['valid, zero', data(0xff, 0xff, 0, 0, 0, 0), 0],
    ['valid, top bit set stays unsigned', data(0xff, 0xff, 0xff, 0xff, 0xff, 0xfe), 4294967294],
    ['valid with trailing bytes', data(0xff, 0xff, 0x00, 0x00, 0x30, 0x39, 0xaa, 0xbb), 12345],
  ])('%s', (_label, manufacturerData, expected) => {
    expect(serialNumberFromBase64(manufacturerData)).toBe(expected);
  });
});

describe('scanResultFromDevice', () => {
  // The last four data bytes, 00 00 00 2A, are serial number 42. Each test overrides only the
  // fields it is about.
  const base = {
    id: 'AA:BB:CC:DD:EE:FF',
    name: 'Orvane GATT',
    localName: 'Orvane 1',
    rssi: -61,
    manufacturerData: data(0xff, 0xff, 0x00, 0x00, 0x00, 0x2a),
  };

  it('prefers the advertised local name and carries id, serial and rssi', () => {
    expect(scanResultFromDevice(base)).toEqual({
      name: 'Orvane 1',
      identifier: 'AA:BB:CC:DD:EE:FF',
      serialNumber: 42,
      rssi: -61,
    });
  });

  it('falls back to the device name, then to an empty name', () => {
    expect(scanResultFromDevice({ ...base, localName: null }).name).toBe('Orvane GATT');
    expect(scanResultFromDevice({ ...base, localName: null, name: null }).name).toBe('');
  });

  it('gives a null serial number without manufacturer data', () => {
    expect(scanResultFromDevice({ ...base, manufacturerData: null }).serialNumber).toBeNull();
  });
});
