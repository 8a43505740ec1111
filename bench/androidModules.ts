/**
 * How many modules the Android bundle evaluates as it loads, beside the minimal Expo Router app's
 * bundle built the same way: from the entry, every module required at another's top level (not
 * from inside a function that runs later, as inlined requires are). Conditional branches are
 * counted as taken, so both figures are upper bounds of the same kind.
 * Run: npx tsx bench/androidModules.ts   (builds into .tmp/bench-android)
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import * as acorn from 'acorn';

import { writeRouterProject } from './baselines';
import { recordFigures } from './figures';

const root = join(__dirname, '..');
/**
 * Emptied at the start of each run, so no bundle of an earlier build can be read by mistake.
 */
const work = join(root, '.tmp', 'bench-android');

type Node = acorn.Node & Record<string, unknown>;
/**
 * A module as the bundle registers it. The factory's code names a dependency by its position in
 * this list, not by its id.
 */
interface Defined {
  readonly factory: Node & { params: { name: string }[]; body: { body: Node[] } };
  readonly dependencies: number[];
}

/**
 * Builds the project and returns its bundle as text. Bytecode is turned off because the parser
 * needs JavaScript source.
 */
function exportAndroid(projectRoot: string, outDir: string): string {
  // Temporary files go to a folder named after the output, so the two builds don't share them.
  const cache = `${outDir}-cache`;
  mkdirSync(cache, { recursive: true });
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'android', '--output-dir', outDir, '--no-bytecode', '--clear'],
    {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
      encoding: 'utf8',
    },
  );
  // A build ended by a signal has a null status and lands here too.
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}${result.stderr}`);
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(folder).find((name) => name.endsWith('.js'));
  if (bundle === undefined) throw new Error(`no bundle in ${folder}`);
  return readFileSync(join(folder, bundle), 'utf8');
}

const isCall = (node: Node, name: string): boolean =>
  node.type === 'CallExpression' &&
  (node.callee as Node).type === 'Identifier' &&
  (node.callee as Node).name === name;

/**
 * Finds child nodes by shape, any object with a string `type`, so no list of syntax kinds is
 * needed. Null entries, such as the holes of a sparse array, are passed over.
 */
function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child === 'object' && typeof (child as Node).type === 'string') {
        out.push(child as Node);
      }
    }
  }
  return out;
}

/** The dependencies a module's factory requires before it returns. */
function eagerDependencies(module: Defined): Set<number> {
  // Metro's factory parameters: global, require, importDefault, importAll, module, exports, map.
  const names = module.factory.params.map((p) => p.name);
  const requires = new Set([names[1], names[2], names[3]]);
  const map = names[6];
  const out = new Set<number>();
  const visit = (node: Node) => {
    // Code in a nested function is taken to run later, so its requires don't count.
    if (/Function|ClassBody/.test(node.type)) return;
    if (node.type === 'CallExpression' && requires.has((node.callee as Node).name as string)) {
      const [argument] = node.arguments as Node[];
      const object = argument?.object as Node | undefined;
      const property = argument?.property as Node | undefined;
      // Matches the form `require(map[1])`: with dependencies [12, 40] this adds module 40. A call
      // with another kind of argument adds nothing.
      if (object?.name === map && property?.type === 'Literal') {
        const dependency = module.dependencies[property.value as number];
        if (dependency !== undefined) out.add(dependency);
      }
    }
    // Goes on into matched calls as well, since a require can sit inside another call or a member
    // access.
    children(node).forEach(visit);
  };
  module.factory.body.body.forEach(visit);
  return out;
}

/**
 * Works in two passes: the walk collects the registered modules and the entry ids, then the loop
 * follows eager requires from those entries.
 */
export function modulesRunAtLoad(code: string): { run: number; defined: number } {
  const program = acorn.parse(code, { ecmaVersion: 'latest' }) as unknown as Node;
  const modules = new Map<number, Defined>();
  const entries: number[] = [];
  const visit = (node: Node) => {
    if (isCall(node, '__d')) {
      const [factory, id, dependencies] = node.arguments as Node[];
      if (factory?.type === 'FunctionExpression') {
        modules.set(id!.value as number, {
          factory: factory as Defined['factory'],
          dependencies: ((dependencies?.elements as Node[] | undefined) ?? []).map(
            (e) => e.value as number,
          ),
        });
        // The factory's body is left for eagerDependencies, so nothing inside it is taken for a
        // definition or an entry.
        return;
      }
    }
    if (isCall(node, '__r')) {
      const [id] = node.arguments as Node[];
      if (id?.type === 'Literal') entries.push(id.value as number);
    }
    children(node).forEach(visit);
  };
  visit(program);
  const run = new Set<number>();
  const pending = [...entries];
  // Order doesn't matter, as only the count is used. If 0 requires 1 and 2, and 2 requires 1, then
  // 1 is queued twice but counted once, giving 3. The same check ends circular requires.
  while (pending.length > 0) {
    const id = pending.pop()!;
    const module = modules.get(id);
    if (module === undefined || run.has(id)) continue;
    run.add(id);
    pending.push(...eagerDependencies(module));
  }
  return { run: run.size, defined: modules.size };
}

// Importing modulesRunAtLoad from elsewhere starts no build.
if (require.main === module) {
  void (async () => {
    rmSync(work, { recursive: true, force: true });
    const routerProject = join(root, '.tmp', 'bench-android-router');
    await writeRouterProject(routerProject);
    const app = modulesRunAtLoad(exportAndroid(root, join(work, 'app')));
    const router = modulesRunAtLoad(exportAndroid(routerProject, join(work, 'router')));
    const ratio = app.run / router.run;
    console.log(
      `Android modules run at load: app ${app.run} of ${app.defined}, minimal router page ` +
        `${router.run} of ${router.defined}: ${ratio.toFixed(2)}×`,
    );
    recordFigures('android-modules', [
      {
        name: 'Android: modules run when the bundle loads',
        value: `${app.run} of ${app.defined}`,
        baseline: `minimal router page ${router.run}: ${ratio.toFixed(2)}×`,
        goal: '≤ 1.2× router',
        met: ratio <= 1.2,
      },
    ]);
  })();
}
