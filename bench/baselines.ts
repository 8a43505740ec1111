/**
 * The baseline projects the start benchmarks set the app beside: a bare Expo page and a minimal
 * Expo Router app, each with the one text box the measurements wait for, written inside the
 * checkout so that they resolve the very same packages.
 */
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');
/** The packages a baseline project takes from the checkout, at the checkout's versions. */
async function baselineDependencies(names: string[]): Promise<Record<string, string>> {
  const pkg = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.fromEntries(names.map((name) => [name, pkg.dependencies[name]!]));
}

/** A baseline project inside the checkout, so that it resolves the very same packages. */
async function writeProject(dir: string, files: Record<string, string>): Promise<void> {
  await rm(dir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(files)) {
    await mkdir(dirname(join(dir, name)), { recursive: true });
    await writeFile(join(dir, name), text);
  }
}

const baselineMetroConfig = [
  "const { getDefaultConfig } = require('expo/metro-config');",
  'const config = getDefaultConfig(__dirname);',
  `config.watchFolders = [${JSON.stringify(root)}];`,
  'module.exports = config;',
].join('\n');

// The one screen of both baselines: the text box the measurement waits for.
const emailScreen = [
  "import { TextInput, View } from 'react-native';",
  'function EmailScreen() {',
  '  return (<View style={{ flex: 1, padding: 16 }}><TextInput aria-label="E-mail" /></View>);',
  '}',
].join('\n');

/** A blank Expo app, as the blank template makes it: no router. */
export async function writeBareProject(dir: string): Promise<void> {
  const dependencies = await baselineDependencies([
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ]);
  await writeProject(dir, {
    'package.json': JSON.stringify({ name: 'bare', private: true, main: 'index.js', dependencies }),
    'app.json': JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { output: 'single' } } }),
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
    'metro.config.js': baselineMetroConfig,
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      emailScreen,
      'registerRootComponent(EmailScreen);',
    ].join('\n'),
  });
}

/**
 * The smallest Expo Router app, as the router's own template starts it: the router's entry, the
 * default root layout, one route with the text box. It is the part of the app's start that no
 * app of this kind can avoid.
 */
export async function writeRouterProject(dir: string): Promise<void> {
  const dependencies = await baselineDependencies([
    'expo',
    'expo-router',
    'expo-linking',
    'expo-constants',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    'react-native-screens',
    'react-native-safe-area-context',
    '@expo/metro-runtime',
  ]);
  await writeProject(dir, {
    'package.json': JSON.stringify({
      name: 'router',
      private: true,
      main: 'expo-router/entry',
      dependencies,
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'router',
        slug: 'router',
        scheme: 'router',
        web: { output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
    'metro.config.js': baselineMetroConfig,
    'app/index.tsx': [emailScreen, 'export default EmailScreen;'].join('\n'),
  });
}
