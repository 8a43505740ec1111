const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { layers } = require('./layers.cjs');

// Code that must run unchanged in Node (tests, simulator, benchmarks) may not reach the UI or the phone.
const platformFreeImports = {
  patterns: [
    {
      group: [
        'react',
        'react/*',
        'react-dom',
        'react-dom/*',
        'react-native',
        'react-native/*',
        'react-native-*',
        '@react-native/*',
        '@react-native-community/*',
        'expo',
        'expo/*',
        'expo-*',
        '@expo/*',
        '@shopify/*',
      ],
      message: 'src/core and src/api are platform-free: no React, React Native or Expo.',
    },
    {
      group: ['@/platform', '@/platform/*', '@/shell', '@/shell/*'],
      message: 'src/core and src/api receive platform facilities as injected ports.',
    },
  ],
};

// The kit (src/ui) draws the app's buttons. A feature that fills a Pressable with the accent colour
// is drawing its own primary button (scripts/lint/kitButtons.cjs), and one that takes React Native's
// stock buttons skips the kit's disabled, focus and screen-reader handling. Rows, tiles, tabs and
// backdrops stay free to use Pressable.
const kitButtons = require('./scripts/lint/kitButtons.cjs');
const noStockButtons = {
  selector:
    "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name=/^(Button|TouchableOpacity|TouchableHighlight|TouchableNativeFeedback|TouchableWithoutFeedback)$/]",
  message:
    'Buttons come from src/ui (NextButton, SecondaryButton, ControlButton, SheetButton, RetryButton); a row or tile that is pressed as a whole uses Pressable.',
};

// One zone per folder of layers.cjs: it may not import a folder of a higher layer, nor, in an
// isolated layer, a sibling folder (a piece two features use moves down to a shared home).
function layerZones() {
  const folderOf = (layer) => layer.folders.map((f) => `./src/${f}`);
  const zones = [];
  layers.forEach((layer, rank) => {
    const above = layers.slice(rank + 1).flatMap(folderOf);
    for (const folder of layer.folders) {
      const siblings = layer.isolated ? folderOf(layer).filter((f) => f !== `./src/${folder}`) : [];
      const from = [...above, ...siblings];
      if (from.length === 0) continue;
      zones.push({
        target: `./src/${folder}`,
        from,
        message: `src/${folder} is in the ${layer.name} layer: imports run down the layers (layers.cjs).`,
      });
    }
  });
  zones.push({
    target: './src',
    from: './app',
    message: 'Route files import screens, not the other way.',
  });
  return zones;
}

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      // Separate end-to-end builds (E2E_OUT_DIR) and their results.
      'dist-*/**',
      'dist-*.json',
      '.expo/**',
      '.tmp/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'expo-env.d.ts',
    ],
  },
  expoConfig,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // tsc already rejects real redeclarations; this rule misfires on a const and a type sharing a name.
      '@typescript-eslint/no-redeclare': 'off',
      // tsc checks what a default import holds; this rule flags libraries meant to be used that way
      // (`fc.record` from fast-check).
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      // `@/` imports resolve through tsconfig's paths, so the cycle and layer rules see them.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    plugins: { kit: kitButtons },
    rules: {
      'kit/no-accent-pressable': 'error',
      'no-restricted-syntax': ['error', noStockButtons],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/api/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', platformFreeImports],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', 'scripts/**', 'simulator/**', 'bench/**', 'e2e/**', 'jest/**'],
    languageOptions: {
      globals: require('globals').node,
    },
  },
]);
