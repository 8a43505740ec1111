/**
 * The figures a benchmark stands by, each with the baseline it is set beside (measured in the same
 * run, or the fixed aim) and whether it meets its goal. Each benchmark prints its own and leaves
 * them in .tmp/bench-figures/<benchmark>.json, for bench/all.ts to put in one table.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Figure {
  readonly name: string;
  /** The figure as measured, with its unit. */
  readonly value: string;
  /** What it is set beside: a baseline of the same run, a first figure, or nothing. */
  readonly baseline: string;
  readonly goal: string;
  readonly met: boolean;
}

const folder = join(__dirname, '..', '.tmp', 'bench-figures');

export function formatFigures(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [f.name, f.value, f.baseline, f.goal, f.met ? 'yes' : 'NO']);
  const head = ['figure', 'measured', 'beside', 'goal', 'met'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
  const line = (cells: string[]) => `  ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' │ ')}`;
  return [line(head), line(widths.map((w) => '─'.repeat(w))), ...rows.map(line)].join('\n');
}

/** Prints the figures and keeps them for the summary. */
export function recordFigures(benchmark: string, figures: readonly Figure[]): void {
  console.log(`\nFigures (${benchmark}):\n${formatFigures(figures)}`);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${benchmark}.json`), JSON.stringify(figures, null, 2));
}

/** Every benchmark's figures kept so far, by benchmark. */
export function keptFigures(): Record<string, Figure[]> {
  let names: string[] = [];
  try {
    names = readdirSync(folder).filter((name) => name.endsWith('.json'));
  } catch {
    return {};
  }
  return Object.fromEntries(
    names.map((name) => [
      name.replace(/\.json$/, ''),
      JSON.parse(readFileSync(join(folder, name), 'utf8')) as Figure[],
    ]),
  );
}
