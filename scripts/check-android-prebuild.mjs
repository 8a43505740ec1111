// Generates the Android project the way a build machine does (`expo prebuild`), offline and in a
// scratch copy so that nothing lands in the work tree, and checks what the app needs from it: the
// release manifest's permissions, the media playback service and the app's own native modules.
// Gradle's manifest merger cannot run here, so the merge of permissions is done the way it does
// it for them: the app's own, plus every linked library's, less those the app marks removed.
// Libraries that come from Maven (AndroidX and the like) are not in node_modules and not seen;
// the device check list has the look at the built APK.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { prebuildAndroid, runOffline } from './android/prebuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = join(root, '.tmp', `android-prebuild-${process.pid}`);
const bin = (name) => join(root, 'node_modules', '.bin', name);

// Exactly these, each with its reason in the README's Android section.
const appPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
];
const mediaService = 'com.vornhaus.remotecontrolv2.media.MediaPlaybackService';
const localModules = {
  'app-media-session': 'com.vornhaus.remotecontrolv2.media.AppMediaSessionModule',
  'app-binary-messenger': 'com.vornhaus.remotecontrolv2.bridge.AppBinaryMessengerModule',
  'app-sockets': 'com.vornhaus.remotecontrolv2.sockets.AppSocketsModule',
};

/** The `<uses-permission>` entries of a manifest, with whether each is a removal marker. */
function usesPermissions(xml) {
  return [...xml.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1],
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** The Android project folders of every linked library, Expo modules and React Native ones. */
function librarySourceDirs() {
  const expoModules = JSON.parse(
    run(bin('expo-modules-autolinking'), ['resolve', '-p', 'android', '--json']),
  ).modules.flatMap((module) => module.projects.map((project) => project.sourceDir));
  const reactNative = Object.values(
    JSON.parse(
      run(bin('expo-modules-autolinking'), [
        'react-native-config',
        '--platform',
        'android',
        '--json',
      ]),
    ).dependencies,
  ).flatMap((dependency) => dependency.platforms?.android?.sourceDir ?? []);
  return [...new Set([...expoModules, ...reactNative])];
}

/** The permissions of the release build: the app's and the libraries' less the app's removals. */
function mergedPermissions(appManifest) {
  const own = usesPermissions(appManifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map(
    own.filter((p) => !p.removed).map((p) => [p.name, 'the generated manifest']),
  );
  for (const dir of librarySourceDirs()) {
    const path = join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    for (const { name, removed: marker } of usesPermissions(readFileSync(path, 'utf8'))) {
      if (!marker && !removed.has(name) && !merged.has(name)) merged.set(name, relative(root, dir));
    }
  }
  return merged;
}

const run = (command, args) => runOffline(scratch, command, args);

const failures = [];
const check = (ok, message) => {
  console.log(`${ok ? '✓' : '✗'} ${message}`);
  if (!ok) failures.push(message);
};

try {
  prebuildAndroid(root, scratch);

  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const merged = mergedPermissions(manifest);
  for (const permission of appPermissions) {
    check(merged.has(permission), `manifest asks for ${permission}`);
  }
  for (const [permission, from] of merged) {
    if (!appPermissions.includes(permission)) {
      check(false, `manifest asks for nothing else, but ${from} adds ${permission}`);
    }
  }
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  for (const permission of appPermissions) {
    const line = readme
      .split('\n')
      .find((text) => text.includes(`\`${permission.split('.').pop()}\``));
    check(line !== undefined, `the README gives the reason for ${permission}`);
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
