/**
 * The gzipped weight of a production web build, by script and, from the source maps, by module
 * and package (each module's own minified code; a package's modules gzipped together).
 * Run on its own: npx tsx bench/bundleSize.ts <export folder>   (built with --source-maps)
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(__dirname, '..');

// Source map decoding, enough to attribute minified code to modules.
const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = VLQ.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The minified code of each source, concatenated in bundle order. */
function codeBySource(
  code: string,
  map: { sources: string[]; mappings: string },
): Map<string, string> {
  const byIndex = new Map<number, string[]>();
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const starts: { column: number; source: number | undefined }[] = [];
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0]!;
      if (values.length >= 4) {
        source += values[1]!;
        starts.push({ column, source });
      } else {
        starts.push({ column, source: undefined });
      }
      // The other fields (original line, column, name) are deltas of their own, not needed here.
    }
    starts.forEach((start, i) => {
      if (start.source === undefined) return;
      const end = starts[i + 1]?.column ?? line.length;
      const chunks = byIndex.get(start.source) ?? [];
      chunks.push(line.slice(start.column, end));
      byIndex.set(start.source, chunks);
    });
  });
  return new Map(
    [...byIndex].map(([index, chunks]) => [map.sources[index] ?? '?', chunks.join('')]),
  );
}

/** A source path as the checkout names it (Metro writes them relative to its server root). */
function tidy(source: string): string {
  const path = source.startsWith('/') ? relative(root, source) : source;
  return path.replace(/^(\.\.\/)+/, '');
}

/** The package a module comes from; the app's own files count as one. */
export function packageOf(path: string): string {
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return 'the app (app/, src/, assets/)';
  const [scope, name] = path.slice(at + 'node_modules/'.length).split('/');
  return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
}

async function jsFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await jsFiles(path)));
    else if (entry.name.endsWith('.js')) found.push(path);
  }
  return found;
}

export async function measureSize(outDir: string) {
  let raw = 0;
  let gzipped = 0;
  const modules: { name: string; gzipped: number; text: string; file: string }[] = [];
  // Each script's gzipped size by its address on the server.
  const files = new Map<string, number>();
  for (const file of await jsFiles(join(outDir, '_expo'))) {
    const code = await readFile(file, 'utf8');
    raw += Buffer.byteLength(code);
    const size = gzipSync(code).length;
    gzipped += size;
    const address = `/${relative(outDir, file)}`;
    files.set(address, size);
    const mapPath = `${file}.map`;
    const hasMap = await stat(mapPath).then(
      () => true,
      () => false,
    );
    if (!hasMap) continue;
    const map = JSON.parse(await readFile(mapPath, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    for (const [name, text] of codeBySource(code, map)) {
      modules.push({ name: tidy(name), text, gzipped: gzipSync(text).length, file: address });
    }
  }
  modules.sort((a, b) => b.gzipped - a.gzipped);
  /** Packages by weight, of the modules in the given scripts (all of them by default). */
  const packagesIn = (scripts?: ReadonlySet<string>) => {
    const packages = new Map<string, string[]>();
    for (const module of modules) {
      if (scripts && !scripts.has(module.file)) continue;
      const name = packageOf(module.name);
      packages.set(name, [...(packages.get(name) ?? []), module.text]);
    }
    return [...packages]
      .map(([name, texts]) => ({ name, gzipped: gzipSync(texts.join('\n')).length }))
      .sort((a, b) => b.gzipped - a.gzipped);
  };
  const byPackage = packagesIn();
  return {
    raw,
    gzipped,
    files,
    modules,
    byPackage,
    packagesIn,
    largest: modules.slice(0, 3),
    largestPackages: byPackage.slice(0, 3),
  };
}

if (require.main === module) {
  void (async () => {
    const size = await measureSize(process.argv[2] ?? join(root, 'dist'));
    console.log(`${(size.gzipped / 1024).toFixed(1)} KB gzipped in ${size.files.size} script(s)`);
    for (const [file, bytes] of size.files) {
      console.log(`\n${(bytes / 1024).toFixed(1).padStart(7)} KB  ${file}`);
      for (const pack of size.packagesIn(new Set([file])).slice(0, 25)) {
        console.log(`    ${(pack.gzipped / 1024).toFixed(1).padStart(7)} KB  ${pack.name}`);
      }
    }
  })();
}
