// The interaction benchmark runs through the end-to-end harness (scripts/e2e.mjs: build, simulator,
// web server) with the suite's own settings, on the phone alone and one page at a time.
import { defineConfig } from '@playwright/test';

import suite from '../playwright.config';

export default defineConfig({
  ...suite,
  testDir: '.',
  testMatch: '*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 300_000,
  reporter: [['list']],
  projects: suite.projects!.filter((project) => project.name === 'phone'),
  // A trace's snapshots walk the whole page in its own thread after each action, inside the
  // moments being timed.
  use: { ...suite.use, trace: 'off', screenshot: 'off' },
});
