/*
 * Pins the exact text of the recording export and the name of its file. One fixture, an Oskel on
 * firmware 4 with two samples, is spread into variants that change the device, the firmware, the
 * training flag or the serial number. The resulting text is split at its line ends and compared
 * row by row.
 */
import type { Recording } from '../recordings/recording';
import { csvHeader, csvTrainingLine, recordingCsv, recordingFileName } from './csv';

/**
 * The start is given in UTC, so the time column reads the same in any time zone. The second sample
 * has null in each field that allows it, which gives the empty cells.
 */
const recording: Recording = {
  id: 3,
  startedAt: Date.UTC(2026, 2, 1, 10, 42, 5),
  durationMs: 200,
  deviceName: 'Orvane Oskel N421',
  serialNumber: 10421,
  isTavi: false,
  hardware: 3,
  firmware: 4,
  calloutsFeet: [50, 10],
  sampleCount: 2,
  lowestFeet: 12,
  ended: true,
  interrupted: false,
  training: false,
  samples: [
    {
      t: 0,
      distanceFeet: 14,
      distanceCm: 427,
      lidarOn: true,
      batteryMv: 4080,
      latitude: 47.53,
      longitude: -122.3,
      altitudeFeet: 35,
      elevationFeet: 21,
    },
    {
      t: 200,
      distanceFeet: null,
      distanceCm: null,
      lidarOn: false,
      batteryMv: 4079,
      latitude: null,
      longitude: null,
      altitudeFeet: null,
      elevationFeet: null,
    },
  ],
};

describe('recording CSV', () => {
  test('a header naming each column with its unit, then one row per report, empty cells for none', () => {
    // `isTavi` is switched on because the fixture's Oskel would leave the battery cell empty. The
    // final empty string comes from the line end after the last row.
    expect(recordingCsv({ ...recording, isTavi: true }, { positions: true }).split('\r\n')).toEqual(
      [
        csvHeader,
        '2026-03-01T10:42:05.000Z,0.000,14,427,1,4080,47.53,-122.3,35,21',
        '2026-03-01T10:42:05.200Z,0.200,,,0,4079,,,,',
        '',
      ],
    );
    expect(csvHeader.split(',')).toHaveLength(10);
    expect(csvHeader).toContain('distance to ground (ft)');
  });

  // A sample row keeps what the decoded report held; what the device does not send stays empty.
  test.each([
    ['a Tavi on firmware 4, positions allowed', true, 4, true, '4080,47.53,-122.3,35,21'],
    ['an Oskel: it has no battery', false, 4, true, ',47.53,-122.3,35,21'],
    ['positions not allowed: the columns stay, empty', true, 4, false, '4080,,,35,21'],
    ['firmware 3: no GPS or terrain', true, 3, true, '4080,,,,'],
    ['an Oskel on firmware 3', false, 3, true, ',,,,'],
  ])('%s', (_case, isTavi, firmware, positions, tail) => {
    const rows = recordingCsv({ ...recording, isTavi, firmware }, { positions }).split('\r\n');
    expect(rows[0]).toBe(csvHeader);
    // `tail` holds the last five cells, battery to terrain elevation; four commas alone mean all
    // five are empty.
    expect(rows[1]).toBe('2026-03-01T10:42:05.000Z,0.000,14,427,1,' + tail);
    expect(rows[1].split(',')).toHaveLength(10);
  });

  test('a recording made while training opens with a line that says so, the rest unchanged', () => {
    const lines = recordingCsv({ ...recording, training: true }, { positions: true }).split('\r\n');
    expect(lines[0]).toBe('# Training: recorded from a simulated device, not a real Orvane');
    expect(lines[0]).toBe(csvTrainingLine);
    expect(lines.slice(1)).toEqual(recordingCsv(recording, { positions: true }).split('\r\n'));
  });

  test('the file name holds the serial number and the local date and time of the start', () => {
    const at = new Date(recording.startedAt);
    // Built from local getters, as the name is, so the test passes in any time zone: 10:42 UTC
    // gives 1142 where the clock is an hour ahead.
    const local = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}-${String(at.getHours()).padStart(2, '0')}${String(at.getMinutes()).padStart(2, '0')}`;
    expect(recordingFileName(recording)).toBe(`orvane-10421-${local}.csv`);
    expect(recordingFileName({ ...recording, serialNumber: null })).toBe(
      `orvane-unknown-${local}.csv`,
    );
  });
});
