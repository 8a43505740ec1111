/*
 * Exercises the record layer from end to end: reading JSON through the field codecs, writing it
 * back, the text form, equality, hashing, copying and error paths. Most cases go through one
 * sample record with a nested record inside it, so the duration texts are also read as a field
 * would be, not by calling the converter. Fixed examples pin exact output and messages, while
 * generated values check that what is written reads back equal.
 */
import * as fc from 'fast-check';

import { bool, duration, enumeration, int, list, rawJson, text } from './codecs';
import { DecodeError } from './DecodeError';
import { defineRecord, optional, required } from './defineRecord';
import { Duration } from './Duration';
import { defineEnum } from './Enum';
import { FetchStatus } from './FetchStatus';

/**
 * Wire values differ from member names here, so a mix-up of the two would show in the tests below.
 */
const Colour = defineEnum('Colour', { red: 'RED', green: 'GREEN' });

class Inner extends defineRecord('Inner', { n: required(int) }) {}

/**
 * Covers scalar, enumeration, list, nested record, raw JSON and duration codecs. The field `title`
 * travels under the key `name`, so its JSON key and its label in the text form differ.
 */
class Sample extends defineRecord('Sample', {
  id: required(int),
  title: optional(text, { key: 'name' }),
  colour: optional(enumeration(Colour)),
  tags: optional(list(text)),
  inner: optional(Inner.codec()),
  extra: optional(rawJson),
  flag: optional(bool),
  time: optional(duration),
}) {
  get label(): string {
    return `${this.id}/${this.title ?? '-'}`;
  }
}

describe('defineRecord', () => {
  const json = {
    id: 7.9,
    name: 'Утро',
    colour: 'GREEN',
    tags: ['a', 'b'],
    inner: { n: -2.5 },
    extra: { deep: [1, { x: null }] },
    flag: false,
    time: '0:01:05.000000',
  };

  it('reads, writes and shows a record, truncating numbers and renaming keys', () => {
    const sample = Sample.fromJson(json);
    expect(sample.id).toBe(7);
    expect(sample.inner?.n).toBe(-2);
    expect(sample.label).toBe('7/Утро');
    // Everything but the two truncated numbers comes back unchanged: 7.9 was read as 7 and -2.5 as
    // -2, since truncation goes toward zero.
    expect(sample.toJson()).toEqual({ ...json, id: 7, inner: { n: -2 } });
    expect(String(sample)).toBe(
      'Sample(id: 7, title: Утро, colour: Colour.green, tags: [a, b], inner: Inner(n: -2), ' +
        'extra: {deep: [1, {x: null}]}, flag: false, time: 0:01:05.000000)',
    );
  });

  it('leaves absent fields out when writing and shows them as null', () => {
    const sample = new Sample({ id: 1 });
    expect(sample.toJson()).toEqual({ id: 1 });
    expect(String(sample)).toContain('title: null');
  });

  it('compares deeply, hashes consistently and copies with changes', () => {
    const a = Sample.fromJson(json);
    // The JSON round trip gives `b` its own nested objects, so `extra` has to be compared by
    // content and can't pass by identity.
    const b = Sample.fromJson(JSON.parse(JSON.stringify(json)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const changed = a.copyWith({ tags: ['a', 'c'] });
    expect(changed).toBeInstanceOf(Sample);
    expect(changed.equals(a)).toBe(false);
    expect(changed.title).toBe('Утро');
    // `copyWith` looks at whether the key is present, not at its value, so an explicit `undefined`
    // clears the title instead of keeping the old one.
    expect(a.copyWith({ title: undefined }).title).toBeUndefined();
    expect(Object.isFrozen(a.tags)).toBe(true);
  });

  // Expected messages are the beginning of the full text. A nested record's codec drops its own
  // name from the path, which is why the fourth case reads `Sample.inner.n` and not
  // `Sample.inner.Inner.n`.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing required field', { name: 'x' }, 'Sample.id: is missing'],
    ['a text for a number', { id: '1' }, 'Sample.id: expected a number'],
    ['an unknown wire value', { id: 1, colour: 'BLUE' }, 'Sample.colour: unknown Colour value'],
    ['a bad nested field', { id: 1, inner: { n: true } }, 'Sample.inner.n: expected a number'],
    ['a bad list element', { id: 1, tags: ['a', 2] }, 'Sample.tags.[1]: expected a text'],
    ['a text that is not a duration', { id: 1, time: '00:10' }, 'Sample.time: not a duration'],
  ])('fails the whole record on %s', (_case, input, message) => {
    expect(() => Sample.fromJson(input)).toThrow(DecodeError);
    expect(() => Sample.fromJson(input)).toThrow(message);
  });

  it('round-trips any record it writes', () => {
    // Only `id` is guaranteed, so the generated records also cover absent optional fields. The ids
    // are whole numbers, which truncation on reading leaves alone.
    const arbitrary = fc.record(
      {
        id: fc.integer(),
        title: fc.string(),
        colour: fc.constantFrom(...Colour.values),
        tags: fc.array(fc.string()),
        flag: fc.boolean(),
      },
      { requiredKeys: ['id'] },
    );
    fc.assert(
      fc.property(arbitrary, (init) => {
        const sample = new Sample(init);
        expect(Sample.fromJson(JSON.parse(JSON.stringify(sample.toJson()))).equals(sample)).toBe(
          true,
        );
      }),
    );
  });
});

