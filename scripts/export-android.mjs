// Bundles the app for Android, offline, into a scratch folder: a web-only import (a DOM API, a
// package without a native side) fails here rather than on a phone. The log goes to a file and
// is shown only when the bundle fails.
import { spawn } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, '.tmp', 'android-export');
const cacheDir = join(root, '.tmp', 'android-export-cache');
const logPath = join(root, '.tmp', 'android-export.log');

await rm(outDir, { recursive: true, force: true });
await mkdir(cacheDir, { recursive: true });
const child = spawn(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '-p', 'android', '--output-dir', outDir],
  {
    cwd: root,
    // Its own bundler cache, so that it never races a web export running beside it.
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  },
);
let log = '';
child.stdout.on('data', (chunk) => (log += chunk));
child.stderr.on('data', (chunk) => (log += chunk));
const code = await new Promise((resolveExit) => {
  child.once('error', (error) => {
    log += String(error);
    resolveExit(1);
  });
  child.once('exit', (c) => resolveExit(c ?? 1));
});
await writeFile(logPath, log);
if (code !== 0) {
  console.error(log);
  console.error(`The Android bundle failed (exit ${code}); log in ${logPath}`);
  process.exitCode = 1;
} else {
  const size = /_expo\/static\/js\/android\/\S+ \(([^)]+)\)/.exec(log)?.[1];
  console.log(`Android bundle built${size ? `, ${size}` : ''} (log in ${logPath}).`);
}
