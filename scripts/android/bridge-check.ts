// The native half of the credential bridge, compiled from its Kotlin and run on the JVM, against
// what the app's JavaScript side reads: every reply in the shared fixture byte for byte (with the
// earlier app's preference file and keys as the fixture names them), the JavaScript reading of
// those bytes, and the Kotlin codec's bytes for values of every type beside the JavaScript
// codec's. Run by scripts/check-android.mjs with the driver's command line as arguments.
import { spawn } from 'node:child_process';
import { isDeepStrictEqual } from 'node:util';

import { NativeAuthenticationData } from '@/platform/native/NativeAuthenticationData';
import {
  NativeSharedPreferences,
  NativeSharedPreferencesCodec,
} from '@/platform/native/NativeSharedPreferences';
import fixture from '@/platform/native/testing/bridgeReplies.json';
import { PlatformException } from '@/platform/messenger/PlatformException';

/**
 * These are also method names of `NativeSharedPreferences`, called by name and without arguments
 * in `readWithJavaScript`.
 */
type Operation = 'initialize' | 'isFirstStart' | 'getSavedAuthData' | 'clearAuthData';

/**
 * The first two entries are the Node executable and this script. What remains is the Java
 * executable and the arguments that every driver run repeats.
 */
const [java, ...driverArgs] = process.argv.slice(2);
if (!java) throw new Error('usage: bridge-check.ts JAVA ARGS… (the bridge driver command line)');

/**
 * Runs the driver once, one argument per input line, and resolves to the lines it printed. A
 * process that cannot start or ends with a code other than 0 rejects, which ends the whole check
 * instead of counting as one failure.
 */
function drive(args: string[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(java!, driverArgs);
    // On standard input: one value may be longer than a command-line argument can be.
    child.stdin.end(args.join('\n'));
    // Both streams are collected so that a failing run can show everything it printed. Setting the
    // encoding keeps a character that is split between two chunks whole.
    let out = '';
    let err = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => (out += text));
    child.stderr.setEncoding('utf8').on('data', (text: string) => (err += text));
    child.once('error', reject);
    // `close` comes after the output streams have ended, whereas `exit` may come while text is
    // still on its way.
    child.once('close', (code) =>
      code === 0
        ? resolve(out.trim().split('\n'))
        : reject(new Error(`the bridge driver failed:\n${out}${err}`)),
    );
  });
}

/**
 * A null reply and an empty one stay distinct: null becomes the word `null`, no bytes become an
 * empty string.
 */
const hex = (bytes: Uint8Array | null): string =>
  bytes === null ? 'null' : Buffer.from(bytes).toString('hex');
/**
 * The reverse of `hex`. The placeholder `(no line)` is not hex, so Node decodes it to zero bytes.
 */
const bytesOf = (text: string): Uint8Array | null =>
  text === 'null' ? null : Uint8Array.from(Buffer.from(text, 'hex'));

/**
 * Shows up to eight bytes from the first differing one. For `0c0101` against `0c0201` the loop
 * stops at digit 3, which is byte 1, and the message shows `0101` and `0201`. Where one text is a
 * prefix of the other, the shorter side shows `(end)`.
 */
function firstDifference(expected: string, actual: string): string {
  let i = 0;
  while (i < expected.length && expected[i] === actual[i]) i++;
  const byte = Math.floor(i / 2);
  return `from byte ${byte}: expected ${expected.slice(byte * 2, byte * 2 + 16) || '(end)'}, Kotlin wrote ${actual.slice(byte * 2, byte * 2 + 16) || '(end)'}`;
}

const failures: string[] = [];
let passed = 0;
/**
 * Records a failure instead of throwing, so that one run reports every difference.
 */
const check = (ok: boolean, what: string, detail = '') => {
  if (ok) passed++;
  else failures.push(detail ? `${what}: ${detail}` : what);
};

/** What the JavaScript side makes of a reply: its result, or the error it raises. */
async function readWithJavaScript(
  operation: Operation,
  reply: Uint8Array | null,
): Promise<unknown> {
  // The messenger is replaced by one that answers with the given bytes, so the app's own decoding
  // is what runs.
  const preferences = new NativeSharedPreferences({ send: () => Promise.resolve(reply) });
  try {
    const result = await preferences[operation]();
    if (result instanceof NativeAuthenticationData) {
      // A field that is undefined is dropped, because the strict comparison tells `{ password:
      // undefined }` from an object without that key, and JSON can only hold the latter.
      return Object.fromEntries(
        Object.entries({ email: result.email, password: result.password }).filter(
          ([, v]) => v !== undefined,
        ),
      );
    }
    // JSON has no undefined either, so an operation without a result is compared as null.
    return result ?? null;
  } catch (error) {
    if (error instanceof PlatformException) {
      return { error: { code: error.code, message: error.message } };
    }
    // Any other error gets a different shape, so it cannot pass for an error carried by a reply.
    return { error: { thrown: String(error) } };
  }
}

/**
 * Used only for its channel names, so its `send` has nothing to answer.
 */
const channels = new NativeSharedPreferences({ send: () => Promise.resolve(null) });

