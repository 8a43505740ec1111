/*
 * Turns a small API text into Java stubs and tests them with the real JDK tools. The first suite
 * compiles the stubs once, and each of its tests then compiles a small `User` class against the
 * resulting class files; one test also runs it. Those tests share one temporary directory, with a
 * subdirectory for each kind of test. The second suite works on the parsed API alone, so it also
 * runs where there is no JDK.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { javaInstalled } from '../../modules/testing/java';
import { addNewerApi, parseApi, renderApi } from './api-stubs.mjs';

// A few classes in the platform's API text form, with what the real text does that plain
// copying gets wrong: annotations with arguments, bare java.lang names, a class whose
// constructors are all hidden, an override the text leaves out, a method type parameter the
// text leaves undeclared, and constants.
const API = `// Signature format: 2.0
package android.content {
  public abstract class Context {
    ctor public Context();
    method @Nullable public abstract String getPackageName();
    field public static final int MODE_PRIVATE = 0; // 0x0
  }
  public class ContextWrapper extends android.content.Context {
    ctor public ContextWrapper(android.content.Context);
    method @NonNull public String getPackageName();
  }
  public abstract class Hidden {
    method public abstract void layout(boolean, @IntRange(from=0, to=255) int);
  }
  public final class Visible extends android.content.Hidden {
    method public <T> T pick(@NonNull Class<T>);
    method public java.util.List<CharSequence> names(Thread.UncaughtExceptionHandler...);
  }
}
package android.os {
  public class Build {
    ctor public Build();
  }
  public static class Build.VERSION {
    ctor public Build.VERSION();
    field public static final int SDK_INT;
  }
  public static class Build.VERSION_CODES {
    ctor public Build.VERSION_CODES();
    field public static final int Q = 29; // 0x1d
    field @Deprecated public static final String NAME = "ten \\"Q\\"";
  }
}
`;

/**
 * Worked out while the file loads, because the choice between `describe` and `describe.skip` has
 * to be made before any test or hook runs.
 */
const haveJava = javaInstalled();
if (!haveJava) console.warn('API stub tests skipped: no JDK here.');
const describeJava = haveJava ? describe : describe.skip;

/**
 * Writes the sources under `src` and sends the class files to `classes`, both inside `dir`. The
 * result is an empty string on success and javac's messages on failure, so callers compare with ''
 * or look for an error.
 */
function compile(dir: string, sources: Map<string, string>, classpath: string[] = []): string {
  for (const [path, text] of sources) {
    mkdirSync(dirname(join(dir, 'src', path)), { recursive: true });
    writeFileSync(join(dir, 'src', path), text);
  }
  // Only the sources passed in are named to javac. Other types must come from class files, so
  // passing the stubs' `classes` folder checks the user code against them as it would against a
  // library.
  const result = spawnSync(
    'javac',
    [
      '-d',
      join(dir, 'classes'),
      '-cp',
      [join(dir, 'classes'), ...classpath].join(':'),
      ...[...sources.keys()].map((p) => join(dir, 'src', p)),
    ],
    { encoding: 'utf8' },
  );
  // The exit status decides, not whether stderr is empty: javac also prints notes and warnings
  // there when it succeeds.
  return result.status === 0 ? '' : result.stderr;
}

