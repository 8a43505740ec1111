const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      'dist/**',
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
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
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
