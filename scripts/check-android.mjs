// `npm run check:android`: the app's own Kotlin and Java in modules/ compiled as Gradle would,
// with warnings as errors, against Android's API level 29 (generated from the platform's API
// text, with a short hand-kept list of newer declarations), compile-only stand-ins for the
// Expo module DSL (checked against the installed expo-modules-core) and an R made by aapt2 from
// the modules' resources; the app's resources linked the same way; then the credential bridge's
// native half run on the JVM against what its JavaScript side reads.
// What needs building once (the API text, the stubs, the stand-ins) is kept under .tmp/android-sdk.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addNewerApi, parseApi, renderApi } from './android/api-stubs.mjs';
import { standInDifferences } from './android/kotlin-declarations.mjs';
import { prebuildAndroid } from './android/prebuild.mjs';
import { ensureSystemPackages, FRAMEWORK_RES } from './setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const here = join(root, 'scripts', 'android');
const sdk = join(root, '.tmp', 'android-sdk');
const work = join(root, '.tmp', `android-check-${process.pid}`);
const kotlinHome = join(root, 'node_modules', 'kotlin-compiler');
const kotlinc = join(kotlinHome, 'bin', 'kotlinc');
const stdlib = join(kotlinHome, 'lib', 'kotlin-stdlib.jar');
const expoCore = join(root, 'node_modules', 'expo-modules-core', 'android', 'src');
const LEVEL = 29;
// Debian's source package of the Android 10 framework (API level 29), from bookworm.
const SOURCE_PACKAGE = 'android-platform-frameworks-base';
const SOURCE_SUITE = 'bookworm';

const failures = [];
const ok = (message) => console.log(`✓ ${message}`);
const fail = (message) => {
  console.log(`✗ ${message}`);
  failures.push(message);
};

/** Stops where a tool is missing: one line; a failure on CI, where everything must run. */
function missing(what) {
  console.log(`Android compile check skipped: ${what}.`);
  process.exit(process.env.CI ? 1 : 0);
}

function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, ...options });
    let output = '';
    child.stdout?.setEncoding('utf8').on('data', (text) => (output += text));
    child.stderr?.setEncoding('utf8').on('data', (text) => (output += text));
    child.once('error', (error) => resolve({ status: 1, output: String(error) }));
    child.once('close', (status) => resolve({ status, output }));
  });
}

function files(dir, ending) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return files(path, ending);
      return name.endsWith(ending) ? [path] : [];
    })
    .sort();
}

const hashOf = (...parts) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 16);
};