describeJava('the API stubs', () => {
  let dir: string;
  let stubs: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'api-stubs-'));
    stubs = join(dir, 'stubs');
    const files = renderApi(parseApi(API), { flavour: 'defaults', include: () => true });
    // The stubs must compile by themselves first. Otherwise the refusal tests below could find an
    // error that has nothing to do with the rule they check.
    expect(compile(stubs, files)).toBe('');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The class sits in package `app`, outside the stubs' packages, so a package-private member of a
  // stub is out of its reach. The path has to match the package and the public class name.
  const user = (body: string) =>
    new Map([['app/User.java', `package app;\n\npublic class User {\n${body}\n}\n`]]);

  // Each body needs one property of the stubs. `null` fits every reference type, so an extra
  // one-argument constructor could make the first call ambiguous; a `case` label must be a
  // compile-time constant, so `Q` has to keep its initialiser 29.
  it.each([
    [
      'a listed constructor is called with null, as against the SDK',
      'Object o = new android.content.ContextWrapper(null) {};',
    ],
    [
      'a constant keeps its value for a switch',
      'int f(int v) { switch (v) { case android.os.Build.VERSION_CODES.Q: return 1; default: return 0; } }',
    ],
    [
      'a method with the type parameter the text dropped',
      'String s(android.content.Visible v) { return v.pick(String.class); }',
    ],
    [
      'nested classes and bare java.lang names',
      'java.util.List<CharSequence> n(android.content.Visible v) { return v.names(); }',
    ],
  ])('compile for code that uses them: %s', (_case, body) => {
    // The rows share the `ok` directory: each overwrites `app/User.java` and compiles that file
    // alone.
    expect(compile(join(dir, 'ok'), user(body), [join(stubs, 'classes')])).toBe('');
  });

  // Java gives a class that declares no constructor an implicit one, so a stub for `Visible` or
  // `Hidden` must declare one that outside code cannot reach. `Mine` implements `layout`, which
  // leaves the implicit `super()` call as the thing to be refused.
  it.each([
    ['a class whose constructors are all hidden', 'Object o = new android.content.Visible();'],
    [
      'a hidden constructor from a subclass elsewhere',
      'static class Mine extends android.content.Hidden { public void layout(boolean a, int b) {} }',
    ],
    ['a member the text does not list', 'int x = android.os.Build.VERSION_CODES.R;'],
  ])('refuse %s', (_case, body) => {
    expect(compile(join(dir, 'refused'), user(body), [join(stubs, 'classes')])).toMatch(/error/);
  });

  it('run where only defaults are needed, without folding what is not a constant', () => {
    const main = user(`
      public static void main(String[] args) {
        android.content.Context c = new android.content.ContextWrapper(null);
        System.out.println(c.getPackageName() + " " + android.os.Build.VERSION.SDK_INT + " " + android.os.Build.VERSION_CODES.NAME);
      }`);
    expect(compile(join(dir, 'run'), main, [join(stubs, 'classes')])).toBe('');
    // The `run` folder holds just the compiled user class, so the stubs' classes must be on the
    // class path as well.
    const run = spawnSync(
      'java',
      ['-cp', [join(dir, 'run', 'classes'), join(stubs, 'classes')].join(':'), 'app.User'],
      { encoding: 'utf8' },
    );
    // `getPackageName` returns the default null, `SDK_INT` has no value in the API text and prints
    // 0, and `NAME` keeps its text with the escaped quotes.
    expect(run.stdout.trim()).toBe('null 0 ten "Q"');
  });
});

describe('the list of newer declarations', () => {
  // Wraps the lines in the same package and nested class that the API text declares, so that the
  // additions meet an existing class.
  const withLevels = (body: string) =>
    `package android.os {\n  public static class Build.VERSION_CODES {\n${body}\n  }\n}\n`;

  it('adds members marked with a level above 29', () => {
    const api = addNewerApi(
      parseApi(API),
      withLevels('    field public static final int S = 31; // API 31'),
      29,
    );
    const codes = api
      .get('android.os')
      ?.find((c: { name: string }) => c.name === 'Build.VERSION_CODES');
    // The class also has a constructor among its members, so only fields are kept. The expected
    // order shows that the new member goes after those already there.
    const fields = codes.members.filter((m: { keyword: string }) => m.keyword === 'field');
    expect(fields.map((m: { name: string }) => m.name)).toEqual(['Q', 'NAME', 'S']);
  });

  // The last row is marked API 30, which is above 29, so it passes on level and has to be refused
  // for its name.
  it.each([
    ['without its level', '    field public static final int S = 31;', /no "\/\/ API n"/],
    [
      'of a level not above 29',
      '    field public static final int P = 28; // API 28',
      /not newer than 29/,
    ],
    [
      'that the level already has',
      '    field public static final int Q = 29; // API 30',
      /already/,
    ],
  ])('refuses a member %s', (_case, line, message) => {
    expect(() => addNewerApi(parseApi(API), withLevels(line), 29)).toThrow(message);
  });
});
