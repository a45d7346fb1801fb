import type { NearbyHeadset } from './headsetModel';
import { defaultParkedAircraft } from './parkedAircraft';
import type { DeviceSetup } from './SimulatedDevice';

function address(...bytes: number[]): Uint8Array {
  return new Uint8Array(bytes);
}

/** Headsets around the aircraft that the device's discovery finds. */
export const defaultHeadsets: readonly NearbyHeadset[] = [
  { name: 'Skyline ANR Headset', address: address(0x00, 0x1a, 0x7d, 0xda, 0x71, 0x13), rssi: -58 },
  { name: 'Comm Pro BT', address: address(0x5c, 0xf3, 0x70, 0x21, 0x9e, 0x04), rssi: -71 },
  { name: 'Pilot Set 2', address: address(0xa4, 0x77, 0x33, 0x0c, 0x18, 0xb2), rssi: -83 },
  // Heard by the inquiry but never in pairing mode: a connection to it is given up.
  {
    name: 'Cabin Intercom',
    address: address(0x88, 0xc6, 0x26, 0x4f, 0x0b, 0x5e),
    rssi: -77,
    answersConnect: false,
  },
];

/** The devices in range when the simulator starts: a mix of types and firmware levels. */
export const defaultDeviceSetups: readonly DeviceSetup[] = [
  {
    identifier: 'C4:7F:51:0A:10:01',
    name: 'Orvane Oskel N421',
    serialNumber: 10421,
    isTavi: false,
    hardwareRevision: 3,
    firmware: 4,
    rssi: -52,
    gps: { latitude: 47.53, longitude: -122.3, elevation: 21 },
    headsets: defaultHeadsets,
  },
  {
    identifier: 'C4:7F:51:0A:10:02',
    name: 'Orvane Tavi 77',
    serialNumber: 7731,
    isTavi: true,
    hardwareRevision: 2,
    firmware: 3,
    rssi: -67,
    batteryMv: 4080,
    headsets: defaultHeadsets,
  },
  {
    identifier: 'C4:7F:51:0A:10:03',
    name: 'Orvane Oskel Hangar',
    serialNumber: null,
    isTavi: false,
    hardwareRevision: 1,
    firmware: 2,
    rssi: -81,
    // In the hangar, lidar off: where a quick setup makes sense.
    lidarOn: false,
    parked: defaultParkedAircraft,
    headsets: defaultHeadsets,
    // Paired long ago; the device never learnt the headset's name.
    pairedHeadset: { address: defaultHeadsets[2].address, name: null },
  },
  {
    identifier: 'C4:7F:51:0A:10:04',
    name: 'Orvane Tavi Kea',
    serialNumber: 120034,
    isTavi: true,
    hardwareRevision: 5,
    firmware: 4,
    rssi: -74,
    lidarOn: false,
    gps: { latitude: -45.02, longitude: 168.74, elevation: 1171 },
    headsets: defaultHeadsets,
  },
  {
    identifier: 'C4:7F:51:0A:10:05',
    name: 'Orvane Oskel N7',
    serialNumber: 70007,
    isTavi: false,
    hardwareRevision: 3,
    firmware: 3,
    rssi: -63,
    headsets: defaultHeadsets,
    // Set up by its installer: a profile saved from it differs from a factory-set device.
    config: {
      volume: 60,
      callouts: [500, 300, 200, 100, 50, 30, 20, 10, 5],
      offsetInches: 38,
      calloutRepeatSeconds: 3,
      calloutMaxDistanceSeconds: 45,
      flareEnabled: true,
      flareDistanceFeet: 12,
      lidarRainFog: true,
      btMediaTimeoutMs: 8000,
      calloutSilenceEnabled: true,
      calloutSilenceSeconds: 20,
      calloutRounding10Feet: 2,
      calloutRounding50Feet: 4,
    },
  },
];
