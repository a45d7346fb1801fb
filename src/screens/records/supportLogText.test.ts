/*
 * Pins down the exact text that supportLogText builds for sharing: phone facts, device lines, a
 * blank line, then the log lines behind their UTC times. The same phone facts serve all the cases,
 * and what changes is whether a device is connected and whether a last one is given.
 */
import { supportLogText } from './supportLogText';

describe('the shared support log', () => {
  // Seven entries give five header lines, because the null separators are filtered out.
  const phone = [
    ['Platform', 'iOS'],
    ['OS Version', '17.4'],
    ['Model', 'iPhone 15'],
    null,
    ['App Version', '2021.05.20'],
    null,
    ['Locale', 'en-GB'],
  ] as const;
  // Date.UTC counts months from zero, so 2 is March, as in the expected 2026-03-01.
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

  test('names no device while none has been connected', () => {
    expect(supportLogText(phone, null, [])).not.toMatch(/Device|Firmware|Serial/);
  });

  test('with none connected, names the last device connected and when', () => {
    const last = {
      name: 'Orvane Oskel N421',
      connectedAt: Date.UTC(2026, 2, 1, 9, 58, 0),
      kind: 'Orvane Oskel',
      firmware: 4,
      serialNumber: null,
    };
    // The five phone facts take indexes 0 to 4, so the slice from 5 holds the last-connected line,
    // three device lines and the blank separator.
    expect(supportLogText(phone, null, lines, last).split('\n').slice(5, 10)).toEqual([
      'No device connected. Last connected: Orvane Oskel N421, at 2026-03-01T09:58:00.000Z',
      'Device: Orvane Oskel',
      'Firmware: 4',
      'Serial Number: N/A',
      '',
    ]);
    // The connected one, when there is one, is the one named.
    expect(
      supportLogText(phone, { kind: 'Orvane Tavi', firmware: 3, serialNumber: 7731 }, lines, last),
    ).not.toContain('Last connected');
  });
});
