// Counts the imports that cross a layer boundary of layers.cjs, from the import graph of src/ and
// app/: upward imports (against the layers), imports between folders of an isolated layer, and the
// downward traffic per boundary for comparison. `--files` lists every offending import.
// Usage: node scripts/import-layers.mjs [--files] [--no-tests]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { layers } = createRequire(import.meta.url)(join(root, 'layers.cjs'));
const listFiles = process.argv.includes('--files');
const noTests = process.argv.includes('--no-tests');

/**
 * Rank is the layer's position in layers.cjs, so an earlier layer is a lower one. A folder listed
 * under two layers keeps the later entry.
 */
const layerOf = new Map();
layers.forEach((layer, rank) => {
  for (const folder of layer.folders) layerOf.set(folder, { ...layer, rank });
});
const appLayer = layers.findIndex((l) => l.root === 'app');

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...walk(path));
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

// The folder a file belongs to: the first folder below src/, or app/ for route files.
function placeOf(path) {
  // Returns undefined for files that sit directly in src/: `src/index.ts` splits into two parts,
  // so there is no folder to name. A folder absent from layers.cjs still gets a place, but with an
  // undefined rank.
  const rel = relative(root, path).split(sep);
  if (rel[0] === 'app') return { folder: 'app', rank: appLayer, layer: 'app' };
  if (rel[0] !== 'src' || rel.length < 3) return undefined;
  const layer = layerOf.get(rel[1]);
  return { folder: rel[1], rank: layer?.rank, layer: layer?.name, isolated: layer?.isolated };
}

/**
 * Works on raw text, not a parse, and sees single-quoted specifiers only. matchAll throws without
 * the `g` flag.
 */
const importPattern = /(?:\bfrom\s+|\bimport\s+|\bjest\.mock\(\s*|\brequire\(\s*)'([^']+)'/g;

const files = [...walk(join(root, 'src')), ...walk(join(root, 'app'))].filter(
  (f) => !noTests || !/\.test\.tsx?$/.test(f),
);
const crossings = new Map();
const offending = [];
const unplaced = new Set();
for (const file of files) {
  const from = placeOf(file);
  if (!from) continue;
  if (from.rank === undefined) unplaced.add(from.folder);
  const text = readFileSync(file, 'utf8');
  for (const [, spec] of text.matchAll(importPattern)) {
    let target;
    // The dummy last segment `x` stands for a file inside the imported folder. `@/theme` becomes
    // src/theme/x, three parts, so placeOf reads the folder `theme`; without it the path has two
    // parts and the import would be dropped.
    if (spec.startsWith('@/')) target = join(root, 'src', spec.slice(2), 'x');
    else if (spec.startsWith('.')) target = resolve(dirname(file), spec, 'x');
    else continue;
    const to = placeOf(target);
    if (!to || to.folder === from.folder) continue;
    if (to.rank === undefined) unplaced.add(to.folder);
    // A higher rank on the imported side means upward: rank 1 importing rank 3 is `up`. Both ranks
    // must be known, so an import touching a folder with no layer counts as `down` and shows up
    // through `unplaced` instead.
    const up = from.rank !== undefined && to.rank !== undefined && to.rank > from.rank;
    const sideways = to.rank === from.rank && from.isolated;
    // `down` is also the remainder: imports between folders of one layer that is not isolated land
    // here.
    const kind = up ? 'up' : sideways ? 'across' : 'down';
    // The tab and the arrow are separators that the totals loop splits on again, so both places
    // must change together.
    const key = `${kind}\t${from.folder} -> ${to.folder}`;
    crossings.set(key, (crossings.get(key) ?? 0) + 1);
    if (kind !== 'down') offending.push(`${kind}\t${relative(root, file)}: ${spec}`);
  }
}

const totals = { up: 0, across: 0, down: 0 };
const byBoundary = new Map();
for (const [key, n] of crossings) {
  const [kind, pair] = key.split('\t');
  totals[kind] += n;
  const [a, b] = pair
    .split(' -> ')
    .map((f) => (f === 'app' ? 'app' : (layerOf.get(f)?.name ?? '?')));
  // Folder pairs collapse into layer pairs: two pairs with 3 and 2 imports between the same layers
  // give one line of 5. Folders without a layer appear as `?`.
  const boundary = `${kind}\t${a} -> ${b}`;
  byBoundary.set(boundary, (byBoundary.get(boundary) ?? 0) + n);
}
const sorted = (m) => [...m].sort((x, y) => x[0].localeCompare(y[0]) || y[1] - x[1]);
console.log('# imports per layer boundary (kind, from layer -> to layer, count)');
for (const [k, n] of sorted(byBoundary)) console.log(`${k}\t${n}`);
console.log('# against the layers, per folder pair');
for (const [k, n] of sorted(crossings)) if (!k.startsWith('down')) console.log(`${k}\t${n}`);
if (listFiles) {
  console.log('# each offending import');
  for (const line of offending.sort()) console.log(line);
}
if (unplaced.size) console.log(`# folders with no layer: ${[...unplaced].sort().join(', ')}`);
// The script only reports; crossings leave the exit code alone.
console.log(`total: up ${totals.up}, across ${totals.across}, down ${totals.down}`);
