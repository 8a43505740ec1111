import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { standInDifferences } from './kotlin-declarations.mjs';

// The package's side, as expo-modules-core writes its DSL: annotations, comments, defaults and
// bodies that a stand-in leaves out, signatures over several lines.
const PACKAGE = `package expo.modules.kotlin.objects

/**
 * Base class.
 */
open class ObjectDefinitionBuilder(
  @PublishedApi internal val converters: TypeConverterProvider? = null
) : Base(converters), Other {
  private var hidden = { emptyMap<String, Any?>() } // not a stand-in's business

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent {
    return AsyncFunctionWithPromiseComponent(name, toArgsArray<P0>(converterProvider = converters)) { (p0), promise ->
      body(p0, promise)
    }
  }

  fun Events(vararg events: String) {
    eventsDefinition = EventsDefinition(events.asList().toTypedArray())
  }
}
`;

const STAND_IN = `package expo.modules.kotlin.objects

open class ObjectDefinitionBuilder(internal val converters: TypeConverterProvider? = null) : Base(converters) {
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0, p1: Promise) -> R): AsyncFunctionComponent {
    throw UnsupportedOperationException("compile-only")
  }

  fun Events(vararg events: String) {}
}
`;

describe('the Expo stand-ins check', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'stand-ins-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Writes both sides and returns one entry per difference, so an empty list means agreement.
  function differences(standIn: string, upstream = PACKAGE): string[] {
    const path = 'expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt';
    for (const [base, text] of [
      ['stand-ins', standIn],
      ['package', upstream],
    ] as const) {
      mkdirSync(dirname(join(dir, base, path)), { recursive: true });
      writeFileSync(join(dir, base, path), text);
    }
    return standInDifferences(join(dir, 'stand-ins'), [join(dir, 'package')]);
  }

  it('accepts stand-ins that keep the headers and leave out bodies, defaults and annotations', () => {
    expect(differences(STAND_IN)).toEqual([]);
  });

  it.each([
    ['a lambda of another shape', STAND_IN.replace('(p0: P0, p1: Promise) -> R', '(p0: P0) -> R')],
    [
      'a parameter of another type',
      STAND_IN.replace('vararg events: String', 'events: Array<String>'),
    ],
    ['a supertype the package does not have', STAND_IN.replace(': Base(converters)', ': Third()')],
    ['a declaration the package does not have', STAND_IN.replace('fun Events', 'fun Name')],
  ])('names a stand-in with %s', (_case, standIn) => {
    const found = differences(standIn);
    // Exactly one: a class with a wrong supertype is reported itself, while its members still
    // match, because they are looked up by the name of their class.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^expo\/modules\/kotlin\/objects\/ObjectDefinitionBuilder\.kt: /);
  });

  it('notices when the package changes a declaration the stand-ins use', () => {
    // Only `crossinline` goes, so a change of modifier on a parameter is enough to be noticed.
    const changed = PACKAGE.replace(
      'crossinline body: (p0: P0, p1: Promise) -> R',
      'body: (p0: P0, p1: Promise) -> R',
    );
    expect(differences(STAND_IN, changed)).toEqual([
      expect.stringContaining(
        'the package has: inline fun <reified R, reified P0> AsyncFunction(name: String, body: (p0: P0, p1: Promise) -> R): AsyncFunctionComponent',
      ),
    ]);
  });
});
