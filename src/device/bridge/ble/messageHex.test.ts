/*
 * Pins the hex reader to whole bytes of plain hex digits in either case, with null for everything
 * else.
 */
import { wellFormedHexToBytes } from './messageHex';

describe('wellFormedHexToBytes', () => {
  it.each([
    ['c2', [0xc2]],
    ['c3010000002a', [0xc3, 0x01, 0x00, 0x00, 0x00, 0x2a]],
    ['AFff', [0xaf, 0xff]],
  ])('reads %j', (hex, bytes) => {
    expect(wellFormedHexToBytes(hex)).toEqual(Uint8Array.from(bytes));
  });

  // `parseInt` would read '+1' as 1, so the digits have to be checked before it runs.
  it.each(['', 'c', 'c20', 'zz', 'c2 01', '0x01', '+1', 'c2\n', '１２'])('refuses %j', (hex) => {
    expect(wellFormedHexToBytes(hex)).toBeNull();
  });
});
