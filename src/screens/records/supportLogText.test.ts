/*
 * Pins the exact text of the shared log: header lines, one blank line, the log lines with ISO
 * times, and a closing newline.
 */
import { supportLogText } from './supportLogText';

describe('the shared support log', () => {
  // The null entries yield no header line, so these seven entries become five lines.
  const phone = [
    ['Platform', 'iOS'],
    ['OS Version', '17.4'],
    ['Model', 'iPhone 15'],
    null,
    ['App Version', '2021.05.20'],
    null,
    ['Locale', 'en-GB'],
  ] as const;
  // Date.UTC counts months from 0, so month 2 is March and the line reads
  // 2026-03-01T10:00:00.250Z.
  const lines = [{ id: 1, at: Date.UTC(2026, 2, 1, 10, 0, 0, 250), line: 'writeMessage a10f' }];

  test('is headed by the phone facts and the connected device, then the lines with their times', () => {
    expect(
      supportLogText(phone, { kind: 'Orvane Oskel', firmware: 4, serialNumber: 10421 }, lines),
    ).toBe(
      [
        'Platform: iOS',
        'OS Version: 17.4',
        'Model: iPhone 15',
        'App Version: 2021.05.20',
        'Locale: en-GB',
        'Device: Orvane Oskel',
        'Firmware: 4',
        'Serial Number: 10421',
        '',
        '2026-03-01T10:00:00.250Z writeMessage a10f',
        '',
      ].join('\n'),
    );
  });

  test('names no device while none is connected', () => {
    expect(supportLogText(phone, null, [])).not.toMatch(/Device|Firmware|Serial/);
  });
});
