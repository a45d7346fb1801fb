/*
 * Checks the row builder alone, without a screen or a device, using one made-up state for an Oskel
 * and one for a Tavi. Each state is turned into title and description pairs with the English
 * strings and compared as a whole, so a missing, extra or misplaced row fails too.
 */
import { en } from '../../core/strings/en';
import type { DeviceState } from '../../device/deviceState';
import { deviceState } from '../../device/testing/deviceStates';
import { deviceInfoRows } from './OrvaneDeviceInfoRows';

/**
 * Only the fields that matter here are given; the helper fills in the rest, such as hardware 3 and
 * firmware 4. The address starts with a zero byte and the latitude is negative, so a lost leading
 * zero or sign would show.
 */
const oskelFw4 = deviceState({
  distanceCm: 1234,
  distanceFeet: 40,
  bluetoothHeadsetConnectionState: 5,
  bluetoothHeadsetAddress: new Uint8Array([0x00, 0x1a, 0x7d, 0xda, 0x71, 0x13]),
  latitude: -45.25,
  longitude: 14.58,
  altitude: 1210,
  elevation: 1171,
});

/**
 * The distances are null while the position and heights are left out; both kinds of absence must
 * read "N/A".
 */
const taviFw3 = deviceState({
  hardware: 2,
  isTavi: true,
  firmware: 3,
  lidarOn: false,
  captureOn: true,
  batteryMv: 4080,
  distanceCm: null,
  distanceFeet: null,
});

function asPairs(state: DeviceState) {
  return deviceInfoRows(state, '010421', en).map((row) => [row.title, row.description]);
}

describe('device information rows', () => {
  it('list an Oskel on firmware 4 in thirteen rows, with address, position and heights', () => {
    expect(asPairs(oskelFw4)).toEqual([
      ['Serial Number', '010421'],
      ['Hardware Revision', '3'],
      ['Orvane Type', 'Orvane Oskel'],
      ['Firmware Version', '4'],
      ['Raw Distance', '1234 cm'],
      ['Distance with Offset', "40'"],
      ['Lidar Power', 'On'],
      ['Callout Capture', 'Off'],
      ['Bluetooth Headset State', 'Connected'],
      ['Bluetooth Headset Address', '001a7dda7113'],
      ['GPS Position', '(-45.25, 14.58)'],
      ['GPS Altitude', "1210'"],
      ['DTED Elevation', "1171'"],
    ]);
  });

  it('list a Tavi on firmware 3 in fourteen rows, with N/A for what it does not report', () => {
    expect(asPairs(taviFw3)).toEqual([
      ['Serial Number', '010421'],
      ['Hardware Revision', '2'],
      ['Orvane Type', 'Orvane Tavi'],
      ['Firmware Version', '3'],
      ['Battery Voltage', '4080 mV'],
      ['Raw Distance', 'N/A'],
      ['Distance with Offset', 'N/A'],
      ['Lidar Power', 'Off'],
      ['Callout Capture', 'On'],
      ['Bluetooth Headset State', 'Disconnected'],
      ['Bluetooth Headset Address', 'N/A'],
      ['GPS Position', 'N/A'],
      ['GPS Altitude', 'N/A'],
      ['DTED Elevation', 'N/A'],
    ]);
  });
});
