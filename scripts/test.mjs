// `npm test`: every check in order, stopping at the first that fails. The last line printed is
// the summed count of Jest and Playwright tests; a failing step without a test count (type check,
// the Android compile, lint, format, the Android bundle, or a runner that could not start) counts
// as one failure.
// Plain Node until the dependencies are in place: a fresh clone installs them first, and
// Chromium, tinyproxy and openssl are found (or installed where that is possible) before
// anything runs.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkNode, ensureDependencies, ensureTestPackages } from './setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const jestResults = join(root, '.tmp', 'jest-results.json');
const playwrightResults = join(root, '.tmp', 'playwright-results.json');

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function jestCount() {
  const r = readJson(jestResults);
  if (!r) return undefined;
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0),
    skipped: r.numPendingTests + r.numTodoTests,
    flaky: 0,
  };
}

function playwrightCount() {
  const stats = readJson(playwrightResults)?.stats;
  if (!stats) return undefined;
  // A journey that passed only on CI's second try counts as passed, and is named as flaky.
  return {
    passed: stats.expected + stats.flaky,
    failed: stats.unexpected,
    skipped: stats.skipped,
    flaky: stats.flaky,
  };
}

const steps = [
  { name: 'tsc', command: bin('tsc'), args: ['--noEmit', '-p', '.'] },
  // Early, so that a module that does not compile stops the run in its first minute.
  {
    name: 'android compile',
    command: process.execPath,
    args: [join(root, 'scripts', 'check-android.mjs')],
  },
  { name: 'eslint', command: bin('eslint'), args: ['.', '--max-warnings', '0'] },
  { name: 'prettier', command: bin('prettier'), args: ['--check', '.'] },
  {
    name: 'android prebuild',
    command: process.execPath,
    args: [join(root, 'scripts', 'check-android-prebuild.mjs')],
  },
  {
    name: 'jest',
    command: bin('jest'),
    args: ['--ci', '--json', `--outputFile=${jestResults}`],
    count: jestCount,
  },
  {
    name: 'android bundle',
    command: process.execPath,
    args: [join(root, 'scripts', 'export-android.mjs')],
  },
  {
    name: 'e2e',
    command: process.execPath,
    args: [join(root, 'scripts', 'e2e.mjs')],
    count: playwrightCount,
  },
];

function run(step, env) {
  return new Promise((resolveRun) => {
    const child = spawn(step.command, step.args, { cwd: root, stdio: 'inherit', env });
    child.once('error', (error) => {
      console.error(`${step.name}: ${error.message}`);
      resolveRun(1);
    });
    child.once('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}

checkNode();
ensureDependencies(root);
const chromium = ensureTestPackages();
if (!chromium) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium };

// Results of an earlier run must never be counted; Jest does not create the folder itself.
mkdirSync(join(root, '.tmp'), { recursive: true });
for (const path of [jestResults, playwrightResults]) rmSync(path, { force: true });

const total = { passed: 0, failed: 0, skipped: 0, flaky: 0 };
const timings = [];
let failedStep;
for (const step of steps) {
  console.log(`\n▶ ${step.name}`);
  const started = Date.now();
  const code = await run(step, env);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const count = step.count?.();
  if (count) {
    total.passed += count.passed;
    total.failed += count.failed;
    total.skipped += count.skipped;
    total.flaky += count.flaky;
  }
  timings.push(`${step.name} ${seconds}s${code === 0 ? '' : ' (failed)'}`);
  if (code !== 0) {
    if (!count || count.failed === 0) total.failed += 1;
    failedStep = step.name;
    break;
  }
}

console.log(`\n${timings.join(', ')}`);
if (failedStep) console.log(`Stopped: ${failedStep} failed.`);
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
const flaky = total.flaky > 0 ? `, ${total.flaky} flaky` : '';
console.log(`${total.passed} passed, ${total.failed} failed${skipped}${flaky}`);
process.exitCode = failedStep ? 1 : 0;