/** Moves a finished build into the cache in one step, so that a cut-off run leaves nothing half. */
function cache(target, build) {
  if (existsSync(target)) return target;
  const partial = `${target}.${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  return build(partial).then(() => {
    if (!existsSync(target)) renameSync(partial, target);
    rmSync(partial, { recursive: true, force: true });
    return target;
  });
}

function removeOthers(prefix, keep) {
  for (const name of existsSync(sdk) ? readdirSync(sdk) : []) {
    if (name.startsWith(prefix) && join(sdk, name) !== keep) {
      rmSync(join(sdk, name), { recursive: true, force: true });
    }
  }
}

// The Debian archive this machine's apt already uses, for a private list of one source entry.
function debianArchive() {
  const entries = [];
  const dir = '/etc/apt/sources.list.d';
  const texts = [
    ...(existsSync('/etc/apt/sources.list') ? [readFileSync('/etc/apt/sources.list', 'utf8')] : []),
    ...(existsSync(dir)
      ? readdirSync(dir).map((name) => readFileSync(join(dir, name), 'utf8'))
      : []),
  ];
  for (const text of texts) {
    for (const stanza of text.split(/\n\s*\n/)) {
      const field = (name) => new RegExp(`^${name}:\\s*(.+)$`, 'mi').exec(stanza)?.[1].trim();
      if (field('Types')?.split(/\s+/).includes('deb')) {
        entries.push({
          uri: field('URIs')?.split(/\s+/)[0],
          suites: field('Suites')?.split(/\s+/) ?? [],
          key: field('Signed-By'),
        });
      }
      for (const line of stanza.split('\n')) {
        const m = /^deb\s+(?:\[([^\]]*)\]\s+)?(\S+)\s+(\S+)\s/.exec(line.trim());
        if (m)
          entries.push({ uri: m[2], suites: [m[3]], key: /signed-by=(\S+)/.exec(m[1] ?? '')?.[1] });
      }
    }
  }
  return entries.find(
    (e) => e.uri && /\/debian\/?$/.test(e.uri) && e.suites.some((s) => !s.includes('-')),
  );
}

/** The API text of level 29, fetched once with apt-get from a private list. */
async function apiText() {
  const target = join(sdk, `api-${LEVEL}.txt`);
  if (existsSync(target)) return target;
  const archive = debianArchive();
  if (!archive || spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status !== 0) {
    missing(
      `the API ${LEVEL} text needs apt-get and a Debian archive in /etc/apt (source package ${SOURCE_PACKAGE})`,
    );
  }
  const apt = join(sdk, 'apt');
  rmSync(apt, { recursive: true, force: true });
  for (const dir of ['lists/partial', 'cache/archives/partial', 'source']) {
    mkdirSync(join(apt, dir), { recursive: true });
  }
  const key = archive.key && !archive.key.includes('\n') ? ` [signed-by=${archive.key}]` : '';
  writeFileSync(join(apt, 'sources.list'), `deb-src${key} ${archive.uri} ${SOURCE_SUITE} main\n`);
  // Everything apt reads or writes for this is under .tmp: the machine's own set-up stays as it is.
  const options = [
    `Dir::Etc::SourceList=${join(apt, 'sources.list')}`,
    'Dir::Etc::SourceParts=/dev/null',
    `Dir::State::Lists=${join(apt, 'lists')}`,
    `Dir::Cache=${join(apt, 'cache')}`,
    'Debug::NoLocking=1',
    'Acquire::Languages=none',
    ...(process.getuid?.() === 0 ? ['APT::Sandbox::User=root'] : []),
  ].flatMap((o) => ['-o', o]);
  console.log(`Fetching the API ${LEVEL} text (apt-get source ${SOURCE_PACKAGE}, once).`);
  for (const args of [
    ['update', '-qq'],
    ['source', '--download-only', '-qq', SOURCE_PACKAGE],
  ]) {
    const result = await run('apt-get', [...options, ...args], { cwd: join(apt, 'source') });
    if (result.status !== 0)
      missing(`apt-get ${args[0]} for ${SOURCE_PACKAGE} failed:\n${result.output.trim()}`);
  }
  const tarball = readdirSync(join(apt, 'source')).find((name) => name.endsWith('.orig.tar.xz'));
  const extracted = spawnSync(
    'tar',
    ['-xJOf', join(apt, 'source', tarball ?? ''), 'api/current.txt'],
    {
      maxBuffer: 64 * 1024 * 1024,
      encoding: 'utf8',
    },
  );
  rmSync(apt, { recursive: true, force: true });
  const text = extracted.stdout ?? '';
  // The text must be of level 29 exactly: it lists Q (29) and not R (30).
  if (!/field public static final int Q = 29;/.test(text) || /final int R = 30;/.test(text)) {
    missing(`${SOURCE_PACKAGE} from ${SOURCE_SUITE} holds no API ${LEVEL} text`);
  }
  writeFileSync(target, text);
  return target;
}

async function javac(args) {
  const result = await run('javac', args);
  if (result.status !== 0) throw new Error(`javac failed:\n${result.output}`);
}

/** Class folders `throwing` and `defaults` of the API, with the newer declarations added. */
async function stubs(apiPath) {
  const text = readFileSync(apiPath, 'utf8');
  const newer = readFileSync(join(here, 'api-after-29.txt'), 'utf8');
  const generator = readFileSync(join(here, 'api-stubs.mjs'), 'utf8');
  const javacVersion = spawnSync('javac', ['-version'], { encoding: 'utf8' }).stdout;
  const target = join(sdk, `stubs-${hashOf(text, newer, generator, javacVersion)}`);
  const api = addNewerApi(parseApi(text), newer, LEVEL);
  if (existsSync(target)) return target;
  console.log(`Generating the API ${LEVEL} stubs (once).`);
  // The JDK has java.*, javax.* and the XML packages itself; the rest is Android's.
  const fromJdk = /^(java|javax(?!\.microedition)|org\.w3c|org\.xml)\./;
  await cache(target, (partial) =>
    Promise.all(
      ['throwing', 'defaults'].map(async (flavour) => {
        const sources = join(partial, `${flavour}-src`);
        const rendered = renderApi(api, { flavour, include: (p) => !fromJdk.test(`${p}.`) });
        for (const [path, source] of rendered) {
          mkdirSync(dirname(join(sources, path)), { recursive: true });
          writeFileSync(join(sources, path), source);
        }
        const list = join(partial, `${flavour}.txt`);
        writeFileSync(list, files(sources, '.java').join('\n'));
        await javac([
          '--release',
          '8',
          '-nowarn',
          '-encoding',
          'UTF-8',
          '-d',
          join(partial, flavour),
          `@${list}`,
        ]);
        rmSync(sources, { recursive: true, force: true });
      }),
    ),
  );
  removeOthers('stubs-', target);
  return target;
}

async function kotlin(args) {
  // Android's java.* is close to Java 8's; the JDK's own API of that release stands for it.
  return run(kotlinc, ['-Xjdk-release=1.8', ...args]);
}

/** The stand-ins for expo-modules-core's module DSL, compiled once per change of either. */
async function standIns(stubDir) {
  const dir = join(here, 'expo-stand-ins');
  const differences = standInDifferences(dir, [
    join(expoCore, 'main', 'java'),
    join(expoCore, 'withoutCompose'),
  ]);
  if (differences.length > 0) {
    fail(
      `the Expo stand-ins differ from expo-modules-core as installed:\n  ${differences.join('\n  ')}`,
    );
    return undefined;
  }
  ok('the Expo module stand-ins match expo-modules-core as installed');
  const sources = files(dir, '.kt');
  const target = join(
    sdk,
    `expo-stand-ins-${hashOf(stubDir, readFileSync(join(kotlinHome, 'build.txt')), ...sources.map((f) => readFileSync(f)))}`,
  );
  await cache(target, async (partial) => {
    const result = await kotlin([
      '-nowarn',
      '-cp',
      join(stubDir, 'throwing'),
      '-d',
      partial,
      ...sources,
    ]);
    if (result.status !== 0)
      throw new Error(`the Expo stand-ins do not compile:\n${result.output}`);
  });
  removeOthers('expo-stand-ins-', target);
  return target;
}

/** The app's own modules: name, folder, namespace, resources. */
function modules() {
  const dir = join(root, 'modules');
  return readdirSync(dir)
    .filter((name) => existsSync(join(dir, name, 'expo-module.config.json')))
    .map((name) => {
      const android = join(dir, name, 'android');
      const gradle = readFileSync(join(android, 'build.gradle'), 'utf8');
      return {
        name,
        android,
        namespace: /namespace\s+['"]([\w.]+)['"]/.exec(gradle)?.[1],
        res: join(android, 'src', 'main', 'res'),
        manifest: join(android, 'src', 'main', 'AndroidManifest.xml'),
      };
    })
    .filter((module) => module.namespace);
}

const withPackage = (manifest, name) =>
  manifest.replace(
    /<manifest\b([^>]*)>/,
    (_, attributes) =>
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${name}"${attributes.replace(/\s*xmlns:android="[^"]*"/, '')}>`,
  );

