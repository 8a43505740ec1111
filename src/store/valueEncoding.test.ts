/*
 * Checks the binary value encoding from three sides: generated values survive a round trip, chosen
 * values give fixed bytes, and bad input fails in a defined way. The helpers use a lookup that
 * knows a single adapter, so no store or box is involved.
 */
import * as fc from 'fast-check';

import { ApiVersion } from '@/api/ws/ApiVersion';
import { ApiVersionAdapter } from '@/api/ws/ApiVersionAdapter';

import { BoxFormatError } from '@/core/store/BoxFormatError';
import type { TypeAdapter } from '@/core/store/TypeAdapter';
import { BinaryReader, BinaryWriter, type AdapterLookup } from '@/core/store/valueEncoding';

/**
 * An unmatched value or id gives undefined, the case behind the missing-adapter and
 * unknown-type-id tests below.
 */
const adapters = (...list: TypeAdapter<unknown>[]): AdapterLookup => ({
  adapterFor: (value) => list.find((a) => a.matches(value)),
  adapterById: (id) => list.find((a) => a.typeId === id),
});
const lookup = adapters(new ApiVersionAdapter() as TypeAdapter<unknown>);

const encode = (value: unknown): Uint8Array => {
  const writer = new BinaryWriter(lookup);
  writer.write(value);
  return writer.toBytes();
};
const decode = (bytes: Uint8Array): unknown => new BinaryReader(bytes, lookup).read();
const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

/**
 * `tie` lets lists and dictionaries hold any of these values again, and the small depth size keeps
 * them shallow. The filter on doubles drops the safe integers, -0 included, which `toStrictEqual`
 * would tell apart from 0. Since it compares prototypes too, dictionaries are generated as plain
 * objects.
 */
const storable: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.maxSafeInteger(),
    fc.double({ noNaN: true }).filter((n) => !Number.isSafeInteger(n)),
    fc.string({ unit: 'binary' }),
    fc.date({ noInvalidDate: true }),
    fc.uint8Array({ maxLength: 20 }),
    fc
      .record({ major: fc.maxSafeInteger(), minor: fc.maxSafeInteger() })
      .map((v) => new ApiVersion(v)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie('value'), { maxKeys: 4, noNullPrototype: true }),
  ),
})).value;

describe('value encoding', () => {
  it('reads back every storable value unchanged', () => {
    fc.assert(
      fc.property(storable, (value) => {
        expect(decode(encode(value))).toStrictEqual(value);
      }),
    );
  });

  // The first byte of an integer holds 6 value bits, 40 marks a negative and 80 says more bytes
  // follow: 300 is 44 + 4 * 64, hence ac 04. A text's length counts UTF-8 bytes, so "hé" has
  // length 3.
  it.each([
    ['null', null, '00'],
    ['false', false, '01'],
    ['true', true, '02'],
    ['0', 0, '0300'],
    ['-1', -1, '0341'],
    ['300', 300, '03ac04'],
    ['max safe integer', Number.MAX_SAFE_INTEGER, '03bfffffffffffff1f'],
    ['text', 'hé', '050368c3a9'],
    ['epoch date', new Date(0), '0600'],
    ['list', [1, 'a'], '08020301050161'],
    ['ApiVersion(1, 3)', new ApiVersion({ major: 1, minor: 3 }), '0a0302000301010303'],
  ])('encodes %s as documented', (_, value, bytes) => {
    expect(hex(encode(value))).toBe(bytes);
  });

  it('reads fields by index in any order and skips unknown ones', () => {
    // count 3: field 1 = 3, field 9 = "x", field 0 = 1
    const bytes = Uint8Array.from(
      Buffer.from('0a03 03 0103 03 09050178 0003 01'.replace(/ /g, ''), 'hex'),
    );
    // The value of the unknown field 9 must still be consumed, or field 0 behind it would be read
    // from the wrong place.
    expect(decode(bytes)).toEqual(new ApiVersion({ major: 1, minor: 3 }));
  });

  it('fails with BoxFormatError, never anything else, on arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        // Random bytes may happen to decode; only an error of another class fails the property.
        try {
          decode(bytes);
        } catch (error) {
          if (!(error instanceof BoxFormatError)) throw error;
        }
      }),
    );
  });

  // The truncated text announces 5 bytes but only 3 follow.
  it.each([
    ['an unknown type id', '0a07'],
    ['an ApiVersion without minor', '0a03 01 0003 02'],
    ['an ApiVersion with a text major', '0a03 02 00050131 0103 03'],
    ['a truncated text', '0505616263'],
  ])('rejects %s', (_, bytes) => {
    expect(() => decode(Uint8Array.from(Buffer.from(bytes.replace(/ /g, ''), 'hex')))).toThrow(
      BoxFormatError,
    );
  });

  it('refuses to write a value of a kind without an adapter', () => {
    expect(() => encode(new Map())).toThrow('A value of kind Map has no registered adapter');
  });
});
