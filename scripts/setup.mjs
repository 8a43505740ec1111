// Set-up that `npm start` and `npm test` do by themselves on a fresh clone. Plain Node only: it
// runs before the dependencies exist.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

/** The oldest Node the locked packages accept (React Native's Metro asks for 20.19.4). */
export const MINIMUM_NODE = '20.19.4';

function olderThan(version, minimum) {
  const a = version.split('.').map(Number);
  const b = minimum.split('.').map(Number);
  for (let i = 0; i < 3; i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

/** Stops with one line on a Node older than the project needs. */
export function checkNode(version = process.versions.node) {
  if (!olderThan(version, MINIMUM_NODE)) return;
  console.error(
    `This project needs Node ${MINIMUM_NODE} or newer (20 LTS or later); this is ${version}.`,
  );
  process.exit(1);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Why the installed packages do not match the lock file, or undefined when they do. npm keeps a
 * copy of what it installed in node_modules/.package-lock.json; a lock file newer than that copy
 * counts only when a locked version really differs (a checkout or a formatter may touch the file).
 */
export function dependenciesStale(root) {
  const installedPath = join(root, 'node_modules', '.package-lock.json');
  const lockPath = join(root, 'package-lock.json');
  if (!existsSync(installedPath)) return 'node_modules is missing';
  if (statSync(lockPath).mtimeMs <= statSync(installedPath).mtimeMs) return undefined;
  const locked = readJson(lockPath)?.packages ?? {};
  const installed = readJson(installedPath)?.packages ?? {};
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '' || entry.link) continue;
    const have = installed[path];
    // Optional packages for other platforms are never installed.
    if (!have && entry.optional) continue;
    if (have?.version !== entry.version) return 'node_modules is older than package-lock.json';
  }
  return undefined;
}

/** Installs the locked dependencies with `npm ci` when they are missing or stale. */
export function ensureDependencies(root) {
  const reason = dependenciesStale(root);
  if (!reason) return;
  console.log(`Installing the locked dependencies (npm ci): ${reason}.`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed; see its output above.');
    process.exit(1);
  }
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH, or a chromium on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  return onPath(['chromium', 'chromium-browser']);
}

/** The API 29 framework's own resources, which the phone's resources are linked against. */
export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

/**
 * The system packages `npm test` needs beside Node's: Chromium for the end-to-end suite,
 * tinyproxy, the real proxy the update check's tests tunnel through, openssl, which makes
 * their throw-away certificates, a JDK, which compiles and runs the phone's Java rules (its
 * sockets and its media service), and aapt2 with the framework's resources for the Android
 * compile check. `present` says whether the machine has one already; `needs`
 * says which tests skip without it.
 */
export const TEST_PACKAGES = [
  { name: 'chromium', present: () => findChromium() !== undefined },
  {
    name: 'tinyproxy',
    present: () => onPath(['tinyproxy']) !== undefined,
    needs: "the update check's proxy tests",
  },
  {
    name: 'openssl',
    present: () => onPath(['openssl']) !== undefined,
    needs: "the update check's proxy tests",
  },
  {
    name: 'default-jdk-headless',
    present: () => onPath(['javac']) !== undefined,
    needs: "the phone's socket and media service tests and the Android compile check",
  },
  {
    name: 'aapt',
    present: () => onPath(['aapt2']) !== undefined,
    needs: "the Android compile check's resource links",
  },
  {
    name: 'android-framework-res',
    present: () => existsSync(FRAMEWORK_RES),
    needs: "the Android compile check's resource links",
  },
];

/** Whether missing packages can be installed here: as root on a system with apt-get (as CI). */
function canInstall() {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return root && onPath(['apt-get']) !== undefined;
}

/** Installs `names` with apt-get, quietly; true when apt-get succeeded. */
function aptInstall(names) {
  console.log(`Installing what the tests need (apt-get install ${names.join(' ')}).`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env };
  const updated = spawnSync('apt-get', ['update', '-qq'], quiet);
  return (
    updated.status === 0 &&
    spawnSync('apt-get', ['install', '-y', '-qq', ...names], quiet).status === 0
  );
}

/**
 * Everything the tests need from the system, installed in one apt-get run where that is possible.
 * Returns Chromium's path, or undefined after one line saying how to get it. Any other missing
 * package gets one line (the tests that need it skip without it).
 * `install` is null where nothing can be installed.
 */
export function ensureTestPackages({
  packages = TEST_PACKAGES,
  install = canInstall() ? aptInstall : null,
} = {}) {
  if (process.env.CHROMIUM_PATH && !existsSync(process.env.CHROMIUM_PATH)) {
    console.error(`CHROMIUM_PATH points to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    return undefined;
  }
  const missing = packages.filter((p) => !p.present());
  if (missing.length > 0 && install && !install(missing.map((p) => p.name))) {
    console.error(`apt-get could not install ${missing.map((p) => p.name).join(' ')}.`);
  }
  for (const p of missing) {
    if (p.name === 'chromium' || p.present()) continue;
    console.error(
      `${p.name} is missing; ${p.needs ?? 'some tests'} need it (sudo apt-get install ${p.name}).`,
    );
  }
  const chromium = findChromium();
  if (chromium) return chromium;
  console.error(
    'Chromium is needed for the end-to-end suite: install it (sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium binary.',
  );
  return undefined;
}

/**
 * Installs those of `names` (entries of TEST_PACKAGES) that are missing, where that is possible,
 * and returns the names still missing.
 */
export function ensureSystemPackages(names, install = canInstall() ? aptInstall : null) {
  const wanted = TEST_PACKAGES.filter((p) => names.includes(p.name));
  const missing = wanted.filter((p) => !p.present());
  if (missing.length > 0 && install) install(missing.map((p) => p.name));
  return wanted.filter((p) => !p.present()).map((p) => p.name);
}

/** Whether nothing listens on `port`, on any interface. */
export function portIsFree(port) {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', () => resolvePort(false));
    probe.listen(port, () => probe.close(() => resolvePort(true)));
  });
}

/**
 * The port to use: `wanted` when free. A busy port that was asked for explicitly stops with one
 * line; a busy default moves to the next free port, said so.
 */
export async function choosePort({ wanted, explicit, what, option }) {
  if (await portIsFree(wanted)) return wanted;
  if (explicit) {
    console.error(`Port ${wanted} for ${what} is in use; choose another with ${option}.`);
    process.exit(1);
  }
  for (let port = wanted + 1; port < Math.min(wanted + 100, 65536); port++) {
    if (await portIsFree(port)) {
      console.log(`Port ${wanted} is in use; ${what} takes ${port} instead.`);
      return port;
    }
  }
  console.error(`No free port near ${wanted} for ${what}; choose one with ${option}.`);
  process.exit(1);
}
