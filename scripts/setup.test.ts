/*
 * Checks two decisions of the set-up code: whether installed packages still match the lock file,
 * and which system packages get installed. The first runs against real files in a temporary folder
 * that is new for each test, with file times set by hand. The second runs against an in-memory
 * machine, so apt-get is not run.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { dependenciesStale, ensureTestPackages } from './setup.mjs';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'setup-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

type Packages = Record<string, { version: string; optional?: boolean; link?: boolean }>;

/** A lock file and npm's record of what it installed, the lock written `lockAgeMs` after it. */
async function checkout(locked: Packages, installed: Packages | undefined, lockAgeMs: number) {
  const lockPath = join(root, 'package-lock.json');
  // The '' entry stands for the project itself, as in npm's lock files; the check must skip it,
  // since the installed record written below has no such entry.
  await writeFile(lockPath, JSON.stringify({ packages: { '': {}, ...locked } }));
  // With `installed` undefined no node_modules folder is made, and `lockAgeMs` has no effect.
  if (installed) {
    await mkdir(join(root, 'node_modules'));
    const installedPath = join(root, 'node_modules', '.package-lock.json');
    await writeFile(installedPath, JSON.stringify({ packages: installed }));
    const then = new Date('2026-01-01T00:00:00Z');
    // Both times are set explicitly because files written moments apart would not give a
    // dependable order. With -1000 the lock is one second older, so the check returns before
    // comparing versions, even for 7.0.0 against 7.8.2; with 1000 it goes on to compare them.
    await utimes(installedPath, then, then);
    const lockTime = new Date(then.getTime() + lockAgeMs);
    await utimes(lockPath, lockTime, lockTime);
  }
}

const rxjs = { 'node_modules/rxjs': { version: '7.8.2' } };

describe('dependenciesStale', () => {
  it.each<[string, Packages, Packages | undefined, number, string | undefined]>([
    ['nothing installed', rxjs, undefined, 0, 'node_modules is missing'],
    [
      'installed after the lock',
      rxjs,
      { 'node_modules/rxjs': { version: '7.0.0' } },
      -1000,
      undefined,
    ],
    ['a lock only touched', rxjs, rxjs, 1000, undefined],
    [
      'a newer lock with another version',
      rxjs,
      { 'node_modules/rxjs': { version: '7.8.1' } },
      1000,
      'node_modules is older than package-lock.json',
    ],
    [
      'a newer lock with a package not installed',
      { ...rxjs, 'node_modules/ws': { version: '8.0.0' } },
      rxjs,
      1000,
      'node_modules is older than package-lock.json',
    ],
    [
      'an optional package of another platform',
      { ...rxjs, 'node_modules/@esbuild/darwin-arm64': { version: '1.0.0', optional: true } },
      rxjs,
      1000,
      undefined,
    ],
  ])('%s', async (_case, locked, installed, lockAgeMs, expected) => {
    await checkout(locked, installed, lockAgeMs);
    expect(dependenciesStale(root)).toBe(expected);
  });
});

describe('ensureTestPackages', () => {
  /** Packages of which `have` are on the machine; installing one puts it there. */
  function machine(have: string[]) {
    // `present` and `install` share this set, so the second `present()` call, made after
    // installing, sees the new packages and no missing line is printed for them.
    const installed = new Set(have);
    const packages = ['chromium', 'tinyproxy', 'openssl'].map((name) => ({
      name,
      present: () => installed.has(name),
    }));
    const install = jest.fn((names: string[]) => {
      for (const name of names) installed.add(name);
      return true;
    });
    return { packages, install };
  }

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The Chromium lookup at the end still searches the real machine and may print an error, so
    // these tests leave the returned path unchecked.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string[], string[][]]>([
    ['everything there', ['chromium', 'tinyproxy', 'openssl'], []],
    ['a fresh machine', [], [['chromium', 'tinyproxy', 'openssl']]],
    ['only the proxy missing', ['chromium', 'openssl'], [['tinyproxy']]],
  ])('%s: installs what is missing in one run', (_case, have, runs) => {
    const { packages, install } = machine(have);
    ensureTestPackages({ packages, install });
    // Each recorded call is a list of arguments, and the one argument is itself a list:
    // ['tinyproxy'] is expected as [['tinyproxy']]. An empty `runs` means `install` was not
    // called.
    expect(install.mock.calls).toEqual(runs.map((names) => [names]));
  });

  it('says how to get a proxy it cannot install', () => {
    const { packages } = machine(['chromium', 'openssl']);
    ensureTestPackages({ packages, install: null });
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('apt-get install tinyproxy'),
    );
  });
});
