/*
 * Pins down how records declared with `defineRecord` read, write, compare and copy themselves, and
 * how durations and enumerations travel as text. `Sample` is strict, so one bad value fails the
 * whole reading, while `Outside` reuses its fields with `lenient: true`, so problems become
 * reports beside a value that is still returned. Most cases send plain JSON through `fromJson`;
 * the lenient ones wrap that call in `readReporting` to collect the reports. The error paths are
 * compared as text, so renaming a record or a field here also means changing the expected
 * messages.
 */
import * as fc from 'fast-check';

import { Logger } from '@/core/log/Logger';
import { globalLogger } from '@/core/log/globalLogger';

import { bool, duration, enumeration, int, lenientList, list, rawJson, text } from './codecs';
import { DecodeError } from './DecodeError';
import { defineRecord, fieldsLeftOut, optional, required } from './defineRecord';
import { Duration } from './Duration';
import { defineEnum } from './Enum';
import { FetchStatus } from './FetchStatus';
import { readReporting } from './unreadable';

/**
 * Wire values differ from member names, so a lookup by the wrong one of the two shows up.
 */
const Colour = defineEnum('Colour', { red: 'RED', green: 'GREEN' });

/**
 * Used both as a nested field and as the row type of a list, which gives paths such as `inner.n`
 * and `rows.[1].n`.
 */
class Inner extends defineRecord('Inner', { n: required(int) }) {}

/**
 * `title` travels under the key `name`: JSON uses the key, while error paths, the text form and
 * `copyWith` use the field name.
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
  /**
   * Not a declared field, so it stays out of `toJson`, `equals` and the text form. It is available
   * on read records because `fromJson` constructs the class it is called on.
   */
  get label(): string {
    return `${this.id}/${this.title ?? '-'}`;
  }
}