describe('durations in text form', () => {
  // In `1.02:03:04` the piece before the dot has no colon, so it counts as one day: 24 + 2 hours,
  // 3 minutes and 4 seconds. A fraction is dropped, not rounded. `--0:00:30` loses one dash, and
  // the remaining `-0` is not all digits, so the value is absent.
  it.each<[string, number | undefined]>([
    ['0:00:30.000000', 30],
    ['1.02:03:04', 26 * 3600 + 3 * 60 + 4],
    ['0:00:05.999999', 5],
    ['26:00:00.000000', 26 * 3600],
    ['a:00:00', undefined],
    ['x.02:03:04', undefined],
    // A negative duration is written with a leading "-"; it used to read back as absent.
    ['-0:00:30.000000', -30],
    ['-1:30:00.000000', -5400],
    ['-1.02:03:04', -(26 * 3600 + 3 * 60 + 4)],
    ['--0:00:30', undefined],
    ['0:-1:00', undefined],
  ])('%s reads as %p seconds', (input, seconds) => {
    expect(Sample.fromJson({ id: 1, time: input }).time?.inSeconds).toBe(seconds);
  });

  // Hours have no upper bound in the text, so a billion seconds, 277777:46:40, must survive too.
  it('reads back every whole-second duration it writes, negative ones included', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), (seconds) => {
        const written = Duration.seconds(seconds).toString();
        expect(Sample.fromJson({ id: 1, time: written }).time?.inSeconds).toBe(seconds);
      }),
    );
  });

  it.each<[Duration, string]>([
    [Duration.seconds(5), '0:00:05.000000'],
    [Duration.of({ hours: 26 }), '26:00:00.000000'],
    [Duration.milliseconds(-1500), '-0:00:01.500000'],
  ])('%s is written as %s', (value, expected) => {
    expect(value.toString()).toBe(expected);
  });
});

describe('enumerations', () => {
  it('keep declaration order, wire values and their text form', () => {
    expect(FetchStatus.values.map((s) => s.name)).toEqual([
      'initial',
      'waiting',
      'hiddenFetch',
      'fetched',
      'hiddenRefresh',
      'refreshed',
      'canceled',
      'error',
    ]);
    expect(String(FetchStatus.canceled)).toBe('FetchStatus.canceled');
    expect(JSON.stringify({ s: FetchStatus.hiddenFetch })).toBe('{"s":"hiddenFetch"}');
    // `toBe` checks identity: a wire value resolves to the shared member itself. The lookup is
    // case-sensitive, so `red`, the member's name, finds nothing.
    expect(Colour.fromWire('RED')).toBe(Colour.red);
    expect(Colour.fromWire('red')).toBeUndefined();
  });
});