async function aapt2(args) {
  const result = await run('aapt2', args);
  if (result.status !== 0) throw new Error(`aapt2 ${args[0]} failed:\n${result.output}`);
}

/**
 * Links each module's resources alone, as its library build does, for its R; then the app's
 * generated resources with every module's and AppCompat's stand-ins, as the app build does,
 * and checks what the generated manifest refers to.
 */
async function resources(mods) {
  const r = join(work, 'r');
  const flats = [];
  for (const module of mods) {
    if (!existsSync(module.res)) continue;
    const flat = join(r, `${module.name}.zip`);
    mkdirSync(r, { recursive: true });
    await aapt2(['compile', '--dir', module.res, '-o', flat]);
    flats.push(flat);
    const manifest = join(r, `${module.name}-AndroidManifest.xml`);
    writeFileSync(manifest, withPackage(readFileSync(module.manifest, 'utf8'), module.namespace));
    module.r = join(r, module.name);
    await aapt2([
      'link',
      '-I',
      FRAMEWORK_RES,
      '--manifest',
      manifest,
      '--non-final-ids',
      '--java',
      module.r,
      '-o',
      join(r, `${module.name}.apk`),
      flat,
    ]);
  }
  const scratch = join(work, 'prebuild');
  prebuildAndroid(root, scratch);
  const appMain = join(scratch, 'android', 'app', 'src', 'main');
  const appFlat = join(r, 'app.zip');
  const appCompatFlat = join(r, 'appcompat.zip');
  await aapt2(['compile', '--dir', join(appMain, 'res'), '-o', appFlat]);
  await aapt2(['compile', '--dir', join(here, 'appcompat-stand-ins'), '-o', appCompatFlat]);
  const appPackage = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.android.package;
  const manifest = join(r, 'app-AndroidManifest.xml');
  writeFileSync(manifest, withPackage('<manifest>\n</manifest>', appPackage));
  const symbols = join(r, 'R.txt');
  await aapt2([
    'link',
    '-I',
    FRAMEWORK_RES,
    '--manifest',
    manifest,
    '--auto-add-overlay',
    '--output-text-symbols',
    symbols,
    '-o',
    join(r, 'app.apk'),
    appCompatFlat,
    ...flats,
    appFlat,
  ]);
  // The generated manifest uses attributes newer than level 29, which aapt2 29 cannot link; its
  // references into the app's resources are checked against what the link made instead.
  const defined = new Set(
    readFileSync(symbols, 'utf8')
      .split('\n')
      .map((line) => line.split(' ').slice(1, 3).join('/')),
  );
  const references = [
    ...readFileSync(join(appMain, 'AndroidManifest.xml'), 'utf8').matchAll(/"@(\w+)\/([\w.]+)"/g),
  ].map(([, type, name]) => `${type}/${name.replaceAll('.', '_')}`);
  const unknown = references.filter((ref) => !defined.has(ref));
  if (unknown.length > 0)
    throw new Error(`the app's manifest refers to missing resources: ${unknown.join(', ')}`);
  rmSync(scratch, { recursive: true, force: true });
  ok(
    `resources linked with aapt2 against the API ${LEVEL} framework (${mods
      .filter((m) => m.r)
      .map((m) => m.name)
      .join(', ')}, the app)`,
  );
}

