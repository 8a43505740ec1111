// Two projects: platform-free code runs on plain Node with real sockets; screens run under jest-expo.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

/** @type {import('jest').Config} */
module.exports = {
  // Jest's 5 s is too short for the tests on real sockets, files and processes when the machine is
  // busy; a test with fake timers finishes long before either limit.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      // The Node conditions make `ws` resolve to its server-capable build, not the browser stub.
      testEnvironmentOptions: { customExportConditions: ['node', 'node-addons'] },
      testMatch: ['<rootDir>/{src,simulator,bench,scripts,modules}/**/*.test.ts'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      transform: { '^.+\\.(mjs|[jt]sx?)$': 'babel-jest' },
      // @noble/ciphers ships only ES modules.
      transformIgnorePatterns: ['/node_modules/(?!@noble/)'],
      moduleNameMapper: { ...alias, '^expo/virtual/env$': '<rootDir>/jest/expoEnv.js' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{src,app}/**/*.test.tsx'],
      moduleNameMapper: { ...alias, '\\.svg$': '<rootDir>/jest/svgStub.js' },
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/android/environment.js',
      testMatch: ['<rootDir>/jest/android/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest/android/setup.ts'],
      // The preset's list, and @noble/ciphers, which ships only ES modules.
      transformIgnorePatterns: require('jest-expo/android/jest-preset').transformIgnorePatterns.map(
        (pattern) => pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@noble|'),
      ),
      moduleNameMapper: { ...alias, '\\.svg$': '<rootDir>/jest/svgStub.js' },
    },
  ],
};
