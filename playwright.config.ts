import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

// The system's chromium (Debian's package), never a browser downloaded by Playwright.
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// scripts/e2e.mjs serves the build once per worker (E2E_BASE_URLS): the simulator gives every
// page origin its own lane, so each worker takes the address of its parallel slot. Playwright
// loads this file in every worker with TEST_PARALLEL_INDEX set.
function baseURL(): string | undefined {
  const urls = (process.env.E2E_BASE_URLS ?? '').split(',').filter(Boolean);
  if (urls.length === 0) return process.env.E2E_BASE_URL;
  return urls[Number(process.env.TEST_PARALLEL_INDEX ?? 0) % urls.length];
}

const workers = Number(process.env.E2E_WORKERS) || undefined;

// The Expo development server that scripts/e2e.mjs starts beside the build (E2E_DEV_URL): the
// journeys tagged `@dev-server` run against it, on the phone, and nowhere else. Its one origin is
// one simulator lane, so they run one at a time: a second would reset the lane under the first.
const devServerUrl = process.env.E2E_DEV_URL;
const phone = { ...devices['Pixel 7'], browserName: 'chromium' as const, locale: 'ru-RU' };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // A run with its own build folder (E2E_OUT_DIR) also keeps its own results, since Playwright
  // empties its output folder when it starts.
  outputDir: process.env.E2E_OUT_DIR ? `${process.env.E2E_OUT_DIR}-results` : 'test-results',
  forbidOnly: !!process.env.CI,
  // On CI a test that fails once is run again and reported as flaky rather than failing the run:
  // the journeys run on real sockets and timers beside each other on a shared machine.
  retries: process.env.CI ? 1 : 0,
  // One lane per worker: never more workers than the harness served addresses for.
  workers,
  fullyParallel: true,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    [
      'json',
      {
        outputFile: process.env.E2E_OUT_DIR
          ? `${process.env.E2E_OUT_DIR}-results.json`
          : '.tmp/playwright-results.json',
      },
    ],
  ],
  use: {
    // scripts/e2e.mjs serves the web build and passes its address here.
    baseURL: baseURL(),
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Every test runs on the phone. A test tagged `@desktop` runs in a desktop window too, one
  // tagged `@desktop-only` there alone: `test('…', { tag: '@desktop' }, async (…) => …)`.
  projects: [
    {
      name: 'phone',
      grepInvert: /@desktop-only|@dev-server/,
      use: phone,
    },
    ...(devServerUrl
      ? [
          {
            name: 'dev-server',
            grep: /@dev-server/,
            workers: 1,
            use: { ...phone, baseURL: devServerUrl },
          },
        ]
      : []),
    {
      name: 'desktop',
      grep: /@desktop/,
      grepInvert: /@dev-server/,
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 1280, height: 800 },
        browserName: 'chromium',
        locale: 'ru-RU',
      },
    },
  ],
});
