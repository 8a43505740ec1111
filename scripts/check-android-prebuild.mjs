// Generates the Android project the way a build machine does (`expo prebuild`), offline and in a
// scratch copy so that nothing lands in the work tree, and checks what the app needs from it: the
// manifest's permissions, the media playback service and the app's own native modules.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = join(root, '.tmp', `android-prebuild-${process.pid}`);
const bin = (name) => join(root, 'node_modules', '.bin', name);

const requiredPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
];
const mediaService = 'com.vornhaus.remotecontrolv2.media.MediaPlaybackService';
const localModules = {
  'app-media-session': 'com.vornhaus.remotecontrolv2.media.AppMediaSessionModule',
  'app-binary-messenger': 'com.vornhaus.remotecontrolv2.bridge.AppBinaryMessengerModule',
};

// What a fresh clone holds: the tracked files and the new ones not ignored.
function projectFiles() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  return listed.stdout.split('\0').filter((path) => path !== '' && existsSync(join(root, path)));
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: scratch,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    ...options,
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
  }
  return result.stdout;
}

const failures = [];
const check = (ok, message) => {
  console.log(`${ok ? '✓' : '✗'} ${message}`);
  if (!ok) failures.push(message);
};

try {
  mkdirSync(scratch, { recursive: true });
  for (const path of projectFiles()) {
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    cpSync(join(root, path), join(scratch, path));
  }
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');

  run(bin('expo'), ['prebuild', '-p', 'android', '--no-install']);

  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const permissions = new Set(
    [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]),
  );
  for (const permission of requiredPermissions) {
    check(permissions.has(permission), `manifest asks for ${permission}`);
  }
  const service = manifest.match(
    new RegExp(`<service\\b[^>]*android:name="${mediaService}"[^>]*>`),
  );
  check(
    service !== null && /android:foregroundServiceType="mediaPlayback"/.test(service[0]),
    'manifest declares the media playback foreground service',
  );
  const appGradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');
  check(
    /applicationId\s+['"]com\.vornhaus\.remotecontrolv2['"]/.test(appGradle),
    'the application id is com.vornhaus.remotecontrolv2',
  );

  const linked = JSON.parse(
    run(bin('expo-modules-autolinking'), ['resolve', '-p', 'android', '--json']),
  ).modules;
  for (const [name, moduleClass] of Object.entries(localModules)) {
    const found = linked.find((module) => module.packageName === name);
    check(
      JSON.stringify(found?.projects ?? []).includes(moduleClass),
      `native module ${name} is linked with ${moduleClass}`,
    );
  }
} catch (error) {
  failures.push(String(error));
  console.error(error instanceof Error ? error.message : error);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`Android prebuild check failed: ${failures.length} problem(s).`);
  process.exitCode = 1;
} else {
  console.log('Android prebuild check passed.');
}