/**
 * Each scenario is one driver run, with the preferences set up first and the calls after them in
 * order. The reply on line `i` therefore belongs to call `i`.
 */
async function checkScenarios(): Promise<void> {
  for (const scenario of fixture.scenarios) {
    const args = [`package=${fixture.package}`, `file=${fixture.preferencesFile}`];
    for (const [key, value] of Object.entries(scenario.preferences)) {
      args.push(typeof value === 'boolean' ? `bool:${key}=${value}` : `string:${key}=${value}`);
    }
    if ('commitFailure' in scenario) args.push(`failCommit=${scenario.commitFailure}`);
    for (const call of scenario.calls) {
      args.push(`call=${channels.channelName(call.operation)}`);
    }
    const replies = await drive(args);
    for (const [i, call] of scenario.calls.entries()) {
      const what = `${scenario.name}: ${call.operation}`;
      // If the driver prints fewer lines than there were calls, this placeholder makes the
      // comparison fail instead of stopping the check.
      const actual = replies[i] ?? '(no line)';
      check(
        actual === call.reply,
        `${what} answers the fixture's bytes`,
        firstDifference(call.reply, actual),
      );
      // Reads the bytes Kotlin wrote, not those of the fixture, so this check says whether the app
      // would understand the actual reply.
      const read = await readWithJavaScript(call.operation as Operation, bytesOf(actual));
      const expected = 'error' in call ? { error: call.error } : call.result;
      check(
        isDeepStrictEqual(read, expected),
        `${what} reads in JavaScript as the app expects`,
        `read ${JSON.stringify(read)}, expected ${JSON.stringify(expected)}`,
      );
    }
  }
}

// Values of every type the native half writes, with each size form of texts and lists.
const values: [string, unknown][] = [
  ['a list holding null', [null]],
  ['true', true],
  ['false', false],
  ['zero', 0],
  ['a negative integer', -2],
  ['the largest safe integer', Number.MAX_SAFE_INTEGER],
  ['an empty text', ''],
  ['a Cyrillic text', 'пароль'],
  ['a text of 253 bytes', 'a'.repeat(253)],
  ['a text of 254 bytes', 'a'.repeat(254)],
  ['a text of 65,535 bytes', 'a'.repeat(65535)],
  ['a text of 65,536 bytes', 'a'.repeat(65536)],
  ['a list of mixed values', [1, 'two', [null, true]]],
  ['a list of 300 items', Array.from({ length: 300 }, (_, i) => i)],
  [
    'a map',
    new Map<unknown, unknown>([
      ['a', 1],
      ['b', [false]],
    ]),
  ],
  ['credentials', new NativeAuthenticationData({ email: 'e@x.y', password: 'p' })],
  ['credentials without a password', new NativeAuthenticationData({ email: 'e@x.y' })],
  ['an error reply', ['IllegalStateException', 'message', null]],
];

/**
 * Writes a value in prefix form, where a list or map gives its size before its contents, so no
 * closing token is needed. `[1, 'two', [null, true]]` becomes `l3,i1,s74776f,l2,n,t`. Texts go as
 * hex, so a comma or line break in them cannot split the line.
 */
function tokens(value: unknown): string[] {
  if (value === null || value === undefined) return ['n'];
  if (value === true) return ['t'];
  if (value === false) return ['f'];
  if (typeof value === 'number') return [`i${value}`];
  if (typeof value === 'string') return [`s${Buffer.from(value, 'utf8').toString('hex')}`];
  if (value instanceof NativeAuthenticationData) {
    // Always two values after `c`: a missing password is undefined and becomes `n`.
    return ['c', ...tokens(value.email), ...tokens(value.password)];
  }
  if (Array.isArray(value)) return [`l${value.length}`, ...value.flatMap(tokens)];
  if (value instanceof Map) {
    // The size counts entries, so twice as many values follow, key before value.
    return [`m${value.size}`, ...[...value].flatMap(([k, v]) => [...tokens(k), ...tokens(v)])];
  }
  throw new TypeError(`no token for ${String(value)}`);
}

async function checkCodec(): Promise<void> {
  const codec = new NativeSharedPreferencesCodec();
  // All values go through one driver run, so `written[i]` answers `values[i]`.
  const written = await drive(values.map(([, value]) => `encode=${tokens(value).join(',')}`));
  for (const [i, [name, value]] of values.entries()) {
    const expected = hex(codec.encodeMessage(value));
    const actual = written[i] ?? '(no line)';
    check(
      actual === expected,
      `the Kotlin codec writes ${name} as the JavaScript codec does`,
      firstDifference(expected, actual),
    );
  }
}

async function main(): Promise<void> {
  await checkScenarios();
  await checkCodec();
  if (failures.length === 0) {
    console.log(`✓ the bridge's native half agrees with its JavaScript side (${passed} checks)`);
  } else {
    console.error(
      `✗ the bridge's native half disagrees with its JavaScript side:\n  ${failures.join('\n  ')}`,
    );
    // Setting the exit code lets Node finish writing its output, which `process.exit()` could cut
    // short.
    process.exitCode = 1;
  }
}

// Reached when a driver run fails or a value has no token; differences between the two sides are
// reported in `main`.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