describe('defineRecord', () => {
  // The fractions show truncation toward zero: 7.9 becomes 7 and -2.5 becomes -2, not -3. The time
  // is already in the form the writer gives, so it can be compared unchanged after a round trip.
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
    // Going through JSON text gives `b` its own lists and objects, so equality cannot come from
    // shared references.
    const b = Sample.fromJson(JSON.parse(JSON.stringify(json)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const changed = a.copyWith({ tags: ['a', 'c'] });
    expect(changed).toBeInstanceOf(Sample);
    expect(changed.equals(a)).toBe(false);
    expect(changed.title).toBe('Утро');
    // A field named with `undefined` is cleared, whereas one not named at all keeps its value;
    // `copyWith` decides by own property, not by value.
    expect(a.copyWith({ title: undefined }).title).toBeUndefined();
    expect(Object.isFrozen(a.tags)).toBe(true);
  });

  // The last column is matched as a part of the message. Paths grow outward: the list adds `[1]`
  // to the element's empty path, then the record puts `Sample.tags` before it.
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
    // Only `id` is generated every time, so any mix of absent optional fields is tried.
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

/** The same fields as `Sample`, read the way records from outside are. */
class Outside extends defineRecord(
  'Outside',
  {
    ...Sample.fields,
    rows: optional(lenientList(Inner.codec())),
    nested: optional(Sample.codec()),
  },
  { lenient: true },
) {}
/**
 * Adds a level above `Outside`, whose codec drops its own record name so that the holder can put
 * `OutsideHolder.outside` in its place.
 */
class OutsideHolder extends defineRecord(
  'OutsideHolder',
  { outside: optional(Outside.codec()) },
  { lenient: true },
) {}

describe('lenient records', () => {
  // Salvage comes before leaving out: " 7.9 " has a plain reading and gives 7, but "BLUE" has none
  // and is dropped. The nested `Sample` stays strict inside a lenient record, so its one bad
  // colour costs the whole `nested` field.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    [
      'an unknown wire value',
      { id: 1, name: 'x', colour: 'BLUE' },
      { id: 1, title: 'x', colour: undefined },
      'Outside.colour: unknown Colour value "BLUE"; left out',
    ],
    [
      'a number sent as text',
      { id: ' 7.9 ' },
      { id: 7 },
      'Outside.id: expected a number, got " 7.9 "; read as 7',
    ],
    [
      'a number where a text should be',
      { id: 1, name: 42 },
      { title: '42' },
      'Outside.title: expected a text, got number; read as 42',
    ],
    [
      'a flag sent as text',
      { id: 1, flag: 'false' },
      { flag: false },
      'Outside.flag: expected a boolean, got "false"; read as false',
    ],
    [
      'a nested record it cannot read',
      { id: 1, inner: { n: true } },
      { id: 1, inner: undefined },
      'Outside.inner.n: expected a number, got boolean; left out',
    ],
    [
      'a strict nested record with an unknown value',
      { id: 1, nested: { id: 2, colour: 'BLUE' } },
      { nested: undefined },
      'Outside.nested.colour: unknown Colour value "BLUE"; left out',
    ],
    [
      'a text that is not a duration',
      { id: 1, time: '00:10', flag: true },
      { time: undefined, flag: true },
      'Outside.time: not a duration: "00:10"; left out',
    ],
  ])('reads what it can of %s and reports the rest', (_case, input, expected, problem) => {
    const { value, unreadable } = readReporting(() => Outside.fromJson(input));
    expect(value).toMatchObject(expected);
    // Comparing the full list also proves that nothing else was reported.
    expect(unreadable.map(String)).toEqual([`DecodeError: ${problem}`]);
  });

  it('leaves out a row of a list it cannot read and keeps the others in order', () => {
    const { value, unreadable } = readReporting(() =>
      Outside.fromJson({ id: 1, rows: [{ n: 1 }, { n: 'x' }, 'row', { n: 3 }] }),
    );
    expect(value.rows?.map((row) => row.n)).toEqual([1, 3]);
    // Indexes are positions in the input, not in the kept list. The text row fails before any
    // field is read, so its path ends at `[2]`.
    expect(unreadable.map((p) => p.path)).toEqual(['Outside.rows.[1].n', 'Outside.rows.[2]']);
    expect(Object.isFrozen(value.rows)).toBe(true);
  });

  it('names each problem by its whole path, however deep it lies', () => {
    const { value, unreadable } = readReporting(() =>
      OutsideHolder.fromJson({ outside: { id: 1, rows: [{ n: 'x' }], colour: 'BLUE' } }),
    );
    expect(value.outside?.id).toBe(1);
    // Reports follow the order in which fields are declared, not the order of the JSON keys:
    // `rows` is sent first, yet `colour` is reported first.
    expect(unreadable.map((p) => p.path)).toEqual([
      'OutsideHolder.outside.colour',
      'OutsideHolder.outside.rows.[0].n',
    ]);
  });

  // Leniency does not reach a required field without a usable reading. The 400 digits look like a
  // number but convert to infinity, so `int` offers no salvage.
  it.each<[string, unknown]>([
    ['a required field it cannot read', { id: 'seven' }],
    ['a number sent as text too large to hold', { id: '9'.repeat(400) }],
    ['a missing required field', { name: 'x' }],
    ['a value that is not an object', 'x'],
  ])('still fails on %s', (_case, input) => {
    expect(() => Outside.fromJson(input)).toThrow(DecodeError);
  });

  it('tells a field left out from one never sent, in copies that keep it too', () => {
    const read = Outside.fromJson({ id: 1, colour: 'BLUE', inner: { n: 'x' } });
    expect(fieldsLeftOut(read)).toEqual(['colour', 'inner']);
    expect(fieldsLeftOut(Outside.fromJson({ id: 1 }))).toEqual([]);
    // Replacing `title` leaves both marks in place. Naming `colour` removes its mark even when the
    // new value is `undefined`, since the absence is then the caller's choice.
    expect(fieldsLeftOut(read.copyWith({ title: 'x' }))).toEqual(['colour', 'inner']);
    expect(fieldsLeftOut(read.copyWith({ colour: undefined }))).toEqual(['inner']);
    expect(fieldsLeftOut(read.copyWith({ colour: Colour.red, inner: undefined }))).toEqual([]);
  });

  it('logs what it left out when no reading asks for it', () => {
    const logger = Logger.named('App.unreadableTest');
    const lines: string[] = [];
    const subscription = logger.onRecord.subscribe((record) => lines.push(record.message));
    globalLogger.set(logger);
    try {
      expect(Outside.fromJson({ id: 1, colour: 'BLUE' }).id).toBe(1);
    } finally {
      // The logger is shared by the whole process, so it is cleared even when the expectation
      // fails; otherwise later readings would still log to it.
      globalLogger.set(undefined);
      subscription.unsubscribe();
    }
    expect(lines).toEqual(['unreadable: Outside.colour: unknown Colour value "BLUE"; left out']);
  });
});

describe('durations in text form', () => {
  // A first piece without ":" counts days, so "1.02:03:04" is 24 + 2 hours. Fractions are cut, not
  // rounded: 5.999999 gives 5. Three pieces with an unreadable number give an absent field, unlike
  // "00:10", which has too few pieces and throws. Only one leading "-" is taken off, so
  // "--0:00:30" is left with "-0" as its hours and reads as absent.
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

  it('reads back every whole-second duration it writes, negative ones included', () => {
    // Whole seconds only, because reading drops the fraction and other values would not come back
    // equal.
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), (seconds) => {
        const written = Duration.seconds(seconds).toString();
        expect(Sample.fromJson({ id: 1, time: written }).time?.inSeconds).toBe(seconds);
      }),
    );
  });

  // Hours run past 24 rather than turning into days, and the sign stands once before the whole
  // magnitude.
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
    // Members are compared by identity, so reading must return the declared object itself. The
    // lookup is exact: "red" is the member's name, not its wire value.
    expect(Colour.fromWire('RED')).toBe(Colour.red);
    expect(Colour.fromWire('red')).toBeUndefined();
  });
});