/** Kotlin and Java of one module, as its Gradle build compiles them. */
async function compileModule(module, classpath) {
  const main = join(module.android, 'src', 'main', 'java');
  const kt = files(main, '.kt').map((f) => relative(root, f));
  const java = [...files(main, '.java'), ...files(module.r ?? '', '.java')].map((f) =>
    relative(root, f),
  );
  const out = join(work, 'classes', module.name);
  mkdirSync(out, { recursive: true });
  if (kt.length > 0) {
    const result = await kotlin([
      '-Werror',
      '-module-name',
      module.name,
      '-cp',
      classpath.join(':'),
      '-d',
      out,
      ...kt,
      ...java,
    ]);
    if (result.status !== 0) {
      fail(`${module.name}: Kotlin does not compile\n${result.output.trim()}`);
      return undefined;
    }
  }
  if (java.length > 0) {
    const result = await run('javac', [
      '--release',
      '8',
      '-Xlint:all',
      '-Werror',
      '-encoding',
      'UTF-8',
      '-cp',
      [out, ...classpath, stdlib].join(':'),
      '-d',
      out,
      ...java,
    ]);
    if (result.status !== 0) {
      fail(`${module.name}: Java does not compile\n${result.output.trim()}`);
      return undefined;
    }
  }
  // Test drivers in Kotlin see the module's internals, as a Gradle test source set does.
  const tests = files(join(module.android, 'src', 'test', 'java'), '.kt').map((f) =>
    relative(root, f),
  );
  if (tests.length > 0) {
    const testOut = join(work, 'test-classes', module.name);
    const result = await kotlin([
      '-Werror',
      '-module-name',
      module.name,
      `-Xfriend-paths=${out}`,
      '-cp',
      [out, ...classpath].join(':'),
      '-d',
      testOut,
      ...tests,
    ]);
    if (result.status !== 0) {
      fail(`${module.name}: its Kotlin test driver does not compile\n${result.output.trim()}`);
      return undefined;
    }
    module.testClasses = testOut;
  }
  module.classes = out;
  const own = java.length - files(module.r ?? '', '.java').length;
  ok(
    `${module.name}: ${kt.length} Kotlin and ${own} Java files${module.r ? ' and its R' : ''} compile with warnings as errors`,
  );
  return out;
}

