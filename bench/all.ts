/**
 * Every start, size and interaction figure in one table, each beside its baseline from the same
 * run: runs bench/web-start.ts, bench/interactions.ts, bench/tracks.ts and bench/androidModules.ts
 * one after another (their own output as they go), then prints the figures they kept.
 * Run: npx tsx bench/all.ts [start samples]   (BENCH_ROUNDS=n for the interaction repeats)
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { formatFigures, keptFigures } from './figures';

const root = join(__dirname, '..');
rmSync(join(root, '.tmp', 'bench-figures'), { recursive: true, force: true });
const runs: [string, string[]][] = [
  ['web-start.ts', process.argv.slice(2)],
  ['interactions.ts', []],
  ['tracks.ts', []],
  ['androidModules.ts', []],
];
let failed = false;
for (const [script, args] of runs) {
  console.log(`\n=== bench/${script}`);
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  const { status } = spawnSync(tsx, [join(root, 'bench', script), ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (status !== 0) failed = true;
}
const kept = keptFigures();
console.log(`\nAll figures:\n${formatFigures(Object.values(kept).flat())}`);
if (failed) {
  console.error('A benchmark failed; its figures are missing above.');
  process.exitCode = 1;
}
