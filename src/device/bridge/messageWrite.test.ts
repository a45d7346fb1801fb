/*
 * Checks the two steps a message takes before the radio: hex text to bytes, then the kind of write
 * chosen from the length.
 */
import { captureLog } from '../../core/log';
import { messageBytes, messageWriteKind } from './messageWrite';

describe('messageBytes', () => {
  it('reads a whole hex message in either case', () => {
    expect(messageBytes({ hex: 'AC01' })).toEqual(Uint8Array.of(0xac, 0x01));
  });

  it.each([[''], ['a'], ['zz'], ['ac0'], ['ac 01'], ['0x01'], [42], [undefined]])(
    'drops %j with a log line',
    (hex) => {
      const log = captureLog();
      expect(messageBytes({ hex } as unknown as { hex: string })).toBeNull();
      log.stop();
      expect(log.lines).toEqual([
        `writeMessage dropped, not hex: ${typeof hex === 'string' ? hex : typeof hex}`,
      ]);
    },
  );
});

describe('messageWriteKind', () => {
  // The rows sit on both sides of each limit: 20 bytes fill a 20-byte packet and 21 need a
  // response, while 513 is refused even with 600-byte packets because the 512-byte cap is tested
  // first.
  it.each([
    [1, 20, 'withoutResponse'],
    [20, 20, 'withoutResponse'],
    [21, 20, 'withResponse'],
    [23, 20, 'withResponse'],
    [244, 244, 'withoutResponse'],
    [245, 244, 'withResponse'],
    [512, 20, 'withResponse'],
    [513, 20, 'tooLong'],
    [513, 600, 'tooLong'],
  ] as const)('%i bytes over %i-byte packets go %s', (length, packet, kind) => {
    expect(messageWriteKind(length, packet)).toBe(kind);
  });
});
