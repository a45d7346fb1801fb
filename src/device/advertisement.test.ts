/*
 * Pins the serial number layout from both sides: the encoder must produce the shared hex examples,
 * and the readers must get the same numbers back from them. One reader takes data with the company
 * id in front, the other data with the id already removed.
 */
import {
  serialNumberFromCompanyData,
  serialNumberFromManufacturerData,
  serialNumberManufacturerData,
} from './advertisement';
import { bytesOfHex, toHex } from './bytes';
import { exampleText } from './testing/protocolExamples';

function example(name: string): Uint8Array {
  const bytes = bytesOfHex(exampleText(name));
  // Without this throw, an example that isn't hex would reach the reader as null, and the cases
  // expecting null would pass without testing any bytes.
  if (!bytes) throw new Error(`example ${name} is not hex`);
  return bytes;
}

describe('serial number in the manufacturer data', () => {
  it.each([
    ['advertisement-serial-10421', 10421],
    ['advertisement-serial-120034', 120034],
  ])('%s is what the device advertises and what the bridge reads', (name, serial) => {
    expect(toHex(serialNumberManufacturerData(serial))).toBe(toHex(example(name)));
    expect(serialNumberFromManufacturerData(example(name))).toBe(serial);
  });

  it.each(['advertisement-serial-too-short', 'advertisement-serial-other-company'])(
    '%s gives no serial number',
    (name) => {
      expect(serialNumberFromManufacturerData(example(name))).toBeNull();
    },
  );

  it('reads no serial number from absent data, and ignores bytes after the sixth', () => {
    expect(serialNumberFromManufacturerData(null)).toBeNull();
    expect(serialNumberFromManufacturerData(new Uint8Array(0))).toBeNull();
    // The first test holds this example to the encoder's six bytes, so 0x99 is the seventh.
    const longer = new Uint8Array([...example('advertisement-serial-10421'), 0x99]);
    expect(serialNumberFromManufacturerData(longer)).toBe(10421);
  });
});

describe('serial number in the data kept under the company id', () => {
  it('reads the four bytes after the company id, and nothing from fewer', () => {
    const advertised = example('advertisement-serial-120034');
    // `subarray(2)` skips the id but shares the buffer, so a reader that ignored `byteOffset`
    // would start at the id's 0xFFFF. `subarray(3)` leaves three bytes, one too few.
    expect(serialNumberFromCompanyData(advertised.subarray(2))).toBe(120034);
    expect(serialNumberFromCompanyData(advertised.subarray(3))).toBeNull();
    expect(serialNumberFromCompanyData(null)).toBeNull();
  });
});
