/**
 * Tab switches and the playlist page against the simulator: time from the tap to the screen
 * settled and the React commits it took (bench/interactions.bench.ts), run through the
 * end-to-end harness with its own build folder.
 * Run: npx tsx bench/interactions.ts   (BENCH_ROUNDS=n repeats, default 5)
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const child = spawn(
  process.execPath,
  [join(root, 'scripts', 'e2e.mjs'), '--config', join('bench', 'playwright.config.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_OUT_DIR: process.env.E2E_OUT_DIR ?? '.tmp/bench-interactions' },
  },
);
child.once('exit', (code, signal) => (process.exitCode = code ?? (signal ? 1 : 0)));