async function main() {
  const absent = ensureSystemPackages(['default-jdk-headless', 'aapt', 'android-framework-res']);
  if (!existsSync(kotlinc)) absent.push('the kotlin-compiler package (npm ci)');
  if (absent.length > 0) {
    const apt = absent.filter((name) => !name.includes(' '));
    missing(
      `${absent.join(', ')} missing${apt.length > 0 ? ` (sudo apt-get install ${apt.join(' ')})` : ''}`,
    );
  }
  mkdirSync(sdk, { recursive: true });
  const mods = modules();
  // The resources need nothing of the API text: they link while it is fetched and compiled.
  const linked = resources(mods).catch((error) => error);
  const stubDir = await stubs(await apiText());
  ok(
    `API ${LEVEL} stubs from the platform's API text, with ${(readFileSync(join(here, 'api-after-29.txt'), 'utf8').match(/\/\/ API \d+/g) ?? []).length} newer declarations`,
  );
  const expo = await standIns(stubDir);
  const linkFailure = await linked;
  if (linkFailure instanceof Error) throw linkFailure;
  if (!expo) return;
  const classpath = [join(stubDir, 'throwing'), expo];
  await Promise.all(mods.map((module) => compileModule(module, classpath)));
  const bridge = mods.find((module) => module.name === 'app-binary-messenger');
  if (!bridge?.testClasses) return;
  const driver = [
    'java',
    '-cp',
    [bridge.testClasses, bridge.classes, join(stubDir, 'defaults'), stdlib].join(':'),
    'com.vornhaus.remotecontrolv2.bridge.BridgeDriverKt',
  ];
  const result = await run(join(root, 'node_modules', '.bin', 'tsx'), [
    join(here, 'bridge-check.ts'),
    ...driver,
  ]);
  process.stdout.write(result.output);
  if (result.status !== 0) failures.push('the bridge check');
}

try {
  await main();
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(`Android compile check failed: ${failures.length} problem(s).`);
  process.exitCode = 1;
} else {
  console.log('Android compile check passed.');
}
