// `expo prebuild` for Android, offline and in a scratch copy of what a fresh clone holds, so that
// nothing lands in the work tree.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, symlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';

// What a fresh clone holds: the tracked files and the new ones not ignored.
function projectFiles(root) {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // node_modules is linked in below, also where it is itself a link (which git lists).
  return listed.stdout
    .split('\0')
    .filter((path) => path !== '' && path !== 'node_modules' && existsSync(join(root, path)));
}

/** Runs `command` in `cwd`, offline; its standard output, or an error with what it printed. */
export function runOffline(cwd, command, args) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
  }
  return result.stdout;
}

/** Copies the project into `scratch` and generates its `android/` there. */
export function prebuildAndroid(root, scratch) {
  mkdirSync(scratch, { recursive: true });
  for (const path of projectFiles(root)) {
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    cpSync(join(root, path), join(scratch, path));
  }
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  runOffline(scratch, join(root, 'node_modules', '.bin', 'expo'), [
    'prebuild',
    '-p',
    'android',
    '--no-install',
  ]);
}
