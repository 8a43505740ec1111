/*
 * Checks the bridge codec's wire format in both directions. Fixed values are compared with exact
 * bytes written as hex, and random nested values must survive encoding followed by decoding. The
 * other cases cover refusals: malformed bytes raise an error on reading, numbers that do not fit
 * raise one on writing. One codec serves all the tests, since every message gets a buffer of its
 * own.
 */
import * as fc from 'fast-check';

import { MessageCodecError, StandardMessageCodec } from './StandardMessageCodec';

const codec = new StandardMessageCodec();
const hex = (bytes: Uint8Array | null): string | null =>
  bytes === null ? null : Buffer.from(bytes).toString('hex');
const bytes = (text: string): Uint8Array =>
  Uint8Array.from(Buffer.from(text.replace(/ /g, ''), 'hex'));

describe('StandardMessageCodec', () => {
  // The spaces in the expected hex only part type, size and payload. The last two rows sit on the
  // size limits: 254 no longer fits the one-byte form and goes as fe, fe00; 65536 is one past
  // 0xffff and goes as ff, 00000100.
  it.each([
    ['true', true, '01'],
    ['false', false, '02'],
    ['a 32-bit integer', -2, '03 feffffff'],
    ['a 64-bit integer', 2 ** 40, '04 0000000000010000'],
    ['the lowest 64-bit integer', -(BigInt(2) ** BigInt(63)), '04 0000000000000080'],
    ['a text', 'hé', '07 03 68c3a9'],
    ['a list', [null, 1], '0c 02 00 03 01000000'],
    ['a map', new Map([['a', true]]), '0d 01 07 01 61 01'],
    ['a text of 254 bytes', 'x'.repeat(254), `07 fe fe00 ${'78'.repeat(254)}`],
    ['a text of 65536 bytes', 'x'.repeat(65536), `07 ff 00000100 ${'78'.repeat(65536)}`],
  ])('writes %s byte for byte', (_, value, expected) => {
    const encoded = codec.encodeMessage(value);
    expect(hex(encoded)).toBe(expected.replace(/ /g, ''));
    expect(codec.decodeMessage(encoded)).toEqual(value);
  });

  // Only a top-level null becomes no bytes. Inside a list it needs its own 00 byte, because the
  // list's size counts it.
  it('sends no message as no bytes and reads no bytes as no message', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(hex(codec.encodeMessage([null]))).toBe('0c0100');
  });

  it('round-trips nested values', () => {
    const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
      v: fc.oneof(
        { depthSize: 'small' },
        fc.constant(null),
        fc.boolean(),
        fc.maxSafeInteger(),
        // Safe integers come back as numbers, so only wider ones are drawn as bigints.
        fc
          .bigInt({ min: -(BigInt(2) ** BigInt(63)), max: BigInt(2) ** BigInt(63) - BigInt(1) })
          .filter(
            (b) => b > BigInt(Number.MAX_SAFE_INTEGER) || b < -BigInt(Number.MAX_SAFE_INTEGER),
          ),
        fc.string({ unit: 'binary' }),
        fc.array(tie('v'), { maxLength: 4 }),
        fc.array(fc.tuple(fc.string(), tie('v')), { maxLength: 3 }).map((pairs) => new Map(pairs)),
      ),
    })).v;
    fc.assert(
      fc.property(value, (v) => {
        expect(codec.decodeMessage(codec.encodeMessage(v))).toEqual(v);
      }),
    );
  });

  // The cut integer needs eight bytes and has two; the text claims five and has two. In `01 01`
  // the first byte is already a whole value, so the second is left over.
  it.each([
    ['an unknown type', '05'],
    ['a cut integer', '04 0000'],
    ['a text longer than the message', '07 05 6162'],
    ['bytes after the value', '01 01'],
    ['a text that is not UTF-8', '07 01 ff'],
  ])('rejects %s as a corrupted message', (_, message) => {
    // Given an error object, `toThrow` compares the message, not the class.
    expect(() => codec.decodeMessage(bytes(message))).toThrow(
      new MessageCodecError('Message corrupted'),
    );
  });

  // A bigint in the 32-bit range went out as a 64-bit value, which the native side reads as another type.
  it('writes a bigint as the number of the same value', () => {
    expect(hex(codec.encodeMessage(BigInt(-2)))).toBe('03feffffff');
  });

  it('refuses numbers it cannot carry exactly', () => {
    // 2^63 is one above the signed maximum; its low 64 bits would read back as -2^63.
    expect(() => codec.encodeMessage(1.5)).toThrow(TypeError);
    expect(() => codec.encodeMessage(BigInt(2) ** BigInt(63))).toThrow(TypeError);
  });
});
